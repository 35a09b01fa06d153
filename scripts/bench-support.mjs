// Shared by the benchmark scripts (run them with tsx, which loads the stand-in's TypeScript): the
// production build served by the stand-in backend, and the system chromium at the tests' phone size.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { buildServer } from '../server/app.ts';
import { findChromium } from './find-chromium.mjs';

/** The build to serve: DIST, or dist; the script stops with a hint when it has not been built. */
export function distDir() {
  const dir = resolve(process.env.DIST ?? 'dist');
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`No build in ${dir}: run \`npx vite build\` first.`);
    process.exit(1);
  }
  return dir;
}

/** Starts the stand-in over the build on a free loopback port; `now` sets its clock. */
export async function serveBuild({ now } = {}) {
  const app = buildServer({ testControl: true, staticDir: distDir(), logSmsCodes: false, now });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url, close: () => app.close() };
}

export const PHONE = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

export async function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), args: ['--no-first-run', '--disable-background-networking'] });
}

/** Signs in through the real screens with the demo account and waits for the home tab. */
export async function signIn(page, url) {
  await page.goto(url);
  await page.getByLabel('用户名').fill('demo');
  await page.getByLabel('密码').fill('ampello-demo');
  await page.getByRole('checkbox', { name: '同意用户协议' }).click();
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByRole('tab', { name: '首页' }).waitFor();
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The builds a benchmark measures: DIST (or dist), and BASE when it is set (another build, e.g.
 * that of the main branch). Each is served by a stand-in of its own.
 */
export async function serveBuilds() {
  const builds = [{ label: 'this build', dir: distDir() }];
  if (process.env.BASE) {
    const base = resolve(process.env.BASE);
    if (!existsSync(join(base, 'index.html'))) {
      console.error(`No build in ${base} (BASE)`);
      process.exit(1);
    }
    builds.push({ label: `BASE ${process.env.BASE}`, dir: base });
  }
  for (const build of builds) {
    const app = buildServer({ testControl: true, staticDir: build.dir, logSmsCodes: false });
    build.url = await app.listen({ host: '127.0.0.1', port: 0 });
    build.close = () => app.close();
  }
  return builds;
}

/**
 * Paired runs: the machine is shared and its load changes from minute to minute, so every round
 * measures each build once, back to back, in alternating order; `measure(build)` answers one
 * round's figures (an object of numbers). Answers, per build, the list of each figure over the rounds.
 */
export async function pairedRounds(rounds, builds, measure) {
  const figures = builds.map(() => []);
  const gauges = [];
  for (let round = 0; round < rounds; round += 1) {
    gauges.push(machineGauge());
    const order = round % 2 ? [...builds.keys()].reverse() : [...builds.keys()];
    for (const index of order) figures[index].push(await measure(builds[index]));
  }
  gauges.push(machineGauge());
  console.log(`Machine: a fixed loop took ${gauges.map((ms) => ms.toFixed(0)).join(' ')} ms before each round and after the last (a slower one means a busier machine)`);
  return figures;
}

/** How long a fixed piece of arithmetic takes here now, in ms: the same figure in every round means the machine stayed as busy. */
function machineGauge() {
  const start = performance.now();
  let sum = 0;
  for (let step = 0; step < 1e8; step += 1) sum += step % 7;
  if (sum < 0) console.log(sum);
  return performance.now() - start;
}

/** One line per build and figure: the median and the single rounds; with two builds, the median of the paired differences. */
export function reportPaired(builds, figures, names, unit = 'ms') {
  for (const [key, title] of Object.entries(names)) {
    console.log(`  ${title}:`);
    builds.forEach((build, index) => {
      const values = figures[index].map((round) => round[key]);
      console.log(`    ${build.label.padEnd(28)} median ${median(values).toFixed(0).padStart(6)} ${unit}   (${values.map((v) => v.toFixed(0)).join(' ')})`);
    });
    if (builds.length === 2) {
      const differences = figures[0].map((round, index) => round[key] - figures[1][index][key]);
      console.log(`    ${'this build − BASE, paired'.padEnd(28)} median ${median(differences).toFixed(0).padStart(6)} ${unit}`);
    }
  }
}
