// Fails when the JavaScript that loads before the first screen exceeds its budget (gzip).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KB = 130;
// the folder of the build to weigh: the test build by default, so a running `npm start` is left alone
const dist = process.argv[2] ?? 'dist-e2e';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const refs = new Set();
for (const match of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) refs.add(match[1]);
for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) refs.add(match[1]);
for (const match of html.matchAll(/<link[^>]+href="([^"]+\.js)"[^>]+rel="modulepreload"/g)) refs.add(match[1]);

let total = 0;
for (const ref of refs) {
  const size = gzipSync(readFileSync(join(dist, ref.replace(/^\//, '')))).length;
  total += size;
  console.log(`  ${ref}: ${(size / 1024).toFixed(1)} KB gzip`);
}
const kb = total / 1024;
console.log(`First-screen JavaScript: ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`);
if (refs.size === 0) {
  console.error(`No entry script found in ${dist}/index.html`);
  process.exit(1);
}
if (kb > BUDGET_KB) {
  console.error(`Over budget by ${(kb - BUDGET_KB).toFixed(1)} KB`);
  process.exit(1);
}
