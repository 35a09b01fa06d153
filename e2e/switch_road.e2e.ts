import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { API, bodies, details, dropped, openDetails, toast } from './device_details_helpers';

const PASSWORD_QUERY = `${API}/bsDeviceOperationPassword/selectUserSetPassWord`;
const VERIFY = `${API}/bsDeviceOperationPassword/verifySwitchPassword`;
const SEND_CODE = `${API}/bsDeviceOperationPassword/sendCode`;
const COMPARE = `${API}/bsDeviceOperationPassword/captchaComparison`;
const SWITCH = `${API}/bsDeviceCircuitbreaker/openingDeviceCircuitbreaker`;

// The demo user's switch password on the stand-in backend (its default setting).
const SWITCH_PASSWORD = '123456';

const card = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title });
const button = (scope: ReturnType<typeof card>, name: string) => scope.getByRole('button', { name, exact: true });

async function enterPassword(page: Page, password: string): Promise<void> {
  const dialog = card(page, '开关密码');
  await expect(dialog).toContainText('该设备已加密请输入开关密码');
  const field = dialog.getByLabel('开关密码');
  await expect(field).toHaveAttribute('type', 'password');
  await field.fill(password);
  await button(dialog, '确定').click();
  await expect(dialog).toHaveCount(0);
}

/** Asks for a code in the open code card and types what the backend sent for the device (or `typed`). */
async function enterCode(page: Page, backend: Backend, deviceId: string, typed?: string): Promise<void> {
  const dialog = card(page, '验证码');
  await expect(dialog).toContainText('手机号:138****0583');
  // the countdown starts on the tap, before the backend has answered: the code to read is the one
  // recorded by this request, not one spent on an earlier command
  const sent = page.waitForResponse((response) => response.url().endsWith(SEND_CODE));
  await button(dialog, '发送').click();
  await expect(dialog.getByRole('button', { name: /^\d+秒$/ })).toHaveText(/^(60|59)秒$/);
  expect((await sent).ok()).toBe(true);
  let code = typed;
  if (code === undefined) {
    code = (await backend.sms())[deviceId];
    expect(code).toMatch(/^\d{6}$/);
  }
  await dialog.getByLabel('验证码').fill(code);
  await button(dialog, '确定').click();
  await expect(dialog).toHaveCount(0);
}

const stateLine = (page: Page) => details(page).getByRole('group', { name: '基础信息' });
const overlay = (page: Page) => details(page).getByTestId('progress-overlay');

test.describe('open and close from the detail screen', () => {
  test('password, SMS code and command; the state, the caption and the next command follow', async ({ page, backend }) => {
    await openDetails(page, backend, 'SHCB002');
    await expect(stateLine(page)).toContainText('设备状态：分闸');
    await details(page).getByRole('button', { name: '合闸' }).click();
    await enterPassword(page, SWITCH_PASSWORD);
    await enterCode(page, backend, 'SHCB002');
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await expect(stateLine(page)).toContainText('设备状态：合闸');
    await expect(details(page).getByRole('button', { name: '分闸' })).toBeVisible();

    expect(await bodies(backend, VERIFY, { secrets: true })).toEqual([`{"passWord":"${SWITCH_PASSWORD}"}`]);
    // the code goes to the device's number, whatever the card shows
    expect(await bodies(backend, SEND_CODE)).toEqual(['{"phone":"13816620583"}']);
    expect(await bodies(backend, SWITCH)).toEqual(['{"deviceId":"SHCB002","isOnoff":0}']);

    // the next tap opens the breaker again
    await details(page).getByRole('button', { name: '分闸' }).click();
    await enterPassword(page, SWITCH_PASSWORD);
    await enterCode(page, backend, 'SHCB002');
    await expect(stateLine(page)).toContainText('设备状态：分闸');
    expect((await bodies(backend, SWITCH))[1]).toBe('{"deviceId":"SHCB002","isOnoff":1}');
  });

  test('a refused switch password ends the road with the server message', async ({ page, backend }) => {
    await openDetails(page, backend, 'SHCB002');
    await details(page).getByRole('button', { name: '合闸' }).click();
    await enterPassword(page, '000000');
    await expect(toast(page, '开关密码错误')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await expect(card(page, '验证码')).toHaveCount(0);
    expect(await bodies(backend, SWITCH)).toEqual([]);
  });

  test('a refused SMS code ends the road with the server message', async ({ page, backend }) => {
    await openDetails(page, backend, 'SHCB002');
    await details(page).getByRole('button', { name: '合闸' }).click();
    await enterPassword(page, SWITCH_PASSWORD);
    await enterCode(page, backend, 'SHCB002', '000000');
    await expect(toast(page, '验证码错误')).toBeVisible();
    expect(await bodies(backend, COMPARE, { secrets: true })).toEqual(['{"verificationCode":"000000"}']);
    expect(await bodies(backend, SWITCH)).toEqual([]);
    await expect(stateLine(page)).toContainText('设备状态：分闸');
  });

  test('closing the code card stops the road; a new tap starts at "发送"', async ({ page, backend }) => {
    await openDetails(page, backend, 'SHCB002');
    await details(page).getByRole('button', { name: '合闸' }).click();
    await enterPassword(page, SWITCH_PASSWORD);
    const dialog = card(page, '验证码');
    await button(dialog, '发送').click();
    await expect(dialog.getByRole('button', { name: /^\d+秒$/ })).toBeVisible();
    await button(dialog, '取消').click();
    await expect(dialog).toHaveCount(0);
    await details(page).getByRole('button', { name: '合闸' }).click();
    await enterPassword(page, SWITCH_PASSWORD);
    await expect(button(card(page, '验证码'), '发送')).toBeVisible();
    expect(await bodies(backend, SEND_CODE)).toHaveLength(1);
  });

  test('an offline breaker answers at once and asks nothing', async ({ page, backend }) => {
    await openDetails(page, backend, 'SHCB007');
    await details(page).getByRole('button', { name: '合闸' }).click();
    await expect(toast(page, '离线状态下不可点击')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await bodies(backend, PASSWORD_QUERY)).toEqual([]);
  });

  for (const [what, reply, text] of [
    ['with a message', { body: JSON.stringify({ code: 500, msg: '设备忙，请稍后再试' }) }, '设备忙，请稍后再试'],
    ['without a message', { body: JSON.stringify({ code: 500 }) }, '操作失败'],
  ] as const) {
    test(`a refused command ${what} shows ${text}`, async ({ page, backend }) => {
      await backend.script(SWITCH, [reply]);
      await openDetails(page, backend, 'SHCB001');
      await expect(stateLine(page)).toContainText('设备状态：合闸');
      // state 0: no SMS code for this breaker
      await details(page).getByRole('button', { name: '分闸' }).click();
      await enterPassword(page, SWITCH_PASSWORD);
      await expect(toast(page, text)).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(stateLine(page)).toContainText('设备状态：合闸');
      await expect(details(page).getByRole('button', { name: '分闸' })).toBeVisible();
    });
  }

  test('a command that gets no reply closes the overlay and shows the fallback', async ({ page, backend }) => {
    await backend.script(SWITCH, dropped());
    await openDetails(page, backend, 'SHCB001');
    await details(page).getByRole('button', { name: '分闸' }).click();
    await enterPassword(page, SWITCH_PASSWORD);
    await expect(toast(page, '操作失败')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await expect(stateLine(page)).toContainText('设备状态：合闸');
  });

  test('a user without a switch password and a breaker in state 0: no card at all', async ({ page, backend }) => {
    await openDetails(page, backend, 'HZCB001', { user: ['demo2', 'ampello-demo2'] });
    await details(page).getByRole('button', { name: '分闸' }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(stateLine(page)).toContainText('设备状态：分闸');
    await expect(details(page).getByRole('button', { name: '合闸' })).toBeVisible();
    expect(await bodies(backend, VERIFY)).toEqual([]);
    expect(await bodies(backend, SWITCH)).toEqual(['{"deviceId":"HZCB001","isOnoff":1}']);
  });

  test('a double tap on the tile starts one road', async ({ page, backend }) => {
    await openDetails(page, backend, 'HZCB001', { user: ['demo2', 'ampello-demo2'] });
    await details(page).getByRole('button', { name: '分闸' }).dblclick();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    expect(await bodies(backend, PASSWORD_QUERY)).toHaveLength(1);
    expect(await bodies(backend, SWITCH)).toHaveLength(1);
  });
});
