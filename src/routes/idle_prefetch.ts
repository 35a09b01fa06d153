/** Something fetched ahead of its use: a screen's code or a chart build. */
export type Prefetch = () => Promise<unknown>;

/** How many fetches one idle period starts. */
const AT_ONCE = 3;
// WebKit has no idle callback: a pause after the last batch's arrival stands in for one.
const PAUSE_MS = 100;

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => run());
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, PAUSE_MS);
  return () => clearTimeout(id);
}

/** Settles in the main thread's next idle period: for work ahead of its use that comes in slices. */
export const nextIdle = (): Promise<void> => new Promise((resolve) => whenIdle(resolve));

/**
 * Runs the given fetches in the main thread's idle periods, a few at a time: each batch starts
 * once the one before has arrived (and been evaluated) and the thread is idle again, so a tap in
 * between waits for one small batch at most. A fetch that fails is left for its screen to retry.
 * Answers a stop, which leaves the fetches already started to finish.
 */
export function prefetchWhenIdle(loads: readonly Prefetch[], atOnce = AT_ONCE): () => void {
  let next = 0;
  let stopped = false;
  let cancel = () => {};
  const batch = () => {
    if (stopped || next >= loads.length) return;
    const started = loads.slice(next, next + atOnce).map((load) => load().catch(() => undefined));
    next += atOnce;
    void Promise.all(started).then(() => {
      if (!stopped) cancel = whenIdle(batch);
    });
  };
  cancel = whenIdle(batch);
  return () => {
    stopped = true;
    cancel();
  };
}
