import { test, expect, signIn, NO_REPLY, type ScriptedReply } from './fixtures';

const LOGIN = '/api/sys/login';

test.describe('start-up', () => {
  test('shows the welcome picture for a second, then the sign-in screen', async ({ page }) => {
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByTestId('welcome-page')).toBeVisible();
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    await expect(page).toHaveTitle('Ampello');
  });

  test('comes back signed in after a reload, without asking for the sign-in again', async ({ page, backend }) => {
    await signIn(page);
    await expect(page.getByRole('button', { name: '登录' })).toHaveCount(0);
    await expect(page.getByText('首页').first()).toBeVisible();
    await page.reload();
    await expect(page.getByText('首页').first()).toBeVisible();
    await expect(page.getByRole('button', { name: '登录' })).toHaveCount(0);
    expect(await backend.requests(LOGIN)).toHaveLength(1);
  });
});

test.describe('the location permission', () => {
  // Counts every ask of the browser's location service: the permission state and each fix.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const seen = { asks: 0 };
      Object.assign(window, { __location: seen });
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (descriptor) => {
        if (descriptor.name === 'geolocation') seen.asks += 1;
        return query(descriptor);
      };
      const fix = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
      navigator.geolocation.getCurrentPosition = (...args) => {
        seen.asks += 1;
        fix(...args);
      };
    });
  });
  const asks = (page: import('@playwright/test').Page) => page.evaluate(() => (window as unknown as { __location: { asks: number } }).__location.asks);

  test('is asked only once the agreement is accepted: after the sign-in, or on restoring one', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('用户名').fill('demo');
    await page.getByLabel('密码').fill('ampello-demo');
    expect(await asks(page)).toBe(0);
    await page.getByRole('checkbox', { name: '同意用户协议' }).click();
    expect(await asks(page)).toBe(0);
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByText('首页').first()).toBeVisible();
    await expect.poll(() => asks(page)).toBeGreaterThan(0);

    // a stored sign-in was accepted before: start-up asks at once
    await page.reload();
    await expect(page.getByText('首页').first()).toBeVisible();
    await expect.poll(() => asks(page)).toBeGreaterThan(0);
  });
});

test.describe('sign-in', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  });

  const checks = [
    { name: 'agreement not ticked', tick: false, user: '', password: '', toast: '请阅打勾读用户协议' },
    { name: 'no user name', tick: true, user: '', password: 'x', toast: '请输入用户名' },
    { name: 'no password', tick: true, user: 'demo', password: '', toast: '请输入密码' },
  ];
  for (const check of checks) {
    test(`refuses to send with ${check.name}`, async ({ page, backend }) => {
      if (check.user) await page.getByLabel('用户名').fill(check.user);
      if (check.password) await page.getByLabel('密码').fill(check.password);
      if (check.tick) await page.getByRole('checkbox', { name: '同意用户协议' }).click();
      await page.getByRole('button', { name: '登录' }).click();
      await expect(page.getByText(check.toast)).toBeVisible();
      expect(await backend.requests(LOGIN)).toHaveLength(0);
    });
  }

  test('keeps the user name to 20 characters and hides the password', async ({ page }) => {
    await page.getByLabel('用户名').pressSequentially('a'.repeat(21));
    await expect(page.getByLabel('用户名')).toHaveValue('a'.repeat(20));
    await expect(page.getByLabel('密码')).toHaveAttribute('type', 'password');
  });

  test('a wrong password shows the server message and keeps the form', async ({ page }) => {
    await page.getByLabel('用户名').fill('demo');
    await page.getByLabel('密码').fill('wrong');
    await page.getByRole('checkbox', { name: '同意用户协议' }).click();
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByText('用户名或密码错误')).toBeVisible();
    await expect(page.getByLabel('用户名')).toHaveValue('demo');
    await expect(page.getByRole('checkbox', { name: '同意用户协议' })).toHaveAttribute('aria-checked', 'true');
  });

  const failures: { name: string; replies: ScriptedReply[]; toast: string }[] = [
    { name: 'a refusal without a message', replies: [{ body: '{"code":400}', contentType: 'application/json' }], toast: '登录失败' },
    { name: 'no reply at all', replies: NO_REPLY, toast: '登录失败' },
    { name: 'a reply that is not JSON', replies: [{ status: 502, body: '<html>bad gateway</html>', contentType: 'text/html' }], toast: '登录失败' },
  ];
  for (const failure of failures) {
    test(`${failure.name} ends under no spinner with "${failure.toast}"`, async ({ page, backend }) => {
      await backend.script(LOGIN, failure.replies);
      await page.getByLabel('用户名').fill('demo');
      await page.getByLabel('密码').fill('ampello-demo');
      await page.getByRole('checkbox', { name: '同意用户协议' }).click();
      await page.getByRole('button', { name: '登录' }).click();
      await expect(page.getByText(failure.toast)).toBeVisible();
      await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
      await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    });
  }

  test('sends the user name and password as typed, under "Bearer null"', async ({ page, backend }) => {
    await signIn(page, 'demo', 'ampello-demo');
    await expect(page.getByRole('button', { name: '登录' })).toHaveCount(0);
    const [request] = await backend.requests(LOGIN, { secrets: true });
    expect(request.rawBody).toBe('{"password":"ampello-demo","username":"demo"}');
    expect(request.headers.authorization).toBe('Bearer null');
  });
});

test.describe('agreement page', () => {
  for (const link of ['《用户协议》', '《隐私条款》']) {
    test(`opens from ${link} and returns to the form as it was`, async ({ page }) => {
      await page.goto('/');
      await page.getByLabel('用户名').fill('demo');
      await page.getByRole('checkbox', { name: '同意用户协议' }).click();
      await page.getByRole('button', { name: link }).click();
      await expect(page.getByText('用户协议和隐私政策')).toBeVisible();
      const text = page.getByTestId('privacy-text');
      await expect(text).toContainText('本应用尊重并保护所有使用服务用户的个人隐私权。');
      await text.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(page.getByText(/联系电话：/)).toBeInViewport();
      await page.getByRole('button', { name: '返回' }).click();
      await expect(page.getByLabel('用户名')).toHaveValue('demo');
      await expect(page.getByRole('checkbox', { name: '同意用户协议' })).toHaveAttribute('aria-checked', 'true');
    });
  }
});
