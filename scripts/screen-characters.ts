import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const ID = 'virtual:screen-characters';
// Chinese characters and full-width signs: the glyphs a phone's system font loads one by one
const WIDE = /[\u2e80-\u9fff\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]/u;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every wide character written in the app's own code under `dir`, each once, in a stable order. */
export function screenCharacters(dir: string): string {
  const found = new Set<string>();
  for (const file of sources(dir).sort()) {
    for (const character of readFileSync(file, 'utf8')) if (WIDE.test(character)) found.add(character);
  }
  return [...found].join('');
}

/**
 * `virtual:screen-characters`: a text of every character the screens write (see glyph_warm_up.ts),
 * read from the sources at build time; comments add a few the screens never show, which costs nothing.
 */
export function screenCharactersModule(dir: string): Plugin {
  return {
    name: 'screen-characters',
    resolveId: (id) => (id === ID ? `\0${ID}` : undefined),
    load: (id) => (id === `\0${ID}` ? `export default ${JSON.stringify(screenCharacters(dir))};` : undefined),
  };
}
