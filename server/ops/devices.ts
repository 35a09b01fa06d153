import { kindOfType, TYPE_NAMES } from '../device-types';
import { badRequest, ok, refused } from '../envelope';
import { int, page, paging, requiredInt, requiredNumber, requiredText, text, visibleCode, visibleName, type Body } from '../input';
import { deviceRecord, gatewayRow, unitRecord } from '../records';
import type { Device, DeviceKind, Store, User } from '../store';
import { defaultThresholds } from '../threshold-rules';
import { spanText } from '../limits';
import { dateTime, maskPhone } from '../util';
import type { Context, OperationTable } from './context';

/** The device lists' filter: "isOnline" 0/1/null, "deviceType" a code as text (or a number), or null. */
function listDevices({ store, user, body }: Context, kind: DeviceKind) {
  const isOnline = int(body, 'isOnline', '连接状态', { oneOf: [0, 1] });
  const rawType = body.deviceType;
  let deviceType: number | null = null;
  if (typeof rawType === 'string' && rawType.trim() !== '') {
    if (!/^\d+$/.test(rawType.trim())) throw badRequest('设备类型格式不正确');
    deviceType = Number(rawType);
  } else if (typeof rawType === 'number') {
    if (!Number.isInteger(rawType)) throw badRequest('设备类型格式不正确');
    deviceType = rawType;
  } else if (rawType !== undefined && rawType !== null && rawType !== '') {
    throw badRequest('设备类型格式不正确');
  }
  const rows = store
    .devicesOf(user.id, kind)
    .filter((d) => isOnline === null || (isOnline === 0 ? d.isOnline === 0 : d.isOnline !== 0))
    .filter((d) => deviceType === null || d.deviceType === deviceType)
    // Newest registrations first, so that a device just added heads the list.
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || a.deviceId.localeCompare(b.deviceId));
  return ok(page(rows.map((d) => deviceRecord(store, d)), paging(body)));
}

function detail({ store, user, body }: Context, key: 'deviceId' | 'gatewayId', kind: DeviceKind) {
  const code = requiredText(body, key, key === 'gatewayId' ? '网关编号' : '设备编号');
  return ok(deviceRecord(store, store.ownDevice(user.id, code, [kind])));
}

interface DeviceForm {
  deviceName: string;
  deviceId: string;
  deviceType: number;
  deviceChannel: number;
  gatewayId: string;
  supplyUnit: string;
  installSite: string;
  latitude: number;
  longitude: number;
  isNetwork: number;
  sim: string;
  imei: string;
  province: string | null;
  city: string | null;
  contact: string | null;
  phone: string | null;
  detailedAddress: string | null;
}

/** The seventeen keys of the device form, checked against this user's gateways and supply units. */
function readDeviceForm(store: Store, user: User, body: Body): DeviceForm {
  const form: DeviceForm = {
    deviceName: visibleName(requiredText(body, 'deviceName', '设备名称', 40).trim(), '设备名称'),
    deviceId: visibleCode(requiredText(body, 'deviceId', '设备编码', 40).trim(), '设备编码'),
    deviceType: requiredInt(body, 'deviceType', '设备类型', { oneOf: Object.keys(TYPE_NAMES).map(Number) }),
    deviceChannel: requiredInt(body, 'deviceChannel', '链接通道', { oneOf: [0, 1, 2] }),
    gatewayId: (text(body, 'gatewayId', '网关设备', { max: 40 }) ?? '').trim(),
    supplyUnit: requiredText(body, 'supplyUnit', '供电单位', 40),
    installSite: requiredText(body, 'installSite', '安装位置', 100).trim(),
    latitude: requiredNumber(body, 'latitude', '纬度', -90, 90),
    longitude: requiredNumber(body, 'longitude', '经度', -180, 180),
    isNetwork: requiredInt(body, 'isNetwork', '是否联网', { oneOf: [0, 1] }),
    sim: (text(body, 'sim', 'sim卡号', { max: 40 }) ?? '').trim(),
    imei: (text(body, 'imei', 'imei号', { max: 40 }) ?? '').trim(),
    province: text(body, 'province', '省份', { max: 40 }),
    city: text(body, 'city', '城市', { max: 40 }),
    contact: text(body, 'contact', '联系人', { max: 40 }),
    phone: text(body, 'phone', '联系电话', { max: 40 }),
    detailedAddress: text(body, 'detailedAddress', '详细地址', { max: 100 }),
  };
  if (form.phone !== null && !/^[0-9]*$/.test(form.phone)) throw badRequest('联系电话只能包含数字');
  if (form.isNetwork === 1) {
    if (form.sim === '') throw badRequest('sim卡号不能为空');
    if (form.imei === '') throw badRequest('imei号不能为空');
  } else {
    if (form.gatewayId === '') throw badRequest('网关设备不能为空');
    if (form.gatewayId === form.deviceId) throw refused('设备不能通过自身联网');
    store.ownDevice(user.id, form.gatewayId, ['gateway']);
  }
  if (!store.units.some((u) => u.id === form.supplyUnit && u.ownerId === user.id)) throw refused('供电单位不存在');
  return form;
}

function applyForm(device: Device, form: DeviceForm, now: number): void {
  device.deviceName = form.deviceName;
  device.deviceType = form.deviceType;
  device.deviceChannel = form.deviceChannel;
  device.isNetwork = form.isNetwork;
  device.gatewayId = form.isNetwork === 0 ? form.gatewayId : '';
  device.sim = form.sim;
  device.imei = form.imei;
  device.supplyUnit = form.supplyUnit;
  device.installSite = form.installSite;
  device.latitude = String(form.latitude);
  device.longitude = String(form.longitude);
  device.province = form.province;
  device.city = form.city;
  device.contact = form.contact;
  device.phone = form.phone === '' ? null : form.phone;
  device.detailedAddress = form.detailedAddress;
  device.deviceUpdateTime = dateTime(now);
}

function addDevice({ store, user, body, now }: Context) {
  const form = readDeviceForm(store, user, body);
  if (store.deviceByCode(form.deviceId)) throw refused('设备编码已存在');
  const kind = kindOfType(form.deviceType) as DeviceKind;
  const device: Device = {
    id: store.nextId('D'),
    ownerId: user.id,
    kind,
    deviceId: form.deviceId,
    deviceName: form.deviceName,
    deviceType: form.deviceType,
    deviceChannel: form.deviceChannel,
    isNetwork: form.isNetwork,
    sim: '',
    imei: '',
    gatewayId: '',
    supplyUnit: null,
    installSite: '',
    latitude: '',
    longitude: '',
    province: null,
    city: null,
    detailedAddress: null,
    contact: null,
    phone: null,
    // A registered device stays offline until it first reports.
    isOnline: 1,
    deviceState: kind === 'breaker' ? 2 : 0,
    isOnoff: kind === 'breaker' ? 0 : null,
    circuitbreakerDeviceState: kind === 'breaker' ? 0 : null,
    isUpgrade: 0,
    firmware: '1.00',
    readings: {},
    uploadTime: null,
    createTime: dateTime(now),
    deviceUpdateTime: null,
    thresholds: kind === 'gateway' ? null : defaultThresholds(form.deviceType, 32),
  };
  applyForm(device, form, now);
  store.devices.push(device);
  return ok(null, '添加成功');
}

/**
 * A new SMS number gets the codes only after a cool-down; until then they go to the number the
 * breaker had, which is told of the change, so that a stolen token alone cannot take a breaker
 * over. A further change restarts the wait; only the first tells the old number, so that changing
 * to and fro cannot flood it.
 */
function coolDownNumberChange({ limits, notify, now }: Context, device: Device, phoneBefore: string | null): void {
  const running = device.phoneBefore !== undefined && now < device.phoneBefore.until;
  const trusted = running ? device.phoneBefore!.phone : phoneBefore;
  if (device.phone === trusted) return;
  device.phoneBefore = { phone: trusted, until: now + limits.smsNumberCooldownMs };
  if (running || trusted === null) return;
  const to = device.phone === null ? '空' : maskPhone(device.phone);
  notify(
    `[短信] 致 ${maskPhone(trusted)}：设备 ${device.deviceId} 的验证码接收号码已改为 ${to}，${spanText(limits.smsNumberCooldownMs)}后生效，在此之前验证码仍发送至本号码；如非本人操作，请及时改回`,
  );
}

function updateDevice(ctx: Context) {
  const { store, user, guards, body, now } = ctx;
  const form = readDeviceForm(store, user, body);
  const device = store.ownDevice(user.id, form.deviceId, ['breaker', 'resistance', 'gateway']);
  if (kindOfType(form.deviceType) !== device.kind) throw refused('不能更改设备的种类');
  const phoneBefore = device.phone;
  applyForm(device, form, now);
  if (device.phone !== phoneBefore) {
    // A code sent to the old number must not switch the device now that it answers to another.
    guards.endForDevice(device.deviceId);
    coolDownNumberChange(ctx, device, phoneBefore);
  }
  return ok(null, '修改成功');
}

export const deviceOperations: OperationTable = {
  '/api/bsDeviceCircuitbreaker/listMicrofractureDevice': (ctx) => listDevices(ctx, 'breaker'),
  '/api/bsDeviceResistance/listGroundingResistance': (ctx) => listDevices(ctx, 'resistance'),
  '/api/bsGateway/listGateway': (ctx) => listDevices(ctx, 'gateway'),
  '/api/bsDeviceCircuitbreaker/selectMicrofractureDevicDetails': (ctx) => detail(ctx, 'deviceId', 'breaker'),
  '/api/bsDeviceResistance/selectGroundingResistanceDetails': (ctx) => detail(ctx, 'deviceId', 'resistance'),
  '/api/bsGateway/get': (ctx) => detail(ctx, 'deviceId', 'gateway'),
  '/api/bsGateway/selectGateway': (ctx) => detail(ctx, 'gatewayId', 'gateway'),
  '/api/home/addDevice': addDevice,
  '/api/bsDeviceCircuitbreaker/updateDeviceCircuitbreaker': updateDevice,
  '/api/bsGateway/selectGatewayList': ({ store, user }) =>
    ok(store.devicesOf(user.id, 'gateway').map((g) => gatewayRow(store, g))),
  '/api/bsPowersupplyUnit/selectPowersupplyUnit': ({ store, user }) =>
    ok(store.units.filter((u) => u.ownerId === user.id).map(unitRecord)),
};
