import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import { buildServer, type ServerOptions } from './app';
import { CONTROL_HEADER } from './control';
import type { Envelope } from './envelope';

export const DEMO = { username: 'demo', password: 'ampello-demo' };
export const SECOND = { username: 'demo2', password: 'ampello-demo2' };

export async function signIn(app: FastifyInstance, who = DEMO): Promise<string> {
  const reply = await app.inject({ method: 'POST', url: '/api/sys/login', payload: who });
  const envelope = reply.json<Envelope>();
  if (envelope.code !== 200) throw new Error(`sign-in failed: ${envelope.msg}`);
  return (envelope.data as { token: string }).token;
}

export type Post = <T = unknown>(path: string, body?: unknown) => Promise<Envelope & { data: T }>;

/** Posts as the app does: base path "/api" plus the operation path, JSON body, bearer token. */
export function poster(app: FastifyInstance, token: string | null): Post {
  return async (path, body = {}) => {
    const reply = await app.inject({
      method: 'POST',
      url: `/api${path}`,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });
    return reply.json();
  };
}

/** The backend of the running test and the demo user's poster on it. */
export interface TestServer {
  readonly app: FastifyInstance;
  /** posts as the demo user, signed in afresh for each test */
  readonly post: Post;
}

/** A backend of its own for each test, with the demo user signed in; closed after the test. */
export function serverForEachTest(options: ServerOptions = {}): TestServer {
  let current: { app: FastifyInstance; post: Post } | null = null;
  beforeEach(async () => {
    const app = buildServer(options);
    current = { app, post: poster(app, await signIn(app)) };
  });
  afterEach(async () => {
    await current?.app.close();
    current = null;
  });
  const running = () => {
    if (!current) throw new Error('the test backend runs only inside a test');
    return current;
  };
  return {
    get app() {
      return running().app;
    },
    post: (path, body) => running().post(path, body),
  };
}

export interface Page<T> {
  records: T[];
  total: number;
  current: number;
  size: number;
}

export type Row = Record<string, unknown>;

/** A call to the test control surface, with the header and JSON type it asks for. */
export function control(app: FastifyInstance, method: 'GET' | 'POST', url: string, payload?: unknown) {
  const options: InjectOptions = { method, url, headers: { [CONTROL_HEADER]: '1' } };
  if (method === 'POST') {
    options.headers = { ...options.headers, 'content-type': 'application/json' };
    options.payload = JSON.stringify(payload ?? {});
  }
  return app.inject(options);
}

export async function lastCodes(app: FastifyInstance): Promise<Record<string, string>> {
  return (await control(app, 'GET', '/__test/sms')).json();
}
