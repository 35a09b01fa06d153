export { EChart } from './EChart';
export type { EChartProps } from './EChart';
export type { ChartOption, EChartsType } from './chart_option';
