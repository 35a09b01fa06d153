import type { Locator, Page } from '@playwright/test';
import { expect, screensAtRest } from './fixtures';

/** The scrolling box of a list, scrolled to its end so that a pull-up starts at once. */
export async function listBox(list: Locator): Promise<Locator> {
  const box = list.locator('xpath=ancestor::div[contains(@style,"overflow-y")][1]');
  await box.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  return box;
}

/**
 * A one-finger drag on the list, as a phone sends it (the list reacts to touch, not to the mouse),
 * from the end where the pull starts: the top for a pull-down, the bottom for a pull-up.
 */
export async function drag(page: Page, box: Locator, direction: 'down' | 'up'): Promise<void> {
  await box.evaluate((el, down) => el.scrollTo(0, down ? 0 : el.scrollHeight), direction === 'down');
  // the previous pull's end stays a moment with its outcome text; a pull then starts nothing
  await expect(box.locator('[role="status"]')).toHaveText('');
  await expect.poll(() => box.locator('.adm-pull-to-refresh-head').evaluate((el) => (el as HTMLElement).offsetHeight)).toBe(0);
  await screensAtRest(page);
  const bounds = (await box.boundingBox())!;
  const x = bounds.x + bounds.width / 2;
  const from = direction === 'down' ? bounds.y + 40 : bounds.y + bounds.height - 40;
  const to = direction === 'down' ? from + 260 : from - 260;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y, id: 1 }] });
  await touch('touchStart', from);
  for (let step = 1; step <= 12; step += 1) {
    await touch('touchMove', from + ((to - from) * step) / 12);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await cdp.detach();
}

type NotingBox = HTMLElement & { notedEnds?: string[] };

/**
 * Starts noting every text the list's two ends show, so that a test can read how a pull ended
 * after the end has closed again.
 */
export async function noteEndTexts(box: Locator): Promise<{ texts: () => Promise<string[]>; clear: () => Promise<void> }> {
  await box.evaluate((el: NotingBox) => {
    const noted: string[] = [];
    const ends = () => [...el.querySelectorAll('.adm-pull-to-refresh-head-content, [role="status"]')].map((end) => end.textContent ?? '');
    let last = ends().join('|');
    new MutationObserver(() => {
      const now = ends();
      if (now.join('|') === last) return;
      last = now.join('|');
      noted.push(...now.filter((text) => text !== ''));
    }).observe(el, { subtree: true, childList: true, characterData: true });
    el.notedEnds = noted;
  });
  return {
    texts: () => box.evaluate((el: NotingBox) => [...new Set(el.notedEnds)]),
    clear: () => box.evaluate((el: NotingBox) => void el.notedEnds?.splice(0)),
  };
}
