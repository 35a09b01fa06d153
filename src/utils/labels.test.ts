/*
 * Each row feeds one backend code to a label function and compares the Chinese name, pole count or
 * sensor letters that come back. The rows also record the fallbacks, which differ by function:
 * some answer an empty text for an unknown code, others a default name. Device codes are compared
 * as numbers, alarm reasons as exact text.
 */
import {
  alarmDetailStateName,
  alarmListStateName,
  alarmReasonName,
  deviceStateName,
  deviceTypeCodes,
  deviceTypeList,
  deviceTypeName,
  isOnlineName,
  modelTypeName,
  poleCount,
  temperatureSensors,
} from './labels';

describe('device labels', () => {
  it('lists the kind pickers rows in code order, the seventh standing for 10', () => {
    expect(deviceTypeList).toEqual([
      '1P智能断路器',
      '2P智能断路器',
      '3P智能断路器',
      '4P智能断路器',
      '2P智能漏电断路器',
      '4P智能漏电断路器',
      '接地电阻监控设备',
    ]);
    // Row 6 holds code 10, so a picked row has to go through deviceTypeCodes; row + 1 would give
    // 7, which has no name.
    expect(deviceTypeCodes[6]).toBe(10);
  });

  // The text '5' is converted and finds the same entry as 5. The empty text has to be caught
  // before conversion, because Number('') is 0 and would read as online.
  it.each([
    [deviceTypeName, 10, '接地电阻监控设备'],
    [deviceTypeName, '5', '2P智能漏电断路器'],
    [deviceTypeName, 7, ''],
    [deviceTypeName, null, ''],
    [deviceStateName, 0, '正常'],
    [deviceStateName, 4, '故障'],
    [deviceStateName, 5, ''],
    [deviceStateName, undefined, ''],
    [isOnlineName, 0, '在线'],
    [isOnlineName, 1, '离线'],
    [isOnlineName, null, '离线'],
    [isOnlineName, '', '离线'],
    [modelTypeName, 1, '流量分合闸'],
    [modelTypeName, 2, '流量分定时合'],
    [modelTypeName, 0, '定时分合闸'],
    [modelTypeName, 9, '定时分合闸'],
    [modelTypeName, undefined, '定时分合闸'],
  ])('%o(%j) = %j', (name, code, text) => {
    expect(name(code)).toBe(text);
  });

  // A null type becomes NaN, matches no case and ends in the four-pole default.
  it.each([
    [1, 1, ['L']],
    [2, 2, ['L', 'N']],
    [5, 2, ['L', 'N']],
    [3, 3, ['A', 'B', 'C']],
    [4, 4, ['A', 'B', 'C', 'N']],
    [6, 4, ['A', 'B', 'C', 'N']],
    [null, 4, ['A', 'B', 'C', 'N']],
  ])('deviceType %j has %i poles and sensors %j', (type, poles, sensors) => {
    expect(poleCount(type)).toBe(poles);
    expect(temperatureSensors(type)).toEqual(sensors);
  });
});

describe('alarm labels', () => {
  // The empty text stays empty because ?? replaces only null and undefined, and '28' is one past
  // the last index, 27.
  it.each([
    ['0', '正常'],
    ['1', '单相欠压保护分闸'],
    ['5', '过载或短路保护分闸'],
    ['13', '低温报警'],
    ['14', '单相欠压恢复合闸'],
    ['18', '机械故障报警'],
    ['19', '保护功能失效'],
    ['20', '三相欠压保护分闸'],
    ['25', '三相过压恢复合闸'],
    ['26', '接地电阻报警'],
    ['27', '测量功能失效'],
    [undefined, '正常'],
    [null, '正常'],
    ['28', ''],
    ['05', ''],
    [' 5', ''],
    ['5.0', ''],
    ['-1', ''],
    ['', ''],
  ])('reason %j reads %j', (code, name) => {
    expect(alarmReasonName(code)).toBe(name);
  });

  // States 3 and -1 are where the two screens part: the list falls back to name 1, the detail to
  // name 2.
  it.each([
    [0, '未处理', '未处理'],
    [undefined, '未处理', '未处理'],
    [null, '未处理', '未处理'],
    [1, '已忽略', '已忽略'],
    [2, '已处理', '已处理'],
    [3, '已忽略', '已处理'],
    [-1, '已忽略', '已处理'],
  ])('handling state %j reads %j in the list and %j in the detail', (state, inList, inDetail) => {
    expect(alarmListStateName(state)).toBe(inList);
    expect(alarmDetailStateName(state)).toBe(inDetail);
  });
});
