import { describe, expect, it } from 'vitest';
import { settings } from '../src/config/settings';
import { distanceMetres, offlineReverseGeocode, offlineSearchPlaces } from '../src/platform/map/offline_places';
import { GAZETTEER } from '../src/platform/map/gazetteer';
import { DEFAULT_SETTINGS } from './app';
import { seedStore } from './seed';

// The demo holds together only if the app's offline map knows where the stand-in's devices stand:
// the location picker names the place, and a search in the default city finds places there.
const store = seedStore(DEFAULT_SETTINGS, Date.parse('2025-03-05T10:00:00+08:00'));
const devices = store.devices.map((d) => ({ ...d, position: { latitude: Number(d.latitude), longitude: Number(d.longitude) } }));

describe('the seeded fleets on the offline map', () => {
  it('every user and every device stands in the city the picker searches by default', () => {
    const cities = new Set([...store.users.values()].map((u) => u.city).concat(devices.map((d) => d.city ?? '')));
    expect([...cities]).toEqual([`${settings.mapSearchCity}市`]);
  });

  it.each(devices.map((d) => [d.deviceId, d] as const))('%s: the nearest known place is in its city, within 5 km', (_code, device) => {
    const nearest = Math.min(...GAZETTEER.filter((p) => p.city === device.city).map((p) => distanceMetres(device.position, p)));
    expect(nearest).toBeLessThan(5000);
    expect(offlineReverseGeocode(device.position, 200)).toMatchObject({ provinceName: device.province, cityName: device.city });
  });

  it.each([...new Set(devices.map((d) => d.detailedAddress!.slice(0, 3)))])('a search for %s finds a place there', (district) => {
    const found = offlineSearchPlaces({ keyword: district, city: settings.mapSearchCity, page: 1, pageSize: 20 });
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((place) => place.address?.startsWith(district))).toBe(true);
  });
});
