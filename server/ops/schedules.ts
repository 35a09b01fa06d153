import { isIrccb } from '../device-types';
import { badRequest, ok, refused } from '../envelope';
import { int, objectList, page, paging, requiredInt, requiredText, textList, type Body } from '../input';
import { irccbRecord, scheduleRecord, selfCheckRecord } from '../records';
import type { Device, Schedule, SelfCheck, Store, User } from '../store';
import { blankDateTime, dateTime, parseDateTime } from '../util';
import type { Context, OperationTable } from './context';

/**
 * readMode fills in all seven fields, even those a mode leaves unused. Merging the result into a
 * stored schedule therefore wipes what the previous mode had set.
 */
type ModeFields = Pick<
  Schedule,
  'modelType' | 'breakTimeType' | 'breakTime' | 'closingTimeType' | 'closingTime' | 'flowOpenValue' | 'flowClosValue'
>;

/**
 * Accepts "12", "0" and "12.5"; refuses ".5", "5." and "-1".
 */
const FLOW = /^\d+(\.\d+)?$/;

// The app sends flow values as typed (digits and points only), so "1.2.3" or "." can arrive from
// a well-formed request: they are refused with a reason the app shows, not as unreadable.
function flowValue(body: Body, key: string, label: string): string {
  // The value stays text and is kept as typed apart from the trim, so "012" is not turned into
  // "12".
  const value = requiredText(body, key, label, 40).trim();
  if (!FLOW.test(value)) throw refused(`${label}格式不正确，请输入数字，如 12.5`);
  return value;
}

/**
 * Reads one switching moment as a pair of repeat type and time. The label builds the messages:
 * '分闸' yields '分闸周期' and '分闸时间'.
 */
function timeOf(body: Body, typeKey: string, timeKey: string, label: string): [number, string] {
  const type = requiredInt(body, typeKey, `${label}周期`, { oneOf: [0, 1] });
  const at = parseDateTime(requiredText(body, timeKey, `${label}时间`, 40));
  if (at === null) throw refused(`${label}时间格式不正确`);
  // Writes the parsed moment back in one common form, whichever spelling the parser accepted.
  return [type, blankDateTime(at)];
}

/**
 * The fields of one energy-saving mode. Values a mode does not use are left
 * empty, and an unused flow value is "0", as the schedule screens expect.
 */
function readMode(body: Body, modelType: number): ModeFields {
  if (modelType === 0) {
    const [breakTimeType, breakTime] = timeOf(body, 'breakTimeType', 'breakTime', '分闸');
    const [closingTimeType, closingTime] = timeOf(body, 'closingTimeType', 'closingTime', '合闸');
    return { modelType, breakTimeType, breakTime, closingTimeType, closingTime, flowOpenValue: '0', flowClosValue: '0' };
  }
  if (modelType === 1) {
    return {
      modelType,
      breakTimeType: null,
      breakTime: null,
      closingTimeType: null,
      closingTime: null,
      flowOpenValue: flowValue(body, 'flowOpenValue', '分闸流量值'),
      flowClosValue: flowValue(body, 'flowClosValue', '合闸流量值'),
    };
  }
  const flowOpenValue = flowValue(body, 'flowOpenValue', '分闸流量值');
  // In this mode a flow value of "0" marks the end that switches by time, so the opening cannot be 0.
  if (Number(flowOpenValue) === 0) throw refused('分闸流量值必须大于0');
  const [closingTimeType, closingTime] = timeOf(body, 'closingTimeType', 'closingTime', '合闸');
  return { modelType, breakTimeType: null, breakTime: null, closingTimeType, closingTime, flowOpenValue, flowClosValue: '0' };
}

/**
 * The breakers named in "bsDevices", each once; ownership keys inside the rows are not read. Only
 * the kinds the chooser lists (the leakage breakers) can be chosen; any other is refused whole.
 */
function chosenBreakers(store: Store, user: User, body: Body, what: string): Device[] {
  const codes = objectList(body, 'bsDevices', '设备列表').map((row) => requiredText(row, 'deviceId', '设备编号', 64));
  const devices = [...new Set(codes)].map((code) => store.ownDevice(user.id, code, ['breaker']));
  const unfit = devices.find((d) => !isIrccb(d.deviceType));
  if (unfit) throw refused(`设备${unfit.deviceId}不支持${what}`);
  return devices;
}

/** Saving a mode voids the one a breaker had before: one schedule per breaker. */
function putSchedule(store: Store, user: User, device: Device, mode: ModeFields, now: number): void {
  // The replacement is a new row with a new id, so an id taken from an earlier listing no longer
  // finds the schedule. Callers must have checked that the breaker is the user's, as this removes
  // rows by device alone.
  store.schedules = store.schedules.filter((s) => s.deviceId !== device.deviceId);
  store.schedules.push({ id: store.nextId('E'), ownerId: user.id, deviceId: device.deviceId, ...mode, createTime: dateTime(now), creator: user.name });
}

/**
 * Compares creation times as text. Rows with equal times keep their stored order, since sort is
 * stable.
 */
const newestFirst = (a: { createTime: string }, b: { createTime: string }) => b.createTime.localeCompare(a.createTime);

function ownRows<T extends { id: string; ownerId: string }>(rows: readonly T[], user: User, ids: string[]): T[] {
  const mine = rows.filter((r) => r.ownerId === user.id && ids.includes(r.id));
  // Counting distinct ids lets duplicates pass: E1, E1, E2 finds two rows for two distinct ids. If
  // E2 belongs to someone else, one row stands against two ids and the whole deletion is refused.
  // This relies on ids being unique among the rows.
  if (mine.length !== new Set(ids).size) throw refused('部分记录不存在，未删除任何记录');
  return mine;
}

/**
 * Offers only breakers whose type passes isIrccb, ordered by code. The schedule and self-check
 * choosers share it.
 */
function chooserList({ store, user, body }: Context) {
  const rows = store
    .devicesOf(user.id, 'breaker')
    .filter((d) => isIrccb(d.deviceType))
    .sort((a, b) => a.deviceId.localeCompare(b.deviceId));
  return ok(page(rows.map((d) => irccbRecord(store, d)), paging(body)));
}

/** The pickers offer no moment in the past; a minute's grace covers the time spent on the form. */
const PAST_GRACE_MS = 60_000;

function selfCheckTime(body: Body, now: number): string {
  const at = parseDateTime(requiredText(body, 'selfcheckTime', '自检时间', 40));
  if (at === null) throw badRequest('自检时间格式不正确');
  if (at < now - PAST_GRACE_MS) throw refused('自检时间不能早于当前时间');
  return dateTime(at);
}

/**
 * A planned self-check whose moment has come has run by the time anyone looks: a breaker that is
 * online then passes, one that is offline fails. The outcome is the backend's alone; a change
 * from the app only ever moves the moment.
 */
function settleDueSelfChecks(store: Store, user: User, now: number): void {
  for (const check of store.selfChecks) {
    // Only planned checks (state 0) are settled. A finished one keeps its outcome even if the
    // breaker goes on or off line later.
    if (check.ownerId !== user.id || check.state !== 0) continue;
    const at = parseDateTime(check.selfcheckTime);
    // A check due exactly now is settled; one with an unreadable time stays planned.
    if (at === null || at > now) continue;
    // 2 is a pass and 1 a failure. A breaker no longer in the store gives undefined, which is not
    // 0, so its check fails.
    check.state = store.deviceByCode(check.deviceId)?.isOnline === 0 ? 2 : 1;
  }
}

export const scheduleOperations: OperationTable = {
  '/api/bsDeviceOpertaionEfficient/listMicrofractureDeviceAccounting': ({ store, user, body }) => {
    const rows = store.schedules.filter((s) => s.ownerId === user.id).sort(newestFirst);
    return ok(page(rows.map((s) => scheduleRecord(store, s)), paging(body)));
  },
  '/api/bsDeviceOpertaionEfficient/selectOpertaionEfficient': ({ store, user, body }) => {
    const code = requiredText(body, 'deviceId', '设备编号', 64);
    const schedule = store.schedules.find((s) => s.ownerId === user.id && s.deviceId === code);
    if (!schedule) throw refused('该设备暂无节能计划');
    return ok(scheduleRecord(store, schedule));
  },
  '/api/bsDeviceOpertaionEfficient/addOpertaionEfficient': ({ store, user, body, now }) => {
    const mode = readMode(body, requiredInt(body, 'modelType', '节能模式', { oneOf: [0, 1, 2] }));
    for (const device of chosenBreakers(store, user, body, '节能计划')) putSchedule(store, user, device, mode, now);
    return ok(null, '添加成功');
  },
  '/api/bsDeviceOpertaionEfficient/updateOpertaionEfficient': ({ store, user, body }) => {
    const id = requiredText(body, 'id', '计划编号', 64);
    const schedule = store.schedules.find((s) => s.id === id && s.ownerId === user.id);
    if (!schedule) throw refused('节能计划不存在');
    Object.assign(schedule, readMode(body, requiredInt(body, 'modelType', '节能模式', { oneOf: [0, 1, 2] })));
    return ok(null, '修改成功');
  },
  '/api/bsDeviceOpertaionEfficient/batchDelOpertaionEfficient': ({ store, user, body }) => {
    const doomed = ownRows(store.schedules, user, textList(body, 'ids', '删除的记录'));
    store.schedules = store.schedules.filter((s) => !doomed.includes(s));
    return ok(null, '删除成功');
  },
  '/api/bsDeviceCircuitbreaker/setDeviceCircuitbreakerEfficient': ({ store, user, body, now }) => {
    const device = store.ownDevice(user.id, requiredText(body, 'deviceId', '设备编号', 64), ['breaker']);
    // The per-device form sends no "modelType": its mode shows in the keys it sends.
    const explicit = int(body, 'modelType', '节能模式', { oneOf: [0, 1, 2] });
    const modelType = explicit ?? ('breakTimeType' in body ? 0 : 'flowClosValue' in body ? 1 : 'flowOpenValue' in body ? 2 : null);
    if (modelType === null) throw badRequest('节能模式参数不完整');
    putSchedule(store, user, device, readMode(body, modelType), now);
    return ok(null, '设置成功');
  },
  '/api/bsDeviceOpertaionEfficient/select2pAnd4p': chooserList,
  '/api/bsDeviceSelfcheck/select2pAnd4pIrccb': chooserList,

  '/api/bsDeviceSelfcheck/listDeviceSelfcheck': ({ store, user, body, now }) => {
    settleDueSelfChecks(store, user, now);
    const rows = store.selfChecks.filter((s) => s.ownerId === user.id).sort(newestFirst);
    return ok(page(rows.map((s) => selfCheckRecord(store, s)), paging(body)));
  },
  '/api/bsDeviceSelfcheck/selectDeviceSelfcheck': ({ store, user, body, now }) => {
    settleDueSelfChecks(store, user, now);
    const code = requiredText(body, 'deviceId', '设备编号', 64);
    const check = store.selfChecks.find((s) => s.ownerId === user.id && s.deviceId === code);
    if (!check) throw refused('该设备暂无自检计划');
    return ok(selfCheckRecord(store, check));
  },
  '/api/bsDeviceSelfcheck/addDeviceSelfcheck': ({ store, user, body, now }) => {
    const selfcheckTime = selfCheckTime(body, now);
    for (const device of chosenBreakers(store, user, body, '自检')) {
      // One planned self-check per breaker, as its detail is looked up by the device.
      store.selfChecks = store.selfChecks.filter((s) => s.deviceId !== device.deviceId);
      const check: SelfCheck = {
        id: store.nextId('S'),
        ownerId: user.id,
        deviceId: device.deviceId,
        selfcheckTime,
        state: 0,
        remarks: null,
        createTime: dateTime(now),
        creator: user.name,
      };
      store.selfChecks.push(check);
    }
    return ok(null, '添加成功');
  },
  '/api/bsDeviceSelfcheck/updateDeviceSelfcheck': ({ store, user, body, now }) => {
    const id = requiredText(body, 'id', '自检编号', 64);
    const check = store.selfChecks.find((s) => s.id === id && s.ownerId === user.id);
    if (!check) throw refused('自检计划不存在');
    check.selfcheckTime = selfCheckTime(body, now);
    // A new moment makes it a planned self-check again, whatever the last outcome was.
    check.state = 0;
    return ok(null, '修改成功');
  },
  '/api/bsDeviceSelfcheck/batchDelDeviceSelfcheck': ({ store, user, body }) => {
    const doomed = ownRows(store.selfChecks, user, textList(body, 'ids', '删除的记录'));
    store.selfChecks = store.selfChecks.filter((s) => !doomed.includes(s));
    return ok(null, '删除成功');
  },
};
