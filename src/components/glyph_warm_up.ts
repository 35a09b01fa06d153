import characters from 'virtual:screen-characters';
import { nextIdle } from '../routes/idle_prefetch';
import { unseenBox } from './unseen_box';

/** Characters laid out in one idle task: about 5 ms at a fourfold slower CPU. */
const PER_SLICE = 50;

/**
 * Lays out every character the screens write once, unseen, a slice per idle task. The system's
 * Chinese font hands over each glyph the first time a page uses it, and that was most of what a
 * form's first opening cost over its second; in the three weights the screens use: light (the forms'
 * hints), regular and bold.
 */
export async function layOutGlyphs(text: string = characters, perSlice = PER_SLICE): Promise<void> {
  const box = unseenBox();
  const weights = ['300', '400', '700'].map((weight) => {
    const line = document.createElement('span');
    line.style.fontWeight = weight;
    return line;
  });
  box.append(...weights);
  try {
    const all = [...text];
    for (let start = 0; start < all.length; start += perSlice) {
      await nextIdle();
      // spaces keep each character a word of its own, as glyphs are looked up per character
      const slice = all.slice(start, start + perSlice).join(' ');
      for (const line of weights) line.textContent = slice;
      void box.firstElementChild!.getBoundingClientRect();
    }
  } finally {
    box.remove();
  }
}
