import { FIX_WAIT_MS, getLocationFix } from './location';
import { locateOnce } from './map';

function stubGeolocation(getCurrentPosition: Geolocation['getCurrentPosition']) {
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the one-shot fix', () => {
  it('answers the browser’s position in GCJ-02', async () => {
    stubGeolocation((success) => success({ coords: { latitude: 30.2084, longitude: 120.2108 } } as GeolocationPosition));
    // AMap puts this corner of Binjiang some 500 m east of where the browser does
    const fix = await getLocationFix();
    expect(fix.latitude).toBeCloseTo(30.20597, 5);
    expect(fix.longitude).toBeCloseTo(120.21533, 5);
  });

  it('counts a fix that never comes as no position, after a bounded wait', async () => {
    vi.useFakeTimers();
    stubGeolocation(() => undefined);
    const fix = getLocationFix();
    const located = locateOnce();
    const failure = expect(fix).rejects.toThrow('no position');
    await vi.advanceTimersByTimeAsync(FIX_WAIT_MS - 1);
    let settled = false;
    void located.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failure;
    await expect(located).resolves.toBeNull();
  });
});
