import { MapSdk } from '../../platform/map_sdk';
import { getLocationFix } from '../../platform/location';
import { requestPermission } from '../base/BasePage';
import { get$nowLatLng, set$nowLatLng } from '../../services/session';
import { _WelcomePageState } from './welcome';

vi.mock('../base/BasePage', () => ({ requestPermission: vi.fn() }));
vi.mock('../../platform/location', () => ({ getLocationFix: vi.fn() }));
vi.mock('../../routes/NavigatorUtils', () => ({ NavigatorUtils: {} }));

describe('the map-service set-up', () => {
  const here = { latitude: 30.2, longitude: 120.2 };
  beforeEach(() => set$nowLatLng(null));

  it.each<[string, boolean, (() => Promise<typeof here>) | null, typeof here | null]>([
    ['permission granted and a fix', true, async () => here, here],
    ['permission granted, no fix', true, async () => Promise.reject(new Error('timeout')), null],
    ['permission refused', false, null, null],
  ])('%s', async (_name, granted, fix, position) => {
    vi.mocked(requestPermission).mockResolvedValue(granted);
    vi.mocked(getLocationFix).mockReset();
    if (fix) vi.mocked(getLocationFix).mockImplementation(fix);
    await _WelcomePageState.getLocation();
    expect(get$nowLatLng()).toEqual(position);
    expect(getLocationFix).toHaveBeenCalledTimes(granted ? 1 : 0);
  });

  it('a map SDK that fails to start answers so, silently', async () => {
    vi.spyOn(MapSdk, 'init').mockRejectedValueOnce(new Error('bad key'));
    await expect(_WelcomePageState.initSDK()).resolves.toBe(false);
  });
});

describe('no permission before consent', () => {
  // a fresh module each time: the ask happens once in the app's life
  async function freshStart(sdkStarts: boolean) {
    vi.resetModules();
    const { MapSdk: sdk } = await import('../../platform/map_sdk');
    const { requestPermission: ask } = await import('../base/BasePage');
    vi.mocked(ask).mockReset().mockResolvedValue(false);
    if (sdkStarts) vi.spyOn(sdk, 'init').mockResolvedValue(undefined);
    else vi.spyOn(sdk, 'init').mockRejectedValue(new Error('bad key'));
    const welcome = await import('./welcome');
    welcome._WelcomePageState.init();
    return { ask, locateAfterConsent: welcome.locateAfterConsent };
  }
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('starting the map service asks nothing; consent asks once, however often it is given', async () => {
    const { ask, locateAfterConsent } = await freshStart(true);
    await settled();
    expect(ask).not.toHaveBeenCalled();
    locateAfterConsent();
    locateAfterConsent();
    await settled();
    expect(ask).toHaveBeenCalledOnce();
  });

  it('a map service that did not start is asked nothing, also after consent', async () => {
    const { ask, locateAfterConsent } = await freshStart(false);
    locateAfterConsent();
    await settled();
    expect(ask).not.toHaveBeenCalled();
  });
});
