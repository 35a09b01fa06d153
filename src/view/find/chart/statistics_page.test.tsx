import { render, screen, waitFor, within } from '@testing-library/react';
import type { BarChartOption } from '../../../components/chart';
import { replyKinds, useTestBackend, type ScriptedReply } from '../../../http/test_backend';
import { switchingFigures } from '../../../test/switching_figures';
import { StatisticsPage } from './statistics_page';

// The bars are read through the option handed to the chart; ECharts itself is not drawn here.
let drawn: BarChartOption | null = null;
vi.mock('../../../components/chart', () => ({
  EChart: ({ option, ariaLabel }: { option: BarChartOption; ariaLabel?: string }) => {
    drawn = option;
    return <div data-testid="bars" role={ariaLabel ? 'img' : undefined} aria-label={ariaLabel} />;
  },
}));

const backend = useTestBackend();
const SWITCHING = '/api/api/bsDeviceOpertaionEfficient/statisticsMicroDischarge';

describe('StatisticsPage', () => {
  const record = switchingFigures;
  const card = (label: string) => screen.getByRole('group', { name: label });
  const counts = () => ['时间分闸', '时间合闸', '流量分闸', '流量合闸'].map((label) => within(card(label)).getByText(/^\d+$/).textContent);

  beforeEach(() => {
    drawn = null;
  });

  it('loads the 7 days once under its cover, then shows the totals, a bar a day and the legend', async () => {
    backend.queue({ json: { code: 200, msg: '操作成功', data: record }, delayMs: 20 });
    render(<StatisticsPage />);
    expect(screen.getByTestId('loading-cover')).toBeInTheDocument();

    await screen.findByRole('group', { name: '时间分闸' });
    expect(counts()).toEqual(['14', '21', '22', '12']);
    expect(screen.getByRole('img')).toHaveAccessibleName('星期一 6.0，星期二 5.0');
    const swatches = ['流量分合闸', '流量分定时合', '定时分合闸'].map((label) => (screen.getByText(label).previousElementSibling as HTMLElement).style.background);
    expect(swatches).toEqual(['rgb(90, 200, 251)', 'rgb(27, 185, 23)', 'rgb(255, 149, 0)']);
    expect(backend.requests.map((request) => [request.path, request.body])).toEqual([[SWITCHING, '{"fullTime":7}']]);
  });

  it.each<[string, ScriptedReply]>([
    ['a refusal', replyKinds.code500],
    ['no reply', replyKinds.noReply],
    ['an answer it cannot read', replyKinds.ok(null)],
  ])('after %s: the cover lifts, the cards read 0 and there are no bars', async (_label, reply) => {
    backend.queue(reply);
    render(<StatisticsPage />);
    await waitFor(() => expect(screen.queryByTestId('loading-cover')).toBeNull());
    expect(counts()).toEqual(['0', '0', '0', '0']);
    expect((drawn as unknown as { series: Array<{ data: unknown[] }> }).series.every((series) => series.data.length === 0)).toBe(true);
  });

  it('an answer with absent totals shows 0 on their cards', async () => {
    backend.queue(replyKinds.ok({ regularOpening: 5, threeTypesTrafficStatisticsRepDtoList: null }));
    render(<StatisticsPage />);
    await screen.findByRole('group', { name: '时间分闸' });
    expect(counts()).toEqual(['5', '0', '0', '0']);
  });
});
