// A device list of 200 rows, pulled up (ten more) and pulled down (all 200 again): the main-thread
// tasks over 50 ms (longtask entries) while the list answers each gesture, median of several rounds.
//   npx vite build && npx tsx scripts/bench-list.mjs      (CPU=4 slows the CPU fourfold, as a mid phone)
import { PHONE, launchBrowser, median, serveBuild, signIn } from './bench-support.mjs';

const ROWS = 200;
const ROUNDS = Number(process.env.ROUNDS ?? 5);
const CPU = Number(process.env.CPU ?? 1);
const LIST_PATH = '**/api/api/bsDeviceCircuitbreaker/listMicrofractureDevice';

/** Answers the list operation with `count` rows made from the first real one, on any page. */
async function serveRows(page, rowsFor) {
  await page.route(LIST_PATH, async (route) => {
    const real = await (await route.fetch()).json();
    const sample = real.data.records[0];
    const { current } = JSON.parse(route.request().postData() ?? '{}');
    const count = rowsFor(current);
    const start = current === 1 ? 0 : ROWS + (current - 2) * 10;
    real.data.records = Array.from({ length: count }, (_, i) => ({ ...sample, deviceId: `BENCH${start + i}`, deviceName: `配电箱${start + i}` }));
    await route.fulfill({ json: real });
  });
}

async function drag(page, direction) {
  const list = page.locator('.screen-top').getByRole('list');
  const box = await list.evaluate((el, direction) => {
    const scroller = el.closest('[style*="overflow-y"]') ?? el.parentElement;
    scroller.scrollTo(0, direction === 'up' ? scroller.scrollHeight : 0);
    const r = scroller.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  }, direction);
  await page.waitForTimeout(200);
  const x = box.x + box.width / 2;
  const from = direction === 'down' ? box.y + 40 : box.y + box.height - 40;
  const to = direction === 'down' ? from + 260 : from - 260;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y, id: 1 }] });
  await touch('touchStart', from);
  for (let step = 1; step <= 12; step += 1) {
    await touch('touchMove', from + ((to - from) * step) / 12);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await cdp.detach();
}

/** Runs the gesture and answers the long tasks (ms) from its start until the list shows `rows` rows at rest. */
async function longTasksOf(page, gesture, rows) {
  await page.evaluate(() => {
    window.__tasks = [];
    window.__observer?.disconnect();
    window.__observer = new PerformanceObserver((list) => window.__tasks.push(...list.getEntries().map((e) => e.duration)));
    window.__observer.observe({ type: 'longtask' });
  });
  await gesture();
  await page.waitForFunction((n) => document.querySelectorAll('.screen-top li').length === n, rows);
  await page.locator('.screen-top [role="status"]').filter({ hasText: /./ }).waitFor({ state: 'detached' }).catch(() => undefined);
  await page.waitForTimeout(300);
  return page.evaluate(() => window.__tasks.slice());
}

const server = await serveBuild();
const browser = await launchBrowser();
try {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await serveRows(page, (current) => (current === 1 ? ROWS : 10));
  await signIn(page, server.url);
  if (CPU > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.getByRole('tab', { name: '发现' }).click();
  await page.getByRole('tabpanel', { name: '发现', exact: true }).getByRole('button', { name: '微断设备', exact: true }).click();
  await page.locator('.screen-top').getByRole('listitem').nth(ROWS - 1).waitFor({ state: 'attached' });
  await page.waitForTimeout(500);

  const results = { 'pull-up, 10 rows more': [], 'pull-down, 200 rows again': [] };
  for (let round = 0; round < ROUNDS; round += 1) {
    results['pull-up, 10 rows more'].push(await longTasksOf(page, () => drag(page, 'up'), ROWS + 10));
    results['pull-down, 200 rows again'].push(await longTasksOf(page, () => drag(page, 'down'), ROWS));
  }
  console.log(`Device list of ${ROWS} rows${CPU > 1 ? `, CPU slowed ${CPU}x` : ''}: main-thread tasks over 50 ms per gesture, ${ROUNDS} rounds`);
  for (const [name, rounds] of Object.entries(results)) {
    const longest = rounds.map((tasks) => Math.max(0, ...tasks));
    const shown = (ms) => (ms === 0 ? 'none' : `${ms.toFixed(0)} ms`);
    console.log(`  ${name.padEnd(26)} longest: median ${shown(median(longest))}, worst ${shown(Math.max(...longest))}; tasks over 50 ms: ${rounds.map((t) => t.length).join(' ')}`);
  }
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
