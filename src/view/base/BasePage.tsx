import { requestLocationPermission } from '../../platform/location';
import { ToastUtils } from '../../utils/toast_utils';

export * from '../../components/screen_base';

/** Asks for the location permission; a refusal shows "需要定位权限". */
export async function requestPermission(): Promise<boolean> {
  let granted: boolean;
  try {
    granted = await requestLocationPermission();
  } catch {
    granted = false;
  }
  if (!granted) ToastUtils.show('需要定位权限');
  return granted;
}
