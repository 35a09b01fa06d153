// the app's own builds: each registers its chart's parts with the one ECharts core
import { init } from './echarts_line';
import './echarts_bar';
import { sampleBarOption, sampleLineOption } from '../chart_warm_ups';
import type { ChartOption } from './chart_option';
import { setStage, stagesOf } from './warm_up';

const drawn = (apply: (chart: ReturnType<typeof init>) => void) => {
  const chart = init(document.createElement('div'), null, { renderer: 'svg', width: 320, height: 200 });
  apply(chart);
  const option = chart.getOption();
  chart.dispose();
  return option;
};

// The unseen chart is worth drawing only if it is the screen's chart: stages that left the axis
// labels hidden (a merge keeps the bare axes' `show: false`) warmed up a chart without any text.
describe.each<[string, () => ChartOption]>([
  ['history chart', sampleLineOption],
  ['switching chart', sampleBarOption],
])('the stages of the %s', (_, sample) => {
  it('come to the chart that the option draws in one go, then set it anew as the screen does', () => {
    const option = sample();
    const stages = stagesOf(option);
    expect(stages.at(-1)).toEqual({ option, notMerge: true });
    const staged = drawn((chart) => stages.slice(0, -1).forEach((stage) => setStage(chart, stage)));
    const whole = drawn((chart) => chart.setOption(option, true));
    expect(staged).toEqual(whole);
    expect(staged.xAxis).toEqual([expect.objectContaining({ axisLabel: expect.objectContaining({ show: true }) })]);
  });
});
