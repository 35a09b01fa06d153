import type { DeviceSelfcheck } from '../../../model/device_selfcheck';
import { NavigatorUtils } from '../../../routes/NavigatorUtils';
import type { ScreenProps } from '../../../routes/screen_doors';
import { DeviceServices } from '../../../services/device_services';
import { RecordDetailsPage } from '../record_details_page';
import { selfcheckLines } from './self_check_values';

/** One device's self-check, with "编辑" into the edit screen. */
export function SelfCheckingDetails({ deviceId }: ScreenProps['SelfCheckingDetails']) {
  return (
    <RecordDetailsPage<DeviceSelfcheck>
      title="设备自检详情"
      load={() => DeviceServices.selectDeviceSelfcheck(deviceId)}
      // the edit screen writes into this very record and, once saved, closes this screen with
      // "success"; nothing here waits for it
      edit={(item) => void NavigatorUtils.goSelfCheckingEdit(item)}
      lines={selfcheckLines}
      topGap={20}
    />
  );
}
