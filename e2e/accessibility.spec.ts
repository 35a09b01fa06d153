import type { Page } from '@playwright/test';
import { expectNoSeriousAxeFindings } from './axe';
import { details, openDetails } from './device_details_helpers';
import { test, expect, signIn } from './fixtures';

const top = (page: Page) => page.locator('.screen-top');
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
});
