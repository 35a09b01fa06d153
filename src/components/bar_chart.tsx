import { useMemo, type CSSProperties } from 'react';
import { image } from '../config/images';
import type { StatisticsMicroDischarge, ThreeTypesTrafficStatisticsRepDtoList } from '../model/statistics_micro_discharge';
import { ColorHelpers } from '../utils/colors';
import { setSp, setWidth } from '../utils/screen';
import { EChart, type BarChartOption } from './chart';
import { barSetup } from './chart/setups';

/** The chart card's colour; a bar's own rod takes it too, so that only its segments show. */
export const CARD_COLOR = 0xff020227;

type DayCount = keyof Pick<ThreeTypesTrafficStatisticsRepDtoList, 'flowOpeningClosing' | 'flowOpeningTimeClosing' | 'timingOpeningClosing'>;

/** The three segments of a day's bar, bottom to top, with their legend. */
export const segments: ReadonlyArray<{ count: DayCount; color: number; label: string }> = [
  { count: 'flowOpeningClosing', color: 0xff5ac8fb, label: '流量分合闸' },
  { count: 'flowOpeningTimeClosing', color: 0xff1bb917, label: '流量分定时合' },
  { count: 'timingOpeningClosing', color: 0xffff9500, label: '定时分合闸' },
];

type Total = keyof Pick<StatisticsMicroDischarge, 'regularOpening' | 'switchOnRegularly' | 'flowOpening' | 'flowClosing'>;

const cards: ReadonlyArray<ReadonlyArray<{ count: Total; label: string; picture: string }>> = [
  [
    { count: 'regularOpening', label: '时间分闸', picture: 'find/statistics_close' },
    { count: 'switchOnRegularly', label: '时间合闸', picture: 'find/statistics_open' },
  ],
  [
    { count: 'flowOpening', label: '流量分闸', picture: 'find/statistics_close1' },
    { count: 'flowClosing', label: '流量合闸', picture: 'find/statistics_open1' },
  ],
];

// Kept as the screen always had them: a bar is named by its position, not by its row's day.
const WEEKDAYS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];

/** The bottom label of the bar at a position. */
export function weekdayTitle(value: number): string {
  return WEEKDAYS[Math.trunc(value)] ?? '';
}

/** A count as a decimal number with its fraction: 10 reads "10.0". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A segment of an absent count takes no height, but the rod keeps a hair of it. */
const ABSENT_ROD = 0.0001;

export interface BarGroup {
  /** the day's segments, bottom to top: [from, to] */
  stack: Array<[number, number]>;
  /** the rod's height: the three counts, an absent one as a hair */
  height: number;
  /** what the bar's tooltip reads: the three counts, an absent one as 0 */
  total: number;
}

/**
 * The bars of the chart, one per day in the answer's order. None without an answer, or when
 * every total of the period is 0; an absent total is not 0.
 */
export function setBar(microDischarge: StatisticsMicroDischarge | undefined, dayList: readonly ThreeTypesTrafficStatisticsRepDtoList[]): BarGroup[] {
  if (!microDischarge) return [];
  const { regularOpening, switchOnRegularly, flowOpening, flowClosing } = microDischarge;
  if (regularOpening === 0 && switchOnRegularly === 0 && flowOpening === 0 && flowClosing === 0) return [];
  return dayList.map((day) => {
    let top = 0;
    const stack = segments.map(({ count }): [number, number] => {
      const from = top;
      top += day[count] ?? 0;
      return [from, top];
    });
    const height = segments.reduce((sum, { count }) => sum + (day[count] ?? ABSENT_ROD), 0);
    return { stack, height, total: top };
  });
}

const MAX_LABELS = 8;

/**
 * The distance between two left-axis labels: the smallest of 10, 20, 50, 100, 200, 500, ...
 * that keeps at most 8 labels from 0 up to the tallest bar.
 */
export function labelStep(tallest: number): number {
  if (!Number.isFinite(tallest)) return 10;
  for (let unit = 10; ; unit *= 10) {
    for (const step of [unit, 2 * unit, 5 * unit]) {
      if (Math.ceil(tallest / step) + 1 <= MAX_LABELS) return step;
    }
  }
}

const ROD_WIDTH = 22;
const ROD_RADIUS = 6;
const ANIMATION_MS = 150;
const LABEL_COLOR = '#ffffff';
const css = ColorHelpers.argbToCss;

/** The chart option of the switching bars: three stacked segments per day under a rod that answers touches. */
export function barChartOption(bars: readonly BarGroup[]): BarChartOption {
  const tallest = Math.max(0, ...bars.map((bar) => bar.height));
  const step = labelStep(tallest);
  const top = Math.max(1, Math.ceil(tallest / step)) * step;
  const barStyle = { type: 'bar' as const, barWidth: ROD_WIDTH, barGap: '-100%' };
  return {
    animationDuration: ANIMATION_MS,
    animationEasing: 'linear',
    animationDurationUpdate: ANIMATION_MS,
    animationEasingUpdate: 'linear',
    grid: { left: 8, top: 16, right: 16, bottom: 8, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' },
    tooltip: {
      trigger: 'item',
      position: 'top',
      confine: true,
      backgroundColor: '#ffffff',
      borderWidth: 0,
      textStyle: { color: '#000000', fontWeight: 'bold', fontSize: 14 },
      formatter: (params) => decimalText(bars[(params as { dataIndex: number }).dataIndex]?.total ?? 0),
    },
    xAxis: {
      type: 'category',
      data: bars.map((_, index) => weekdayTitle(index)),
      // the line at height 0
      axisLine: { show: true, lineStyle: { color: '#363753', width: 3 } },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: { interval: 0, margin: 10, color: LABEL_COLOR, fontSize: 10, rotate: 0 },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: top,
      interval: step,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: { color: '#2A2747', width: 0.8 } },
      axisLabel: { margin: 8, color: LABEL_COLOR, fontSize: 10, rotate: 45, formatter: (value: number) => decimalText(value) },
    },
    series: [
      ...segments.map(({ color }, index) => ({
        ...barStyle,
        stack: 'day',
        silent: true,
        data: bars.map((bar) => {
          const [from, to] = bar.stack[index];
          // the topmost segment that shows carries the rod's rounded top
          const isTop = to > from && bar.stack.slice(index + 1).every(([above, end]) => end === above);
          return { value: to - from, itemStyle: { color: css(color), borderRadius: isTop ? [ROD_RADIUS, ROD_RADIUS, 0, 0] : 0 } };
        }),
      })),
      {
        ...barStyle,
        // drawn over the segments in no colour: the whole bar answers a touch with its total
        z: 3,
        itemStyle: { color: 'rgba(0, 0, 0, 0)', borderRadius: [ROD_RADIUS, ROD_RADIUS, 0, 0] },
        emphasis: { disabled: true },
        data: bars.map((bar) => bar.height),
      },
    ],
  };
}

/** What a screen reader reads for the chart: each day's label and total. */
function describe(bars: readonly BarGroup[]): string {
  return bars.map((bar, index) => `${weekdayTitle(index) || index + 1} ${decimalText(bar.total)}`).join('，');
}

const cardStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: `${setWidth(26)}px ${setWidth(28)}px`,
  background: '#F5F8FE',
  borderRadius: setWidth(16),
};

function countCard(count: number | undefined, label: string, picture: string) {
  return (
    <div key={label} className="switching-card" role="group" aria-label={label} style={cardStyle}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: setWidth(8), minWidth: 0 }}>
        <span style={{ fontSize: setSp(44), fontWeight: 600, color: '#333333', lineHeight: 1.2, wordBreak: 'break-all' }}>{String(count ?? 0)}</span>
        <span style={{ fontSize: setSp(26), color: '#666666' }}>{label}</span>
      </div>
      <img src={image(picture)} alt="" style={{ width: setWidth(80), height: setWidth(80), flexShrink: 0 }} />
    </div>
  );
}

function legend() {
  return (
    <div className="switching-legend" style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', padding: `${setWidth(24)}px 0` }}>
      {segments.map(({ color, label }) => (
        <div key={label} style={{ display: 'flex', alignItems: 'center', gap: setWidth(12) }}>
          <span aria-hidden style={{ width: setWidth(28), height: setWidth(16), borderRadius: setWidth(4), background: css(color) }} />
          <span style={{ fontSize: setSp(24), color: '#333333' }}>{label}</span>
        </div>
      ))}
    </div>
  );
}

export interface BarChartSampleProps {
  /** the figures of the period; absent until they have loaded, or when they did not */
  microDischarge?: StatisticsMicroDischarge;
}

/** The switching figures of a period: the four totals as cards, and one stacked bar a day. */
export function BarChartSample({ microDischarge }: BarChartSampleProps) {
  const bars = useMemo(() => setBar(microDischarge, microDischarge?.threeTypesTrafficStatisticsRepDtoList ?? []), [microDischarge]);
  const option = useMemo(() => barChartOption(bars), [bars]);

  return (
    <div className="bar-chart-sample" style={{ position: 'relative', height: '100%' }}>
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column', boxSizing: 'border-box', padding: `${setWidth(30)}px ${setWidth(30)}px 0` }}>
            {cards.map((row, index) => (
              <div key={index} style={{ display: 'flex', gap: setWidth(24), marginBottom: setWidth(24) }}>
                {row.map(({ count, label, picture }) => countCard(microDischarge?.[count], label, picture))}
              </div>
            ))}
            <div
              className="switching-chart"
              style={{ flex: 1, minHeight: setWidth(360), background: css(CARD_COLOR), borderRadius: setWidth(20), padding: setWidth(16), boxSizing: 'border-box' }}
            >
              <EChart setup={barSetup} option={option} ariaLabel={describe(bars) || undefined} />
            </div>
            {legend()}
          </div>
    </div>
  );
}
