import { settings } from '../config/settings';
import { getPlatform } from './platform';

/**
 * The map service's start-up side. The maps themselves are drawn by AMap's web JS API (its web key)
 * or, without that key, by the offline stand-in; neither takes the platform keys, so start-up only
 * checks that the platform's key, where one is set, has AMap's form.
 */
export const MapSdk = {
  /** The maps are drawn by AMap's web JS API, which takes only its web key; the platform keys alone cannot load it. */
  usesAmap(): boolean {
    return Boolean(settings.amapWebKey);
  },

  async init(keys: { iosKey: string; androidKey: string }): Promise<void> {
    const key = getPlatform() === 'ios' ? keys.iosKey : keys.androidKey;
    if (key && !/^[0-9a-f]{32}$/.test(key)) throw new Error('AMap key must be 32 lowercase hexadecimal digits');
  },
};
