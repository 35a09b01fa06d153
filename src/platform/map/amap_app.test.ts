import { isIOS } from '../platform';
import { canLaunchUrl, launchUrl } from '../url_launcher';
import { navigateInAmapApp } from './amap_app';

vi.mock('../platform', () => ({ isIOS: vi.fn() }));
vi.mock('../url_launcher', () => ({ canLaunchUrl: vi.fn(), launchUrl: vi.fn() }));

describe('the hand-over to the AMap application', () => {
  it.each<[string, boolean, boolean, string]>([
    ['Android', false, true, 'androidamap://route?sourceApplication=Ampello&dlat=30.25&dlon=120.0&dev=0&t=0'],
    ['iOS', true, true, 'iosamap://path?sourceApplication=Ampello&dlat=30.25&dlon=120.0&dev=0&t=0'],
    ['a phone without AMap', false, false, 'androidamap://route?sourceApplication=Ampello&dlat=30.25&dlon=120.0&dev=0&t=0'],
  ])('on %s asks for its driving route link', async (_case, ios, installed, link) => {
    vi.mocked(isIOS).mockReturnValue(ios);
    vi.mocked(canLaunchUrl).mockReset().mockResolvedValue(installed);
    vi.mocked(launchUrl).mockReset().mockResolvedValue(true);
    await expect(navigateInAmapApp({ latitude: 30.25, longitude: 120 })).resolves.toBe(installed);
    expect(canLaunchUrl).toHaveBeenCalledWith(link);
    expect(launchUrl).toHaveBeenCalledTimes(installed ? 1 : 0);
  });
});
