import { isJsonObject } from '../http/json';
import type { UserInfo } from '../model/user_info';
import { runOperation, UnreadableReplyError } from './operation';
import { operations } from './operations';
import type { DataResult } from './result_data';
import { keepSignIn } from './session';

export class LoginServices {
  /**
   * Signs in and, unless `getUser` is false, fetches the user record. The sign-in is kept (token
   * and user in force and stored) only once everything asked for has succeeded; a refused user
   * record fails the sign-in with that reply's message.
   */
  static async login(
    iphone: string | null | undefined,
    password: string | null | undefined,
    { getUser = true }: { getUser?: boolean } = {},
  ): Promise<DataResult<UserInfo>> {
    const op = operations['LoginServices.login'];
    const signIn = await runOperation(op, { password, username: iphone });
    if (!signIn.result) return signIn;
    const data = signIn.data;
    if (!isJsonObject(data) || typeof data.token !== 'string') throw new UnreadableReplyError(op.path, 'no token in "data"');
    const token = data.token;
    if (!getUser) {
      await keepSignIn(token);
      return signIn;
    }
    // The token is not in force yet, so the user record is asked for with it explicitly.
    const user = await runOperation(operations['LoginServices.getUserInfo'], undefined, { token });
    if (!user.result || !user.list) return user;
    await keepSignIn(token, user.list);
    return user;
  }

  static getUserInfo(): Promise<DataResult<UserInfo>> {
    return runOperation(operations['LoginServices.getUserInfo']);
  }
}
