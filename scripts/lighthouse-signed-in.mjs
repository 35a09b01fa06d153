// Run by bench-lighthouse.mjs under the Node 22 of tools/lighthouse: signs in once through the
// screens (so the sign-in is stored, as on a phone that was used before, which also holds the
// location permission), empties the browser's cache, then has Lighthouse open the app's address,
// which restores the sign-in and opens the home tab. Prints Lighthouse's report (JSON) on stdout.
//   node lighthouse-signed-in.mjs <app address> <chromium path>
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const tools = fileURLToPath(new URL('../tools/lighthouse/', import.meta.url));
const require = createRequire(join(tools, 'package.json'));
const load = async (name) => (await import(pathToFileURL(require.resolve(name)).href)).default;
const lighthouse = await load('lighthouse');
const puppeteer = await load('puppeteer-core');

const [url, chromePath] = process.argv.slice(2);
const browser = await puppeteer.launch({
  executablePath: chromePath,
  headless: true,
  // chromium's sandbox refuses to start under root (containers, CI)
  args: ['--no-first-run', '--disable-background-networking', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  await browser.defaultBrowserContext().overridePermissions(new URL(url).origin, ['geolocation']);
  const page = await browser.newPage();
  await page.setGeolocation({ latitude: 30.2084, longitude: 120.2108 });
  await page.goto(url);
  await page.locator('::-p-aria(用户名)').fill('demo');
  await page.locator('::-p-aria(密码)').fill('ampello-demo');
  await page.locator('::-p-aria(同意用户协议)').click();
  await page.locator('::-p-aria(登录[role="button"])').click();
  await page.waitForSelector('[data-testid="home-header"]');
  const cdp = await page.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await page.goto('about:blank');
  // the stored sign-in must survive: no storage reset, the cache is already empty
  const result = await lighthouse(url, { onlyCategories: ['performance'], formFactor: 'mobile', disableStorageReset: true, logLevel: 'error' }, undefined, page);
  process.stdout.write(JSON.stringify(result.lhr));
} finally {
  await browser.close();
}
