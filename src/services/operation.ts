import { HttpFetch } from '../http/HttpFetch';
import { isJsonInteger, isJsonObject, type JsonObject, type JsonValue } from '../http/json';
import type { RecordCodec } from '../model/record_table';
import type { DataResult } from './result_data';

/** Builds one record from one decoded JSON value, or throws. */
export type Decode<T> = (json: unknown) => T;

/** How `list` is decoded from a successful reply. */
export interface ListRule<TList> {
  /** Where the JSON sits: the reply's "data", or the "records" member of its "data". */
  readonly from: 'data' | 'records';
  /** One record from that value, or one per element of that array. */
  readonly many: boolean;
  readonly decode: Decode<unknown>;
  /** An element that does not decode is left out, and the others still make the list. */
  readonly skipUnreadable?: boolean;
  /** Carries the decoded type to the operation's callers; never set. */
  readonly _list?: TList;
}

/** One record from the reply's "data". */
export const oneRecord = <T>(decode: Decode<T>): ListRule<T> => ({ from: 'data', many: false, decode });
/** One record per element of the reply's "data" array. */
export const eachOfData = <T>(decode: Decode<T>): ListRule<T[]> => ({ from: 'data', many: true, decode });
/**
 * One record per element of the reply's "data" array, leaving out each element that does not
 * decode: for series of measurements, where one bad sample must not cost the rest.
 */
export const eachReadableOfData = <T>(decode: Decode<T>): ListRule<T[]> => ({ from: 'data', many: true, decode, skipUnreadable: true });
/** One record per element of the "records" array of the reply's "data" (a page). */
export const eachOfRecords = <T>(decode: Decode<T>): ListRule<T[]> => ({ from: 'records', many: true, decode });

const BODY_KIND = Symbol('body kind');

/** A body that the caller builds and that is posted unchanged, key for key; `T` is what callers pass. */
export interface GivenBody<T extends JsonObject> {
  readonly [BODY_KIND]: 'given';
  /** Carries the body's type to the operation's callers; never set. */
  readonly _given?: T;
}

/** A body that is a record's JSON object, written by the record's table. */
export interface RecordBody<R> {
  readonly [BODY_KIND]: 'record';
  readonly codec: RecordCodec<R>;
}

export const given = <T extends JsonObject>(): GivenBody<T> => ({ [BODY_KIND]: 'given' });
export const recordBody = <R>(codec: RecordCodec<R>): RecordBody<R> => ({ [BODY_KIND]: 'record', codec });

/** One backend operation, as a row of the operations table. */
export interface Operation<TList = never> {
  path: string;
  /**
   * The request body: its keys in order, each with the value sent when the caller leaves it
   * out (null, or a paging default); `given` posts the caller's object unchanged; `recordBody` the
   * JSON of the caller's record; absent posts nothing of its own (the empty object goes out).
   */
  // the row's body types are only read back through `ArgsOf`
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body?: GivenBody<any> | RecordBody<any> | Readonly<Record<string, JsonValue>>;
  /** false keeps the central error dialog away; absent (or true) leaves it on. */
  showDialog?: boolean;
  /** What `data` holds on success; nothing when absent. */
  data?: 'reply' | 'data' | 'records';
  /** What `list` holds on success; nothing when absent. */
  list?: ListRule<TList>;
  /** The reply's "code" is kept in `code` on a refusal too. */
  keepCode?: boolean;
}

export type OperationArgs = Readonly<Record<string, JsonValue | undefined>>;

/**
 * The arguments an operation takes: the keys of its body row (so a misspelt key fails the type
 * check instead of travelling as null), the caller's object of the type a `given` body names, the
 * record of a `recordBody`, none otherwise.
 */
export type ArgsOf<Op> = Op extends { body: infer B }
  ? B extends GivenBody<infer T>
    ? T
    : B extends RecordBody<infer R>
      ? R
      : { readonly [K in keyof B]?: JsonValue | undefined }
  : undefined;

function isKind<K extends 'given' | 'record'>(body: Operation<unknown>['body'], kind: K): body is (K extends 'given' ? GivenBody<JsonObject> : RecordBody<unknown>) {
  return body !== undefined && BODY_KIND in body && body[BODY_KIND] === kind;
}

/** A reply that cannot be read as the operation's answer. */
export class UnreadableReplyError extends Error {
  override name = 'UnreadableReplyError';

  constructor(path: string, problem: string) {
    super(`${path}: ${problem}`);
  }
}

function buildBody(op: Operation<unknown>, args: unknown): JsonObject | undefined {
  const rule = op.body;
  if (rule === undefined) return undefined;
  if (isKind(rule, 'given') || isKind(rule, 'record')) {
    if (!isJsonObject(args)) throw new TypeError(`${op.path}: the body object is missing`);
    return isKind(rule, 'record') ? rule.codec.toJson(args) : args;
  }
  const given = args as OperationArgs | undefined;
  const body: JsonObject = {};
  for (const [key, fallback] of Object.entries(rule)) body[key] = given?.[key] ?? fallback;
  return body;
}

function decodeList(op: Operation<unknown>, rule: ListRule<unknown>, reply: JsonObject): unknown {
  const data = reply.data;
  let source: unknown = data;
  if (rule.from === 'records') {
    if (!isJsonObject(data)) throw new UnreadableReplyError(op.path, '"data" is not an object');
    source = data.records;
  }
  if (!rule.many) return rule.decode(source);
  if (!Array.isArray(source)) throw new UnreadableReplyError(op.path, `"${rule.from}" is not an array`);
  if (!rule.skipUnreadable) return source.map((element) => rule.decode(element));
  return source.flatMap((element) => {
    try {
      return [rule.decode(element)];
    } catch {
      return [];
    }
  });
}

function pickData(op: Operation<unknown>, reply: JsonObject): unknown {
  switch (op.data) {
    case 'reply':
      return reply;
    case 'data':
      return reply.data;
    case 'records':
      return isJsonObject(reply.data) ? reply.data.records : undefined;
    default:
      return undefined;
  }
}

/**
 * Runs one operation: posts its body and turns the reply into a `DataResult`. A refusal is
 * answered; no reply, a body that is not a JSON object, or records that do not decode reject
 * the promise, so that no partial answer is ever handed on.
 */
export async function runOperation<TList = never, Op extends Operation<TList> = Operation<TList>>(
  op: Op & Operation<TList>,
  args?: ArgsOf<Op>,
  extra: { token?: string | null } = {},
): Promise<DataResult<TList>> {
  const params = buildBody(op, args);
  const reply = await HttpFetch.post(op.path, { params, showDialog: op.showDialog, token: extra.token });
  const body = reply.data;
  if (!isJsonObject(body)) throw new UnreadableReplyError(op.path, 'the reply is not a JSON object');
  const { code, msg } = body;
  if (msg !== undefined && msg !== null && typeof msg !== 'string') throw new UnreadableReplyError(op.path, '"msg" is not text');
  const answer: DataResult<TList> = { result: code === 200 };
  if (typeof msg === 'string') answer.msg = msg;
  if (answer.result) {
    answer.code = 200;
    const data = pickData(op, body);
    if (data !== undefined) answer.data = data;
    if (op.list) answer.list = decodeList(op, op.list, body) as TList;
  } else if (op.keepCode && code !== undefined && code !== null) {
    if (!isJsonInteger(code)) throw new UnreadableReplyError(op.path, '"code" is not an integer');
    answer.code = code;
  }
  return answer;
}
