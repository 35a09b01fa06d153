import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';

// Each screen with its own top bar loads under a cover that stands below the bar: its back arrow,
// and Android's back button (Escape in the browser), leave while the load is held, and the late
// answer changes nothing.

const API = '/api/api';
// long enough to leave the screen on a busy machine, short of the test build's 5 s request time-out
const HELD_MS = 4000;

const top = (page: Page) => page.locator('.screen-top');
const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, level: 1 });
const findTab = (page: Page) => page.getByRole('tabpanel', { name: '发现', exact: true });

async function openFromFind(page: Page, caption: string): Promise<void> {
  await signIn(page);
  await expect(page.getByRole('tablist', { name: '主菜单' }).getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tablist', { name: '主菜单' }).getByRole('tab', { name: '发现' }).click();
  await findTab(page).getByRole('button', { name: caption, exact: true }).click();
}

/** Opens a list from the find tab and waits for its rows. */
async function openList(page: Page, caption: string, row: (page: Page) => Locator): Promise<void> {
  await openFromFind(page, caption);
  await expect(row(page)).toBeVisible();
}

const scheduleRow = (page: Page) => top(page).getByRole('list', { name: '节能管理' }).getByRole('listitem').first().getByRole('button');
const selfCheckRow = (page: Page) => top(page).getByRole('list', { name: '设备自检' }).getByRole('button', { name: /设备编号：/ }).first();
const deviceRow = (page: Page) => top(page).getByRole('button', { name: /设备ID:SHCB001$/ });

async function openDetails(page: Page): Promise<void> {
  await openList(page, '微断设备', deviceRow);
  await deviceRow(page).click();
  await expect(top(page).getByRole('button', { name: '阀值配置' })).toBeVisible();
}

interface HeldLoad {
  screen: string;
  /** the load held back */
  path: string;
  /** from sign-in to the tap that opens the screen */
  open: (page: Page) => Promise<void>;
  /** what the back arrow leads to */
  beneath: (page: Page) => Locator;
}

const cases: HeldLoad[] = [
  {
    screen: '节能管理',
    path: `${API}/bsDeviceOpertaionEfficient/listMicrofractureDeviceAccounting`,
    open: (page) => openFromFind(page, '节能管理'),
    beneath: findTab,
  },
  {
    screen: '设备自检',
    path: `${API}/bsDeviceSelfcheck/listDeviceSelfcheck`,
    open: (page) => openFromFind(page, '设备自检'),
    beneath: findTab,
  },
  {
    screen: '节能详情',
    path: `${API}/bsDeviceOpertaionEfficient/selectOpertaionEfficient`,
    open: async (page) => {
      await openList(page, '节能管理', scheduleRow);
      await scheduleRow(page).click();
    },
    beneath: (page) => heading(page, '节能管理'),
  },
  {
    screen: '设备自检详情',
    path: `${API}/bsDeviceSelfcheck/selectDeviceSelfcheck`,
    open: async (page) => {
      await openList(page, '设备自检', selfCheckRow);
      await selfCheckRow(page).click();
    },
    beneath: (page) => heading(page, '设备自检'),
  },
  {
    screen: '设备详情',
    path: `${API}/bsDeviceCircuitbreaker/selectMicrofractureDevicDetails`,
    open: async (page) => {
      await openList(page, '微断设备', deviceRow);
      await deviceRow(page).click();
    },
    beneath: (page) => heading(page, '微断设备'),
  },
  {
    screen: '设备选择',
    path: `${API}/bsDeviceOpertaionEfficient/select2pAnd4p`,
    open: async (page) => {
      await openList(page, '节能管理', scheduleRow);
      await top(page).getByRole('button', { name: '更多' }).click();
      await top(page).getByRole('menuitem', { name: '新增' }).click();
      await top(page).getByRole('tab', { name: '流量分合闸' }).click();
      const flows = top(page).getByRole('tabpanel').getByRole('textbox', { name: '流量值' });
      await flows.nth(0).fill('80');
      await flows.nth(1).fill('20');
      await top(page).getByRole('tabpanel').getByRole('button', { name: '保存' }).click();
    },
    beneath: (page) => top(page).getByRole('tab', { name: '流量分合闸' }),
  },
  {
    screen: '阀值设置',
    path: `${API}/bsDeviceCircuitbreaker/selectThresholdDeviceCircuitbreaker`,
    open: async (page) => {
      await openDetails(page);
      await top(page).getByRole('button', { name: '阀值配置' }).click();
    },
    beneath: (page) => heading(page, '设备详情'),
  },
  {
    screen: '设备升级',
    path: `${API}/bsDeviceUpgradeTask/listDeviceUpgradeTask`,
    open: (page) => openFromFind(page, '设备升级'),
    beneath: findTab,
  },
  {
    screen: '微端流量统计',
    path: `${API}/bsDeviceOpertaionEfficient/statisticsMicroDischarge`,
    open: (page) => openFromFind(page, '微断流量统计'),
    beneath: findTab,
  },
];

const ways: [string, (page: Page) => Promise<void>][] = [
  ['the back arrow', (page) => top(page).getByRole('button', { name: '返回' }).click()],
  ['the back button', (page) => page.keyboard.press('Escape')],
];

test.describe('a screen still loading can be left', () => {
  for (const c of cases) {
    for (const [way, leave] of ways) {
      test(`${c.screen}, by ${way}`, async ({ page, backend }) => {
        await backend.script(c.path, [{ delayMs: HELD_MS }]);
        const answered = page.waitForResponse((response) => new URL(response.url()).pathname.replace(/\/{2,}/g, '/') === c.path);
        await c.open(page);

        const loading = top(page);
        await expect(loading.getByRole('heading', { name: c.screen, level: 1 })).toBeVisible();
        await expect(loading.getByTestId('loading-cover')).toBeVisible();
        await expect(loading.getByRole('button', { name: '返回' })).toBeVisible();
        await leave(page);
        await expect(heading(page, c.screen)).toHaveCount(0);
        await expect(c.beneath(page)).toBeVisible();

        // the held answer arrives after the screen has gone: nothing comes back, nothing is said
        await (await answered).finished();
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
        await expect(heading(page, c.screen)).toHaveCount(0);
        await expect(c.beneath(page)).toBeVisible();
        await expect(page.locator('.adm-toast-main, .adm-dialog')).toHaveCount(0);
        expect(await backend.requests(c.path)).toHaveLength(1);
      });
    }
  }
});
