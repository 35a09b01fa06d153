/**
 * The sign-in session: the bearer token, the signed-in user's record, and the position found at
 * start-up. This module is the only writer of the token; screens read the user through `get$user`.
 *
 * - A sign-in is kept (`keepSignIn`) only once both the sign-in and the user record have succeeded.
 * - Start-up restores a stored sign-in (`restoreSignIn`); a store that cannot be opened, or a stored
 *   record that cannot be read, leads to the sign-in screen.
 * - Sign-out (`endSignIn`) clears the store first; when that fails the user stays signed in.
 * - An expired sign-in (`expireSignIn`) changes nothing kept here: the token, the user and the
 *   stored entries stay until the next sign-in replaces them or a sign-out clears them.
 */
import { HttpFetch } from '../http/HttpFetch';
import { UserInfo } from '../model/user_info';
import type { LatLng } from '../platform/lat_lng';
import { SpUtil } from '../utils/shared_preferences';

export type { LatLng };

let user: UserInfo | null = null;
let nowLatLng: LatLng | null = null;

export const get$user = (): UserInfo | null => user;
export const set$user = (value: UserInfo | null): void => {
  user = value;
};
export const get$nowLatLng = (): LatLng | null => nowLatLng;
export const set$nowLatLng = (value: LatLng | null): void => {
  nowLatLng = value;
};

const TOKEN = 'token';
const USER_INFO = 'user_info';

/** Puts a sign-in in force and stores it; without a user record only the token is kept. */
export async function keepSignIn(token: string, signedIn?: UserInfo): Promise<void> {
  const store = await SpUtil.instance;
  HttpFetch.token = token;
  // The writes are not waited for; a failed one answers false and is not reported.
  void store.putString(TOKEN, token);
  if (signedIn) {
    user = signedIn;
    void store.putString(USER_INFO, JSON.stringify(UserInfo.toJson(signedIn)));
  }
}

export type StartDestination = 'home' | 'login';

/** Restores a stored sign-in and says where start-up goes. */
export async function restoreSignIn(): Promise<StartDestination> {
  let store: SpUtil;
  try {
    store = await SpUtil.getInstance();
  } catch {
    return 'login';
  }
  if (!store.hasKey(USER_INFO)) return 'login';
  try {
    user = UserInfo.fromJson(JSON.parse(store.getString(USER_INFO) ?? ''));
  } catch {
    user = null;
    return 'login';
  }
  const token = store.getString(TOKEN);
  if (!store.hasKey(TOKEN) || token == null) return 'login';
  HttpFetch.token = token;
  return 'home';
}

/**
 * Ends the sign-in once the store has been cleared, so a restart can never restore it. Answers
 * whether it ended; when the store cannot be opened or cleared, nothing changes.
 */
export async function endSignIn(): Promise<boolean> {
  let cleared: boolean | undefined;
  try {
    const store = await SpUtil.getInstance();
    // no answer means the store is not open: there is nothing to clear it with
    cleared = await store.clear();
  } catch {
    cleared = false;
  }
  if (!cleared) return false;
  user = null;
  HttpFetch.token = null;
  return true;
}

/** What an expired sign-in does to the session: nothing, by design (see above). */
export function expireSignIn(): void {}
