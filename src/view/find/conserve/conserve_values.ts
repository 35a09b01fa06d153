import type { TimeOfDay } from '../../../components/date_pickers';
import type { JsonObject } from '../../../http/json';
import { defineRecord, int, text, type RecordCodec } from '../../../model/record_table';
import type { OpertaionEfficient } from '../../../model/opertaion_efficient';
import type { NewSchedule } from '../../../services/operations';
import { modelTypeName } from '../../../utils/labels';
import { Libs } from '../../../utils/libs';

export type { TimeOfDay };

/** The form's tabs; a tab's index is the `modelType` a schedule of that mode carries. */
export type ConserveTab = 0 | 1 | 2;
export const CONSERVE_TABS: readonly ConserveTab[] = [0, 1, 2];

/** A period: 0 "每天" (a time of day), 1 "自定义" (a date and a time of day). */
export const PERIOD_LABELS: readonly string[] = ['每天', '自定义'];

/**
 * What the form holds. Every field starts empty; the tabs share them (the closing period and time
 * on tabs 0 and 2, the opening flow value on tabs 1 and 2).
 */
export interface ConserveValues {
  breakTimeType?: number;
  breakDate?: Date;
  breakTimeOfDay?: TimeOfDay;
  closingTimeType?: number;
  closingDate?: Date;
  closingTimeOfDay?: TimeOfDay;
  flowOpenValue?: string;
  flowClosValue?: string;
}

/** One end of a breaker's switching: "分闸" (opening) or "合闸" (closing). */
export type SwitchEnd = 'break' | 'closing';

/** The fields of one end's period and time. */
export const endFields = {
  break: { type: 'breakTimeType', date: 'breakDate', time: 'breakTimeOfDay' },
  closing: { type: 'closingTimeType', date: 'closingDate', time: 'closingTimeOfDay' },
} as const satisfies Record<SwitchEnd, { type: keyof ConserveValues; date: keyof ConserveValues; time: keyof ConserveValues }>;

/** "8:5" for 8:05, "14:30" for 14:30; empty without a time. */
export function timeToStr(time: TimeOfDay | undefined): string {
  return time ? `${time.hour}:${time.minute}` : '';
}

/** "2024-3-5" for 5 March 2024; empty without a date. */
export function dateToStr(date: Date | undefined): string {
  return date ? `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}` : '';
}

/** What a "时间" row shows: "请选择" until its time is set, then the date (if any), a blank and the time. */
export function timeRowText(date: Date | undefined, time: TimeOfDay | undefined): string {
  return time ? `${dateToStr(date)} ${timeToStr(time)}` : '请选择';
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The date-time a save sends, "YYYY-MM-DD HH:MM:00.000": the date's day (today's, taken now, when
 * no date is set) at the time of day.
 */
export function dateAndTime(date: Date | undefined, time: TimeOfDay, today: Date = new Date()): string {
  const day = date ?? today;
  return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} ${pad(time.hour)}:${pad(time.minute)}:00.000`;
}

/** The values of the tab that passed its check, as the backend takes them. */
export interface SavedMode {
  modelType: ConserveTab;
  breakTimeType?: number;
  breakTime?: string;
  closingTimeType?: number;
  closingTime?: string;
  flowOpenValue?: string;
  flowClosValue?: string;
}

export type CheckAnswer = { ok: true; saved: SavedMode } | { ok: false; message: string };

const isEmpty = (value: string | undefined) => value === undefined || value === '';

function checkEnd(values: ConserveValues, end: SwitchEnd): string | null {
  const name = end === 'break' ? '分闸' : '合闸';
  const fields = endFields[end];
  if (values[fields.type] === undefined) return `请选择${name}周期`;
  if (values[fields.time] === undefined) return `请选择${name}时间`;
  return null;
}

/**
 * The check of one tab, which looks at nothing of the other tabs and asks for no date: the first
 * failure's message, or the tab's values ready to send.
 */
export function checkTab(tab: ConserveTab, values: ConserveValues, today: Date = new Date()): CheckAnswer {
  const fail = (message: string): CheckAnswer => ({ ok: false, message });
  if (tab === 1 || tab === 2) {
    if (isEmpty(values.flowOpenValue)) return fail('请输入分闸流量值');
  }
  if (tab === 0) {
    const message = checkEnd(values, 'break');
    if (message) return fail(message);
  }
  if (tab === 1) {
    if (isEmpty(values.flowClosValue)) return fail('请输入合闸流量值');
  } else {
    const message = checkEnd(values, 'closing');
    if (message) return fail(message);
  }
  const closing = () => ({
    closingTimeType: values.closingTimeType,
    closingTime: dateAndTime(values.closingDate, values.closingTimeOfDay!, today),
  });
  if (tab === 0) {
    return {
      ok: true,
      saved: {
        modelType: 0,
        breakTimeType: values.breakTimeType,
        breakTime: dateAndTime(values.breakDate, values.breakTimeOfDay!, today),
        ...closing(),
      },
    };
  }
  if (tab === 1) return { ok: true, saved: { modelType: 1, flowOpenValue: values.flowOpenValue, flowClosValue: values.flowClosValue } };
  return { ok: true, saved: { modelType: 2, flowOpenValue: values.flowOpenValue, ...closing() } };
}

// The bodies a save sends, per tab, with their keys in the order the backend takes them.

type Body<R> = Pick<RecordCodec<R>, 'fields' | 'toJson'>;

/** A breaker's own mode: no mode code, the device id. */
const deviceModeBodies: readonly Body<SavedMode & { deviceId?: string }>[] = [
  defineRecord('TimedDeviceMode', { deviceId: text(), breakTimeType: int(), breakTime: text(), closingTimeType: int(), closingTime: text() }),
  defineRecord('FlowDeviceMode', { flowOpenValue: text(), flowClosValue: text(), deviceId: text() }),
  defineRecord('FlowTimedDeviceMode', { flowOpenValue: text(), closingTimeType: int(), closingTime: text(), deviceId: text() }),
];

/** A schedule of several breakers: the mode code; the chooser adds "bsDevices". */
const scheduleBodies: readonly Body<SavedMode>[] = [
  defineRecord('TimedSchedule', { modelType: int(), breakTimeType: int(), breakTime: text(), closingTimeType: int(), closingTime: text() }),
  defineRecord('FlowSchedule', { modelType: int(), flowOpenValue: text(), flowClosValue: text() }),
  defineRecord('FlowTimedSchedule', { flowOpenValue: text(), closingTimeType: int(), closingTime: text(), modelType: int() }),
];

/** The request of one breaker's mode. */
export function deviceModeBody(saved: SavedMode, deviceId: string | null | undefined): JsonObject {
  return deviceModeBodies[saved.modelType].toJson({ ...saved, deviceId: deviceId ?? undefined });
}

/** The request of a new schedule, before the chooser adds its breakers. */
export function scheduleBody(saved: SavedMode): NewSchedule {
  // every schedule table writes the mode code
  return scheduleBodies[saved.modelType].toJson(saved) as NewSchedule;
}

/**
 * Writes the saved mode into a schedule that is being changed: exactly the fields that a new
 * schedule of that mode sends. The rest, the other modes' values among them, stay as they were.
 */
export function writeInto(item: OpertaionEfficient, saved: SavedMode): void {
  const target = item as Record<string, unknown>;
  for (const key of Object.keys(scheduleBodies[saved.modelType].fields)) target[key] = saved[key as keyof SavedMode];
}

/**
 * The text after "分闸：" or "合闸：": the flow value for a flow mode, else the time, which for
 * "每天" is only its time of day. A schedule of the third mode names the end that switches by
 * time with the flow value "0". An absent flow value is the empty text.
 */
export function getTimeTypeBreak(mode: number | undefined, timeType: number | undefined, flowValue: string | undefined, time: string | undefined): string {
  const modelType = mode ?? 0;
  const flow = flowValue ?? '';
  if (modelType === 1) return `流量 ${flow}`;
  if (modelType !== 0 && flow !== '0') return `流量 ${flow}`;
  const shown = time ?? ' 00';
  if ((timeType ?? 0) !== 0) return shown;
  const words = shown.split(' ');
  // a time without a blank holds no date to leave out
  return `每天 ${words.length > 1 ? words[1] : shown}`;
}

/** The seven lines of a schedule; an absent record reads as an empty one. */
export function scheduleLines(item: OpertaionEfficient | undefined): [string, string][] {
  const s: Partial<OpertaionEfficient> = item ?? {};
  return [
    ['设备编码：', s.deviceId ?? ''],
    ['设备名称：', s.deviceName ?? ''],
    ['节能模式：', modelTypeName(s.modelType)],
    ['分闸：', getTimeTypeBreak(s.modelType, s.breakTimeType, s.flowOpenValue, s.breakTime)],
    // a flow-then-timed schedule closes by time, and is saved without a closing flow value
    ['合闸：', getTimeTypeBreak(s.modelType, s.closingTimeType, s.modelType === 2 ? (s.flowClosValue ?? '0') : s.flowClosValue, s.closingTime)],
    ['创建人员：', s.creator ?? ''],
    ['创建日期：', Libs.time(s.createTime ?? '00:00:00. ')],
  ];
}
