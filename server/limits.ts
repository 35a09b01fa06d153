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
  /** Codes a phone can get within any hour, counted per user who asks. */
  codesPerHour: number;
  /**
   * A breaker's SMS number changed through the device form receives its codes only this long after
   * the change; until then they go to the number it had before, which is told of the change.
   */
  smsNumberCooldownMs: number;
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
  /** Sign-ins a user keeps; a newer one ends the oldest. */
  sessionsPerUser: number;
  /** How often expired sign-ins and spent counts are swept away. */
  sweepIntervalMs: number;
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
  smsNumberCooldownMs: DAY,
  signInSlowAfter: 5,
  signInLockAfter: 10,
  callerSlowAfter: 20,
  callerLockAfter: 50,
  signInSlowMs: 1000,
  signInLockMs: 15 * MINUTE,
  tokenIdleMs: 30 * DAY,
  tokenLifetimeMs: 90 * DAY,
  sessionsPerUser: 10,
  sweepIntervalMs: MINUTE,
  requestTimeoutMs: 30_000,
};

/** How long to wait, as the refusals say it: seconds under a minute, whole minutes above. */
export function waitText(ms: number): string {
  return ms < MINUTE ? `${Math.max(1, Math.ceil(ms / 1000))}秒` : `${Math.ceil(ms / MINUTE)}分钟`;
}

/** A longer span as a message says it: whole hours from an hour on. */
export function spanText(ms: number): string {
  return ms >= 60 * MINUTE ? `${Math.round(ms / (60 * MINUTE))}小时` : waitText(ms);
}

export interface StrikeRule {
  /** Failures that lock the key for lockMs. */
  lockAfter: number;
  lockMs: number;
  /** Failures after which each further try must wait slowMs, doubling, first. */
  slowAfter?: number;
  slowMs?: number;
  /** The lock holds only for those who failed; others get the slow-down. */
  lockOnlyFailers?: boolean;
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
  /** Who failed, when the lock holds only for them. */
  failedBy?: Set<string>;
}

/**
 * Failures in a row per key. A key is forgotten after a quiet spell as long as its lock, and a
 * lock that has run out starts the count again. Nothing live is ever dropped to make room: the
 * entries a caller can add are bounded by that caller's own count, which locks it after a few
 * dozen failures, so memory grows with the callers and not with their tries.
 */
export class Strikes {
  // In order of last failure, so that the quiet ones stand first and a sweep stops at the first live one.
  private entries = new Map<string, Entry>();

  constructor(private readonly rule: StrikeRule) {}

  private isQuiet(entry: Entry, now: number): boolean {
    return now - entry.lastFailureAt > this.rule.lockMs && (entry.lockedUntil === undefined || now >= entry.lockedUntil);
  }

  /**
   * What holds `who` back from trying `key` now. With `lockOnlyFailers`, a locked key stays locked
   * only for those who failed it; anyone else gets the slow-down that stood just before the lock.
   */
  hold(key: string, now: number, who?: string): Hold | null {
    const entry = this.entries.get(key);
    if (!entry) return null;
    if (this.isQuiet(entry, now) || (entry.lockedUntil !== undefined && now >= entry.lockedUntil)) {
      this.entries.delete(key);
      return null;
    }
    const lockedOut = !this.rule.lockOnlyFailers || (who !== undefined && entry.failedBy?.has(who) === true);
    if (entry.lockedUntil !== undefined && lockedOut) return { until: entry.lockedUntil, locked: true };
    const { slowAfter, slowMs } = this.rule;
    if (slowAfter !== undefined && slowMs !== undefined && entry.failures >= slowAfter) {
      const steps = Math.min(entry.failures, this.rule.lockAfter - 1) - slowAfter;
      const until = entry.lastFailureAt + Math.min(slowMs * 2 ** Math.max(0, steps), this.rule.lockMs);
      if (now < until) return { until, locked: false };
    }
    return null;
  }

  /** Counts a failure of `who`; answers the lock it starts for them, if it starts one. */
  strike(key: string, now: number, who?: string): Hold | null {
    this.sweep(now);
    this.hold(key, now, who);
    const entry = this.entries.get(key) ?? { failures: 0, lastFailureAt: now };
    entry.failures += 1;
    entry.lastFailureAt = now;
    if (this.rule.lockOnlyFailers && who !== undefined) (entry.failedBy ??= new Set()).add(who);
    if (entry.failures >= this.rule.lockAfter) entry.lockedUntil = now + this.rule.lockMs;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.lockedUntil !== undefined ? this.hold(key, now, who) : null;
  }

  /** Forgets the count of a key; with `lockOnlyFailers`, a live lock of those who failed it stays. */
  clear(key: string, now: number): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    if (this.rule.lockOnlyFailers && entry.lockedUntil !== undefined && now < entry.lockedUntil) return;
    this.entries.delete(key);
  }

  /** Drops the entries that have gone quiet; it stops at the first live one, so each costs once. */
  sweep(now: number): void {
    for (const [key, entry] of this.entries) {
      if (!this.isQuiet(entry, now)) return;
      this.entries.delete(key);
    }
  }

  get size(): number {
    return this.entries.size;
  }

  reset(): void {
    this.entries.clear();
  }
}
