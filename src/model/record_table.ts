import { isJsonInteger, isJsonObject, type JsonObject, type JsonValue } from '../http/json';

/** A JSON object that does not decode into the record it should be. */
export class RecordDecodeError extends Error {
  override name = 'RecordDecodeError';
}

/** One field of a record table: how it is read from the record's JSON object and written back. */
export interface Field<T> {
  /** Reads the field; `key` is the field's name, `where` the record's (for messages). */
  read(json: JsonObject, key: string, where: string): T;
  /** The JSON value written under the key; undefined leaves the key out. No writer: never written. */
  write?(value: T): JsonValue | undefined;
}

function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

// Messages name the record, the key and the JSON types, never the value (it may be a password).
function mismatch(where: string, key: string, expected: string, value: unknown): RecordDecodeError {
  return new RecordDecodeError(`${where}.${key}: expected ${expected}, got ${jsonTypeOf(value)}`);
}

const isAbsent = (value: unknown): value is null | undefined => value === undefined || value === null;

/** An integer: any integral JSON number (200.0 is 200); missing or null leaves it empty. */
export function int(): Field<number | undefined> {
  return {
    read(json, key, where) {
      const value = json[key];
      if (isAbsent(value)) return undefined;
      if (!isJsonInteger(value)) throw mismatch(where, key, 'an integer', value);
      return value;
    },
    write: (value) => value ?? null,
  };
}

/**
 * An integer that the app may set beyond 2^53 (a typed threshold): read as `int` reads it, and
 * written as it is held, so a bigint leaves with its exact digits.
 */
export function wholeNumber(): Field<number | bigint | undefined> {
  return { read: int().read, write: (value) => value ?? null };
}

/** A text; missing or null leaves it empty, or gives the default. */
export function text(): Field<string | undefined>;
export function text(defaultValue: string): Field<string>;
export function text(defaultValue?: string): Field<string | undefined> {
  return {
    read(json, key, where) {
      const value = json[key];
      if (isAbsent(value)) return defaultValue;
      if (typeof value !== 'string') throw mismatch(where, key, 'a text', value);
      return value;
    },
    write: (value) => value ?? null,
  };
}

/** An integer sent as a number or as its decimal text (blanks and a sign allowed); missing or null gives the default. */
export function intOrIntText(defaultValue: number): Field<number> {
  return {
    read(json, key, where) {
      const value = json[key];
      if (isAbsent(value)) return defaultValue;
      if (isJsonInteger(value)) return value;
      if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
      throw mismatch(where, key, 'an integer or its text', value);
    },
    write: (value) => value,
  };
}

/** The text form of whatever value stands under the key; missing or null gives the default. */
export function anyAsText(defaultValue: string): Field<string> {
  return {
    read(json, key) {
      const value = json[key];
      if (isAbsent(value)) return defaultValue;
      return typeof value === 'object' ? JSON.stringify(value) : String(value);
    },
    write: (value) => value,
  };
}

/** A key whose value is never taken: the field stays empty and is written as null. */
export function noValue(): Field<undefined> {
  return { read: () => undefined, write: () => null };
}

/** A field of the application only: starts at the value, is neither read nor written. */
export function localOnly<T>(value: T): Field<T> {
  return { read: () => value };
}

/** The same field, left out of `toJson`. */
export function notWritten<T>(field: Field<T>): Field<T> {
  return { read: field.read };
}

/** A nested record (a JSON object); missing or null leaves it empty, and then it is not written. */
export function nested<R>(codec: RecordCodec<R>): Field<R | undefined> {
  return {
    read(json, key, where) {
      const value = json[key];
      if (isAbsent(value)) return undefined;
      if (!isJsonObject(value)) throw mismatch(where, key, 'an object', value);
      return codec.fromJson(value);
    },
    write: (value) => (value === undefined ? undefined : codec.toJson(value)),
  };
}

/** A list of records (a JSON array of objects); missing or null leaves it empty, and then it is not written. */
export function listOf<R>(codec: RecordCodec<R>): Field<R[] | undefined> {
  return {
    read(json, key, where) {
      const value = json[key];
      if (isAbsent(value)) return undefined;
      if (!Array.isArray(value)) throw mismatch(where, key, 'an array', value);
      return value.map((element) => codec.fromJson(element));
    },
    write: (value) => value?.map((record) => codec.toJson(record)),
  };
}

// Reading gives T and writing takes T, so no narrower element type admits every field.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Table = Record<string, Field<any>>;

type ValueOf<F> = F extends Field<infer T> ? T : never;
type OptionalKeys<T extends Table> = { [K in keyof T]: undefined extends ValueOf<T[K]> ? K : never }[keyof T];
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The record type a table describes: a field that can be empty is an optional property. */
export type RecordOf<T extends Table> = Simplify<
  { [K in OptionalKeys<T>]?: Exclude<ValueOf<T[K]>, undefined> } & { [K in Exclude<keyof T, OptionalKeys<T>>]: ValueOf<T[K]> }
>;

export interface RecordCodec<R> {
  readonly name: string;
  readonly fields: Table;
  /** Builds the record from one JSON object, or throws `RecordDecodeError`. Unknown keys are ignored. */
  fromJson(json: unknown): R;
  /** The record's JSON object, the fields in table order, empty ones as null. */
  toJson(record: R): JsonObject;
}

export function defineRecord<T extends Table>(name: string, fields: T): RecordCodec<RecordOf<T>> {
  const entries = Object.entries(fields);
  return {
    name,
    fields,
    fromJson(json) {
      if (!isJsonObject(json)) throw new RecordDecodeError(`${name}: expected an object, got ${jsonTypeOf(json)}`);
      const record: Record<string, unknown> = {};
      for (const [key, field] of entries) {
        const value: unknown = field.read(json, key, name);
        if (value !== undefined) record[key] = value;
      }
      return record as RecordOf<T>;
    },
    toJson(record) {
      const json: JsonObject = {};
      for (const [key, field] of entries) {
        const value = field.write?.((record as Record<string, unknown>)[key]);
        if (value !== undefined) json[key] = value;
      }
      return json;
    },
  };
}

/** The table less some fields, the rest in their order. */
export function withoutFields<T extends Table, K extends keyof T & string>(fields: T, left: readonly K[]): Omit<T, K> {
  const kept: Table = {};
  for (const [key, field] of Object.entries(fields)) if (!(left as readonly string[]).includes(key)) kept[key] = field;
  return kept as Omit<T, K>;
}
