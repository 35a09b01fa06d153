import { alertMsg } from '../components/dialogs';
import { installHttpReactions } from '../routes/app_reactions';
import { replyKinds, useTestBackend, type ScriptedReply } from '../http/test_backend';
import { AlarmStatistics } from '../model/alarm_statistics';
import { DeviceAlarm } from '../model/device_alarm';
import { DeviceListModel } from '../model/device_list_model';
import { DeviceMessage } from '../model/device_message';
import { DeviceSelfcheck } from '../model/device_selfcheck';
import { DeviceUpdate } from '../model/device_update';
import { gatewayModel } from '../model/gateway_model';
import { Irccb } from '../model/irccb';
import { OpertaionEfficient } from '../model/opertaion_efficient';
import { PowersupplyModel } from '../model/powersupply_model';
import type { RecordCodec } from '../model/record_table';
import { StatisticsMicroDischarge } from '../model/statistics_micro_discharge';
import { ThresholdModel } from '../model/threshold_model';
import { UserInfo } from '../model/user_info';
import { formBodyText, newBreaker } from '../test/device_forms';
import { AlarmServices } from './alarm_services';
import { DeviceServices } from './device_services';
import { DeviceUpdateServices } from './device_update_services';
import { Dropdown } from './dropdown';
import { LoginServices } from './login';
import { operations } from './operations';
import type { DataResult } from './result_data';
import { StatisticsServices } from './statistics_services';

// Vitest moves `vi.mock` calls above the imports, so the `alertMsg` imported at the top is already
// this mock and its calls can be counted.
vi.mock('../components/dialogs', () => ({ alertMsg: vi.fn() }));
vi.mock('../utils/toast_utils', () => ({ ToastUtils: { show: vi.fn() } }));
// The promise stays pending, so code that waits for a navigation to end gets no further within a
// test.
vi.mock('../routes/navigaiton_service', () => ({ NavigationService: { navigateTo: vi.fn(() => new Promise(() => {})) } }));

// Runs once while the module loads, ahead of the tests. The dialog counts below are taken with
// these reactions in place.
installHttpReactions();

/**
 * One backend serves the whole file: a test sets its answer with `replyWith` and afterwards reads
 * `last()` or `requests`.
 */
const backend = useTestBackend();
// Clearing drops the recorded calls but keeps the implementations, so `navigateTo` still returns
// its pending promise. Without it the dialog count would add up from test to test.
beforeEach(() => vi.clearAllMocks());

/**
 * Widened to `object` so that one table can hold the codecs of different record types.
 */
type AnyCodec = RecordCodec<object>;
interface Row {
  /**
   * Must be a key of `operations`, so a misspelt or removed operation already fails the type
   * check. A forgotten one is caught by the coverage test.
   */
  name: keyof typeof operations;
  /**
   * A function rather than a started promise: nothing is posted while the table is built, and a
   * case can script its reply before calling.
   */
  call: () => Promise<DataResult<unknown>>;
  /** The path as it reaches the backend, below its base "/api". */
  path: string;
  /**
   * The exact JSON text, compared as a string, so key order counts: the login body has "password"
   * before "username".
   */
  body: string;
  /**
   * Whether a refusal with code 500 must raise one dialog. The other kinds of reply must raise
   * none, even on an 'on' row.
   */
  dialog: 'on' | 'off';
  /**
   * What `data` of a successful answer must be: the whole reply, its "data", or the "records"
   * within. Left out, the answer may not have the key at all, as with `DeviceServices.sendCode`.
   */
  data?: 'reply' | 'data' | 'records';
  /** The record type of `list`, and whether it is one record, one per "data" element or one per "records" element. */
  list?: [AnyCodec, 'one' | 'data' | 'records'];
  /**
   * Set where a refusal still carries its `code`. On such a row a "code" sent as text makes the
   * call fail, while the other rows take it as a refusal.
   */
  keepCode?: true;
  /** The "data" of a successful reply, where the operation needs one of its own. */
  payload?: unknown;
}

const form = newBreaker;
const formText = formBodyText(form);
const schedule = OpertaionEfficient.fromJson({ id: 'S1', deviceId: 'D1', modelType: 1, flowOpenValue: '1.5', bsDevices: [] });
const selfcheck = DeviceSelfcheck.fromJson({ id: 'C1', deviceId: 'D1', selfcheckTime: '2024-05-01 08:00:00' });
const byId = { deviceId: 'D1' };
const byIdText = '{"deviceId":"D1"}';
// an object holding more than the key its operation names still travels unchanged, key for key
const byIdAndMore = { deviceId: 'D1', extra: [1] };

const rows: Row[] = [
  { name: 'LoginServices.login', call: () => LoginServices.login('138', 'pw', { getUser: false }), path: '/sys/login', body: '{"password":"pw","username":"138"}', dialog: 'off', data: 'data', payload: { token: 'T' } },
  { name: 'LoginServices.getUserInfo', call: () => LoginServices.getUserInfo(), path: '/api/bsUser/selectUserMessage', body: '{}', dialog: 'on', data: 'data', list: [UserInfo, 'one'] },

  { name: 'DeviceServices.getMicrofractureList', call: () => DeviceServices.getMicrofractureList({ current: 2, size: 10, isOnline: null, deviceType: '10' }), path: '/api/bsDeviceCircuitbreaker/listMicrofractureDevice', body: '{"current":2,"size":10,"isOnline":null,"deviceType":"10"}', dialog: 'on', data: 'records', list: [DeviceListModel, 'records'] },
  { name: 'DeviceServices.getListGroundingResistance', call: () => DeviceServices.getListGroundingResistance({ current: 1, size: 10, isOnline: 0, deviceType: null }), path: '/api/bsDeviceResistance/listGroundingResistance', body: '{"current":1,"size":10,"isOnline":0,"deviceType":null}', dialog: 'on', data: 'records', list: [DeviceListModel, 'records'] },
  { name: 'DeviceServices.getListGateway', call: () => DeviceServices.getListGateway({ current: 1, size: 10, isOnline: null, deviceType: null }), path: '/api/bsGateway/listGateway', body: '{"current":1,"size":10,"isOnline":null,"deviceType":null}', dialog: 'on', data: 'records', list: [DeviceListModel, 'records'] },
  { name: 'DeviceServices.getMicrofractureDetail', call: () => DeviceServices.getMicrofractureDetail(byId), path: '/api/bsDeviceCircuitbreaker/selectMicrofractureDevicDetails', body: byIdText, dialog: 'on', data: 'data', list: [DeviceListModel, 'one'] },
  { name: 'DeviceServices.getGroundingResistanceDetail', call: () => DeviceServices.getGroundingResistanceDetail(byId), path: '/api/bsDeviceResistance/selectGroundingResistanceDetails', body: byIdText, dialog: 'on', data: 'data', list: [DeviceListModel, 'one'] },
  { name: 'DeviceServices.selectGroundingResistance', call: () => DeviceServices.selectGroundingResistance('D1'), path: '/api/bsDeviceResistance/selectGroundingResistanceDetails', body: byIdText, dialog: 'on', data: 'data', list: [DeviceListModel, 'one'] },
  { name: 'DeviceServices.getGatewayDetail', call: () => DeviceServices.getGatewayDetail(byId), path: '/api/bsGateway/get/', body: byIdText, dialog: 'on', data: 'data', list: [DeviceListModel, 'one'] },
  { name: 'DeviceServices.selectGateway', call: () => DeviceServices.selectGateway('G1'), path: '/api/bsGateway/selectGateway', body: '{"gatewayId":"G1"}', dialog: 'on', data: 'data', list: [DeviceListModel, 'one'] },
  { name: 'DeviceServices.addDevice', call: () => DeviceServices.addDevice(form), path: '/api/home/addDevice', body: formText, dialog: 'on', data: 'reply' },
  { name: 'DeviceServices.updateDeviceCircuitbreaker', call: () => DeviceServices.updateDeviceCircuitbreaker(form), path: '/api/bsDeviceCircuitbreaker/updateDeviceCircuitbreaker', body: formText, dialog: 'on', data: 'reply' },

  { name: 'DeviceServices.openingDeviceCircuitbreaker', call: () => DeviceServices.openingDeviceCircuitbreaker('D1', 0), path: '/api/bsDeviceCircuitbreaker/openingDeviceCircuitbreaker', body: '{"deviceId":"D1","isOnoff":0}', dialog: 'off', data: 'data', keepCode: true },
  { name: 'DeviceServices.selectUserSetPassWord', call: () => DeviceServices.selectUserSetPassWord(), path: '/api/bsDeviceOperationPassword/selectUserSetPassWord', body: '{}', dialog: 'off' },
  { name: 'DeviceServices.verifySwitchPassword', call: () => DeviceServices.verifySwitchPassword('1234'), path: '/api/bsDeviceOperationPassword/verifySwitchPassword', body: '{"passWord":"1234"}', dialog: 'off' },
  { name: 'DeviceServices.sendCode', call: () => DeviceServices.sendCode('13800001111'), path: '/api/bsDeviceOperationPassword/sendCode', body: '{"phone":"13800001111"}', dialog: 'off' },
  { name: 'DeviceServices.captchaComparison', call: () => DeviceServices.captchaComparison('6789'), path: '/api/bsDeviceOperationPassword/captchaComparison', body: '{"verificationCode":"6789"}', dialog: 'off' },
  { name: 'DeviceServices.callForDeviceCircuitbreaker', call: () => DeviceServices.callForDeviceCircuitbreaker(byId), path: '/api/bsDeviceCircuitbreaker/callForDeviceCircuitbreaker', body: byIdText, dialog: 'off', data: 'data', keepCode: true },
  { name: 'DeviceServices.callForGroundingResistanceDevice', call: () => DeviceServices.callForGroundingResistanceDevice(byId), path: '/api/bsDeviceCircuitbreaker/callForDeviceCircuitbreaker', body: byIdText, dialog: 'on', data: 'data', keepCode: true },
  { name: 'DeviceServices.meterReadingDeviceCircuitbreaker', call: () => DeviceServices.meterReadingDeviceCircuitbreaker('D1'), path: '/api/bsDeviceCircuitbreaker/meterReadingDeviceCircuitbreaker', body: byIdText, dialog: 'off', data: 'data', keepCode: true },
  { name: 'DeviceServices.microfractureDeviceUpgrade', call: () => DeviceServices.microfractureDeviceUpgrade(byId), path: '/api/bsDeviceCircuitbreaker/microfractureDeviceUpgrade', body: byIdText, dialog: 'on', data: 'reply' },
  { name: 'DeviceServices.upgradeGroundingResistance', call: () => DeviceServices.upgradeGroundingResistance(byIdAndMore), path: '/api/bsDeviceResistance/upgradeGroundingResistance', body: '{"deviceId":"D1","extra":[1]}', dialog: 'on', data: 'reply' },
  { name: 'DeviceServices.gatewayUpgrade', call: () => DeviceServices.gatewayUpgrade(byId), path: '/api/bsGateway/gatewayUpgrade', body: byIdText, dialog: 'on', data: 'reply' },
  { name: 'DeviceServices.delDeviceCircuitbreaker', call: () => DeviceServices.delDeviceCircuitbreaker(byId), path: '/api/bsDeviceCircuitbreaker/delDeviceCircuitbreaker', body: byIdText, dialog: 'on' },
  { name: 'DeviceServices.delGroundingResistance', call: () => DeviceServices.delGroundingResistance(byId), path: '/api/bsDeviceResistance/delGroundingResistance', body: byIdText, dialog: 'on' },
  { name: 'DeviceServices.delGateway', call: () => DeviceServices.delGateway(byId), path: '/api/bsGateway/delGateway', body: byIdText, dialog: 'on' },

  { name: 'DeviceServices.selectThresholdDeviceCircuitbreaker', call: () => DeviceServices.selectThresholdDeviceCircuitbreaker('D1', 2), path: '/api/bsDeviceCircuitbreaker/selectThresholdDeviceCircuitbreaker', body: '{"deviceId":"D1","deviceType":2}', dialog: 'off', data: 'reply', list: [ThresholdModel, 'one'] },
  { name: 'DeviceServices.setThresholdDeviceCircuitbreaker', call: () => DeviceServices.setThresholdDeviceCircuitbreaker({ ocpProtect: 63, deviceType: 4, deviceId: 'D1' }, 2), path: '/api/bsDeviceCircuitbreaker/setThresholdDeviceCircuitbreaker', body: '{"data":{"ocpProtect":63,"deviceType":4,"deviceId":"D1"},"deviceType":2}', dialog: 'off', data: 'reply' },
  { name: 'DeviceServices.microfractureDeviceMessage', call: () => DeviceServices.microfractureDeviceMessage('D1', 7), path: '/api/bsDeviceCircuitbreaker/microfractureDeviceMessage', body: '{"deviceId":"D1","fullTime":7}', dialog: 'off', data: 'reply', list: [DeviceMessage, 'data'] },
  { name: 'DeviceServices.selectGroundingResistanceMessage', call: () => DeviceServices.selectGroundingResistanceMessage('D1', 3), path: '/api/bsDeviceResistance/selectGroundingResistanceMessage', body: '{"deviceId":"D1","fullTime":3}', dialog: 'off', data: 'reply', list: [DeviceMessage, 'data'] },

  { name: 'DeviceServices.listOpertaionEfficient', call: () => DeviceServices.listOpertaionEfficient(), path: '/api/bsDeviceOpertaionEfficient/listMicrofractureDeviceAccounting', body: '{"current":1,"size":10}', dialog: 'on', data: 'reply', list: [OpertaionEfficient, 'records'] },
  { name: 'DeviceServices.selectOpertaionEfficient', call: () => DeviceServices.selectOpertaionEfficient('D1'), path: '/api/bsDeviceOpertaionEfficient/selectOpertaionEfficient', body: byIdText, dialog: 'on', data: 'reply', list: [OpertaionEfficient, 'one'] },
  { name: 'DeviceServices.addOpertaionEfficient', call: () => DeviceServices.addOpertaionEfficient({ modelType: 1, flowOpenValue: '1.5', flowClosValue: '0.5', bsDevices: [Irccb.toJson({ deviceId: 'D1' })] }), path: '/api/bsDeviceOpertaionEfficient/addOpertaionEfficient', body: JSON.stringify({ modelType: 1, flowOpenValue: '1.5', flowClosValue: '0.5', bsDevices: [Irccb.toJson({ deviceId: 'D1' })] }), dialog: 'on', data: 'reply' },
  { name: 'DeviceServices.updateOpertaionEfficient', call: () => DeviceServices.updateOpertaionEfficient(schedule), path: '/api/bsDeviceOpertaionEfficient/updateOpertaionEfficient', body: JSON.stringify(OpertaionEfficient.toJson(schedule)), dialog: 'on', data: 'reply' },
  { name: 'DeviceServices.batchDelOpertaionEfficient', call: () => DeviceServices.batchDelOpertaionEfficient(['S1', 'S2']), path: '/api/bsDeviceOpertaionEfficient/batchDelOpertaionEfficient', body: '{"ids":["S1","S2"]}', dialog: 'on', data: 'reply' },
  { name: 'DeviceServices.setDeviceCircuitbreakerEfficient', call: () => DeviceServices.setDeviceCircuitbreakerEfficient({ flowOpenValue: '2', flowClosValue: '1', deviceId: 'D1' }), path: '/api/bsDeviceCircuitbreaker/setDeviceCircuitbreakerEfficient', body: '{"flowOpenValue":"2","flowClosValue":"1","deviceId":"D1"}', dialog: 'on', data: 'reply' },
  { name: 'DeviceServices.select2pAnd4pIrccbOp', call: () => DeviceServices.select2pAnd4pIrccbOp(), path: '/api/bsDeviceOpertaionEfficient/select2pAnd4p', body: '{"current":1,"size":500}', dialog: 'on', data: 'reply', list: [Irccb, 'records'] },
  { name: 'DeviceServices.listDeviceSelfcheck', call: () => DeviceServices.listDeviceSelfcheck({ current: 2 }), path: '/api/bsDeviceSelfcheck/listDeviceSelfcheck', body: '{"current":2,"size":10}', dialog: 'on', data: 'reply', list: [DeviceSelfcheck, 'records'] },
  { name: 'DeviceServices.selectDeviceSelfcheck', call: () => DeviceServices.selectDeviceSelfcheck('D1'), path: '/api/bsDeviceSelfcheck/selectDeviceSelfcheck', body: byIdText, dialog: 'on', data: 'reply', list: [DeviceSelfcheck, 'one'] },
  { name: 'DeviceServices.addDeviceSelfcheck', call: () => DeviceServices.addDeviceSelfcheck({ selfcheckTime: '2024-05-01 08:00:00', bsDevices: [] }), path: '/api/bsDeviceSelfcheck/addDeviceSelfcheck', body: '{"selfcheckTime":"2024-05-01 08:00:00","bsDevices":[]}', dialog: 'on', data: 'reply' },
  { name: 'DeviceServices.updateDeviceSelfcheck', call: () => DeviceServices.updateDeviceSelfcheck(selfcheck), path: '/api/bsDeviceSelfcheck/updateDeviceSelfcheck', body: JSON.stringify(DeviceSelfcheck.toJson(selfcheck)), dialog: 'off', data: 'reply' },
  { name: 'DeviceServices.batchDelDeviceSelfcheck', call: () => DeviceServices.batchDelDeviceSelfcheck(['C1']), path: '/api/bsDeviceSelfcheck/batchDelDeviceSelfcheck', body: '{"ids":["C1"]}', dialog: 'off', data: 'reply' },
  { name: 'DeviceServices.select2pAnd4pIrccb', call: () => DeviceServices.select2pAnd4pIrccb(), path: '/api/bsDeviceSelfcheck/select2pAnd4pIrccb', body: '{"current":1,"size":500}', dialog: 'on', data: 'reply', list: [Irccb, 'records'] },

  { name: 'AlarmServices.alarmHandling', call: () => AlarmServices.alarmHandling(2, 'D1', '2024-05-01 08:00:00'), path: '/api/bsDeviceStatisticsAlarm/alarmHandling', body: '{"deviceId":"D1","operationState":2,"createTime":"2024-05-01 08:00:00"}', dialog: 'on', data: 'reply' },
  { name: 'AlarmServices.listStatisticsAlarm', call: () => AlarmServices.listStatisticsAlarm(), path: '/api/bsDeviceStatisticsAlarm/listStatisticsAlarm', body: '{"current":1,"size":10,"operationState":null}', dialog: 'on', data: 'reply', list: [DeviceAlarm, 'records'] },
  { name: 'StatisticsServices.statisticsMicroDischarge', call: () => StatisticsServices.statisticsMicroDischarge(7), path: '/api/bsDeviceOpertaionEfficient/statisticsMicroDischarge', body: '{"fullTime":7}', dialog: 'on', data: 'reply', list: [StatisticsMicroDischarge, 'one'] },
  { name: 'StatisticsServices.energyConsumptionAlarmStatistics', call: () => StatisticsServices.energyConsumptionAlarmStatistics(0), path: '/api/home/energyConsumptionAlarmStatistics', body: '{"fullTime":0}', dialog: 'on', data: 'reply', list: [AlarmStatistics, 'one'] },

  { name: 'DeviceUpdateServices.listDeviceSelfcheck', call: () => DeviceUpdateServices.listDeviceSelfcheck(), path: '/api/bsDeviceUpgradeTask/listDeviceUpgradeTask', body: '{"current":1,"size":10}', dialog: 'on', data: 'reply', list: [DeviceUpdate, 'records'] },
  { name: 'Dropdown.getGatewayList', call: () => Dropdown.getGatewayList(), path: '/api/bsGateway/selectGatewayList', body: '{}', dialog: 'on', data: 'data', list: [gatewayModel, 'data'] },
  { name: 'Dropdown.getPowersupplyUnitList', call: () => Dropdown.getPowersupplyUnitList(), path: '/api/bsPowersupplyUnit/selectPowersupplyUnit', body: '{}', dialog: 'on', data: 'data', list: [PowersupplyModel, 'data'] },
];

describe('the operations', () => {
  it('the table covers every operation: 50 over 48 paths', () => {
    // Both sides are sorted because the table is grouped by topic. A missing row, an extra one or
    // a name listed twice makes the lists differ.
    expect(rows.map((row) => row.name).sort()).toEqual(Object.keys(operations).sort());
    expect(rows).toHaveLength(50);
    // Two fewer than the operations, since two pairs share a path: `getGroundingResistanceDetail`
    // with `selectGroundingResistance`, and `callForDeviceCircuitbreaker` with
    // `callForGroundingResistanceDevice`.
    expect(new Set(rows.map((row) => row.path)).size).toBe(48);
  });

  // Two records with different ids, so a list that is cut short or reversed does not match.
  const samples = [{ deviceId: 'D1', id: 'x1' }, { deviceId: 'D2', id: 'x2' }];
  // Builds the "data" of a successful reply in the shape the row decodes. The row's own `payload`
  // goes first, and a row without `list` gets an arbitrary object, as nothing in it is decoded.
  const payloadOf = (row: Row): unknown => {
    if (row.payload !== undefined) return row.payload;
    if (!row.list) return { anything: 1 };
    // Builds the three shapes and picks one by the row's kind: 'one' gives the first sample,
    // 'data' the bare array, 'records' the page `{ records: samples, total: 2 }`.
    return { one: samples[0], data: samples, records: { records: samples, total: 2 } }[row.list[1]];
  };
  // A "data" of the wrong kind: no records, no array, no object.
  const wrongPayloadOf = (row: Row): unknown => (row.list?.[1] === 'records' ? {} : row.list?.[1] === 'data' ? { records: samples } : null);

  // 'refused' means an answer with `result` false, 'fails' a rejected promise. The last outcome
  // depends on the row: a rejection with `keepCode`, otherwise a refusal.
  type Outcome = 'ok' | 'refused' | 'fails' | 'fails where the code is kept';
  // The reply is a function of the row because the successful one needs that row's payload. The
  // text "200" is not the number 200, so that reply must not pass as a success.
  const kinds: [string, (row: Row) => ScriptedReply, Outcome][] = [
    ['ok', (row) => replyKinds.ok(payloadOf(row)), 'ok'],
    ['code 500', () => replyKinds.code500, 'refused'],
    ['"code" as text', () => ({ json: { code: '200', msg: '服务器开小差了' } }), 'fails where the code is kept'],
    ['a text body', () => replyKinds.textBody, 'fails'],
  ];

  // 50 rows times 4 kinds make 200 cases. Name and kind stand first in the tuple because the two
  // `%s` of the title take them in that order.
  const cases = rows.flatMap((row) => kinds.map(([kind, reply, outcome]) => [row.name, kind, row, reply(row), outcome] as const));
  it.each(cases)('%s, %s', async (_name, _kind, row, reply, outcome) => {
    backend.replyWith(reply);
    const answer = row.call();
    // The second condition concerns the four `keepCode` rows. With "code" as text the other rows
    // fall through to the refusal branch.
    if (outcome === 'fails' || (outcome === 'fails where the code is kept' && row.keepCode)) {
      // The test does not end here: a failed call must still have posted the right request and
      // raised no dialog.
      await expect(answer).rejects.toThrow();
    } else if (outcome === 'ok') {
      // The expected answer is built from the very reply that was scripted, so a row of data
      // 'reply' must hand on code, msg and data together.
      const sent = (reply as { json: Record<string, unknown> }).json;
      const expected: DataResult<unknown> = { result: true, code: 200, msg: '操作成功' };
      if (row.data === 'reply') expected.data = sent;
      if (row.data === 'data') expected.data = sent.data;
      // The array alone, without the page around it: `total` is not handed on by these rows.
      if (row.data === 'records') expected.data = samples;
      if (row.list) {
        const [codec, from] = row.list;
        // Decoded with the row's codec, so this checks which codec is used and on which part of
        // the reply, while the decoding of single fields is not covered.
        expected.list = from === 'one' ? codec.fromJson(samples[0]) : samples.map((sample) => codec.fromJson(sample));
      }
      // Strict equality also rejects a key that is present but undefined, which is how an absent
      // `data` or `list` is told from an empty one.
      expect(await answer).toStrictEqual(expected);
    } else {
      // With `keepCode`, code 500 gives `{ result: false, msg, code: 500 }`. The other rows, and a
      // "code" sent as text, must leave the key out.
      const code = outcome === 'refused' && row.keepCode ? { code: 500 } : {};
      expect(await answer).toStrictEqual({ result: false, msg: '服务器开小差了', ...code });
    }
    // The backend sees the base in front of the row's path: '/sys/login' arrives as
    // '/api/sys/login', and '/api/home/addDevice' as '/api/api/home/addDevice'.
    expect([backend.last().path, backend.last().body]).toEqual(['/api' + row.path, row.body]);
    const dialogs = outcome === 'refused' && row.dialog === 'on' ? 1 : 0;
    // Lets dynamic imports still under way finish before counting, so that a dialog raised after
    // one is not missed.
    await vi.dynamicImportSettled();
    expect(vi.mocked(alertMsg).mock.calls.length).toBe(dialogs);
  });

  // The reply still has code 200, so it is the decoding that must reject. A 'records' row gets
  // `{}`, a 'data' row an object instead of an array, and a 'one' row null.
  it.each(rows.filter((row) => row.list).map((row) => [row.name, row] as const))('%s: "data" of the wrong kind fails, no partial list', async (_name, row) => {
    backend.replyWith(replyKinds.ok(wrongPayloadOf(row)));
    await expect(row.call()).rejects.toThrow();
  });
});

describe('bodies from left-out and named arguments', () => {
  // `JSON.stringify` drops undefined properties, so a left-out value has to become null before the
  // body is written: `(undefined, null)` must give two nulls. The state 0 must survive as 0 and
  // not turn into the null of a missing state. Naming `current` alone must keep the operation's
  // own page size, 10 or 500.
  it.each<[string, () => Promise<unknown>, string]>([
    ['open/close without values', () => DeviceServices.openingDeviceCircuitbreaker(undefined, null), '{"deviceId":null,"isOnoff":null}'],
    ['alarms of state 0', () => AlarmServices.listStatisticsAlarm({ operationState: 0 }), '{"current":1,"size":10,"operationState":0}'],
    ['alarms, page 3 of 20', () => AlarmServices.listStatisticsAlarm({ current: 3, size: 20 }), '{"current":3,"size":20,"operationState":null}'],
    ['upgrade tasks, page 3', () => DeviceUpdateServices.listDeviceSelfcheck({ current: 3 }), '{"current":3,"size":10}'],
    ['chooser for self-checks, page 2', () => DeviceServices.select2pAnd4pIrccb({ current: 2 }), '{"current":2,"size":500}'],
    ['thresholds without a type', () => DeviceServices.selectThresholdDeviceCircuitbreaker('D1', undefined), '{"deviceId":"D1","deviceType":null}'],
  ])('%s', async (_name, call, body) => {
    // Only the request matters here; the standing reply carries no records.
    await call().catch(() => undefined);
    // Readable even when the call was rejected, since the request is recorded before the answer is
    // decoded.
    expect(backend.last().body).toBe(body);
  });

  // `as never` gets undefined past the type check. The methods must return a rejected promise: a
  // direct throw would escape before `rejects` could see it.
  it('an update without a record fails before anything is posted', async () => {
    await expect(DeviceServices.updateOpertaionEfficient(undefined as never)).rejects.toThrow();
    await expect(DeviceServices.updateDeviceSelfcheck(undefined as never)).rejects.toThrow();
    // Relies on the list of requests being empty when the test starts, although earlier tests have
    // posted.
    expect(backend.requests).toHaveLength(0);
  });
});
