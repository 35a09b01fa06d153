import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { LineChartOption } from '../../../components/chart';
import { replyKinds, useTestBackend, type ScriptedReply } from '../../../http/test_backend';
import type { DeviceListModel } from '../../../model/device_list_model';
import type { DeviceMessageType } from '../../../model/device_message';
import { ChartItem, getValue, uploadTimeText } from './chart_item';
import { ElectricChart } from './electric_chart';

// The chart is read through the option handed to it; ECharts itself is not drawn here.
const drawn: LineChartOption[] = [];
vi.mock('../../../components/chart', () => ({
  EChart: ({ option, ariaLabel }: { option: LineChartOption; ariaLabel?: string }) => {
    drawn.push(option);
    return <div role="img" aria-label={ariaLabel} />;
  },
}));

const backend = useTestBackend();
const BREAKER_HISTORY = '/api/api/bsDeviceCircuitbreaker/microfractureDeviceMessage';
const MONITOR_HISTORY = '/api/api/bsDeviceResistance/selectGroundingResistanceMessage';

const device = (more: Partial<DeviceListModel> = {}): DeviceListModel =>
  ({
    deviceId: 'SHCB004',
    deviceType: 4,
    uploadTime: '2020-09-02T11:22:21.000',
    va: '220.1',
    vb: '221',
    ca: '7.5',
    cb: '5.8',
    cc: '6.6',
    activePowerA: '1500.2',
    reactivePowerA: '-120.5',
    reactivePowerB: '80',
    reactivePowerC: '0.5',
    powerFactor: '0.93',
    electricLeakage: '3.2',
    temperatureA: '-10.9',
    temperatureB: '-11.1',
    temperatureC: '-4.1',
    temperatureL: '25.8',
    temperatureN: '-5.2',
    resistance: '2.31',
    ...more,
  }) as DeviceListModel;

beforeEach(() => {
  drawn.length = 0;
  backend.replyWith(replyKinds.ok([]));
});

describe('getValue', () => {
  it.each<[DeviceMessageType, Partial<DeviceListModel>, string[]]>([
    ['V', {}, ['220.1(V)', '220.1(V)', '221(V)', '0(V)', '']],
    ['A', {}, ['7.5(A)', '7.5(A)', '5.8(A)', '6.6(A)', '']],
    ['W', {}, ['1500.2(W)', '1500.2(W)', '0(W)', '0(W)', '']],
    ['UW', {}, ['-120.5(W)', '-120.5(W)', '80(W)', '0.5(W)', '']],
    ['mA', {}, ['3.2(mA)', '', '', '', '']],
    ['E', {}, ['0.93W', '0.93W', '0.93W', '0.93W', '0.93W']],
    ['OHM', {}, ['2.31Ω', '2.31Ω', '2.31Ω', '2.31Ω', '2.31Ω']],
    ['V', { va: undefined }, ['0(V)', '0(V)', '221(V)', '0(V)', '']],
    ['OHM', { resistance: undefined }, ['0Ω', '0Ω', '0Ω', '0Ω', '0Ω']],
  ])('%s of %j, indexes 0 to 4', (type, more, expected) => {
    expect([0, 1, 2, 3, 4].map((index) => getValue(device(more), type, index))).toEqual(expected);
  });
});

describe('uploadTimeText', () => {
  it.each([
    ['2020-09-02T11:22:21.000', '09-02 11:22:21'],
    ['2020-09-02T11:22:21', '09-02 11:22:21'],
    [undefined, '00-00 00:00:00'],
    [null, '00-00 00:00:00'],
    // without the parts it expects the text stays whole, never "undefined"
    ['11:22:21', '11:22:21'],
    ['20200902T112221.5', '20200902 112221'],
    ['', ''],
  ])('%j reads %j', (uploadTime, shown) => {
    expect(uploadTimeText(uploadTime)).toBe(shown);
  });
});

describe('ChartItem', () => {
  const panel = () => screen.getByRole('region', { name: '当前数值' });
  const blocks = () => within(panel()).queryAllByRole('group').map((block) => block.textContent);
  const open = async (type: DeviceMessageType, more: Partial<DeviceListModel> = {}, fullTime = 0) => {
    render(<ChartItem device={device(more)} fullTime={fullTime} type={type} />);
    return screen.findByRole('region', { name: '当前数值' });
  };

  it.each<[string, DeviceMessageType, number | undefined, string | null, string[]]>([
    ['voltage of one pole: one value', 'V', 1, '220.1(V)', []],
    ['voltage of two poles: one value', 'V', 5, '220.1(V)', []],
    ['voltage of three poles: the phases', 'V', 3, null, ['A相220.1(V)', 'B相221(V)', 'C相0(V)']],
    ['reactive power of no type: the phases', 'UW', undefined, null, ['A相-120.5(W)', 'B相80(W)', 'C相0.5(W)']],
    ['power factor of four poles: the same value thrice', 'E', 4, null, ['A相0.93W', 'B相0.93W', 'C相0.93W']],
    ['leakage of four poles: one value', 'mA', 6, '3.2(mA)', []],
    ['leakage of two poles: one value', 'mA', 2, '3.2(mA)', []],
    ['resistance: one value', 'OHM', 10, '2.31Ω', []],
    ['temperature of one pole: L', 'C', 1, null, ['A相-', 'B相-', 'C相-', 'L相25.8°C', 'N相-']],
    ['temperature of two poles: L and N', 'C', 2, null, ['A相-', 'B相-', 'C相-', 'L相25.8°C', 'N相-5.2°C']],
    ['temperature of three poles: A, B, C', 'C', 3, null, ['A相-10.9°C', 'B相-11.1°C', 'C相-4.1°C', 'L相-', 'N相-']],
    ['temperature of four poles: A, B, C, N', 'C', 4, null, ['A相-10.9°C', 'B相-11.1°C', 'C相-4.1°C', 'L相-', 'N相-5.2°C']],
  ])('%s', async (_label, type, deviceType, single, phases) => {
    await open(type, { deviceType });
    expect(blocks()).toEqual(phases);
    const value = panel().querySelector('.chart-panel-value');
    expect(value?.textContent ?? null).toBe(single);
  });

  it.each<[string, Partial<DeviceListModel>, DeviceMessageType, string]>([
    ['an upload time', {}, 'V', '09-02 11:22:21 电压：'],
    ['none', { uploadTime: undefined }, 'W', '00-00 00:00:00 有功功率：'],
  ])('the time line with %s', async (_label, more, type, line) => {
    await open(type, more);
    expect(panel().querySelector('.chart-panel-time')).toHaveTextContent(line);
  });

  it.each<[DeviceMessageType, number, string]>([
    ['V', 0, BREAKER_HISTORY],
    ['C', 30, BREAKER_HISTORY],
    ['OHM', 7, MONITOR_HISTORY],
  ])('%s over period %i loads once, from %s', async (type, fullTime, path) => {
    await open(type, {}, fullTime);
    expect(backend.requests.map((request) => [request.path, request.body])).toEqual([[path, `{"deviceId":"SHCB004","fullTime":${fullTime}}`]]);
  });

  it('draws the samples it loaded, built once they are in, leaving out the one it cannot read', async () => {
    const data = [{ hour: 2, va: '219.5' }, { hour: 3.5, va: '500' }, { hour: 3, va: '-1' }];
    backend.queue({ json: { code: 200, msg: '操作成功', data }, delayMs: 20 });
    render(<ChartItem device={device({ deviceType: 1 })} fullTime={1} type="V" />);
    expect(screen.getByTestId('loading-cover')).toBeInTheDocument();
    await screen.findByRole('region', { name: '当前数值' });
    const points = (drawn.at(-1)!.series as Array<{ data: number[][] }>)[0].data;
    expect(points.slice(1, 5)).toEqual([[1, null], [2, 219.5], [3, -1], [4, null]]);
    expect(screen.getByRole('img', { name: '电压曲线' })).toBeInTheDocument();
  });

  it.each<[string, ScriptedReply]>([
    ['a refusal', replyKinds.code500],
    ['no reply', replyKinds.noReply],
    ['an answer it cannot read', replyKinds.ok({ hour: 1 })],
  ])('after %s: the cover lifts over the empty chart and the panel', async (_label, reply) => {
    backend.queue(reply);
    await open('A', { deviceType: 3 }, 7);
    await waitFor(() => expect(screen.queryByTestId('loading-cover')).toBeNull());
    expect(blocks()).toEqual(['A相7.5(A)', 'B相5.8(A)', 'C相6.6(A)']);
    expect((drawn.at(-1)!.series as Array<{ data: unknown[] }>).map((series) => series.data)).toEqual([[], [], []]);
  });
});

describe('ElectricChart', () => {
  const periods = () => backend.requests.map((request) => JSON.parse(request.body).fullTime as number);
  const tab = (name: string) => screen.getByRole('tab', { name });

  it('is titled by its quantity and opens on today', async () => {
    render(<ElectricChart model={device()} quantity="UW" />);
    expect(screen.getByRole('heading', { name: '无功功率' })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((node) => node.textContent)).toEqual(['今天', '昨天', '近7日', '近30日']);
    expect(tab('今天')).toHaveAttribute('aria-selected', 'true');
    await screen.findByRole('region', { name: '当前数值' });
    expect(periods()).toEqual([0]);
  });

  it('builds only the tab in view: leaving a tab drops it, coming back loads it again', async () => {
    render(<ElectricChart model={device()} quantity="V" />);
    await screen.findByRole('region', { name: '当前数值' });
    await userEvent.click(tab('近7日'));
    await waitFor(() => expect(periods()).toEqual([0, 7]));
    expect(tab('近7日')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByRole('region', { name: '当前数值' })).toHaveLength(1);
    await userEvent.click(tab('近30日'));
    await userEvent.click(tab('今天'));
    await waitFor(() => expect(periods()).toEqual([0, 7, 30, 0]));
  });
});
