// ECharts as the history chart needs it: line series on a grid of two value axes, SVG renderer.
import { init, use } from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

// echarts' own registration, not a React hook
// eslint-disable-next-line react-hooks/rules-of-hooks
use([LineChart, GridComponent, SVGRenderer]);

export { init };
