/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_AMAP_ANDROID_KEY?: string;
  readonly VITE_AMAP_IOS_KEY?: string;
  readonly VITE_AMAP_WEB_KEY?: string;
  readonly VITE_AMAP_SECURITY_CODE?: string;
  readonly VITE_AMAP_SERVICE_HOST?: string;
  readonly VITE_TENCENT_MAP_KEY?: string;
  readonly VITE_APPLE_MAPS_URL?: string;
  readonly VITE_MAP_SEARCH_CITY?: string;
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
}

declare module 'virtual:screen-characters' {
  /** every wide character that the app's code writes, each once */
  const characters: string;
  export default characters;
}
