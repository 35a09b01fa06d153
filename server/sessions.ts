import type { Limits } from './limits';
import { newToken } from './secrets';

interface Session {
  userId: string;
  issuedAt: number;
  lastSeenAt: number;
}

/**
 * The sign-ins. A token ends when it has gone unused for the idle time, or when the absolute
 * lifetime since its sign-in has run out, whichever comes first; a phone that is used now and then
 * stays signed in for weeks. A user keeps only the newest few sign-ins, so that signing in over
 * and over cannot grow the table, and expired ones are swept on a timer rather than on the way of
 * a sign-in, whose cost therefore does not depend on how many sessions there are.
 */
export class Sessions {
  private byToken = new Map<string, Session>();
  /** Each user's tokens, oldest sign-in first. */
  private byUser = new Map<string, string[]>();

  constructor(
    private readonly limits: Pick<Limits, 'tokenIdleMs' | 'tokenLifetimeMs' | 'sessionsPerUser'>,
    /** Told of every token that ends, so that what was bound to it goes with it. */
    private readonly onEnd: (token: string) => void,
  ) {}

  start(userId: string, now: number): string {
    const token = newToken();
    this.byToken.set(token, { userId, issuedAt: now, lastSeenAt: now });
    const tokens = this.byUser.get(userId) ?? [];
    tokens.push(token);
    this.byUser.set(userId, tokens);
    while (tokens.length > this.limits.sessionsPerUser) this.end(tokens[0]);
    return token;
  }

  /** The user a live token belongs to; an expired token ends here. */
  userIdOf(token: string, now: number): string | undefined {
    const session = this.byToken.get(token);
    if (!session) return undefined;
    if (this.expired(session, now)) {
      this.end(token);
      return undefined;
    }
    session.lastSeenAt = now;
    return session.userId;
  }

  end(token: string): boolean {
    const session = this.byToken.get(token);
    if (!session) return false;
    this.byToken.delete(token);
    const tokens = this.byUser.get(session.userId) ?? [];
    tokens.splice(tokens.indexOf(token), 1);
    if (tokens.length === 0) this.byUser.delete(session.userId);
    this.onEnd(token);
    return true;
  }

  endAll(): number {
    const tokens = [...this.byToken.keys()];
    for (const token of tokens) this.end(token);
    return tokens.length;
  }

  get count(): number {
    return this.byToken.size;
  }

  /** Ends every expired sign-in; run on a timer. */
  sweep(now: number): void {
    for (const [token, session] of this.byToken) if (this.expired(session, now)) this.end(token);
  }

  private expired(session: Session, now: number): boolean {
    return now - session.lastSeenAt > this.limits.tokenIdleMs || now - session.issuedAt > this.limits.tokenLifetimeMs;
  }
}
