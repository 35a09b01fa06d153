// From the tap on "登录" to the home tab's first frame: the time to that frame and the longest
// main-thread task on the way (longtask entries, over 50 ms), median of several sign-ins.
//   npx vite build && npx tsx scripts/bench-home.mjs      (CPU=4 slows the CPU fourfold, as a mid phone)
import { PHONE, launchBrowser, median, serveBuild } from './bench-support.mjs';

const RUNS = Number(process.env.RUNS ?? 7);
const CPU = Number(process.env.CPU ?? 1);

const server = await serveBuild();
const browser = await launchBrowser();
try {
  const times = [];
  const longest = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByLabel('用户名').fill('demo');
    await page.getByLabel('密码').fill('ampello-demo');
    await page.getByRole('checkbox', { name: '同意用户协议' }).click();
    if (CPU > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const button = page.getByRole('button', { name: '登录' });
    await button.evaluate((element) => {
      window.__tasks = [];
      new PerformanceObserver((list) => window.__tasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' });
      window.__home = new Promise((done) => {
        let tapped = 0;
        element.addEventListener('click', (event) => (tapped = event.timeStamp), { once: true, capture: true });
        const seen = () => {
          if (tapped && document.querySelector('[data-testid="home-header"]')) {
            // the frame that draws it
            requestAnimationFrame((time) => done(time - tapped));
            return;
          }
          requestAnimationFrame(seen);
        };
        requestAnimationFrame(seen);
      });
    });
    await button.click();
    times.push(await page.evaluate(() => window.__home));
    await page.waitForTimeout(1000);
    longest.push(await page.evaluate(() => Math.max(0, ...window.__tasks)));
    await context.close();
  }
  console.log(`Tap on "登录" to the home tab's first frame, ${RUNS} sign-ins${CPU > 1 ? `, CPU slowed ${CPU}x` : ''}:`);
  console.log(`  time: median ${median(times).toFixed(0)} ms   (${times.map((t) => t.toFixed(0)).join(' ')})`);
  console.log(`  longest task up to a second after: median ${median(longest).toFixed(0)} ms   (${longest.map((t) => t.toFixed(0)).join(' ')})`);
} finally {
  await browser.close();
  await server.close();
}
