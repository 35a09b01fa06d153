import { App } from '@capacitor/app';
import { isNative } from './platform';

/** The installed version on the phone; the build's version in the browser. */
export async function getAppVersion(): Promise<string> {
  if (isNative()) {
    const info = await App.getInfo();
    return info.version;
  }
  return __APP_VERSION__;
}

/**
 * Android's back button; the listener decides what closes. The browser has no such button, so
 * there the Escape key stands in for it (development and the browser tests).
 */
export function onBackButton(listener: () => void): () => void {
  if (!isNative()) {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.repeat) listener();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }
  const handle = App.addListener('backButton', listener);
  return () => {
    void handle.then((h) => h.remove());
  };
}

export function exitApp(): void {
  if (isNative()) void App.exitApp();
}
