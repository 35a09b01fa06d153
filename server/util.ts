import dayjs from 'dayjs';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** The backend's date-time text: date, "T", time of day and milliseconds. */
export function dateTime(ms: number): string {
  return dayjs(ms).format('YYYY-MM-DDTHH:mm:ss.SSS');
}

export function day(ms: number): string {
  return dayjs(ms).format('YYYY-MM-DD');
}

/** Date and time parted by a blank, as schedules carry their times. */
export function blankDateTime(ms: number): string {
  return dayjs(ms).format('YYYY-MM-DD HH:mm:ss');
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?$/;

/** Reads "YYYY-MM-DD HH:MM[:SS[.mmm]]" (blank or "T"); null when it is not one. */
export function parseDateTime(value: string): number | null {
  const m = DATE_TIME.exec(value.trim());
  if (!m) return null;
  const [year, month, date, hour, minute, second] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const parsed = dayjs(new Date(year, month - 1, date, hour, minute, second));
  // Reject roll-overs such as 2024-02-31 or 25:00.
  if (parsed.month() !== month - 1 || parsed.date() !== date || parsed.hour() !== hour || parsed.minute() !== minute) {
    return null;
  }
  return parsed.valueOf();
}

/** A small deterministic generator, so that seeded readings are the same on every start. */
export function seededRandom(seed: string): () => number {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) {
    h ^= seed.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  let state = h >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function between(random: () => number, min: number, max: number): number {
  return min + (max - min) * random();
}

export function fixed(value: number, digits: number): string {
  return value.toFixed(digits);
}

/** Keeps the first three and the last four digits of a mobile number. */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '****';
}
