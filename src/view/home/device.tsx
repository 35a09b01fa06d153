import { memo, startTransition, useCallback, useLayoutEffect, useRef } from 'react';
import { ChoiceBottom } from '../../components/choice_bottom';
import { PagedRefreshList } from '../../components/refresh_list';
import { image } from '../../config/images';
import type { DeviceListModel } from '../../model/device_list_model';
import { NavigatorUtils } from '../../routes/NavigatorUtils';
import { DeviceServices } from '../../services/device_services';
import { deviceTypeCodes, deviceTypeList } from '../../utils/labels';
import { setHeight, setSp, setWidth } from '../../utils/screen';
import { BasePage, appBar, useBaseState } from '../base/BasePage';
import { CALL_UP, METER_READING, runDeviceCall } from '../../components/device_calls';
import { BREAKER, deviceKinds, GATEWAY, GROUNDING_MONITOR, type DeviceKind } from '../../components/device_kinds';
import { SWITCH_ROAD_LIST, useSwitchRoad } from '../../components/switch_road/road';
import { usePagedList, type PageFetcher, type PageRequest } from '../../components/paged_list';

export interface DevicePageProps {
  /** 0 call-up, 1 open/close, 2 meter reading, 3 micro-breakers, 4 grounding-resistance monitors, 5 gateways */
  type: number;
  title: string;
}

/** What a row tap starts: one of the device roads, or the row's detail screen. */
type RowTap = { road: typeof CALL_UP | typeof METER_READING } | { road: 'switch' } | { details: DeviceKind };

/** The filter the three device-list operations take; every key always travels, unset ones as null. */
interface DeviceListFilter {
  [key: string]: number | string | null;
  isOnline: number | null;
  deviceType: string | null;
}

interface Mode {
  load: PageFetcher<DeviceListModel, DeviceListFilter>;
  tap: RowTap;
  /** "新增" in the top bar */
  adds: boolean;
}

const breakers = (filter: PageRequest<DeviceListFilter>) => DeviceServices.getMicrofractureList(filter);

const modes: Record<number, Mode> = {
  0: { load: breakers, tap: { road: CALL_UP }, adds: false },
  1: { load: breakers, tap: { road: 'switch' }, adds: false },
  2: { load: breakers, tap: { road: METER_READING }, adds: false },
  3: { load: breakers, tap: { details: BREAKER }, adds: true },
  4: { load: (filter) => DeviceServices.getListGroundingResistance(filter), tap: { details: GROUNDING_MONITOR }, adds: true },
  5: { load: (filter) => DeviceServices.getListGateway(filter), tap: { details: GATEWAY }, adds: true },
};

const KIND_CAPTION = '设备类型';
const ALL = '全部';
/**
 * The kind picker: "全部" clears the kind filter, and each name filters on its own code, the first
 * ("1P智能断路器") on 1 like the device form's picker over the same names.
 */
export const kindChoices: readonly string[] = [ALL, ...deviceTypeList];

/** The `deviceType` text sent for a kind-picker row; null clears the filter. */
export function deviceTypeOfChoice(index: number): string | null {
  return index <= 0 || index > deviceTypeCodes.length ? null : String(deviceTypeCodes[index - 1]);
}

export const onlineChoices: readonly string[] = [ALL, '在线', '离线'];

/** `isOnline` for a connection-picker row: "全部" null, "在线" 0, "离线" 1. */
export function isOnlineOfChoice(index: number): number | null {
  return index === 1 ? 0 : index === 2 ? 1 : null;
}

export function onlineCaption(isOnline: number | null): string {
  return isOnline === 0 ? '在线' : isOnline === 1 ? '离线' : '连接状态';
}

export function DevicePage({ type, title }: DevicePageProps) {
  const mode = modes[type] ?? modes[3];
  const base = useBaseState({
    pageInitState: () => {
      void paging.getList();
    },
  });
  // A page of rows is drawn in slices between frames, so that a long list arriving at once does not
  // hold up the pull's own animation or a tap.
  const paging = usePagedList<DeviceListModel, DeviceListFilter>(mode.load, () => startTransition(() => base.mySetState()), {
    filter: { isOnline: null, deviceType: null },
  });
  const typeName = useRef(KIND_CAPTION);
  const road = useSwitchRoad({
    ...SWITCH_ROAD_LIST,
    // The row keeps the `isOnoff` it sends; left as loaded, a second tap on the same row would
    // repeat the first command instead of switching back.
    flipOnSuccess: true,
    writes: base,
  });

  const openDetails = async (kind: DeviceKind, model: DeviceListModel) => {
    const id = deviceKinds[kind].detailsId(model) ?? '';
    const answer = await NavigatorUtils.goDeviceDetails(kind, id);
    if (answer === 'del') paging.removeRow(model);
  };

  const onRowTap = (model: DeviceListModel) => {
    const tap = mode.tap;
    if ('details' in tap) void openDetails(tap.details, model);
    else if (tap.road === 'switch') void road.openingDeviceCircuitbreaker(model);
    // call-up and meter reading: one run at a time per row
    else void runDeviceCall(tap.road, 'deviceList', base, { kind: BREAKER, deviceId: model.deviceId ?? '' }, model);
  };

  // One tap handler for every row, the same across renders, so that an unchanged row is not drawn
  // again when the list around it changes (a page appended, a pull under way).
  const rowTapRef = useRef(onRowTap);
  useLayoutEffect(() => {
    rowTapRef.current = onRowTap;
  });
  const tapRow = useCallback((model: DeviceListModel) => rowTapRef.current(model), []);

  const chooseKind = () =>
    ChoiceBottom.openChoicePicker(kindChoices, {
      onConfirm: ({ index, value }) => {
        const deviceType = deviceTypeOfChoice(index);
        typeName.current = deviceType === null ? KIND_CAPTION : (value ?? KIND_CAPTION);
        void paging.setFilter({ deviceType });
      },
    });

  const chooseOnline = () =>
    ChoiceBottom.openChoicePicker(onlineChoices, {
      onConfirm: ({ index }) => void paging.setFilter({ isOnline: isOnlineOfChoice(index) }),
    });

  const addAction = mode.adds ? (
    <button
      type="button"
      onClick={() => void NavigatorUtils.goAddDevicePage(0, { type: 'details' in mode.tap ? mode.tap.details : null })}
      style={{ background: 'none', border: 0, color: '#fff', fontSize: setSp(28), padding: `0 ${setWidth(30)}px`, height: '100%' }}
    >
      新增
    </button>
  ) : undefined;

  return (
    <BasePage base={base} appBar={appBar(title, { actions: addAction })} style={{ display: 'flex', flexDirection: 'column', background: '#e4e4e4' }}>
      {() => (
        <>
          <div
            role="toolbar"
            aria-label="筛选"
            style={{ flex: 'none', display: 'flex', alignItems: 'center', background: '#fff', borderBottom: '1px solid #E5E5E5' }}
          >
            <FilterCaption caption={typeName.current} label={`按设备类型筛选 ${typeName.current}`} onTap={chooseKind} />
            <span aria-hidden style={{ width: setWidth(60), flexShrink: 0 }} />
            <FilterCaption
              caption={onlineCaption(paging.filter.isOnline)}
              label={`按连接状态筛选 ${onlineCaption(paging.filter.isOnline)}`}
              onTap={chooseOnline}
            />
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <PagedRefreshList
              paging={paging}
              label={title}
              listStyle={{ padding: `${setHeight(10)}px 0` }}
              rowClassName="device-row"
              renderRow={(model) => <DeviceItem model={model} onTap={tapRow} />}
            />
          </div>
        </>
      )}
    </BasePage>
  );
}

function FilterCaption({ caption, label, onTap }: { caption: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="amp-tappable"
      aria-label={label}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${setHeight(24)}px ${setWidth(30)}px`,
        fontSize: setSp(28),
        color: '#333333',
      }}
    >
      <span>{caption}</span>
      <img src={image('smic/down')} alt="" style={{ width: setWidth(20), height: setWidth(12), marginLeft: setWidth(10) }} />
    </button>
  );
}

const ONLINE_GREEN = '#1BB917';
const OFFLINE_GREY = '#ADADAD';

function InfoLine({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div style={{ fontSize: setSp(26), marginTop: setHeight(14), lineHeight: 1.4, wordBreak: 'break-all' }}>
      <span style={{ color: '#999999' }}>{label}</span>
      <span style={{ color: '#333333' }}>{value ?? ''}</span>
    </div>
  );
}

/**
 * The card of one device row; the whole card is the tap target. Drawn again only for another record
 * or handler: a record changed in place (the switch state after a command) shows nothing new here.
 */
export const DeviceItem = memo(function DeviceItem({ model, onTap }: { model: DeviceListModel; onTap: (model: DeviceListModel) => void }) {
  const online = model.isOnline === 0;
  return (
    <button
      type="button"
      className="amp-tappable device-item"
      onClick={() => onTap(model)}
      aria-label={`${model.deviceName ?? ''} ${online ? '在线' : '离线'} 设备ID:${model.deviceId ?? ''}`}
      style={{
        display: 'block',
        width: `calc(100% - ${setWidth(60)}px)`,
        margin: `${setHeight(10)}px ${setWidth(30)}px`,
        padding: `${setHeight(24)}px ${setWidth(30)}px`,
        borderRadius: setWidth(16),
        textAlign: 'left',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: setSp(30), color: '#333333', fontWeight: 500, minWidth: 0, overflowWrap: 'anywhere' }}>
          {model.deviceName ?? ''}
        </span>
        <span
          style={{
            flexShrink: 0,
            marginLeft: setWidth(16),
            padding: `${setWidth(2)}px ${setWidth(10)}px`,
            borderRadius: setWidth(6),
            background: online ? ONLINE_GREEN : OFFLINE_GREY,
            color: '#fff',
            fontSize: setSp(22),
          }}
        >
          {online ? '在线' : '离线'}
        </span>
        <span style={{ flex: 1 }} />
        <img src={image('home/net')} alt="" style={{ flexShrink: 0, width: setWidth(40), height: setWidth(28) }} />
      </div>
      <div aria-hidden style={{ height: 1, background: '#EEEEEE', margin: `${setHeight(16)}px 0 ${setHeight(2)}px` }} />
      <InfoLine label="设备ID:" value={model.deviceId} />
      <InfoLine label="最近通信时间:" value={model.uploadTime ?? '暂无'} />
      <InfoLine label="设备安装位置:" value={model.installSite} />
    </button>
  );
});
