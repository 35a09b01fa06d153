import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn, top, API, sentObjects } from './fixtures';

const ADD = `${API}/bsDeviceOpertaionEfficient/addOpertaionEfficient`;
const UPDATE = `${API}/bsDeviceOpertaionEfficient/updateOpertaionEfficient`;
const DELETE = `${API}/bsDeviceOpertaionEfficient/batchDelOpertaionEfficient`;

const titled = (page: Page, title: string) => expect(top(page).getByRole('heading', { name: title, level: 1 })).toBeVisible();
const rows = (page: Page) => top(page).getByRole('list', { name: '节能管理' }).getByRole('listitem');
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
const panel = (page: Page) => top(page).getByRole('tabpanel');

/** Confirms a bottom sheet once its opening slide lets it take taps. */
async function confirmSheet(page: Page): Promise<void> {
  const sheet = page.locator('.adm-popup-body').filter({ has: page.locator('.adm-picker') });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
}

async function typeFlow(field: Locator, value: string): Promise<void> {
  await field.click();
  await field.pressSequentially(value);
}

test('a schedule for two breakers: created, found in the list, changed and deleted', async ({ page, backend }) => {
  await signIn(page);
  const tabs = page.getByRole('tablist', { name: '主菜单' });
  await expect(tabs.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await tabs.getByRole('tab', { name: '发现' }).click();
  await page.getByRole('tabpanel', { name: '发现', exact: true }).getByRole('button', { name: '节能管理', exact: true }).click();
  await expect(rows(page)).toHaveCount(4);

  // create: the form's flow tab, then the chooser with two breakers
  await top(page).getByRole('button', { name: '更多' }).click();
  await top(page).getByRole('menuitem', { name: '新增' }).click();
  await titled(page, '节能管理');
  await top(page).getByRole('tab', { name: '流量分合闸' }).click();
  const [opening, closing] = [panel(page).getByRole('textbox', { name: '流量值' }).nth(0), panel(page).getByRole('textbox', { name: '流量值' }).nth(1)];
  await typeFlow(opening, '9a0.5');
  await typeFlow(closing, '15');
  await expect(opening).toHaveValue('90.5');
  await panel(page).getByRole('button', { name: '保存' }).click();
  await titled(page, '设备选择');
  await top(page).getByRole('checkbox', { name: /设备编码：SHCB014$/ }).check();
  await top(page).getByRole('checkbox', { name: /设备编码：SHCB015$/ }).check();
  await top(page).getByRole('button', { name: '确定' }).click();

  // back on the list, which shows the new schedule on both breakers
  await titled(page, '节能管理');
  await expect(top(page).getByRole('tablist')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(6);
  for (const name of ['临平厂区漏电开关', '杭州滨江分部总闸']) await expect(row(page, name)).toContainText('流量分合闸');
  const [added] = await sentObjects(backend, ADD);
  expect(Object.keys(added!)).toEqual(['modelType', 'flowOpenValue', 'flowClosValue', 'bsDevices']);
  expect((added!.bsDevices as { deviceId: string }[]).map((d) => d.deviceId)).toEqual(['SHCB014', 'SHCB015']);

  // change one of them: detail, edit overview, the form in change mode on its third tab
  await row(page, '临平厂区漏电开关').getByRole('button').click();
  await titled(page, '节能详情');
  await expect(top(page).getByText('分闸：')).toBeVisible();
  await expect(top(page).locator('dl')).toContainText('分闸：流量 90.5');
  await top(page).getByRole('button', { name: '编辑' }).click();
  await titled(page, '节能编辑');
  await expect(top(page)).toContainText('SHCB014');
  await top(page).getByRole('button', { name: '下一步' }).click();
  await titled(page, '节能管理');
  await top(page).getByRole('tab', { name: '流量分定期合' }).click();
  await typeFlow(panel(page).getByRole('textbox', { name: '流量值' }), '66');
  await panel(page).getByRole('button', { name: /^周期/ }).click();
  await confirmSheet(page);
  await expect(panel(page).getByRole('button', { name: /^周期/ })).toHaveAccessibleName('周期 每天');
  await panel(page).getByRole('button', { name: /^时间/ }).click();
  await confirmSheet(page);
  await expect(panel(page).getByRole('button', { name: /^时间/ })).not.toHaveAccessibleName('时间 请选择');
  await panel(page).getByRole('button', { name: '保存' }).click();
  await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).click();

  // the form, the overview and the detail close; the list has reloaded with the new mode
  await titled(page, '节能管理');
  await expect(top(page).getByRole('tablist')).toHaveCount(0);
  await expect(row(page, '临平厂区漏电开关')).toContainText('流量分定时合');
  await expect(row(page, '杭州滨江分部总闸')).toContainText('流量分合闸');
  const [changed] = await sentObjects(backend, UPDATE);
  expect(changed).toMatchObject({ deviceId: 'SHCB014', modelType: 2, flowOpenValue: '66', closingTimeType: 0 });
  expect(changed!.closingTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00\.000$/);

  // delete both in the delete mode
  await top(page).getByRole('button', { name: '更多' }).click();
  await top(page).getByRole('menuitem', { name: '删除' }).click();
  await top(page).getByRole('checkbox', { name: '选择 临平厂区漏电开关' }).click();
  await top(page).getByRole('checkbox', { name: '选择 杭州滨江分部总闸' }).click();
  await top(page).getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.locator('.adm-toast-main', { hasText: '删除成功' })).toBeVisible();
  await expect(rows(page)).toHaveCount(4);
  await expect(row(page, '临平厂区漏电开关')).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: '取消' })).toBeVisible();
  const ids = (await sentObjects(backend, DELETE))[0]!.ids as string[];
  expect(ids).toHaveLength(2);
});

// An absent flow value reads as "0" only at the closing end of a flow-then-timed schedule.
const LIST = `${API}/bsDeviceOpertaionEfficient/listMicrofractureDeviceAccounting`;
const DETAIL = `${API}/bsDeviceOpertaionEfficient/selectOpertaionEfficient`;
const withoutFlow = { breakTimeType: 0, breakTime: '2027-01-02 22:00:00', closingTimeType: 1, closingTime: '2027-01-03 06:30:00' };
const absentFlows: Array<{ name: string; modelType: number; lines: string[] }> = [
  { name: 'a flow-then-timed schedule: its opening by flow, its closing by time', modelType: 2, lines: ['分闸：流量 ', '合闸：2027-01-03 06:30:00'] },
  { name: 'another mode code: both ends by flow', modelType: 4, lines: ['分闸：流量 ', '合闸：流量 '] },
];
for (const schedule of absentFlows) {
  test(`a schedule without flow values, ${schedule.name}`, async ({ page, backend }) => {
    const record = { id: 'E9', deviceId: 'SHCB099', deviceName: '无流量计划', deviceType: 1, modelType: schedule.modelType, ...withoutFlow };
    const reply = (data: unknown) => [{ body: JSON.stringify({ code: 200, msg: '', data }), contentType: 'application/json' }];
    await backend.script(LIST, reply({ records: [record], total: 1, current: 1, size: 10 }));
    await backend.script(DETAIL, reply(record));
    await signIn(page);
    await page.getByRole('tablist', { name: '主菜单' }).getByRole('tab', { name: '发现' }).click();
    await page.getByRole('tabpanel', { name: '发现', exact: true }).getByRole('button', { name: '节能管理', exact: true }).click();
    await row(page, '无流量计划').getByRole('button').click();
    await titled(page, '节能详情');
    const lines = top(page).locator('dl');
    await expect(lines).toContainText('设备编码：SHCB099');
    for (const line of schedule.lines) await expect(lines).toContainText(line);
    // nothing stands for an absent value as "0"
    await expect(lines).not.toContainText('流量 0');
  });
}

