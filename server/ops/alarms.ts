/*
 * Serves the alarm list, alarm handling, the home pie, the switching statistics and the
 * upgrade-task list. Each handler first narrows the store's rows to the signed-in user's ownerId,
 * then sorts, counts or pages what is left. The two statistics handlers take their period through
 * one shared check, and the home handler turns it into a time span for counting alarms. Handling
 * an alarm writes into the stored row itself, so the next listing shows the new state.
 */
import dayjs from 'dayjs';
import { ok, refused } from '../envelope';
import { int, page, paging, requiredInt, requiredText } from '../input';
import { PERIODS, energyFigures, periodSpan, switchingFigures } from '../readings';
import { alarmRecord, upgradeTaskRecord } from '../records';
import type { Alarm } from '../store';
import { dateTime } from '../util';
import type { Context, OperationTable } from './context';

/** Which share of the home pie an alarm reason counts toward; recoveries count toward none. */
const ALARM_KIND_BY_REASON: Record<string, keyof AlarmCounts> = {
  '26': 'groundResistanceAlarm',
  '27': 'measurementFunctionFailure',
  '18': 'mechanicalAlarm',
  '19': 'protectionFunctionFailure',
  ...Object.fromEntries(['1', '2', '3', '4', '5', '6', '7', '20', '21'].map((c) => [c, 'microBreakProtectionAlarm'])),
  ...Object.fromEntries(['8', '9', '10', '11', '12', '13', '22', '23'].map((c) => [c, 'microBreakAbnormalAlarm'])),
};

/**
 * The keys double as the values of ALARM_KIND_BY_REASON, so a new share needs a key here, a zero
 * in countAlarms and at least one reason code mapped to it.
 */
interface AlarmCounts {
  groundResistanceAlarm: number;
  measurementFunctionFailure: number;
  mechanicalAlarm: number;
  microBreakAbnormalAlarm: number;
  microBreakProtectionAlarm: number;
  protectionFunctionFailure: number;
}

/**
 * Tallies alarms by reason within the half-open span from..to: one exactly at "from" counts, one
 * exactly at "to" does not, so adjoining spans never count an alarm twice. Reasons '26', '3' and
 * '21' inside the span give groundResistanceAlarm 1 and microBreakProtectionAlarm 2, with the
 * other shares at 0.
 */
function countAlarms(alarms: readonly Alarm[], from: number, to: number): AlarmCounts {
  const counts: AlarmCounts = {
    groundResistanceAlarm: 0,
    measurementFunctionFailure: 0,
    mechanicalAlarm: 0,
    microBreakAbnormalAlarm: 0,
    microBreakProtectionAlarm: 0,
    protectionFunctionFailure: 0,
  };
  for (const alarm of alarms) {
    // An unreadable time becomes NaN here, which fails both comparisons below, so such an alarm is
    // left out of the count.
    const at = dayjs(alarm.alarmTime).valueOf();
    const kind = ALARM_KIND_BY_REASON[alarm.deviceRealState];
    // A reason missing from the map gives undefined at run time, although the Record type does not
    // say so. Without the "kind" test, the increment would create a stray "undefined" key.
    if (kind && at >= from && at < to) counts[kind] += 1;
  }
  return counts;
}

function period(ctx: Context): number {
  return requiredInt(ctx.body, 'fullTime', '统计周期', { oneOf: PERIODS });
}

export const alarmOperations: OperationTable = {
  '/api/bsDeviceStatisticsAlarm/listStatisticsAlarm': ({ store, user, body }) => {
    const state = int(body, 'operationState', '处理状态', { oneOf: [0, 1, 2] });
    // filter returns a new array, so the in-place sort leaves the order of store.alarms alone. A
    // null state lets through alarms of every state. The times are compared as text.
    const rows = store.alarms
      .filter((a) => a.ownerId === user.id && (state === null || a.operationState === state))
      .sort((a, b) => b.alarmTime.localeCompare(a.alarmTime));
    return ok(page(rows.map((a) => alarmRecord(store, a)), paging(body)));
  },
  // The app names an alarm by its device and creation time, not by its id.
  '/api/bsDeviceStatisticsAlarm/alarmHandling': ({ store, user, body, now }) => {
    const deviceId = requiredText(body, 'deviceId', '设备编号', 64);
    const operationState = requiredInt(body, 'operationState', '处理状态', { oneOf: [1, 2] });
    const createTime = requiredText(body, 'createTime', '告警创建时间', 40);
    // The creation time is matched as exact text, so the app has to send it back just as it was
    // stored. Should two alarms share device and time, the first in the store is taken.
    const alarm = store.alarms.find((a) => a.ownerId === user.id && a.deviceId === deviceId && a.createTime === createTime);
    if (!alarm) throw refused('告警记录不存在');
    // Handling the same alarm again overwrites the earlier state, time and name.
    alarm.operationState = operationState;
    alarm.operationTime = dateTime(now);
    alarm.creator = user.name;
    return ok(null, operationState === 2 ? '处理成功' : '忽略成功');
  },
  '/api/bsDeviceOpertaionEfficient/statisticsMicroDischarge': (ctx) => {
    const { store, user, now } = ctx;
    const fullTime = period(ctx);
    const mine = store.schedules.filter((s) => s.ownerId === user.id);
    // These are counts of schedules by mode, not of breakers or switchings; switchingFigures
    // receives only the three numbers.
    const modes = {
      timed: mine.filter((s) => s.modelType === 0).length,
      flow: mine.filter((s) => s.modelType === 1).length,
      flowTimed: mine.filter((s) => s.modelType === 2).length,
    };
    return ok(switchingFigures(user.id, modes, fullTime, now));
  },
  '/api/home/energyConsumptionAlarmStatistics': (ctx) => {
    const { store, user, now } = ctx;
    const fullTime = period(ctx);
    const { from, to } = periodSpan(fullTime, now);
    // Only the number of the user's schedules goes in, not their content. The alarm counts below
    // use the span of the same fullTime and now, so both halves of the reply cover one period.
    const energy = energyFigures(
      store.devicesOf(user.id, 'breaker'),
      store.schedules.filter((s) => s.ownerId === user.id).length,
      fullTime,
      now,
    );
    return ok({
      alarmRatioRepDtoList: countAlarms(store.alarms.filter((a) => a.ownerId === user.id), from, to),
      energyConsumption: energy.energyConsumption,
      sectionCan: energy.sectionCan,
    });
  },
  '/api/bsDeviceUpgradeTask/listDeviceUpgradeTask': ({ store, user, body }) => {
    // Lowest "sort" value first; the copy made by filter keeps store.tasks in its own order.
    const rows = store.tasks.filter((t) => t.ownerId === user.id).sort((a, b) => a.sort - b.sort);
    return ok(page(rows.map((t) => upgradeTaskRecord(store, t)), paging(body)));
  },
};
