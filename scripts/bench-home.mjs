// From the tap on "登录" to the home tab: the time to its first frame and to the frame in which all
// four statistics panels show their pies, the longest main-thread task on the way (longtask entries,
// over 50 ms), and the bytes transferred from the opening of the app until the pies are drawn.
// Fresh browser context (empty cache) per sign-in; median of several paired rounds (see bench-support).
//   npx vite build && npx tsx scripts/bench-home.mjs      (CPU=4 slows the CPU fourfold, as a mid phone;
//   BASE=other/dist measures that build too, round by round beside this one)
import { PHONE, launchBrowser, pairedRounds, reportPaired, serveBuilds } from './bench-support.mjs';

const RUNS = Number(process.env.RUNS ?? 7);
const CPU = Number(process.env.CPU ?? 1);

/** One sign-in on a fresh context; answers its figures. */
async function signInOnce(browser, url) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByLabel('用户名').fill('demo');
  await page.getByLabel('密码').fill('ampello-demo');
  await page.getByRole('checkbox', { name: '同意用户协议' }).click();
  if (CPU > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const button = page.getByRole('button', { name: '登录' });
  await button.evaluate((element) => {
    window.__tasks = [];
    new PerformanceObserver((list) => window.__tasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' });
    // every panel has its figures and every pie of it its sections (a card without data has no pie)
    const piesDrawn = () => {
      const panels = [...document.querySelectorAll('.home-statistics')];
      return (
        panels.length === 4 &&
        panels.every((panel) => !panel.querySelector('[data-testid="loading-cover"]')) &&
        [...document.querySelectorAll('.home-statistics .pie-view-chart')].every((pie) => pie.querySelector('svg path'))
      );
    };
    window.__home = new Promise((done) => {
      let tapped = 0;
      let firstFrame = 0;
      element.addEventListener('click', (event) => (tapped = event.timeStamp), { once: true, capture: true });
      const seen = (time) => {
        if (tapped && !firstFrame && document.querySelector('[data-testid="home-header"]')) firstFrame = time - tapped;
        if (tapped && firstFrame && piesDrawn()) {
          // the frame that draws them
          requestAnimationFrame((drawn) => {
            const bytes = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
              .filter((entry) => entry.responseEnd <= drawn)
              .reduce((sum, entry) => sum + entry.transferSize, 0);
            done({ firstFrame, pies: drawn - tapped, kb: bytes / 1024 });
          });
          return;
        }
        requestAnimationFrame(seen);
      };
      requestAnimationFrame(seen);
    });
  });
  await button.click();
  const figures = await page.evaluate(() => window.__home);
  await page.waitForTimeout(1000);
  figures.longest = await page.evaluate(() => Math.max(0, ...window.__tasks));
  await context.close();
  return figures;
}

const builds = await serveBuilds();
const browser = await launchBrowser();
try {
  const figures = await pairedRounds(RUNS, builds, (build) => signInOnce(browser, build.url));
  console.log(`Tap on "登录" to the home tab, ${RUNS} paired rounds${CPU > 1 ? `, CPU slowed ${CPU}x` : ''}:`);
  reportPaired(builds, figures, {
    firstFrame: 'to the first frame',
    pies: 'to the frame with all four panels’ pies',
    longest: 'longest task up to a second after the pies',
  });
  reportPaired(builds, figures, { kb: 'transferred from the opening until the pies are drawn' }, 'KB');
} finally {
  await browser.close();
  for (const build of builds) await build.close();
}
