import type { Page } from '@playwright/test';
import { expectNoSeriousAxeFindings } from './axe';
import { details, openDetails } from './device_details_helpers';
import { test, expect, signIn, top } from './fixtures';

const menuTab = (page: Page, caption: string) => page.getByRole('tablist', { name: '主菜单' }).getByRole('tab', { name: caption });
const tabPage = (page: Page, caption: string) => page.getByRole('tabpanel', { name: caption, exact: true });

/** Each screen once it has come to rest (slid in, loaded). */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
  await page.waitForTimeout(300);
}

test.describe('a screen reader can name what each screen shows', () => {
  test('sign-in and agreement', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByLabel('用户名')).toBeVisible();
    await settled(page);
    await expectNoSeriousAxeFindings(page, 'the sign-in screen');

    await page.getByRole('button', { name: '《用户协议》' }).click();
    await expect(page.getByTestId('privacy-text')).toBeVisible();
    await settled(page);
    await expectNoSeriousAxeFindings(page, 'the agreement page');
  });

  test('the main frame: home, find and mine tabs', async ({ page }) => {
    await signIn(page);
    await expect(menuTab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await expect(tabPage(page, '首页').getByRole('region').first()).toBeVisible();
    await settled(page);
    await expectNoSeriousAxeFindings(page, 'the home tab');
    for (const tab of ['发现', '我的']) {
      await menuTab(page, tab).click();
      await expect(menuTab(page, tab)).toHaveAttribute('aria-selected', 'true');
      await settled(page);
      await expectNoSeriousAxeFindings(page, `the ${tab} tab`);
    }
  });

  test('a device list and its picker', async ({ page }) => {
    await signIn(page);
    await menuTab(page, '发现').click();
    await tabPage(page, '发现').getByRole('button', { name: '微断设备', exact: true }).click();
    await expect(top(page).getByRole('listitem').first()).toBeVisible();
    await settled(page);
    await expectNoSeriousAxeFindings(page, 'the device list');

    await top(page).getByRole('button', { name: /^按设备类型筛选/ }).click();
    await expect(page.getByRole('dialog', { name: '请选择' }).locator('.adm-picker')).toBeVisible();
    await settled(page);
    await expectNoSeriousAxeFindings(page, 'the kind picker');
  });

  test('a device detail and its question dialog', async ({ page, backend }) => {
    await openDetails(page, backend, 'SHCB002');
    await settled(page);
    await expectNoSeriousAxeFindings(page, 'the device detail');

    await details(page).getByRole('button', { name: '召测' }).click();
    await expect(page.getByRole('dialog')).toContainText('确定召测吗？');
    await settled(page);
    await expectNoSeriousAxeFindings(page, 'the call-up question');
  });

  test('the alarms and an alarm detail', async ({ page }) => {
    await signIn(page);
    await menuTab(page, '发现').click();
    await tabPage(page, '发现').getByRole('button', { name: '告警统计' }).click();
    const firstRow = top(page).getByRole('list').first().getByRole('button').first();
    await expect(firstRow).toBeVisible();
    await settled(page);
    await expectNoSeriousAxeFindings(page, 'the alarm list');

    await firstRow.click();
    await expect(top(page).locator('.app-bar')).toContainText('告警详情');
    await settled(page);
    await expectNoSeriousAxeFindings(page, 'the alarm detail');
  });

  // The find tab's entries: each screen once it has loaded.
  for (const [tile, title] of [
    ['节能管理', '节能管理'],
    ['设备自检', '设备自检'],
    ['设备升级', '设备升级'],
    ['微断流量统计', '微端流量统计'],
  ] as const) {
    test(`the find tab's ${tile}`, async ({ page }) => {
      await signIn(page);
      await menuTab(page, '发现').click();
      await tabPage(page, '发现').getByRole('button', { name: tile, exact: true }).click();
      await expect(top(page).getByRole('heading', { name: title, level: 1 })).toBeVisible();
      await expect(top(page).getByTestId('loading-cover')).toHaveCount(0);
      await settled(page);
      await expectNoSeriousAxeFindings(page, `the ${title} screen`);
    });
  }

  test('the device form and its place picker', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: '新增设备' }).click();
    await expect(top(page).getByRole('heading', { name: '新增设备', level: 1 })).toBeVisible();
    await settled(page);
    await expectNoSeriousAxeFindings(page, 'the device form');

    await top(page).getByRole('button', { name: /^安装位置/ }).click();
    await expect(top(page).getByRole('heading', { name: '选择位置信息', level: 1 })).toBeVisible();
    await expect(top(page).getByTestId('map-mask')).toHaveCount(0);
    await settled(page);
    await expectNoSeriousAxeFindings(page, 'the location picker');
  });

  // A breaker's grid tiles, its value tiles and its place: each screen they open.
  for (const [name, open, title] of [
    ['the threshold form', (p: Page) => details(p).getByRole('region', { name: '设备操作' }).getByRole('button', { name: '阀值配置' }), '阀值设置'],
    ['the energy-saving mode', (p: Page) => details(p).getByRole('region', { name: '设备操作' }).getByRole('button', { name: '节能模式' }), null],
    ['the electricity page', (p: Page) => details(p).getByRole('region', { name: '设备操作' }).getByRole('button', { name: '电量设置' }), '电量设置'],
    ['a history chart', (p: Page) => details(p).getByRole('region', { name: '设备详情' }).getByRole('button', { name: '温度' }), null],
    ['the driving map', (p: Page) => details(p).getByRole('region', { name: '设备信息' }).getByRole('button', { name: '导航' }), '导航'],
  ] as const) {
    test(`${name} of a breaker`, async ({ page, backend }) => {
      await openDetails(page, backend, 'SHCB002');
      await open(page).click();
      if (title) await expect(top(page).getByRole('heading', { name: title, level: 1 })).toBeVisible();
      else await expect(top(page).getByRole('heading', { name: '设备详情', level: 1 })).toHaveCount(0);
      await expect(top(page).getByTestId('loading-cover')).toHaveCount(0);
      await settled(page);
      await expectNoSeriousAxeFindings(page, name);
    });
  }
});
