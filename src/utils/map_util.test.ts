/*
 * Each map operation is run against a mocked launcher, and the exact link, the toast and the
 * answer are compared. The mocks stand in for the launcher and the toasts, so nothing is opened or
 * drawn, while the code that writes the coordinates runs for real. The map key and the Apple base
 * URL are set before each test because they end up inside the links.
 */
import { settings } from '../config/settings';
import { canLaunchUrl, launchUrl } from '../platform/url_launcher';
import { MapUtil } from './map_util';
import { ToastUtils } from './toast_utils';

// Vitest hoists these calls above the imports, so map_util already receives the mocked functions
// when it loads.
vi.mock('../platform/url_launcher', () => ({ canLaunchUrl: vi.fn(), launchUrl: vi.fn() }));
vi.mock('./toast_utils', () => ({ ToastUtils: { show: vi.fn(), cancel: vi.fn() } }));

const TENCENT_KEY = 'ABCDE-12345-FGHIJ-67890-KLMNO-PQRST';

// Resetting drops the answers a previous test programmed; launchUrl then gets a default of true,
// so a test sets it only when it needs another outcome.
beforeEach(() => {
  vi.mocked(canLaunchUrl).mockReset();
  vi.mocked(ToastUtils.show).mockClear();
  vi.mocked(launchUrl).mockReset().mockResolvedValue(true);
  settings.tencentMapKey = TENCENT_KEY;
  settings.appleMapsUrl = 'https://maps.apple.com';
});

type Operation = 'gotoBaiduMap' | 'gotoTencentMap' | 'gotoAppleMap';

describe('MapUtil', () => {
  // The operations take longitude first but the links carry latitude first: (120.5, 30.25) becomes
  // 30.25,120.5. Whole numbers keep one decimal, so 120 is written 120.0, and negative zero keeps
  // its sign as -0.0.
  it.each<[Operation, number, number, boolean, string, string | null]>([
    ['gotoBaiduMap', 120.5, 30.25, true, 'baidumap://map/direction?destination=30.25,120.5&coord_type=gcj02&mode=driving', null],
    ['gotoBaiduMap', 120, 30, false, 'baidumap://map/direction?destination=30.0,120.0&coord_type=gcj02&mode=driving', '未检测到百度地图~'],
    [
      'gotoTencentMap',
      -73.9857,
      -0.5,
      true,
      `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=-0.5,-73.9857&referer=${TENCENT_KEY}`,
      null,
    ],
    [
      'gotoTencentMap',
      121.4737,
      31.2304,
      false,
      `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=31.2304,121.4737&referer=${TENCENT_KEY}`,
      '未检测到腾讯地图~',
    ],
    ['gotoAppleMap', -122, 37.3349, true, 'https://maps.apple.com/?&daddr=37.3349,-122.0', null],
    ['gotoAppleMap', 0.1 + 0.2, -0, false, 'https://maps.apple.com/?&daddr=-0.0,0.30000000000000004', '打开失败~'],
  ])('%s(%s, %s), installed %s, asks for %s', async (operation, longitude, latitude, installed, link, toast) => {
    vi.mocked(canLaunchUrl).mockResolvedValue(installed);
    // The answer equals the installed flag, since handOver returns false before launching when the
    // link cannot be opened.
    await expect(MapUtil[operation](longitude, latitude)).resolves.toBe(installed);
    expect(canLaunchUrl).toHaveBeenCalledWith(link);
    if (installed) {
      expect(launchUrl).toHaveBeenCalledWith(link);
      expect(ToastUtils.show).not.toHaveBeenCalled();
    } else {
      expect(launchUrl).not.toHaveBeenCalled();
      expect(ToastUtils.show).toHaveBeenCalledWith(toast);
    }
  });

  // handOver awaits launchUrl but ignores its result, so false from the launcher still ends in
  // true.
  it('answers true once the link is handed on, whatever the launcher says of the opening', async () => {
    vi.mocked(canLaunchUrl).mockResolvedValue(true);
    vi.mocked(launchUrl).mockResolvedValue(false);
    await expect(MapUtil.gotoBaiduMap(120.5, 30.25)).resolves.toBe(true);
  });

  // The rejection passes straight through handOver's await; the toast belongs only to the branch
  // where canLaunchUrl answers false.
  it('fails with the launcher’s own error, and shows nothing', async () => {
    vi.mocked(canLaunchUrl).mockResolvedValue(true);
    vi.mocked(launchUrl).mockRejectedValue(new Error('no activity'));
    await expect(MapUtil.gotoTencentMap(120.5, 30.25)).rejects.toThrow('no activity');
    expect(ToastUtils.show).not.toHaveBeenCalled();
  });
});
