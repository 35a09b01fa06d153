import { settings } from '../../config/settings';
import { requestLocationPermission } from '../../platform/location';
import { amapLayer } from '../../platform/map/amap_map';
import { offlineMapLayer } from '../../platform/map/offline_map';
import { rehearseLocationPicker } from './location_picker_rehearsal';

vi.mock('../../platform/location', async (original) => ({
  ...(await original<typeof import('../../platform/location')>()),
  requestLocationPermission: vi.fn(),
  getLocationFix: vi.fn(),
}));

const webKey = settings.amapWebKey;
afterEach(() => {
  settings.amapWebKey = webKey;
  vi.restoreAllMocks();
});

/** A copy of the unseen box as it stood once its rows were drawn. */
function boxOnceDrawn(): Promise<HTMLElement> {
  return new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      const box = document.body.lastElementChild;
      if (box?.querySelector('ul[aria-label="位置列表"] li')) {
        watch.disconnect();
        resolve(box.cloneNode(true) as HTMLElement);
      }
    });
    watch.observe(document.body, { childList: true, subtree: true });
  });
}

it('draws the picker\'s field, stand-in map and rows unseen and runs the stand-in\'s lookups, without asking for the location, then leaves nothing', async () => {
  settings.amapWebKey = '';
  const fetched = vi.spyOn(globalThis, 'fetch');
  const searched = vi.spyOn(offlineMapLayer, 'searchPlaces');
  const seen = boxOnceDrawn();
  await rehearseLocationPicker();
  const box = await seen;
  expect(box.querySelector('input[placeholder="输入关键字"]')).not.toBeNull();
  expect(box.querySelector('[data-testid="offline-map"]')).not.toBeNull();
  expect(box.textContent).toContain('正在加载');
  expect(document.body.childElementCount).toBe(0);
  expect(searched).toHaveBeenCalledOnce();
  expect(requestLocationPermission).not.toHaveBeenCalled();
  expect(fetched).not.toHaveBeenCalled();
});

it('with the real map service asks it nothing: no map, no lookup', async () => {
  settings.amapWebKey = '0123456789abcdef0123456789abcdef';
  const fetched = vi.spyOn(globalThis, 'fetch');
  const lookups = [vi.spyOn(amapLayer, 'reverseGeocode'), vi.spyOn(amapLayer, 'searchPlaces')];
  const seen = boxOnceDrawn();
  await rehearseLocationPicker();
  const box = await seen;
  expect(box.querySelector('input[placeholder="输入关键字"]')).not.toBeNull();
  expect(box.querySelector('[data-testid="offline-map"]')).toBeNull();
  expect(document.body.childElementCount).toBe(0);
  for (const lookup of lookups) expect(lookup).not.toHaveBeenCalled();
  expect(fetched).not.toHaveBeenCalled();
});
