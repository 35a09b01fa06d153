import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { allowAppOrigins } from './app-origins';
import { TestControl, controlRefusal, pathKey, type ScriptedReply } from './control';
import { Refusal, badRequest, unauthorized, type Envelope } from './envelope';
import { Guards } from './guards';
import { asObject, isObject, type Body } from './input';
import { DEFAULT_LIMITS, type Limits } from './limits';
import { alarmOperations } from './ops/alarms';
import { SignInLimits, authOperations, login } from './ops/auth';
import type { Context, OperationTable } from './ops/context';
import { deviceOperations } from './ops/devices';
import { remoteOperations } from './ops/remote';
import { scheduleOperations } from './ops/schedules';
import { thresholdOperations } from './ops/thresholds';
import { seedStore, type SeedSettings } from './seed';
import { Sessions } from './sessions';
import type { Store, User } from './store';

export interface ServerOptions {
  /** Registers the "/__test" control surface; never on outside tests. */
  testControl?: boolean;
  /** Built app to serve beside the API; ignored when the folder does not exist. */
  staticDir?: string;
  demoUser?: string;
  demoPassword?: string;
  /** The demo user's switch password; empty text means the demo user has none. */
  demoSwitchPassword?: string;
  secondUser?: string;
  secondPassword?: string;
  /** Print the SMS codes it "sends" on the console (development only). */
  logSmsCodes?: boolean;
  /** Any of the guard, sign-in, token and request limits; the rest keep their defaults. */
  limits?: Partial<Limits>;
  /** Clock of every lifetime and lock, so that tests need not wait. */
  now?: () => number;
}

export const DEFAULT_SETTINGS: SeedSettings = {
  demoUser: 'demo',
  demoPassword: 'ampello-demo',
  demoSwitchPassword: '123456',
  secondUser: 'demo2',
  secondPassword: 'ampello-demo2',
};

const API_BASE = '/api';
const LOGIN_PATH = '/sys/login';

const OPERATIONS: OperationTable = {
  ...authOperations,
  ...deviceOperations,
  ...remoteOperations,
  ...thresholdOperations,
  ...scheduleOperations,
  ...alarmOperations,
};

function operationAt(opPath: string): OperationTable[string] | undefined {
  return Object.hasOwn(OPERATIONS, opPath) ? OPERATIONS[opPath] : undefined;
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match ? match[1] : null;
}

/** An empty body counts as the empty object, as the app posts for operations without arguments. */
function decodeBody(raw: string): Body {
  if (raw.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw badRequest('请求体不是有效的JSON');
  }
  return asObject(value);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const envelopeOf = (code: number, msg: string): Envelope => ({ code, msg, data: null });

/**
 * A request that never became one (broken HTTP, or headers and body not in within the time
 * limit) still gets the envelope, written straight to the socket, which then closes.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  let msg = '请求格式不正确';
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') msg = '请求超时';
  else if (error.code === 'HPE_HEADER_OVERFLOW') msg = '请求头过大';
  const body = JSON.stringify(envelopeOf(400, msg));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

export function buildServer(opts: ServerOptions = {}): FastifyInstance {
  const settings: SeedSettings = {
    demoUser: opts.demoUser ?? DEFAULT_SETTINGS.demoUser,
    demoPassword: opts.demoPassword ?? DEFAULT_SETTINGS.demoPassword,
    demoSwitchPassword: opts.demoSwitchPassword ?? DEFAULT_SETTINGS.demoSwitchPassword,
    secondUser: opts.secondUser ?? DEFAULT_SETTINGS.secondUser,
    secondPassword: opts.secondPassword ?? DEFAULT_SETTINGS.secondPassword,
  };
  if (settings.demoUser === settings.secondUser) throw new Error('The two seeded users need different names');
  const clock = opts.now ?? Date.now;
  const limits: Limits = { ...DEFAULT_LIMITS };
  // A limit left undefined (an unset environment value) keeps its default.
  for (const [key, value] of Object.entries(opts.limits ?? {})) if (value !== undefined) limits[key as keyof Limits] = value;
  const notify = opts.logSmsCodes ? (line: string) => console.log(line) : () => {};
  let store: Store = seedStore(settings, clock());
  const control = opts.testControl ? new TestControl() : null;
  const guards = new Guards(limits);
  const signIns = new SignInLimits(limits);
  const sessions = new Sessions(limits, (token) => guards.forgetToken(token));
  // Expired sign-ins and spent counts go on a timer, off the way of any request.
  const sweeper = setInterval(() => {
    const now = clock();
    sessions.sweep(now);
    guards.sweep(now);
  }, limits.sweepIntervalMs);
  sweeper.unref();

  const app = Fastify({
    logger: false,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    // Without a bound, a client that sends its body a byte at a time holds a connection for ever.
    requestTimeout: limits.requestTimeoutMs,
    // Node swaps the two when the headers' bound is the longer, so the headers get the same one.
    http: {
      headersTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(limits.requestTimeoutMs / 4))),
    },
    clientErrorHandler: answerClientError,
    // While closing, requests still get the operation's own envelope rather than the framework's 503 text.
    return503OnClosing: false,
    // The router's own refusals (an address with a broken %-escape) answer in the envelope too.
    frameworkErrors: (error, _request, reply) => {
      const msg = error.code === 'FST_ERR_BAD_URL' ? '请求地址格式不正确' : '请求格式不正确';
      void (reply as FastifyReply).code(200).type('application/json').send(envelopeOf(400, msg));
    },
  });

  app.addHook('onClose', async () => clearInterval(sweeper));
  allowAppOrigins(app, API_BASE);
  // Before any route, so that every reply of 1 KB or more goes out compressed to a client that takes it.
  void app.register(fastifyCompress, { global: true, threshold: 1024 });

  // Every body is taken as text: the request log needs it verbatim, and a body
  // that is not JSON must get a refusal in the envelope, not a parser error.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    let msg = '服务器内部错误';
    if (status === 413) msg = '请求体过大';
    else if (status === 415) msg = '不支持的请求内容类型';
    else if (status >= 400 && status < 500) msg = '请求格式不正确';
    else console.error(`[ampello-server] ${request.method} ${request.url} failed:`, error);
    void reply.code(200).type('application/json').send(envelopeOf(status < 500 ? 400 : 500, msg));
  });

  function run(request: FastifyRequest, opPath: string, raw: string): Envelope {
    try {
      const now = clock();
      const common = { store, now, settings, sessions, signIns, caller: request.ip };
      if (opPath === LOGIN_PATH) return login({ ...common, body: decodeBody(raw) });
      const operation = operationAt(opPath);
      if (!operation) return envelopeOf(404, '接口不存在');
      const token = bearerToken(request);
      const userId = token ? sessions.userIdOf(token, now) : undefined;
      const user: User | undefined = userId ? store.users.get(userId) : undefined;
      if (!token || !user) return unauthorized();
      const ctx: Context = { ...common, user, token, guards, limits, body: decodeBody(raw), notify };
      return operation(ctx);
    } catch (error) {
      if (error instanceof Refusal) return error.toEnvelope();
      throw error;
    }
  }

  async function answerScripted(request: FastifyRequest, reply: FastifyReply, scripted: ScriptedReply, opPath: string, raw: string) {
    if (scripted.delayMs) await sleep(scripted.delayMs);
    if (scripted.drop) {
      reply.hijack();
      // Destroying the response closes the connection with no status line sent.
      reply.raw.destroy();
      return;
    }
    const body = scripted.body ?? JSON.stringify(run(request, opPath, raw));
    void reply
      .code(scripted.status ?? 200)
      .header('content-type', scripted.contentType ?? 'application/json; charset=utf-8')
      .send(body);
  }

  // Registered as a plugin so that it comes after compression, whose hooks apply to the routes that follow it.
  void app.register(async (api) => {
    api.all(`${API_BASE}/*`, async (request, reply) => {
      const pathname = request.url.split('?')[0];
      const raw = typeof request.body === 'string' ? request.body : '';
      control?.record({
        path: pathname,
        method: request.method,
        headers: { ...request.headers },
        rawBody: raw,
        time: new Date().toISOString(),
      });
      const opPath = pathKey(pathname).slice(API_BASE.length);

      const scripted = control?.take(pathname);
      if (scripted) return answerScripted(request, reply, scripted, opPath, raw);

      if (opPath !== LOGIN_PATH && !operationAt(opPath)) {
        return reply.code(404).send(envelopeOf(404, '接口不存在'));
      }
      if (request.method !== 'POST') {
        return reply.code(405).send(envelopeOf(405, '请使用POST请求'));
      }
      return reply.code(200).send(run(request, opPath, raw));
    });
  });

  if (control) {
    void app.register(async (scope) => {
      // A page of another site can post a form here, but not with this header or a JSON type.
      scope.addHook('onRequest', async (request, reply) => {
        const refusal = controlRefusal(request.method, request.headers);
        if (refusal) return reply.code(refusal.status).send({ ok: false, msg: refusal.msg });
      });
      const jsonBody = (request: FastifyRequest): unknown => {
        const raw = typeof request.body === 'string' ? request.body : '';
        return raw.trim() === '' ? undefined : JSON.parse(raw);
      };
      scope.post('/__test/reset', async () => {
        // Sign-ins survive a reseed (the users keep their ids), so a signed-in browser goes on working.
        store = seedStore(settings, clock());
        guards.reset();
        signIns.reset();
        control.reset();
        return { ok: true };
      });
      scope.get<{ Querystring: { path?: unknown; secrets?: unknown } }>('/__test/requests', async (request, reply) => {
        const { path: wanted, secrets } = request.query;
        if (wanted !== undefined && typeof wanted !== 'string') return reply.code(400).send({ ok: false, msg: 'path 只能给一个' });
        return control.requests(wanted, { secrets: secrets === '1' });
      });
      scope.post('/__test/script', async (request, reply) => {
        try {
          return { ok: true, queued: control.script(jsonBody(request)) };
        } catch (error) {
          const msg = error instanceof Refusal ? error.message : '请求体不是有效的JSON';
          return reply.code(400).send({ ok: false, msg });
        }
      });
      scope.get('/__test/sms', async () => Object.fromEntries(store.lastCodeByDevice));
      // What the guards keep in memory, for the tests that bound it.
      scope.get('/__test/state', async () => ({ sessions: sessions.count, signInCounts: signIns.counted }));
      scope.post('/__test/expire-token', async (request, reply) => {
        // Only a readable call ends anything: a broken body must not end every sign-in.
        let body: unknown;
        try {
          const parsed = jsonBody(request);
          body = parsed === undefined ? {} : parsed;
        } catch {
          return reply.code(400).send({ ok: false, msg: '请求体不是有效的JSON' });
        }
        if (!isObject(body)) return reply.code(400).send({ ok: false, msg: '请求体必须是JSON对象' });
        const { token } = body;
        if (token === undefined) return { ok: true, expired: sessions.endAll() };
        if (typeof token !== 'string') return reply.code(400).send({ ok: false, msg: 'token 必须是文本' });
        return { ok: true, expired: sessions.end(token) ? 1 : 0 };
      });
    });
  }

  const staticRoot = opts.staticDir ? path.resolve(opts.staticDir) : null;
  const serveApp = staticRoot !== null && existsSync(path.join(staticRoot, 'index.html'));
  if (serveApp) {
    // Cached for good where the build names a file by its content; the page itself is asked for
    // again each time, so that a new build reaches the browser at once.
    void app.register(fastifyStatic, {
      root: staticRoot,
      prefix: '/',
      wildcard: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        const hashed = path.relative(staticRoot, filePath).split(path.sep)[0] === 'assets';
        reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isBackendPath = pathname.startsWith(`${API_BASE}/`) || pathname === API_BASE || pathname.startsWith('/__test');
    // The app routes in the browser: any other page address gets the app itself.
    if (serveApp && (request.method === 'GET' || request.method === 'HEAD') && !isBackendPath) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send(envelopeOf(404, '接口不存在'));
  });

  return app;
}
