import { settings } from '../config/settings';
import { linkDestination } from '../platform/map/link_number';
import { canLaunchUrl, launchUrl } from '../platform/url_launcher';
import { ToastUtils } from './toast_utils';

/** Asks whether the link can be opened; opens it, or tells the user which application is missing. */
async function handOver(link: string, missingText: string): Promise<boolean> {
  if (!(await canLaunchUrl(link))) {
    ToastUtils.show(missingText);
    return false;
  }
  await launchUrl(link);
  return true;
}

/**
 * Hands a driving destination to a map application outside the app. Each answers true once the
 * link was handed to the system, false when it cannot be opened; an error of the launcher itself
 * fails the answer.
 */
export const MapUtil = {
  // The coordinates are AMap's (GCJ-02), and the link says so: declaring them as Baidu's own
  // would put the destination a few hundred metres off.
  gotoBaiduMap(longitude: number, latitude: number): Promise<boolean> {
    const link = `baidumap://map/direction?destination=${linkDestination(longitude, latitude)}&coord_type=gcj02&mode=driving`;
    return handOver(link, '未检测到百度地图~');
  },

  gotoTencentMap(longitude: number, latitude: number): Promise<boolean> {
    const link =
      'qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=' +
      `${linkDestination(longitude, latitude)}&referer=${settings.tencentMapKey}`;
    return handOver(link, '未检测到腾讯地图~');
  },

  gotoAppleMap(longitude: number, latitude: number): Promise<boolean> {
    return handOver(`${settings.appleMapsUrl}/?&daddr=${linkDestination(longitude, latitude)}`, '打开失败~');
  },
};
