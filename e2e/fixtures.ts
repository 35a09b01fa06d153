import { test as base, expect, type Locator, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/app';
import { CONTROL_HEADER } from '../server/control';

// The control surface's own shapes, as the stand-in backend records and replays them.
import type { LoggedRequest, ScriptedReply } from '../server/control';
export type { LoggedRequest, ScriptedReply };

export interface Backend {
  url: string;
  reset(): Promise<void>;
  script(path: string, replies: ScriptedReply[]): Promise<void>;
  /** The log of a path; passwords, codes and tokens are masked unless `secrets` asks for them. */
  requests(path: string, options?: { secrets?: boolean }): Promise<LoggedRequest[]>;
  sms(): Promise<Record<string, string>>;
}

/**
 * Replies that never arrive. Chromium sends a POST again, once per idle connection it holds, when a
 * reused connection closes without an answer, so a lost request takes several dropped connections.
 */
export const NO_REPLY: ScriptedReply[] = Array.from({ length: 10 }, () => ({ drop: true }));

/** Where the operations are posted: the base path "/api" and the operation paths' own "/api". */
export const API = '/api/api';

/** The screen on top of the stack. */
export const top = (page: Page) => page.locator('.screen-top');

export const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

/** The raw bodies posted to a path, oldest first; passwords, codes and tokens masked unless `secrets` asks for them. */
export async function bodies(backend: Backend, path: string, options?: { secrets?: boolean }): Promise<string[]> {
  return (await backend.requests(path, options)).map((request) => request.rawBody);
}

/** The bodies posted to a path, read as JSON objects. */
export async function sentObjects(backend: Backend, path: string): Promise<Array<Record<string, unknown>>> {
  return (await bodies(backend, path)).map((body) => JSON.parse(body) as Record<string, unknown>);
}

/**
 * Waits until every screen has ended its slide-in. A touch aimed at a box measured while its screen
 * still slides lands beside it, so gestures wait for this first.
 */
export async function screensAtRest(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      Array.from(document.querySelectorAll('.screen'))
        .flatMap((screen) => screen.getAnimations())
        .map((animation) => animation.finished),
    ),
  );
}

/**
 * Turns an open picker sheet's wheel, from where it stands, down to `label`. The wheel hands a turn
 * to its sheet a moment later and takes back a newer turn when an older one arrives late, so the
 * wheel is read only once its turns have gone through (two frames), and turned again if one was
 * taken back.
 */
export async function turnWheelTo(page: Page, sheet: Locator, label: string): Promise<void> {
  const current = sheet.getByRole('button', { name: /^当前选择的是/ });
  const settled = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  for (let step = 0; step < 10; step += 1) {
    await settled();
    if ((await current.getAttribute('aria-label')) === `当前选择的是：${label}`) return;
    // a tap on a wheel row is taken for a drag; the wheel's buttons for screen readers turn it
    await sheet.getByRole('button', { name: /^选择下一项/ }).dispatchEvent('click');
  }
  throw new Error(`the wheel did not come to ${label}`);
}

/** Signs in through the real screens with the demo account. */
export async function signIn(page: Page, user = 'demo', password = 'ampello-demo'): Promise<void> {
  await page.goto('/');
  await page.getByLabel('用户名').fill(user);
  await page.getByLabel('密码').fill(password);
  await page.getByRole('checkbox', { name: '同意用户协议' }).click();
  await page.getByRole('button', { name: '登录' }).click();
}

// Each worker runs its own stand-in backend over the production build, so tests that script
// replies or change the store never meet another worker's.
export const test = base.extend<{ backend: Backend }, { server: { url: string } }>({
  server: [
    async ({}, use) => {
      const app = buildServer({ testControl: true, staticDir: 'dist-e2e', logSmsCodes: false });
      await app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = app.server.address() as AddressInfo;
      await use({ url: `http://127.0.0.1:${port}` });
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  backend: async ({ server, request }, use) => {
    const headers = { [CONTROL_HEADER]: '1' };
    const call = async (method: 'GET' | 'POST', path: string, data?: unknown) => {
      const response =
        method === 'GET' ? await request.get(server.url + path, { headers }) : await request.post(server.url + path, { data, headers });
      expect(response.ok(), `${method} ${path}`).toBeTruthy();
      return response.json();
    };
    const backend: Backend = {
      url: server.url,
      reset: async () => {
        await call('POST', '/__test/reset', {});
      },
      script: async (path, replies) => {
        await call('POST', '/__test/script', { path, replies });
      },
      requests: async (path, { secrets = false } = {}) =>
        call('GET', `/__test/requests?path=${encodeURIComponent(path)}${secrets ? '&secrets=1' : ''}`),
      sms: async () => call('GET', '/__test/sms'),
    };
    await backend.reset();
    await use(backend);
  },
});

export { expect };
