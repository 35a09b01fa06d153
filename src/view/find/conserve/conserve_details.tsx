import type { OpertaionEfficient } from '../../../model/opertaion_efficient';
import { NavigatorUtils } from '../../../routes/NavigatorUtils';
import type { ScreenProps } from '../../../routes/screen_doors';
import { DeviceServices } from '../../../services/device_services';
import { modelTypeName } from '../../../utils/labels';
import { Libs } from '../../../utils/libs';
import { RecordDetailsPage } from '../record_details_page';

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

/** One device's energy-saving schedule, with "编辑" into the edit chain. */
export function ConserveDetails({ deviceId }: ScreenProps['ConserveDetails']) {
  return (
    <RecordDetailsPage<OpertaionEfficient>
      title="节能详情"
      load={() => DeviceServices.selectOpertaionEfficient(deviceId)}
      // the chain that saves a change closes this screen with "success"; nothing here waits for it
      edit={(item) => void NavigatorUtils.goConserveEdit(item)}
      lines={scheduleLines}
      keepBlanks
    />
  );
}
