/**
 * What differs between the three kinds of device, in one table: how each kind's detail screen and
 * device form load its record, the tiles of its operation grid and what an offline device still
 * answers, and the upgrade, delete and call-up requests of the kind.
 */
import type { JsonObject } from '../http/json';
import type { DeviceListModel } from '../model/device_list_model';
import { DeviceServices } from '../services/device_services';
import type { DataResult } from '../services/result_data';
import { BREAKER, GATEWAY, GROUNDING_MONITOR, isDeviceKind, type DeviceKind } from '../model/device_kind';

export { BREAKER, GATEWAY, GROUNDING_MONITOR, isDeviceKind, type DeviceKind };

/** What a tile of the operation grid does. */
export type GridAction = 'callUp' | 'switch' | 'meterReading' | 'conserve' | 'battery' | 'edit' | 'upgrade' | 'threshold' | 'delete';

/** One tile of the grid: what it does, its caption, its picture under "find/" and design size, and where given the gap. */
export interface GridTile {
  action: GridAction;
  title: string;
  img: string;
  width: number;
  height: number;
  space?: number;
}

const tile = (action: GridAction, title: string, img: string, width: number, height: number, space?: number): GridTile => ({
  action,
  title,
  img,
  width,
  height,
  space,
});

const CALL_UP = tile('callUp', '召测', 'find/interrogation', 48, 46);
const METER = tile('meterReading', '抄表', 'find/meter_read', 48, 48);
const CONSERVE = tile('conserve', '节能模式', 'find/economize', 48, 49);
const BATTERY = tile('battery', '电量设置', 'find/battery', 46, 27, 42);
const EDIT = tile('edit', '编辑', 'find/edit', 49, 49);
const UPGRADE = tile('upgrade', '设备升级', 'find/upgrade', 65, 46);
const THRESHOLD = tile('threshold', '阀值配置', 'find/setting_threshold', 45, 49);
const DELETE = tile('delete', '删除', 'find/del', 32, 42);

/** "合闸" while the breaker is open (`isOnoff` 0), otherwise "分闸". */
export const switchCaption = (isOnoff: number | null | undefined): string => (isOnoff === 0 ? '合闸' : '分闸');

type Send = (body: JsonObject) => Promise<DataResult>;

export interface DeviceKindRow {
  /** The detail screen's record. */
  loadDetails: (deviceId: string) => Promise<DataResult<DeviceListModel>>;
  /** The device form's record, when it changes a registration of this kind. */
  loadFormRecord: (body: { deviceId: string | null }) => Promise<DataResult>;
  /** The id the detail screen is opened with, from a row of a device list. */
  detailsId: (row: DeviceListModel) => string | null | undefined;
  /** The grid's tiles in order; the open/close caption follows the record's `isOnoff`. */
  tiles: (isOnoff: number | null | undefined) => readonly GridTile[];
  /** The tiles an offline device still answers; null where every tile answers whatever the connection. */
  offlineAnswers: ReadonlySet<GridAction> | null;
  upgrade: Send;
  remove: Send;
  /** null: the kind has no call-up. */
  callUp: Send | null;
}

export const deviceKinds: Readonly<Record<DeviceKind, DeviceKindRow>> = {
  [BREAKER]: {
    loadDetails: (deviceId) => DeviceServices.getMicrofractureDetail({ deviceId }),
    loadFormRecord: (body) => DeviceServices.getMicrofractureDetail(body),
    detailsId: (row) => row.deviceId,
    tiles: (isOnoff) => [CALL_UP, tile('switch', switchCaption(isOnoff), 'find/opening', 34, 52), METER, CONSERVE, BATTERY, EDIT, UPGRADE, THRESHOLD, DELETE],
    offlineAnswers: new Set<GridAction>(['edit', 'delete']),
    upgrade: (body) => DeviceServices.microfractureDeviceUpgrade(body),
    remove: (body) => DeviceServices.delDeviceCircuitbreaker(body),
    callUp: (body) => DeviceServices.callForDeviceCircuitbreaker(body),
  },
  [GROUNDING_MONITOR]: {
    loadDetails: (deviceId) => DeviceServices.selectGroundingResistance(deviceId),
    loadFormRecord: (body) => DeviceServices.getGroundingResistanceDetail(body),
    detailsId: (row) => row.deviceId,
    tiles: () => [CALL_UP, EDIT, THRESHOLD, UPGRADE, DELETE],
    offlineAnswers: null,
    upgrade: (body) => DeviceServices.upgradeGroundingResistance(body),
    remove: (body) => DeviceServices.delGroundingResistance(body),
    callUp: (body) => DeviceServices.callForGroundingResistanceDevice(body),
  },
  [GATEWAY]: {
    loadDetails: (gatewayId) => DeviceServices.selectGateway(gatewayId),
    loadFormRecord: (body) => DeviceServices.getGatewayDetail(body),
    // a gateway's detail screen is opened with its gateway id
    detailsId: (row) => row.gatewayId,
    tiles: () => [UPGRADE, EDIT, DELETE],
    offlineAnswers: null,
    upgrade: (body) => DeviceServices.gatewayUpgrade(body),
    remove: (body) => DeviceServices.delGateway(body),
    callUp: null,
  },
};

/** Whether a tap on the tile is refused because the device is offline ("离线状态下不可点击"). */
export function refusedOffline(kind: DeviceKind, model: Pick<DeviceListModel, 'isOnline'>, action: GridAction): boolean {
  const answers = deviceKinds[kind].offlineAnswers;
  return answers !== null && model.isOnline !== 0 && !answers.has(action);
}
