import { useMemo } from 'react';

/** What a backend operation answers, as far as the runs read it. */
export interface Answer {
  result: boolean;
}

/** What a run without a usable reply answers: a refusal, with no message of the server's. */
export interface Refusal {
  result: false;
  msg?: undefined;
  code?: undefined;
  data?: undefined;
  list?: undefined;
}

export const NO_REPLY: Refusal = Object.freeze({ result: false as const });

/**
 * Runs a task while `shown` is on, turning it off in every case. A task that fails with no reply,
 * or an unreadable one, answers `NO_REPLY`, so its caller shows what it shows for a refusal and
 * nothing stays up.
 */
export async function runAnswering<A extends Answer>(shown: ((on: boolean) => void) | null, task: () => Promise<A>): Promise<A | Refusal> {
  shown?.(true);
  try {
    return await task();
  } catch {
    return NO_REPLY;
  } finally {
    shown?.(false);
  }
}

const THE_RUN = Symbol('the run');

export interface SingleRun {
  /**
   * Runs the work unless a run of the same key is under way; such a call answers `undefined` and
   * does nothing. Keys tell apart the controls of one screen that run apart (a grid's tiles, a
   * list's rows); without one, the screen's controls share one run.
   */
  run: <T>(work: () => Promise<T>, key?: unknown) => Promise<T | undefined>;
  isRunning: (key?: unknown) => boolean;
}

/** A single-run guard of its own, for code that lives outside a component. */
export function createSingleRun(): SingleRun {
  const running = new Set<unknown>();
  const run = async <T,>(work: () => Promise<T>, key: unknown = THE_RUN): Promise<T | undefined> => {
    if (running.has(key)) return undefined;
    running.add(key);
    try {
      return await work();
    } finally {
      running.delete(key);
    }
  };
  return { run, isRunning: (key: unknown = THE_RUN) => running.has(key) };
}

/** One run at a time: a control that starts a backend write does not start it again while it runs. */
export function useSingleRun(): SingleRun {
  return useMemo(createSingleRun, []);
}

export interface WriteOptions {
  /** The progress overlay over the screen while the request runs; off where the screen shows none. */
  overlay?: boolean;
}

/**
 * The one road of a screen's backend writes. A control's whole run (its question, its requests and
 * what it shows of them) goes through `runOnce`, so a second tap during it starts nothing; each
 * request of the run goes through `runWrite`, which raises the overlay where asked and answers a
 * missing or unreadable reply as a refusal without a message.
 */
export interface Writes {
  runOnce: SingleRun['run'];
  isRunning: SingleRun['isRunning'];
  runWrite: <A extends Answer>(task: () => Promise<A>, options?: WriteOptions) => Promise<A | Refusal>;
}
