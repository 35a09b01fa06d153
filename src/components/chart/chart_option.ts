// Type-only: the options the app's charts may hand to `EChart`. Importing this pulls no ECharts code.
import type { ComposeOption } from 'echarts/core';
import type { BarSeriesOption, LineSeriesOption, PieSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components';

export type ChartOption = ComposeOption<
  PieSeriesOption | LineSeriesOption | BarSeriesOption | GridComponentOption | TooltipComponentOption
>;

export type { EChartsType } from 'echarts/core';
