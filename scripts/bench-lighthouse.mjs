// Lighthouse's mobile performance score of the sign-in screen (the app's address, which opens on the
// welcome second and then the sign-in screen), on the production build served by the stand-in.
// Lighthouse needs Node 22, while the app builds on Node 20, so it lives in tools/lighthouse with a
// Node 22 of its own, installed there on first use.
//   npx vite build && npx tsx scripts/bench-lighthouse.mjs      (RUNS=n for the median of n runs)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, serveBuild } from './bench-support.mjs';
import { findChromium } from './find-chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const tools = join(root, 'tools', 'lighthouse');
const toolsNode = join(tools, 'node_modules', 'node', 'bin', process.platform === 'win32' ? 'node.exe' : 'node');
const lighthouseCli = join(tools, 'node_modules', 'lighthouse', 'cli', 'index.js');
const RUNS = Number(process.env.RUNS ?? 3);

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
  const args = [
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
const server = await serveBuild();
try {
  const scores = [];
  let last;
  for (let run = 0; run < RUNS; run += 1) {
    last = await lighthouse(`${server.url}/`);
    scores.push(Math.round(last.categories.performance.score * 100));
  }
  const metric = (id) => last.audits[id]?.displayValue ?? '-';
  console.log(`Lighthouse ${last.lighthouseVersion}, mobile, sign-in screen: performance ${median(scores)} (runs: ${scores.join(', ')})`);
  for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']) {
    console.log(`  ${last.audits[id].title}: ${metric(id)}`);
  }
} finally {
  await server.close();
}
