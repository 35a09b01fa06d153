import { describe, expect, it } from 'vitest';
import { serverForEachTest, type Row } from './test-support';

const READ = '/api/bsDeviceCircuitbreaker/selectThresholdDeviceCircuitbreaker';
const SAVE = '/api/bsDeviceCircuitbreaker/setThresholdDeviceCircuitbreaker';

const { post } = serverForEachTest();

const read = async (deviceId: string, deviceType: number) => (await post<Row>(READ, { deviceId, deviceType })).data;

describe('threshold saves', () => {
  it.each<[string, string, number, Row, { code: number; msg?: string }]>([
    ['the lowest allowed value', 'SHCB004', 4, { overVoltageProtect: 240, overVoltageAlarm: 240 }, { code: 200 }],
    ['the highest allowed value', 'SHCB004', 4, { lowTemperatureProtect: 0, lowTemperatureAlarm: 0 }, { code: 200 }],
    ['one below the range', 'SHCB004', 4, { lowTemperatureProtect: -41 }, { code: 500, msg: '低温保护阀值超出允许范围（-40~0）' }],
    ['one above the range', 'SHCB004', 4, { overVoltageProtect: 291 }, { code: 500, msg: '过压保护阀值超出允许范围（240~290）' }],
    ['a leakage value for a breaker without leakage', 'SHCB001', 1, { leakageAlarm: 20 }, { code: 500, msg: '该设备不支持漏电报警阀值' }],
    ['a leakage value for a monitor', 'SHGR001', 10, { leakageAlarm: 20 }, { code: 200 }],
  ])('%s: answers %j, and a refusal keeps the record as it was', async (_case, deviceId, deviceType, change, answer) => {
    const before = await read(deviceId, deviceType);
    expect(await post(SAVE, { data: { ...before, ...change }, deviceType })).toMatchObject(answer);
    expect(await read(deviceId, deviceType)).toEqual(answer.code === 200 ? { ...before, ...change } : before);
  });

  it('keeps each device\'s record to itself', async () => {
    const other = await read('SHCB003', 3);
    const before = await read('SHCB004', 4);
    expect(await post(SAVE, { data: { ...before, ocpProtect: 33, ocpAlarm: 30 }, deviceType: 4 })).toMatchObject({ code: 200 });
    expect(await read('SHCB003', 3)).toEqual(other);
    expect(await read('SHCB004', 4)).toEqual({ ...before, ocpProtect: 33, ocpAlarm: 30 });
  });
});
