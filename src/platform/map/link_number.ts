/**
 * A coordinate as the map applications' links write it: the shortest decimal text that reads back
 * as the same number, a whole number with ".0" (120 -> "120.0", -0 -> "-0.0").
 */
export function linkNumber(value: number): string {
  const text = Object.is(value, -0) ? '-0' : String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The destination of a link: latitude, ",", longitude. */
export function linkDestination(longitude: number, latitude: number): string {
  return `${linkNumber(latitude)},${linkNumber(longitude)}`;
}
