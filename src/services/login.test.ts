import { HttpFetch } from '../http/HttpFetch';
import { replyKinds, useTestBackend, type ScriptedReply } from '../http/test_backend';
import { SpUtil } from '../utils/shared_preferences';
import { get$user, set$user } from './session';
import { LoginServices } from './login';

vi.mock('../components/dialogs', () => ({ alertMsg: vi.fn() }));
vi.mock('../utils/toast_utils', () => ({ ToastUtils: { show: vi.fn() } }));
vi.mock('../routes/navigaiton_service', () => ({ NavigationService: { navigateTo: vi.fn(() => new Promise(() => {})) } }));

const backend = useTestBackend();

const signedIn = replyKinds.ok({ token: 'new-token' });
const userRecord = { id: 'u1', userName: 'zhang', passWord: 'secret', appDapingPassWord: 'secret2', phone: '13800001111', role: 1 };

let store: SpUtil;
beforeEach(async () => {
  store = await SpUtil.getInstance();
  await store.clear();
  HttpFetch.token = 'old-token';
  set$user(null);
});

// Nothing of a failed sign-in may stay behind.
function expectNothingKept() {
  expect(HttpFetch.token).toBe('old-token');
  expect(get$user()).toBeNull();
  expect(store.getKeys()).toEqual(new Set());
}

describe('LoginServices.login', () => {
  it('keeps the sign-in once both the sign-in and the user record succeeded', async () => {
    backend.queue(signedIn, replyKinds.ok(userRecord));
    const answer = await LoginServices.login('zhang', 'pw');

    const { passWord: _p, appDapingPassWord: _a, ...withoutPasswords } = userRecord;
    expect(answer).toStrictEqual({ result: true, code: 200, msg: '操作成功', data: userRecord, list: userRecord });
    expect(HttpFetch.token).toBe('new-token');
    expect(get$user()).toBe(answer.list);
    expect(store.getString('token')).toBe('new-token');
    expect(JSON.parse(store.getString('user_info')!)).toEqual({ ...withoutPasswords, ...nullsForTheRest() });
    expect(store.getString('user_info')).not.toContain('secret');
    expect(backend.requests.map((r) => [r.path, r.authorization])).toEqual([
      ['/api/sys/login', 'Bearer old-token'],
      ['/api/api/bsUser/selectUserMessage', 'Bearer new-token'],
    ]);
  });

  it.each<[string, ScriptedReply[], { result: false; msg?: string } | 'fails']>([
    ['a wrong password', [{ json: { code: 400, msg: '密码错误' } }], { result: false, msg: '密码错误' }],
    ['a refused user record: that reply\'s message', [signedIn, { json: { code: 400, msg: '用户不存在' } }], { result: false, msg: '用户不存在' }],
    ['a refused user record without a message', [signedIn, { json: { code: 500 } }], { result: false }],
    ['an expired sign-in on the user record', [signedIn, replyKinds.unauthorized], { result: false, msg: 'Unauthorized' }],
    ['a user record that does not decode', [signedIn, replyKinds.ok({ ...userRecord, role: 'admin' })], 'fails'],
    ['a user record reply without "data"', [signedIn, replyKinds.okWithoutData], 'fails'],
    ['no reply to the user record', [signedIn, replyKinds.noReply], 'fails'],
    ['a sign-in reply without a token', [replyKinds.ok({})], 'fails'],
    ['a sign-in token that is not text', [replyKinds.ok({ token: 42 })], 'fails'],
    ['no reply to the sign-in', [replyKinds.noReply], 'fails'],
  ])('%s keeps nothing', async (_name, replies, expected) => {
    backend.queue(...replies);
    const answer = LoginServices.login('zhang', 'pw');
    if (expected === 'fails') await expect(answer).rejects.toThrow();
    else expect(await answer).toStrictEqual(expected);
    expectNothingKept();
  });

  it('without the user record it keeps the token alone', async () => {
    backend.queue(signedIn);
    const answer = await LoginServices.login('zhang', 'pw', { getUser: false });
    expect(answer).toStrictEqual({ result: true, code: 200, msg: '操作成功', data: { token: 'new-token' } });
    expect(backend.requests).toHaveLength(1);
    expect(HttpFetch.token).toBe('new-token');
    expect(store.getKeys()).toEqual(new Set(['token']));
    expect(get$user()).toBeNull();
  });
});

function nullsForTheRest() {
  const keys = ['current', 'size', 'startRow', 'name', 'companyName', 'province', 'city', 'companyNumber', 'createTime', 'companyDescribe', 'staffNumber', 'sex', 'isDelete', 'creator', 'state', 'parent'];
  return Object.fromEntries(keys.map((key) => [key, null]));
}
