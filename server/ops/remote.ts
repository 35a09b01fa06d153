import dayjs from 'dayjs';
import { badRequest, ok, refused } from '../envelope';
import { hasSwitchPassword } from '../guards';
import { waitText } from '../limits';
import { requiredInt, requiredText, text } from '../input';
import { freshReadings } from '../readings';
import { deviceRecord } from '../records';
import type { Device, DeviceKind } from '../store';
import { DAY, between, dateTime, fixed, maskPhone, seededRandom } from '../util';
import type { Context, OperationTable } from './context';

function targetDevice({ store, user, body }: Context, kinds: readonly DeviceKind[]): Device {
  return store.ownDevice(user.id, requiredText(body, 'deviceId', '设备编号', 64), kinds);
}

function assertOnline(device: Device, what: string): void {
  if (device.isOnline !== 0) throw refused(`设备离线，无法${what}`);
}

function switchBreaker(ctx: Context) {
  const { user, token, guards, body, now } = ctx;
  const device = targetDevice(ctx, ['breaker']);
  // The app sends the value it shows: 0 means the breaker is open, so the command closes it.
  const isOnoff = requiredInt(body, 'isOnoff', '分合闸指令', { oneOf: [0, 1] });
  assertOnline(device, '分合闸');
  guards.assertMayOperate(user, token, device, now);
  guards.consume(token);
  const closing = isOnoff === 0;
  device.isOnoff = closing ? 1 : 0;
  device.deviceState = closing ? 3 : 2;
  device.readings = freshReadings(device, now);
  device.uploadTime = dateTime(now);
  return ok({ deviceId: device.deviceId, isOnoff: device.isOnoff, deviceState: device.deviceState }, closing ? '合闸成功' : '分闸成功');
}

function callUp(ctx: Context) {
  const device = targetDevice(ctx, ['breaker', 'resistance']);
  assertOnline(device, '召测');
  device.readings = freshReadings(device, ctx.now);
  device.uploadTime = dateTime(ctx.now);
  return ok(deviceRecord(ctx.store, device), '召测成功');
}

function meterReading(ctx: Context) {
  const device = targetDevice(ctx, ['breaker']);
  assertOnline(device, '抄表');
  device.uploadTime = dateTime(ctx.now);
  // The meter counts up from the day the device was registered.
  const days = Math.max(0, (ctx.now - dayjs(device.createTime).valueOf()) / DAY);
  const daily = between(seededRandom(`${device.deviceId}/kwh`), 6, 48);
  return ok({ deviceId: device.deviceId, electricEnergy: fixed(daily * days, 2), readingTime: device.uploadTime }, '抄表成功');
}

function upgrade(ctx: Context, kinds: readonly DeviceKind[]) {
  const { store, now } = ctx;
  const device = targetDevice(ctx, kinds);
  const task = store.tasks.find((t) => t.deviceId === device.deviceId);
  if (device.isUpgrade !== 1 || !task) throw refused('当前设备暂无可用升级');
  assertOnline(device, '升级');
  device.firmware = task.newVersion;
  device.isUpgrade = 0;
  device.deviceUpdateTime = dateTime(now);
  store.tasks = store.tasks.filter((t) => t !== task);
  return ok(null, '升级指令已下发');
}

function remove(ctx: Context, kind: DeviceKind) {
  const { store, user, guards } = ctx;
  const device = targetDevice(ctx, [kind]);
  if (kind === 'gateway' && store.devicesOf(user.id).some((d) => d.kind !== 'gateway' && d.gatewayId === device.deviceId)) {
    throw refused('该网关下仍有连接设备，无法删除');
  }
  store.removeDevice(device);
  guards.endForDevice(device.deviceId);
  return ok(null, '删除成功');
}

export const remoteOperations: OperationTable = {
  '/api/bsDeviceOperationPassword/selectUserSetPassWord': ({ user }) => {
    if (!hasSwitchPassword(user)) throw refused('未设置开关密码');
    return ok(null, '已设置开关密码');
  },
  '/api/bsDeviceOperationPassword/verifySwitchPassword': ({ user, token, guards, body, now }) => {
    const password = text(body, 'passWord', '开关密码', { max: 128 });
    if (password === null) throw badRequest('开关密码不能为空');
    guards.verifySwitchPassword(user, token, password, now);
    return ok(null, '验证成功');
  },
  '/api/bsDeviceOperationPassword/sendCode': ({ store, user, token, guards, limits, body, now, notify }) => {
    const phone = requiredText(body, 'phone', '手机号', 20).trim();
    if (!/^1\d{10}$/.test(phone)) throw refused('手机号格式不正确');
    for (const sent of guards.sendCode(store, user, token, phone, now)) {
      notify(`[短信] 验证码 ${sent.code} 已发送至 ${maskPhone(sent.phone)}（设备 ${sent.devices.map((d) => d.deviceId).join('、')}），${waitText(limits.codeLifetimeMs)}内有效`);
    }
    return ok(null, '验证码已发送');
  },
  '/api/bsDeviceOperationPassword/captchaComparison': ({ user, token, guards, body, now }) => {
    const code = text(body, 'verificationCode', '验证码', { max: 16 });
    if (code === null) throw badRequest('验证码不能为空');
    guards.compareCode(user, token, code.trim(), now);
    return ok(null, '验证成功');
  },
  '/api/bsDeviceCircuitbreaker/openingDeviceCircuitbreaker': switchBreaker,
  '/api/bsDeviceCircuitbreaker/callForDeviceCircuitbreaker': callUp,
  '/api/bsDeviceCircuitbreaker/meterReadingDeviceCircuitbreaker': meterReading,
  // The upgrade-task list sends every task, whatever the device kind, through the breaker path.
  '/api/bsDeviceCircuitbreaker/microfractureDeviceUpgrade': (ctx) => upgrade(ctx, ['breaker', 'resistance', 'gateway']),
  '/api/bsDeviceResistance/upgradeGroundingResistance': (ctx) => upgrade(ctx, ['resistance']),
  '/api/bsGateway/gatewayUpgrade': (ctx) => upgrade(ctx, ['gateway']),
  '/api/bsDeviceCircuitbreaker/delDeviceCircuitbreaker': (ctx) => remove(ctx, 'breaker'),
  '/api/bsDeviceResistance/delGroundingResistance': (ctx) => remove(ctx, 'resistance'),
  '/api/bsGateway/delGateway': (ctx) => remove(ctx, 'gateway'),
};
