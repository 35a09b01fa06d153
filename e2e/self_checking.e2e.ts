import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';

const ADD = '/api/api/bsDeviceSelfcheck/addDeviceSelfcheck';
const UPDATE = '/api/api/bsDeviceSelfcheck/updateDeviceSelfcheck';
const DELETE = '/api/api/bsDeviceSelfcheck/batchDelDeviceSelfcheck';

const top = (page: Page) => page.locator('.screen-top');
const title = (page: Page) => top(page).locator('.app-bar');
const row = (page: Page, deviceId: string) => top(page).getByRole('list', { name: '设备自检' }).getByRole('button', { name: new RegExp(`设备编号：${deviceId}`) });

// the browser's clock reads Shanghai time, eight hours ahead of UTC all year
const SHANGHAI = 8 * 3600_000;
const shown = (d: Date) => `${new Date(d.getTime() + SHANGHAI).toISOString().slice(0, 16).replace('T', ' ')}:00`;

/** Picks the moment the phone's clock shows: the picker starts there. */
async function pickMoment(page: Page, at: Date) {
  await page.clock.setFixedTime(at);
  await top(page).getByRole('button', { name: /自检时间/ }).click();
  await page.locator('.adm-picker').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.adm-picker')).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: /自检时间/ })).toContainText(shown(at));
}

test('a self-check planned for two breakers, moved to another time and deleted', async ({ page, backend }) => {
  const inTwoDays = new Date(Math.floor((Date.now() + 2 * 24 * 3600_000) / 60_000) * 60_000);
  const inThreeDays = new Date(inTwoDays.getTime() + 24 * 3600_000 + 45 * 60_000);

  await signIn(page);
  await page.getByRole('tablist', { name: '主菜单' }).getByRole('tab', { name: '发现' }).click();
  await page.getByRole('tabpanel', { name: '发现' }).getByRole('button', { name: '设备自检' }).click();
  await expect(row(page, 'SHCB011')).toContainText('待自检');

  // plan it
  await top(page).getByRole('button', { name: '更多' }).click();
  await top(page).getByRole('menuitem', { name: '新增' }).click();
  await expect(title(page)).toContainText('新增自检');
  await pickMoment(page, inTwoDays);
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(title(page)).toContainText('设备选择');
  await top(page).getByRole('checkbox', { name: /SHCB012$/ }).check();
  await top(page).getByRole('checkbox', { name: /SHCB014$/ }).check();
  await top(page).getByRole('button', { name: '确定' }).click();

  await expect(title(page)).toContainText('设备自检');
  for (const code of ['SHCB012', 'SHCB014']) {
    await expect(row(page, code)).toContainText('待自检');
    await expect(row(page, code)).toContainText(shown(inTwoDays));
  }
  const added = (await backend.requests(ADD)).map((r) => JSON.parse(r.rawBody));
  expect(added).toEqual([
    { selfcheckTime: shown(inTwoDays), bsDevices: [expect.objectContaining({ deviceId: 'SHCB012' }), expect.objectContaining({ deviceId: 'SHCB014' })] },
  ]);

  // move one of them
  await row(page, 'SHCB012').click();
  await expect(title(page)).toContainText('设备自检详情');
  await expect(top(page).getByText(`自检时间：${shown(inTwoDays)}`)).toBeVisible();
  await top(page).getByRole('button', { name: '编辑' }).click();
  await expect(title(page)).toContainText('自检编辑');
  await pickMoment(page, inThreeDays);
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(title(page)).toContainText('设备自检');
  await expect(row(page, 'SHCB012')).toContainText(shown(inThreeDays));
  await expect(row(page, 'SHCB014')).toContainText(shown(inTwoDays));
  const updated = (await backend.requests(UPDATE)).map((r) => JSON.parse(r.rawBody));
  expect(updated).toEqual([expect.objectContaining({ deviceId: 'SHCB012', selfcheckTime: shown(inThreeDays).replace(' ', 'T') + '.000' })]);

  // delete both
  await top(page).getByRole('button', { name: '更多' }).click();
  await top(page).getByRole('menuitem', { name: '删除' }).click();
  await top(page).getByRole('checkbox', { name: '选择 奥体机房漏电总闸' }).click();
  await top(page).getByRole('checkbox', { name: '选择 临平厂区漏电开关' }).click();
  await top(page).getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(row(page, 'SHCB012')).toHaveCount(0);
  await expect(row(page, 'SHCB014')).toHaveCount(0);
  await expect(row(page, 'SHCB011')).toBeVisible();
  expect((await backend.requests(DELETE)).map((r) => JSON.parse(r.rawBody).ids.length)).toEqual([2]);
});
