/*
 * Small text conversions are checked row by row: date-times, colours and masked phone numbers.
 * They are pure functions, so the rows need no setup and their order does not matter.
 */
import { ColorHelpers } from './colors';
import { Libs } from './libs';
import { getIphone } from './phone';

describe('Libs.time', () => {
  it.each([
    ['2021-03-04T05:06:07.000+0800', '2021-03-04 05:06:07'],
    ['2021-03-04 05:06:07.123', '2021-03-04 05:06:07'],
    ['2020-09-02T11:22:21.000', '2020-09-02 11:22:21'],
    ['2020-09-02T11:22:21', '2020-09-02 11:22:21'],
    ['TT', '  '],
    ['', ''],
  ])('%j -> %j', (text, shown) => {
    expect(Libs.time(text)).toBe(shown);
  });
});

describe('ColorHelpers', () => {
  // Six digits get FF put in front as alpha. In '#80000000' the alpha is 0x80, 128 / 255, rounded
  // to 0.502.
  it.each([
    ['#e4e4e4', 0xffe4e4e4, 'rgb(228, 228, 228)'],
    ['#236fce', 0xff236fce, 'rgb(35, 111, 206)'],
    ['236fce', 0xff236fce, 'rgb(35, 111, 206)'],
    ['#80000000', 0x80000000, 'rgba(0, 0, 0, 0.502)'],
  ])('%s is 0x%s', (text, argb, css) => {
    expect(ColorHelpers.fromHexString(text)).toBe(argb);
    expect(ColorHelpers.hexToColor(text)).toBe(css);
  });

  // '#-12345' is padded to FF-12345 and fails on the minus sign.
  it.each(['#e4e4eg', 'blue', '#12 456', '#-12345'])('%j is not a colour', (text) => {
    expect(() => ColorHelpers.hexToColor(text)).toThrow(SyntaxError);
  });
});

describe('getIphone', () => {
  // Four stars appear even when fewer characters are hidden: '13812' hides two.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '138****567'],
    ['1381234', '138****'],
    ['13812', '138****'],
    ['138', '138'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j -> %j', (phone, masked) => {
    expect(getIphone(phone)).toBe(masked);
  });
});
