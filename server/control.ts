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

/** Sent by every request to the control surface; a cross-site form can send no header of its own. */
export const CONTROL_HEADER = 'x-ampello-test';

/** Why a request may not reach the control surface, or null when it may. */
export function controlRefusal(method: string, headers: Record<string, string | string[] | undefined>): { status: number; msg: string } | null {
  if (headers[CONTROL_HEADER] !== '1') return { status: 403, msg: `缺少请求头 ${CONTROL_HEADER}: 1` };
  if (method !== 'GET' && method !== 'HEAD') {
    const type = String(headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') return { status: 415, msg: '只接受 application/json 请求体' };
  }
  return null;
}

const MASK = '***';
// Request keys that carry a sign-in or switch password, an SMS code or a token.
const SECRET_KEY = /pass(word|wd)|pwd|verificationcode|captcha|token|secret/i;
// Headers that carry a credential of any kind: the bearer token, cookies, and token headers of any name.
const SECRET_HEADER = /authorization|token|cookie|secret|session|api-?key|password/i;
const JSON_STRING = /"(?:[^"\\]|\\.)*"?/y;
const KEY_COLON = /\s*:\s*/y;
const SCALAR = /[^,}\]\s]*/y;

function stickyMatch(pattern: RegExp, text: string, at: number): string {
  pattern.lastIndex = at;
  return pattern.exec(text)?.[0] ?? '';
}

/** The object or list that starts at `at`, to its closing bracket (or the end of a broken text). */
function nested(raw: string, at: number): string {
  let depth = 0;
  let i = at;
  while (i < raw.length) {
    const c = raw[i];
    if (c === '"') {
      i += Math.max(1, stickyMatch(JSON_STRING, raw, i).length);
      continue;
    }
    if (c === '{' || c === '[') depth += 1;
    else if (c === '}' || c === ']') depth -= 1;
    i += 1;
    if (depth === 0) break;
  }
  return raw.slice(at, i);
}

function isSecretKey(quoted: string): boolean {
  let key: unknown;
  try {
    key = JSON.parse(quoted);
  } catch {
    key = quoted.slice(1);
  }
  return typeof key === 'string' && SECRET_KEY.test(key);
}

/**
 * The body text with the value of every secret key masked and every other character as it
 * arrived. It walks the text string by string, so that it holds for broken JSON too, and a key's
 * name written with escapes is still recognised.
 */
export function redactBody(raw: string): string {
  let out = '';
  let at = 0;
  while (at < raw.length) {
    const quote = raw.indexOf('"', at);
    if (quote < 0) return out + raw.slice(at);
    const quoted = stickyMatch(JSON_STRING, raw, quote);
    out += raw.slice(at, quote) + quoted;
    at = quote + quoted.length;
    const colon = stickyMatch(KEY_COLON, raw, at);
    if (!colon.includes(':') || !isSecretKey(quoted)) continue;
    out += colon;
    at += colon.length;
    const next = raw[at];
    // An object or a list under such a key is a secret whole, however deep it goes.
    const value = next === '{' || next === '[' ? nested(raw, at) : next === '"' ? stickyMatch(JSON_STRING, raw, at) : stickyMatch(SCALAR, raw, at);
    out += value === '' ? '' : `"${MASK}"`;
    at += value.length;
  }
  return out;
}

/** A form body ("a=1&password=x") with the value of every secret key masked. */
export function redactForm(raw: string): string {
  return raw.replace(/(^|&)([^=&]*)=([^&]*)/g, (whole, lead: string, key: string) => {
    let name = key;
    try {
      name = decodeURIComponent(key.replace(/\+/g, ' '));
    } catch {
      // a broken escape: judge the key as written
    }
    return SECRET_KEY.test(name) ? `${lead}${key}=${MASK}` : whole;
  });
}

function maskHeader(name: string, value: string): string {
  // "Bearer null" is what the app sends before it has a token: no secret, and tests look for it.
  if (name === 'authorization' && /^\S+\s+null$/i.test(value.trim())) return value;
  const scheme = name === 'authorization' || name === 'proxy-authorization' ? /^\S+\s/.exec(value.trim()) : null;
  return scheme ? `${scheme[0]}${MASK}` : MASK;
}

function redactHeaders(headers: LoggedRequest['headers']): LoggedRequest['headers'] {
  const out = { ...headers };
  for (const [name, value] of Object.entries(out)) {
    if (value === undefined || !SECRET_HEADER.test(name)) continue;
    out[name] = Array.isArray(value) ? value.map((v) => maskHeader(name, v)) : maskHeader(name, value);
  }
  return out;
}

export function redact(entry: LoggedRequest): LoggedRequest {
  const type = String(entry.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  const trimmed = entry.rawBody.trimStart();
  // A body that is not JSON is most likely a form; both ways of writing a key are masked.
  const form = type === 'application/x-www-form-urlencoded' || (trimmed !== '' && !/^[[{"]/.test(trimmed));
  const rawBody = redactBody(entry.rawBody);
  return { ...entry, headers: redactHeaders(entry.headers), rawBody: form ? redactForm(rawBody) : rawBody };
}

function sizeOf(entry: LoggedRequest): number {
  return Buffer.byteLength(entry.rawBody) + Buffer.byteLength(JSON.stringify(entry.headers)) + Buffer.byteLength(entry.path) + 64;
}

export interface LogBounds {
  maxEntries: number;
  maxBytes: number;
}

const LOG_BOUNDS: LogBounds = { maxEntries: 5000, maxBytes: 16 * 1024 * 1024 };
/** What the queued replies may hold in all, over every path: a runaway test must not fill the memory. */
const SCRIPT_BOUNDS: LogBounds = { maxEntries: 1000, maxBytes: 16 * 1024 * 1024 };

const replySize = (reply: ScriptedReply) => Buffer.byteLength(reply.body ?? '') + Buffer.byteLength(reply.contentType ?? '') + 64;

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
  private log: { entry: LoggedRequest; size: number }[] = [];
  private logBytes = 0;
  private scripts = new Map<string, ScriptedReply[]>();
  private scripted = { count: 0, bytes: 0 };

  constructor(
    private readonly bounds: LogBounds = LOG_BOUNDS,
    private readonly scriptBounds: LogBounds = SCRIPT_BOUNDS,
  ) {}

  /** Keeps the newest entries within both bounds; the newest is kept even when it alone is larger. */
  record(entry: LoggedRequest): void {
    const size = sizeOf(entry);
    this.log.push({ entry, size });
    this.logBytes += size;
    let drop = 0;
    let bytes = this.logBytes;
    while (drop < this.log.length - 1 && (this.log.length - drop > this.bounds.maxEntries || bytes > this.bounds.maxBytes)) {
      bytes -= this.log[drop].size;
      drop += 1;
    }
    if (drop > 0) {
      this.log.splice(0, drop);
      this.logBytes = bytes;
    }
  }

  /** The log, oldest first; secrets are masked unless asked for. */
  requests(path?: string, { secrets = false }: { secrets?: boolean } = {}): LoggedRequest[] {
    const key = path === undefined || path === '' ? null : pathKey(path);
    const entries = this.log.map((item) => item.entry).filter((entry) => key === null || pathKey(entry.path) === key);
    return secrets ? entries : entries.map(redact);
  }

  /** Queues replies from a {"path", "replies"} body; answers how many wait for that path. */
  script(body: unknown): number {
    const input = asObject(body);
    const { path, replies } = input;
    if (typeof path !== 'string' || !path.startsWith('/')) throw badRequest('path 必须是以 / 开头的路径');
    if (!Array.isArray(replies) || replies.length === 0) throw badRequest('replies 必须是非空数组');
    if (replies.length > this.scriptBounds.maxEntries) throw badRequest(`replies 最多${this.scriptBounds.maxEntries}条`);
    const queued = replies.map(readReply);
    const bytes = queued.reduce((sum, reply) => sum + replySize(reply), 0);
    // Refused whole, so that a test never runs on half a script.
    if (this.scripted.count + queued.length > this.scriptBounds.maxEntries || this.scripted.bytes + bytes > this.scriptBounds.maxBytes) {
      throw badRequest(`排队的回复最多${this.scriptBounds.maxEntries}条、${Math.floor(this.scriptBounds.maxBytes / 1024 / 1024)} MiB`);
    }
    this.scripted.count += queued.length;
    this.scripted.bytes += bytes;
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
    if (next) {
      this.scripted.count -= 1;
      this.scripted.bytes -= replySize(next);
    }
    return next;
  }

  reset(): void {
    this.log = [];
    this.logBytes = 0;
    this.scripts.clear();
    this.scripted = { count: 0, bytes: 0 };
  }
}
