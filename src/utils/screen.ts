// Lengths and font sizes are designed on a 750 x 1334 canvas and scaled to the phone's screen:
// widths by W / 750, heights by H / 1334, font sizes by (W / 750) / T. Dividing by the text scale
// T cancels the enlargement the web view applies to text, so texts follow the screen width and
// not the user's font setting.
import { createElement, type ReactElement } from 'react';
import { readScreenSize, readStatusBarHeight, readTextScale } from '../platform/screen';

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

export interface ScreenFactors {
  /** logical screen width */
  width: number;
  /** logical screen height */
  height: number;
  /** system text scale */
  textScale: number;
}

let factors: ScreenFactors | null = null;

/**
 * Fixes the scale factors for the life of the app; start-up calls it once. Values left out are
 * read from the screen-size service.
 */
export function initScreenUtil(given: Partial<ScreenFactors> = {}): void {
  const size = given.width === undefined || given.height === undefined ? readScreenSize() : null;
  factors = {
    width: given.width ?? size!.width,
    height: given.height ?? size!.height,
    textScale: given.textScale ?? readTextScale(),
  };
}

// A view drawn before start-up has run (a test, a screen opened directly in development) scales
// by the window it finds instead of failing.
function currentFactors(): ScreenFactors {
  if (!factors) initScreenUtil();
  return factors!;
}

export function setWidth(length: number): number {
  return (length * currentFactors().width) / DESIGN_WIDTH;
}

export function setHeight(length: number): number {
  return (length * currentFactors().height) / DESIGN_HEIGHT;
}

export function setSp(fontSize: number): number {
  const { width, textScale } = currentFactors();
  return (fontSize * (width / DESIGN_WIDTH)) / textScale;
}

/** A horizontal spacer `setWidth(length)` wide. */
export function cXM(length: number): ReactElement {
  return createElement('span', {
    'aria-hidden': true,
    style: { display: 'inline-block', flexShrink: 0, width: setWidth(length), height: 0 },
  });
}

/** A vertical spacer `setHeight(length)` high. */
export function cYM(length: number): ReactElement {
  return createElement('div', {
    'aria-hidden': true,
    style: { flexShrink: 0, width: 0, height: setHeight(length) },
  });
}

/** The current logical screen width. */
export function getScreenWidth(): number {
  return readScreenSize().width;
}

/** The current logical screen height. */
export function getScreenHeight(): number {
  return readScreenSize().height;
}

/** The top inset of the screen: the height of the status bar the app draws under. */
export function getScreenTop(): number {
  return readStatusBarHeight();
}
