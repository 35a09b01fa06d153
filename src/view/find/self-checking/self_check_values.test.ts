import { DeviceSelfcheck } from '../../../model/device_selfcheck';
import { changedCheckTime, listState, newCheckTime, pickedMoment, selfcheckLines, shownBackendTime, shownMoment } from './self_check_values';

describe('the moment texts', () => {
  it.each([
    ['5 March 2024, 8:30', new Date(2024, 2, 5, 8, 30), '2024-03-05 08:30:00', '2024-03-05 08:30:00', '2024-03-05T08:30:00.000'],
    ['New Year\'s Eve, a minute to midnight', new Date(2030, 11, 31, 23, 59), '2030-12-31 23:59:00', '2030-12-31 23:59:00', '2030-12-31T23:59:00.000'],
    ['the first minute of a day', new Date(2031, 0, 1, 0, 0), '2031-01-01 00:00:00', '2031-01-01 00:00:00', '2031-01-01T00:00:00.000'],
    ['a picked moment with seconds on the clock', pickedMoment(new Date(2024, 2, 5, 8, 30, 45, 123)), '2024-03-05 08:30:00', '2024-03-05 08:30:00', '2024-03-05T08:30:00.000'],
  ])('%s: shown, sent new and sent changed', (_name, moment, shown, sentNew, sentChanged) => {
    expect([shownMoment(moment), newCheckTime(moment), changedCheckTime(moment)]).toEqual([shown, sentNew, sentChanged]);
  });

  it.each([
    ['a backend time', '2024-03-05T08:30:00.000', '2024-03-05 08:30:00'],
    ['a time without a fraction', '2024-03-05T08:30:00', '2024-03-05 08:30:00'],
    ['a time with a blank', '2024-03-05 08:30:00', '2024-03-05 08:30:00'],
    ['no time', undefined, '00:00:00'],
  ])('%s shows as %s', (_name, text, shown) => {
    expect(shownBackendTime(text)).toBe(shown);
  });
});

describe('a self-check\'s state', () => {
  it.each([
    [0, '待自检', '#FF9502'],
    [undefined, '待自检', '#FF9502'],
    [1, '自检失败', '#FE5C3A'],
    [2, '自检成功', '#999999'],
    [3, '', '#FF9502'],
  ])('state %s reads "%s" in %s on a list row', (state, text, color) => {
    expect(listState(state)).toEqual({ text, color });
  });

  const record = (state: number | null) =>
    DeviceSelfcheck.fromJson({ deviceId: 'SHCB011', deviceName: '虹桥办公区漏电开关', selfcheckTime: '2030-03-05T08:30:00.000', state, creator: '王建国', createTime: '2030-02-01T10:00:00.000' });

  it.each([
    [0, '待自检'],
    [1, '自检失败'],
    [2, '自检成功'],
    [4, ''],
    [null, ''],
  ])('the detail of a self-check in state %s', (state, stateText) => {
    expect(selfcheckLines(record(state))).toEqual([
      ['设备编码：', 'SHCB011'],
      ['设备名称：', '虹桥办公区漏电开关'],
      ['自检时间：', '2030-03-05 08:30:00'],
      ['自检状态：', stateText],
      ['创建人员：', '王建国'],
      ['创建日期：', '2030-02-01 10:00:00'],
    ]);
  });

  it('the detail without a record: labels, empty values and both times "00:00:00"', () => {
    expect(selfcheckLines(undefined).map(([, value]) => value)).toEqual(['', '', '00:00:00', '', '', '00:00:00']);
  });
});
