import { useEffect, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { unseenBox } from './unseen_box';

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Answers once what it holds has been put on the page. */
function Drawn({ children, onDrawn }: { children: ReactNode; onDrawn: () => void }) {
  useEffect(() => onDrawn(), [onDrawn]);
  return children;
}

/**
 * Draws a piece of a screen once where nobody sees it, then drops it: the first run of its code,
 * style and layout happen in idle time instead of in the tap that first opens the screen. The piece
 * stays until it has been drawn, however long other work ahead of it takes, and a piece that fails
 * to draw is dropped all the same.
 */
export async function drawUnseen(element: ReactElement): Promise<void> {
  const box = unseenBox();
  let settle = () => {};
  const drawn = new Promise<void>((resolve) => (settle = resolve));
  const root = createRoot(box, { onUncaughtError: () => settle() });
  try {
    root.render(<Drawn onDrawn={() => settle()}>{element}</Drawn>);
    await drawn;
    // a frame to lay it out, one for the effects that measure it
    await frame();
    await frame();
  } finally {
    root.unmount();
    box.remove();
  }
}
