// ECharts as the pies need it: the pie series and the SVG renderer, nothing else, so that the home
// tab's chart code carries no axes, lines or bars.
import { init, use } from 'echarts/core';
import { PieChart } from 'echarts/charts';
import { SVGRenderer } from 'echarts/renderers';

// echarts' own registration, not a React hook
// eslint-disable-next-line react-hooks/rules-of-hooks
use([PieChart, SVGRenderer]);

export { init };
