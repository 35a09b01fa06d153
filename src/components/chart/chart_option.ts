// Type-only: the options the app's charts may hand to `EChart`. Importing this pulls no ECharts code.
import type { ComposeOption, EChartsType } from 'echarts/core';
import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components';

export type LineChartOption = ComposeOption<LineSeriesOption | GridComponentOption>;
export type BarChartOption = ComposeOption<BarSeriesOption | GridComponentOption | TooltipComponentOption>;

export type ChartOption = LineChartOption | BarChartOption;

/**
 * Fetches the ECharts build that one kind of chart draws with: ECharts with only that chart's
 * series and components registered.
 */
export type ChartSetup = () => Promise<{ init: (typeof import('echarts/core'))['init'] }>;

export type { EChartsType };
