import { useState } from 'react';
import type { OpertaionEfficient } from '../../../model/opertaion_efficient';
import { NavigatorUtils } from '../../../routes/NavigatorUtils';
import type { ScreenProps } from '../../../routes/screen_doors';
import { DeviceServices } from '../../../services/device_services';
import { modelTypeName } from '../../../utils/labels';
import { Libs } from '../../../utils/libs';
import { setHeight, setSp, setWidth } from '../../../utils/screen';
import { BasePage, appBar, useBaseState } from '../../base/BasePage';

/**
 * The text after "分闸：" or "合闸：": the flow value for a flow mode, else the time, which for
 * "每天" is only its time of day. A schedule of the third mode names the end that switches by
 * time with the flow value "0"; an absent flow value there counts as "0" too.
 */
export function getTimeTypeBreak(mode: number | undefined, timeType: number | undefined, flowValue: string | undefined, time: string | undefined): string {
  const modelType = mode ?? 0;
  if (modelType === 1) return `流量 ${flowValue ?? ''}`;
  if (modelType !== 0 && (flowValue ?? '0') !== '0') return `流量 ${flowValue}`;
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
    ['合闸：', getTimeTypeBreak(s.modelType, s.closingTimeType, s.flowClosValue, s.closingTime)],
    ['创建人员：', s.creator ?? ''],
    ['创建日期：', Libs.time(s.createTime ?? '00:00:00. ')],
  ];
}

/** One device's energy-saving schedule, with "编辑" into the edit chain. */
export function ConserveDetails({ deviceId }: ScreenProps['ConserveDetails']) {
  const [item, setItem] = useState<OpertaionEfficient | undefined>(undefined);
  const base = useBaseState({
    pageInitState: () => void getData(),
  });

  const getData = async () => {
    const answer = await base.runLoad(() => DeviceServices.selectOpertaionEfficient(deviceId));
    const record = answer.result ? answer.list : undefined;
    if (record) base.mySetState(() => setItem(record));
  };

  // Until the schedule has loaded there is nothing to edit. The chain that saves a change closes
  // this screen with "success"; nothing here waits for it.
  const edit = () => {
    if (item) void NavigatorUtils.goConserveEdit(item);
  };

  const action = (
    <button
      type="button"
      onClick={edit}
      style={{ background: 'none', border: 0, color: '#fff', fontSize: setSp(28), padding: `0 ${setWidth(30)}px`, height: '100%' }}
    >
      编辑
    </button>
  );

  return (
    <BasePage base={base} style={{ display: 'flex', flexDirection: 'column' }}>
      {() => (
        <>
          {appBar('节能详情', { actions: action })}
          <dl style={{ margin: 0, background: '#fff', padding: `${setHeight(20)}px ${setWidth(30)}px` }}>
            {scheduleLines(item).map(([label, value]) => (
              <div key={label} style={{ display: 'flex', color: '#666666', fontSize: setSp(28), lineHeight: 1.5, padding: `${setHeight(14)}px 0` }}>
                <dt style={{ flexShrink: 0 }}>{label}</dt>
                <dd style={{ margin: 0, minWidth: 0, wordBreak: 'break-all', whiteSpace: 'pre-wrap' }}>{value}</dd>
              </div>
            ))}
          </dl>
        </>
      )}
    </BasePage>
  );
}
