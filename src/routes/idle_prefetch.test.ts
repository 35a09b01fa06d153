import { prefetchWhenIdle } from './idle_prefetch';

// jsdom has no idle callback, so the pause that stands in for one is what the fake clock runs.
describe('prefetchWhenIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Seven fetches that each settle when the test says so. */
  function fetches(count = 7) {
    const settle: Array<(ok: boolean) => void> = [];
    const started: number[] = [];
    const loads = Array.from({ length: count }, (_, index) => () => {
      started.push(index);
      return new Promise<void>((resolve, reject) => (settle[index] = (ok) => (ok ? resolve() : reject(new Error('offline')))));
    });
    return { loads, settle, started };
  }

  it('starts nothing at once, then a few at a time, each batch once the last has arrived and the thread is idle', async () => {
    const { loads, settle, started } = fetches();
    prefetchWhenIdle(loads, 3);
    expect(started).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(started).toEqual([0, 1, 2]);
    settle[0](true);
    settle[1](true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(started).toEqual([0, 1, 2]);
    // a fetch that fails holds up nothing
    settle[2](false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(started).toEqual([0, 1, 2, 3, 4, 5]);
    for (const index of [3, 4, 5]) settle[index](true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(started).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('a stop starts no further batch', async () => {
    const { loads, settle, started } = fetches();
    const stop = prefetchWhenIdle(loads, 3);
    await vi.advanceTimersByTimeAsync(1_000);
    stop();
    for (const index of [0, 1, 2]) settle[index](true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(started).toEqual([0, 1, 2]);

    const before = fetches();
    prefetchWhenIdle(before.loads, 3)();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(before.started).toEqual([]);
  });
});
