import type { Page } from '@playwright/test';
import { test, expect, signIn, API } from './fixtures';

const STATISTICS = `${API}/home/energyConsumptionAlarmStatistics`;

const menuTab = (page: Page, caption: string) => page.getByRole('tablist', { name: '主菜单' }).getByRole('tab', { name: caption });
const tabPage = (page: Page, caption: string) => page.getByRole('tabpanel', { name: caption, exact: true });

async function signedIn(page: Page): Promise<void> {
  await signIn(page);
  await expect(menuTab(page, '首页')).toHaveAttribute('aria-selected', 'true');
}

test.describe('main frame', () => {
  test('opens on the home tab and shows each tab page on its tap', async ({ page }) => {
    await signedIn(page);
    const icons = page.getByRole('tablist', { name: '主菜单' }).locator('img');
    await expect(icons.nth(0)).toHaveAttribute('src', /home_selected/);
    await expect(icons.nth(1)).not.toHaveAttribute('src', /_selected/);
    await expect(icons.nth(2)).not.toHaveAttribute('src', /_selected/);

    const home = tabPage(page, '首页');
    for (const caption of ['召测', '开合闸', '抄表', '新增设备']) {
      await expect(home.getByRole('button', { name: caption })).toBeVisible();
    }

    await menuTab(page, '发现').click();
    await expect(menuTab(page, '发现')).toHaveAttribute('aria-selected', 'true');
    await expect(icons.nth(1)).toHaveAttribute('src', /find_selected/);
    const find = tabPage(page, '发现');
    await expect(find.getByRole('region', { name: '设备管理' })).toHaveCount(2);
    for (const caption of ['微断设备', '接地电阻', '节能管理', '设备自检', '设备升级', '告警统计', '微断流量统计']) {
      await expect(find.getByRole('button', { name: caption })).toBeVisible();
    }
    await expect(home.getByRole('button', { name: '召测' })).toBeHidden();

    await menuTab(page, '我的').click();
    const mine = tabPage(page, '我的');
    await expect(mine.getByRole('button', { name: '退出登录' })).toBeVisible();
    await expect(mine.getByTestId('mine-version')).toHaveText(/^V\d+\.\d+\.\d+/);
    // the phone on record is shown with its middle four digits masked
    await expect(mine.getByTestId('mine-user-line')).toHaveText(/\d{3}\*{4}\d{4}$/);
    await expect(mine.getByTestId('mine-user-name')).not.toBeEmpty();
  });

  test('keeps each tab as it was left, and loads the statistics only once', async ({ page, backend }) => {
    await signedIn(page);
    const body = page.getByTestId('home-body');
    // all four periods load as soon as the frame is there
    const periods = async () => (await backend.requests(STATISTICS)).map((r) => JSON.parse(r.rawBody).fullTime).sort((a, b) => a - b);
    await expect.poll(periods).toEqual([0, 1, 7, 30]);

    await page.getByRole('tab', { name: '近7日' }).click();
    await body.evaluate((el) => el.scrollTo(0, 60));
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    const scrolled = await body.evaluate((el) => el.scrollTop);
    const barOpacity = await page.getByTestId('home-top-bar').evaluate((el) => getComputedStyle(el).opacity);

    await menuTab(page, '我的').click();
    await expect(tabPage(page, '我的').getByTestId('mine-version')).toHaveText(/^V\d/);
    await menuTab(page, '发现').click();
    await menuTab(page, '首页').click();

    await expect(page.getByRole('tab', { name: '近7日' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: '近7日' })).toBeVisible();
    expect(await body.evaluate((el) => el.scrollTop)).toBe(scrolled);
    expect(await page.getByTestId('home-top-bar').evaluate((el) => getComputedStyle(el).opacity)).toBe(barOpacity);
    expect(await periods()).toEqual([0, 1, 7, 30]);
  });

  test('an entry opens its screen over the frame, and coming back finds the frame as it was', async ({ page }) => {
    await signedIn(page);
    await page.getByRole('tab', { name: '近30日' }).click();
    await tabPage(page, '首页').getByRole('button', { name: '开合闸' }).click();
    await expect(page.getByRole('heading', { name: '开合闸' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '开合闸' })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '近30日' })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('sign-out', () => {
  test('replaces the main frame with the sign-in screen and forgets the sign-in', async ({ page }) => {
    await signedIn(page);
    await menuTab(page, '我的').click();
    await page.getByRole('button', { name: '退出登录' }).click();

    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    await expect(page.getByTestId('index-page')).toHaveCount(0);
    await expect(page.locator('.screen')).toHaveCount(1);

    // the next start finds no stored sign-in
    await page.reload();
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    await expect(page.getByTestId('index-page')).toHaveCount(0);
  });

  test('a new sign-in after signing out works with the new token only', async ({ page, backend }) => {
    await signedIn(page);
    await menuTab(page, '我的').click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();

    await page.getByLabel('用户名').fill('demo');
    await page.getByLabel('密码').fill('ampello-demo');
    await page.getByRole('checkbox', { name: '同意用户协议' }).click();
    await page.getByRole('button', { name: '登录' }).click();
    await expect(menuTab(page, '首页')).toHaveAttribute('aria-selected', 'true');

    // the second sign-in went out without the first session's token
    const logins = await backend.requests('/api/sys/login');
    expect(logins).toHaveLength(2);
    expect(logins[1].headers.authorization).toBe('Bearer null');
  });
});
