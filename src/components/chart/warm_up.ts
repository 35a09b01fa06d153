import { nextIdle } from '../../routes/idle_prefetch';
import type { ChartOption } from './chart_option';

type Init = (typeof import('echarts/core'))['init'];

/** the animation of the history and switching charts */
const ANIMATION_MS = 150;

/**
 * Draws one chart that nobody sees, into a box that is not on the page, and drops it. ECharts does
 * much of its work the first time it draws a kind of chart; done ahead in idle time, that work is
 * no longer part of the first opening of a chart screen. That first time is over 100 ms at a
 * fourfold slower CPU in one go, so it comes in stages, each in an idle period of its own: the box
 * and grid, then the bare axes, their labels and lines, then the series over them.
 */
export async function drawOnce(init: Init, option: ChartOption): Promise<void> {
  const chart = init(document.createElement('div'), null, { renderer: 'svg', width: 320, height: 200 });
  try {
    const { series, xAxis, yAxis, ...rest } = option;
    // a grid needs both its axes: first bare, then with their labels and lines
    const bare = (axis: unknown) => ({ ...(axis as object), axisLabel: { show: false }, splitLine: { show: false } });
    const all = (Array.isArray(series) ? series : [series]) as object[];
    const stages = [
      rest,
      { xAxis: bare(xAxis), yAxis: bare(yAxis) },
      { xAxis, yAxis },
      { series: all.slice(0, 1).map((one) => ({ ...one, data: [] })) },
      { series: all.slice(0, 1).map((one) => ({ ...one, areaStyle: undefined })) },
      { series: all.slice(0, 1) },
      { series: all },
    ] as ChartOption[];
    // with the screens' own short animation, whose first frames are part of that first work too
    for (const stage of stages) {
      await nextIdle();
      chart.setOption({ animationDuration: ANIMATION_MS, animationEasing: 'linear', ...stage });
    }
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
