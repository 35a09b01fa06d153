import { useState } from 'react';
import type { DeviceMessage, DeviceMessageType } from '../model/device_message';
import { ColorHelpers } from '../utils/colors';
import { poleCount, temperatureSensors, type TemperatureSensor } from '../utils/labels';
import { EChart, type LineChartOption } from './chart';
import { lineSetup } from './chart/setups';

export type { DeviceMessageType };

/** What each quantity is called, on the chart screen's top bar and its value panel. */
export const deviceMessageTypeNames: Readonly<Record<DeviceMessageType, string>> = {
  V: '电压',
  A: '电流',
  mA: '漏电',
  W: '有功功率',
  UW: '无功功率',
  C: '温度',
  E: '功率因数',
  OHM: '电阻',
};

/** The colour of each phase and temperature sensor, on the chart's series and the panel's dots. */
export const phaseColors: Readonly<Record<TemperatureSensor, number>> = {
  A: 0xffff9500,
  B: 0xff5ac8fb,
  C: 0xff1bb917,
  L: 0xffdc143c,
  N: 0xffba55d3,
};

type ValueField = {
  [K in keyof DeviceMessage]-?: NonNullable<DeviceMessage[K]> extends string ? K : never;
}[keyof DeviceMessage];

/** Devices of one or two poles report a single phase. */
export const isSinglePhase = (deviceType: number | null | undefined): boolean => poleCount(deviceType) <= 2;

interface SeriesSource {
  field: ValueField;
  /** the phase or sensor whose colour the series takes */
  phase: TemperatureSensor;
}

const PHASES = ['A', 'B', 'C'] as const;

/** The sample fields that make the chart's series, in series order. */
function seriesSources(type: DeviceMessageType, deviceType: number | null | undefined, daily: boolean): SeriesSource[] {
  const phased = (fields: readonly ValueField[]): SeriesSource[] =>
    (isSinglePhase(deviceType) ? fields.slice(0, 1) : fields).map((field, index) => ({ field, phase: PHASES[index] }));
  switch (type) {
    case 'V':
      return phased(['va', 'vb', 'vc']);
    case 'A':
      return phased(['ca', 'cb', 'cc']);
    case 'W':
      return phased(['activePowerA', 'activePowerB', 'activePowerC']);
    case 'UW':
      // a single-phase device's daily figure is its own total, not phase A's
      if (daily && isSinglePhase(deviceType)) return [{ field: 'reactivePower', phase: 'A' }];
      return phased(['reactivePowerA', 'reactivePowerB', 'reactivePowerC']);
    case 'C':
      return temperatureSensors(deviceType).map((sensor) => ({ field: `temperature${sensor}`, phase: sensor }));
    case 'mA':
      return [{ field: 'electricLeakage', phase: 'A' }];
    case 'E':
      return [{ field: 'powerFactor', phase: 'A' }];
    case 'OHM':
      return [{ field: 'resistance', phase: 'A' }];
  }
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** A measured value: a decimal text; an absent value, or one that is no number, plots as 0. */
export function readValue(text: string | null | undefined): number {
  return text && DECIMAL.test(text) ? Number(text) : 0;
}

export interface LineSeries {
  color: number;
  /** (x, y) points, x rising; y is null where nothing was measured, and the line breaks there */
  points: Array<[number, number | null]>;
}

const isHourOfDay = (hour: number | null | undefined): hour is number =>
  typeof hour === 'number' && Number.isInteger(hour) && hour >= 0 && hour <= 23;

/**
 * The series of a chart. Today and yesterday: 24 hourly points per series, each sample at its
 * hour (a later sample of the same hour wins, a sample without a usable hour is left out, an
 * hour without a sample has no value, so today's lines end at the last hour measured). The last
 * 7 and 30 days: one point per sample, placed by its position in the list, whatever its day. Any
 * other period: no series.
 */
export function lineSeries(
  fullTime: number,
  list: readonly DeviceMessage[],
  type: DeviceMessageType,
  deviceType: number | null | undefined,
): LineSeries[] {
  if (fullTime === 0 || fullTime === 1) {
    return seriesSources(type, deviceType, false).map(({ field, phase }) => {
      const points = Array.from({ length: 24 }, (_, hour): [number, number | null] => [hour, null]);
      for (const sample of list) if (isHourOfDay(sample.hour)) points[sample.hour] = [sample.hour, readValue(sample[field])];
      return { color: phaseColors[phase], points };
    });
  }
  if (fullTime === 7 || fullTime === 30) {
    return seriesSources(type, deviceType, true).map(({ field, phase }) => ({
      color: phaseColors[phase],
      points: list.map((sample, index): [number, number | null] => [index, readValue(sample[field])]),
    }));
  }
  return [];
}

/**
 * A day or date-time text from the month on: "2020-09-02" gives "09-02". A text without a "-"
 * has no year to drop and stays whole.
 */
export function withoutYear(text: string): string {
  if (!text.includes('-')) return text;
  return text.replace('-', ' ').split(' ')[1];
}

const WEEK_LABELS: Readonly<Record<number, string>> = { 0: '周一', 3: '周四', 6: '周日' };
const HOUR_LABELS: Readonly<Record<number, string>> = { 0: '0:00', 12: '12:00', 24: '24:00' };

/** The bottom axis label at an axis value (cut to an integer); empty where the period has none. */
export function bottomTitle(fullTime: number, list: readonly DeviceMessage[], value: number): string {
  const x = Math.trunc(value);
  if (fullTime === 0 || fullTime === 1) return HOUR_LABELS[x] ?? '';
  // the week's labels stand by position, whatever days the samples are of
  if (fullTime === 7) return WEEK_LABELS[x] ?? '';
  if (fullTime === 30) {
    const sample = list[x];
    if (!sample || !(x % 4 === 0 || x === list.length - 1)) return '';
    return withoutYear(sample.everyDay);
  }
  return '';
}

const ANIMATION_MS = 150;
const AREA_OPACITY = 0.3;

/**
 * A series' chart data. A measured point between two gaps has no line to stand on, so it is
 * drawn as a dot of the line's width; every other point is part of its line.
 */
function chartData(points: LineSeries['points']) {
  const measured = (index: number) => points[index] !== undefined && points[index][1] !== null;
  return points.map((point, index) =>
    measured(index) && !measured(index - 1) && !measured(index + 1) ? { value: point, symbol: 'circle', symbolSize: 4 } : point,
  );
}

/** The chart option of a history chart. */
export function lineChartOption(
  fullTime: number,
  list: readonly DeviceMessage[],
  type: DeviceMessageType,
  deviceType: number | null | undefined,
): LineChartOption {
  const series = lineSeries(fullTime, list, type, deviceType);
  const measured = series.flatMap(({ points }) => points.flatMap(([, y]) => (y === null ? [] : [y])));
  const lowest = Math.min(0, ...measured);
  // The month's last day is labelled although the label of a day at most three before it stands
  // there too: the last label goes one line lower, under its own day, instead of over its neighbour.
  const last = list.length - 1;
  const crowded = fullTime === 30 && last > 0 && last % 4 !== 0;
  return {
    animationDuration: ANIMATION_MS,
    animationEasing: 'linear',
    animationDurationUpdate: ANIMATION_MS,
    animationEasingUpdate: 'linear',
    grid: {
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
      show: true,
      borderColor: '#ffffff',
      borderWidth: 1,
    },
    xAxis: {
      type: 'value',
      min: 0,
      max: series[0]?.points.length ?? 0,
      interval: 1,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: { color: '#ffffff', width: 1 } },
      axisLabel: {
        margin: 8,
        color: '#000000',
        fontSize: 12,
        showMinLabel: true,
        showMaxLabel: true,
        formatter: (value: number) => {
          const text = bottomTitle(fullTime, list, value);
          return crowded && Math.trunc(value) === last && text !== '' ? `\n${text}` : text;
        },
      },
    },
    yAxis: {
      type: 'value',
      // Negative readings (reactive power, a cold sensor) stay in the plot: below 0 the chart
      // picks a round floor under the lowest value.
      min: lowest < 0 ? undefined : 0,
      // with nothing measured the axis has no data to span: it still stands, from 0 to 1
      max: measured.length === 0 ? 1 : undefined,
      scale: false,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: { color: '#cccccc', width: 0.8 } },
      axisLabel: { margin: 12 },
    },
    series: series.map(({ color, points }) => {
      const css = ColorHelpers.argbToCss(color);
      return {
        type: 'line' as const,
        data: chartData(points),
        silent: true,
        smooth: 0.35,
        // the curve never swings past its points
        smoothMonotone: 'x' as const,
        // no dot at the points, but for the lone points that chartData marks
        showSymbol: true,
        symbol: 'none',
        lineStyle: { width: 2, color: css, cap: 'round' as const },
        itemStyle: { color: css },
        areaStyle: { color: css, opacity: AREA_OPACITY, origin: 'start' as const },
      };
    }),
  };
}

export interface LineChartSampleProps {
  /** 0 today, 1 yesterday, 7 or 30 the last days */
  fullTime: number;
  list: readonly DeviceMessage[];
  type: DeviceMessageType;
  deviceType: number | null | undefined;
}

/**
 * The history chart of one quantity over one period. The series are built once from what the
 * component is first given; the screen builds a new one after each load.
 */
export function LineChartSample({ fullTime, list, type, deviceType }: LineChartSampleProps) {
  const [option] = useState(() => lineChartOption(fullTime, list, type, deviceType));
  return (
    <div
      className="line-chart-sample amp-border-box"
      style={{
        aspectRatio: '1.7',
        background: '#ffffff',
        borderRadius: 18,
        padding: '24px 18px 12px 12px',
      }}
    >
      <EChart setup={lineSetup} option={option} ariaLabel={`${deviceMessageTypeNames[type]}曲线`} />
    </div>
  );
}
