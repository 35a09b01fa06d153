import { settings } from '../config/settings';
import { getPlatform } from './platform';

/**
 * The map service's start-up side: key hand-over and log switch. Without an AMap key the offline
 * stand-in serves, which needs no set-up at all.
 */
export const MapSdk = {
  initialised: false,
  logEnabled: true,

  /** The maps are drawn by AMap's web JS API, which takes only its web key; the platform keys alone cannot load it. */
  usesAmap(): boolean {
    return Boolean(settings.amapWebKey);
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
