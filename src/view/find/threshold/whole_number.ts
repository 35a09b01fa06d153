// Thresholds are 64-bit integers. They are read as BigInt so that every comparison with a limit
// is exact and a text beyond the 64-bit range is unreadable, as the device itself would take it;
// a floating-point reading would round such a text to a nearby value and accept it.

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

const WHOLE_NUMBER = /^\s*([+-]?\d+)\s*$/;

/** The whole number a text holds (blanks around it and a leading sign allowed), or undefined. */
export function readWholeNumber(text: string | null | undefined): bigint | undefined {
  const match = WHOLE_NUMBER.exec(text ?? '');
  if (!match) return undefined;
  const value = BigInt(match[1]!);
  return value < INT64_MIN || value > INT64_MAX ? undefined : value;
}

/**
 * The minimum (`wantMax` false) or the maximum (`wantMax` true) of a range text "min~max"; 0 when
 * there is no text, no side of that name, or a side that is no whole number.
 */
export function stringGetScope(range: string | null | undefined, wantMax: boolean): bigint {
  if (range == null) return 0n;
  const side = range.split('~')[wantMax ? 1 : 0];
  return readWholeNumber(side) ?? 0n;
}

/** How a whole number is held for posting: a plain number while that is exact, else the bigint itself. */
export function exactForPosting(value: bigint): number | bigint {
  const asNumber = Number(value);
  return Number.isSafeInteger(asNumber) ? asNumber : value;
}
