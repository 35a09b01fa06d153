import { mapLinkSettingErrors } from './map_link_settings';

describe('the map link settings checked at build', () => {
  it.each<[string, Record<string, string>, number]>([
    ['none set', {}, 0],
    ['a Tencent key of six groups of five', { VITE_TENCENT_MAP_KEY: 'ABCDE-12345-FGHIJ-67890-KLMNO-PQRST' }, 0],
    ['a Tencent key in lower case', { VITE_TENCENT_MAP_KEY: 'abcde-12345-fghij-67890-klmno-pqrst' }, 1],
    ['a Tencent key that adds a parameter', { VITE_TENCENT_MAP_KEY: 'ABCDE-12345-FGHIJ-67890-KLMNO-PQRST&to=x' }, 1],
    ['a Tencent key of five groups', { VITE_TENCENT_MAP_KEY: 'ABCDE-12345-FGHIJ-67890-KLMNO' }, 1],
    ['an Apple address with a port', { VITE_APPLE_MAPS_URL: 'https://maps.example.cn:8443' }, 0],
    ['an Apple address over plain http', { VITE_APPLE_MAPS_URL: 'http://maps.apple.com' }, 1],
    ['an Apple address with a trailing slash', { VITE_APPLE_MAPS_URL: 'https://maps.apple.com/' }, 1],
    ['an Apple address with a query', { VITE_APPLE_MAPS_URL: 'https://maps.apple.com?q=1' }, 1],
    ['an Apple address that carries credentials', { VITE_APPLE_MAPS_URL: 'https://user@evil.example' }, 1],
    ['both wrong', { VITE_TENCENT_MAP_KEY: 'KEY', VITE_APPLE_MAPS_URL: 'javascript:alert(1)' }, 2],
  ])('%s: %i errors', (_case, env, count) => {
    expect(mapLinkSettingErrors(env)).toHaveLength(count);
  });
});
