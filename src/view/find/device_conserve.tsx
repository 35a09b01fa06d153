import type { ScreenProps } from '../../routes/screen_doors';
import { DeviceServices } from '../../services/device_services';
import { ToastUtils } from '../../utils/toast_utils';
import { BasePage, NO_REPLY, appBar, useBaseState, useSingleRun } from '../base/BasePage';
import { ConserveForm, confirmModeSave } from './conserve/conserve_form';
import { deviceModeBody, type SavedMode } from './conserve/conserve_values';

/** One breaker's energy-saving mode: the three-mode form, whose "保存" sets that breaker's mode. */
export function DeviceConserve({ deviceId }: ScreenProps['DeviceConserve']) {
  const base = useBaseState();
  const once = useSingleRun();

  // The screen stays open after a save, with its values, so the user can save again or switch mode.
  const submit = (saved: SavedMode) => {
    const body = deviceModeBody(saved, deviceId);
    confirmModeSave(
      () =>
        void once.run(async () => {
          const answer = await DeviceServices.setDeviceCircuitbreakerEfficient(body).catch(() => NO_REPLY);
          if (answer.result) ToastUtils.show('操作成功');
        }),
    );
  };

  return (
    <BasePage base={base} style={{ display: 'flex', flexDirection: 'column' }}>
      {() => (
        <>
          {appBar('节能管理')}
          <ConserveForm submit={submit} />
        </>
      )}
    </BasePage>
  );
}
