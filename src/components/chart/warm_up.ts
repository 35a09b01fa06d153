import type { ChartOption } from './chart_option';

type Init = (typeof import('echarts/core'))['init'];

/** the animation of the history and switching charts */
const ANIMATION_MS = 150;

/**
 * Draws one chart that nobody sees, into a box that is not on the page, and drops it. ECharts does
 * much of its work the first time it draws a kind of chart; done ahead in idle time, that work is
 * no longer part of the first opening of a chart screen.
 */
export function drawOnce(init: Init, option: ChartOption): Promise<void> {
  const chart = init(document.createElement('div'), null, { renderer: 'svg', width: 320, height: 200 });
  try {
    // with the screens' own short animation, whose first frames are part of that first work too
    chart.setOption({ animationDuration: ANIMATION_MS, animationEasing: 'linear', ...option });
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
