import { Geolocation } from '@capacitor/geolocation';
import { isNative } from './platform';
import type { LatLng } from './lat_lng';

// Browsers answer WGS-84; the map service works in GCJ-02 throughout, so browser fixes are shifted.
const A = 6378245.0;
const EE = 0.006693421622965943;

function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

function transformLat(x: number, y: number): number {
  let ret = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  ret += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  ret += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  ret += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  return ret;
}

function transformLng(x: number, y: number): number {
  let ret = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  ret += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  ret += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  ret += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return ret;
}

export function wgs84ToGcj02(latitude: number, longitude: number): LatLng {
  if (outOfChina(latitude, longitude)) return { latitude, longitude };
  let dLat = transformLat(longitude - 105, latitude - 35);
  let dLng = transformLng(longitude - 105, latitude - 35);
  const radLat = (latitude / 180) * Math.PI;
  let magic = Math.sin(radLat);
  magic = 1 - EE * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { latitude: latitude + dLat, longitude: longitude + dLng };
}

function browserFix(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new Error('no geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, { timeout: 15000, maximumAge: 60000 });
  });
}

/** Asks for the location permission; answers whether it is granted. */
export async function requestLocationPermission(): Promise<boolean> {
  if (isNative()) {
    const status = await Geolocation.requestPermissions({ permissions: ['location'] });
    return status.location === 'granted';
  }
  try {
    const state = await navigator.permissions?.query({ name: 'geolocation' });
    if (state?.state === 'granted') return true;
    if (state?.state === 'denied') return false;
  } catch {
    // no permissions API: fall through to asking for a fix
  }
  try {
    await browserFix();
    return true;
  } catch {
    return false;
  }
}

/**
 * How long a fix may take before it counts as no position. The services' own time-outs do not
 * count the time a permission prompt stands unanswered, nor a GPS that never settles.
 */
export const FIX_WAIT_MS = 20_000;

function within<T>(task: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no position')), ms);
    task.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** One location fix, in GCJ-02; fails with "no position" when none has come within `FIX_WAIT_MS`. */
export async function getLocationFix(): Promise<LatLng> {
  const fix: Promise<{ coords: { latitude: number; longitude: number } }> = isNative() ? Geolocation.getCurrentPosition() : browserFix();
  const position = await within(fix, FIX_WAIT_MS);
  return wgs84ToGcj02(position.coords.latitude, position.coords.longitude);
}
