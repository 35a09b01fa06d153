import { ok, refused, type Envelope } from '../envelope';
import { requiredText } from '../input';
import { userRecord } from '../records';
import { newToken, secretMatches } from '../secrets';
import type { OperationTable, PublicContext } from './context';

export function login({ store, body, now }: PublicContext): Envelope {
  const userName = requiredText(body, 'username', '用户名', 64);
  const password = requiredText(body, 'password', '密码', 128);
  const user = store.userByName(userName);
  // One answer for an unknown name and a wrong password, so names cannot be probed.
  if (!user || !secretMatches(password, user.passwordHash)) throw refused('用户名或密码错误');
  const token = newToken();
  store.sessions.set(token, { userId: user.id, issuedAt: now });
  return ok({ token }, '登录成功');
}

export const authOperations: OperationTable = {
  '/api/bsUser/selectUserMessage': ({ user }) => ok(userRecord(user)),
};
