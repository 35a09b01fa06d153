// Build-time settings. Nothing secret is committed: every key comes from the environment.
const env = import.meta.env;

function defaultApiBase(): string {
  const origin = typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:5173';
  return `${origin}/api`;
}

export const settings = {
  apiBaseUrl: env.VITE_API_BASE_URL || defaultApiBase(),
  amapAndroidKey: env.VITE_AMAP_ANDROID_KEY ?? '',
  amapIosKey: env.VITE_AMAP_IOS_KEY ?? '',
  amapWebKey: env.VITE_AMAP_WEB_KEY ?? '',
  amapSecurityCode: env.VITE_AMAP_SECURITY_CODE ?? '',
  amapServiceHost: env.VITE_AMAP_SERVICE_HOST ?? '',
  tencentMapKey: env.VITE_TENCENT_MAP_KEY ?? '',
  designWidth: 750,
  designHeight: 1334,
};
