import { HttpFetch } from '../http/HttpFetch';
import { SpUtil } from '../utils/shared_preferences';
import { get$user, restoreSignIn, set$user } from './session';

vi.mock('../utils/shared_preferences', () => ({ SpUtil: { getInstance: vi.fn() } }));

function storeWith(entries: Record<string, string>) {
  return {
    hasKey: (key: string) => key in entries,
    getString: (key: string) => entries[key],
  } as unknown as SpUtil;
}

const user = JSON.stringify({ userName: 'demo', phone: '13800000000', role: 1 });

describe('restoreSignIn', () => {
  beforeEach(() => {
    HttpFetch.token = null;
    set$user(null);
  });

  it.each([
    ['both stored', { user_info: user, token: 't-1' }, 'home', 't-1', 'demo'],
    ['only the user record', { user_info: user }, 'login', null, 'demo'],
    ['only the token', { token: 't-1' }, 'login', null, undefined],
    ['nothing', {}, 'login', null, undefined],
    ['a user record that is not JSON', { user_info: '{oops', token: 't-1' }, 'login', null, undefined],
    ['a user record of another shape', { user_info: '{"role":"admin"}', token: 't-1' }, 'login', null, undefined],
    ['a user record that is not an object', { user_info: '[1]', token: 't-1' }, 'login', null, undefined],
  ])('%s -> %s', async (_name, entries, destination, token, userName) => {
    vi.mocked(SpUtil.getInstance).mockResolvedValue(storeWith(entries));
    await expect(restoreSignIn()).resolves.toBe(destination);
    expect(HttpFetch.token).toBe(token);
    expect(get$user()?.userName).toBe(userName);
  });

  it('goes to the sign-in screen when the store cannot be opened', async () => {
    vi.mocked(SpUtil.getInstance).mockRejectedValue(new Error('keystore locked'));
    await expect(restoreSignIn()).resolves.toBe('login');
    expect(HttpFetch.token).toBeNull();
  });
});

