import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { replyKinds, useTestBackend, type ScriptedReply } from '../../http/test_backend';
import type { DeviceListModel } from '../../model/device_list_model';
import type { DeviceListMode } from '../../routes/screen_doors';
import { DeviceItem, DevicePage } from './device';

const backend = useTestBackend();
const LISTS = {
  breakers: '/api/api/bsDeviceCircuitbreaker/listMicrofractureDevice',
  monitors: '/api/api/bsDeviceResistance/listGroundingResistance',
  gateways: '/api/api/bsGateway/listGateway',
};

const navigation = vi.hoisted(() => ({ goDeviceDetails: vi.fn(), goAddDevicePage: vi.fn() }));
vi.mock('../../routes/NavigatorUtils', () => ({ NavigatorUtils: navigation }));

const page = (records: Partial<DeviceListModel>[]): ScriptedReply => replyKinds.ok({ records, total: records.length, current: 1, size: 10 });

beforeEach(() => {
  Object.values(navigation).forEach((mock) => mock.mockReset());
});

describe('the card', () => {
  it.each<{ name: string; fields: Partial<DeviceListModel>; badge: string; colour: string; time: string }>([
    { name: 'online', fields: { isOnline: 0, uploadTime: '2026-12-21 09:30:05' }, badge: '在线', colour: 'rgb(27, 185, 23)', time: '2026-12-21 09:30:05' },
    { name: 'offline', fields: { isOnline: 1, uploadTime: '2021-03-04T05:06:07.000+0800' }, badge: '离线', colour: 'rgb(173, 173, 173)', time: '2021-03-04T05:06:07.000+0800' },
    { name: 'without isOnline or uploadTime', fields: {}, badge: '离线', colour: 'rgb(173, 173, 173)', time: '暂无' },
  ])('$name: badge $badge, time as received', ({ fields, badge, colour, time }) => {
    render(<DeviceItem model={{ deviceName: '配电箱A1', deviceId: 'SHCB001', installSite: '张江', ...fields } as DeviceListModel} onTap={() => undefined} />);
    const card = screen.getByRole('button');
    expect(within(card).getByText(badge)).toHaveStyle({ background: colour, color: 'rgb(255, 255, 255)' });
    expect(card).toHaveTextContent(`设备ID:SHCB001最近通信时间:${time}设备安装位置:张江`);
  });
});

describe('DevicePage', () => {
  const rows: Partial<DeviceListModel>[] = [
    { deviceId: 'D1', gatewayId: 'G1', deviceName: '一号', isOnline: 0 },
    { deviceId: 'D2', gatewayId: 'G2', deviceName: '二号', isOnline: 0 },
    { deviceId: 'D3', gatewayId: 'G3', deviceName: '三号', isOnline: 0 },
  ];
  const cards = () => screen.getAllByRole('button', { name: /设备ID:/ });

  it.each<[DeviceListMode, keyof typeof LISTS, number, string]>([
    [3, 'breakers', 0, 'D2'],
    [4, 'monitors', 1, 'D2'],
    [5, 'gateways', 2, 'G2'],
  ])('mode %i lists the %s and opens kind %i with %s', async (type, list, kind, id) => {
    backend.on(LISTS[list], page(rows));
    navigation.goDeviceDetails.mockResolvedValue(undefined);
    render(<DevicePage type={type} title="设备" />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.getByRole('button', { name: '新增' })).toBeInTheDocument();
    await userEvent.click(cards()[1]);
    expect(navigation.goDeviceDetails).toHaveBeenCalledWith(kind, id);
  });

  it.each<[string, unknown, string[]]>([
    ['"del" removes exactly the tapped row', 'del', ['D1', 'D3']],
    ['the back arrow removes nothing', undefined, ['D1', 'D2', 'D3']],
  ])('%s, without reloading', async (_case, answer, left) => {
    backend.on(LISTS.breakers, page(rows));
    navigation.goDeviceDetails.mockResolvedValue(answer);
    render(<DevicePage type={3} title="微断设备" />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    await userEvent.click(cards()[1]);
    await waitFor(() => expect(cards().map((card) => card.textContent?.match(/设备ID:(D\d)/)?.[1])).toEqual(left));
    expect(backend.sentTo(LISTS.breakers)).toHaveLength(1);
  });

  it.each([0, 1, 2] as const)('quick mode %i has no "新增"', async (type) => {
    backend.on(LISTS.breakers, page(rows));
    render(<DevicePage type={type} title="召测" />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.queryByRole('button', { name: '新增' })).toBeNull();
  });
});
