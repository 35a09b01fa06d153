// Lighthouse's mobile performance score of the app's address on the production build served by the
// stand-in: by default without a stored sign-in, so the welcome second leads to the sign-in screen;
// with SCREEN=home after a sign-in that is stored, so it leads to the home tab (lighthouse-signed-in.mjs).
// Lighthouse needs Node 22, while the app builds on Node 20, so it lives in tools/lighthouse with a
// Node 22 of its own, installed there on first use.
//   npx vite build && npx tsx scripts/bench-lighthouse.mjs      (RUNS=n for the median of n runs;
//   SCREEN=home for the home tab; BASE=other/dist runs that build too, run by run beside this one)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, pairedRounds, serveBuilds } from './bench-support.mjs';
import { findChromium } from './find-chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const tools = join(root, 'tools', 'lighthouse');
const toolsNode = join(tools, 'node_modules', 'node', 'bin', process.platform === 'win32' ? 'node.exe' : 'node');
const lighthouseCli = join(tools, 'node_modules', 'lighthouse', 'cli', 'index.js');
const RUNS = Number(process.env.RUNS ?? 3);
const HOME = process.env.SCREEN === 'home';

function ensureTools() {
  const lock = join(tools, 'package-lock.json');
  const marker = join(tools, 'node_modules', '.package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs && existsSync(toolsNode)) return;
  console.log('Installing Lighthouse (npm ci in tools/lighthouse)…');
  const result = spawnSync('npm', ['ci', '--prefix', tools, '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** One Lighthouse run; answers its report. */
function lighthouse(url) {
  const args = HOME ? [join(root, 'scripts', 'lighthouse-signed-in.mjs'), url, findChromium()] : [
    lighthouseCli,
    url,
    '--only-categories=performance',
    '--form-factor=mobile',
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    `--chrome-path=${findChromium()}`,
    // chromium's sandbox refuses to start under root (containers, CI)
    `--chrome-flags=--headless=new --no-first-run --disable-background-networking${process.getuid?.() === 0 ? ' --no-sandbox' : ''}`,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(toolsNode, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`lighthouse exited with ${code}`))));
  });
}

ensureTools();
const builds = await serveBuilds();
try {
  const runs = await pairedRounds(RUNS, builds, (build) => lighthouse(`${build.url}/`));
  const metric = (report, id) => report.audits[id]?.displayValue ?? '-';
  builds.forEach((build, index) => {
    const reports = runs[index];
    const scores = reports.map((report) => Math.round(report.categories.performance.score * 100));
    const last = reports[reports.length - 1];
    console.log(
      `Lighthouse ${last.lighthouseVersion}, mobile, ${HOME ? 'home tab with a stored sign-in' : 'sign-in screen'}, ${build.label}: ` +
        `performance ${median(scores)} (runs: ${scores.join(', ')})`,
    );
    for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index', 'bootup-time']) {
      console.log(`  ${last.audits[id].title}: ${metric(last, id)}`);
    }
  });
} finally {
  for (const build of builds) await build.close();
}
