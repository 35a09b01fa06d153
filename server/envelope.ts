/** The one reply shape of every operation: {"code","msg","data"}. */
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export const CODE_OK = 200;
/** A request the server could not read (wrong types, missing keys, not JSON). */
export const CODE_BAD_REQUEST = 400;
/** A well-formed request that the server declines; the app shows its msg. */
export const CODE_REFUSED = 500;

export function ok(data: unknown = null, msg = '操作成功'): Envelope {
  return { code: CODE_OK, msg, data };
}

export function unauthorized(): Envelope {
  // The app recognises an expired sign-in by exactly this code and text.
  return { code: 401, msg: 'Unauthorized', data: null };
}

/** Thrown by operations; the dispatcher turns it into an envelope. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }

  toEnvelope(): Envelope {
    return { code: this.code, msg: this.message, data: null };
  }
}

export function refused(msg: string): Refusal {
  return new Refusal(CODE_REFUSED, msg);
}

export function badRequest(msg: string): Refusal {
  return new Refusal(CODE_BAD_REQUEST, msg);
}
