/**
 * The pressed look at the finger's touch. Browsers apply `:active` to a touched element only once
 * they know the touch is not the start of a scroll, often as late as the lift; this marks the
 * element under the pointer at once instead, and the mark goes again as soon as the press ends or
 * turns into a scroll (the browser then cancels the pointer).
 */
export const PRESSED_CLASS = 'amp-pressed';

/** What counts as tappable: controls, and rows or tiles marked as such. */
const TAPPABLE = 'button, [role="button"], [role="tab"], [role="checkbox"], a[href], .amp-tappable';

function tappableAt(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof Element)) return null;
  const element = target.closest<HTMLElement>(TAPPABLE);
  if (!element) return null;
  if (element.matches(':disabled') || element.getAttribute('aria-disabled') === 'true') return null;
  return element;
}

/** Starts marking pressed elements under `root`; answers the function that stops it. */
export function installPressFeedback(root: Document | HTMLElement = document): () => void {
  let pressed: HTMLElement | null = null;
  const release = () => {
    pressed?.classList.remove(PRESSED_CLASS);
    pressed = null;
  };
  const press = (event: Event) => {
    const pointer = event as PointerEvent;
    // a second finger or another mouse button is not a new press
    if (pointer.isPrimary === false || (pointer.button !== undefined && pointer.button > 0)) return;
    release();
    pressed = tappableAt(event.target);
    pressed?.classList.add(PRESSED_CLASS);
  };
  const options = { capture: true, passive: true } as const;
  const ends = ['pointerup', 'pointercancel', 'dragstart', 'scroll'] as const;
  root.addEventListener('pointerdown', press, options);
  for (const name of ends) root.addEventListener(name, release, options);
  window.addEventListener('blur', release);
  return () => {
    release();
    root.removeEventListener('pointerdown', press, options);
    for (const name of ends) root.removeEventListener(name, release, options);
    window.removeEventListener('blur', release);
  };
}
