import { RightArrow } from '../../../components/row_space';
import type { OpertaionEfficient } from '../../../model/opertaion_efficient';
import { NavigatorUtils } from '../../../routes/NavigatorUtils';
import { DeviceServices } from '../../../services/device_services';
import { deviceTypeName, modelTypeName } from '../../../utils/labels';
import { setHeight, setSp, setWidth } from '../../../utils/screen';
import { BatchListPage, BatchRowButton } from '../batch_list_page';

/** A device type code as the schedule rows name it; an absent type reads as "0", which has no name. */
export function getType(type: string): string {
  return deviceTypeName(type);
}

/** The energy-saving schedules, page by page, with adding and deleting several at once. */
export function Conserve() {
  return (
    <BatchListPage<OpertaionEfficient>
      title="节能管理"
      fetchPage={({ current, size }) => DeviceServices.listOpertaionEfficient({ current, size })}
      openAdd={() => NavigatorUtils.goConserveMode(0)}
      openRow={(row) => NavigatorUtils.goConserveDetails(row.deviceId)}
      deleteIds={(ids) => DeviceServices.batchDelOpertaionEfficient(ids)}
      deleteOverlay={false}
      markLabel={(row) => `选择 ${row.deviceName ?? ''}`}
      renderRow={(row, onTap) => <ScheduleRow row={row} onTap={onTap} />}
    />
  );
}

function ScheduleRow({ row, onTap }: { row: OpertaionEfficient; onTap: () => void }) {
  return (
    <BatchRowButton onTap={onTap}>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: setHeight(12) }}>
        {/* a schedule without a device name keeps its empty first line, so its row is as tall as the others */}
        <span style={{ fontSize: setSp(30), lineHeight: 1.4, minHeight: '1.4em', color: '#333333', overflowWrap: 'anywhere' }}>{row.deviceName ?? ''}</span>
        <span style={{ fontSize: setSp(26), color: '#666666' }}>设备类型：{getType(String(row.deviceType ?? 0))}</span>
      </span>
      <span style={{ flex: 'none', marginLeft: setWidth(20), fontSize: setSp(26), color: '#999999' }}>{modelTypeName(row.modelType)}</span>
      <span style={{ flex: 'none', marginLeft: setWidth(16), display: 'flex' }}>
        <RightArrow />
      </span>
    </BatchRowButton>
  );
}
