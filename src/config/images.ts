// Every picture under assets/images, addressed as "folder/name" (the file extension left out),
// so that screens name pictures the way the artwork folder lays them out.
const files = import.meta.glob('../../assets/images/**/*.{svg,png,jpg}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

const byName = new Map<string, string>();
for (const [file, url] of Object.entries(files)) {
  const key = file.replace(/^.*assets\/images\//, '').replace(/\.(svg|png|jpg)$/, '');
  byName.set(key, url);
}

/** The address of a picture, e.g. image('smic/arrow_left'); an empty text when it is missing. */
export function image(name: string): string {
  return byName.get(name.replace(/^assets\/images\//, '').replace(/\.(svg|png|jpg)$/, '')) ?? '';
}

/** The back arrow of the top bars, painted as a mask in the bar's colour. */
export const BACK_ARROW = 'smic/arrow_left';

// Pictures loaded ahead stay referenced here, so that the browser keeps them ready in its memory
// cache for the screens that show them later.
const loadedAhead: HTMLImageElement[] = [];

/**
 * Every picture, in groups of `perLoad`, as loads to run in idle time. A screen's first opening
 * would otherwise fetch and parse its pictures (an SVG is a small document of its own) in the
 * very frames that draw it, ahead of its reply; loaded ahead, they are ready as on a second
 * opening. Each picture is parsed in a task of its own, and none is put on the page.
 */
export function pictureLoads(perLoad = 4): Array<() => Promise<void>> {
  // a mask is fetched in CORS mode, which the browser caches apart from a plain picture
  const pictures = [...new Set(byName.values())].map((address) => ({ address, cors: false }));
  const addresses = [...pictures, { address: image(BACK_ARROW), cors: true }];
  const loads: Array<() => Promise<void>> = [];
  for (let start = 0; start < addresses.length; start += perLoad) {
    const group = addresses.slice(start, start + perLoad);
    loads.push(() =>
      Promise.all(
        group.map(({ address, cors }) => {
          const picture = new Image();
          if (cors) picture.crossOrigin = 'anonymous';
          picture.src = address;
          loadedAhead.push(picture);
          // a picture that fails to load is left for its screen
          return picture.decode().catch(() => undefined);
        }),
      ).then(() => undefined),
    );
  }
  return loads;
}
