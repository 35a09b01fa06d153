// ECharts as the history chart needs it: line series on a grid of two value axes, SVG renderer.
import { init, use } from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';
import { drawOnce } from './warm_up';

// echarts' own registration, not a React hook
// eslint-disable-next-line react-hooks/rules-of-hooks
use([LineChart, GridComponent, SVGRenderer]);

export { init };

/** A history chart's kind of drawing, done once ahead: smooth filled lines over labelled value axes. */
export function warmUp(): Promise<void> {
  const points = Array.from({ length: 24 }, (_, hour): [number, number] => [hour, (hour * 7) % 11]);
  return drawOnce(init, {
    grid: { left: 0, top: 0, right: 0, bottom: 0, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel', show: true },
    xAxis: { type: 'value', min: 0, max: 24, interval: 1, splitLine: { show: true }, axisLabel: { formatter: (value: number) => `${value}:00` } },
    yAxis: { type: 'value', min: 0, splitLine: { show: true } },
    series: [{ type: 'line', data: points, smooth: 0.35, smoothMonotone: 'x', showSymbol: false, areaStyle: { opacity: 0.3, origin: 'start' } }],
  });
}
