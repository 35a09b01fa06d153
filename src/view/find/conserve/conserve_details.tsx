import type { OpertaionEfficient } from '../../../model/opertaion_efficient';
import { NavigatorUtils } from '../../../routes/NavigatorUtils';
import type { ScreenProps } from '../../../routes/screen_doors';
import { DeviceServices } from '../../../services/device_services';
import { RecordDetailsPage } from '../record_details_page';
import { scheduleLines } from './conserve_values';

/** One device's energy-saving schedule, with "编辑" into the edit chain. */
export function ConserveDetails({ deviceId }: ScreenProps['ConserveDetails']) {
  return (
    <RecordDetailsPage<OpertaionEfficient>
      title="节能详情"
      load={() => DeviceServices.selectOpertaionEfficient(deviceId)}
      // the chain that saves a change closes this screen with "success"; nothing here waits for it
      edit={(item) => void NavigatorUtils.goConserveEdit(item)}
      lines={scheduleLines}
      keepBlanks
    />
  );
}
