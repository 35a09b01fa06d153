import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

/**
 * The protected key-value store: text values by text key, kept across restarts. On the phone it
 * is the Keychain/Keystore; in the browser (development only) it is localStorage.
 */
export interface ProtectedStore {
  /** Every stored entry. */
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  /** Removes every entry of this application, and nothing of anyone else's. */
  clear(): Promise<void>;
}

// Our entries share the platform store with other code (the map SDK caches in localStorage).
const KEY_PREFIX = 'ampello.';

async function openSecureStorage(): Promise<ProtectedStore> {
  await SecureStorage.setKeyPrefix(KEY_PREFIX);
  return {
    async readAll() {
      const entries = new Map<string, string>();
      for (const key of await SecureStorage.keys()) {
        const value = await SecureStorage.getItem(key);
        if (value !== null) entries.set(key, value);
      }
      return entries;
    },
    write: (key, value) => SecureStorage.setItem(key, value),
    clear: () => SecureStorage.clear(),
  };
}

function ownKeys(storage: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null && key.startsWith(KEY_PREFIX)) keys.push(key);
  }
  return keys;
}

function openBrowserStore(): ProtectedStore {
  const storage = window.localStorage;
  return {
    async readAll() {
      const entries = new Map<string, string>();
      for (const key of ownKeys(storage)) entries.set(key.slice(KEY_PREFIX.length), storage.getItem(key) ?? '');
      return entries;
    },
    async write(key, value) {
      storage.setItem(KEY_PREFIX + key, value);
    },
    async clear() {
      for (const key of ownKeys(storage)) storage.removeItem(key);
    },
  };
}

export async function openProtectedStore(): Promise<ProtectedStore> {
  return Capacitor.isNativePlatform() ? openSecureStorage() : openBrowserStore();
}
