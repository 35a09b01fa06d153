import { useDeleteMode } from '../../../components/delete_mode';
import { usePagedList } from '../../../components/paged_list';
import { EasyRefreshFooterText, EasyRefreshHeaderText, RefreshList } from '../../../components/refresh_list';
import { RightArrow } from '../../../components/row_space';
import type { OpertaionEfficient } from '../../../model/opertaion_efficient';
import { NavigatorUtils } from '../../../routes/NavigatorUtils';
import type { Saved } from '../../../routes/screen_doors';
import { DeviceServices } from '../../../services/device_services';
import { deviceTypeName, modelTypeName } from '../../../utils/labels';
import { setHeight, setSp, setWidth } from '../../../utils/screen';
import { BasePage, appBar, useBaseState } from '../../base/BasePage';

/** A device type code as the schedule rows name it; an absent type reads as "0", which has no name. */
export function getType(type: string): string {
  return deviceTypeName(type);
}

/** The energy-saving schedules, page by page, with adding and deleting several at once. */
export function Conserve() {
  const base = useBaseState({
    pageInitState: () => void paging.firstLoad(base),
  });
  const paging = usePagedList<OpertaionEfficient, Record<never, never>>(
    ({ current, size }) => DeviceServices.listOpertaionEfficient({ current, size }),
    () => base.mySetState(),
    // a schedule without an id of its own is told apart by its record
    { filter: {}, keyOf: (row) => row.id ?? row },
  );

  // A chain that saved something answers "success": the list starts again from its first page.
  const reloadOn = (answer: Saved | undefined) => {
    if (answer === 'success') void paging.onRefresh();
  };

  const deletion = useDeleteMode<OpertaionEfficient>({
    paging,
    idOf: (row) => row.id,
    onAdd: () => void NavigatorUtils.goConserveMode(0).then(reloadOn),
    deleteIds: (ids) => DeviceServices.batchDelOpertaionEfficient(ids),
    markLabel: (row) => `选择 ${row.deviceName ?? ''}`,
  });

  const openRow = (row: OpertaionEfficient) => {
    deletion.closeMenu();
    void NavigatorUtils.goConserveDetails(row.deviceId).then(reloadOn);
  };

  return (
    <BasePage base={base} style={{ display: 'flex', flexDirection: 'column' }}>
      {() => (
        <>
          {appBar('节能管理', { actions: deletion.action })}
          <div style={{ flex: 1, minHeight: 0 }}>
            <RefreshList
              onRefresh={() => paging.onRefresh()}
              onLoad={() => paging.onLoad()}
              hasMore={paging.hasMore}
              header={new EasyRefreshHeaderText().getClassicalHeader()}
              footer={new EasyRefreshFooterText().getClassicalFooter()}
            >
              <ul aria-label="节能管理" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                {paging.list.map((row) => (
                  <li key={paging.keyFor(row)} style={{ display: 'flex', background: '#fff', borderBottom: '1px solid #E5E5E5' }}>
                    {deletion.mark(row)}
                    <ScheduleRow row={row} onTap={() => openRow(row)} />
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

function ScheduleRow({ row, onTap }: { row: OpertaionEfficient; onTap: () => void }) {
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
        {/* a schedule without a device name keeps its empty first line, so its row is as tall as the others */}
        <span style={{ fontSize: setSp(30), lineHeight: 1.4, minHeight: '1.4em', color: '#333333', overflowWrap: 'anywhere' }}>{row.deviceName ?? ''}</span>
        <span style={{ fontSize: setSp(26), color: '#666666' }}>设备类型：{getType(String(row.deviceType ?? 0))}</span>
      </span>
      <span style={{ flex: 'none', marginLeft: setWidth(20), fontSize: setSp(26), color: '#999999' }}>{modelTypeName(row.modelType)}</span>
      <span style={{ flex: 'none', marginLeft: setWidth(16), display: 'flex' }}>
        <RightArrow />
      </span>
    </button>
  );
}
