import { settings } from '../config/settings';
import { isJsonObject, toJsonText, type JsonObject } from './json';

/** A reply as the operations see it: status, headers and the body (decoded when it is JSON). */
export interface HttpReply {
  status: number;
  headers: Record<string, string>;
  data: unknown;
}

export interface HttpPostOptions {
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export interface HttpPostNamed {
  options?: HttpPostOptions;
  /** The JSON object to post; an empty object when absent. */
  params?: JsonObject;
  /** false keeps the central error dialog away from this post's reply. */
  showDialog?: boolean;
  /** The bearer token for this post alone, for a sign-in that is not in force yet. */
  token?: string | null;
}

/**
 * The failure of a post that got no usable reply. It carries a message and the transport's code
 * only, never the request (whose headers and body hold the token or the password).
 */
export class HttpFetchError extends Error {
  override name = 'HttpFetchError';
  readonly code?: string;

  constructor(message: string, code?: string) {
    super(message);
    this.code = code;
  }
}

/**
 * What the app does about the two replies that concern every screen; handed in at start-up, so
 * the backend access point itself knows nothing of dialogs or screens.
 */
export interface HttpReactions {
  /**
   * A code-500 reply of a post that keeps the central dialog on: its "msg", when it is text. The
   * reply reaches its operation once this has settled, so whatever the screen shows of the refusal
   * stands above the central dialog.
   */
  serverError: (msg: string | undefined) => void | Promise<void>;
  /** An expired sign-in (code 401, "Unauthorized"). */
  signInExpired: () => void | Promise<void>;
}

const noReactions: HttpReactions = { serverError: () => undefined, signInExpired: () => undefined };

export function isSuccessStatus(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

/**
 * The request URL: base and path joined, every run of slashes after the scheme's own "//"
 * collapsed to one and dot segments resolved. A trailing slash stays, because the backend
 * tells "/get/" from "/get".
 */
export function joinUrl(base: string, path: string): string {
  const origin = typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost';
  const joined = new URL(base, `${origin}/`).href.replace(/\/+$/, '') + path;
  const scheme = /^[a-z][a-z\d+.-]*:\/\//i.exec(joined)?.[0] ?? '';
  return new URL(scheme + joined.slice(scheme.length).replace(/\/{2,}/g, '/')).href;
}

function isJsonContentType(contentType: string | null): boolean {
  return contentType !== null && /^\s*application\/json\s*(;|$)/i.test(contentType);
}

/** The body of a reply: the text as it came, or its JSON value when the reply says it is JSON. */
function decodeBody(text: string, contentType: string | null): unknown {
  if (text.trim() === '' || !isJsonContentType(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // The parser's message quotes the body; keep it out of errors that screens may hold.
    throw new HttpFetchError('The reply body is not valid JSON');
  }
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  // names come lower-cased, repeated ones joined with ", "
  response.headers.forEach((value, name) => (headers[name] = value));
  return headers;
}

/** The failure of the transport itself: no reply, or one that stopped half-way. */
function toHttpFetchError(error: unknown, timedOut: boolean): HttpFetchError {
  if (error instanceof HttpFetchError) return error;
  if (timedOut) return new HttpFetchError(`The request got no reply within ${settings.requestTimeoutMs} ms`, 'ECONNABORTED');
  if (error instanceof DOMException && error.name === 'AbortError') return new HttpFetchError('The request was cancelled', 'ERR_CANCELED');
  // The browser's message for a lost connection names nothing of the request.
  return new HttpFetchError(error instanceof Error && error.message ? error.message : 'The request failed', 'ERR_NETWORK');
}

/** The one road to the backend: every operation posts a JSON object through `HttpFetch.post`. */
export class HttpFetch {
  /** The bearer token; null while nobody is signed in, which the header shows as "Bearer null". */
  static token: string | null = null;

  private static reactions: HttpReactions = noReactions;

  /** Installs the app's reactions to a server error and an expired sign-in. */
  static react(reactions: HttpReactions): void {
    HttpFetch.reactions = reactions;
  }

  static async post(path: string, named: HttpPostNamed = {}): Promise<HttpReply> {
    const { options, params, showDialog, token } = named;
    // A request that hangs ends as "no reply" once the time-out has passed, so no screen waits
    // under its cover for ever. The timer runs until the whole body has been read.
    const timer = new AbortController();
    let timedOut = false;
    const timeout = setTimeout(() => {
      timedOut = true;
      timer.abort();
    }, settings.requestTimeoutMs);
    const given = options?.signal;
    const follow = () => timer.abort();
    if (given?.aborted) timer.abort();
    else given?.addEventListener('abort', follow, { once: true });
    let reply: HttpReply;
    try {
      const response = await fetch(joinUrl(settings.apiBaseUrl, path), {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...options?.headers,
          authorization: `Bearer ${token !== undefined ? token : HttpFetch.token}`,
        },
        body: toJsonText(params ?? {}),
        signal: timer.signal,
      });
      const text = await response.text();
      reply = { status: response.status, headers: headersOf(response), data: decodeBody(text, response.headers.get('content-type')) };
    } catch (error) {
      throw toHttpFetchError(error, timedOut);
    } finally {
      clearTimeout(timeout);
      given?.removeEventListener('abort', follow);
    }
    // A reply with an error status reaches its operation unexamined.
    if (isSuccessStatus(reply.status)) await HttpFetch.examineReply(reply, showDialog);
    return reply;
  }

  /** The central checks, run only for replies with a success status; each judged by its own post. */
  private static async examineReply(reply: HttpReply, showDialog: boolean | undefined): Promise<void> {
    const body = reply.data;
    if (!isJsonObject(body)) throw new HttpFetchError('The reply is not a JSON object');
    if (body.code === 500 && showDialog !== false) {
      await HttpFetch.reactions.serverError(typeof body.msg === 'string' ? body.msg : undefined);
    }
    if (body.code === 401 && body.msg === 'Unauthorized') await HttpFetch._handleExpried();
  }

  /** An expired sign-in: the app's reaction runs; the token and the stored entries stay. */
  private static async _handleExpried(): Promise<void> {
    await HttpFetch.reactions.signInExpired();
  }
}
