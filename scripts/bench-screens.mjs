// Each listed screen opened twice in one session: from the tap that opens it to the end of the
// main thread's work on the frame in which it shows its content (laid out and painted), and the
// longest main-thread task in between (longtask entries, over 50 ms; 0 when none), for the first
// opening and for the second. Before the first openings the home tab has been drawn and left idle
// for a while, as a user would look at it, and the longest task of that while is measured too (the
// work done ahead in idle time). Median of several paired rounds (see bench-support), a fresh
// browser context (empty cache) per round.
//   npx vite build && npx tsx scripts/bench-screens.mjs      (CPU=4 slows the CPU fourfold, as a mid phone;
//   BASE=other/dist measures that build too, round by round beside this one)
import { PHONE, launchBrowser, median, pairedRounds, serveBuilds, signIn } from './bench-support.mjs';

const RUNS = Number(process.env.RUNS ?? 5);
const CPU = Number(process.env.CPU ?? 1);
// how long the home tab is looked at before the first screen is opened
const HOME_IDLE_MS = Number(process.env.HOME_IDLE_MS ?? 4000);

const top = (page) => page.locator('.screen-top');
const findTab = (page) => page.getByRole('tabpanel', { name: '发现', exact: true });
const homeTab = (page) => page.getByRole('tabpanel', { name: '首页', exact: true });
const toTab = async (page, name) => page.getByRole('tablist', { name: '主菜单' }).getByRole('tab', { name }).click();

/**
 * The screens: how to come to the screen that opens it (`before`), the control that opens it, what
 * shows that it is drawn (a selector inside the top screen), and how to go back afterwards.
 */
const SCREENS = [
  {
    name: 'history chart',
    before: async (page) => {
      await toTab(page, '发现');
      await findTab(page).getByRole('button', { name: '微断设备', exact: true }).click();
      await top(page).getByRole('listitem').first().getByRole('button').click();
      await top(page).getByRole('heading', { name: '设备详情', level: 1 }).waitFor();
      await page.waitForTimeout(800);
    },
    open: (page) => top(page).getByRole('region', { name: '设备详情' }).getByRole('button', { name: '温度' }),
    drawn: '.line-chart-sample svg path',
    // the chart, the device's detail, the device list
    after: async (page) => {
      for (let back = 0; back < 3; back += 1) {
        await top(page).getByRole('button', { name: '返回' }).click();
        await page.waitForTimeout(600);
      }
    },
  },
  {
    name: 'switching bars',
    before: (page) => toTab(page, '发现'),
    open: (page) => findTab(page).getByRole('button', { name: '微断流量统计' }),
    drawn: '.switching-chart svg path',
  },
  {
    name: 'alarm rows',
    before: (page) => toTab(page, '发现'),
    open: (page) => findTab(page).getByRole('button', { name: '告警统计' }),
    drawn: 'ul li',
  },
  {
    name: 'schedules',
    before: (page) => toTab(page, '发现'),
    open: (page) => findTab(page).getByRole('button', { name: '节能管理', exact: true }),
    drawn: 'ul[aria-label="节能管理"] li',
  },
  {
    name: 'device form',
    before: (page) => toTab(page, '首页'),
    open: (page) => homeTab(page).getByRole('button', { name: '新增设备' }),
    drawn: 'input',
  },
  {
    name: 'map picker',
    before: async (page) => {
      await toTab(page, '首页');
      await homeTab(page).getByRole('button', { name: '新增设备' }).click();
      await top(page).getByRole('heading', { name: '新增设备', level: 1 }).waitFor();
      await page.waitForTimeout(800);
    },
    open: (page) => top(page).getByRole('button', { name: /^安装位置/ }),
    drawn: 'ul[aria-label="位置列表"] li',
    // the picker, the device form
    after: async (page) => {
      for (let back = 0; back < 2; back += 1) {
        await top(page).getByRole('button', { name: '返回' }).click();
        await page.waitForTimeout(600);
      }
    },
  },
];

/** Taps the control and answers the time until the frame in which the new top screen shows `drawn` is painted, and the longest task. */
async function openOnce(page, screen) {
  const control = screen.open(page);
  await control.waitFor();
  await control.evaluate((element, drawn) => {
    window.__tasks = [];
    window.__observer?.disconnect();
    window.__observer = new PerformanceObserver((list) => window.__tasks.push(...list.getEntries().map((e) => e.duration)));
    window.__observer.observe({ type: 'longtask' });
    const under = document.querySelector('.screen-top');
    window.__opened = new Promise((done) => {
      let tapped = 0;
      element.addEventListener('click', (event) => (tapped = event.timeStamp), { once: true, capture: true });
      const seen = () => {
        const shown = document.querySelector('.screen-top');
        if (tapped && shown && shown !== under && shown.querySelector(drawn)) {
          // the frame that shows it is laid out and painted in this task, after the frame callbacks:
          // a message posted now is taken once that work is done
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(performance.now() - tapped);
          channel.port2.postMessage(0);
          return;
        }
        requestAnimationFrame(seen);
      };
      requestAnimationFrame(seen);
    });
  }, screen.drawn);
  await control.tap();
  const time = await Promise.race([
    page.evaluate(() => window.__opened),
    page.waitForTimeout(15_000).then(() => {
      throw new Error(`${screen.name}: no "${screen.drawn}" on the new top screen within 15 s`);
    }),
  ]);
  // the tasks that the opening set off
  await page.waitForTimeout(300);
  const longest = await page.evaluate(() => Math.max(0, ...window.__tasks));
  return { time, longest };
}

async function goBack(page) {
  await top(page).getByRole('button', { name: '返回' }).click();
  await page.waitForTimeout(600);
}

/** One session: sign in, look at the home tab, then each screen twice. */
async function session(browser, url) {
  const context = await browser.newContext({ ...PHONE, permissions: ['geolocation'], geolocation: { latitude: 30.2084, longitude: 120.2108 } });
  const page = await context.newPage();
  await signIn(page, url);
  if (CPU > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU });
  // the longest task while the home tab is looked at: the idle-time work ahead of the screens
  await page.evaluate(() => {
    window.__idleTasks = [];
    window.__idleObserver = new PerformanceObserver((list) => window.__idleTasks.push(...list.getEntries().map((e) => e.duration)));
    window.__idleObserver.observe({ type: 'longtask' });
  });
  await page.waitForTimeout(HOME_IDLE_MS);
  const figures = { 'home idle task': await page.evaluate(() => (window.__idleObserver.disconnect(), Math.max(0, ...window.__idleTasks))) };
  for (const screen of SCREENS) {
    await screen.before(page);
    // the same rest before the first opening as before the second, which follows a way back
    await page.waitForTimeout(600);
    for (const opening of ['first', 'second']) {
      const { time, longest } = await openOnce(page, screen);
      figures[`${screen.name} ${opening}`] = time;
      figures[`${screen.name} ${opening} task`] = longest;
      if (opening === 'first') await goBack(page);
    }
    await (screen.after ?? goBack)(page);
  }
  await context.close();
  return figures;
}

const builds = await serveBuilds();
const browser = await launchBrowser();
try {
  const figures = await pairedRounds(RUNS, builds, (build) => session(browser, build.url));
  console.log(`Tap to a screen's content, first and second opening, ${RUNS} paired rounds${CPU > 1 ? `, CPU slowed ${CPU}x` : ''}:`);
  console.log('  (medians; first/second, and the median of the ratio of each round; the longest task of each opening, 0 when none was over 50 ms; single rounds in brackets)');
  builds.forEach((build, index) => {
    console.log(`  ${build.label}:`);
    const rounds = figures[index];
    const of = (key) => rounds.map((round) => round[key]);
    console.log(`    longest task while the home tab is idle: ${median(of('home idle task')).toFixed(0)} ms   (${of('home idle task').map((v) => v.toFixed(0)).join(' ')})`);
    for (const screen of SCREENS) {
      const [first, second] = [median(of(`${screen.name} first`)), median(of(`${screen.name} second`))];
      const tasks = `${median(of(`${screen.name} first task`)).toFixed(0)} / ${median(of(`${screen.name} second task`)).toFixed(0)} ms`;
      // the two openings of one round share the machine's state of that moment
      const inRound = median(rounds.map((round) => round[`${screen.name} first`] / round[`${screen.name} second`]));
      console.log(
        `    ${screen.name.padEnd(16)} ${first.toFixed(0).padStart(4)} / ${second.toFixed(0).padStart(4)} ms  ${(first / second).toFixed(2)}× (in a round ${inRound.toFixed(2)}×)   ` +
          `tasks ${tasks.padStart(11)}   (${of(`${screen.name} first`).map((v) => v.toFixed(0)).join(' ')} / ${of(`${screen.name} second`).map((v) => v.toFixed(0)).join(' ')})`,
      );
    }
  });
} finally {
  await browser.close();
  for (const build of builds) await build.close();
}
