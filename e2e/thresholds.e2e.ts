import { test, expect, top } from './fixtures';
import { API, bodies, details, openDetails, toast } from './device_details_helpers';

const SAVE = `${API}/bsDeviceCircuitbreaker/setThresholdDeviceCircuitbreaker`;

test.describe('threshold form', () => {
  test('from a breaker\'s grid: edit, reset, then save the row still being typed in', async ({ page, backend }) => {
    await openDetails(page, backend, 'SHCB004');
    await details(page).getByRole('button', { name: '阀值配置' }).click();
    const form = top(page);
    await expect(form.getByRole('heading', { name: '阀值设置', level: 1 })).toBeVisible();
    await expect(form.getByRole('group')).toHaveCount(16);

    const overVoltage = form.getByRole('textbox', { name: '过压保护阀值（v）' });
    const lowTemperature = form.getByRole('group', { name: '低温保护阀值（°C）' });
    await expect(overVoltage).toHaveValue('265');
    await expect(lowTemperature).toContainText('-40-0');

    // a step and a typed value, then "重置" brings both back
    await lowTemperature.getByRole('button', { name: '减少' }).click();
    await expect(lowTemperature.getByRole('textbox')).toHaveValue('-21');
    await overVoltage.fill('280');
    await form.getByRole('button', { name: '重置' }).click();
    await expect(overVoltage).toHaveValue('265');
    await expect(lowTemperature.getByRole('textbox')).toHaveValue('-20');

    // typed past the maximum and saved at once: the saved value is the clamped one
    await overVoltage.fill('300');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '成功')).toBeVisible();
    await expect(top(page).getByRole('heading', { name: '设备详情', level: 1 })).toBeVisible();
    const [body] = (await bodies(backend, SAVE)).map((text) => JSON.parse(text) as { data: Record<string, unknown>; deviceType: number });
    expect(body).toMatchObject({ deviceType: 4, data: { deviceId: 'SHCB004', overVoltageProtect: 290, lowTemperatureProtect: -20 } });

    await details(page).getByRole('button', { name: '阀值配置' }).click();
    await expect(top(page).getByRole('textbox', { name: '过压保护阀值（v）' })).toHaveValue('290');
  });

  test('a threshold at the top of the 64-bit range is posted with its exact digits', async ({ page, backend }) => {
    const READ = `${API}/bsDeviceCircuitbreaker/selectThresholdDeviceCircuitbreaker`;
    const record = {
      deviceId: 'SHCB004',
      overVoltageProtect: 265,
      underVoltageProtect: 170,
      bsDeviceOperationThreshold4pConfig: { overVoltageProtect: '0~9223372036854775807', underVoltageProtect: '150~190' },
    };
    await openDetails(page, backend, 'SHCB004');
    await backend.script(READ, [{ body: JSON.stringify({ code: 200, msg: '操作成功', data: record }), contentType: 'application/json' }]);
    await backend.script(SAVE, [{ body: '{"code":200,"msg":"操作成功"}', contentType: 'application/json' }]);
    await details(page).getByRole('button', { name: '阀值配置' }).click();
    const form = page.locator('.screen-top');
    const overVoltage = form.getByRole('textbox', { name: '过压保护阀值（v）' });
    await expect(overVoltage).toHaveValue('265');
    await overVoltage.fill('9223372036854775807');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '成功')).toBeVisible();
    const [body] = await bodies(backend, SAVE);
    // digit for digit, not rounded to 9223372036854775808 on the way
    expect(body).toContain('"overVoltageProtect":9223372036854775807,');
    // the rest as before: the other values, as plain JSON numbers
    expect(body).toContain('"underVoltageProtect":170,');
    expect(body).toMatch(/"deviceType":4}$/);
  });
});
