import type { DeviceSelfcheck } from '../../../model/device_selfcheck';
import { Libs } from '../../../utils/libs';
import { selfcheckStateNames } from '../../../utils/labels';
import { Colors } from '../../../utils/colors';

const two = (n: number) => String(n).padStart(2, '0');

/** A moment as the self-check screens write it: local time "YYYY-MM-DD HH:MM:SS.mmm". */
export function standardText(moment: Date): string {
  const date = `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
  const time = `${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`;
  return `${date} ${time}.${String(moment.getMilliseconds()).padStart(3, '0')}`;
}

/** The moment as its row shows it: to the second. */
export const shownMoment = (moment: Date): string => standardText(moment).split('.')[0]!;

/** "selfcheckTime" of a new self-check: "YYYY-MM-DD HH:MM:SS". */
export const newCheckTime = (moment: Date): string => Libs.time(standardText(moment));

/** "selfcheckTime" of a changed self-check: "YYYY-MM-DDTHH:MM:SS.mmm". */
export const changedCheckTime = (moment: Date): string => standardText(moment).replace(' ', 'T');

/** The picker answers a date, an hour and a minute: what it chose, to the minute. */
export function pickedMoment(chosen: Date): Date {
  const moment = new Date(chosen);
  moment.setSeconds(0, 0);
  return moment;
}

/** A backend time as the list and the detail show it; a missing one reads "00:00:00". */
export const shownBackendTime = (text: string | null | undefined): string => Libs.time(text ?? '00:00:00');

const WAITING = Colors.waiting;

/** A self-check's state as a list row shows it: none counts as waiting, an unknown one has no text. */
export function listState(state: number | null | undefined): { text: string; color: string } {
  const code = state ?? 0;
  const text = selfcheckStateNames[code] ?? '';
  const color = code === 1 ? Colors.failed : code === 2 ? Colors.textMuted : WAITING;
  return { text, color };
}

/** The six lines of the detail card; without a record every value is empty and both times "00:00:00". */
export function selfcheckLines(item: DeviceSelfcheck | undefined): [string, string][] {
  const s: Partial<DeviceSelfcheck> = item ?? {};
  return [
    ['设备编码：', s.deviceId ?? ''],
    ['设备名称：', s.deviceName ?? ''],
    ['自检时间：', shownBackendTime(s.selfcheckTime)],
    ['自检状态：', s.state === null || s.state === undefined ? '' : (selfcheckStateNames[s.state] ?? '')],
    ['创建人员：', s.creator ?? ''],
    ['创建日期：', shownBackendTime(s.createTime)],
  ];
}
