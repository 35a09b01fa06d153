import type { ChartOption } from './chart_option';

type Init = (typeof import('echarts/core'))['init'];

/**
 * Draws one chart that nobody sees, into a box that is not on the page, and drops it. ECharts does
 * much of its work the first time it draws a kind of chart; done ahead in idle time, that work is
 * no longer part of the first opening of a chart screen.
 */
export function drawOnce(init: Init, option: ChartOption): void {
  const chart = init(document.createElement('div'), null, { renderer: 'svg', width: 320, height: 200 });
  try {
    chart.setOption({ ...option, animation: false });
  } finally {
    chart.dispose();
  }
}
