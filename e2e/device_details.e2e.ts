import { test, expect } from './fixtures';
import { API, bodies, details, dropped, openDetails, toast } from './device_details_helpers';

const BREAKER_DETAIL = `${API}/bsDeviceCircuitbreaker/selectMicrofractureDevicDetails`;
const PASSWORD_QUERY = `${API}/bsDeviceOperationPassword/selectUserSetPassWord`;

test.describe('device detail screen', () => {
  test('a breaker: identity and place, its nine operations and its values', async ({ page, backend }) => {
    await openDetails(page, backend, 'SHCB002');
    const screen = details(page);
    const info = screen.getByRole('region', { name: '设备信息' });
    await expect(info).toContainText('设备名称：滨江1号楼照明回路');
    await expect(info).toContainText('设备编号：SHCB002');
    await expect(info).toContainText('设备类型：2P智能断路器');
    await expect(info).toContainText(/最后一次通信：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d安装位置/);
    await expect(info).toContainText('安装位置：滨江高新技术产业园');
    expect(await bodies(backend, BREAKER_DETAIL)).toEqual(['{"deviceId":"SHCB002"}']);

    const grid = screen.getByRole('region', { name: '设备操作' }).getByRole('button');
    await expect(grid).toHaveText(['召测', '合闸', '抄表', '节能模式', '电量设置', '编辑', '设备升级', '阀值配置', '删除']);

    const values = screen.getByRole('region', { name: '设备详情' });
    await expect(values.getByRole('group', { name: '基础信息' })).toContainText('连接状态：在线设备状态：分闸');
    // two poles: one value per tile, leakage shown, temperatures at L and N only
    await expect(values.getByRole('button', { name: '电压（V）' })).toContainText('正常');
    await expect(values.getByRole('button', { name: '电压（V）' })).not.toContainText('A相:');
    await expect(values.getByRole('button', { name: '漏电（mA）' })).toContainText('正常');
    await expect(values.getByRole('button', { name: '温度' })).toContainText(/A相:-B相:-C相:-L相:[\d.]+N相:[\d.]+/);
  });

  test('a three-pole breaker shows three phases per tile', async ({ page, backend }) => {
    await openDetails(page, backend, 'SHCB003');
    const values = details(page).getByRole('region', { name: '设备详情' });
    await expect(values.getByRole('button', { name: '电流（A）' })).toContainText(/A相:[\d.]+B相:[\d.]+C相:[\d.]+/);
    await expect(values.getByRole('group', { name: '漏电（mA）' })).toHaveText('漏电（mA）-');
    await expect(values.getByRole('button', { name: '温度' })).toContainText(/L相:-N相:-$/);
  });

  test('a grounding-resistance monitor: five operations and its resistance', async ({ page, backend }) => {
    await openDetails(page, backend, 'SHGR001', { list: '接地电阻' });
    const screen = details(page);
    await expect(screen.getByRole('region', { name: '设备操作' }).getByRole('button')).toHaveText(['召测', '编辑', '阀值配置', '设备升级', '删除']);
    await expect(screen.getByRole('button', { name: '电阻值（Ω）' })).toContainText(/[\d.]+正常/);
  });

  test('a refused load shows the frame without the record', async ({ page, backend }) => {
    await backend.script(BREAKER_DETAIL, [{ body: JSON.stringify({ code: 404, msg: '设备不存在' }) }]);
    await openDetails(page, backend, 'SHCB002');
    const screen = details(page);
    await expect(screen.getByTestId('loading-cover')).toHaveCount(0);
    await expect(screen.getByRole('region', { name: '设备信息' })).toHaveCount(0);
    await expect(screen.getByRole('region', { name: '设备操作' })).toHaveCount(0);
    await screen.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.screen-top .app-bar')).toContainText('微断设备');
  });

  test('a load whose connection hangs ends as no reply: the frame shows without the record and can be left', async ({ page, backend }) => {
    // held well past the request time-out the tests are built with
    await backend.script(BREAKER_DETAIL, [{ delayMs: 60_000, body: JSON.stringify({ code: 200, msg: '', data: null }) }]);
    await openDetails(page, backend, 'SHCB002');
    const screen = details(page);
    await expect(screen.getByTestId('loading-cover')).toHaveCount(0, { timeout: 15_000 });
    await expect(screen.getByRole('region', { name: '设备信息' })).toHaveCount(0);
    await screen.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.screen-top .app-bar')).toContainText('微断设备');
  });

  test('a load that gets no reply lowers the cover too', async ({ page, backend }) => {
    await backend.script(BREAKER_DETAIL, dropped());
    await openDetails(page, backend, 'SHCB002');
    await expect(details(page).getByTestId('loading-cover')).toHaveCount(0);
    await expect(details(page).getByRole('region', { name: '设备信息' })).toHaveCount(0);
  });

  test('an offline breaker refuses its operations but edit and delete', async ({ page, backend }) => {
    await openDetails(page, backend, 'SHCB007');
    const grid = details(page).getByRole('region', { name: '设备操作' });
    for (const caption of ['合闸', '召测', '抄表']) {
      await grid.getByRole('button', { name: caption }).click();
      await expect(toast(page, '离线状态下不可点击').last()).toBeVisible();
    }
    expect(await bodies(backend, PASSWORD_QUERY)).toEqual([]);
    await grid.getByRole('button', { name: '删除' }).click();
    await expect(page.getByRole('dialog').getByText('确定删除吗？')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: '取消', exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a call-up asks first and reports its outcome', async ({ page, backend }) => {
    await openDetails(page, backend, 'SHCB002');
    await details(page).getByRole('button', { name: '召测' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('提示');
    await expect(dialog).toContainText('确定召测吗？');
    await dialog.getByRole('button', { name: '确定', exact: true }).click();
    await expect(toast(page, '召测成功')).toBeVisible();
    await expect(details(page).getByTestId('progress-overlay')).toHaveCount(0);
  });

  test('deleting the device closes the screen and its row leaves the list', async ({ page, backend }) => {
    await openDetails(page, backend, 'SHCB014');
    await details(page).getByRole('button', { name: '删除' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定', exact: true }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(page.locator('.screen-top .app-bar')).toContainText('微断设备');
    await expect(page.locator('.screen-top').getByRole('button', { name: /设备ID:SHCB014$/ })).toHaveCount(0);
  });
});
