/*
 * SpUtil keeps its instance, opened store and pending opening in static fields, so the module is
 * loaded anew wherever a test needs a fresh start. The opening tests replace the platform store
 * with one whose promise they settle by hand, which lets them look at callers while they wait. The
 * entry tests use the real platform module over localStorage, where data outlives such a reload.
 */
import type { ProtectedStore } from '../platform/secure_store';

// Fresh statics per test: each test is one process start.
async function loadSpUtil() {
  // Emptying the module cache makes the next import run the module again with its statics unset;
  // localStorage is not touched.
  vi.resetModules();
  return (await import('./shared_preferences')).SpUtil;
}

/**
 * Lets a test settle a promise from outside. The executor runs synchronously, so both functions
 * are assigned before the return, which is what the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// A doMock registration outlives resetModules, so it is removed here; otherwise the browser-store
// tests would open a mocked store.
beforeEach(() => {
  localStorage.clear();
  vi.doUnmock('../platform/secure_store');
});

describe('SpUtil opening', () => {
  it('calls made while the store opens share that one opening and answer the same instance', async () => {
    const opened = deferred<ProtectedStore>();
    const open = vi.fn(() => opened.promise);
    // Unlike vi.mock, doMock is not hoisted and affects only later imports, so it has to come
    // before loadSpUtil.
    vi.doMock('../platform/secure_store', () => ({ openProtectedStore: open }));
    const SpUtil = await loadSpUtil();

    const first = SpUtil.getInstance();
    const second = SpUtil.instance;
    let settled = false;
    void first.then(() => (settled = true));
    // A timer turn lets the pending promise callbacks run first, so an unset flag afterwards means
    // the caller is really waiting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);

    opened.resolve({ readAll: async () => new Map([['token', 't']]), write: async () => {}, clear: async () => {} });
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(a.getString('token')).toBe('t');
    expect(await SpUtil.getInstance()).toBe(a);
    expect(open).toHaveBeenCalledOnce();
  });

  it('a failed opening fails the calls that waited for it; later calls answer a store that is not open', async () => {
    const opened = deferred<ProtectedStore>();
    vi.doMock('../platform/secure_store', () => ({ openProtectedStore: () => opened.promise }));
    const SpUtil = await loadSpUtil();

    const first = SpUtil.getInstance();
    const second = SpUtil.getInstance();
    opened.reject(new Error('keystore locked'));
    await expect(first).rejects.toThrow('keystore locked');
    await expect(second).rejects.toThrow('keystore locked');

    // The failed opening has been replaced by a resolved promise, so this call succeeds, but _spf
    // was never set: reads find nothing and writes return undefined instead of a promise.
    const later = await SpUtil.getInstance();
    expect(later.hasKey('token')).toBe(false);
    expect(later.getString('token')).toBeUndefined();
    expect(later.getKeys()).toBeUndefined();
    expect(later.putString('token', 't')).toBeUndefined();
    expect(later.clear()).toBeUndefined();
  });
});

describe('SpUtil entries (browser store)', () => {
  it('reads synchronously what it wrote, and finds it again after a restart', async () => {
    let store = await (await loadSpUtil()).getInstance();
    expect(store.hasKey('user_info')).toBe(false);
    expect(store.getString('user_info')).toBeUndefined();

    // putString fills the in-memory map before it starts the write, so the value can be read
    // before the promise settles.
    const written = store.putString('token', 'tok');
    expect(store.getString('token')).toBe('tok');
    expect(await written).toBe(true);
    await store.putString('user_info', '{"name":"张三"}');

    store = await (await loadSpUtil()).getInstance();
    expect(store.getKeys()).toEqual(new Set(['token', 'user_info']));
    expect(store.getString('user_info')).toBe('{"name":"张三"}');
  });

  it('clear removes every entry of ours and leaves other code\'s entries alone', async () => {
    localStorage.setItem('_AMap_cache', 'kept');
    let store = await (await loadSpUtil()).getInstance();
    await store.putString('token', 'tok');
    await store.putString('user_info', '{}');

    expect(await store.clear()).toBe(true);
    expect(store.hasKey('token')).toBe(false);
    // Loading again reads the entries from storage, which shows that clear emptied more than the
    // in-memory map.
    store = await (await loadSpUtil()).getInstance();
    expect(store.getKeys()).toEqual(new Set());
    expect(localStorage.getItem('_AMap_cache')).toBe('kept');
  });

  it('a write that fails answers false and does not throw', async () => {
    const store = await (await loadSpUtil()).getInstance();
    // The spy goes in after the opening, so the error meets only the write, whose rejection
    // putString turns into false.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    await expect(store.putString('token', 'tok')).resolves.toBe(false);
  });
});
