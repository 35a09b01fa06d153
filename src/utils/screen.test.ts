/*
 * Design lengths are scaled with known screen factors and the pixel results compared. The factors
 * live in a module variable that survives from test to test, so a test that depends on them calls
 * initScreenUtil first.
 */
import { isValidElement } from 'react';
import { cXM, cYM, getScreenHeight, getScreenTop, getScreenWidth, initScreenUtil, setHeight, setSp, setWidth } from './screen';

// 360 x 640 differs from the sizes in the table below, so a result shows which source the factors
// came from.
vi.mock('../platform/screen', () => ({
  readScreenSize: () => ({ width: 360, height: 640 }),
  readStatusBarHeight: () => 24,
  readTextScale: () => 1,
}));

describe('design-canvas scaling', () => {
  // With text scale 1.25, setSp(28) is 28 * 375 / 750 = 14, then 14 / 1.25 = 11.2.
  it.each([
    // width, height, text scale, call, design value, expected px
    [375, 667, 1, setWidth, 30, 15],
    [375, 667, 1, setWidth, 750, 375],
    [375, 667, 1, setHeight, 1334, 667],
    [375, 667, 1, setHeight, 0.5, 0.25],
    [375, 667, 1, setSp, 28, 14],
    [375, 667, 1.25, setSp, 28, 11.2],
    [375, 667, 2, setSp, 30, 7.5],
    [414, 896, 1, setWidth, 1, 0.552],
  ])('%i x %i at text scale %d: %o(%d) = %d', (width, height, textScale, fn, value, expected) => {
    initScreenUtil({ width, height, textScale });
    expect(fn(value)).toBeCloseTo(expected, 10);
  });

  // Calling without arguments also replaces the 414 x 896 factors left by the last row above.
  it('reads the screen-size service for the factors it is not given', () => {
    initScreenUtil();
    expect(setWidth(750)).toBe(360);
    expect(setHeight(1334)).toBe(640);
    expect(setSp(750)).toBe(360);
  });

  it('answers the screen width, height and status-bar height', () => {
    expect([getScreenWidth(), getScreenHeight(), getScreenTop()]).toEqual([360, 640, 24]);
  });

  it('makes spacers of the scaled length', () => {
    initScreenUtil({ width: 375, height: 667, textScale: 1 });
    const across = cXM(40);
    const down = cYM(1334);
    // A value that is no element makes the expression false, which fails the comparison with 20
    // (40 * 375 / 750).
    expect(isValidElement(across) && (across.props as { style: { width: number } }).style.width).toBe(20);
    expect(isValidElement(down) && (down.props as { style: { height: number } }).style.height).toBe(667);
  });
});
