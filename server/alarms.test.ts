/*
 * Sends alarm-handling requests to the API and judges them by reading the alarm list back. A test
 * first picks an untreated alarm whose device has further alarms and keeps a full copy of the
 * list. It then posts an accepted or a refused request and compares the list with that copy, so a
 * write that reached a sibling alarm shows up.
 */
import { describe, expect, it } from 'vitest';
import { serverForEachTest, type Page, type Row } from './test-support';

const { post } = serverForEachTest();

const LIST = '/api/bsDeviceStatisticsAlarm/listStatisticsAlarm';
const HANDLING = '/api/bsDeviceStatisticsAlarm/alarmHandling';

/**
 * A null state means no filter. 500 is the largest page the API accepts, so the comparisons cover
 * the whole list only while the seed stays within it.
 */
const everyAlarm = async () => (await post<Page<Row>>(LIST, { current: 1, size: 500, operationState: null })).data.records;
const idsIn = async (operationState: number) =>
  (await post<Page<Row>>(LIST, { current: 1, size: 500, operationState })).data.records.map((a) => a.id);

/** An untreated alarm of a device that has other alarms too. */
async function untreatedAmongOthers() {
  const all = await everyAlarm();
  // Both callbacks walk the same array, so `b !== a` can compare by identity.
  const alarm = all.find((a) => a.operationState === 0 && all.some((b) => b !== a && b.deviceId === a.deviceId));
  if (!alarm) throw new Error('the seed has no device with several alarms');
  return { alarm, all };
}

describe('handling an alarm', () => {
  it.each([
    ['ignored', 1, '忽略成功'],
    ['handled', 2, '处理成功'],
  ])('moves exactly the named alarm to the %s tab', async (_name, operationState, msg) => {
    const { alarm, all } = await untreatedAmongOthers();
    // The request names the alarm by device and creation time; the id serves only to find it
    // again.
    expect(await post(HANDLING, { deviceId: alarm.deviceId, operationState, createTime: alarm.createTime })).toEqual({ code: 200, msg, data: null });

    expect(await idsIn(operationState)).toContain(alarm.id);
    expect(await idsIn(0)).not.toContain(alarm.id);
    const after = await everyAlarm();
    expect(after.find((a) => a.id === alarm.id)).toMatchObject({ operationState, creator: '王建国', operationTime: expect.any(String) });
    expect(after.filter((a) => a.id !== alarm.id)).toEqual(all.filter((a) => a.id !== alarm.id));
  });

  // Bodies are functions because the alarm is known only once the test runs. Bad fields answer
  // 400, a pair that matches no alarm 500.
  it.each<[string, (alarm: Row) => Row, number, string]>([
    ['no device id', (a) => ({ operationState: 2, createTime: a.createTime }), 400, '设备编号不能为空'],
    ['no handling state', (a) => ({ deviceId: a.deviceId, createTime: a.createTime }), 400, '处理状态不能为空'],
    ['a null handling state', (a) => ({ deviceId: a.deviceId, operationState: null, createTime: a.createTime }), 400, '处理状态不能为空'],
    ['no creation time', (a) => ({ deviceId: a.deviceId, operationState: 2 }), 400, '告警创建时间不能为空'],
    ['handling state 3', (a) => ({ deviceId: a.deviceId, operationState: 3, createTime: a.createTime }), 400, '处理状态取值不正确'],
    ['a handling state as text', (a) => ({ deviceId: a.deviceId, operationState: '2', createTime: a.createTime }), 400, '处理状态格式不正确'],
    ['a creation time that names no alarm of the device', (a) => ({ deviceId: a.deviceId, operationState: 2, createTime: '2020-09-02T11:22:21.000' }), 500, '告警记录不存在'],
    ['another device with the alarm\'s creation time', (a) => ({ deviceId: 'SHGW001', operationState: 2, createTime: a.createTime }), 500, '告警记录不存在'],
  ])('refuses %s and changes nothing', async (_name, body, code, msg) => {
    const { alarm, all } = await untreatedAmongOthers();
    expect(await post(HANDLING, body(alarm))).toEqual({ code, msg, data: null });
    expect(await everyAlarm()).toEqual(all);
  });
});
