import { badRequest } from './envelope';

/** A decoded JSON object body. */
export type Body = Record<string, unknown>;

export function isObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, label = '请求体'): Body {
  if (!isObject(value)) throw badRequest(`${label}必须是JSON对象`);
  return value;
}

interface TextRule {
  required?: boolean;
  max?: number;
  /** Allow "" for a required key (it is present but empty). */
  allowEmpty?: boolean;
}

/**
 * A text value; absent and null give null unless required. A present value of
 * another JSON type is always refused, never coerced.
 */
export function text(body: Body, key: string, label: string, rule: TextRule = {}): string | null {
  const value = body[key];
  if (value === undefined || value === null) {
    if (rule.required) throw badRequest(`${label}不能为空`);
    return null;
  }
  if (typeof value !== 'string') throw badRequest(`${label}格式不正确`);
  if (rule.required && !rule.allowEmpty && value.trim() === '') throw badRequest(`${label}不能为空`);
  if (rule.max !== undefined && value.length > rule.max) throw badRequest(`${label}不能超过${rule.max}个字符`);
  return value;
}

export function requiredText(body: Body, key: string, label: string, max?: number): string {
  return text(body, key, label, { required: true, max }) as string;
}

interface IntRule {
  required?: boolean;
  min?: number;
  max?: number;
  oneOf?: readonly number[];
}

/** An integral JSON number (200.0 counts as 200); anything else is refused. */
export function int(body: Body, key: string, label: string, rule: IntRule = {}): number | null {
  const value = body[key];
  if (value === undefined || value === null) {
    if (rule.required) throw badRequest(`${label}不能为空`);
    return null;
  }
  if (typeof value !== 'number' || !Number.isInteger(value)) throw badRequest(`${label}格式不正确`);
  if (rule.oneOf && !rule.oneOf.includes(value)) throw badRequest(`${label}取值不正确`);
  if (rule.min !== undefined && value < rule.min) throw badRequest(`${label}取值不正确`);
  if (rule.max !== undefined && value > rule.max) throw badRequest(`${label}取值不正确`);
  return value;
}

export function requiredInt(body: Body, key: string, label: string, rule: Omit<IntRule, 'required'> = {}): number {
  return int(body, key, label, { ...rule, required: true }) as number;
}

/** A finite JSON number within [min, max]. */
export function requiredNumber(body: Body, key: string, label: string, min: number, max: number): number {
  const value = body[key];
  if (value === undefined || value === null) throw badRequest(`${label}不能为空`);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`${label}格式不正确`);
  if (value < min || value > max) throw badRequest(`${label}取值不正确`);
  return value;
}

/** A non-empty list of non-empty texts. */
export function textList(body: Body, key: string, label: string): string[] {
  const value = body[key];
  if (!Array.isArray(value) || value.length === 0) throw badRequest(`${label}不能为空`);
  if (!value.every((item) => typeof item === 'string' && item !== '')) throw badRequest(`${label}格式不正确`);
  return value as string[];
}

/** A non-empty list of JSON objects. */
export function objectList(body: Body, key: string, label: string): Body[] {
  const value = body[key];
  if (!Array.isArray(value) || value.length === 0) throw badRequest(`${label}不能为空`);
  if (!value.every(isObject)) throw badRequest(`${label}格式不正确`);
  return value as Body[];
}

export interface Paging {
  current: number;
  size: number;
}

export const MAX_PAGE_SIZE = 500;

export function paging(body: Body): Paging {
  const current = int(body, 'current', '页码', { min: 1 }) ?? 1;
  const size = int(body, 'size', '每页条数', { min: 1, max: MAX_PAGE_SIZE }) ?? 10;
  return { current, size };
}

export interface Page<T> {
  records: T[];
  total: number;
  current: number;
  size: number;
}

export function page<T>(rows: readonly T[], { current, size }: Paging): Page<T> {
  const start = (current - 1) * size;
  return { records: rows.slice(start, start + size), total: rows.length, current, size };
}

// Characters no one types and no screen shows: controls, bidi overrides, zero-width and other
// format characters, and the blanks that look like nothing at all.
const CONTROL_OR_BIDI = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Z}\s\u115F\u1160\u3164\uFFA0\u2800]/u;
const INVISIBLE_ONLY = /^[\p{Cc}\p{Cf}\p{Z}\s\u115F\u1160\u3164\uFFA0\u2800]*$/u;

/** A name as people read it: some visible character, and no control or direction override. */
export function visibleName(value: string, label: string): string {
  if (CONTROL_OR_BIDI.test(value)) throw badRequest(`${label}不能包含控制字符`);
  if (INVISIBLE_ONLY.test(value)) throw badRequest(`${label}不能为空`);
  return value;
}

/** A code that is typed or scanned: nothing in it that cannot be seen. */
export function visibleCode(value: string, label: string): string {
  if (INVISIBLE.test(value)) throw badRequest(`${label}不能包含不可见字符或控制字符`);
  return value;
}
