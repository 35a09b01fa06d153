import type { DeviceForm } from '../../model/device_form';
import { newBreaker } from '../../test/device_forms';
import { check, cleanScannedCode } from './add_device_form';

const networked: DeviceForm = newBreaker;

const throughGateway: DeviceForm = { ...networked, isNetwork: 0, sim: '', imei: '', gatewayId: 'SHGW001' };

// Each case leaves out one value and every value that a later check tests, so that only the
// order of the checks decides which toast shows.
describe('the checks, in their order', () => {
  const without = (form: DeviceForm, ...keys: (keyof DeviceForm)[]) => {
    const left = { ...form };
    for (const key of keys) delete left[key];
    return left;
  };
  const after = { sim: '', imei: '', gatewayId: '' } as const;

  it.each<[string, DeviceForm, string]>([
    ['no name', { ...without(networked, 'deviceId', 'deviceType', 'deviceChannel', 'supplyUnit', 'latitude'), deviceName: '', ...after }, '请输入设备名称'],
    ['an absent name', without(networked, 'deviceName', 'deviceId'), '请输入设备名称'],
    ['no code', { ...without(networked, 'deviceType', 'deviceChannel', 'supplyUnit', 'latitude'), deviceId: '', ...after }, '请输入设备编码'],
    ['no type', { ...without(networked, 'deviceType', 'deviceChannel', 'supplyUnit', 'latitude'), ...after }, '请选择设备类型'],
    ['no channel', { ...without(networked, 'deviceChannel', 'supplyUnit', 'latitude'), ...after }, '请输入链接通道'],
    ['no supply unit', { ...without(networked, 'supplyUnit', 'latitude'), ...after }, '请选择供电单位'],
    ['no place', { ...without(networked, 'latitude', 'longitude'), ...after }, '请选择安装地址'],
    ['a place without its longitude', { ...without(networked, 'longitude'), ...after }, '请选择安装地址'],
    ['a place name but no coordinates (the row\'s "请选择")', { ...without(networked, 'latitude', 'longitude'), installSite: '请选择' }, '请选择安装地址'],
    ['coordinates without a place name', { ...without(networked, 'installSite'), ...after }, '请选择安装地址'],
    ['an empty place name', { ...networked, installSite: '', ...after }, '请选择安装地址'],
    ['networked without a SIM', { ...networked, sim: '', imei: '' }, '请输入sim'],
    ['networked without an IMEI', { ...networked, imei: '' }, '请输入imei'],
    ['not networked without a gateway', { ...throughGateway, gatewayId: '' }, '请选择网关设备'],
    ['not networked, the gateway absent', without(throughGateway, 'gatewayId'), '请选择网关设备'],
  ])('%s: %s', (_case, form, toast) => {
    expect(check(form)).toBe(toast);
  });

  it.each<[string, DeviceForm]>([
    ['networked, with SIM and IMEI', networked],
    ['through a gateway, SIM and IMEI empty', throughGateway],
    ['networked, a gateway left empty', { ...networked, gatewayId: '' }],
    ['without contact, phone and address', without(networked, 'contact', 'phone', 'detailedAddress')],
  ])('%s passes', (_case, form) => {
    expect(check(form)).toBeNull();
  });
});

describe('a scanned QR text as a device code', () => {
  it.each<[string, string, string | null]>([
    ['a plain code', 'SHCB200', 'SHCB200'],
    ['blanks and a line end around it', '  SHCB200\r\n', 'SHCB200'],
    ['a blank inside, kept', 'SH CB 200', 'SH CB 200'],
    ['41 characters, cut to 40', 'A'.repeat(41), 'A'.repeat(40)],
    ['40 Chinese characters and more, cut by character', '设'.repeat(45), '设'.repeat(40)],
    ['characters outside the basic plane, never split', '𠀀'.repeat(41), '𠀀'.repeat(40)],
    ['a tag that is only ever text', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['only blanks', ' \t ', null],
    ['empty', '', null],
    ['a line break inside', 'SHCB\n200', null],
    ['a NUL inside', 'SHCB\u0000200', null],
    ['an escape sequence', '\u001b[31mSHCB200', null],
    ['a C1 control', 'SHCB\u0085200', null],
    ['a right-to-left override', 'SHCB\u202e002', null],
  ])('%s', (_case, scanned, code) => {
    expect(cleanScannedCode(scanned)).toBe(code);
  });
});
