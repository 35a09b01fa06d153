import type { Page } from '@playwright/test';
import { test, expect, signIn, type Backend } from './fixtures';

// The two lists that delete several records at once share one delete mode; each case runs on both.
const LISTS = [
  {
    title: '节能管理',
    list: '/api/api/bsDeviceOpertaionEfficient/listMicrofractureDeviceAccounting',
    remove: '/api/api/bsDeviceOpertaionEfficient/batchDelOpertaionEfficient',
    record: (id: string, name: string) => ({ id, deviceId: `D-${name}`, deviceName: name, deviceType: 1, modelType: 0 }),
  },
  {
    title: '设备自检',
    list: '/api/api/bsDeviceSelfcheck/listDeviceSelfcheck',
    remove: '/api/api/bsDeviceSelfcheck/batchDelDeviceSelfcheck',
    record: (id: string, name: string) => ({ id, deviceId: `D-${name}`, deviceName: name, state: 0, selfcheckTime: '2027-01-05T08:00:00.000' }),
  },
] as const;
type List = (typeof LISTS)[number];

const top = (page: Page) => page.locator('.screen-top');
const mark = (page: Page, name: string) => top(page).getByRole('checkbox', { name: `选择 ${name}` });
const selectAll = (page: Page) => top(page).getByRole('checkbox', { name: '全选' });
const names = (page: Page, list: List) => top(page).getByRole('list', { name: list.title }).getByRole('listitem');

/** Opens the list over the given records, in delete mode. */
async function openInDeleteMode(page: Page, backend: Backend, list: List, records: Array<[id: string, name: string]>) {
  const page1 = { code: 200, msg: '', data: { records: records.map(([id, name]) => list.record(id, name)), total: records.length, current: 1, size: 10 } };
  await backend.script(list.list, [{ body: JSON.stringify(page1), contentType: 'application/json' }]);
  await signIn(page);
  await page.getByRole('tablist', { name: '主菜单' }).getByRole('tab', { name: '发现' }).click();
  await page.getByRole('tabpanel', { name: '发现', exact: true }).getByRole('button', { name: list.title, exact: true }).click();
  await expect(names(page, list)).toHaveCount(records.length);
  await top(page).getByRole('button', { name: '更多' }).click();
  await top(page).getByRole('menuitem', { name: '删除' }).click();
  await expect(selectAll(page)).toBeVisible();
}

async function deleteTicked(page: Page, backend: Backend, list: List): Promise<unknown> {
  await backend.script(list.remove, [{ body: '{"code":200,"msg":"操作成功"}', contentType: 'application/json' }]);
  await top(page).getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  const [sent] = await backend.requests(list.remove);
  return JSON.parse(sent!.rawBody);
}

const THREE: Array<[string, string]> = [['X1', '1号'], ['X2', '2号'], ['X3', '3号']];

for (const list of LISTS) {
  test.describe(`delete mode of ${list.title}`, () => {
    test('"全选" over an empty list flips its own mark', async ({ page, backend }) => {
      await openInDeleteMode(page, backend, list, []);
      await expect(selectAll(page)).toHaveAttribute('aria-checked', 'false');
      await selectAll(page).click();
      await expect(selectAll(page)).toHaveAttribute('aria-checked', 'true');
      await selectAll(page).click();
      await expect(selectAll(page)).toHaveAttribute('aria-checked', 'false');
    });

    test('each record\'s own mark flips, also where two share an id; the delete takes both', async ({ page, backend }) => {
      await openInDeleteMode(page, backend, list, [['X1', '甲'], ['X1', '乙'], ['X2', '丙']]);
      await mark(page, '乙').click();
      await expect(mark(page, '乙')).toHaveAttribute('aria-checked', 'true');
      await expect(mark(page, '甲')).toHaveAttribute('aria-checked', 'false');
      expect(await deleteTicked(page, backend, list)).toEqual({ ids: ['X1'] });
      await expect(names(page, list)).toHaveText([/丙/]);
    });

    const orders: Array<{ name: string; taps: string[]; ids: string[] }> = [
      { name: 'marked 3号 then 1号', taps: ['3号', '1号'], ids: ['X3', 'X1'] },
      { name: '"全选", 2号 unmarked, "全选" again', taps: ['全选', '2号', '全选'], ids: ['X1', 'X3', 'X2'] },
    ];
    for (const order of orders) {
      test(`sends the ids in the order chosen: ${order.name}`, async ({ page, backend }) => {
        await openInDeleteMode(page, backend, list, THREE);
        for (const tap of order.taps) await (tap === '全选' ? selectAll(page) : mark(page, tap)).click();
        expect(await deleteTicked(page, backend, list)).toEqual({ ids: order.ids });
      });
    }
  });
}
