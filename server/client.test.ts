// The app's own service operations against this backend: every operation path answers a reply
// that the app's record types decode, for the bodies the screens send.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { alertMsg } from '../src/components/dialogs';
import type { JsonObject } from '../src/http/json';
import { Irccb } from '../src/model/irccb';
import { ThresholdModel } from '../src/model/threshold_model';
import { AlarmServices } from '../src/services/alarm_services';
import { DeviceServices } from '../src/services/device_services';
import { DeviceUpdateServices } from '../src/services/device_update_services';
import { Dropdown } from '../src/services/dropdown';
import { LoginServices } from '../src/services/login';
import { operations } from '../src/services/operations';
import type { DataResult } from '../src/services/result_data';
import { StatisticsServices } from '../src/services/statistics_services';
import { useInProcessBackend } from './in-process';
import { DEMO, lastCodes } from './test-support';

vi.mock('../src/components/dialogs', () => ({ alertMsg: vi.fn() }));
vi.mock('../src/utils/toast_utils', () => ({ ToastUtils: { show: vi.fn() } }));
vi.mock('../src/routes/navigaiton_service', () => ({ NavigationService: { navigateTo: vi.fn(() => new Promise(() => {})) } }));
vi.mock('../src/view/login/login', () => ({ LoginPage: () => null }));

const backend = useInProcessBackend({ testControl: true });
/** The paths the app's requests reached, as the backend saw them, over every test of this file. */
const reached = new Set<string>();

beforeEach(() => {
  vi.mocked(alertMsg).mockClear();
});

async function lastCode(deviceId: string): Promise<string> {
  const codes = await lastCodes(backend.app());
  return codes[deviceId] ?? '';
}

/** What the device form sends, keys in its order. */
const deviceForm = (deviceId: string, deviceName: string): JsonObject => ({
  deviceName,
  deviceId,
  deviceType: 5,
  deviceChannel: 0,
  gatewayId: 'SHGW001',
  supplyUnit: 'PSU1001',
  installSite: '漕河泾开发区',
  latitude: 31.1696,
  longitude: 121.3978,
  isNetwork: 0,
  sim: '',
  imei: '',
  province: '上海市',
  city: '上海市',
  contact: '王建国',
  phone: '13816620583',
  detailedAddress: '宜山路1388号',
});

const listFilter = { current: 1, size: 10, isOnline: null, deviceType: null };

/** The chooser's first breaker, as the chooser sends it. */
async function chosenRow(): Promise<JsonObject> {
  const rows = (await DeviceServices.select2pAnd4pIrccbOp()).list ?? [];
  return Irccb.toJson(rows[0]!);
}

type Expect = 'list' | 'one' | 'none';
const rows: [keyof typeof operations, () => Promise<DataResult<unknown>>, Expect][] = [
  ['LoginServices.login', () => LoginServices.login(DEMO.username, DEMO.password), 'one'],
  ['LoginServices.getUserInfo', () => LoginServices.getUserInfo(), 'one'],

  ['DeviceServices.getMicrofractureList', () => DeviceServices.getMicrofractureList(listFilter), 'list'],
  ['DeviceServices.getListGroundingResistance', () => DeviceServices.getListGroundingResistance({ ...listFilter, deviceType: '10' }), 'list'],
  ['DeviceServices.getListGateway', () => DeviceServices.getListGateway({ ...listFilter, isOnline: 0 }), 'list'],
  ['DeviceServices.getMicrofractureDetail', () => DeviceServices.getMicrofractureDetail({ deviceId: 'SHCB002' }), 'one'],
  ['DeviceServices.getGroundingResistanceDetail', () => DeviceServices.getGroundingResistanceDetail({ deviceId: 'SHGR001' }), 'one'],
  ['DeviceServices.selectGroundingResistance', () => DeviceServices.selectGroundingResistance('SHGR003'), 'one'],
  ['DeviceServices.getGatewayDetail', () => DeviceServices.getGatewayDetail({ deviceId: 'SHGW001' }), 'one'],
  ['DeviceServices.selectGateway', () => DeviceServices.selectGateway('SHGW001'), 'one'],
  ['DeviceServices.addDevice', () => DeviceServices.addDevice(deviceForm('SHCB100', '徐汇新装漏电开关')), 'none'],
  ['DeviceServices.updateDeviceCircuitbreaker', () => DeviceServices.updateDeviceCircuitbreaker(deviceForm('SHCB015', '改名的漏电开关')), 'none'],

  ['DeviceServices.openingDeviceCircuitbreaker', async () => {
    await DeviceServices.verifySwitchPassword('123456');
    return DeviceServices.openingDeviceCircuitbreaker('SHCB001', 1);
  }, 'none'],
  ['DeviceServices.selectUserSetPassWord', () => DeviceServices.selectUserSetPassWord(), 'none'],
  ['DeviceServices.verifySwitchPassword', () => DeviceServices.verifySwitchPassword('123456'), 'none'],
  ['DeviceServices.sendCode', () => DeviceServices.sendCode('13816620583'), 'none'],
  ['DeviceServices.captchaComparison', async () => {
    await DeviceServices.sendCode('13816620583');
    return DeviceServices.captchaComparison(await lastCode('SHCB002'));
  }, 'none'],
  ['DeviceServices.callForDeviceCircuitbreaker', () => DeviceServices.callForDeviceCircuitbreaker({ deviceId: 'SHCB001' }), 'none'],
  ['DeviceServices.callForGroundingResistanceDevice', () => DeviceServices.callForGroundingResistanceDevice({ deviceId: 'SHGR001' }), 'none'],
  ['DeviceServices.meterReadingDeviceCircuitbreaker', () => DeviceServices.meterReadingDeviceCircuitbreaker('SHCB001'), 'none'],
  ['DeviceServices.microfractureDeviceUpgrade', () => DeviceServices.microfractureDeviceUpgrade({ deviceId: 'SHCB003' }), 'none'],
  ['DeviceServices.upgradeGroundingResistance', () => DeviceServices.upgradeGroundingResistance({ deviceId: 'SHGR003' }), 'none'],
  ['DeviceServices.gatewayUpgrade', () => DeviceServices.gatewayUpgrade({ deviceId: 'SHGW001' }), 'none'],
  ['DeviceServices.delDeviceCircuitbreaker', () => DeviceServices.delDeviceCircuitbreaker({ deviceId: 'SHCB013' }), 'none'],
  ['DeviceServices.delGroundingResistance', () => DeviceServices.delGroundingResistance({ deviceId: 'SHGR002' }), 'none'],
  ['DeviceServices.delGateway', () => DeviceServices.delGateway({ deviceId: 'SHGW002' }), 'none'],

  ['DeviceServices.selectThresholdDeviceCircuitbreaker', () => DeviceServices.selectThresholdDeviceCircuitbreaker('SHCB004', 4), 'one'],
  ['DeviceServices.setThresholdDeviceCircuitbreaker', async () => {
    // The threshold form sends back what it read, with its device id set.
    const read = await DeviceServices.selectThresholdDeviceCircuitbreaker('SHCB004', 4);
    const thresholds = read.list!;
    thresholds.deviceId = 'SHCB004';
    return DeviceServices.setThresholdDeviceCircuitbreaker(ThresholdModel.toJson(thresholds), 4);
  }, 'none'],
  ['DeviceServices.microfractureDeviceMessage', () => DeviceServices.microfractureDeviceMessage('SHCB004', 7), 'list'],
  ['DeviceServices.selectGroundingResistanceMessage', () => DeviceServices.selectGroundingResistanceMessage('SHGR001', 0), 'list'],

  ['DeviceServices.listOpertaionEfficient', () => DeviceServices.listOpertaionEfficient(), 'list'],
  ['DeviceServices.selectOpertaionEfficient', () => DeviceServices.selectOpertaionEfficient('SHCB005'), 'one'],
  ['DeviceServices.addOpertaionEfficient', async () =>
    DeviceServices.addOpertaionEfficient({ flowOpenValue: '30', closingTimeType: 0, closingTime: '2025-03-05 07:30:00.000', modelType: 2, bsDevices: [await chosenRow()] }), 'none'],
  ['DeviceServices.updateOpertaionEfficient', async () => {
    // The edit screens write into the record they loaded and send it whole.
    const schedule = (await DeviceServices.selectOpertaionEfficient('SHCB006')).list!;
    schedule.flowOpenValue = '88.5';
    return DeviceServices.updateOpertaionEfficient(schedule);
  }, 'none'],
  ['DeviceServices.batchDelOpertaionEfficient', async () => {
    const ids = ((await DeviceServices.listOpertaionEfficient()).list ?? []).map((s) => s.id!);
    return DeviceServices.batchDelOpertaionEfficient(ids.slice(0, 2));
  }, 'none'],
  ['DeviceServices.setDeviceCircuitbreakerEfficient', () =>
    DeviceServices.setDeviceCircuitbreakerEfficient({ deviceId: 'SHCB011', breakTimeType: 1, breakTime: '2025-03-06 22:00:00.000', closingTimeType: 0, closingTime: '2025-03-05 06:30:00.000' }), 'none'],
  ['DeviceServices.select2pAnd4pIrccbOp', () => DeviceServices.select2pAnd4pIrccbOp(), 'list'],
  ['DeviceServices.listDeviceSelfcheck', () => DeviceServices.listDeviceSelfcheck(), 'list'],
  ['DeviceServices.selectDeviceSelfcheck', () => DeviceServices.selectDeviceSelfcheck('SHCB005'), 'one'],
  ['DeviceServices.addDeviceSelfcheck', async () =>
    DeviceServices.addDeviceSelfcheck({ selfcheckTime: '2030-03-05 08:30:00', bsDevices: [await chosenRow()] }), 'none'],
  ['DeviceServices.updateDeviceSelfcheck', async () => {
    const check = (await DeviceServices.selectDeviceSelfcheck('SHCB006')).list!;
    check.selfcheckTime = '2030-04-01 09:00:00';
    return DeviceServices.updateDeviceSelfcheck(check);
  }, 'none'],
  ['DeviceServices.batchDelDeviceSelfcheck', async () => {
    const ids = ((await DeviceServices.listDeviceSelfcheck()).list ?? []).map((s) => s.id!);
    return DeviceServices.batchDelDeviceSelfcheck(ids.slice(0, 1));
  }, 'none'],
  ['DeviceServices.select2pAnd4pIrccb', () => DeviceServices.select2pAnd4pIrccb(), 'list'],

  ['AlarmServices.alarmHandling', async () => {
    const alarm = ((await AlarmServices.listStatisticsAlarm({ operationState: 0 })).list ?? [])[0]!;
    return AlarmServices.alarmHandling(2, alarm.deviceId, alarm.createTime);
  }, 'none'],
  ['AlarmServices.listStatisticsAlarm', () => AlarmServices.listStatisticsAlarm(), 'list'],
  ['StatisticsServices.statisticsMicroDischarge', () => StatisticsServices.statisticsMicroDischarge(7), 'one'],
  ['StatisticsServices.energyConsumptionAlarmStatistics', () => StatisticsServices.energyConsumptionAlarmStatistics(30), 'one'],

  ['DeviceUpdateServices.listDeviceSelfcheck', () => DeviceUpdateServices.listDeviceSelfcheck(), 'list'],
  ['Dropdown.getGatewayList', () => Dropdown.getGatewayList(), 'list'],
  ['Dropdown.getPowersupplyUnitList', () => Dropdown.getPowersupplyUnitList(), 'list'],
];

describe('every operation of the app, answered and decoded', () => {
  it.each(rows)('%s', async (_name, call, expected) => {
    const answer = await call();
    for (const request of backend.requests) reached.add(request.path);
    expect(answer).toMatchObject({ result: true, code: 200 });
    if (expected === 'list') expect((answer.list as unknown[]).length).toBeGreaterThan(0);
    if (expected === 'one') expect(answer.list).toBeTypeOf('object');
    if (expected === 'none') expect(answer.list).toBeUndefined();
    expect(alertMsg).not.toHaveBeenCalled();
  });

  // Runs after the rows above: together they ran every operation and reached every one of its paths.
  it('covers every operation and path of the app', () => {
    expect(rows.map(([name]) => name).sort()).toEqual(Object.keys(operations).sort());
    const paths = new Set(Object.values(operations).map((op) => `/api${op.path}`.replace(/\/{2,}/g, '/')));
    expect(paths.size).toBe(48);
    expect([...paths].filter((path) => !reached.has(path))).toEqual([]);
  });
});
