import type { Envelope } from '../envelope';
import type { Guards } from '../guards';
import type { Body } from '../input';
import type { Limits } from '../limits';
import type { SeedSettings } from '../seed';
import type { Sessions } from '../sessions';
import type { Store, User } from '../store';
import type { SignInLimits } from '../sign-in-limits';

export interface PublicContext {
  store: Store;
  body: Body;
  now: number;
  settings: SeedSettings;
  sessions: Sessions;
  signIns: SignInLimits;
  /** The caller's address, as sign-in limits count it. */
  caller: string;
}

export interface Context extends PublicContext {
  user: User;
  /** The token of the request, to which guard passes are bound. */
  token: string;
  guards: Guards;
  limits: Limits;
  /** Development console output (the SMS codes). */
  notify: (line: string) => void;
}

/** One operation per path; paths are those the app posts to, below the base path "/api". */
export type OperationTable = Record<string, (ctx: Context) => Envelope>;
