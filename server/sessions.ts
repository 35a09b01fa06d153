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
 * stays signed in for weeks.
 */
export class Sessions {
  private byToken = new Map<string, Session>();

  constructor(
    private readonly limits: Pick<Limits, 'tokenIdleMs' | 'tokenLifetimeMs'>,
    /** Told of every token that ends, so that what was bound to it goes with it. */
    private readonly onEnd: (token: string) => void,
  ) {}

  start(userId: string, now: number): string {
    this.sweep(now);
    const token = newToken();
    this.byToken.set(token, { userId, issuedAt: now, lastSeenAt: now });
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
    const ended = this.byToken.delete(token);
    if (ended) this.onEnd(token);
    return ended;
  }

  endAll(): number {
    const tokens = [...this.byToken.keys()];
    for (const token of tokens) this.end(token);
    return tokens.length;
  }

  private expired(session: Session, now: number): boolean {
    return now - session.lastSeenAt > this.limits.tokenIdleMs || now - session.issuedAt > this.limits.tokenLifetimeMs;
  }

  private sweep(now: number): void {
    for (const [token, session] of this.byToken) if (this.expired(session, now)) this.end(token);
  }
}
