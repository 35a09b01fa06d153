import { useState } from 'react';
import { CALL_UP, METER_READING, UPGRADE, runDeviceCall } from '../../../components/device_calls';
import { deviceKinds, refusedOffline, type DeviceKind, type GridAction } from '../../../components/device_kinds';
import { askToConfirm } from '../../../components/dialogs';
import type { Writes } from '../../../components/screen_base/runs';
import { SWITCH_ROAD_DETAILS, useSwitchRoad } from '../../../components/switch_road/road';
import { titleIcon } from '../../../components/title_icon';
import type { DeviceListModel } from '../../../model/device_list_model';
import { useScreen } from '../../../routes/navigator';
import { NavigatorUtils } from '../../../routes/NavigatorUtils';
import type { DoorResult } from '../../../routes/screen_doors';
import { ToastUtils } from '../../../utils/toast_utils';
import { setWidth } from '../../../utils/screen';

export interface DeviceOperateProps {
  type: DeviceKind;
  /** the record the detail screen shows; the grid changes it in place after an open or close */
  model: DeviceListModel;
  /** the detail screen's write road */
  writes: Writes;
}

const OFFLINE_TEXT = '离线状态下不可点击';

/** The operation grid of a device's detail screen. */
export function DeviceOperate(props: DeviceOperateProps) {
  // what the grid was first built with stays its own, as the record object it shares
  const [{ type, model, writes }] = useState(() => props);
  // the grid lives on the detail screen, which closes with "del" once it deleted its device
  const screen = useScreen<DoorResult<'goDeviceDetails'>>();
  const [, redraw] = useState(0);

  const road = useSwitchRoad({
    ...SWITCH_ROAD_DETAILS,
    writes,
    onSwitched: () => redraw((n) => n + 1),
  });

  const target = () => ({ kind: type, deviceId: model.deviceId ?? null, isUpgrade: model.isUpgrade });

  const delDevice = () =>
    writes.runOnce(async () => {
      if (!(await askToConfirm('提示', '确定删除吗？'))) return;
      const answer = await writes.runWrite(() => deviceKinds[type].remove({ deviceId: model.deviceId ?? null }));
      if (!answer.result) return;
      ToastUtils.show('操作成功');
      screen.close('del');
    }, 'delete');

  // each tile runs on its own: a tap on a tile whose run (or question) is under way starts nothing
  const actions: Record<GridAction, () => unknown> = {
    callUp: () => runDeviceCall(CALL_UP, 'grid', writes, target(), 'callUp'),
    switch: () => road.openingDeviceCircuitbreaker(model),
    meterReading: () => runDeviceCall(METER_READING, 'grid', writes, target(), 'meterReading'),
    conserve: () => NavigatorUtils.goDeviceConserve(model.deviceId),
    battery: () => NavigatorUtils.goElectricity(model.deviceId),
    edit: () => NavigatorUtils.goAddDevicePage(1, { deviceId: model.deviceId, type }),
    upgrade: () => runDeviceCall(UPGRADE, 'grid', writes, target(), 'upgrade'),
    threshold: () => NavigatorUtils.goDeviceThreshold(model.deviceId, model.deviceType),
    delete: delDevice,
  };

  const onTap = (action: GridAction) => {
    if (refusedOffline(type, model, action)) {
      ToastUtils.show(OFFLINE_TEXT);
      return;
    }
    void actions[action]();
  };

  // the caption follows the record, which an accepted command turns along with the breaker
  const tiles = deviceKinds[type].tiles(model.isOnoff);

  return (
    <div className="device-operate" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }}>
      {tiles.map((entry) => (
        <div key={entry.action} style={{ aspectRatio: '1 / 1', display: 'flex' }}>
          {titleIcon(entry.title, entry.img, {
            imgWidth: setWidth(entry.width),
            imgHeight: setWidth(entry.height),
            space: entry.space === undefined ? undefined : setWidth(entry.space),
            onTap: () => onTap(entry.action),
          })}
        </div>
      ))}
    </div>
  );
}
