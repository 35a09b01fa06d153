import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { later, replyKinds, useTestBackend, type ScriptedReply } from '../../../http/test_backend';
import type { DeviceListModel } from '../../../model/device_list_model';
import type { DeviceKind } from '../../../model/device_kind';
import { DeviceDetails, targetOf } from './DeviceDetails';

const backend = useTestBackend();
const DETAILS = {
  breaker: '/api/api/bsDeviceCircuitbreaker/selectMicrofractureDevicDetails',
  monitor: '/api/api/bsDeviceResistance/selectGroundingResistanceDetails',
  gateway: '/api/api/bsGateway/selectGateway',
};
const HAS_PASSWORD = '/api/api/bsDeviceOperationPassword/selectUserSetPassWord';
const COMMAND = '/api/api/bsDeviceCircuitbreaker/openingDeviceCircuitbreaker';

const navigation = vi.hoisted(() => ({}) as Record<string, ((...args: unknown[]) => Promise<unknown>) | undefined>);
vi.mock('../../../routes/NavigatorUtils', () => ({ NavigatorUtils: navigation }));

vi.mock('../../../utils/toast_utils', () => ({ ToastUtils: { show: vi.fn(), cancel: vi.fn() }, showDefaultToast: vi.fn() }));

const breaker = (more: Partial<DeviceListModel> = {}) =>
  ({
    deviceId: 'SHCB002',
    deviceName: '张江1号楼照明回路',
    typeName: '2P智能断路器',
    uploadTime: '2026-12-21T09:30:05.000',
    installSite: '张江高科技园区',
    latitude: '31.20408',
    longitude: '121.59063',
    deviceType: 2,
    isOnline: 0,
    isOnoff: 0,
    deviceState: 2,
    circuitbreakerDeviceState: 0,
    isUpgrade: 0,
    deviceNum: '0',
    ...more,
  }) as DeviceListModel;

const loaded = (record: DeviceListModel): ScriptedReply => replyKinds.ok(record);

beforeEach(() => {
  for (const key of Object.keys(navigation)) delete navigation[key];
  navigation.goMapDrivePage = vi.fn(() => Promise.resolve());
});

const section = (name: string) => screen.queryByRole('region', { name });

describe('loading', () => {
  it.each<[DeviceKind, string, keyof typeof DETAILS, unknown]>([
    [0, 'SHCB002', 'breaker', { deviceId: 'SHCB002' }],
    [1, 'SHGR001', 'monitor', { deviceId: 'SHGR001' }],
    [2, 'SHGW001', 'gateway', { gatewayId: 'SHGW001' }],
  ])('kind %i asks for %s once, under the loading cover', async (type, id, kind, body) => {
    const [held, answer] = later();
    backend.on(DETAILS[kind], held);
    render(<DeviceDetails type={type} deviceId={id} />);
    await waitFor(() => expect(screen.getByTestId('loading-cover')).toBeInTheDocument());
    answer(loaded(breaker({ deviceId: id })));
    expect(await screen.findByRole('region', { name: '设备信息' })).toBeInTheDocument();
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    expect(backend.requests.map((request) => [request.path, JSON.parse(request.body) as unknown])).toEqual([[DETAILS[kind], body]]);
  });

  it.each<[string, ScriptedReply]>([
    ['refused', replyKinds.refused],
    ['without reply', replyKinds.noReply],
    ['with an unreadable reply', replyKinds.textBody],
  ])('a load %s shows the frame without the record sections', async (_how, reply) => {
    backend.on(DETAILS.breaker, reply);
    render(<DeviceDetails type={0} deviceId="SHCB999" />);
    await waitFor(() => expect(backend.sentTo(DETAILS.breaker)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('loading-cover')).toBeNull());
    expect(screen.getByRole('heading', { name: '设备详情' })).toBeInTheDocument();
    for (const name of ['设备信息', '设备操作', '设备详情']) expect(section(name)).toBeNull();
  });
});

describe('the sections', () => {
  const lines = () => within(section('设备信息')!).getAllByText(/：$/).map((label) => label.parentElement!.textContent);

  it('shows identity and place, the grid and the values of one record', async () => {
    backend.on(DETAILS.breaker, loaded(breaker()));
    render(<DeviceDetails type={0} deviceId="SHCB002" />);
    await screen.findByRole('region', { name: '设备信息' });
    expect(lines()).toEqual([
      '设备名称：张江1号楼照明回路',
      '设备编号：SHCB002',
      '设备类型：2P智能断路器',
      '最后一次通信：2026-12-21 09:30:05',
      '安装位置：张江高科技园区',
    ]);
    expect(within(section('设备操作')!).getByRole('button', { name: '合闸' })).toBeInTheDocument();
    expect(within(section('设备详情')!).getByRole('group', { name: '基础信息' })).toHaveTextContent('设备状态：分闸');
  });

  it('leaves absent texts empty', async () => {
    backend.on(DETAILS.breaker, loaded(breaker({ deviceName: undefined, typeName: undefined, uploadTime: undefined })));
    render(<DeviceDetails type={0} deviceId="SHCB002" />);
    await screen.findByRole('region', { name: '设备信息' });
    expect(lines().slice(0, 4)).toEqual(['设备名称：', '设备编号：SHCB002', '设备类型：', '最后一次通信：']);
  });

  it('cuts a long place to one line and keeps the location picture', async () => {
    backend.on(DETAILS.breaker, loaded(breaker({ installSite: '浦东新区博云路2号1号楼配电间'.repeat(6) })));
    render(<DeviceDetails type={0} deviceId="SHCB002" />);
    const site = await screen.findByTestId('install-site');
    expect(site).toHaveStyle({ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' });
    expect(screen.getByRole('button', { name: '导航' })).toBeInTheDocument();
  });

  it('after an accepted open/close the values show the new state once the overlay is gone', async () => {
    backend.on(DETAILS.breaker, loaded(breaker()));
    backend.on(HAS_PASSWORD, { json: { code: 400 } });
    const [held, answer] = later();
    backend.on(COMMAND, held);
    render(<DeviceDetails type={0} deviceId="SHCB002" />);
    await userEvent.click(await screen.findByRole('button', { name: '合闸' }));
    await screen.findByTestId('progress-overlay');
    answer(replyKinds.okWithoutData);
    await waitFor(() => expect(screen.queryByTestId('progress-overlay')).toBeNull());
    expect(screen.getByRole('group', { name: '基础信息' })).toHaveTextContent('设备状态：合闸');
    expect(screen.getByRole('button', { name: '分闸' })).toBeInTheDocument();
  });
});

describe('the location picture', () => {
  it.each<[string | undefined, string | undefined, { latitude: number; longitude: number } | null]>([
    ['31.20408', '121.59063', { latitude: 31.20408, longitude: 121.59063 }],
    ['-33.5', '151', { latitude: -33.5, longitude: 151 }],
    [undefined, '121.5', null],
    ['31.2', '', null],
    ['北纬31度', '121.5', null],
    ['31.2.3', '121.5', null],
  ])('latitude %s, longitude %s', async (latitude, longitude, target) => {
    expect(targetOf({ latitude, longitude })).toEqual(target);
    backend.on(DETAILS.breaker, loaded(breaker({ latitude, longitude })));
    render(<DeviceDetails type={0} deviceId="SHCB002" />);
    await userEvent.click(await screen.findByRole('button', { name: '导航' }));
    if (target) expect(navigation.goMapDrivePage).toHaveBeenCalledWith(target);
    else expect(navigation.goMapDrivePage).not.toHaveBeenCalled();
  });

});
