import dayjs from 'dayjs';
import { ok, refused } from '../envelope';
import { asObject, int, requiredInt, requiredText } from '../input';
import { PERIODS, historySamples } from '../readings';
import { THRESHOLD_KEYS, type Device, type DeviceKind, type Thresholds } from '../store';
import { hasLeakage } from '../device-types';
import { ALARM_BEFORE_PROTECTION, LEAKAGE_KEYS, THRESHOLD_LABELS, configKey, rangeConfig, savedRangeOf } from '../threshold-rules';
import type { Context, OperationTable } from './context';

function thresholdRecord(ctx: Context, device: Device) {
  const t: Thresholds = device.thresholds ?? {};
  const value = (key: keyof Thresholds) => t[key] ?? null;
  return {
    ocpAlarm: value('ocpAlarm'),
    underVoltageProtect: value('underVoltageProtect'),
    electrictiyAlarm: value('electrictiyAlarm'),
    lowTemperatureRecovery: value('lowTemperatureRecovery'),
    underVoltageAlarm: value('underVoltageAlarm'),
    deviceId: device.deviceId,
    current: null,
    leakageProtect: value('leakageProtect'),
    id: `TH${device.id}`,
    leakageAlarm: value('leakageAlarm'),
    activePower: value('activePower'),
    deviceType: device.deviceType,
    creator: ctx.user.name,
    overVoltageAlarm: value('overVoltageAlarm'),
    startRow: null,
    [configKey(device.deviceType)]: rangeConfig(device.deviceType),
    isDelete: 0,
    highTemperatureAlarm: value('highTemperatureAlarm'),
    highTemperatureProtect: value('highTemperatureProtect'),
    lowTemperatureAlarm: value('lowTemperatureAlarm'),
    underVoltageRecovery: value('underVoltageRecovery'),
    electrictiyProtect: value('electrictiyProtect'),
    overVoltageProtect: value('overVoltageProtect'),
    lowTemperatureProtect: value('lowTemperatureProtect'),
    ocpProtect: value('ocpProtect'),
    size: null,
    createTime: device.createTime,
    overVoltageRecovery: value('overVoltageRecovery'),
    highTemperatureRecovery: value('highTemperatureRecovery'),
    gatewayId: device.gatewayId || null,
  };
}

const WITH_THRESHOLDS: readonly DeviceKind[] = ['breaker', 'resistance'];

function readThresholds(ctx: Context) {
  const { store, user, body } = ctx;
  int(body, 'deviceType', '设备类型');
  const device = store.ownDevice(user.id, requiredText(body, 'deviceId', '设备编号', 64), WITH_THRESHOLDS);
  return ok(thresholdRecord(ctx, device));
}

/**
 * Saves {"data": thresholds, "deviceType"}. Every value is checked before any
 * is stored, so a refused save changes nothing; a null keeps the stored value.
 */
function saveThresholds({ store, user, body }: Context) {
  const data = asObject(body.data, '阀值数据');
  int(body, 'deviceType', '设备类型');
  const device = store.ownDevice(user.id, requiredText(data, 'deviceId', '设备编号', 64), WITH_THRESHOLDS);
  const changes: Thresholds = {};
  for (const key of THRESHOLD_KEYS) {
    const value = int(data, key, THRESHOLD_LABELS[key]);
    if (value === null) continue;
    // a value the device cannot take is refused, never dropped: the sender must not believe it kept
    if (LEAKAGE_KEYS.includes(key) && !hasLeakage(device.deviceType)) throw refused(`该设备不支持${THRESHOLD_LABELS[key]}`);
    const range = savedRangeOf(device.deviceType, key);
    if (range && (value < range[0] || value > range[1])) {
      throw refused(`${THRESHOLD_LABELS[key]}超出允许范围（${range[0]}~${range[1]}）`);
    }
    changes[key] = value;
  }
  const saved: Thresholds = { ...(device.thresholds ?? {}), ...changes };
  for (const { alarm, protect, above } of ALARM_BEFORE_PROTECTION) {
    const [a, p] = [saved[alarm], saved[protect]];
    if (a === undefined || p === undefined || (above ? a >= p : a <= p)) continue;
    throw refused(`${THRESHOLD_LABELS[alarm]}不能${above ? '低于' : '高于'}${THRESHOLD_LABELS[protect]}`);
  }
  device.thresholds = saved;
  return ok(null, '设置成功');
}

/**
 * A series changes only with the hour (today's grows by one sample an hour), the day, and the
 * device's own state, so it is made once for each of those and served again until one changes.
 */
function history({ store, user, body, now }: Context, kind: DeviceKind) {
  const device = store.ownDevice(user.id, requiredText(body, 'deviceId', '设备编号', 64), [kind]);
  const fullTime = requiredInt(body, 'fullTime', '查询周期', { oneOf: PERIODS });
  const key = `${device.deviceId}\u0000${fullTime}`;
  const stamp = [
    dayjs(now).format(fullTime === 0 ? 'YYYY-MM-DD HH' : 'YYYY-MM-DD'),
    device.deviceType, device.deviceState, device.gatewayId, device.ambient, device.capacitor,
  ].join('|');
  const cached = store.historyCache.get(key);
  if (cached?.stamp === stamp) return ok(cached.samples);
  const samples = historySamples(device, fullTime, now);
  store.historyCache.set(key, { stamp, samples });
  return ok(samples);
}

export const thresholdOperations: OperationTable = {
  '/api/bsDeviceCircuitbreaker/selectThresholdDeviceCircuitbreaker': readThresholds,
  '/api/bsDeviceCircuitbreaker/setThresholdDeviceCircuitbreaker': saveThresholds,
  '/api/bsDeviceCircuitbreaker/microfractureDeviceMessage': (ctx) => history(ctx, 'breaker'),
  '/api/bsDeviceResistance/selectGroundingResistanceMessage': (ctx) => history(ctx, 'resistance'),
};
