// The settings that go into the links handed to other map applications. They are checked when the
// app is built, so that no value can change a link's shape (add a parameter, point it elsewhere).

/** Tencent's developer key: six groups of five capital letters or digits joined by "-". */
export const TENCENT_MAP_KEY_FORM = /^[A-Z0-9]{5}(?:-[A-Z0-9]{5}){5}$/;

/** An https origin alone: no path, query, fragment, credentials or trailing slash. */
export const APPLE_MAPS_URL_FORM = /^https:\/\/[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*(?::\d{1,5})?$/;

export const DEFAULT_APPLE_MAPS_URL = 'https://maps.apple.com';

/** What is wrong with the given environment's link settings; empty when nothing is. */
export function mapLinkSettingErrors(env: Record<string, string | undefined>): string[] {
  const errors: string[] = [];
  const tencent = env.VITE_TENCENT_MAP_KEY;
  if (tencent && !TENCENT_MAP_KEY_FORM.test(tencent)) {
    errors.push('VITE_TENCENT_MAP_KEY must be six groups of five capital letters or digits joined by "-"');
  }
  const apple = env.VITE_APPLE_MAPS_URL;
  if (apple && !APPLE_MAPS_URL_FORM.test(apple)) {
    errors.push('VITE_APPLE_MAPS_URL must be an https address without path, query or trailing slash (e.g. https://maps.apple.com)');
  }
  return errors;
}
