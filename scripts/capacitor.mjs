// Prepares the Android and iOS projects.
//   node scripts/capacitor.mjs sync     builds the web app and copies it and every plugin into both
//   node scripts/capacitor.mjs assets   redraws the launcher icons and splash screens from assets/logo.svg
// The Capacitor command line and the icon tool need Node 22, while the app itself builds on Node 20, so
// they live in tools/capacitor with a Node 22 of their own, installed here on first use.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const tools = join(root, 'tools', 'capacitor');
const toolsNode = join(tools, 'node_modules', 'node', 'bin', process.platform === 'win32' ? 'node.exe' : 'node');
const capacitorCli = join(tools, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const assetsCli = join(tools, 'node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets');

// The icon's own background, so that the adaptive icon's layers and the splash run into each other;
// the app has no dark theme, so dark mode gets the same.
const BRAND_BLUE = '#236fce';

function fail(message) {
  console.error(message);
  process.exit(1);
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) fail(`${command}: ${result.error.message}`);
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function readJson(path) {
  return JSON.parse(readFileSync(join(root, path), 'utf8'));
}

function ensureTools() {
  const lock = join(tools, 'package-lock.json');
  const marker = join(tools, 'node_modules', '.package-lock.json');
  const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs || !existsSync(toolsNode);
  if (!stale) return;
  console.log('Installing the Capacitor tools (npm ci in tools/capacitor)…');
  run('npm', ['ci', '--prefix', tools, '--no-audit', '--no-fund'], { shell: process.platform === 'win32' });
}

// The CLI writes projects for its own runtime version; a CLI, core or platform one step apart from the
// others builds native code that does not fit the JavaScript bridge.
function checkOneCapacitorVersion() {
  const app = readJson('package.json');
  const cli = readJson('tools/capacitor/package.json');
  const declared = {
    '@capacitor/core': app.dependencies?.['@capacitor/core'],
    '@capacitor/android': app.devDependencies?.['@capacitor/android'] ?? app.dependencies?.['@capacitor/android'],
    '@capacitor/ios': app.devDependencies?.['@capacitor/ios'] ?? app.dependencies?.['@capacitor/ios'],
    '@capacitor/cli': cli.dependencies?.['@capacitor/cli'],
  };
  if (new Set(Object.values(declared)).size !== 1) {
    const list = Object.entries(declared).map(([name, version]) => `  ${name}: ${version ?? 'missing'}`);
    fail(`The Capacitor packages must share one exact version:\n${list.join('\n')}`);
  }
}

// What the phone reports as the installed version is the app's own version.
function writeAppVersion() {
  const { version } = readJson('package.json');
  const edits = [
    ['android/app/build.gradle', /versionName "[^"]*"/g, `versionName "${version}"`],
    ['ios/App/App.xcodeproj/project.pbxproj', /MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`],
  ];
  for (const [path, pattern, replacement] of edits) {
    const text = readFileSync(join(root, path), 'utf8');
    if (!pattern.test(text)) fail(`${path}: no version entry found`);
    const updated = text.replace(pattern, replacement);
    if (updated !== text) writeFileSync(join(root, path), updated);
  }
}

async function warnWithoutBackend() {
  const { loadEnv } = await import('vite');
  const env = loadEnv('production', root, 'VITE_');
  if (!env.VITE_API_BASE_URL) {
    console.warn(
      'Warning: VITE_API_BASE_URL is not set, so the phone app has no backend (its own origin serves none).\n' +
        'Set it in the environment or in .env.production.local; see "Phone builds" in README.md.',
    );
  }
}

async function sync() {
  checkOneCapacitorVersion();
  ensureTools();
  await warnWithoutBackend();
  run('npm', ['run', 'build'], { shell: process.platform === 'win32' });
  writeAppVersion();
  // Run from the app's root, so that the CLI reads its config and finds the platforms and plugins there.
  // Without CocoaPods (any machine but a Mac) it still copies and lists everything and skips `pod install`.
  run(toolsNode, [capacitorCli, 'sync']);
}

function assets() {
  ensureTools();
  const colours = ['--iconBackgroundColor', '--iconBackgroundColorDark', '--splashBackgroundColor', '--splashBackgroundColorDark'];
  // The tool sizes the iOS splash logo by the picture's own width and Android's by the screen's, so the
  // picture declares the width of the largest splash (2732) to come out alike on both.
  const layout = ['--logoSplashScale', '0.4'];
  run(toolsNode, [assetsCli, 'generate', '--android', '--ios', ...layout, ...colours.flatMap((option) => [option, BRAND_BLUE])]);
}

const command = process.argv[2];
if (command === 'sync') await sync();
else if (command === 'assets') assets();
else fail('Usage: node scripts/capacitor.mjs sync|assets');
