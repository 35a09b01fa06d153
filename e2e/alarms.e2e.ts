import type { Page } from '@playwright/test';
import { test, expect, signIn, top, API } from './fixtures';
import { swipe } from './touch';

const HANDLING = `${API}/bsDeviceStatisticsAlarm/alarmHandling`;

const alarmTab = (page: Page, label: string) => top(page).getByRole('tab', { name: label, exact: true });
const firstRow = (page: Page, label: string) => top(page).getByRole('list', { name: label }).getByRole('button').first();
const detailLine = (page: Page, label: string) => top(page).getByRole('term').filter({ hasText: `${label}：` }).locator('xpath=..');

test('an alarm handled in its detail is found on the handled tab', async ({ page, backend }) => {
  await signIn(page);
  await page.getByRole('tablist', { name: '主菜单' }).getByRole('tab', { name: '发现' }).click();
  await page.getByRole('tabpanel', { name: '发现' }).getByRole('button', { name: '告警统计' }).click();
  await expect(alarmTab(page, '全部')).toHaveAttribute('aria-selected', 'true');

  await alarmTab(page, '未处理').click();
  await expect(firstRow(page, '未处理')).toContainText('未处理');
  const device = (await firstRow(page, '未处理').textContent())!.split('设备编号：')[1].replace(/[^A-Z0-9].*$/, '');
  await firstRow(page, '未处理').click();
  await expect(top(page).locator('.app-bar')).toContainText('告警详情');
  await expect(detailLine(page, '处理时间')).toHaveText('处理时间：-');
  const alarmTime = await detailLine(page, '告警时间').textContent();

  await top(page).getByRole('button', { name: '处理', exact: true }).click();
  await expect(page.getByText('处理成功')).toBeVisible();
  await expect(top(page).locator('.app-bar')).toContainText('告警统计');
  const sent = (await backend.requests(HANDLING)).map((r) => JSON.parse(r.rawBody));
  expect(sent).toEqual([expect.objectContaining({ deviceId: device, operationState: 2 })]);

  // The newest alarm handled is the newest of the handled tab.
  await alarmTab(page, '已处理').click();
  await expect(firstRow(page, '已处理')).toContainText(`设备编号：${device}`);
  await firstRow(page, '已处理').click();
  await expect(detailLine(page, '告警时间')).toHaveText(alarmTime!);
  await expect(detailLine(page, '状态')).toHaveText('状态：已处理');
  await expect(detailLine(page, '处理人')).toHaveText('处理人：王建国');
  await expect(detailLine(page, '处理时间')).toHaveText(/^处理时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
});

test('a sideways swipe of the pages changes the tab, as a tap on a label does', async ({ page, backend }) => {
  const LIST = '/api/api/bsDeviceStatisticsAlarm/listStatisticsAlarm';
  await signIn(page);
  await page.getByRole('tablist', { name: '主菜单' }).getByRole('tab', { name: '发现' }).click();
  await page.getByRole('tabpanel', { name: '发现' }).getByRole('button', { name: '告警统计' }).click();
  await expect(firstRow(page, '全部')).toBeVisible();
  const pages = top(page).getByRole('tabpanel', { name: '全部' });
  await expect.poll(async () => Math.round((await pages.boundingBox())?.x ?? -1)).toBe(0);
  const box = (await pages.boundingBox())!;
  const [right, left] = [{ x: box.x + 320, y: box.y + 120 }, { x: box.x + 40, y: box.y + 124 }];

  await swipe(page, right, left);
  await expect(alarmTab(page, '未处理')).toHaveAttribute('aria-selected', 'true');
  await expect(firstRow(page, '未处理')).toContainText('未处理');
  await swipe(page, left, right);
  await expect(alarmTab(page, '全部')).toHaveAttribute('aria-selected', 'true');
  await expect(firstRow(page, '全部')).toBeVisible();
  // each tab loads as it comes into view, and again when it comes back
  await expect.poll(async () => (await backend.requests(LIST)).map((r) => JSON.parse(r.rawBody).operationState)).toEqual([null, 0, null]);
});

