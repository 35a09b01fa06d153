import { usePagedList, type PageRequest } from '../../../components/paged_list';
import { PagedRefreshList } from '../../../components/refresh_list';
import { RightArrow } from '../../../components/row_space';
import type { DeviceAlarm } from '../../../model/device_alarm';
import { NavigatorUtils } from '../../../routes/NavigatorUtils';
import { AlarmServices } from '../../../services/alarm_services';
import { alarmListStateName, alarmReasonName } from '../../../utils/labels';
import { setHeight, setSp, setWidth } from '../../../utils/screen';
import { BasePage, useBaseState } from '../../base/BasePage';
import { Colors } from '../../../utils/colors';

export interface AlarmTab {
  label: string;
  /** the tab kind an `AlarmItem` is built with */
  type: number;
  /** the handling state the tab asks for; null for every alarm */
  operationState: number | null;
}

/** The alarm screen's tabs, in their order. */
export const alarmTabs: readonly AlarmTab[] = [
  { label: '全部', type: 3, operationState: null },
  { label: '未处理', type: 0, operationState: 0 },
  { label: '已处理', type: 1, operationState: 2 },
  { label: '已忽略', type: 2, operationState: 1 },
];

interface AlarmFilter {
  operationState: number | null;
}

const listAlarms = (request: PageRequest<AlarmFilter>) => AlarmServices.listStatisticsAlarm(request);

/** One tab of the alarm screen: the alarms of its handling state, page by page. */
export function AlarmItem({ type }: { type: number }) {
  const tab = alarmTabs.find((candidate) => candidate.type === type) ?? alarmTabs[0];
  const base = useBaseState({ pageInitState: () => void paging.firstLoad() });
  const paging = usePagedList<DeviceAlarm, AlarmFilter>(listAlarms, () => base.mySetState(), {
    filter: { operationState: tab.operationState },
    emptyPageEndsPaging: 'always',
    cover: base,
  });

  return (
    <BasePage base={base} style={{ background: Colors.white }}>
      {() => (
        <PagedRefreshList paging={paging} label={tab.label} renderRow={(alarm) => <AlarmRow alarm={alarm} />} />
      )}
    </BasePage>
  );
}

// The detail does not answer, and the list keeps the state it loaded until it loads again.
const openDetails = (alarm: DeviceAlarm) => void NavigatorUtils.goAlarmDetailsPage(alarm);

function AlarmRow({ alarm }: { alarm: DeviceAlarm }) {
  const small = { fontSize: setSp(24), color: Colors.textMuted, marginTop: setHeight(12) };
  const reason = alarmReasonName(alarm.deviceRealState);
  const state = alarmListStateName(alarm.operationState);
  return (
    <button
      type="button"
      className="amp-tappable alarm-row amp-border-box"
      aria-label={`${alarm.deviceName ?? ''} 设备编号：${alarm.deviceId ?? ''} ${reason} ${state}`}
      onClick={() => openDetails(alarm)}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        padding: `${setHeight(24)}px ${setWidth(30)}px`,
        background: Colors.white,
        borderBottom: `${setWidth(1)}px solid ${Colors.rule}`,
        textAlign: 'left',
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        {/* an alarm without a device name keeps its empty first line, so the code line stays below it */}
        <span style={{ fontSize: setSp(28), lineHeight: 1.4, minHeight: '1.4em', color: Colors.text, overflowWrap: 'anywhere' }}>{alarm.deviceName ?? ''}</span>
        <span style={{ ...small, overflowWrap: 'anywhere' }}>设备编号：{alarm.deviceId ?? ''}</span>
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0, marginLeft: setWidth(20) }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: setWidth(12), fontSize: setSp(26), color: Colors.text }}>
          {reason}
          <RightArrow />
        </span>
        <span style={small}>{state}</span>
      </span>
    </button>
  );
}
