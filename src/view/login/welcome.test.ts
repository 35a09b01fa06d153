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

  it('a map SDK that fails to start skips the location fix silently', async () => {
    vi.spyOn(MapSdk, 'init').mockRejectedValue(new Error('bad key'));
    vi.mocked(requestPermission).mockClear();
    await expect(_WelcomePageState.initSDK()).resolves.toBeUndefined();
    expect(requestPermission).not.toHaveBeenCalled();
  });
});
