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

/** Android's back button; the listener decides what closes. */
export function onBackButton(listener: () => void): () => void {
  if (!isNative()) return () => undefined;
  const handle = App.addListener('backButton', listener);
  return () => {
    void handle.then((h) => h.remove());
  };
}

export function exitApp(): void {
  if (isNative()) void App.exitApp();
}
