// Test support: a scripted backend behind MSW that records every request exactly as it was sent.
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

export interface RecordedRequest {
  url: string;
  /** The path after the origin, e.g. "/api/api/bsUser/selectUserMessage". */
  path: string;
  authorization: string | null;
  contentType: string | null;
  /** The body text as it went over the wire. */
  body: string;
}

export type ScriptedReply =
  | 'no reply'
  | {
      status?: number;
      /** A value sent as JSON ("application/json;charset=UTF-8"). */
      json?: unknown;
      /** A body sent as it stands, with `contentType`. */
      text?: string;
      contentType?: string;
      delayMs?: number;
      /** The reply waits until this settles, so a test decides when an answer arrives. */
      heldUntil?: Promise<unknown>;
    }
  /** A reply that goes out once the test hands it over (see `later`). */
  | { later: Promise<ScriptedReply> };

/** A reply held back until the test sends it: `[reply, send]`. */
export function later(): [ScriptedReply, (reply: ScriptedReply) => void] {
  let send: (reply: ScriptedReply) => void = () => undefined;
  const held = new Promise<ScriptedReply>((resolve) => (send = resolve));
  return [{ later: held }, send];
}

/** The reply kinds every caller of the backend must cope with. */
export const replyKinds = {
  ok: (data: unknown): ScriptedReply => ({ json: { code: 200, msg: '操作成功', data } }),
  okWithoutData: { json: { code: 200, msg: '操作成功' } },
  code500: { json: { code: 500, msg: '服务器开小差了' } },
  http500: { status: 500, json: { code: 500, msg: '服务器开小差了' } },
  unauthorized: { json: { code: 401, msg: 'Unauthorized' } },
  unauthorizedLowerCase: { json: { code: 401, msg: 'unauthorized' } },
  refused: { json: { code: 400, msg: '设备不存在' } },
  textBody: { text: 'Bad Gateway', contentType: 'text/plain' },
  emptyBody: { text: '', contentType: 'application/json' },
  codeAsText: { json: { code: '200', msg: '操作成功', data: null } },
  noReply: 'no reply',
} satisfies Record<string, ScriptedReply | ((data: unknown) => ScriptedReply)>;

/** A request as it went over the wire. */
export async function recordOf(request: Request): Promise<RecordedRequest> {
  return {
    url: request.url,
    path: new URL(request.url).pathname,
    authorization: request.headers.get('authorization'),
    contentType: request.headers.get('content-type'),
    body: await request.text(),
  };
}

/** The answer a scripted reply stands for. */
export async function scriptedResponse(given: ScriptedReply): Promise<Response> {
  let reply = given;
  while (reply !== 'no reply' && 'later' in reply) reply = await reply.later;
  if (reply === 'no reply') return HttpResponse.error();
  if (reply.delayMs) await delay(reply.delayMs);
  if (reply.heldUntil) await reply.heldUntil.catch(() => undefined);
  const status = reply.status ?? 200;
  if (reply.text !== undefined) {
    return new HttpResponse(reply.text, { status, headers: { 'Content-Type': reply.contentType ?? 'text/plain' } });
  }
  return new HttpResponse(JSON.stringify(reply.json), {
    status,
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
  });
}

/**
 * Installs the scripted backend for the enclosing test file. Each request takes the next queued
 * reply, or the standing one.
 */
export function useTestBackend() {
  const requests: RecordedRequest[] = [];
  let queued: ScriptedReply[] = [];
  let standing: ScriptedReply = replyKinds.ok(null);
  const byPath = new Map<string, ScriptedReply[]>();

  const server = setupServer(
    http.post('*', async ({ request }) => {
      const recorded = await recordOf(request);
      requests.push(recorded);
      const forPath = byPath.get(recorded.path);
      return scriptedResponse((forPath && forPath.length > 1 ? forPath.shift() : forPath?.[0]) ?? queued.shift() ?? standing);
    }),
  );

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    requests.length = 0;
    queued = [];
    byPath.clear();
    standing = replyKinds.ok(null);
  });
  afterAll(() => server.close());

  return {
    requests,
    /** The reply for every request from now on. */
    replyWith(reply: ScriptedReply) {
      standing = reply;
    },
    /** Replies for the next requests, in order. */
    queue(...replies: ScriptedReply[]) {
      queued.push(...replies);
    },
    /**
     * Replies for the requests to one path, in order, the last standing for every later one;
     * they go before the queued and the standing replies.
     */
    on(path: string, ...replies: ScriptedReply[]) {
      byPath.set(path, replies);
    },
    /** The bodies sent to one path, decoded, in order. */
    sentTo(path: string): unknown[] {
      return requests.filter((request) => request.path === path).map((request) => JSON.parse(request.body) as unknown);
    },
    last(): RecordedRequest {
      const request = requests[requests.length - 1];
      if (!request) throw new Error('no request was sent');
      return request;
    },
  };
}
