import { render, screen, within } from '@testing-library/react';
import type { StatisticsMicroDischarge, ThreeTypesTrafficStatisticsRepDtoList } from '../model/statistics_micro_discharge';
import { BarChartSample, barChartOption, labelStep, setBar, weekdayTitle, type BarGroup } from './bar_chart';
import type { BarChartOption } from './chart';
import { switchingFigures, switchingTotals } from '../test/switching_figures';

// The bars are read through the option handed to the chart; ECharts itself is not drawn here.
let drawn: BarChartOption | null = null;
vi.mock('./chart', () => ({
  EChart: ({ option, ariaLabel }: { option: BarChartOption; ariaLabel?: string }) => {
    drawn = option;
    return <div data-testid="bars" role={ariaLabel ? 'img' : undefined} aria-label={ariaLabel} />;
  },
}));

const totals = switchingTotals;
const day = (a?: number, b?: number, c?: number): ThreeTypesTrafficStatisticsRepDtoList => ({
  flowOpeningClosing: a,
  flowOpeningTimeClosing: b,
  timingOpeningClosing: c,
});

describe('setBar', () => {
  const bar = (stack: Array<[number, number]>, height: number, total: number): BarGroup => ({ stack, height, total });

  it.each<[string, StatisticsMicroDischarge | undefined, ThreeTypesTrafficStatisticsRepDtoList[], BarGroup[]]>([
    ['no answer', undefined, [day(1, 1, 1)], []],
    ['all four totals 0, though days are there', { regularOpening: 0, switchOnRegularly: 0, flowOpening: 0, flowClosing: 0 }, [day(1, 1, 1)], []],
    // an absent total is not 0
    ['one total absent, the others 0', { regularOpening: 0, switchOnRegularly: 0, flowOpening: 0 }, [day(1, 0, 0)], [bar([[0, 1], [1, 1], [1, 1]], 1, 1)]],
    ['a day of 3, 2 and 1', totals, [day(3, 2, 1)], [bar([[0, 3], [3, 5], [5, 6]], 6, 6)]],
    // the rod keeps a hair per absent count, the segments and the total count it as nothing
    ['a day without counts', totals, [day()], [bar([[0, 0], [0, 0], [0, 0]], 0.0003, 0)]],
    ['a day with one count absent', totals, [day(4, undefined, 2)], [bar([[0, 4], [4, 4], [4, 6]], 6.0001, 6)]],
    ['days in the answer\'s order', totals, [day(1, 0, 0), day(0, 2, 0)], [bar([[0, 1], [1, 1], [1, 1]], 1, 1), bar([[0, 0], [0, 2], [2, 2]], 2, 2)]],
    ['an answer without days', totals, [], []],
  ])('%s', (_label, record, days, expected) => {
    const bars = setBar(record, days);
    expect(bars.map((b) => ({ ...b, height: Number(b.height.toFixed(6)) }))).toEqual(expected);
  });
});

describe('labelStep', () => {
  it.each([
    [0, 10],
    [6, 10],
    [70, 10],
    [70.0001, 20],
    [140, 20],
    [141, 50],
    [350, 50],
    [351, 100],
    [7000, 1000],
    [7001, 2000],
    [35_000_000, 5_000_000],
  ])('a tallest bar of %d gives labels every %d', (tallest, step) => {
    expect(labelStep(tallest)).toBe(step);
    expect(Math.ceil(tallest / step) + 1).toBeLessThanOrEqual(8);
  });
});

describe('barChartOption', () => {
  type Shown = {
    tooltip: { formatter: (params: { dataIndex: number }) => string };
    xAxis: { data: string[] };
    yAxis: { max: number; interval: number; axisLabel: { formatter: (value: number) => string } };
    series: Array<{ data: Array<number | { value: number; itemStyle: { borderRadius: number | number[] } }> }>;
  };
  const shown = (bars: BarGroup[]) => barChartOption(bars) as unknown as Shown;

  it('a touched bar reads its total with its fraction, an absent count as 0', () => {
    const option = shown(setBar(totals, [day(3, 2, 1), day(), day(undefined, 5)]));
    expect([0, 1, 2].map((dataIndex) => option.tooltip.formatter({ dataIndex }))).toEqual(['6.0', '0.0', '5.0']);
  });

  it('the left axis: labels with their fraction, every step up to the first step above the tallest bar', () => {
    const option = shown(setBar(totals, [day(30, 20, 21)]));
    expect([option.yAxis.interval, option.yAxis.max]).toEqual([20, 80]);
    expect(option.yAxis.axisLabel.formatter(20)).toBe('20.0');
  });

  it('bars by position from 星期一; from the eighth on without a label', () => {
    const option = shown(setBar(totals, Array.from({ length: 9 }, () => day(1, 1, 1))));
    expect(option.xAxis.data).toEqual(['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日', '', '']);
    expect(weekdayTitle(2.7)).toBe('星期三');
  });

  it('the topmost segment that shows carries the rounded top', () => {
    const option = shown(setBar(totals, [day(3, 2, 1), day(3, 2, 0), day(0, 0, 0)]));
    const rounded = option.series.slice(0, 3).map((series) =>
      series.data.map((item) => (typeof item === 'number' ? null : Array.isArray(item.itemStyle.borderRadius))),
    );
    expect(rounded).toEqual([
      [false, false, false],
      [false, true, false],
      [true, false, false],
    ]);
  });
});

describe('BarChartSample', () => {
  const figures = switchingFigures as StatisticsMicroDischarge;
  const card = (label: string) => screen.getByRole('group', { name: label });
  const counts = () => ['时间分闸', '时间合闸', '流量分闸', '流量合闸'].map((label) => within(card(label)).getByText(/^\d+$/).textContent);

  beforeEach(() => {
    drawn = null;
  });

  it('shows the totals it is handed, a bar a day and the legend, and asks the backend nothing', () => {
    render(<BarChartSample microDischarge={figures} />);
    expect(counts()).toEqual(['14', '21', '22', '12']);
    expect(screen.getByRole('img')).toHaveAccessibleName('星期一 6.0，星期二 5.0');
    const swatches = ['流量分合闸', '流量分定时合', '定时分合闸'].map((label) => (screen.getByText(label).previousElementSibling as HTMLElement).style.background);
    expect(swatches).toEqual(['rgb(90, 200, 251)', 'rgb(27, 185, 23)', 'rgb(255, 149, 0)']);
  });

  it('without figures the cards read 0 and there are no bars', () => {
    render(<BarChartSample />);
    expect(counts()).toEqual(['0', '0', '0', '0']);
    expect((drawn as unknown as { series: Array<{ data: unknown[] }> }).series.every((series) => series.data.length === 0)).toBe(true);
  });
});
