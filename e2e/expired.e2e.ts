import { test, expect, signIn, API } from './fixtures';

const LIST = `${API}/bsDeviceCircuitbreaker/listMicrofractureDevice`;
const UNAUTHORIZED = JSON.stringify({ code: 401, msg: 'Unauthorized', data: null });

async function openBreakerList(page: import('@playwright/test').Page) {
  await page.getByRole('tab', { name: '发现' }).click();
  await page.getByRole('button', { name: '微断设备' }).click();
}

test.describe('expired sign-in', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
    await expect(page.getByRole('button', { name: '登录' })).toHaveCount(0);
  });

  test('replaces only the pushed screen; signing in again starts a clean stack', async ({ page, backend }) => {
    await backend.script(LIST, [{ body: UNAUTHORIZED, contentType: 'application/json' }]);
    await openBreakerList(page);
    await expect(page.getByText('身份失效，请重新认证')).toBeVisible();
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    // the main frame stays beneath the new sign-in screen
    await expect(page.locator('section.screen')).toHaveCount(2);

    await page.getByLabel('用户名').fill('demo');
    await page.getByLabel('密码').fill('ampello-demo');
    await page.getByRole('checkbox', { name: '同意用户协议' }).click();
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByRole('button', { name: '登录' })).toHaveCount(0);
    await expect(page.locator('section.screen')).toHaveCount(1);
  });

  const ordinary = [
    { name: 'HTTP 401 with the same body', reply: { status: 401, body: UNAUTHORIZED, contentType: 'application/json' } },
    { name: 'a message of another case', reply: { body: '{"code":401,"msg":"unauthorized","data":null}', contentType: 'application/json' } },
  ];
  for (const { name, reply } of ordinary) {
    test(`${name} is an ordinary refusal`, async ({ page, backend }) => {
      await backend.script(LIST, [reply]);
      await openBreakerList(page);
      await expect(page.locator('section.screen')).toHaveCount(2);
      await page.waitForTimeout(500);
      await expect(page.getByText('身份失效，请重新认证')).toHaveCount(0);
      await expect(page.getByRole('button', { name: '登录' })).toHaveCount(0);
    });
  }
});
