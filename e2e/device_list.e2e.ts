import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn, API, top, sentObjects, turnWheelTo } from './fixtures';
import { drag, listBox as scrolledBox } from './pulls';

const BREAKERS = `${API}/bsDeviceCircuitbreaker/listMicrofractureDevice`;
const RESISTANCES = `${API}/bsDeviceResistance/listGroundingResistance`;
const CALL_UP = `${API}/bsDeviceCircuitbreaker/callForDeviceCircuitbreaker`;
const METER = `${API}/bsDeviceCircuitbreaker/meterReadingDeviceCircuitbreaker`;
const SWITCH = `${API}/bsDeviceCircuitbreaker/openingDeviceCircuitbreaker`;
const SEND_CODE = `${API}/bsDeviceOperationPassword/sendCode`;

const menuTab = (page: Page, caption: string) => page.getByRole('tablist', { name: '主菜单' }).getByRole('tab', { name: caption });

/** Signs in and opens the device list through its tile on the home or the find tab. */
async function openList(page: Page, tab: '首页' | '发现', title: string): Promise<Locator> {
  await signIn(page);
  await expect(menuTab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  if (tab === '发现') await menuTab(page, '发现').click();
  await page.getByRole('tabpanel', { name: tab, exact: true }).getByRole('button', { name: title, exact: true }).click();
  await expect(top(page).locator('.app-bar')).toContainText(title);
  return rowsOf(page, title);
}

const rowsOf = (page: Page, title: string) => top(page).getByRole('list', { name: title }).getByRole('listitem');
const row = (rows: Locator, deviceId: string) => rows.filter({ hasText: `设备ID:${deviceId}` });

/** The device list's scrolling box, scrolled to its end. */
const listBox = (page: Page, title: string) => scrolledBox(top(page).getByRole('list', { name: title }));

test.describe('device list', () => {
  test('find tab: micro-breakers ten at a time, more only on a pull-up, until an empty page', async ({ page, backend }) => {
    const rows = await openList(page, '发现', '微断设备');
    await expect(rows).toHaveCount(10);
    await expect(page.getByRole('button', { name: '新增' })).toBeVisible();
    const first = await sentObjects(backend, BREAKERS);
    expect(first).toHaveLength(1);
    expect(JSON.stringify(first[0])).toBe('{"current":1,"size":10,"isOnline":null,"deviceType":null}');

    // scrolling to the end loads nothing by itself
    await listBox(page, '微断设备');
    await page.waitForTimeout(300);
    expect(await sentObjects(backend, BREAKERS)).toHaveLength(1);

    await drag(page, await listBox(page, '微断设备'), 'up');
    await expect(rows).toHaveCount(15);
    await drag(page, await listBox(page, '微断设备'), 'up');
    await expect.poll(async () => (await sentObjects(backend, BREAKERS)).map((b) => b.current)).toEqual([1, 2, 3]);
    // the empty third page ends the paging: a further pull-up asks nothing
    await drag(page, await listBox(page, '微断设备'), 'up');
    await page.waitForTimeout(300);
    expect(await sentObjects(backend, BREAKERS)).toHaveLength(3);
    await expect(rows).toHaveCount(15);

    // a pull-down starts again from page 1
    const box = await listBox(page, '微断设备');
    await box.evaluate((el) => el.scrollTo(0, 0));
    await drag(page, box, 'down');
    await expect.poll(async () => (await sentObjects(backend, BREAKERS)).map((b) => b.current)).toEqual([1, 2, 3, 1]);
    await expect(rows).toHaveCount(10);
  });

  test('a refused load-more page is asked for again on the next pull-up', async ({ page, backend }) => {
    const rows = await openList(page, '发现', '微断设备');
    await expect(rows).toHaveCount(10);
    await backend.script(BREAKERS, [{ body: JSON.stringify({ code: 400, msg: '稍后再试' }), contentType: 'application/json' }]);
    await drag(page, await listBox(page, '微断设备'), 'up');
    await expect.poll(async () => (await sentObjects(backend, BREAKERS)).length).toBe(2);
    await expect(rows).toHaveCount(10);
    await drag(page, await listBox(page, '微断设备'), 'up');
    await expect(rows).toHaveCount(15);
    expect((await sentObjects(backend, BREAKERS)).map((b) => b.current)).toEqual([1, 2, 2]);
  });

  test('kind and connection filters send their codes and start again from page 1', async ({ page, backend }) => {
    const rows = await openList(page, '发现', '微断设备');
    await expect(rows).toHaveCount(10);
    const screen = top(page);

    await screen.getByRole('button', { name: /^按设备类型筛选/ }).click();
    await pickInWheel(page, '2P智能漏电断路器');
    await expect(screen.getByRole('button', { name: '按设备类型筛选 2P智能漏电断路器' })).toBeVisible();
    await expect.poll(async () => (await sentObjects(backend, BREAKERS)).at(-1)).toEqual({ current: 1, size: 10, isOnline: null, deviceType: '5' });
    await expect(rows).toHaveCount(3);
    for (const text of await rows.allTextContents()) expect(text).toMatch(/漏电|SHCB0(05|11|14)/);

    await screen.getByRole('button', { name: /^按连接状态筛选/ }).click();
    await pickInWheel(page, '离线');
    await expect(screen.getByRole('button', { name: '按连接状态筛选 离线' })).toBeVisible();
    await expect.poll(async () => (await sentObjects(backend, BREAKERS)).at(-1)).toEqual({ current: 1, size: 10, isOnline: 1, deviceType: '5' });
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('离线');

    await screen.getByRole('button', { name: /^按连接状态筛选/ }).click();
    await pickInWheel(page, '全部');
    await expect(screen.getByRole('button', { name: '按连接状态筛选 连接状态' })).toBeVisible();
    await screen.getByRole('button', { name: /^按设备类型筛选/ }).click();
    await pickInWheel(page, '全部');
    await expect(screen.getByRole('button', { name: '按设备类型筛选 设备类型' })).toBeVisible();
    await expect.poll(async () => (await sentObjects(backend, BREAKERS)).at(-1)).toEqual({ current: 1, size: 10, isOnline: null, deviceType: null });
    await expect(rows).toHaveCount(10);
  });

  test('grounding-resistance list opens the detail screen, and a deletion there removes the row', async ({ page, backend }) => {
    const rows = await openList(page, '发现', '接地电阻');
    await expect(rows).toHaveCount(3);
    expect((await sentObjects(backend, RESISTANCES)).length).toBe(1);
    await row(rows, 'SHGR002').getByRole('button').click();
    await expect(top(page).locator('.app-bar')).not.toContainText('接地电阻');
    // back without deleting: the row stays
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(rows).toHaveCount(3);

    await row(rows, 'SHGR002').getByRole('button').click();
    await top(page).getByRole('button', { name: '删除', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(top(page).locator('.app-bar')).toContainText('接地电阻');
    await expect(rows).toHaveCount(2);
    await expect(row(rows, 'SHGR002')).toHaveCount(0);
    await expect(row(rows, 'SHGR001')).toHaveCount(1);
    // the list is not reloaded for it
    expect((await sentObjects(backend, RESISTANCES)).length).toBe(1);
  });

  test('home tab call-up and meter reading run at once on a tap, with their outcome toasts', async ({ page, backend }) => {
    let rows = await openList(page, '首页', '召测');
    await expect(rows).toHaveCount(10);
    await expect(page.getByRole('button', { name: '新增' })).toHaveCount(0);
    await row(rows, 'SHCB001').getByRole('button').click();
    await expect(page.getByText('召测成功')).toBeVisible();
    expect(await sentObjects(backend, CALL_UP)).toEqual([{ deviceId: 'SHCB001' }]);

    // an offline breaker is asked all the same; the backend's refusal shows the fixed text only
    await row(rows, 'SHCB007').getByRole('button').click();
    await expect(page.getByText('召测失败')).toBeVisible();
    await expect(page.getByText(/设备离线/)).toHaveCount(0);

    // no reply at all: the overlay goes and the failure text shows
    // (cut in the browser: Chrome sends a POST again by itself when the server drops the connection)
    await page.route(`**${CALL_UP}`, (route) => route.abort('connectionreset'));
    await expect(page.getByText('召测失败')).toBeHidden();
    await row(rows, 'SHCB001').getByRole('button').click();
    await expect(page.getByText('召测失败')).toBeVisible();
    await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
    await page.unroute(`**${CALL_UP}`);

    await top(page).getByRole('button', { name: '返回' }).click();
    rows = rowsOf(page, '抄表');
    await page.getByRole('tabpanel', { name: '首页', exact: true }).getByRole('button', { name: '抄表', exact: true }).click();
    await expect(rows).toHaveCount(10);
    await row(rows, 'SHCB003').getByRole('button').click();
    await expect(page.getByText('抄表成功')).toBeVisible();
    expect(await sentObjects(backend, METER)).toEqual([{ deviceId: 'SHCB003' }]);
  });

  test('home tab open/close goes through the switch password and the SMS code, then switches', async ({ page, backend }) => {
    const rows = await openList(page, '首页', '开合闸');
    await expect(rows).toHaveCount(10);

    // a wrong password ends the road with the server's message; nothing is switched
    await row(rows, 'SHCB003').getByRole('button').click();
    await page.getByRole('textbox', { name: '开关密码' }).fill('000000');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByText(/密码/).last()).toBeVisible();
    expect(await sentObjects(backend, SWITCH)).toEqual([]);

    await row(rows, 'SHCB003').getByRole('button').click();
    await page.getByRole('textbox', { name: '开关密码' }).fill('123456');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    // state 1 asks for the SMS code, which goes to the device's own phone
    const dialog = page.getByRole('dialog').filter({ hasText: '验证码' });
    await expect(dialog).toContainText('手机号:138****0583');
    await dialog.getByRole('button', { name: '发送' }).click();
    await expect(dialog.getByRole('button', { name: /^\d+秒$/ })).toBeVisible();
    await expect.poll(async () => (await sentObjects(backend, SEND_CODE)).length).toBe(1);
    expect((await sentObjects(backend, SEND_CODE))[0]).toEqual({ phone: '13917735126' });
    const code = (await backend.sms())['SHCB003'];
    await dialog.getByLabel('验证码').fill(code);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('操作成功')).toBeVisible();
    expect(await sentObjects(backend, SWITCH)).toEqual([{ deviceId: 'SHCB003', isOnoff: 1 }]);
  });
});

/** Turns the open bottom picker, from where it starts, to the label and confirms it. */
async function pickInWheel(page: Page, label: string): Promise<void> {
  const sheet = page.locator('.adm-picker').last();
  await expect(sheet).toBeVisible();
  await turnWheelTo(page, sheet, label);
  await sheet.getByText('确定', { exact: true }).click();
  await expect(sheet).toBeHidden();
}
