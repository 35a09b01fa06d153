import { RightArrow } from '../../../components/row_space';
import type { DeviceSelfcheck } from '../../../model/device_selfcheck';
import { NavigatorUtils } from '../../../routes/NavigatorUtils';
import type { ScreenProps } from '../../../routes/screen_doors';
import { DeviceServices } from '../../../services/device_services';
import { setHeight, setSp, setWidth } from '../../../utils/screen';
import { BatchListPage, BatchRowButton } from '../batch_list_page';
import { listState, shownBackendTime } from './self_check_values';

/** The planned self-checks, page by page, with adding and deleting several at once. */
export function SelfChecking(_props: ScreenProps['SelfChecking']) {
  return (
    <BatchListPage<DeviceSelfcheck>
      title="设备自检"
      fetchPage={({ current, size }) => DeviceServices.listDeviceSelfcheck({ current, size })}
      openAdd={() => NavigatorUtils.goAddSelfChecking()}
      openRow={(row) => NavigatorUtils.goSelfCheckingDetails(row.deviceId)}
      deleteIds={(ids) => DeviceServices.batchDelDeviceSelfcheck(ids)}
      deleteOverlay
      markLabel={(row) => `选择 ${row.deviceName ?? row.deviceId ?? ''}`}
      renderRow={(row, onTap) => <SelfCheckRow row={row} onTap={onTap} />}
    />
  );
}

function SelfCheckRow({ row, onTap }: { row: DeviceSelfcheck; onTap: () => void }) {
  const state = listState(row.state);
  return (
    <BatchRowButton onTap={onTap}>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: setHeight(12) }}>
        {/* a self-check without a device name keeps its empty first line, as tall as a written one */}
        <span style={{ fontSize: setSp(30), lineHeight: 1.4, minHeight: '1.4em', color: '#333333', overflowWrap: 'anywhere' }}>{row.deviceName ?? ''}</span>
        <span style={{ fontSize: setSp(26), color: '#666666', overflowWrap: 'anywhere' }}>设备编号：{row.deviceId ?? ''}</span>
      </span>
      <span style={{ flex: 'none', marginLeft: setWidth(20), display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: setHeight(12) }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: setWidth(12), fontSize: setSp(26), color: state.color }}>
          {state.text}
          <RightArrow />
        </span>
        <span style={{ fontSize: setSp(24), color: '#999999' }}>{shownBackendTime(row.selfcheckTime)}</span>
      </span>
    </BatchRowButton>
  );
}
