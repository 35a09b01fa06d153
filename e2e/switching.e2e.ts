import { test, expect, signIn, API, top } from './fixtures';
import type { Page } from '@playwright/test';

const SWITCHING = `${API}/bsDeviceOpertaionEfficient/statisticsMicroDischarge`;

async function openStatistics(page: Page) {
  await signIn(page);
  const tabs = page.getByRole('tablist', { name: '主菜单' });
  await expect(tabs.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await tabs.getByRole('tab', { name: '发现' }).click();
  await page.getByRole('tabpanel', { name: '发现', exact: true }).getByRole('button', { name: '微断流量统计' }).click();
  await expect(top(page).getByRole('heading', { name: '微端流量统计', level: 1 })).toBeVisible();
}

const counts = (page: Page) =>
  top(page).getByRole('group').filter({ hasText: /分闸|合闸/ });

test.describe('switching statistics', () => {
  test('the week\'s four totals, a stacked bar a day whose touch reads its total, and the legend', async ({ page, backend }, testInfo) => {
    const days = [
      [3, 2, 1],
      [0, 4, 2],
      [5, 0, 0],
    ].map(([a, b, c], i) => ({ everyDay: `2026-03-0${i + 2}`, flowOpeningClosing: a, flowOpeningTimeClosing: b, timingOpeningClosing: c, total: a + b + c, hour: null }));
    const data = { regularOpening: 3, switchOnRegularly: 4, flowOpening: 7, flowClosing: 6, threeTypesTrafficStatisticsRepDtoList: days };
    await backend.script(SWITCHING, [{ body: JSON.stringify({ code: 200, msg: '操作成功', data }) }]);
    await openStatistics(page);

    await expect(counts(page)).toHaveText(['3时间分闸', '4时间合闸', '7流量分闸', '6流量合闸']);
    const chart = top(page).locator('.switching-chart');
    await expect(chart.locator('svg text').filter({ hasText: /^星期/ })).toHaveText(['星期一', '星期二', '星期三']);
    await expect(chart.locator('svg text').filter({ hasText: /^\d+\.0$/ })).toHaveText(['0.0', '10.0']);
    await expect(top(page).locator('.switching-legend')).toHaveText('流量分合闸流量分定时合定时分合闸');
    expect((await backend.requests(SWITCHING)).map((request) => request.rawBody)).toEqual(['{"fullTime":7}']);

    // the rods lie over the segments in no colour: the first one is the first day's
    await chart.locator('svg path[fill-opacity="0"]').first().tap();
    await expect(chart.getByText('6.0', { exact: true })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('scripted.png') });
  });

  test('the stand-in\'s week, and a refusal that leaves the cards at 0 and the chart empty', async ({ page, backend }, testInfo) => {
    await openStatistics(page);
    await expect(counts(page)).toHaveText([/^[1-9]\d*时间分闸$/, /^\d+时间合闸$/, /^\d+流量分闸$/, /^\d+流量合闸$/]);
    await expect(top(page).locator('.switching-chart svg text').filter({ hasText: /^星期/ })).toHaveCount(7);
    await page.screenshot({ path: testInfo.outputPath('stand-in.png') });

    await backend.script(SWITCHING, [{ body: JSON.stringify({ code: 404, msg: '暂无数据' }) }]);
    await top(page).getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '微断流量统计' }).click();
    await expect(top(page).getByTestId('loading-cover')).toHaveCount(0);
    await expect(counts(page)).toHaveText(['0时间分闸', '0时间合闸', '0流量分闸', '0流量合闸']);
    await expect(top(page).locator('.switching-chart svg text').filter({ hasText: /^星期/ })).toHaveCount(0);
  });
});
