import type { Locator, Page } from '@playwright/test';

/** The page y of a text element's baseline: where a zero-size probe at the end of its text stands. */
export function baselineOf(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    const probe = document.createElement('span');
    probe.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
    node.appendChild(probe);
    const y = probe.getBoundingClientRect().top;
    probe.remove();
    return y;
  });
}

/**
 * The page y just below the lowest dark pixel in a part of the screen. A field's text holds no
 * probe; digits have no descender, so theirs is where they stand on the baseline.
 */
export async function inkBottomOf(page: Page, area: { x: number; y: number; width: number; height: number }): Promise<number> {
  const png = (await page.screenshot({ clip: area })).toString('base64');
  const fromTop = await page.evaluate(async (shot) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${shot}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [picture.width, picture.height];
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    for (let y = canvas.height - 1; y >= 0; y -= 1) {
      for (let x = 0; x < canvas.width; x += 1) if (data[(y * canvas.width + x) * 4]! < 128) return (y + 1) / canvas.height;
    }
    return 0;
  }, png);
  return area.y + fromTop * area.height;
}

/** The page x of the middle of an element's text (its glyphs, not its box). */
export function textMiddleOf(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    return box.left + box.width / 2;
  });
}
