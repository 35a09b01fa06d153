import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { replyKinds, useTestBackend, type ScriptedReply } from '../../http/test_backend';
import { NavigatorUtils } from '../../routes/NavigatorUtils';
import { ToastUtils } from '../../utils/toast_utils';
import { LoginPage } from './login';

vi.mock('../../routes/NavigatorUtils', () => ({ NavigatorUtils: { goHome: vi.fn(), goPrivacyPage: vi.fn() } }));
vi.mock('../../utils/toast_utils', () => ({ ToastUtils: { show: vi.fn() } }));
vi.mock('../../components/dialogs', () => ({ alertMsg: vi.fn() }));

const backend = useTestBackend();
const LOGIN = '/api/sys/login';

const userField = () => screen.getByLabelText('用户名');
const passwordField = () => screen.getByLabelText('密码');
const tickBox = () => screen.getByRole('checkbox', { name: '同意用户协议' });
const overlay = () => screen.queryByTestId('progress-overlay');

async function fill(user: string, password: string, tick = true) {
  if (user) await userEvent.type(userField(), user);
  if (password) await userEvent.type(passwordField(), password);
  if (tick) await userEvent.click(tickBox());
}

const signIn = () => userEvent.click(screen.getByRole('button', { name: '登录' }));

beforeEach(() => {
  vi.mocked(ToastUtils.show).mockClear();
  vi.mocked(NavigatorUtils.goHome).mockClear();
  vi.mocked(NavigatorUtils.goPrivacyPage).mockClear();
  localStorage.clear();
  render(<LoginPage />);
});

describe('the sign-in screen', () => {
  it.each([
    ['the tick off, both fields empty', '', '', false, '请阅打勾读用户协议'],
    ['the tick off, both fields typed', 'demo', 'pw', false, '请阅打勾读用户协议'],
    ['no user name', '', 'pw', true, '请输入用户名'],
    ['no password', 'demo', '', true, '请输入密码'],
  ])('with %s sends nothing and says its check', async (_name, user, password, tick, toast) => {
    await fill(user, password, tick);
    await signIn();
    expect(ToastUtils.show).toHaveBeenCalledExactlyOnceWith(toast);
    expect(backend.requests).toHaveLength(0);
  });

  it('sends a user name and password of blanks as typed', async () => {
    await fill('  ', ' ');
    await signIn();
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(backend.requests[0]!.body).toBe('{"password":" ","username":"  "}');
  });

  it('refuses a 21st character of the user name and hides the password', async () => {
    await userEvent.type(userField(), 'a'.repeat(21));
    expect(userField()).toHaveValue('a'.repeat(20));
    expect(passwordField()).toHaveAttribute('type', 'password');
  });

  it.each<[string, ScriptedReply, string]>([
    ['a refusal with a message', { json: { code: 400, msg: '用户名或密码错误 ' } }, '用户名或密码错误 '],
    ['a refusal without a message', { json: { code: 400 } }, '登录失败'],
    ['no reply', replyKinds.noReply, '登录失败'],
    ['a reply that is not JSON', replyKinds.textBody, '登录失败'],
  ])('%s: the overlay closes, the toast shows and the form stays', async (_name, reply, toast) => {
    backend.replyWith(reply);
    await fill('demo', 'pw');
    await signIn();
    await waitFor(() => expect(ToastUtils.show).toHaveBeenCalledExactlyOnceWith(toast));
    expect(overlay()).toBeNull();
    expect(NavigatorUtils.goHome).not.toHaveBeenCalled();
    expect(userField()).toHaveValue('demo');
    expect(passwordField()).toHaveValue('pw');
    expect(tickBox()).toHaveAttribute('aria-checked', 'true');
  });

  it('runs one sign-in at a time, even once the overlay has been tapped away', async () => {
    backend.queue({ json: { code: 200, msg: '操作成功', data: { token: 't' } }, delayMs: 400 }, replyKinds.ok({ userName: 'demo' }));
    await fill('demo', 'pw');
    await signIn();
    await userEvent.click(overlay()!);
    expect(overlay()).toBeNull();
    await signIn();
    await waitFor(() => expect(NavigatorUtils.goHome).toHaveBeenCalled());
    expect(NavigatorUtils.goHome).toHaveBeenCalledOnce();
    expect(backend.requests.filter((r) => r.path === LOGIN)).toHaveLength(1);
  });

  it('opens the same agreement page from both titles and keeps the form', async () => {
    await fill('demo', 'pw');
    await userEvent.click(screen.getByRole('button', { name: '《用户协议》' }));
    await userEvent.click(screen.getByRole('button', { name: '《隐私条款》' }));
    expect(NavigatorUtils.goPrivacyPage).toHaveBeenCalledTimes(2);
    expect(userField()).toHaveValue('demo');
    expect(tickBox()).toHaveAttribute('aria-checked', 'true');
  });
});
