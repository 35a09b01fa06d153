import type { CSSProperties } from 'react';
import type { DeviceAlarm } from '../../../model/device_alarm';
import { useScreen } from '../../../routes/navigator';
import type { ScreenProps } from '../../../routes/screen_doors';
import { AlarmServices } from '../../../services/alarm_services';
import { alarmDetailStateName } from '../../../utils/labels';
import { Libs } from '../../../utils/libs';
import { setHeight, setSp, setWidth } from '../../../utils/screen';
import { ToastUtils } from '../../../utils/toast_utils';
import { BasePage, appBar, useBaseState } from '../../base/BasePage';

/** The label and value lines of an alarm, top to bottom; the address line wraps, the others are cut. */
export function alarmDetailRows(alarm: DeviceAlarm): ReadonlyArray<{ label: string; value: string; wraps?: true }> {
  return [
    { label: '设备名称', value: alarm.deviceName ?? '' },
    { label: '设备编号', value: alarm.deviceId ?? '' },
    { label: '告警类型', value: alarm.alarmType ?? '' },
    { label: '告警时间', value: alarm.alarmTime ?? '' },
    { label: '具体地址', value: alarm.installSite ?? '', wraps: true },
    { label: '当前值', value: String(alarm.currentValue ?? 0) },
    { label: '设定值', value: String(alarm.setValue ?? 0) },
    { label: '持续时间', value: alarm.sustainTime ?? '0' },
    { label: '状态', value: alarmDetailStateName(alarm.operationState) },
    // An alarm nobody has handled has no handling time to show.
    { label: '处理时间', value: alarm.operationTime ? Libs.time(alarm.operationTime) : '-' },
    { label: '处理人', value: alarm.creator ?? '-' },
  ];
}

interface Handling {
  operationState: 1 | 2;
  done: string;
}

const HANDLE: Handling = { operationState: 2, done: '处理成功' };
const IGNORE: Handling = { operationState: 1, done: '忽略成功' };

const lineStyle = (): CSSProperties => ({
  background: '#fff',
  borderBottom: `${setWidth(1)}px solid #E5E5E5`,
  padding: `${setHeight(28)}px ${setWidth(30)}px`,
  fontSize: setSp(28),
  color: '#666666',
  boxSizing: 'border-box',
});

/** One alarm, with "处理" and "忽略". It shows the alarm as the list handed it over and loads nothing. */
export function AlarmDetailsPage({ alarm }: ScreenProps['AlarmDetailsPage']) {
  const base = useBaseState();
  const screen = useScreen();

  const handle = ({ operationState, done }: Handling) =>
    base.runOnce(async () => {
      // The backend knows the alarm only by its device and creation time: without the time the
      // request could name no alarm, or the wrong one.
      if (!alarm.createTime) {
        ToastUtils.show('操作失败');
        return;
      }
      const answer = await base.runWrite(() => AlarmServices.alarmHandling(operationState, alarm.deviceId, alarm.createTime));
      if (!answer.result) return;
      ToastUtils.show(done);
      screen.close();
    });

  return (
    <BasePage base={base} appBar={appBar('告警详情')} style={{ display: 'flex', flexDirection: 'column', background: '#e4e4e4' }}>
      {() => (
        <>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <dl aria-label="告警信息" style={{ margin: 0 }}>
              {alarmDetailRows(alarm).map(({ label, value, wraps }) =>
                wraps ? (
                  <div key={label} style={{ ...lineStyle(), display: 'flex' }}>
                    <dt style={{ flexShrink: 0 }}>{label}：</dt>
                    <dd style={{ margin: 0, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{value}</dd>
                  </div>
                ) : (
                  <div key={label} style={{ ...lineStyle(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                    <dt style={{ display: 'inline' }}>{label}：</dt>
                    <dd style={{ display: 'inline', margin: 0 }}>{value}</dd>
                  </div>
                ),
              )}
            </dl>
            <div style={{ padding: `${setHeight(60)}px ${setWidth(30)}px`, display: 'flex', flexDirection: 'column', gap: setHeight(30) }}>
              <ActionBar label="处理" colour="#236fce" onTap={() => void handle(HANDLE)} />
              <ActionBar label="忽略" colour="#ADADAD" onTap={() => void handle(IGNORE)} />
            </div>
          </div>
        </>
      )}
    </BasePage>
  );
}

function ActionBar({ label, colour, onTap }: { label: string; colour: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="amp-tappable"
      onClick={onTap}
      style={{
        width: '100%',
        height: setHeight(88),
        border: 0,
        borderRadius: setWidth(12),
        background: colour,
        color: '#fff',
        fontSize: setSp(30),
      }}
    >
      {label}
    </button>
  );
}
