import { ok, refused, type Envelope } from '../envelope';
import { requiredText } from '../input';
import { userRecord } from '../records';
import { secretMatches } from '../secrets';
import type { OperationTable, PublicContext } from './context';

export { SignInLimits } from '../sign-in-limits';

export function login({ store, body, now, sessions, signIns, caller }: PublicContext): Envelope {
  const userName = requiredText(body, 'username', '用户名', 64);
  const password = requiredText(body, 'password', '密码', 128);
  signIns.assertMayTry(userName, caller, now);
  const user = store.userByName(userName);
  // One answer for an unknown name and a wrong password, so names cannot be probed.
  if (!user || !secretMatches(password, user.passwordHash)) {
    signIns.failed(userName, caller, now);
    throw refused('用户名或密码错误');
  }
  signIns.succeeded(userName);
  return ok({ token: sessions.start(user.id, now) }, '登录成功');
}

export const authOperations: OperationTable = {
  '/api/bsUser/selectUserMessage': ({ user }) => ok(userRecord(user)),
};
