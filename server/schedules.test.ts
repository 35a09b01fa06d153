import { describe, expect, it } from 'vitest';
import { OpertaionEfficient } from '../src/model/opertaion_efficient';
import { scheduleLines } from '../src/view/find/conserve/conserve_values';
import { serverForEachTest, type Row } from './test-support';

const { post } = serverForEachTest();

const ADD = '/api/bsDeviceOpertaionEfficient/addOpertaionEfficient';
const DETAIL = '/api/bsDeviceOpertaionEfficient/selectOpertaionEfficient';
const chosen = [{ deviceId: 'SHCB014' }];

describe('a new schedule', () => {
  // values the form lets through (it checks only their characters) come back with a reason the app shows
  it.each([
    ['several points', { modelType: 1, flowOpenValue: '1.2.3', flowClosValue: '5' }, '分闸流量值格式不正确，请输入数字，如 12.5'],
    ['two points', { modelType: 1, flowOpenValue: '..', flowClosValue: '2' }, '分闸流量值格式不正确，请输入数字，如 12.5'],
    ['a lone point', { modelType: 1, flowOpenValue: '80', flowClosValue: '.' }, '合闸流量值格式不正确，请输入数字，如 12.5'],
    ['a zero opening that would read as timed', { modelType: 2, flowOpenValue: '0.0', closingTimeType: 0, closingTime: '2025-03-05 07:30:00.000' }, '分闸流量值必须大于0'],
    ['a time that is no date-time', { modelType: 0, breakTimeType: 0, breakTime: 'tonight', closingTimeType: 0, closingTime: '2025-03-05 07:30:00.000' }, '分闸时间格式不正确'],
  ])('with %s is refused with its reason, and nothing is kept', async (_case, mode, msg) => {
    const before = await post(DETAIL, { deviceId: 'SHCB014' });
    expect(await post(ADD, { ...mode, bsDevices: chosen })).toEqual({ code: 500, msg, data: null });
    expect(await post(DETAIL, { deviceId: 'SHCB014' })).toEqual(before);
  });

  it.each([
    [
      'timed, every day and on a date',
      { modelType: 0, breakTimeType: 0, breakTime: '2025-03-05 22:00:00.000', closingTimeType: 1, closingTime: '2025-03-06 07:30:00.000' },
      ['节能模式：定时分合闸', '分闸：每天 22:00:00', '合闸：2025-03-06 07:30:00'],
    ],
    ['by flow', { modelType: 1, flowOpenValue: '90.5', flowClosValue: '15' }, ['节能模式：流量分合闸', '分闸：流量 90.5', '合闸：流量 15']],
    [
      'opening by flow, closing every day',
      { flowOpenValue: '75.5', closingTimeType: 0, closingTime: '2025-03-05 06:30:00.000', modelType: 2 },
      ['节能模式：流量分定时合', '分闸：流量 75.5', '合闸：每天 06:30:00'],
    ],
  ])('%s reads back as the detail screen shows it', async (_case, mode, lines) => {
    expect(await post(ADD, { ...mode, bsDevices: chosen })).toMatchObject({ code: 200 });
    const stored = OpertaionEfficient.fromJson((await post<Row>(DETAIL, { deviceId: 'SHCB014' })).data);
    expect(scheduleLines(stored).slice(2, 5).map(([label, value]) => label + value)).toEqual(lines);
  });
});
