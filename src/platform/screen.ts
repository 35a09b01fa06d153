// The screen-size service behind the design-canvas scaling: the logical screen size, the
// status-bar height and the system text scale, as the web view reports them.

export interface ScreenSize {
  width: number;
  height: number;
}

/** The logical (CSS pixel) size of the window, which fills the phone's screen in the shell. */
export function readScreenSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

// Measures a probe element; answers 0 where the document has no layout (tests, hidden frames).
function measureProbe(style: Partial<CSSStyleDeclaration>, text: string, read: (el: HTMLElement) => number): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  Object.assign(probe.style, { position: 'fixed', visibility: 'hidden', pointerEvents: 'none', left: '0', top: '0' }, style);
  probe.textContent = text;
  document.body.appendChild(probe);
  try {
    const value = read(probe);
    return Number.isFinite(value) ? value : 0;
  } finally {
    probe.remove();
  }
}

/**
 * The height of the status bar over which the app draws. The native shell publishes the inset as
 * a CSS variable where the web view lacks `env()`; a browser has no inset.
 */
export function readStatusBarHeight(): number {
  return measureProbe(
    { paddingTop: 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))', height: '0' },
    '',
    (el) => el.getBoundingClientRect().height,
  );
}

const PROBE_FONT_PX = 100;

/**
 * The system text scale. Android's web view enlarges every text by the user's font setting, so a
 * line of 100px type measures 100px times that factor; where nothing can be measured it is 1.
 */
export function readTextScale(): number {
  const measured = measureProbe(
    { fontSize: `${PROBE_FONT_PX}px`, lineHeight: '1', whiteSpace: 'nowrap', fontFamily: 'sans-serif' },
    'M',
    (el) => el.getBoundingClientRect().height,
  );
  if (measured <= 0) return 1;
  const scale = Math.round((measured / PROBE_FONT_PX) * 100) / 100;
  return scale >= 0.5 && scale <= 4 ? scale : 1;
}
