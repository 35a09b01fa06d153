// How soon a touched control looks pressed: from the touch's pointer-down to the first frame in
// which the control's look (background, shadow, filter, opacity) differs, median of several touches.
// The finger stays down for a typical tap (TAP_MS) and then lifts; a look that changes only at the
// lift shows as a figure above TAP_MS, one that never changes as "none".
//   npx vite build && npx tsx scripts/bench-press.mjs        (DIST=other/dist to measure another build)
import { PHONE, launchBrowser, median, serveBuild, signIn } from './bench-support.mjs';

const RUNS = Number(process.env.RUNS ?? 7);
const TAP_MS = 120;
const GIVE_UP_MS = 600;

/** Touches the element's centre and answers the milliseconds to the first changed frame, or null. */
async function pressDelay(page, locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await locator.evaluate((element, giveUp) => {
    const look = () => {
      const style = getComputedStyle(element);
      return [style.backgroundColor, style.backgroundImage, style.boxShadow, style.filter, style.opacity].join('|');
    };
    const before = look();
    window.__press = new Promise((done) => {
      let down = null;
      const start = performance.now();
      element.addEventListener('pointerdown', (event) => (down = event.timeStamp), { once: true, capture: true });
      const frame = (time) => {
        if (down !== null && look() !== before) return done(time - down);
        if (time - (down ?? start) > giveUp) return done(null);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }, GIVE_UP_MS);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  await page.waitForTimeout(TAP_MS);
  // lifted where it touched, this is a tap: move the touch off the page first so nothing opens
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  const delay = await page.evaluate(() => window.__press);
  await cdp.detach();
  await page.waitForTimeout(250);
  return delay;
}

const targets = [
  { name: 'sign-in button "登录"', screen: 'login', find: (page) => page.getByRole('button', { name: '登录' }) },
  { name: 'home tile (first)', screen: 'home', find: (page) => page.getByRole('tabpanel', { name: '首页', exact: true }).getByRole('button').first() },
  { name: 'menu tab "发现"', screen: 'home', find: (page) => page.getByRole('tab', { name: '发现' }) },
  { name: 'device-list card', screen: 'list', find: (page) => page.locator('.screen-top').getByRole('listitem').first().getByRole('button') },
];

const server = await serveBuild();
const browser = await launchBrowser();
try {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const results = [];
  for (const screen of ['login', 'home', 'list']) {
    if (screen === 'login') await page.goto(server.url);
    if (screen === 'home') await signIn(page, server.url);
    if (screen === 'list') {
      await page.getByRole('tab', { name: '发现' }).click();
      await page.getByRole('tabpanel', { name: '发现', exact: true }).getByRole('button', { name: '微断设备', exact: true }).click();
      await page.locator('.screen-top').getByRole('listitem').first().waitFor();
    }
    for (const target of targets.filter((t) => t.screen === screen)) {
      const locator = target.find(page);
      await locator.waitFor();
      const delays = [];
      // screens slide in and start-up toasts lie over the middle: touch only once both are gone
      await page.waitForTimeout(500);
      await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
      for (let run = 0; run < RUNS; run += 1) delays.push(await pressDelay(page, locator));
      const seen = delays.filter((d) => d !== null);
      const figure = seen.length < delays.length / 2 ? 'none' : `${median(seen).toFixed(0)} ms`;
      results.push(`${target.name.padEnd(28)} ${figure.padStart(7)}   (${delays.map((d) => (d === null ? '-' : d.toFixed(0))).join(' ')})`);
    }
  }
  console.log(`Pointer-down to pressed look, median of ${RUNS} touches held ${TAP_MS} ms:`);
  for (const line of results) console.log('  ' + line);
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
