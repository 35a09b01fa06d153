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
    };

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
      const url = new URL(request.url);
      requests.push({
        url: request.url,
        path: url.pathname,
        authorization: request.headers.get('authorization'),
        contentType: request.headers.get('content-type'),
        body: await request.text(),
      });
      const own = byPath.get(url.pathname);
      const reply = (own && (own.length > 1 ? own.shift() : own[0])) ?? queued.shift() ?? standing;
      if (reply === 'no reply') return HttpResponse.error();
      if (reply.delayMs) await delay(reply.delayMs);
      const status = reply.status ?? 200;
      if (reply.text !== undefined) {
        return new HttpResponse(reply.text, { status, headers: { 'Content-Type': reply.contentType ?? 'text/plain' } });
      }
      return new HttpResponse(JSON.stringify(reply.json), {
        status,
        headers: { 'Content-Type': 'application/json;charset=UTF-8' },
      });
    }),
  );

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    requests.length = 0;
    queued = [];
    standing = replyKinds.ok(null);
    byPath.clear();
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
     * Replies for the requests to one path (as sent, e.g. "/api/api/bsGateway/get/"), in order; the
     * last one answers every later request there. They come before the queued and standing ones.
     */
    replyAt(path: string, ...replies: ScriptedReply[]) {
      byPath.set(path, replies);
    },
    /** The requests sent to one path, oldest first. */
    sentTo(path: string): RecordedRequest[] {
      return requests.filter((request) => request.path === path);
    },
    last(): RecordedRequest {
      const request = requests[requests.length - 1];
      if (!request) throw new Error('no request was sent');
      return request;
    },
  };
}
