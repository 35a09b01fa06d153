/**
 * The answer of every backend operation. A refusal is an answer (`result` false, the server's
 * `msg`), never a failure; fields the operation does not fill are absent.
 */
export interface DataResult<TList = unknown> {
  /** The reply's "code": on success, and on a refusal only where the operation keeps it. */
  code?: number;
  /** True exactly when the reply's "code" is 200. */
  result: boolean;
  /** The reply's "msg". */
  msg?: string;
  /** What the operation hands on: the whole reply, its "data", or the "records" of its "data". */
  data?: unknown;
  /** The record, or list of records, decoded from the reply. */
  list?: TList;
}
