import { NavigatorUtils } from '../../../routes/NavigatorUtils';
import { useScreen } from '../../../routes/navigator';
import type { DoorResult, ScreenProps } from '../../../routes/screen_doors';
import { DeviceServices } from '../../../services/device_services';
import { ToastUtils } from '../../../utils/toast_utils';
import type { Writes } from '../../base/BasePage';
import { ConserveFormPage, askModeSave } from './conserve_form';
import { scheduleBody, writeInto, type SavedMode } from './conserve_values';

/**
 * The schedule form for several breakers. Creating (mode 0) hands the tab's values to the device
 * chooser, which saves the schedule and closes this form with "success". Changing (mode 1) writes
 * them into the schedule it was given, the detail screen's own record, and sends it.
 */
export function ConserveMode({ mode, item }: ScreenProps['ConserveMode']) {
  const screen = useScreen<DoorResult<'goConserveMode'>>();

  const submit = (saved: SavedMode, writes: Writes) => {
    if (mode === 0) {
      void NavigatorUtils.goChooseDevice(0, { data: scheduleBody(saved) });
      return;
    }
    // opened before its schedule had loaded: there is nothing to change
    if (!item) return;
    // one question and one update per change, however fast "保存" is tapped again
    void writes.runOnce(async () => {
      writeInto(item, saved);
      if (!(await askModeSave())) return;
      const answer = await writes.runWrite(() => DeviceServices.updateOpertaionEfficient(item), { overlay: false });
      if (!answer.result) return;
      ToastUtils.show('操作成功');
      // this form, the edit overview and the detail screen, which tells the list to reload
      screen.closeChain(2, 'success');
    });
  };

  return <ConserveFormPage submit={submit} />;
}
