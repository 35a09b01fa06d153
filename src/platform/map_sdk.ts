import { settings } from '../config/settings';
import { getPlatform } from './platform';

/**
 * The map service's start-up side: key hand-over and log switch. Without an AMap key the offline
 * stand-in serves, which needs no set-up at all.
 */
export const MapSdk = {
  initialised: false,
  logEnabled: true,

  usesAmap(): boolean {
    return Boolean(settings.amapWebKey || (getPlatform() === 'ios' ? settings.amapIosKey : settings.amapAndroidKey));
  },

  async init(keys: { iosKey: string; androidKey: string }): Promise<void> {
    const key = getPlatform() === 'ios' ? keys.iosKey : keys.androidKey;
    if (key && !/^[0-9a-f]{32}$/.test(key)) throw new Error('AMap key must be 32 lowercase hexadecimal digits');
    this.initialised = true;
  },

  async setLogEnabled(enabled: boolean): Promise<void> {
    this.logEnabled = enabled;
  },
};
