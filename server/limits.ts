import { DAY, MINUTE } from './util';

/** Every limit the stand-in enforces; buildServer takes any of them, so tests can set them low. */
export interface Limits {
  /** How long a passed switch password or SMS code stays good for the one command it allows. */
  passLifetimeMs: number;
  codeLifetimeMs: number;
  /** Wrong switch passwords in a row, per user, that lock the check. */
  switchPasswordTries: number;
  switchPasswordLockMs: number;
  /** Wrong SMS codes in a row, per user and across codes, that lock the comparison. */
  codeTries: number;
  codeLockMs: number;
  /** A phone gets a new code only this long after its last one, unless that one was confirmed. */
  codeIntervalMs: number;
  /** Codes a phone can get within any hour. */
  codesPerHour: number;
  /** Sign-in failures of one user name (from any caller) before tries must wait, and before the name locks. */
  signInSlowAfter: number;
  signInLockAfter: number;
  /** Sign-in failures from one caller (over any names) before its tries must wait, and before it locks. */
  callerSlowAfter: number;
  callerLockAfter: number;
  /** The first wait once tries are slowed; it doubles with each further failure, up to the lock time. */
  signInSlowMs: number;
  signInLockMs: number;
  /** A token ends after this long unused, and this long after its sign-in in any case. */
  tokenIdleMs: number;
  tokenLifetimeMs: number;
  /** A request whose headers and body have not all arrived within this time is cut off. */
  requestTimeoutMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  passLifetimeMs: 5 * MINUTE,
  codeLifetimeMs: 5 * MINUTE,
  switchPasswordTries: 5,
  switchPasswordLockMs: 15 * MINUTE,
  codeTries: 5,
  codeLockMs: 15 * MINUTE,
  codeIntervalMs: MINUTE,
  codesPerHour: 10,
  signInSlowAfter: 5,
  signInLockAfter: 10,
  callerSlowAfter: 20,
  callerLockAfter: 50,
  signInSlowMs: 1000,
  signInLockMs: 15 * MINUTE,
  tokenIdleMs: 30 * DAY,
  tokenLifetimeMs: 90 * DAY,
  requestTimeoutMs: 30_000,
};

/** How long to wait, as the refusals say it: seconds under a minute, whole minutes above. */
export function waitText(ms: number): string {
  return ms < MINUTE ? `${Math.max(1, Math.ceil(ms / 1000))}秒` : `${Math.ceil(ms / MINUTE)}分钟`;
}

export interface StrikeRule {
  /** Failures that lock the key for lockMs. */
  lockAfter: number;
  lockMs: number;
  /** Failures after which each further try must wait slowMs, doubling, first. */
  slowAfter?: number;
  slowMs?: number;
}

/** A try that may not be made before `until`; `locked` when the key is locked rather than slowed. */
export interface Hold {
  until: number;
  locked: boolean;
}

interface Entry {
  failures: number;
  lastFailureAt: number;
  lockedUntil?: number;
}

// Keys are user names, callers and user ids; an attacker spraying names is held back by the
// caller's own count long before this, but the map must not grow without end either way.
const MAX_KEYS = 10_000;

/**
 * Failures in a row per key. A key is forgotten after a quiet spell as long as its lock, and a
 * lock that has run out starts the count again.
 */
export class Strikes {
  private entries = new Map<string, Entry>();

  constructor(private readonly rule: StrikeRule) {}

  hold(key: string, now: number): Hold | null {
    const entry = this.entries.get(key);
    if (!entry) return null;
    if (entry.lockedUntil !== undefined) {
      if (now < entry.lockedUntil) return { until: entry.lockedUntil, locked: true };
      this.entries.delete(key);
      return null;
    }
    if (now - entry.lastFailureAt > this.rule.lockMs) {
      this.entries.delete(key);
      return null;
    }
    const { slowAfter, slowMs } = this.rule;
    if (slowAfter !== undefined && slowMs !== undefined && entry.failures >= slowAfter) {
      const wait = Math.min(slowMs * 2 ** (entry.failures - slowAfter), this.rule.lockMs);
      const until = entry.lastFailureAt + wait;
      if (now < until) return { until, locked: false };
    }
    return null;
  }

  /** Counts a failure; answers the lock it starts, if it starts one. */
  strike(key: string, now: number): Hold | null {
    this.hold(key, now);
    const entry = this.entries.get(key) ?? { failures: 0, lastFailureAt: now };
    entry.failures += 1;
    entry.lastFailureAt = now;
    if (entry.failures >= this.rule.lockAfter) entry.lockedUntil = now + this.rule.lockMs;
    // Re-inserted, so that the map's order is the order of last use and the oldest go first.
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > MAX_KEYS) this.entries.delete(this.entries.keys().next().value as string);
    return entry.lockedUntil !== undefined ? { until: entry.lockedUntil, locked: true } : null;
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  reset(): void {
    this.entries.clear();
  }
}
