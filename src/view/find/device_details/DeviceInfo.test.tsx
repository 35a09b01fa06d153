import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { DeviceListModel } from '../../../model/device_list_model';
import { DeviceInfo } from './DeviceInfo';

const navigation = vi.hoisted(() => ({ goElectricChart: vi.fn() as ((...args: unknown[]) => Promise<unknown>) | undefined }));
vi.mock('../../../routes/NavigatorUtils', () => ({ NavigatorUtils: navigation }));

const readings = {
  va: '220.1', vb: '220.2', vc: '220.3',
  ca: '1.1', cb: '1.2', cc: '1.3',
  activePowerA: '11', activePowerB: '12', activePowerC: '13',
  reactivePowerA: '21', reactivePowerB: '22', reactivePowerC: '23',
  powerFactor: '0.98', electricLeakage: '3.5',
  temperatureA: '31', temperatureB: '32', temperatureC: '33', temperatureL: '34', temperatureN: '35',
};

const breaker = (deviceType: number | undefined, more: Partial<DeviceListModel> = {}) =>
  ({ isUpgrade: 0, deviceNum: '0', isOnline: 0, deviceState: 3, deviceType, ...readings, ...more }) as DeviceListModel;

const tile = (name: string) => (screen.queryByRole('button', { name }) ?? screen.getByRole('group', { name })).textContent;
const phases = (a: string, b: string, c: string) => `A相:${a}B相:${b}C相:${c}`;

beforeEach(() => {
  navigation.goElectricChart = vi.fn(() => Promise.resolve());
});

describe('the breaker layout by deviceType', () => {
  // poles -> one value or three phases; leakage shown for 2 and 4 poles; temperature sensors
  it.each<[number | undefined, { single: boolean; leakage: boolean; sensors: string }]>([
    [1, { single: true, leakage: false, sensors: 'L' }],
    [2, { single: true, leakage: true, sensors: 'LN' }],
    [5, { single: true, leakage: true, sensors: 'LN' }],
    [3, { single: false, leakage: false, sensors: 'ABC' }],
    [4, { single: false, leakage: true, sensors: 'ABCN' }],
    [6, { single: false, leakage: true, sensors: 'ABCN' }],
    [10, { single: false, leakage: true, sensors: 'ABCN' }],
    [undefined, { single: false, leakage: true, sensors: 'ABCN' }],
  ])('deviceType %s', (deviceType, { single, leakage, sensors }) => {
    render(<DeviceInfo model={breaker(deviceType)} type={0} />);
    const values = (caption: string, a: string, b: string, c: string) => `${caption}${single ? `${a}正常` : phases(a, b, c)}`;
    expect(tile('电压（V）')).toBe(values('电压（V）', '220.1', '220.2', '220.3'));
    expect(tile('电流（A）')).toBe(values('电流（A）', '1.1', '1.2', '1.3'));
    expect(tile('有功功率（W）')).toBe(values('有功功率（W）', '11', '12', '13'));
    expect(tile('无功功率（W）')).toBe(values('无功功率（W）', '21', '22', '23'));
    expect(tile('功率因数（W）')).toBe('功率因数（W）0.98正常');
    // a screen reader hears the values too
    expect(screen.getByRole('button', { name: '功率因数（W）' })).toHaveAccessibleDescription('0.98 正常');
    expect(tile('漏电（mA）')).toBe(leakage ? '漏电（mA）3.5正常' : '漏电（mA）-');
    expect(screen.getByRole(leakage ? 'button' : 'group', { name: '漏电（mA）' })).toBeInTheDocument();
    const t = (sensor: string, value: string) => `${sensor}相:${sensors.includes(sensor) ? value : '-'}`;
    expect(tile('温度')).toBe(`温度${t('A', '31')}${t('B', '32')}${t('C', '33')}${t('L', '34')}${t('N', '35')}`);
  });

  it('shows "0" for an absent value, as received otherwise', () => {
    render(<DeviceInfo model={breaker(4, { vb: undefined, temperatureN: undefined, powerFactor: '0.900' })} type={0} />);
    expect(tile('电压（V）')).toBe(`电压（V）${phases('220.1', '0', '220.3')}`);
    expect(tile('温度')).toContain('N相:0');
    expect(tile('功率因数（W）')).toBe('功率因数（W）0.900正常');
  });
});

describe('the basic tile', () => {
  it.each<[Partial<DeviceListModel>, string, string]>([
    [{ isOnline: 0, deviceState: 0 }, '在线', '正常'],
    [{ isOnline: 1, deviceState: 1 }, '离线', '报警'],
    [{ isOnline: undefined, deviceState: 2 }, '离线', '分闸'],
    [{ isOnline: 0, deviceState: 4 }, '在线', '故障'],
    [{ isOnline: 0, deviceState: 5 }, '在线', ''],
    [{ isOnline: 0, deviceState: undefined }, '在线', ''],
  ])('%o shows "%s" and "%s"', (fields, online, state) => {
    render(<DeviceInfo model={breaker(1, fields)} type={0} />);
    expect(tile('基础信息')).toBe(`基础信息连接状态：${online}设备状态：${state}信号强度：`);
    expect(screen.getByRole('img', { name: '无信号' })).toBeInTheDocument();
  });

  it('shows a change of the shared record at the next redraw', () => {
    const record = breaker(2, { deviceState: 2 });
    const { rerender } = render(<DeviceInfo model={record} type={0} />);
    expect(tile('基础信息')).toContain('设备状态：分闸');
    record.deviceState = 3;
    rerender(<DeviceInfo model={{ ...record, deviceState: 0 }} type={0} />);
    // the view keeps the object it was first given, not the one of a later build
    expect(tile('基础信息')).toContain('设备状态：合闸');
  });
});

describe('the other kinds', () => {
  it('a grounding-resistance monitor shows its resistance, which opens the OHM chart', async () => {
    const record = breaker(10, { resistance: '3.2' });
    render(<DeviceInfo model={record} type={1} />);
    expect(tile('电阻值（Ω）')).toBe('电阻值（Ω）3.2正常');
    await userEvent.click(screen.getByRole('button', { name: '电阻值（Ω）' }));
    expect(navigation.goElectricChart).toHaveBeenCalledWith(record, 'OHM');
    expect(screen.queryByRole('button', { name: '电压（V）' })).toBeNull();
  });

  it('a gateway gets its layout, whose count does not react', () => {
    render(<DeviceInfo model={breaker(undefined, { deviceNum: '12' })} type={2} />);
    expect(tile('连接设备（台）')).toBe('连接设备（台）12正常');
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('value tiles open the chart of their quantity', () => {
  it.each([
    ['电压（V）', 'V'],
    ['电流（A）', 'A'],
    ['有功功率（W）', 'W'],
    ['无功功率（W）', 'UW'],
    ['功率因数（W）', 'E'],
    ['温度', 'C'],
    ['漏电（mA）', 'mA'],
  ])('%s -> %s', async (caption, quantity) => {
    const record = breaker(4);
    render(<DeviceInfo model={record} type={0} />);
    await userEvent.click(screen.getByRole('button', { name: caption }));
    expect(navigation.goElectricChart).toHaveBeenCalledWith(record, quantity);
  });

  it('the basic tile and the leakage tile of a 1-pole breaker open nothing', async () => {
    render(<DeviceInfo model={breaker(1)} type={0} />);
    await userEvent.click(screen.getByRole('group', { name: '漏电（mA）' }));
    await userEvent.click(screen.getByRole('group', { name: '基础信息' }));
    expect(navigation.goElectricChart).not.toHaveBeenCalled();
  });

});
