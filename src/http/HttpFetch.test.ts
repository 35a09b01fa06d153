import { alertMsg } from '../components/dialogs';
import { NavigationService } from '../routes/navigaiton_service';
import { ToastUtils } from '../utils/toast_utils';
import { settings } from '../config/settings';
import { installHttpReactions } from '../routes/app_reactions';
import { provideScreens, signInScreen } from '../routes/NavigatorUtils';
import { screenLoaders } from '../view/screens';
import { HttpFetch, HttpFetchError, joinUrl } from './HttpFetch';
import { replyKinds, useTestBackend, type ScriptedReply } from './test_backend';

vi.mock('../components/dialogs', () => ({ alertMsg: vi.fn() }));
vi.mock('../utils/toast_utils', () => ({ ToastUtils: { show: vi.fn() } }));
vi.mock('../routes/navigaiton_service', () => ({
  // The real one settles only when the new screen closes.
  NavigationService: { navigateTo: vi.fn(() => new Promise(() => {})) },
}));

const backend = useTestBackend();
provideScreens(screenLoaders);
installHttpReactions();

beforeEach(() => {
  vi.clearAllMocks();
  HttpFetch.token = null;
});

describe('joinUrl', () => {
  it.each([
    ['http://h:8787/api', '/sys/login', 'http://h:8787/api/sys/login'],
    ['http://h:8787/api', '/api/bsUser/selectUserMessage', 'http://h:8787/api/api/bsUser/selectUserMessage'],
    ['http://h/api', '/api/bsDeviceOpertaionEfficient//select2pAnd4p', 'http://h/api/api/bsDeviceOpertaionEfficient/select2pAnd4p'],
    ['http://h/api', '/api/bsGateway/get/', 'http://h/api/api/bsGateway/get/'],
    ['http://h/api/', '/sys/login', 'http://h/api/sys/login'],
    ['https://h//api///', '/x', 'https://h/api/x'],
    ['http://h/api/v1/..', '/./sys/login', 'http://h/api/sys/login'],
    ['/api', '/sys/login', `${window.location.origin}/api/sys/login`],
  ])('%s + %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });
});

describe('HttpFetch.post', () => {
  it('posts the params as JSON text in their key order, an empty object without params', async () => {
    await HttpFetch.post('/api/a', { params: { deviceId: 'D1', isOnoff: 0, operationState: null } });
    await HttpFetch.post('/api/b');
    expect(backend.requests.map((r) => [r.path, r.contentType, r.body])).toEqual([
      ['/api/api/a', 'application/json', '{"deviceId":"D1","isOnoff":0,"operationState":null}'],
      ['/api/api/b', 'application/json', '{}'],
    ]);
  });

  it('sends "Bearer null" while no token is held, then the token in force', async () => {
    await HttpFetch.post('/sys/login');
    HttpFetch.token = 'tok-1';
    await HttpFetch.post('/api/x');
    await HttpFetch.post('/api/y', { token: 'tok-2' });
    expect(backend.requests.map((r) => r.authorization)).toEqual(['Bearer null', 'Bearer tok-1', 'Bearer tok-2']);
    expect(HttpFetch.token).toBe('tok-1');
  });

  type Outcome = { body?: unknown; fails?: boolean; dialog?: string; expired?: boolean };
  it.each<[string, ScriptedReply, boolean | undefined, Outcome]>([
    ['ok', replyKinds.ok({ a: 1 }), undefined, { body: { code: 200, msg: '操作成功', data: { a: 1 } } }],
    ['ok without "data"', replyKinds.okWithoutData, undefined, { body: { code: 200, msg: '操作成功' } }],
    ['HTTP 200, code 500, dialog on', replyKinds.code500, undefined, { body: { code: 500, msg: '服务器开小差了' }, dialog: '服务器开小差了' }],
    ['HTTP 200, code 500, dialog asked for', replyKinds.code500, true, { body: { code: 500, msg: '服务器开小差了' }, dialog: '服务器开小差了' }],
    ['HTTP 200, code 500, dialog off', replyKinds.code500, false, { body: { code: 500, msg: '服务器开小差了' } }],
    ['HTTP 500 with code 500', replyKinds.http500, undefined, { body: { code: 500, msg: '服务器开小差了' } }],
    ['HTTP 200 with 401 "Unauthorized"', replyKinds.unauthorized, false, { body: { code: 401, msg: 'Unauthorized' }, expired: true }],
    ['HTTP 401 with 401 "Unauthorized"', { status: 401, json: { code: 401, msg: 'Unauthorized' } }, undefined, { body: { code: 401, msg: 'Unauthorized' } }],
    ['HTTP 200 with 401 "unauthorized"', replyKinds.unauthorizedLowerCase, undefined, { body: { code: 401, msg: 'unauthorized' } }],
    ['"code" as text', { json: { code: '500', msg: 'x' } }, undefined, { body: { code: '500', msg: 'x' } }],
    ['a text body', replyKinds.textBody, undefined, { fails: true }],
    ['a text body with an error status', { status: 502, text: 'Bad Gateway' }, undefined, { body: 'Bad Gateway' }],
    ['an empty body', replyKinds.emptyBody, undefined, { fails: true }],
    ['JSON that does not parse', { text: '{"code":', contentType: 'application/json' }, undefined, { fails: true }],
    ['no reply', replyKinds.noReply, undefined, { fails: true }],
  ])('%s', async (_name, reply, showDialog, outcome) => {
    backend.replyWith(reply);
    const posted = HttpFetch.post('/api/op', { params: {}, showDialog });
    if (outcome.fails) {
      await expect(posted).rejects.toBeInstanceOf(HttpFetchError);
    } else {
      expect((await posted).data).toEqual(outcome.body);
    }
    await vi.dynamicImportSettled();
    if (outcome.dialog !== undefined) {
      expect(alertMsg).toHaveBeenCalledExactlyOnceWith({ title: outcome.dialog, showCancel: false, barrierDismissible: false });
    } else {
      expect(alertMsg).not.toHaveBeenCalled();
    }
    if (outcome.expired) {
      expect(ToastUtils.show).toHaveBeenCalledExactlyOnceWith('身份失效，请重新认证');
      expect(NavigationService.navigateTo).toHaveBeenCalledOnce();
      const screen = vi.mocked(NavigationService.navigateTo).mock.calls[0]![0];
      expect(screen.type).toBe(signInScreen().type);
    } else {
      expect(ToastUtils.show).not.toHaveBeenCalled();
      expect(NavigationService.navigateTo).not.toHaveBeenCalled();
    }
  });

  it('hands a code-500 reply on only once the central dialog is up, so what the screen shows of it opens above', async () => {
    backend.replyWith(replyKinds.code500);
    let dialogUpWhenAnswered: boolean | undefined;
    await HttpFetch.post('/api/op').then(() => {
      dialogUpWhenAnswered = vi.mocked(alertMsg).mock.calls.length === 1;
    });
    expect(dialogUpWhenAnswered).toBe(true);
  });

  it('an expired sign-in leaves the token in force', async () => {
    HttpFetch.token = 'tok';
    backend.replyWith(replyKinds.unauthorized);
    await HttpFetch.post('/api/op');
    expect(HttpFetch.token).toBe('tok');
  });

  it.each([
    ['the earlier post asked for the dialog, a later one did not', undefined, false, true],
    ['the earlier post switched it off, a later one did not', false, undefined, false],
  ])('judges each reply by its own post: %s', async (_name, first, second, shown) => {
    backend.queue({ ...replyKinds.code500, delayMs: 30 }, replyKinds.ok(null));
    const slow = HttpFetch.post('/api/slow', { showDialog: first });
    await new Promise((resolve) => setTimeout(resolve, 5));
    await HttpFetch.post('/api/fast', { showDialog: second });
    await slow;
    await vi.dynamicImportSettled();
    expect(vi.mocked(alertMsg).mock.calls.length).toBe(shown ? 1 : 0);
  });

  it('keeps the token and the password out of the failure that reaches the caller', async () => {
    HttpFetch.token = 'secret-token';
    backend.replyWith(replyKinds.noReply);
    const failure = await HttpFetch.post('/sys/login', { params: { password: 'pw-123', username: 'u' } }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFetchError);
    const seen = JSON.stringify(failure, Object.getOwnPropertyNames(failure)) + String(failure);
    expect(seen).not.toContain('secret-token');
    expect(seen).not.toContain('pw-123');
    expect(failure).not.toHaveProperty('config');
    expect(failure).not.toHaveProperty('request');
  });
});

describe('a reply that does not come', () => {
  it('ends the post as no reply once the request time-out has passed', async () => {
    const timeout = settings.requestTimeoutMs;
    settings.requestTimeoutMs = 50;
    try {
      backend.replyWith({ json: { code: 200, msg: '', data: null }, delayMs: 1_000 });
      await expect(HttpFetch.post('/api/slow')).rejects.toBeInstanceOf(HttpFetchError);
      // a reply within the time-out is read as usual
      backend.replyWith({ json: { code: 200, msg: '', data: null } });
      await expect(HttpFetch.post('/api/quick')).resolves.toMatchObject({ status: 200 });
    } finally {
      settings.requestTimeoutMs = timeout;
    }
  });
});
