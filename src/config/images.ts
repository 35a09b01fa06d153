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
