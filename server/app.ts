import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { TestControl, pathKey, type ScriptedReply } from './control';
import { Refusal, badRequest, unauthorized, type Envelope } from './envelope';
import { asObject, type Body } from './input';
import { alarmOperations } from './ops/alarms';
import { authOperations, login } from './ops/auth';
import type { Context, OperationTable } from './ops/context';
import { deviceOperations } from './ops/devices';
import { remoteOperations } from './ops/remote';
import { scheduleOperations } from './ops/schedules';
import { thresholdOperations } from './ops/thresholds';
import { seedStore, type SeedSettings } from './seed';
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
  /** Clock, for tests of code expiry. */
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
  const notify = opts.logSmsCodes ? (line: string) => console.log(line) : () => {};
  let store: Store = seedStore(settings, clock());
  const control = opts.testControl ? new TestControl() : null;

  const app = Fastify({
    logger: false,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
  });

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
    void reply.code(200).type('application/json').send({ code: status < 500 ? 400 : 500, msg, data: null });
  });

  function run(request: FastifyRequest, opPath: string, raw: string): Envelope {
    try {
      if (opPath === LOGIN_PATH) {
        return login({ store, body: decodeBody(raw), now: clock(), settings });
      }
      const operation = operationAt(opPath);
      if (!operation) return { code: 404, msg: '接口不存在', data: null };
      const token = bearerToken(request);
      const session = token ? store.sessions.get(token) : undefined;
      const user: User | undefined = session ? store.users.get(session.userId) : undefined;
      if (!user) return unauthorized();
      const ctx: Context = { store, user, body: decodeBody(raw), now: clock(), settings, notify };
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

  app.all(`${API_BASE}/*`, async (request, reply) => {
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
      return reply.code(404).send({ code: 404, msg: '接口不存在', data: null });
    }
    if (request.method !== 'POST') {
      return reply.code(405).send({ code: 405, msg: '请使用POST请求', data: null });
    }
    return reply.code(200).send(run(request, opPath, raw));
  });

  if (control) {
    app.post('/__test/reset', async () => {
      // Sign-ins survive a reseed (the users keep their ids), so a signed-in browser goes on working.
      const sessions = store.sessions;
      store = seedStore(settings, clock());
      for (const [token, session] of sessions) store.sessions.set(token, session);
      control.reset();
      return { ok: true };
    });
    app.get<{ Querystring: { path?: string } }>('/__test/requests', async (request) => control.requests(request.query.path));
    app.post('/__test/script', async (request, reply) => {
      try {
        const raw = typeof request.body === 'string' ? request.body : '';
        const queued = control.script(raw.trim() === '' ? undefined : JSON.parse(raw));
        return { ok: true, queued };
      } catch (error) {
        const msg = error instanceof Refusal ? error.message : '请求体不是有效的JSON';
        return reply.code(400).send({ ok: false, msg });
      }
    });
    app.get('/__test/sms', async () => Object.fromEntries(store.lastCodeByDevice));
    app.post('/__test/expire-token', async (request) => {
      const raw = typeof request.body === 'string' ? request.body : '';
      let token: unknown;
      try {
        token = raw.trim() === '' ? undefined : (JSON.parse(raw) as { token?: unknown })?.token;
      } catch {
        token = undefined;
      }
      if (typeof token === 'string') return { ok: true, expired: store.sessions.delete(token) ? 1 : 0 };
      const expired = store.sessions.size;
      store.sessions.clear();
      return { ok: true, expired };
    });
  }

  const staticRoot = opts.staticDir ? path.resolve(opts.staticDir) : null;
  const serveApp = staticRoot !== null && existsSync(path.join(staticRoot, 'index.html'));
  if (serveApp) {
    void app.register(fastifyStatic, { root: staticRoot, prefix: '/', wildcard: true });
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isBackendPath = pathname.startsWith(`${API_BASE}/`) || pathname === API_BASE || pathname.startsWith('/__test');
    // The app routes in the browser: any other page address gets the app itself.
    if (serveApp && (request.method === 'GET' || request.method === 'HEAD') && !isBackendPath) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send({ code: 404, msg: '接口不存在', data: null });
  });

  return app;
}
