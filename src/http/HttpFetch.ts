import axios, { isAxiosError, type AxiosInstance, type AxiosResponse, type AxiosResponseHeaders } from 'axios';
import { settings } from '../config/settings';
import { isJsonObject, toJsonText, type JsonObject } from './json';

/** What one post carries through the client to its own reply. */
interface PostContext {
  showDialog?: boolean;
  token?: string | null;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    // Read back by the hooks, so that each reply is judged by the post it answers.
    postContext?: PostContext;
  }
}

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

function isJsonContentType(contentType: unknown): boolean {
  return typeof contentType === 'string' && /^\s*application\/json\s*(;|$)/i.test(contentType);
}

function decodeBody(data: unknown, headers: AxiosResponseHeaders | undefined): unknown {
  if (typeof data !== 'string' || data.trim() === '' || !isJsonContentType(headers?.get?.('content-type'))) return data;
  try {
    return JSON.parse(data);
  } catch {
    // The parser's message quotes the body; keep it out of errors that screens may hold.
    throw new HttpFetchError('The reply body is not valid JSON');
  }
}

function toReply(response: AxiosResponse): HttpReply {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    if (typeof value === 'string') headers[name.toLowerCase()] = value;
    else if (Array.isArray(value)) headers[name.toLowerCase()] = value.join(', ');
  }
  return { status: response.status, headers, data: response.data };
}

function toHttpFetchError(error: unknown): HttpFetchError {
  if (error instanceof HttpFetchError) return error;
  if (isAxiosError(error)) return new HttpFetchError(error.message || 'The request failed', error.code);
  return new HttpFetchError(error instanceof Error ? error.message : 'The request failed');
}

/** The one road to the backend: every operation posts a JSON object through `HttpFetch.post`. */
export class HttpFetch {
  /** The bearer token; null while nobody is signed in, which the header shows as "Bearer null". */
  static token: string | null = null;

  private static fetchInstance: AxiosInstance | undefined;
  private static reactions: HttpReactions = noReactions;

  /** Installs the app's reactions to a server error and an expired sign-in. */
  static react(reactions: HttpReactions): void {
    HttpFetch.reactions = reactions;
  }

  static post(path: string, named: HttpPostNamed = {}): Promise<HttpReply> {
    const { options, params, showDialog, token } = named;
    const client = (HttpFetch.fetchInstance ??= HttpFetch.createClient());
    // A request that hangs ends as "no reply" once the time-out has passed, so no screen waits
    // under its cover for ever. Our own timer, so it holds whatever the transport underneath.
    const timer = new AbortController();
    const timeout = setTimeout(() => timer.abort(), settings.requestTimeoutMs);
    const given = options?.signal;
    if (given?.aborted) timer.abort();
    else given?.addEventListener('abort', () => timer.abort(), { once: true });
    return client
      .post(joinUrl(settings.apiBaseUrl, path), params ?? {}, { ...options, signal: timer.signal, postContext: { showDialog, token } })
      .then(toReply, (error: unknown) => {
        throw toHttpFetchError(error);
      })
      .finally(() => clearTimeout(timeout));
  }

  private static createClient(): AxiosInstance {
    const client = axios.create({
      headers: { 'Content-Type': 'application/json' },
      responseType: 'text',
      transformRequest: [(data: unknown) => toJsonText(data)],
      transformResponse: [decodeBody],
      validateStatus: isSuccessStatus,
    });
    client.interceptors.request.use((config) => {
      const context = config.postContext;
      const token = context && context.token !== undefined ? context.token : HttpFetch.token;
      config.headers.set('authorization', `Bearer ${token}`);
      return config;
    });
    client.interceptors.response.use(HttpFetch.examineReply, (error: unknown) => {
      // A reply with an error status reaches its operation unexamined; no reply at all is a failure.
      if (isAxiosError(error) && error.response) return error.response;
      throw error;
    });
    return client;
  }

  /** The central checks, run only for replies with a success status. */
  private static async examineReply(response: AxiosResponse): Promise<AxiosResponse> {
    const body: unknown = response.data;
    if (!isJsonObject(body)) throw new HttpFetchError('The reply is not a JSON object');
    if (body.code === 500 && response.config.postContext?.showDialog !== false) {
      await HttpFetch.reactions.serverError(typeof body.msg === 'string' ? body.msg : undefined);
    }
    if (body.code === 401 && body.msg === 'Unauthorized') await HttpFetch._handleExpried();
    return response;
  }

  /** An expired sign-in: the app's reaction runs; the token and the stored entries stay. */
  private static async _handleExpried(): Promise<void> {
    await HttpFetch.reactions.signInExpired();
  }
}
