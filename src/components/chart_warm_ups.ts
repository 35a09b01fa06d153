import { DeviceMessage } from '../model/device_message';
import { StatisticsMicroDischarge } from '../model/statistics_micro_discharge';
import { nextIdle } from '../routes/idle_prefetch';
import { barChartOption, setBar } from './bar_chart';
import type { ChartOption, ChartSetup } from './chart';
import { barSetup, lineSetup } from './chart/setups';
import { drawOnce } from './chart/warm_up';
import { lineChartOption } from './line_chart_sample';

// The chart builds fetched ahead, each drawing one unseen chart once it has arrived, in a task of
// its own: evaluating a build is long enough without it. The unseen chart is made by its screen's
// own option, from sample figures, so that what ECharts does the first time (the code paths of
// each part of the option, the widths of the label texts in their fonts) is done for the screen's
// first chart too. Nothing is asked of the backend.

/** A four-pole breaker's temperatures today: measured up to the evening, then one lone hour. */
function sampleHours(): DeviceMessage[] {
  const hours = [...Array.from({ length: 18 }, (_, hour) => hour), 20];
  return hours.map((hour) =>
    DeviceMessage.fromJson({
      hour,
      temperatureA: String(20 + (hour % 5)),
      temperatureB: String(21 + (hour % 3)),
      temperatureC: String(19 + (hour % 4)),
      temperatureN: String(18 + (hour % 2)),
    }),
  );
}

/** A week of switching counts, every kind on some day. */
function sampleWeek(): StatisticsMicroDischarge {
  return StatisticsMicroDischarge.fromJson({
    regularOpening: 4,
    switchOnRegularly: 3,
    flowOpening: 2,
    flowClosing: 5,
    threeTypesTrafficStatisticsRepDtoList: Array.from({ length: 7 }, (_, day) => ({
      flowOpeningClosing: day % 3,
      flowOpeningTimeClosing: (day + 1) % 2,
      timingOpeningClosing: day % 4,
    })),
  });
}

/** A history chart's option: a four-pole breaker's temperatures today. */
export const sampleLineOption = (): ChartOption => lineChartOption(0, sampleHours(), 'C', 4);

/** A switching chart's option: a week of counts. */
export function sampleBarOption(): ChartOption {
  const week = sampleWeek();
  return barChartOption(setBar(week, week.threeTypesTrafficStatisticsRepDtoList ?? []));
}

/** Fetches a chart build and, in an idle period of its own, draws the given chart with it once, unseen. */
const warmUpWith = (setup: ChartSetup, option: () => ChartOption): Promise<void> =>
  setup().then(async ({ init }) => {
    await nextIdle();
    await drawOnce(init, option());
  });

export const lineWarmUp = (): Promise<void> => warmUpWith(lineSetup, sampleLineOption);
export const barWarmUp = (): Promise<void> => warmUpWith(barSetup, sampleBarOption);
