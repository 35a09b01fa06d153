import { nextIdle } from '../../routes/idle_prefetch';
import type { ChartOption } from './chart_option';

type Init = (typeof import('echarts/core'))['init'];

/** the animation of the history and switching charts */
const ANIMATION_MS = 150;
/** the unseen chart's size: a phone screen's chart, about */
const SIZE = { width: 320, height: 200 };

/**
 * One step of a staged drawing: what is set, and the components it replaces instead of merging
 * into, or that it replaces the whole chart's option, as a screen's chart sets it.
 */
export type Stage = { option: ChartOption; replacing?: Array<'xAxis' | 'yAxis'>; notMerge?: true };

/**
 * A chart's option cut into stages that together end on the same chart: the box and grid, the
 * bare axes, the first series empty, then with its data, then every series, and last each axis as
 * given, replacing its bare one (a merge would keep its hidden labels). The labels come last as
 * each stage after them would lay them out again. The last stage sets the whole option anew, as a
 * screen's chart does when it is created.
 */
export function stagesOf(option: ChartOption): Stage[] {
  const { series, xAxis, yAxis, ...rest } = option;
  // a grid needs both its axes: first bare, then with their labels and lines
  const bare = (axis: unknown) => ({ ...(axis as object), axisLabel: { show: false }, splitLine: { show: false } });
  const all = (Array.isArray(series) ? series : series === undefined ? [] : [series]) as object[];
  const first = all.slice(0, 1);
  return [
    { option: rest },
    { option: { xAxis: bare(xAxis), yAxis: bare(yAxis) } as ChartOption },
    { option: { series: first.map((one) => ({ ...one, data: [] })) } as ChartOption },
    { option: { series: first } as ChartOption },
    { option: { series: all } as ChartOption },
    { option: { xAxis } as ChartOption, replacing: ['xAxis'] },
    { option: { yAxis } as ChartOption, replacing: ['yAxis'] },
    { option, notMerge: true },
  ];
}

/** Sets one stage on the chart. */
export function setStage(chart: ReturnType<Init>, stage: Stage): void {
  chart.setOption(stage.option, { notMerge: stage.notMerge, replaceMerge: stage.replacing });
}

/**
 * Draws one chart that nobody sees, into a box that is not on the page, and drops it. ECharts does
 * much of its work the first time it draws a kind of chart; done ahead in idle time, that work is
 * no longer part of the first opening of a chart screen. That first time is over 100 ms at a
 * fourfold slower CPU in one go, so it comes in stages (see `stagesOf`), each in an idle period of
 * its own.
 */
export async function drawOnce(init: Init, option: ChartOption): Promise<void> {
  const chart = init(document.createElement('div'), null, { renderer: 'svg', ...SIZE });
  try {
    // with the screens' own short animation, whose first frames are part of that first work too
    for (const stage of stagesOf({ animationDuration: ANIMATION_MS, animationEasing: 'linear', ...option })) {
      await nextIdle();
      setStage(chart, stage);
    }
    // a screen's chart follows its box, which answers its size at once
    await nextIdle();
    chart.resize(SIZE);
  } catch (error) {
    chart.dispose();
    throw error;
  }
  return new Promise((resolve) =>
    setTimeout(() => {
      chart.dispose();
      resolve();
    }, 2 * ANIMATION_MS),
  );
}
