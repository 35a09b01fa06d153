import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { unseenBox } from './unseen_box';

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Draws a piece of a screen once where nobody sees it, then drops it: the first run of its code,
 * style and layout happen in idle time instead of in the tap that first opens the screen.
 */
export async function drawUnseen(element: ReactElement): Promise<void> {
  const box = unseenBox();
  const root = createRoot(box);
  try {
    root.render(element);
    // a frame to draw it, one for the effects that measure it
    await frame();
    await frame();
  } finally {
    root.unmount();
    box.remove();
  }
}
