import { describe, expect, it } from 'vitest';
import { deviceTypeOfChoice, isOnlineOfChoice, kindChoices, onlineCaption, onlineChoices } from './device';

describe('device list filters', () => {
  it.each([
    ['全部', null],
    ['1P智能断路器', '1'],
    ['2P智能漏电断路器', '5'],
    ['4P智能漏电断路器', '6'],
    ['接地电阻监控设备', '10'],
  ])('kind %s sends deviceType %s', (name, deviceType) => {
    expect(deviceTypeOfChoice(kindChoices.indexOf(name))).toBe(deviceType);
  });

  it.each([
    ['全部', null, '连接状态'],
    ['在线', 0, '在线'],
    ['离线', 1, '离线'],
  ])('connection %s sends isOnline %s and reads %s', (name, isOnline, caption) => {
    const value = isOnlineOfChoice(onlineChoices.indexOf(name));
    expect(value).toBe(isOnline);
    expect(onlineCaption(value)).toBe(caption);
  });
});
