import { badRequest } from './envelope';
import { asObject, isObject } from './input';

export interface LoggedRequest {
  path: string;
  method: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body text exactly as it arrived ("" when there was none). */
  rawBody: string;
  time: string;
}

export interface ScriptedReply {
  status?: number;
  /** Raw reply text; when absent the real operation answers, with status and content type overridden. */
  body?: string;
  contentType?: string;
  delayMs?: number;
  /** Close the connection without any reply. */
  drop?: boolean;
}

const LOG_LIMIT = 5000;

/** Paths are compared without doubled or trailing slashes, as the router compares them. */
export function pathKey(path: string): string {
  const collapsed = path.replace(/\/{2,}/g, '/');
  return collapsed.length > 1 ? collapsed.replace(/\/+$/, '') : collapsed;
}

function readReply(value: unknown, index: number): ScriptedReply {
  if (!isObject(value)) throw badRequest(`replies[${index}] 必须是对象`);
  const { status, body, contentType, delayMs, drop } = value;
  const reply: ScriptedReply = {};
  if (status !== undefined) {
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
      throw badRequest(`replies[${index}].status 必须是100到599的整数`);
    }
    reply.status = status;
  }
  if (body !== undefined) {
    if (typeof body !== 'string') throw badRequest(`replies[${index}].body 必须是文本`);
    reply.body = body;
  }
  if (contentType !== undefined) {
    if (typeof contentType !== 'string' || contentType === '') throw badRequest(`replies[${index}].contentType 必须是文本`);
    reply.contentType = contentType;
  }
  if (delayMs !== undefined) {
    if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > 600_000) {
      throw badRequest(`replies[${index}].delayMs 必须是0到600000之间的数`);
    }
    reply.delayMs = delayMs;
  }
  if (drop !== undefined) {
    if (typeof drop !== 'boolean') throw badRequest(`replies[${index}].drop 必须是布尔值`);
    reply.drop = drop;
  }
  return reply;
}

/** The test-only request log and reply scripts. */
export class TestControl {
  private log: LoggedRequest[] = [];
  private scripts = new Map<string, ScriptedReply[]>();

  record(entry: LoggedRequest): void {
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }

  requests(path?: string): LoggedRequest[] {
    if (path === undefined || path === '') return [...this.log];
    const key = pathKey(path);
    return this.log.filter((entry) => pathKey(entry.path) === key);
  }

  /** Queues replies from a {"path", "replies"} body; answers how many wait for that path. */
  script(body: unknown): number {
    const input = asObject(body);
    const { path, replies } = input;
    if (typeof path !== 'string' || !path.startsWith('/')) throw badRequest('path 必须是以 / 开头的路径');
    if (!Array.isArray(replies) || replies.length === 0) throw badRequest('replies 必须是非空数组');
    const queued = replies.map(readReply);
    const key = pathKey(path);
    const queue = this.scripts.get(key) ?? [];
    queue.push(...queued);
    this.scripts.set(key, queue);
    return queue.length;
  }

  /** The next scripted reply for a path, used up by this request. */
  take(path: string): ScriptedReply | undefined {
    const key = pathKey(path);
    const queue = this.scripts.get(key);
    const next = queue?.shift();
    if (queue && queue.length === 0) this.scripts.delete(key);
    return next;
  }

  reset(): void {
    this.log = [];
    this.scripts.clear();
  }
}
