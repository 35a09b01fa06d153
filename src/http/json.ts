/**
 * A value as JSON carries it. JSON's integers have no size limit; one that a number would round
 * (beyond 2^53) is held as a bigint and written with its exact digits.
 */
export type JsonValue = string | number | bigint | boolean | null | JsonValue[] | JsonObject;

/** A JSON object: text keys, kept in the order they were written. */
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** JSON compares numbers by value, so 200.0 is the integer 200; a fraction or a non-number is not an integer. */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

const holdsBigInt = (value: unknown): boolean =>
  typeof value === 'bigint' || (value !== null && typeof value === 'object' && Object.values(value).some(holdsBigInt));

function bigIntAware(value: unknown): string | undefined {
  if (typeof value === 'bigint') return value.toString();
  if (value !== null && typeof value === 'object' && typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    return bigIntAware((value as { toJSON: () => unknown }).toJSON());
  }
  if (Array.isArray(value)) return `[${value.map((item) => bigIntAware(item) ?? 'null').join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members: string[] = [];
    for (const [key, member] of Object.entries(value)) {
      const text = bigIntAware(member);
      if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}

/**
 * The JSON text of a request body: what JSON.stringify writes, byte for byte, with each bigint
 * written as its exact digits (JSON.stringify refuses a bigint, and a number would round it).
 */
export function toJsonText(value: unknown): string {
  if (!holdsBigInt(value)) return JSON.stringify(value);
  return bigIntAware(value) ?? 'null';
}
