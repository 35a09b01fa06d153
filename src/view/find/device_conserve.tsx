import type { ScreenProps } from '../../routes/screen_doors';
import { DeviceServices } from '../../services/device_services';
import { ToastUtils } from '../../utils/toast_utils';
import { NO_REPLY, useSingleRun } from '../base/BasePage';
import { ConserveFormPage, confirmModeSave } from './conserve/conserve_form';
import { deviceModeBody, type SavedMode } from './conserve/conserve_values';

/** One breaker's energy-saving mode: the three-mode form, whose "保存" sets that breaker's mode. */
export function DeviceConserve({ deviceId }: ScreenProps['DeviceConserve']) {
  const saving = useSingleRun();

  // The screen stays open after a save, with its values, so the user can save again or switch mode.
  const submit = (saved: SavedMode) => {
    const body = deviceModeBody(saved, deviceId);
    confirmModeSave(
      () =>
        void saving.run(async () => {
          const answer = await DeviceServices.setDeviceCircuitbreakerEfficient(body).catch(() => NO_REPLY);
          if (answer.result) ToastUtils.show('操作成功');
        }),
    );
  };

  return <ConserveFormPage submit={submit} />;
}
