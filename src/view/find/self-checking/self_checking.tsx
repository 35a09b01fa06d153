import { useDeleteMode } from '../../../components/delete_mode';
import { usePagedList } from '../../../components/paged_list';
import { EasyRefreshFooterText, EasyRefreshHeaderText, RefreshList } from '../../../components/refresh_list';
import { RightArrow } from '../../../components/row_space';
import type { DeviceSelfcheck } from '../../../model/device_selfcheck';
import { NavigatorUtils } from '../../../routes/NavigatorUtils';
import type { Saved, ScreenProps } from '../../../routes/screen_doors';
import { DeviceServices } from '../../../services/device_services';
import { setHeight, setSp, setWidth } from '../../../utils/screen';
import { BasePage, appBar, useBaseState } from '../../base/BasePage';
import { listState, shownBackendTime } from './self_check_values';

/** The planned self-checks, page by page, with adding and deleting several at once. */
export function SelfChecking(_props: ScreenProps['SelfChecking']) {
  const base = useBaseState({
    pageInitState: () => void paging.firstLoad(base),
  });
  const paging = usePagedList<DeviceSelfcheck, Record<never, never>>(
    ({ current, size }) => DeviceServices.listDeviceSelfcheck({ current, size }),
    () => base.mySetState(),
    // a self-check without an id of its own is told apart by its record
    { filter: {}, keyOf: (row) => row.id ?? row },
  );

  // A chain that saved something answers "success": the list starts again from its first page.
  const reloadOn = (answer: Saved | undefined) => {
    if (answer === 'success') void paging.onRefresh();
  };

  const deletion = useDeleteMode<DeviceSelfcheck>({
    paging,
    idOf: (row) => row.id,
    onAdd: () => void NavigatorUtils.goAddSelfChecking().then(reloadOn),
    deleteIds: (ids) => base.runWrite(() => DeviceServices.batchDelDeviceSelfcheck(ids)),
    markLabel: (row) => `选择 ${row.deviceName ?? row.deviceId ?? ''}`,
  });

  const openRow = (row: DeviceSelfcheck) => {
    deletion.closeMenu();
    void NavigatorUtils.goSelfCheckingDetails(row.deviceId).then(reloadOn);
  };

  return (
    <BasePage base={base} style={{ display: 'flex', flexDirection: 'column' }}>
      {() => (
        <>
          {appBar('设备自检', { actions: deletion.action })}
          <div style={{ flex: 1, minHeight: 0 }}>
            <RefreshList
              onRefresh={() => paging.onRefresh()}
              onLoad={() => paging.onLoad()}
              hasMore={paging.hasMore}
              header={new EasyRefreshHeaderText().getClassicalHeader()}
              footer={new EasyRefreshFooterText().getClassicalFooter()}
            >
              <ul aria-label="设备自检" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                {paging.list.map((row) => (
                  <li key={paging.keyFor(row)} style={{ display: 'flex', background: '#fff', borderBottom: '1px solid #E5E5E5' }}>
                    {deletion.mark(row)}
                    <SelfCheckRow row={row} onTap={() => openRow(row)} />
                  </li>
                ))}
              </ul>
            </RefreshList>
          </div>
          {deletion.bottomBar}
          {deletion.popup}
        </>
      )}
    </BasePage>
  );
}

function SelfCheckRow({ row, onTap }: { row: DeviceSelfcheck; onTap: () => void }) {
  const state = listState(row.state);
  return (
    <button
      type="button"
      className="amp-tappable"
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        padding: `${setHeight(28)}px ${setWidth(30)}px`,
        textAlign: 'left',
      }}
    >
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
    </button>
  );
}
