import characters from 'virtual:screen-characters';
import { layOutGlyphs } from './glyph_warm_up';

describe('layOutGlyphs', () => {
  it('lays out every character once, a slice per idle task, in a hidden box that it takes away', async () => {
    const shown: string[] = [];
    const slices: Array<string | null> = [];
    const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const box = this.parentElement!;
      shown.push(box.style.visibility, box.getAttribute('aria-hidden') ?? '');
      slices.push(this.textContent);
      return new DOMRect();
    });
    await layOutGlyphs('设备名称类型', 4);
    expect(read).toHaveBeenCalledTimes(2);
    expect(slices).toEqual(['设 备 名 称', '类 型']);
    expect(new Set(shown)).toEqual(new Set(['hidden', 'true']));
    expect(document.body.childElementCount).toBe(0);
  });

  it('is handed the screens\' own texts by the build, each character once', () => {
    expect(characters).toContain('设');
    expect(characters).not.toMatch(/[a-z0-9 ]/i);
    expect(new Set(characters).size).toBe([...characters].length);
  });
});
