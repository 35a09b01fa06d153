import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { CONTROL_HEADER, TestControl, type LoggedRequest } from './control';
import { control, poster, signIn, type Post } from './test-support';

const USER = '/api/api/bsUser/selectUserMessage';

let app: FastifyInstance;
let token: string;
let post: Post;

beforeEach(async () => {
  app = buildServer({ testControl: true });
  token = await signIn(app);
  post = poster(app, token);
});
afterEach(() => app.close());

const script = (path: string, replies: unknown) => control(app, 'POST', '/__test/script', { path, replies });
const callUser = () => app.inject({ method: 'POST', url: USER, headers: { authorization: `Bearer ${token}` }, payload: {} });

describe('without test control', () => {
  it.each([
    ['POST', '/__test/reset'],
    ['GET', '/__test/requests'],
    ['POST', '/__test/script'],
    ['GET', '/__test/sms'],
    ['POST', '/__test/expire-token'],
  ] as const)('%s %s does not exist', async (method, url) => {
    const plain = buildServer({});
    const reply = await control(plain, method, url);
    expect(reply.statusCode).toBe(404);
    await plain.close();
  });
});

describe('request log', () => {
  it('keeps the body text exactly as it arrived, with method and headers', async () => {
    const body = '{ "current":1,"size" : 10,"isOnline":null , "deviceType":"10"}';
    await app.inject({
      method: 'POST',
      url: '/api/api/bsDeviceResistance/listGroundingResistance',
      headers: { authorization: 'Bearer null', 'content-type': 'application/json' },
      payload: body,
    });
    const log = (await control(app, 'GET', '/__test/requests?path=/api/api/bsDeviceResistance/listGroundingResistance')).json();
    expect(log).toEqual([
      expect.objectContaining({ path: '/api/api/bsDeviceResistance/listGroundingResistance', method: 'POST', rawBody: body }),
    ]);
    expect(log[0].headers).toMatchObject({ authorization: 'Bearer null', 'content-type': 'application/json' });
    expect(Number.isNaN(Date.parse(log[0].time))).toBe(false);
  });

  it('finds a path with or without its trailing or doubled slash', async () => {
    await post('/api/bsGateway/get/', { deviceId: 'SHGW001' });
    await post('/api/bsDeviceOpertaionEfficient/select2pAnd4p', { current: 1, size: 500 });
    const count = async (path: string) => (await control(app, 'GET', `/__test/requests?path=${encodeURIComponent(path)}`)).json().length;
    expect(await count('/api/api/bsGateway/get/')).toBe(1);
    expect(await count('/api/api/bsGateway/get')).toBe(1);
    expect(await count('/api/api/bsDeviceOpertaionEfficient//select2pAnd4p')).toBe(1);
  });
});

describe('scripted replies', () => {
  it.each([
    ['a status and a JSON body', { status: 500, body: '{"code":500,"msg":"服务器繁忙"}' }, 500, 'application/json; charset=utf-8', '{"code":500,"msg":"服务器繁忙"}'],
    ['a text body', { body: 'not json', contentType: 'text/plain' }, 200, 'text/plain', 'not json'],
    ['an empty body', { body: '' }, 200, 'application/json; charset=utf-8', ''],
    ['a JSON body sent as text', { body: '{"code":200}', contentType: 'text/html' }, 200, 'text/html', '{"code":200}'],
  ])('answers %s once, then the real operation again', async (_label, reply, status, contentType, body) => {
    expect((await script(USER, [reply])).json()).toEqual({ ok: true, queued: 1 });
    const scripted = await callUser();
    expect(scripted.statusCode).toBe(status);
    expect(scripted.headers['content-type']).toBe(contentType);
    expect(scripted.body).toBe(body);
    expect((await callUser()).json()).toMatchObject({ code: 200, data: { userName: 'demo' } });
  });

  it('overrides only the status when no body is scripted, and the operation still runs', async () => {
    await script('/api/api/bsDeviceCircuitbreaker/delDeviceCircuitbreaker', [{ status: 503 }]);
    const reply = await app.inject({
      method: 'POST',
      url: '/api/api/bsDeviceCircuitbreaker/delDeviceCircuitbreaker',
      headers: { authorization: `Bearer ${token}` },
      payload: { deviceId: 'SHCB001' },
    });
    expect(reply.statusCode).toBe(503);
    expect(reply.json()).toMatchObject({ code: 200 });
    expect(await post('/api/bsDeviceCircuitbreaker/selectMicrofractureDevicDetails', { deviceId: 'SHCB001' })).toMatchObject({ code: 500 });
  });

  it('uses the replies in order, one per request', async () => {
    await script(USER, [{ body: 'first' }, { body: 'second' }]);
    expect([(await callUser()).body, (await callUser()).body]).toEqual(['first', 'second']);
  });

  it('delays a reply', async () => {
    await script(USER, [{ delayMs: 150 }]);
    const started = Date.now();
    await callUser();
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('drops the connection without any reply', async () => {
    await script(USER, [{ drop: true }]);
    await expect(callUser()).rejects.toThrow();
    expect((await callUser()).json()).toMatchObject({ code: 200 });
  });

  it('drops a real socket', async () => {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    await script(USER, [{ drop: true }]);
    const outcome = await new Promise<string>((resolve) => {
      const req = httpRequest({ host: '127.0.0.1', port, method: 'POST', path: USER }, (res) => resolve(`status ${res.statusCode}`));
      req.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
      req.end('{}');
    });
    expect(outcome).toBe('ECONNRESET');
  });

  it.each([
    [{ path: 'api/x', replies: [{}] }],
    [{ path: USER, replies: [] }],
    [{ path: USER, replies: [{ status: 42 }] }],
    [{ path: USER, replies: [{ body: {} }] }],
    [{ path: USER, replies: [{ drop: 'yes' }] }],
  ])('refuses the script %j', async (payload) => {
    const reply = await control(app, 'POST', '/__test/script', payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ ok: false });
  });
});

describe('reset, SMS codes and tokens', () => {
  it('reseeds the store and forgets the log and the scripts, keeping sign-ins', async () => {
    await post('/api/bsDeviceCircuitbreaker/delDeviceCircuitbreaker', { deviceId: 'SHCB001' });
    await script(USER, [{ body: 'scripted' }]);
    await control(app, 'POST', '/__test/reset');
    expect((await control(app, 'GET', '/__test/requests')).json()).toEqual([]);
    // The sign-in from before the reset still holds.
    expect(await post('/api/bsDeviceCircuitbreaker/selectMicrofractureDevicDetails', { deviceId: 'SHCB001' })).toMatchObject({ code: 200 });
    expect((await post('/api/bsUser/selectUserMessage')).code).toBe(200);
  });

  it('tells the last code sent to each device', async () => {
    await post('/api/bsDeviceOperationPassword/sendCode', { phone: '13917735126' });
    const codes = (await control(app, 'GET', '/__test/sms')).json();
    expect(Object.keys(codes).sort()).toEqual(['SHCB003', 'SHCB004']);
    expect(codes.SHCB003).toMatch(/^\d{6}$/);
  });

  it('expires a token', async () => {
    await control(app, 'POST', '/__test/expire-token', { token });
    expect((await callUser()).json()).toEqual({ code: 401, msg: 'Unauthorized', data: null });
  });
});

describe('a malformed call to the control surface changes nothing', () => {
  const raw = (method: 'GET' | 'POST', url: string, payload?: string) =>
    app.inject({ method, url, headers: { [CONTROL_HEADER]: '1', 'content-type': 'application/json' }, payload });

  it.each([
    ['expire-token with broken JSON', () => raw('POST', '/__test/expire-token', '{"token":')],
    ['expire-token with a list', () => raw('POST', '/__test/expire-token', '[]')],
    ['expire-token with JSON null', () => raw('POST', '/__test/expire-token', 'null')],
    ['expire-token with a numeric token', () => raw('POST', '/__test/expire-token', '{"token":1}')],
    ['a log asked for two paths at once', () => raw('GET', `/__test/requests?path=${USER}&path=/api/x`)],
    ['a script with broken JSON', () => raw('POST', '/__test/script', '{"path":')],
  ])('%s: answered HTTP 400, every sign-in and script stays', async (_label, call) => {
    await script(USER, [{ body: 'scripted' }]);
    const reply = await call();
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ ok: false, msg: expect.any(String) });
    expect((await callUser()).body).toBe('scripted');
    expect((await callUser()).json()).toMatchObject({ code: 200 });
  });
});

describe('bounds of the reply scripts', () => {
  it.each([
    ['more replies than it keeps in one call', [{ path: USER, replies: Array.from({ length: 1001 }, () => ({})) }]],
    ['more replies than it keeps over several calls', [
      { path: USER, replies: Array.from({ length: 600 }, () => ({})) },
      { path: '/api/x', replies: Array.from({ length: 401 }, () => ({})) },
    ]],
    // a call's body is at most 1 MiB, so it takes many to fill the 16 MiB
    ['more bytes than it keeps', Array.from({ length: 17 }, (_, i) => ({ path: i === 16 ? '/api/x' : USER, replies: [{ body: 'a'.repeat(1_000_000) }] }))],
  ])('%s: the last call is refused whole, what was queued before stays', async (_label, calls) => {
    const answers = [];
    for (const call of calls) answers.push(await control(app, 'POST', '/__test/script', call));
    expect(answers.at(-1)!.statusCode).toBe(400);
    expect(answers.slice(0, -1).map((a) => a.statusCode)).toEqual(calls.slice(0, -1).map(() => 200));
    // the refused call queued nothing: its path answers as the operation does
    const last = calls.at(-1)!;
    if (last.path === '/api/x') expect((await app.inject({ method: 'POST', url: '/api/x', payload: '{}' })).statusCode).toBe(404);
  });

  it('takes new replies once the queued ones have been used', async () => {
    await script(USER, Array.from({ length: 1000 }, () => ({ body: 'x' })));
    for (let i = 0; i < 1000; i++) await callUser();
    expect((await script(USER, [{ body: 'y' }])).statusCode).toBe(200);
  });
});

describe('secrets in the request log', () => {
  const logged = async (body: string, authorization = `Bearer ${token}`, query = '') => {
    await app.inject({ method: 'POST', url: USER, headers: { authorization, 'content-type': 'application/json' }, payload: body });
    const [entry] = (await control(app, 'GET', `/__test/requests?path=${USER}${query}`)).json<LoggedRequest[]>();
    return entry;
  };

  it.each([
    ['a sign-in password', '{"password":"ampello-demo","username":"demo"}', '{"password":"***","username":"demo"}'],
    ['a switch password', '{"passWord":"123456"}', '{"passWord":"***"}'],
    ['a switch password given as a number', '{"passWord": 123456 }', '{"passWord": "***" }'],
    ['an SMS code', '{ "verificationCode" : "004711" }', '{ "verificationCode" : "***" }'],
    ['a token in a body', '{"token":"abc","deviceId":"SHCB001"}', '{"token":"***","deviceId":"SHCB001"}'],
    ['a key written with escapes', '{"pass\\u0057ord":"x\\"y"}', '{"pass\\u0057ord":"***"}'],
    ['a nested password', '{"data":{"appDapingPassWord":"p"}}', '{"data":{"appDapingPassWord":"***"}}'],
    ['a body cut off inside the password', '{"username":"demo","password":"ampel', '{"username":"demo","password":"***"'],
    ['texts that only mention a password', '{"deviceName":"password","note":"passWord: 1"}', '{"deviceName":"password","note":"passWord: 1"}'],
    ['a password deep in lists and objects', '{"a":[{"b":{"c":[{"passWord":"p"}]}}]}', '{"a":[{"b":{"c":[{"passWord":"***"}]}}]}'],
    ['an object under a secret key, whole', '{"token":{"value":"t","parts":["a","b"]},"x":1}', '{"token":"***","x":1}'],
    ['a form body', 'username=demo&password=ampello-demo&x=1', 'username=demo&password=***&x=1'],
    ['a form body with an escaped key', 'pass%57ord=123456&verificationCode=004711', 'pass%57ord=***&verificationCode=***'],
  ])('masks %s, keeping the rest as it arrived', async (_label, body, masked) => {
    expect((await logged(body)).rawBody).toBe(masked);
  });

  it.each([
    ['x-access-token', 'abc', '***'],
    ['x-auth-token', 'abc', '***'],
    ['token', 'abc', '***'],
    ['cookie', 'sid=abc', '***'],
    ['proxy-authorization', 'Basic ZGVtbzpwdw==', 'Basic ***'],
    ['x-api-key', 'k', '***'],
    ['x-request-id', 'r-1', 'r-1'],
  ])('masks the header %s', async (name, value, shown) => {
    await app.inject({ method: 'POST', url: USER, headers: { authorization: `Bearer ${token}`, [name]: value }, payload: '{}' });
    const [entry] = (await control(app, 'GET', `/__test/requests?path=${USER}`)).json<LoggedRequest[]>();
    expect(entry.headers[name]).toBe(shown);
  });

  it.each([
    ['the token of a sign-in', () => `Bearer ${token}`, 'Bearer ***'],
    ['no token yet', () => 'Bearer null', 'Bearer null'],
  ])('masks %s in the authorization header', async (_label, header, shown) => {
    expect((await logged('{}', header())).headers.authorization).toBe(shown);
  });

  it('shows them as they arrived to a test that asks', async () => {
    const entry = await logged('{"passWord":"123456"}', `Bearer ${token}`, '&secrets=1');
    expect(entry).toMatchObject({ rawBody: '{"passWord":"123456"}', headers: { authorization: `Bearer ${token}` } });
  });
});

describe('bounds of the request log', () => {
  const entry = (rawBody: string): LoggedRequest => ({ path: '/api/x', method: 'POST', headers: {}, rawBody, time: '' });

  it.each([
    ['entries', { maxEntries: 2, maxBytes: 1_000_000 }, ['a', 'b', 'c'], ['b', 'c']],
    ['bytes', { maxEntries: 100, maxBytes: 400 }, ['a'.repeat(100), 'b'.repeat(100), 'c'.repeat(100)], ['b'.repeat(100), 'c'.repeat(100)]],
    ['bytes, keeping the newest entry even when it alone is larger', { maxEntries: 100, maxBytes: 400 }, ['a', 'b'.repeat(1000)], ['b'.repeat(1000)]],
  ])('drops the oldest entries beyond its %s', (_label, bounds, bodies, kept) => {
    const log = new TestControl(bounds);
    for (const body of bodies) log.record(entry(body));
    expect(log.requests(undefined, { secrets: true }).map((e) => e.rawBody)).toEqual(kept);
  });
});

describe('who may use the control surface', () => {
  it.each([
    ['no control header', 'POST', { 'content-type': 'application/json' }, 403],
    ['a form post', 'POST', { [CONTROL_HEADER]: '1', 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['a plain-text post', 'POST', { [CONTROL_HEADER]: '1', 'content-type': 'text/plain' }, 415],
    ['a read without the header', 'GET', {}, 403],
    ['a JSON post with the header', 'POST', { [CONTROL_HEADER]: '1', 'content-type': 'application/json; charset=utf-8' }, 200],
  ] as const)('%s answers HTTP %i', async (_label, method, headers, status) => {
    const url = method === 'GET' ? '/__test/sms' : '/__test/reset';
    const reply = await app.inject({ method, url, headers, payload: method === 'POST' ? '{}' : undefined });
    expect(reply.statusCode).toBe(status);
  });

  it('leaves the store as it was after a refused reset', async () => {
    await post('/api/bsDeviceCircuitbreaker/delDeviceCircuitbreaker', { deviceId: 'SHCB001' });
    await app.inject({ method: 'POST', url: '/__test/reset', headers: { 'content-type': 'text/plain' }, payload: '{}' });
    expect(await post('/api/bsDeviceCircuitbreaker/selectMicrofractureDevicDetails', { deviceId: 'SHCB001' })).toMatchObject({ code: 500 });
  });
});
