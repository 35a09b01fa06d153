export { EChart } from './EChart';
export type { EChartProps } from './EChart';
export type { BarChartOption, ChartOption, ChartSetup, EChartsType, LineChartOption } from './chart_option';
