import type { FastifyInstance } from 'fastify';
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
