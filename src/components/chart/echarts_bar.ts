// ECharts as the switching chart needs it: bar series on a grid, the touch tooltip, SVG renderer.
import { init, use } from 'echarts/core';
import { BarChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';
import { drawOnce } from './warm_up';

// echarts' own registration, not a React hook
// eslint-disable-next-line react-hooks/rules-of-hooks
use([BarChart, GridComponent, TooltipComponent, SVGRenderer]);

export { init };

/** The switching chart's kind of drawing, done once ahead: stacked rounded bars over a category axis. */
export function warmUp(): Promise<void> {
  const days = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];
  return drawOnce(init, {
    grid: { left: 8, top: 16, right: 16, bottom: 8, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' },
    tooltip: { trigger: 'item', position: 'top', confine: true },
    xAxis: { type: 'category', data: days, axisLabel: { interval: 0 } },
    yAxis: { type: 'value', min: 0, max: 10, interval: 5, axisLabel: { rotate: 45 } },
    series: [0, 1, 2].map((segment) => ({
      type: 'bar' as const,
      stack: 'day',
      barWidth: 12,
      data: days.map((_, day) => ({ value: (day + segment) % 3, itemStyle: { borderRadius: segment === 2 ? [6, 6, 0, 0] : 0 } })),
    })),
  });
}
