import type { Envelope } from '../envelope';
import type { Body } from '../input';
import type { SeedSettings } from '../seed';
import type { Store, User } from '../store';

export interface PublicContext {
  store: Store;
  body: Body;
  now: number;
  settings: SeedSettings;
}

export interface Context extends PublicContext {
  user: User;
  /** Development console output (the SMS codes). */
  notify: (line: string) => void;
}

/** One operation per path; paths are those the app posts to, below the base path "/api". */
export type OperationTable = Record<string, (ctx: Context) => Envelope>;
