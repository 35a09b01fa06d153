// Test support: the app's own requests answered in-process by this backend, signed in as the demo
// user, so a screen test sees real records and real refusals. A test can put a scripted reply in
// place of the next answers on a path (no reply, an unreadable body, a held answer).
import type { FastifyInstance } from 'fastify';
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { HttpFetch } from '../src/http/HttpFetch';
import { recordOf, scriptedResponse, type RecordedRequest, type ScriptedReply } from '../src/http/test_backend';
import { buildServer, type ServerOptions } from './app';
import { pathKey } from './control';
import { DEMO, poster, signIn, type Post } from './test-support';

export function useInProcessBackend(options: ServerOptions = {}) {
  let app: FastifyInstance;
  let token = '';
  const requests: RecordedRequest[] = [];
  const scripted = new Map<string, ScriptedReply[]>();

  const network = setupServer(
    http.post('*', async ({ request }) => {
      const recorded = await recordOf(request);
      requests.push(recorded);
      const reply = scripted.get(pathKey(recorded.path))?.shift();
      if (reply) return scriptedResponse(reply);
      const answer = await app.inject({
        method: 'POST',
        url: recorded.path,
        headers: Object.fromEntries(request.headers.entries()),
        payload: recorded.body,
      });
      return new Response(answer.body, { status: answer.statusCode, headers: { 'content-type': String(answer.headers['content-type']) } });
    }),
  );
  beforeAll(() => network.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => network.close());

  beforeEach(async () => {
    app = buildServer(options);
    token = await signIn(app, DEMO);
    HttpFetch.token = token;
  });
  afterEach(async () => {
    requests.length = 0;
    scripted.clear();
    HttpFetch.token = null;
    await app.close();
  });

  return {
    requests,
    /** The backend of the running test. */
    app: () => app,
    /** The bodies the app posted to an operation path ("/api/bsDevice…"), in order, as JSON. */
    bodiesTo(path: string): unknown[] {
      const key = pathKey(`/api${path}`);
      return requests.filter((r) => pathKey(r.path) === key).map((r) => JSON.parse(r.body) as unknown);
    },
    /** Answers the next requests to an operation path with these replies instead of the backend. */
    instead(path: string, ...replies: ScriptedReply[]): void {
      const key = pathKey(`/api${path}`);
      scripted.set(key, [...(scripted.get(key) ?? []), ...replies]);
    },
    /** Asks the backend directly, as the signed-in user, past the app. */
    post: ((path, body) => poster(app, token)(path, body)) as Post,
  };
}
