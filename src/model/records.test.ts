import { AlarmRatioRepDtoList, AlarmStatistics } from './alarm_statistics';
import { BsDevices } from './bs_devices';
import { DeviceAlarm } from './device_alarm';
import { DeviceListModel } from './device_list_model';
import { DeviceMessage } from './device_message';
import { DeviceSelfcheck } from './device_selfcheck';
import { DeviceUpdate } from './device_update';
import { gatewayModel } from './gateway_model';
import { Irccb } from './irccb';
import { OpertaionEfficient } from './opertaion_efficient';
import { PowersupplyModel } from './powersupply_model';
import { RecordDecodeError, type RecordCodec } from './record_table';
import { StatisticsMicroDischarge, ThreeTypesTrafficStatisticsRepDtoList } from './statistics_micro_discharge';
import { BsDeviceOperationThresholdConfig, ThresholdModel } from './threshold_model';
import { UserInfo } from './user_info';

type AnyCodec = RecordCodec<object>;

const irccbKeys =
  'alarmDescribe city contact createTime creator current detailedAddress deviceChannel deviceId deviceIdentifyCode deviceName deviceState deviceType deviceUpdateTime gatewayId id installSite isDelete isOnline isUpgrade latitude longitude phone province size startRow supplyUnit upgradeTaskId userId';

// What each record writes, in order, for a record with every field empty.
const writtenKeys: [AnyCodec, string][] = [
  [UserInfo, 'current size startRow id name userName companyName phone province city companyNumber createTime companyDescribe staffNumber sex isDelete creator role state parent'],
  [DeviceListModel, 'activePower activePowerA activePowerB activePowerC batteryLevel c ca cb cc companyName createTime current detailedAddress deviceId deviceName deviceState deviceType gatewayId deviceUpdateTime electricLeakage id installSite isOnline isUpgrade logId networkFlow powerFactor reactivePower reactivePowerA reactivePowerB reactivePowerC rssi size startRow temperature temperatureA temperatureB temperatureC temperatureL temperatureN typeName uploadTime v va vb vc longitude latitude circuitbreakerDeviceState resistance deviceNum'],
  [Irccb, irccbKeys],
  [BsDevices, irccbKeys],
  [gatewayModel, irccbKeys.replace(' deviceId ', ' ').replace(' supplyUnit ', ' ')],
  [DeviceMessage, 'hour everyDay deviceId deviceState gatewayId devcieType v c batteryLevel activePower activePowerA activePowerB activePowerC reactivePower reactivePowerA reactivePowerB reactivePowerC powerFactor electricLeakage temperature temperatureL temperatureN temperatureA temperatureB temperatureC networkFlow createTime uploadTime rssi va ca vb vc cb cc deviceType resistance'],
  [ThresholdModel, 'ocpAlarm underVoltageProtect electrictiyAlarm lowTemperatureRecovery underVoltageAlarm deviceId current leakageProtect id leakageAlarm activePower deviceType creator overVoltageAlarm startRow isDelete highTemperatureAlarm highTemperatureProtect lowTemperatureAlarm underVoltageRecovery electrictiyProtect overVoltageProtect lowTemperatureProtect ocpProtect size createTime overVoltageRecovery highTemperatureRecovery gatewayId'],
  [BsDeviceOperationThresholdConfig, 'overVoltageAlarm ocpAlarm underVoltageProtect electrictiyAlarm highTemperatureAlarm highTemperatureProtect lowTemperatureAlarm lowTemperatureRecovery underVoltageAlarm underVoltageRecovery electrictiyProtect overVoltageProtect lowTemperatureProtect ocpProtect overVoltageRecovery highTemperatureRecovery leakageProtect leakageAlarm activePower'],
  [OpertaionEfficient, 'breakTime breakTimeType closingTime closingTimeType createTime creator current deviceName deviceId deviceType flowClosValue flowOpenValue gatewayId id isDelete modelType size startRow userId'],
  [DeviceSelfcheck, 'current size startRow id deviceName deviceId gatewayId deviceType selfcheckTime state remarks isDelete creator createTime userId'],
  [DeviceAlarm, 'alarmTime alarmType createTime creator current currentValue deviceId deviceName deviceRealState deviceType endTime gatewayId id isDelete operationState operationTime setValue size startRow startTime sustainTime installSite'],
  [StatisticsMicroDischarge, 'flowClosing flowOpening regularOpening switchOnRegularly'],
  [ThreeTypesTrafficStatisticsRepDtoList, 'everyDay flowOpeningClosing flowOpeningTimeClosing hour timingOpeningClosing total'],
  [AlarmStatistics, 'energyConsumption sectionCan'],
  [AlarmRatioRepDtoList, 'groundResistanceAlarm measurementFunctionFailure mechanicalAlarm microBreakAbnormalAlarm microBreakProtectionAlarm protectionFunctionFailure'],
  [DeviceUpdate, 'current size startRow upgradeTaskId device deviceType deviceName newVersion deviceId gatewayId deviceTypeId upgradePackage sort'],
  [PowersupplyModel, 'current size startRow id unitNumber unitName powerRate phone bank bankNumber licence address remarks createTime isDelete creator userId'],
];

describe('the keys each record reads and writes', () => {
  it.each(writtenKeys.map(([codec, keys]) => [codec.name, codec, keys.split(' ')] as const))(
    '%s writes its keys in order, as read',
    (_name, codec, keys) => {
      const empty = codec.toJson(codec.fromJson({}));
      expect(Object.keys(empty)).toEqual(keys);
    },
  );
});

// One integer key and one text key of each record, to feed every JSON type that does not belong.
const fieldKinds: [AnyCodec, string | null, string | null][] = [
  [UserInfo, 'role', 'phone'],
  [DeviceListModel, 'deviceType', 'longitude'],
  [Irccb, 'deviceType', 'supplyUnit'],
  [BsDevices, 'deviceState', 'deviceName'],
  [gatewayModel, 'isOnline', 'gatewayId'],
  [DeviceMessage, 'hour', 'va'],
  [ThresholdModel, 'ocpProtect', 'deviceId'],
  [BsDeviceOperationThresholdConfig, null, 'ocpProtect'],
  [OpertaionEfficient, 'modelType', 'flowOpenValue'],
  [DeviceSelfcheck, 'state', 'selfcheckTime'],
  [DeviceAlarm, 'currentValue', 'deviceRealState'],
  [StatisticsMicroDischarge, 'flowClosing', null],
  [ThreeTypesTrafficStatisticsRepDtoList, 'total', 'everyDay'],
  [AlarmStatistics, 'energyConsumption', null],
  [AlarmRatioRepDtoList, 'mechanicalAlarm', null],
  [DeviceUpdate, 'sort', 'deviceType'],
  [PowersupplyModel, 'powerRate', 'unitName'],
];

const decodes: [AnyCodec, string, unknown, unknown][] = fieldKinds.flatMap(([codec, intKey, textKey]) => [
  ...(intKey
    ? [
        [codec, intKey, 12, 12],
        [codec, intKey, 200.0, 200],
        [codec, intKey, -3, -3],
        [codec, intKey, 12.5, 'fails'],
        [codec, intKey, '12', 'fails'],
        [codec, intKey, true, 'fails'],
        [codec, intKey, [12], 'fails'],
        [codec, intKey, null, undefined],
      ]
    : []),
  ...(textKey
    ? [
        [codec, textKey, '12.5', '12.5'],
        [codec, textKey, '', ''],
        [codec, textKey, 12.5, 'fails'],
        [codec, textKey, false, 'fails'],
        [codec, textKey, { a: '1' }, 'fails'],
      ]
    : []),
]) as [AnyCodec, string, unknown, unknown][];

describe('field types', () => {
  it.each(decodes.map(([codec, key, value, outcome]) => [codec.name, key, JSON.stringify(value), codec, value, outcome] as const))(
    '%s.%s = %s',
    (_name, key, _shown, codec, value, outcome) => {
      const decode = () => codec.fromJson({ [key]: value }) as Record<string, unknown>;
      if (outcome === 'fails') {
        expect(decode).toThrow(RecordDecodeError);
      } else if (outcome === undefined) {
        expect(decode()[key]).toBe(codec.fromJson({})[key as never]);
      } else {
        expect(decode()[key]).toBe(outcome);
      }
    },
  );

  it.each(writtenKeys.map(([codec]) => [codec.name, codec] as const))('%s is built only from a JSON object', (_name, codec) => {
    for (const json of [null, [], 'text', 3]) expect(() => codec.fromJson(json)).toThrow(RecordDecodeError);
  });

  it('a failure names the record and key, never the value', () => {
    expect(() => UserInfo.fromJson({ passWord: 123456 })).toThrow('UserInfo.passWord: expected a text, got an integer');
  });
});

describe('misspelt keys are the keys', () => {
  it.each<[AnyCodec, string, string, unknown]>([
    [DeviceMessage, 'devcieType', 'deviceType', '2'],
    [OpertaionEfficient, 'flowClosValue', 'flowCloseValue', '5.5'],
    [ThresholdModel, 'electrictiyAlarm', 'electricityAlarm', 30],
    [ThresholdModel, 'electrictiyProtect', 'electricityProtect', 40],
  ])('%s reads "%s" and not "%s"', (codec, misspelt, spelt, value) => {
    expect(codec.fromJson({ [misspelt]: value })).toMatchObject({ [misspelt]: value });
    expect(codec.fromJson({ [spelt]: value })).not.toHaveProperty(misspelt);
  });
});

describe('UserInfo', () => {
  it('leaves missing keys empty and never writes a password', () => {
    const user = UserInfo.fromJson({ userName: 'zhang', passWord: 'pw', appDapingPassWord: 'pw2', role: 1, extra: true });
    expect(user).toStrictEqual({ userName: 'zhang', passWord: 'pw', appDapingPassWord: 'pw2', role: 1 });
    const json = UserInfo.toJson(user);
    expect(json).toMatchObject({ userName: 'zhang', role: 1, name: null });
    expect(json).not.toHaveProperty('passWord');
    expect(json).not.toHaveProperty('appDapingPassWord');
  });
});

describe('DeviceListModel', () => {
  it.each<[string, unknown, number | 'fails']>([
    ['missing', undefined, 0],
    ['null', null, 0],
    ['the integer 1', 1, 1],
    ['the text "1"', '1', 1],
    ['a text with blanks and a sign', ' -2 ', -2],
    ['an integral number 1.0', 1.0, 1],
    ['the text of a real number', '1.5', 'fails'],
    ['a real number', 1.5, 'fails'],
    ['"true"', 'true', 'fails'],
    ['true', true, 'fails'],
  ])('isUpgrade from %s', (_name, value, outcome) => {
    const json = value === undefined ? {} : { isUpgrade: value };
    if (outcome === 'fails') expect(() => DeviceListModel.fromJson(json)).toThrow(RecordDecodeError);
    else expect(DeviceListModel.fromJson(json).isUpgrade).toBe(outcome);
  });

  it.each<[string, unknown, string]>([
    ['missing', undefined, '0'],
    ['null', null, '0'],
    ['the integer 3', 3, '3'],
    ['a text', '12', '12'],
    ['a real number', 2.5, '2.5'],
    ['a boolean', true, 'true'],
  ])('deviceNum from %s', (_name, value, text) => {
    const json = value === undefined ? {} : { deviceNum: value };
    expect(DeviceListModel.fromJson(json).deviceNum).toBe(text);
  });

  it('writes neither isOnoff nor phone, and null where the reply had nothing', () => {
    const device = DeviceListModel.fromJson({ deviceId: 'D1', isOnoff: 1, phone: '138', deviceState: 2 });
    expect(device).toStrictEqual({ deviceId: 'D1', isOnoff: 1, phone: '138', deviceState: 2, isUpgrade: 0, deviceNum: '0' });
    const json = DeviceListModel.toJson(device);
    expect(json).toMatchObject({ deviceId: 'D1', deviceState: 2, isUpgrade: 0, deviceNum: '0', deviceName: null });
    expect(json).not.toHaveProperty('isOnoff');
    expect(json).not.toHaveProperty('phone');
  });
});

describe('DeviceMessage', () => {
  it('gives "0" for the twenty-four defaulted values, "" for everyDay, and leaves the rest empty', () => {
    const sample = DeviceMessage.fromJson({ hour: 3, deviceId: 'D1', cb: null, everyDay: null });
    const zeros = Object.entries(sample).filter(([, value]) => value === '0').map(([key]) => key);
    expect(zeros).toHaveLength(24);
    expect(sample).toMatchObject({ hour: 3, deviceId: 'D1', cb: '0', ca: '0', everyDay: '' });
    for (const key of ['v', 'c', 'resistance', 'createTime', 'uploadTime', 'rssi', 'deviceType', 'devcieType']) {
      expect(sample).not.toHaveProperty(key);
    }
    expect(DeviceMessage.toJson(sample)).toMatchObject({ cb: '0', everyDay: '', v: null });
  });
});

describe('ThresholdModel', () => {
  const ranges = (ocp: string) => ({ ocpProtect: ocp });
  it.each<[string, Record<string, unknown>, string | undefined | 'fails']>([
    ['2p and 4p: the 2p ranges', { bsDeviceOperationThreshold2pConfig: ranges('1~63'), bsDeviceOperationThreshold4pConfig: ranges('1~100') }, '1~63'],
    ['1p null, then 3p', { bsDeviceOperationThreshold1pConfig: null, bsDeviceOperationThreshold3pConfig: ranges('5~80') }, '5~80'],
    ['1p first of all', { bsDeviceOperationThreshold4pConfig: ranges('9~9'), bsDeviceOperationThreshold1pConfig: ranges('1~2') }, '1~2'],
    ['none of the four', { bsDeviceOperationThresholdConfig: ranges('1~2') }, undefined],
    ['a chosen entry that is not an object', { bsDeviceOperationThreshold1pConfig: '1~2' }, 'fails'],
  ])('ranges from %s', (_name, json, ocp) => {
    if (ocp === 'fails') expect(() => ThresholdModel.fromJson(json)).toThrow(RecordDecodeError);
    else expect(ThresholdModel.fromJson(json).bsDeviceOperationThresholdConfig?.ocpProtect).toBe(ocp);
  });

  it('takes no value for the three value-less ranges, whatever they hold', () => {
    const config = BsDeviceOperationThresholdConfig.fromJson({ electrictiyAlarm: 'x', electrictiyProtect: 3, activePower: {}, leakageAlarm: '10~99' });
    expect(config).toStrictEqual({ leakageAlarm: '10~99' });
    expect(BsDeviceOperationThresholdConfig.toJson(config)).toMatchObject({ electrictiyAlarm: null, activePower: null, leakageAlarm: '10~99' });
  });

  it('does not send the ranges back', () => {
    const model = ThresholdModel.fromJson({ ocpProtect: 63, bsDeviceOperationThreshold1pConfig: ranges('1~63') });
    model.deviceId = 'D9';
    const json = ThresholdModel.toJson(model);
    expect(json).toMatchObject({ ocpProtect: 63, deviceId: 'D9', ocpAlarm: null });
    expect(Object.keys(json)).toHaveLength(29);
  });
});

describe('schedules and self-checks', () => {
  const device = { deviceId: 'D1', deviceName: '一号', deviceType: 2 };

  it.each<[AnyCodec, string]>([
    [OpertaionEfficient, 'breakTime breakTimeType bsDevices closingTime'],
    [DeviceSelfcheck, 'createTime userId bsDevices'],
  ])('%s: bsDevices only when held, in its place; choose is false and never written', (codec, around) => {
    const without = codec.fromJson({ id: 'S1' }) as { choose: boolean };
    expect(without.choose).toBe(false);
    expect(codec.toJson(without)).not.toHaveProperty('bsDevices');

    const emptyList = codec.fromJson({ bsDevices: [] });
    expect(codec.toJson(emptyList)).toHaveProperty('bsDevices', []);

    const held = codec.fromJson({ bsDevices: [device, { deviceId: 'D2' }] }) as { choose: boolean; bsDevices: unknown[] };
    held.choose = true;
    const json = codec.toJson(held);
    expect(json).not.toHaveProperty('choose');
    const keys = Object.keys(json);
    const [first, ...rest] = around.split(' ');
    expect(keys.slice(keys.indexOf(first!), keys.indexOf(first!) + rest.length + 1)).toEqual(around.split(' '));
    const written = json.bsDevices as Record<string, unknown>[];
    expect(written.map((d) => d.deviceId)).toEqual(['D1', 'D2']);
    expect(written.map((d) => Object.keys(d).length)).toEqual([29, 29]);
    expect(written[1]).toMatchObject({ deviceName: null, supplyUnit: null });
  });

  it.each<[string, unknown]>([
    ['an object', { deviceId: 'D1' }],
    ['a list with a text', [device, 'D2']],
    ['a device with a bad field', [{ deviceType: '2' }]],
  ])('bsDevices as %s fails', (_name, bsDevices) => {
    expect(() => OpertaionEfficient.fromJson({ bsDevices })).toThrow(RecordDecodeError);
    expect(() => DeviceSelfcheck.fromJson({ bsDevices })).toThrow(RecordDecodeError);
  });

  it('Irccb writes a missing supplyUnit as null', () => {
    expect(Irccb.toJson(Irccb.fromJson(device))).toMatchObject({ deviceId: 'D1', supplyUnit: null });
  });
});

describe('statistics', () => {
  it.each<[string, unknown, number | undefined | 'fails']>([
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['an empty array', [], 0],
    ['two entries', [{ total: 3 }, { total: 4 }], 2],
    ['an object', { total: 3 }, 'fails'],
    ['an array with a number', [3], 'fails'],
  ])('the switching entries from %s', (_name, list, length) => {
    const json = { flowClosing: 1, ...(list === undefined ? {} : { threeTypesTrafficStatisticsRepDtoList: list }) };
    if (length === 'fails') {
      expect(() => StatisticsMicroDischarge.fromJson(json)).toThrow(RecordDecodeError);
      return;
    }
    const decoded = StatisticsMicroDischarge.fromJson(json);
    expect(decoded.flowClosing).toBe(1);
    expect(decoded.threeTypesTrafficStatisticsRepDtoList?.length).toBe(length);
    expect('threeTypesTrafficStatisticsRepDtoList' in StatisticsMicroDischarge.toJson(decoded)).toBe(length !== undefined);
  });

  it.each<[string, unknown, boolean | 'fails']>([
    ['missing', undefined, false],
    ['an object', { mechanicalAlarm: 2 }, true],
    ['an array', [{ mechanicalAlarm: 2 }], 'fails'],
  ])('the alarm counts from %s', (_name, counts, held) => {
    const json = { energyConsumption: 10, ...(counts === undefined ? {} : { alarmRatioRepDtoList: counts }) };
    if (held === 'fails') {
      expect(() => AlarmStatistics.fromJson(json)).toThrow(RecordDecodeError);
      return;
    }
    const written = AlarmStatistics.toJson(AlarmStatistics.fromJson(json));
    expect(Object.keys(written)[0] === 'alarmRatioRepDtoList').toBe(held);
  });
});
