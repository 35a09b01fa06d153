import type { Page } from '@playwright/test';
import { test, expect, signIn, top, API, toast, sentObjects, turnWheelTo } from './fixtures';

const ADD = `${API}/home/addDevice`;
const UPDATE = `${API}/bsDeviceCircuitbreaker/updateDeviceCircuitbreaker`;

const menuTab = (page: Page, caption: string) => page.getByRole('tablist', { name: '主菜单' }).getByRole('tab', { name: caption });
const field = (page: Page, label: string) => top(page).getByRole('textbox', { name: label, exact: true });
const row = (page: Page, label: string) => top(page).getByRole('button', { name: new RegExp(`^${label} `) });

/** Opens a pick row's bottom sheet, turns its wheel from the first label to `choice` and confirms. */
async function pick(page: Page, label: string, choice: string) {
  await row(page, label).click();
  const sheet = page.locator('.adm-picker');
  await expect(sheet).toBeVisible();
  await turnWheelTo(page, sheet, choice);
  await sheet.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(row(page, label)).toHaveAccessibleName(`${label} ${choice}`);
}

/** Signs in and opens the form over SHCB003 from the "编辑" tile of its detail screen. */
async function openEditForm(page: Page) {
  await signIn(page);
  await menuTab(page, '发现').click();
  await page.getByRole('tabpanel', { name: '发现', exact: true }).getByRole('button', { name: '微断设备', exact: true }).click();
  await top(page).getByRole('button', { name: /设备ID:SHCB003$/ }).click();
  await top(page).getByRole('region', { name: '设备操作' }).getByRole('button', { name: '编辑' }).click();
  await expect(field(page, '设备编码')).toHaveValue('SHCB003');
}

test.describe('device form', () => {
  test('registers a device through every row, the place from the map, and lists it first', async ({ page, backend }) => {
    await signIn(page);
    await page.getByRole('tabpanel', { name: '首页', exact: true }).getByRole('button', { name: '新增设备' }).click();
    await expect(top(page).getByRole('heading', { name: '新增设备', level: 1 })).toBeVisible();

    await field(page, '设备名称').fill('滨江新装漏电开关');
    await field(page, '设备编码').fill('SHCB100');
    await pick(page, '设备类型', '2P智能漏电断路器');
    await pick(page, '链接通道', '直接连接');
    await pick(page, '是否联网', '不联网');
    await expect(field(page, 'sim卡号')).toHaveCount(0);
    await pick(page, '网关设备', '滨江园区1号网关');
    await pick(page, '供电单位', '国网杭州供电公司高新分公司');

    await row(page, '安装位置').click();
    await expect(top(page).getByRole('heading', { name: '选择位置信息', level: 1 })).toBeVisible();
    const places = top(page).getByRole('list', { name: '位置列表' }).getByRole('button');
    await expect(places.nth(1)).toHaveText('江陵路地铁站浙江省杭州市滨江区江南大道与江陵路交叉口');
    await places.nth(1).click();
    await expect(top(page).getByRole('heading', { name: '新增设备', level: 1 })).toBeVisible();
    await expect(row(page, '安装位置')).toHaveAccessibleName('安装位置 江陵路地铁站');

    await field(page, '联系人').fill('王建国');
    await field(page, '联系电话').fill('13816620583');
    await field(page, '详细地址').fill('江南大道与江陵路交叉口');
    await page.screenshot({ path: test.info().outputPath('filled.png') });
    await top(page).getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(page.getByRole('tabpanel', { name: '首页', exact: true })).toBeVisible();

    const sent = await sentObjects(backend, ADD);
    expect(sent).toHaveLength(1);
    expect(Object.keys(sent[0]!)).toEqual([
      'deviceName', 'deviceId', 'deviceType', 'deviceChannel', 'gatewayId', 'supplyUnit', 'installSite', 'latitude', 'longitude',
      'isNetwork', 'sim', 'imei', 'province', 'city', 'contact', 'phone', 'detailedAddress',
    ]);
    expect(sent[0]).toMatchObject({
      deviceName: '滨江新装漏电开关', deviceId: 'SHCB100', deviceType: 5, deviceChannel: 0, gatewayId: 'SHGW001', installSite: '江陵路地铁站',
      isNetwork: 0, sim: '', imei: '', province: '浙江省', city: '杭州市', contact: '王建国', phone: '13816620583', detailedAddress: '江南大道与江陵路交叉口',
    });
    expect(sent[0]!.latitude).toBeCloseTo(30.21, 1);
    expect(sent[0]!.longitude).toBeCloseTo(120.21, 1);
    expect(typeof sent[0]!.supplyUnit).toBe('string');

    await menuTab(page, '发现').click();
    await page.getByRole('tabpanel', { name: '发现', exact: true }).getByRole('button', { name: '微断设备', exact: true }).click();
    const first = top(page).getByRole('list', { name: '微断设备' }).getByRole('listitem').first();
    await expect(first).toContainText('滨江新装漏电开关');
    await expect(first).toContainText('设备ID:SHCB100');
    await expect(first).toContainText('设备安装位置:江陵路地铁站');
  });

  test('edits a device from its "编辑" tile: the record filled in, the code fixed, the change saved', async ({ page, backend }) => {
    await signIn(page);
    await menuTab(page, '发现').click();
    await page.getByRole('tabpanel', { name: '发现', exact: true }).getByRole('button', { name: '微断设备', exact: true }).click();
    const listRow = top(page).getByRole('button', { name: /设备ID:SHCB003$/ });
    await listRow.click();
    await top(page).getByRole('region', { name: '设备操作' }).getByRole('button', { name: '编辑' }).click();
    await expect(top(page).getByRole('heading', { name: '编辑设备', level: 1 })).toBeVisible();

    await expect(field(page, '设备名称')).toHaveValue('武林写字楼空调回路');
    await expect(field(page, '设备编码')).toHaveValue('SHCB003');
    await expect(field(page, '设备编码')).toBeDisabled();
    await expect(row(page, '设备类型')).toHaveAccessibleName('设备类型 3P智能断路器');
    await expect(row(page, '是否联网')).toHaveAccessibleName('是否联网 联网');
    await expect(field(page, 'sim卡号')).not.toHaveValue('');
    await expect(row(page, '供电单位')).toHaveAccessibleName('供电单位 国网杭州供电公司城区分公司');
    await expect(field(page, '联系人')).toHaveValue('李明');
    const loaded = { channel: await row(page, '链接通道').getAttribute('aria-label'), site: await row(page, '安装位置').getAttribute('aria-label') };
    expect(loaded.channel).not.toBe('链接通道 请选择');
    expect(loaded.site).not.toBe('安装位置 请选择');
    await page.screenshot({ path: test.info().outputPath('edit.png') });

    await field(page, '设备名称').fill('武林写字楼空调回路（改）');
    await field(page, '联系人').fill('周涛');
    await top(page).getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(top(page).getByRole('heading', { name: '设备详情', level: 1 })).toBeVisible();

    const sent = await sentObjects(backend, UPDATE);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ deviceName: '武林写字楼空调回路（改）', deviceId: 'SHCB003', deviceType: 3, isNetwork: 1, contact: '周涛', phone: '13917735126' });
    expect(await sentObjects(backend, ADD)).toHaveLength(0);

    // the record reads back as changed once the detail screen is opened again
    await top(page).getByRole('button', { name: '返回' }).click();
    await listRow.click();
    await expect(top(page).getByRole('region', { name: '设备信息' })).toContainText('设备名称：武林写字楼空调回路（改）');
  });

  test('the two dialogs of a refused save both leave when the back button is pressed twice at once', async ({ page, backend }) => {
    await backend.script(UPDATE, [{ body: JSON.stringify({ code: 500, msg: '设备编码重复' }) }]);
    await openEditForm(page);

    // both presses land the moment the second dialog is in the page, while both are still opening
    const pressed = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const observer = new MutationObserver(() => {
            const open = document.querySelectorAll('.adm-center-popup-wrap').length;
            if (open < 2) return;
            observer.disconnect();
            for (let press = 0; press < 2; press += 1) window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
            resolve(open);
          });
          observer.observe(document.body, { childList: true, subtree: true });
        }),
    );
    await top(page).getByRole('button', { name: '确认' }).click();
    expect(await pressed).toBe(2);
    const dialogs = page.locator('.adm-center-popup-wrap');
    await expect(dialogs).toHaveCount(0);
    await expect(page.locator('.adm-mask')).toHaveCount(0);
    // nothing is left over the form: its back arrow answers a tap
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page).getByRole('heading', { name: '设备详情', level: 1 })).toBeVisible();
  });

  // A save refused with code 500: the central dialog opens first and the form's own on top of it.
  const refusedSaves: Array<{ name: string; path: string; open: (page: Page) => Promise<void> }> = [
    {
      name: 'a new device',
      path: ADD,
      open: async (page) => {
        await signIn(page);
        await page.getByRole('tabpanel', { name: '首页', exact: true }).getByRole('button', { name: '新增设备' }).click();
        await field(page, '设备名称').fill('滨江新装漏电开关');
        await field(page, '设备编码').fill('SHCB101');
        await pick(page, '设备类型', '1P智能断路器');
        await pick(page, '供电单位', '国网杭州供电公司高新分公司');
        await row(page, '安装位置').click();
        await top(page).getByRole('list', { name: '位置列表' }).getByRole('button').nth(1).click();
        await field(page, 'sim卡号').fill('1440000000001');
        await field(page, 'imei号').fill('860000000000001');
      },
    },
    {
      name: 'a change',
      path: UPDATE,
      open: openEditForm,
    },
  ];
  for (const save of refusedSaves) {
    test(`${save.name} refused with code 500: the form's dialog stands over the central one`, async ({ page, backend }) => {
      await save.open(page);
      await backend.script(save.path, [{ body: '{"code":500,"msg":"服务器开小差了"}', contentType: 'application/json' }]);
      await top(page).getByRole('button', { name: '确认' }).click();
      const dialogs = page.getByRole('dialog', { name: '服务器开小差了' });
      await expect(dialogs).toHaveCount(2);
      // opened in turn: the central one (确定 only) first, the form's (取消, 确定) after it
      await expect(dialogs.nth(0).getByRole('button')).toHaveText(['确定']);
      await expect(dialogs.nth(1).getByRole('button')).toHaveText(['取消', '确定']);
      const box = (await dialogs.nth(1).boundingBox())!;
      const hit = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="dialog"]')?.querySelectorAll('button').length,
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
      expect(hit).toBe(2);
      await page.screenshot({ path: test.info().outputPath('refused.png') });
      await dialogs.nth(1).getByRole('button', { name: '取消' }).click();
      await expect(dialogs).toHaveCount(1);
      await dialogs.getByRole('button', { name: '确定' }).click();
      await expect(dialogs).toHaveCount(0);
      await expect(top(page).getByRole('button', { name: '确认' })).toBeVisible();
    });
  }
});
