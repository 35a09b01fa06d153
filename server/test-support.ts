import type { FastifyInstance, InjectOptions } from 'fastify';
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
