import { refused } from './envelope';
import { Strikes, waitText, type Hold, type Limits } from './limits';

/**
 * Sign-in failures, counted per user name (so that one account cannot be guessed from many
 * callers) and per caller (so that one caller cannot guess across many names). Names count
 * whether or not such a user exists, so that the limits tell nothing about which names do. A
 * name's lock holds only for the callers that failed it: anyone else gets its slow-down, so that
 * ten wrong tries from one place do not lock the user out everywhere.
 */
export class SignInLimits {
  private readonly byName: Strikes;
  private readonly byCaller: Strikes;

  constructor(limits: Limits) {
    this.byName = new Strikes({
      slowAfter: limits.signInSlowAfter,
      lockAfter: limits.signInLockAfter,
      slowMs: limits.signInSlowMs,
      lockMs: limits.signInLockMs,
      lockOnlyFailers: true,
    });
    this.byCaller = new Strikes({ slowAfter: limits.callerSlowAfter, lockAfter: limits.callerLockAfter, slowMs: limits.signInSlowMs, lockMs: limits.signInLockMs });
  }

  /** Refuses a try that must wait, before the password is looked at. */
  assertMayTry(userName: string, caller: string, now: number): void {
    const holds = [this.byName.hold(userName, now, caller), this.byCaller.hold(caller, now)].filter((h): h is Hold => h !== null);
    if (holds.length === 0) return;
    const longest = holds.reduce((a, b) => (b.until > a.until ? b : a));
    throw refusalFor(longest, now);
  }

  failed(userName: string, caller: string, now: number): void {
    const locks = [this.byName.strike(userName, now, caller), this.byCaller.strike(caller, now)].filter((h): h is Hold => h?.locked === true);
    if (locks.length > 0) throw refusalFor(locks[0], now);
  }

  /** A caller's count is not cleared by its own success: one good account must not cover guesses at others. */
  succeeded(userName: string, now: number): void {
    this.byName.clear(userName, now);
  }

  /** How many names and callers are counted, for the tests that bound them. */
  get counted(): { names: number; callers: number } {
    return { names: this.byName.size, callers: this.byCaller.size };
  }

  reset(): void {
    this.byName.reset();
    this.byCaller.reset();
  }
}

function refusalFor(hold: Hold, now: number) {
  const wait = waitText(hold.until - now);
  return refused(hold.locked ? `登录失败次数过多，请${wait}后再试` : `登录尝试过于频繁，请${wait}后再试`);
}
