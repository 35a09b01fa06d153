import { BACK_ARROW, image, pictureLoads } from './images';

// jsdom does not decode pictures: each test hands the prototype a decode of its own
describe('pictureLoads', () => {
  afterEach(() => delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode);

  it('loads every picture once in groups, the back arrow also as a mask would, and a failing one holds up nothing', async () => {
    const loaded: Array<{ src: string; cors: string | null }> = [];
    HTMLImageElement.prototype.decode = function (this: HTMLImageElement) {
      loaded.push({ src: this.getAttribute('src')!, cors: this.crossOrigin });
      return loaded.length === 1 ? Promise.reject(new Error('broken')) : Promise.resolve();
    };
    const loads = pictureLoads(4);
    for (const load of loads) await expect(load()).resolves.toBeUndefined();
    const plain = loaded.filter((picture) => picture.cors === null).map((picture) => picture.src);
    expect(plain).toContain(image('smic/arrow_left'));
    expect(new Set(plain).size).toBe(plain.length);
    expect(loaded.filter((picture) => picture.cors !== null)).toEqual([{ src: image(BACK_ARROW), cors: 'anonymous' }]);
    expect(loads).toHaveLength(Math.ceil(loaded.length / 4));
    expect(document.body.childElementCount).toBe(0);
  });
});
