import { ok, refused, type Envelope } from '../envelope';
import { requiredText } from '../input';
import { userRecord } from '../records';
import { hashSecret, newToken, secretMatches } from '../secrets';
import type { OperationTable, PublicContext } from './context';

export { SignInLimits } from '../sign-in-limits';

// An unknown name is checked against this, so that it costs what a wrong password costs and the
// time of the answer tells nothing about which names exist.
const NO_USER_HASH = hashSecret(newToken());

export function login({ store, body, now, sessions, signIns, caller }: PublicContext): Envelope {
  const userName = requiredText(body, 'username', '用户名', 64);
  const password = requiredText(body, 'password', '密码', 128);
  signIns.assertMayTry(userName, caller, now);
  const user = store.userByName(userName);
  const matches = secretMatches(password, user?.passwordHash ?? NO_USER_HASH);
  // One answer for an unknown name and a wrong password, so names cannot be probed.
  if (!user || !matches) {
    signIns.failed(userName, caller, now);
    throw refused('用户名或密码错误');
  }
  signIns.succeeded(userName, now);
  return ok({ token: sessions.start(user.id, now) }, '登录成功');
}

export const authOperations: OperationTable = {
  '/api/bsUser/selectUserMessage': ({ user }) => ok(userRecord(user)),
};
