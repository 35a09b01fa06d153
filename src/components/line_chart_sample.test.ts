import type { JsonObject } from '../http/json';
import { DeviceMessage, type DeviceMessageType } from '../model/device_message';
import { bottomTitle, lineChartOption, lineSeries, withoutYear } from './line_chart_sample';

// Samples as the service decodes them, so the record's own defaults ("0", "") are in place.
const sample = (json: JsonObject) => DeviceMessage.fromJson(json);
const samples = (...json: JsonObject[]) => json.map(sample);

const COLOUR = { A: 0xffff9500, B: 0xff5ac8fb, C: 0xff1bb917, L: 0xffdc143c, N: 0xffba55d3 } as const;
type Phase = keyof typeof COLOUR;

/** 24 hourly points, without a value but where given. */
const hours = (given: Record<number, number> = {}) => Array.from({ length: 24 }, (_, hour) => [hour, given[hour] ?? null]);
/** one point per value, by position */
const days = (...ys: number[]) => ys.map((y, x) => [x, y]);

describe('lineSeries', () => {
  it.each<[string, number, DeviceMessageType, number | undefined, DeviceMessage[], Array<[Phase, number[][]]>]>([
    ['nothing measured today: 24 hours without a value, one series per phase', 0, 'V', 4, [], [['A', hours()], ['B', hours()], ['C', hours()]]],
    [
      'a cold store measured until 6 o\'clock: the line ends there, not at 0',
      0,
      'C',
      1,
      samples(...Array.from({ length: 7 }, (_, hour) => ({ hour, temperatureL: '-16' }))),
      [['L', hours({ 0: -16, 1: -16, 2: -16, 3: -16, 4: -16, 5: -16, 6: -16 })]],
    ],
    ['a missing hour breaks the line; a value the sample leaves out is 0', 1, 'V', 1, samples({ hour: 2, va: '220' }, { hour: 4 }), [['A', hours({ 2: 220, 4: 0 })]]],
    ['nothing loaded for 7 days: series without points', 7, 'V', 1, [], [['A', []]]],
    ['a single sample at hour 5', 1, 'A', 1, samples({ hour: 5, ca: '3.5' }), [['A', hours({ 5: 3.5 })]]],
    [
      'a later sample of the same hour replaces the earlier one',
      0,
      'W',
      2,
      samples({ hour: 7, activePowerA: '10' }, { hour: 8, activePowerA: '4' }, { hour: 7, activePowerA: '12' }),
      [['A', hours({ 7: 12, 8: 4 })]],
    ],
    [
      'samples without an hour, or outside 0 to 23, are left out',
      0,
      'V',
      1,
      [...samples({ va: '230' }, { hour: 24, va: '231' }, { hour: -1, va: '232' }, { hour: 3, va: '221' }), { ...sample({ va: '233' }), hour: 2.5 }],
      [['A', hours({ 3: 221 })]],
    ],
    [
      'three phases by the day, placed by position whatever the dates',
      30,
      'V',
      3,
      samples({ everyDay: '2020-09-03', va: '1', vb: '2', vc: '3' }, { everyDay: '2020-09-01', va: '4', vb: '5', vc: '6' }),
      [['A', days(1, 4)], ['B', days(2, 5)], ['C', days(3, 6)]],
    ],
    ['a device without a type is three-phase', 7, 'A', undefined, samples({ ca: '1', cb: '2', cc: '3' }), [['A', days(1)], ['B', days(2)], ['C', days(3)]]],
    ['single-phase reactive power by the hour: phase A', 0, 'UW', 5, samples({ hour: 1, reactivePowerA: '-3', reactivePower: '9' }), [['A', hours({ 1: -3 })]]],
    ['single-phase reactive power by the day: the device total', 7, 'UW', 5, samples({ reactivePowerA: '-3', reactivePower: '9' }), [['A', days(9)]]],
    [
      'three-phase reactive power by the day: the phases',
      7,
      'UW',
      6,
      samples({ reactivePower: '9', reactivePowerA: '1', reactivePowerB: '-2', reactivePowerC: '3' }),
      [['A', days(1)], ['B', days(-2)], ['C', days(3)]],
    ],
    ['leakage is one series, also for four poles', 7, 'mA', 6, samples({ electricLeakage: '4.5' }), [['A', days(4.5)]]],
    ['power factor is one series for three phases', 7, 'E', 4, samples({ powerFactor: '0.93' }), [['A', days(0.93)]]],
    ['a resistance the sample leaves out plots as 0', 7, 'OHM', 10, samples({ resistance: '2.31' }, {}), [['A', days(2.31, 0)]]],
    ['a value that is no number plots as 0', 7, 'V', 1, samples({ va: 'abc' }, { va: '' }, { va: ' 220.5 ' }), [['A', days(0, 0, 220.5)]]],
    ['another period draws nothing', 2, 'V', 4, samples({ hour: 1, va: '220' }), []],
  ])('%s', (_label, fullTime, type, deviceType, list, expected) => {
    const series = lineSeries(fullTime, list, type, deviceType);
    expect(series).toEqual(expected.map(([phase, points]) => ({ color: COLOUR[phase], points })));
  });

  const temperatures = { temperatureA: '1', temperatureB: '2', temperatureC: '3', temperatureL: '4', temperatureN: '-5.5' };
  it.each<[string, number | undefined, Array<[Phase, number]>]>([
    ['one pole: L', 1, [['L', 4]]],
    ['two poles: L and N', 2, [['L', 4], ['N', -5.5]]],
    ['a two-pole leakage breaker: L and N', 5, [['L', 4], ['N', -5.5]]],
    ['three poles: A, B and C', 3, [['A', 1], ['B', 2], ['C', 3]]],
    ['four poles: A, B, C and N', 6, [['A', 1], ['B', 2], ['C', 3], ['N', -5.5]]],
    ['no type: as four poles', undefined, [['A', 1], ['B', 2], ['C', 3], ['N', -5.5]]],
  ])('temperature of %s, each in its sensor colour', (_label, deviceType, expected) => {
    const series = lineSeries(7, samples(temperatures), 'C', deviceType);
    expect(series).toEqual(expected.map(([sensor, y]) => ({ color: COLOUR[sensor], points: [[0, y]] })));
  });
});

describe('bottomTitle', () => {
  const month = (count: number) => Array.from({ length: count }, (_, i) => sample({ everyDay: `2020-09-${String(i + 1).padStart(2, '0')}` }));
  const labelled = (fullTime: number, list: DeviceMessage[], upTo: number) =>
    Array.from({ length: upTo + 1 }, (_, x) => [x, bottomTitle(fullTime, list, x)]).filter(([, label]) => label !== '');

  it.each([
    ['today', 0, [], [[0, '0:00'], [12, '12:00'], [24, '24:00']]],
    ['yesterday', 1, month(3), [[0, '0:00'], [12, '12:00'], [24, '24:00']]],
    // by position: however many samples, and whatever their days
    ['the last 7 days', 7, month(2), [[0, '周一'], [3, '周四'], [6, '周日']]],
    ['another period', 5, month(30), []],
  ])('%s', (_label, fullTime, list, expected) => {
    expect(labelled(fullTime, list as DeviceMessage[], 30)).toEqual(expected);
  });

  it('30 days of 30 samples: every fourth day and the last, without their year', () => {
    expect(labelled(30, month(30), 31).map(([x]) => x)).toEqual([0, 4, 8, 12, 16, 20, 24, 28, 29]);
    expect(bottomTitle(30, month(30), 29)).toBe('09-30');
  });

  it('30 days of 28 samples: the end of the axis has no sample and no label', () => {
    expect(labelled(30, month(28), 28).map(([x]) => x)).toEqual([0, 4, 8, 12, 16, 20, 24, 27]);
  });

  it('cuts an axis value to its integer', () => {
    expect(bottomTitle(0, [], 12.9)).toBe('12:00');
    expect(bottomTitle(7, [], 3.5)).toBe('周四');
  });

  it.each([
    ['2020-09-02', '09-02'],
    ['2020-09-02T11:22:21', '09-02T11:22:21'],
    ['20200902', '20200902'],
    ['', ''],
  ])('a day written %j is labelled %j', (everyDay, label) => {
    expect(withoutYear(everyDay)).toBe(label);
    expect(bottomTitle(30, samples({ everyDay }), 0)).toBe(label);
  });
});

describe('lineChartOption', () => {
  const axes = (...args: Parameters<typeof lineChartOption>) => {
    const option = lineChartOption(...args) as { xAxis: { max: number }; yAxis: { min?: number; max?: number } };
    return { xMax: option.xAxis.max, yMin: option.yAxis.min, yMax: option.yAxis.max };
  };

  type Axes = { xMax: number; yMin: number | undefined; yMax: number | undefined };
  it.each<[string, Parameters<typeof lineChartOption>, Axes]>([
    // nothing measured: the axes still stand, the left one from 0 to 1
    ['hourly without samples: the axis runs to 24', [0, [], 'V', 1], { xMax: 24, yMin: 0, yMax: 1 }],
    ['hourly: the top follows the data', [0, samples({ hour: 3, va: '220' }), 'V', 1], { xMax: 24, yMin: 0, yMax: undefined }],
    ['daily: the axis runs to the number of samples', [7, samples({ va: '220' }, { va: '221' }, { va: '219' }), 'V', 1], { xMax: 3, yMin: 0, yMax: undefined }],
    ['daily without samples: an axis from 0 to 0', [30, [], 'V', 1], { xMax: 0, yMin: 0, yMax: 1 }],
    ['another period', [3, samples({ va: '220' }), 'V', 1], { xMax: 0, yMin: 0, yMax: 1 }],
    // below 0 the chart's own round floor under the lowest value stands in for 0
    ['negative reactive power stays in the plot', [1, samples({ hour: 2, reactivePowerA: '-350.5' }), 'UW', 1], { xMax: 24, yMin: undefined, yMax: undefined }],
    ['a cold sensor stays in the plot', [7, samples({ temperatureL: '-12.5' }), 'C', 1], { xMax: 1, yMin: undefined, yMax: undefined }],
  ])('%s', (_label, args, expected) => {
    expect(axes(...args)).toEqual(expected);
  });

  it('puts the month\'s crowded last label a line lower, still under its own day', () => {
    const month = Array.from({ length: 30 }, (_, i) => sample({ everyDay: `2020-09-${String(i + 1).padStart(2, '0')}` }));
    const option = lineChartOption(30, month, 'V', 1) as { xAxis: { axisLabel: { formatter: (value: number) => string } } };
    const label = option.xAxis.axisLabel.formatter;
    expect([label(24), label(28), label(29), label(30)]).toEqual(['09-25', '09-29', '\n09-30', '']);
    // a month whose last sample falls on a fourth day has no neighbour to make room for
    expect((lineChartOption(30, month.slice(0, 29), 'V', 1) as typeof option).xAxis.axisLabel.formatter(28)).toBe('09-29');
  });

  it('draws a dot only for a measured hour with no measured neighbour, which has no line to stand on', () => {
    const option = lineChartOption(0, samples({ hour: 3, va: '1' }, { hour: 5, va: '2' }, { hour: 6, va: '3' }), 'V', 1) as {
      series: Array<{ data: unknown[] }>;
    };
    const data = option.series[0]!.data;
    expect(data.slice(2, 8)).toEqual([[2, null], { value: [3, 1], symbol: 'circle', symbolSize: 4 }, [4, null], [5, 2], [6, 3], [7, null]]);
  });
});
