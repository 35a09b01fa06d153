import { useRef, useState } from 'react';
import { skipDialog, type DialogHandle } from '../../../components/dialogs';
import { titleIcon } from '../../../components/title_icon';
import type { DataResult } from '../../../services/result_data';
import { DeviceServices } from '../../../services/device_services';
import type { DeviceListModel } from '../../../model/device_list_model';
import { useScreen } from '../../../routes/navigator';
import type { DoorResult } from '../../../routes/screen_doors';
import { ToastUtils } from '../../../utils/toast_utils';
import { setWidth } from '../../../utils/screen';
import { NavigatorUtils } from '../../../routes/NavigatorUtils';
import { NO_REPLY, runShowing, useSingleRun } from '../../base/BasePage';
import { SWITCH_ROAD_DETAILS, useSwitchRoad } from './switch_road';

export interface DeviceOperateProps {
  /** device kind: 0 breaker, 1 grounding-resistance monitor, any other gateway */
  type: number;
  /** the record the detail screen shows; the grid changes it in place after an open or close */
  model: DeviceListModel;
  /** true raises the detail screen's progress overlay, false closes it */
  loadingBack: (show: boolean) => void;
}

/** One tile of the grid: caption, picture under "find/", its design size and, where given, the gap. */
export interface ImgTile {
  title: string;
  img: string;
  width: number;
  height: number;
  space?: number;
}

const tile = (title: string, img: string, width: number, height: number, space?: number): ImgTile => ({ title, img, width, height, space });

const CALL_UP = tile('召测', 'find/interrogation', 48, 46);
const METER = tile('抄表', 'find/meter_read', 48, 48);
const CONSERVE = tile('节能模式', 'find/economize', 48, 49);
const BATTERY = tile('电量设置', 'find/battery', 46, 27, 42);
const EDIT = tile('编辑', 'find/edit', 49, 49);
const UPGRADE = tile('设备升级', 'find/upgrade', 65, 46);
const THRESHOLD = tile('阀值配置', 'find/setting_threshold', 45, 49);
const DELETE = tile('删除', 'find/del', 32, 42);

/** "合闸" while the breaker is open (`isOnoff` 0), otherwise "分闸". */
export const switchCaption = (isOnoff: number | null | undefined): string => (isOnoff === 0 ? '合闸' : '分闸');

/** The tiles of each kind, in grid order. */
export function tilesOf(type: number, isOnoff: number | null | undefined): ImgTile[] {
  if (type === 0) return [CALL_UP, tile(switchCaption(isOnoff), 'find/opening', 34, 52), METER, CONSERVE, BATTERY, EDIT, UPGRADE, THRESHOLD, DELETE];
  if (type === 1) return [CALL_UP, EDIT, THRESHOLD, UPGRADE, DELETE];
  return [UPGRADE, EDIT, DELETE];
}


const OFFLINE_TEXT = '离线状态下不可点击';

/** The operation grid of a device's detail screen. */
export function DeviceOperate(props: DeviceOperateProps) {
  // what the grid was first built with stays its own, as the record object it shares
  const [{ type, model, loadingBack }] = useState(() => props);
  // the grid lives on the detail screen, which closes with "del" once it deleted its device
  const screen = useScreen<DoorResult<'goDeviceDetails'>>();
  const [, redraw] = useState(0);
  const tileRuns = useSingleRun();
  // the confirmation each asking tile has open: a second tap, even in the same frame, opens no second one
  const asking = useRef(new Map<string, DialogHandle>());

  const road = useSwitchRoad({
    ...SWITCH_ROAD_DETAILS,
    loadingBack,
    onSwitched: () => redraw((n) => n + 1),
  });

  /** Asks first; "确定" runs the tile's work, one run at a time per tile. */
  const confirm = (tile: string, question: string, work: () => Promise<void>) => {
    if (asking.current.get(tile)?.isOpen() || tileRuns.isRunning(tile)) return;
    asking.current.set(tile, skipDialog('提示', question, () => void tileRuns.run(work, tile)));
  };

  /** Runs a request under the overlay; no reply (or an unreadable one) answers as a refusal without a message. */
  const underOverlay = (request: () => Promise<DataResult>) => runShowing(loadingBack, request);

  const callForMeasurement = (kind: number, deviceId: string | undefined) =>
    confirm('callForMeasurement', '确定召测吗？', async () => {
      const body = { deviceId: deviceId ?? null };
      const answer = await underOverlay(() =>
        kind === 0 ? DeviceServices.callForDeviceCircuitbreaker(body) : DeviceServices.callForGroundingResistanceDevice(body),
      );
      ToastUtils.show(answer.result ? '召测成功' : answer.msg || '召测失败');
    });

  const meterReadingDeviceCircuitbreaker = (deviceId: string | undefined) =>
    confirm('meterReading', '确定抄表吗？', async () => {
      const answer = await underOverlay(() => DeviceServices.meterReadingDeviceCircuitbreaker(deviceId));
      ToastUtils.show(answer.result ? '抄表成功' : answer.msg || '抄表失败');
    });

  const deviceUpdate = (record: DeviceListModel) => {
    if (record.isUpgrade !== 1) {
      ToastUtils.show('当前设备暂不可升级');
      return;
    }
    confirm('deviceUpdate', '确定升级吗？', async () => {
      const body = { deviceId: record.deviceId ?? null };
      const upgrade =
        type === 0 ? DeviceServices.microfractureDeviceUpgrade : type === 1 ? DeviceServices.upgradeGroundingResistance : DeviceServices.gatewayUpgrade;
      const answer = await upgrade(body).catch(() => NO_REPLY);
      // a refusal has no text of the grid's own: a code-500 reply raised the central dialog
      if (answer.result) ToastUtils.show('操作成功');
    });
  };

  const delDevice = (kind: number, deviceId: string | undefined) =>
    confirm('delDevice', '确定删除吗？', async () => {
      const body = { deviceId: deviceId ?? null };
      const answer = await underOverlay(() =>
        kind === 0 ? DeviceServices.delDeviceCircuitbreaker(body) : kind === 1 ? DeviceServices.delGroundingResistance(body) : DeviceServices.delGateway(body),
      );
      if (!answer.result) return;
      ToastUtils.show('操作成功');
      screen.close('del');
    });

  const openEditForm = (kind: number) => void NavigatorUtils.goAddDevicePage(1, { deviceId: model.deviceId, type: kind });

  const indexOnTap1 = (i: number) => {
    if (model.isOnline !== 0 && i !== 5 && i !== 8) {
      ToastUtils.show(OFFLINE_TEXT);
      return;
    }
    const deviceId = model.deviceId;
    switch (i) {
      case 0:
        return callForMeasurement(0, deviceId);
      case 1:
        return void road.openingDeviceCircuitbreaker(model);
      case 2:
        return meterReadingDeviceCircuitbreaker(deviceId);
      case 3:
        return void NavigatorUtils.goDeviceConserve(deviceId);
      case 4:
        return void NavigatorUtils.goElectricity(deviceId);
      case 5:
        return openEditForm(0);
      case 6:
        return deviceUpdate(model);
      case 7:
        return void NavigatorUtils.goDeviceThreshold(deviceId, model.deviceType);
      case 8:
        return delDevice(0, deviceId);
    }
  };

  const indexOnTap2 = (i: number) => {
    switch (i) {
      case 0:
        return callForMeasurement(1, model.deviceId);
      case 1:
        return openEditForm(1);
      case 2:
        return void NavigatorUtils.goDeviceThreshold(model.deviceId, model.deviceType);
      case 3:
        return deviceUpdate(model);
      case 4:
        return delDevice(1, model.deviceId);
    }
  };

  const indexOnTap3 = (i: number) => {
    switch (i) {
      case 0:
        return deviceUpdate(model);
      case 1:
        return openEditForm(2);
      case 2:
        return delDevice(2, model.deviceId);
    }
  };

  const onTap = type === 0 ? indexOnTap1 : type === 1 ? indexOnTap2 : indexOnTap3;
  // the caption follows the record, which an accepted command turns along with the breaker
  const tiles = tilesOf(type, model.isOnoff);

  return (
    <div className="device-operate" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }}>
      {tiles.map((entry, i) => (
        <div key={i} style={{ aspectRatio: '1 / 1', display: 'flex' }}>
          {titleIcon(entry.title, entry.img, {
            imgWidth: setWidth(entry.width),
            imgHeight: setWidth(entry.height),
            space: entry.space === undefined ? undefined : setWidth(entry.space),
            onTap: () => onTap(i),
          })}
        </div>
      ))}
    </div>
  );
}
