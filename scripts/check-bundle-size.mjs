// Fails when the code that must arrive before a screen can be used exceeds its budget (gzip):
//   - the entry and the runtime, the JavaScript that loads before the first screen;
//   - everything the sign-in screen needs before it can be used: those, the sign-in screen's own
//     chunk with the chunks it imports, and their style sheets. What is fetched ahead for the
//     screens after it (the main frame, the other screens, the chart builds) is not counted.
// The chunks and their imports come from the build's manifest (build.manifest in vite.config.ts).
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGETS_KB = { entry: 110, signIn: 120 };
const SIGN_IN_SCREEN = 'src/view/login/login.tsx';

// the folder of the build to weigh: the test build by default, so a running `npm start` is left alone
const dist = process.argv[2] ?? 'dist-e2e';
const manifestFile = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestFile)) {
  console.error(`No build manifest in ${dist}: build first (npm run build:e2e).`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
if (!entryKey || !manifest[SIGN_IN_SCREEN]) {
  console.error(`The manifest of ${dist} names no ${entryKey ? SIGN_IN_SCREEN : 'entry'}`);
  process.exit(1);
}

/** The files a chunk needs before it runs: its own, those of its static imports, and their CSS. */
function closure(key, files = new Set()) {
  const chunk = manifest[key];
  if (files.has(chunk.file)) return files;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imported of chunk.imports ?? []) closure(imported, files);
  return files;
}

const sizes = new Map();
const gzipKb = (file) => {
  if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(join(dist, file))).length / 1024);
  return sizes.get(file);
};
const weigh = (files) => [...files].reduce((sum, file) => sum + gzipKb(file), 0);

// the entry's style sheet is linked from the page, so the sign-in screen cannot be used before it
const entryFiles = closure(entryKey);
const entryJs = [...entryFiles].filter((file) => file.endsWith('.js'));
const signInFiles = closure(SIGN_IN_SCREEN, new Set(entryFiles));

const checks = [
  { name: 'Entry and runtime JavaScript', files: entryJs, budget: BUDGETS_KB.entry },
  { name: 'Everything the sign-in screen needs', files: [...signInFiles], budget: BUDGETS_KB.signIn },
];
let over = false;
for (const check of checks) {
  const kb = weigh(check.files);
  console.log(`${check.name}: ${kb.toFixed(1)} KB gzip (budget ${check.budget} KB)`);
  for (const file of check.files) console.log(`  ${file}: ${gzipKb(file).toFixed(1)} KB`);
  if (kb > check.budget) {
    console.error(`  over budget by ${(kb - check.budget).toFixed(1)} KB`);
    over = true;
  }
}
if (over) process.exit(1);
