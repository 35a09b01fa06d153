// Build-time settings. Nothing secret is committed: every key comes from the environment.
import { DEFAULT_APPLE_MAPS_URL } from './map_link_settings';

const env = import.meta.env;

function defaultApiBase(): string {
  const origin = typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:5173';
  return `${origin}/api`;
}

function positiveInteger(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text && Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

export const settings = {
  apiBaseUrl: env.VITE_API_BASE_URL || defaultApiBase(),
  amapAndroidKey: env.VITE_AMAP_ANDROID_KEY ?? '',
  amapIosKey: env.VITE_AMAP_IOS_KEY ?? '',
  amapWebKey: env.VITE_AMAP_WEB_KEY ?? '',
  amapSecurityCode: env.VITE_AMAP_SECURITY_CODE ?? '',
  amapServiceHost: env.VITE_AMAP_SERVICE_HOST ?? '',
  tencentMapKey: env.VITE_TENCENT_MAP_KEY ?? '',
  /** Where Apple Maps' web address starts (the driving hand-over appends its query). */
  appleMapsUrl: env.VITE_APPLE_MAPS_URL || DEFAULT_APPLE_MAPS_URL,
  /** The city in which the location picker searches places. */
  mapSearchCity: env.VITE_MAP_SEARCH_CITY?.trim() || '杭州',
  /** How long a request waits for its answer before it ends as "no reply". */
  requestTimeoutMs: positiveInteger(env.VITE_REQUEST_TIMEOUT_MS, 30_000),
  designWidth: 750,
  designHeight: 1334,
};
