import { test, expect, top } from './fixtures';
import { API, bodies, details, dropped, openDetails } from './device_details_helpers';
import { swipe } from './touch';

const HISTORY = `${API}/bsDeviceCircuitbreaker/microfractureDeviceMessage`;

type Page = import('@playwright/test').Page;

/** Waits until the period's page has slid fully into view. */
async function inView(page: Page, period: string) {
  const pagePanel = top(page).getByRole('tabpanel', { name: period, exact: true });
  await expect.poll(async () => Math.round((await pagePanel.boundingBox())?.x ?? -1)).toBe(0);
}

const chart = (page: Page) => top(page).locator('.line-chart-sample');
const panel = (page: Page) => details(page).getByRole('region', { name: '当前数值' });
const axisLabels = (page: Page) => chart(page).locator('svg text');

test.describe('history chart', () => {
  test('opens from a value tile and switches its periods by tab and by swipe', async ({ page, backend }, testInfo) => {
    // a four-pole breaker in a cold store: its temperatures read below 0
    await openDetails(page, backend, 'SHCB004');
    await details(page).getByRole('region', { name: '设备详情' }).getByRole('button', { name: '温度' }).click();

    const screen = details(page);
    await expect(screen.getByRole('heading', { name: '温度', level: 1 })).toBeVisible();
    await expect(screen.getByRole('tab', { name: '今天' })).toHaveAttribute('aria-selected', 'true');
    await expect(panel(page)).toContainText(/\d\d-\d\d \d\d:\d\d:\d\d 温度：/);
    await expect(panel(page).getByRole('group', { name: 'A相' })).toContainText(/^A相-\d+(\.\d+)?°C$/);
    await expect(panel(page).getByRole('group', { name: 'L相' })).toHaveText('L相-');
    await expect(axisLabels(page).filter({ hasText: /^(0|12|24):00$/ })).toHaveText(['0:00', '12:00', '24:00']);
    // the cold readings stay in the plot: the left axis reaches below 0
    await expect(axisLabels(page).filter({ hasText: /^-\d+$/ }).first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('today.png') });

    await screen.getByRole('tab', { name: '近7日' }).click();
    await expect(screen.getByRole('tab', { name: '近7日' })).toHaveAttribute('aria-selected', 'true');
    await expect(axisLabels(page).filter({ hasText: /^周/ })).toHaveText(['周一', '周四', '周日']);
    await inView(page, '近7日');
    await page.screenshot({ path: testInfo.outputPath('week.png') });

    await screen.getByRole('tab', { name: '近30日' }).click();
    await expect(axisLabels(page).filter({ hasText: /^\d\d-\d\d$/ })).toHaveCount(9);
    await inView(page, '近30日');
    await page.screenshot({ path: testInfo.outputPath('month.png') });

    // a finger swiping to the right goes back one period
    const box = (await panel(page).boundingBox())!;
    await swipe(page, { x: box.x + 40, y: box.y + 20 }, { x: box.x + 320, y: box.y + 24 });
    await expect(screen.getByRole('tab', { name: '近7日' })).toHaveAttribute('aria-selected', 'true');
    await inView(page, '近7日');

    // each period loads when it comes into view, and again when it comes back
    await expect.poll(() => bodies(backend, HISTORY)).toEqual([0, 7, 30, 7].map((fullTime) => `{"deviceId":"SHCB004","fullTime":${fullTime}}`));

    await screen.getByRole('button', { name: '返回' }).click();
    await expect(details(page).getByRole('heading', { name: '设备详情', level: 1 })).toBeVisible();
  });

  test('a load that gets no reply lifts the cover over the empty chart and the panel', async ({ page, backend }) => {
    await openDetails(page, backend, 'SHCB003');
    await backend.script(HISTORY, dropped());
    await details(page).getByRole('region', { name: '设备详情' }).getByRole('button', { name: '电流（A）' }).click();
    await expect(details(page).getByRole('heading', { name: '电流', level: 1 })).toBeVisible();
    await expect(panel(page).getByRole('group')).toHaveText([/^A相[\d.]+\(A\)$/, /^B相[\d.]+\(A\)$/, /^C相[\d.]+\(A\)$/]);
    await expect(details(page).getByTestId('loading-cover')).toHaveCount(0);
    await expect(axisLabels(page).filter({ hasText: '12:00' })).toHaveCount(1);
  });

  /** The page x of each vertical grid line: one per hour or day, from 0 to the end of the axis. */
  const gridXs = async (page: Page) =>
    (await chart(page).locator('path[stroke="#ffffff"][fill="none"]').evaluateAll((all) => all.map((line) => line.getBoundingClientRect())))
      .filter((box) => box.width === 0)
      .map((box) => box.x)
      .sort((a, b) => a - b);
  /** The page x of an axis label's middle. */
  const labelMiddle = async (page: Page, text: string) => {
    const box = (await axisLabels(page).filter({ hasText: new RegExp(`^\\s*${text}$`) }).boundingBox())!;
    return box.x + box.width / 2;
  };
  const reply = (data: unknown[]) => [{ body: JSON.stringify({ code: 200, msg: '', data }), contentType: 'application/json' }];

  test('today\'s lines end at the last hour measured, and a sample it cannot read costs only itself', async ({ page, backend }) => {
    // a cold store measured from 0 to 6 o'clock, with one sample whose hour is no whole number
    const at = (hour: number, value = '-16') => ({ hour, temperatureA: value, temperatureB: value, temperatureC: value, temperatureN: value });
    await openDetails(page, backend, 'SHCB004');
    await backend.script(HISTORY, reply([...[0, 1, 2, 3, 4, 5, 6].map((hour) => at(hour)), at(3.5, '500')]));
    await details(page).getByRole('region', { name: '设备详情' }).getByRole('button', { name: '温度' }).click();
    await expect(axisLabels(page).filter({ hasText: '12:00' })).toHaveCount(1);
    await inView(page, '今天');
    const hours = await gridXs(page);
    expect(hours).toHaveLength(25);
    const hourX = (hour: number) => hours[hour]!;
    // the four sensors' lines: flat at -16 (the 500 left out) from 0 to 6 o'clock, and nothing after
    const lines = chart(page).locator('path[stroke-width="2"][fill="none"]');
    await expect(lines).toHaveCount(4);
    await expect.poll(async () => (await lines.evaluateAll((all) => all.map((line) => line.getBoundingClientRect().right))).map((right) => Math.abs(right - hourX(6)) <= 1)).toEqual([true, true, true, true]);
    for (const box of await lines.evaluateAll((all) => all.map((line) => line.getBoundingClientRect().toJSON() as DOMRect))) {
      expect(Math.abs(box.left - hourX(0))).toBeLessThanOrEqual(1);
      expect(box.height).toBeLessThanOrEqual(1);
    }
    await page.screenshot({ path: test.info().outputPath('cold-store.png') });
  });

  test('each label of the last 30 days stands under its own day', async ({ page, backend }) => {
    const days = Array.from({ length: 30 }, (_, i) => ({ everyDay: `2026-12-${String(i + 1).padStart(2, '0')}`, va: '220', vb: '221', vc: '219' }));
    await openDetails(page, backend, 'SHCB004');
    await details(page).getByRole('region', { name: '设备详情' }).getByRole('button', { name: '电压（V）' }).click();
    await expect(axisLabels(page).filter({ hasText: '12:00' })).toHaveCount(1);
    await backend.script(HISTORY, reply(days));
    await details(page).getByRole('tab', { name: '近30日' }).click();
    await inView(page, '近30日');
    await expect(axisLabels(page).filter({ hasText: /^\s*\d\d-\d\d$/ })).toHaveCount(9);
    const dayXs = await gridXs(page);
    expect(dayXs).toHaveLength(31);
    const dayX = (day: number) => dayXs[day]!;
    for (const [day, label] of [[0, '12-01'], [4, '12-05'], [28, '12-29'], [29, '12-30']] as const) {
      expect(Math.abs((await labelMiddle(page, label)) - dayX(day)), label).toBeLessThanOrEqual(1);
    }
    await page.screenshot({ path: test.info().outputPath('month-labels.png') });
  });
});
