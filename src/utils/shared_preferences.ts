import { openProtectedStore, type ProtectedStore } from '../platform/secure_store';

interface OpenStore {
  store: ProtectedStore;
  /** Every entry, loaded at opening, so that reads answer at once. */
  entries: Map<string, string>;
}

/**
 * The process-wide key-value store of the sign-in ("token", "user_info"). While the store is
 * not open, writes do nothing and reads answer nothing.
 */
export class SpUtil {
  private static _instance: SpUtil | undefined;
  private static _spf: OpenStore | undefined;
  private static opening: Promise<SpUtil> | undefined;

  private constructor() {}

  /**
   * The one instance, once the store is open. Calls made while it opens share that opening; when
   * it fails, they fail, and later calls answer the instance with the store not open.
   */
  static getInstance(): Promise<SpUtil> {
    if (SpUtil.opening) return SpUtil.opening;
    const instance = SpUtil.created();
    const opening = SpUtil._init().then(() => instance);
    SpUtil.opening = opening;
    opening.catch(() => {
      SpUtil.opening = Promise.resolve(instance);
    });
    return opening;
  }

  private static created(): SpUtil {
    return (SpUtil._instance ??= new SpUtil());
  }

  static get instance(): Promise<SpUtil> {
    return SpUtil.getInstance();
  }

  private static async _init(): Promise<void> {
    const store = await openProtectedStore();
    SpUtil._spf = { store, entries: await store.readAll() };
  }

  /** Writes the value; answers true once it is written, false when the write failed. */
  putString(key: string, value: string): Promise<boolean> | undefined {
    const spf = SpUtil._spf;
    if (!spf) return undefined;
    spf.entries.set(key, value);
    return spf.store.write(key, value).then(
      () => true,
      () => false,
    );
  }

  getString(key: string): string | undefined {
    return SpUtil._spf?.entries.get(key);
  }

  getKeys(): Set<string> | undefined {
    const spf = SpUtil._spf;
    return spf ? new Set(spf.entries.keys()) : undefined;
  }

  hasKey(key: string): boolean {
    return this.getKeys()?.has(key) ?? false;
  }

  /** Removes every entry; answers true once the store is empty, false when that failed. */
  clear(): Promise<boolean> | undefined {
    const spf = SpUtil._spf;
    if (!spf) return undefined;
    spf.entries.clear();
    return spf.store.clear().then(
      () => true,
      () => false,
    );
  }
}
