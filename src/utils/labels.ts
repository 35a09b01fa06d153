// The Chinese names of the codes the backend sends. Lookups answer an empty text for a code they
// do not know, unless the code's own rule says otherwise; screens that show a different fallback
// read the tables directly.

type Code = number | string | null | undefined;

function lookup(table: Readonly<Record<number, string>>, code: Code): string | undefined {
  if (code === null || code === undefined || code === '') return undefined;
  const key = Number(code);
  return Number.isInteger(key) ? table[key] : undefined;
}

/** Kind of device a detail screen and the device form are about. */
export const DeviceKind = { breaker: 0, groundingResistance: 1, gateway: 2 } as const;
export type DeviceKind = (typeof DeviceKind)[keyof typeof DeviceKind];

/** Device-list modes and their titles; modes 0 to 3 list breakers. */
export const deviceListModeNames: Readonly<Record<number, string>> = {
  0: '召测',
  1: '开合闸',
  2: '抄表',
  3: '微断设备',
  4: '接地电阻',
};

export const deviceTypeNames: Readonly<Record<number, string>> = {
  1: '1P智能断路器',
  2: '2P智能断路器',
  3: '3P智能断路器',
  4: '4P智能断路器',
  5: '2P智能漏电断路器',
  6: '4P智能漏电断路器',
  10: '接地电阻监控设备',
};

/** The `deviceType` codes in the order the kind pickers list them. */
export const deviceTypeCodes: readonly number[] = [1, 2, 3, 4, 5, 6, 10];
/** The kind pickers' rows: row i stands for `deviceTypeCodes[i]`. */
export const deviceTypeList: readonly string[] = deviceTypeCodes.map((code) => deviceTypeNames[code]);

/** The name of a `deviceType` code (integer or its text); empty for any other. */
export function deviceTypeName(code: Code): string {
  return lookup(deviceTypeNames, code) ?? '';
}

export const deviceStateNames: Readonly<Record<number, string>> = {
  0: '正常',
  1: '报警',
  2: '分闸',
  3: '合闸',
  4: '故障',
};

/** The name of a `deviceState`; empty for any other value or none. */
export function deviceStateName(code: Code): string {
  return lookup(deviceStateNames, code) ?? '';
}

/** `isOnline`: 0 is "在线"; any other value, or none, "离线". */
export function isOnlineName(code: Code): string {
  return code !== null && code !== undefined && code !== '' && Number(code) === 0 ? '在线' : '离线';
}

/** An alarm's handling state; the alarm list and the alarm detail each have their own fallback. */
export const operationStateNames: Readonly<Record<number, string>> = {
  0: '未处理',
  1: '已忽略',
  2: '已处理',
};

/** A self-check's `state`; the list and the detail screen each have their own fallback. */
export const selfcheckStateNames: Readonly<Record<number, string>> = {
  0: '待自检',
  1: '自检失败',
  2: '自检成功',
};

/** A schedule's `modelType` as the schedule list and detail name it: 0, another value or none is timed. */
export function modelTypeName(code: Code): string {
  return lookup({ 1: '流量分合闸', 2: '流量分定时合' }, code) ?? '定时分合闸';
}

/** The schedule form's tab captions, by `modelType`. */
export const modelTypeTabs: readonly string[] = ['定期分合闸', '流量分合闸', '流量分定期合'];

/** `breakTimeType` and `closingTimeType`. */
export const timeTypeNames: Readonly<Record<number, string>> = { 0: '每天', 1: '自定义' };

export function timeTypeName(code: Code): string {
  return lookup(timeTypeNames, code) ?? '';
}

export { lookup as labelOf };

/** Poles of a breaker by `deviceType`: 1 one, 2 and 5 two, 3 three, any other four. */
export function poleCount(deviceType: Code): 1 | 2 | 3 | 4 {
  switch (Number(deviceType ?? NaN)) {
    case 1:
      return 1;
    case 2:
    case 5:
      return 2;
    case 3:
      return 3;
    default:
      return 4;
  }
}

export type TemperatureSensor = 'A' | 'B' | 'C' | 'L' | 'N';

/** Temperature sensors by `deviceType`: one pole L; two L and N; three A, B, C; four A, B, C, N. */
export function temperatureSensors(deviceType: Code): readonly TemperatureSensor[] {
  switch (poleCount(deviceType)) {
    case 1:
      return ['L'];
    case 2:
      return ['L', 'N'];
    case 3:
      return ['A', 'B', 'C'];
    default:
      return ['A', 'B', 'C', 'N'];
  }
}

/** The period of a chart or statistic in days: 0 today, 1 yesterday, 7 or 30. */
export type FullTime = 0 | 1 | 7 | 30;

// ---------------------------------------------------------------------------------------------
// Alarms: the reason of an alarm and its handling state, as the alarm list and the alarm detail
// name them.

/** The alarm reasons, by the code the backend sends as text ("0" to "27"). */
export const alarmReasonNames: readonly string[] = [
  '正常',
  '单相欠压保护分闸',
  '单相过压保护分闸',
  '单相限流保护分闸',
  '有功功率保护分闸',
  '过载或短路保护分闸',
  '高温保护分闸',
  '低温保护分闸',
  '单相欠压报警',
  '单相过压报警',
  '单相限流报警',
  '有功功率报警',
  '高温报警',
  '低温报警',
  '单相欠压恢复合闸',
  '单相过压恢复合闸',
  '高温恢复合闸',
  '低温恢复合闸',
  '机械故障报警',
  '保护功能失效',
  '三相欠压保护分闸',
  '三相过压保护分闸',
  '三相欠压报警',
  '三相过压报警',
  '三相欠压恢复合闸',
  '三相过压恢复合闸',
  '接地电阻报警',
  '测量功能失效',
];

/**
 * The reason of an alarm's `deviceRealState`. The code is matched as exact text, so "05" or " 5"
 * name nothing; an alarm without a code reads as "0".
 */
export function alarmReasonName(code: string | null | undefined): string {
  const text = code ?? '0';
  const index = alarmReasonNames.findIndex((_name, i) => String(i) === text);
  return index < 0 ? '' : alarmReasonNames[index];
}

/** An alarm's handling state in the alarm list: none counts as 0; a state other than 0 and 2 is ignored. */
export function alarmListStateName(operationState: number | null | undefined): string {
  const state = operationState ?? 0;
  return state === 0 || state === 2 ? operationStateNames[state] : operationStateNames[1];
}

/** An alarm's handling state in the alarm detail: none counts as 0; a state other than 0 and 1 is handled. */
export function alarmDetailStateName(operationState: number | null | undefined): string {
  const state = operationState ?? 0;
  return state === 0 || state === 1 ? operationStateNames[state] : operationStateNames[2];
}
