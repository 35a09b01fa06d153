import type { ScreenProps } from '../../routes/screen_doors';
import { DeviceServices } from '../../services/device_services';
import { ToastUtils } from '../../utils/toast_utils';
import type { Writes } from '../base/BasePage';
import { ConserveFormPage, askModeSave } from './conserve/conserve_form';
import { deviceModeBody, type SavedMode } from './conserve/conserve_values';

/** One breaker's energy-saving mode: the three-mode form, whose "保存" sets that breaker's mode. */
export function DeviceConserve({ deviceId }: ScreenProps['DeviceConserve']) {
  // The screen stays open after a save, with its values, so the user can save again or switch mode.
  // one question and one request per save, however fast "保存" is tapped again
  const submit = (saved: SavedMode, writes: Writes) =>
    void writes.runOnce(async () => {
      const body = deviceModeBody(saved, deviceId);
      if (!(await askModeSave())) return;
      const answer = await writes.runWrite(() => DeviceServices.setDeviceCircuitbreakerEfficient(body), { overlay: false });
      if (answer.result) ToastUtils.show('操作成功');
    });

  return <ConserveFormPage submit={submit} />;
}
