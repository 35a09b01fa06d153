import { OpertaionEfficient } from '../../../model/opertaion_efficient';
import {
  checkTab,
  dateAndTime,
  dateToStr,
  deviceModeBody,
  scheduleBody,
  timeRowText,
  timeToStr,
  writeInto,
  type ConserveTab,
  type ConserveValues,
  type SavedMode,
} from './conserve_values';

const TODAY = new Date(2024, 2, 5, 16, 42, 17, 345);
const at = (hour: number, minute: number) => ({ hour, minute });

describe('the texts', () => {
  it.each([
    [at(8, 5), '8:5'],
    [at(14, 30), '14:30'],
    [at(0, 0), '0:0'],
    [undefined, ''],
  ])('timeToStr(%j) is %j', (time, text) => {
    expect(timeToStr(time)).toBe(text);
  });

  it.each([
    [new Date(2024, 2, 5), '2024-3-5'],
    [new Date(1900, 0, 1), '1900-1-1'],
    [new Date(2024, 11, 31), '2024-12-31'],
    [undefined, ''],
  ])('dateToStr(%s) is %j', (date, text) => {
    expect(dateToStr(date)).toBe(text);
  });

  it.each([
    ['without a time', new Date(2024, 2, 5), undefined, '请选择'],
    ['with a time and no date', undefined, at(8, 5), ' 8:5'],
    ['with a date and a time', new Date(2024, 2, 5), at(8, 5), '2024-3-5 8:5'],
  ])('a time row %s reads %j', (_case, date, time, text) => {
    expect(timeRowText(date, time)).toBe(text);
  });

  it.each([
    ['a picked date', new Date(2024, 2, 5), at(8, 5), '2024-03-05 08:05:00.000'],
    ['no date: today, taken now', undefined, at(23, 59), '2024-03-05 23:59:00.000'],
    ['a year before 1000', new Date(987, 0, 2), at(0, 0), '0987-01-02 00:00:00.000'],
  ])('dateAndTime with %s', (_case, date, time, text) => {
    expect(dateAndTime(date, time, TODAY)).toBe(text);
  });
});

describe('the check of each tab', () => {
  const timed: ConserveValues = { breakTimeType: 0, breakTimeOfDay: at(22, 0), closingTimeType: 1, closingDate: new Date(2024, 3, 1), closingTimeOfDay: at(6, 30) };
  const flows: ConserveValues = { flowOpenValue: '80', flowClosValue: '20' };

  it.each<[ConserveTab, string, ConserveValues, string]>([
    [0, 'nothing entered', {}, '请选择分闸周期'],
    [0, 'both periods and only the closing time', { breakTimeType: 0, closingTimeType: 0, closingTimeOfDay: at(7, 0) }, '请选择分闸时间'],
    [0, 'an opening date but no opening time', { breakTimeType: 1, breakDate: new Date(2024, 3, 1) }, '请选择分闸时间'],
    [0, 'the opening end only', { breakTimeType: 0, breakTimeOfDay: at(22, 0) }, '请选择合闸周期'],
    [0, 'no closing time', { ...timed, closingTimeOfDay: undefined }, '请选择合闸时间'],
    [0, 'flow values only', flows, '请选择分闸周期'],
    [1, 'nothing entered', {}, '请输入分闸流量值'],
    [1, 'an opening value typed and deleted', { flowOpenValue: '', flowClosValue: '20' }, '请输入分闸流量值'],
    [1, 'no closing value', { flowOpenValue: '80' }, '请输入合闸流量值'],
    [1, 'the timed fields only', timed, '请输入分闸流量值'],
    [2, 'nothing entered', {}, '请输入分闸流量值'],
    [2, 'an opening value only', { flowOpenValue: '80' }, '请选择合闸周期'],
    [2, 'a closing period without a time', { flowOpenValue: '80', closingTimeType: 0 }, '请选择合闸时间'],
  ])('tab %i with %s fails with %j', (tab, _case, values, message) => {
    expect(checkTab(tab, values, TODAY)).toEqual({ ok: false, message });
  });

  it.each<[ConserveTab, string, ConserveValues, SavedMode]>([
    [
      0,
      '"每天" opening on today, "自定义" closing on its date',
      { ...flows, ...timed },
      { modelType: 0, breakTimeType: 0, breakTime: '2024-03-05 22:00:00.000', closingTimeType: 1, closingTime: '2024-04-01 06:30:00.000' },
    ],
    [
      0,
      'a date kept from "自定义" after switching to "每天"',
      { ...timed, breakDate: new Date(2024, 5, 9) },
      { modelType: 0, breakTimeType: 0, breakTime: '2024-06-09 22:00:00.000', closingTimeType: 1, closingTime: '2024-04-01 06:30:00.000' },
    ],
    [0, '"自定义" without a date: today', { ...timed, closingDate: undefined }, { modelType: 0, breakTimeType: 0, breakTime: '2024-03-05 22:00:00.000', closingTimeType: 1, closingTime: '2024-03-05 06:30:00.000' }],
    [1, 'flow values, whatever tab 0 holds', { ...timed, flowOpenValue: '1.2.3', flowClosValue: '.' }, { modelType: 1, flowOpenValue: '1.2.3', flowClosValue: '.' }],
    [2, 'the opening flow and the closing end', { ...timed, ...flows }, { modelType: 2, flowOpenValue: '80', closingTimeType: 1, closingTime: '2024-04-01 06:30:00.000' }],
  ])('tab %i passes with %s', (tab, _case, values, saved) => {
    expect(checkTab(tab, values, TODAY)).toEqual({ ok: true, saved });
  });
});

describe('what a save sends', () => {
  const saved: Record<ConserveTab, SavedMode> = {
    0: { modelType: 0, breakTimeType: 0, breakTime: '2024-03-05 22:00:00.000', closingTimeType: 1, closingTime: '2024-04-01 06:30:00.000' },
    1: { modelType: 1, flowOpenValue: '80', flowClosValue: '20' },
    2: { modelType: 2, flowOpenValue: '80', closingTimeType: 1, closingTime: '2024-04-01 06:30:00.000' },
  };

  it.each<[ConserveTab, string, string]>([
    [
      0,
      '{"deviceId":"SHCB005","breakTimeType":0,"breakTime":"2024-03-05 22:00:00.000","closingTimeType":1,"closingTime":"2024-04-01 06:30:00.000"}',
      '{"modelType":0,"breakTimeType":0,"breakTime":"2024-03-05 22:00:00.000","closingTimeType":1,"closingTime":"2024-04-01 06:30:00.000"}',
    ],
    [1, '{"flowOpenValue":"80","flowClosValue":"20","deviceId":"SHCB005"}', '{"modelType":1,"flowOpenValue":"80","flowClosValue":"20"}'],
    [
      2,
      '{"flowOpenValue":"80","closingTimeType":1,"closingTime":"2024-04-01 06:30:00.000","deviceId":"SHCB005"}',
      '{"flowOpenValue":"80","closingTimeType":1,"closingTime":"2024-04-01 06:30:00.000","modelType":2}',
    ],
  ])('tab %i: a breaker\'s mode and a new schedule, keys in order', (tab, device, schedule) => {
    expect(JSON.stringify(deviceModeBody(saved[tab], 'SHCB005'))).toBe(device);
    expect(JSON.stringify(scheduleBody(saved[tab]))).toBe(schedule);
  });

  const stored = () =>
    OpertaionEfficient.fromJson({
      id: 'E7',
      deviceId: 'SHCB005',
      userId: 'U1001',
      modelType: 0,
      breakTimeType: 1,
      breakTime: '2021-03-01 08:30:00',
      closingTimeType: 0,
      closingTime: '2021-03-01 18:00:00',
      flowOpenValue: '0',
      flowClosValue: '0',
      bsDevices: [{ deviceId: 'SHCB005' }],
    });

  it.each<[ConserveTab, Partial<OpertaionEfficient>]>([
    [0, { modelType: 0, breakTimeType: 0, breakTime: '2024-03-05 22:00:00.000', closingTimeType: 1, closingTime: '2024-04-01 06:30:00.000', flowOpenValue: '0', flowClosValue: '0' }],
    [1, { modelType: 1, flowOpenValue: '80', flowClosValue: '20', breakTimeType: 1, breakTime: '2021-03-01 08:30:00', closingTimeType: 0, closingTime: '2021-03-01 18:00:00' }],
    [2, { modelType: 2, flowOpenValue: '80', closingTimeType: 1, closingTime: '2024-04-01 06:30:00.000', breakTimeType: 1, breakTime: '2021-03-01 08:30:00', flowClosValue: '0' }],
  ])('a change on tab %i writes its own fields and keeps the rest of the schedule', (tab, fields) => {
    const item = stored();
    writeInto(item, saved[tab]);
    expect(item).toEqual({ ...stored(), ...fields });
  });
});
