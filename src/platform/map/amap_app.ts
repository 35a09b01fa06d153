import type { LatLng } from '../lat_lng';
import { isIOS } from '../platform';
import { canLaunchUrl, launchUrl } from '../url_launcher';
import { linkNumber } from './link_number';

/**
 * Hands a driving destination to the AMap application: its route planning by car (t=0) from where
 * the phone is, with the destination in AMap's own coordinates (dev=0). Answers false when the
 * application cannot be started.
 */
export async function navigateInAmapApp(target: LatLng): Promise<boolean> {
  const destination = `dlat=${linkNumber(target.latitude)}&dlon=${linkNumber(target.longitude)}&dev=0&t=0`;
  const link = isIOS() ? `iosamap://path?sourceApplication=Ampello&${destination}` : `androidamap://route?sourceApplication=Ampello&${destination}`;
  if (!(await canLaunchUrl(link))) return false;
  await launchUrl(link);
  return true;
}
