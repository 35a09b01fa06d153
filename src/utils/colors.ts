// Colours arrive as "#RRGGBB" or "#AARRGGBB" texts and are handed to styles as CSS colours.

function fromHexString(text: string): number {
  let hex = text.startsWith('#') ? text.slice(1) : text;
  if (hex.length < 8) hex = `FF${hex}`;
  if (!hex.startsWith('0x')) hex = `0x${hex}`;
  if (!/^0x[0-9a-fA-F]+$/.test(hex)) throw new SyntaxError(`Invalid colour: ${JSON.stringify(text)}`);
  return Number(BigInt(hex));
}

/** The CSS colour of a 32-bit 0xAARRGGBB value. */
function argbToCss(argb: number): string {
  const value = Number(BigInt(Math.trunc(argb)) & 0xffffffffn);
  const alpha = Math.floor(value / 0x1000000) & 0xff;
  const red = (value >> 16) & 0xff;
  const green = (value >> 8) & 0xff;
  const blue = value & 0xff;
  return alpha === 0xff ? `rgb(${red}, ${green}, ${blue})` : `rgba(${red}, ${green}, ${blue}, ${+(alpha / 255).toFixed(3)})`;
}

export const ColorHelpers = {
  /** The integer behind "#RRGGBB" (opaque) or "#AARRGGBB"; throws on a text that is not hexadecimal. */
  fromHexString,
  /** The CSS colour of "#RRGGBB" or "#AARRGGBB" (the lowest 32 bits); throws on a text that is not hexadecimal. */
  hexToColor(text: string): string {
    return argbToCss(fromHexString(text));
  },
  argbToCss,
};

export const ColorConfig = {
  /** secondary texts: form-row hints and placeholders */
  secondTextColor: '#848484',
  /** a bar title's colour when the caller gives none; every bar passes white */
  appBarTitleColor: '#ffffff',
} as const;

/**
 * The colours the screens are drawn in, by what they colour, so that one colour has one name. Chart
 * series keep their colours in their own tables, beside the series they colour.
 */
export const Colors = {
  white: '#FFFFFF',
  black: '#000000',
  /** titles and values */
  text: '#333333',
  /** captions and second lines */
  textSecondary: '#666666',
  /** labels before a value, muted values */
  textMuted: '#999999',
  /** the form rows' labels */
  label: '#282828',
  /** the dark primary: chosen tabs, card titles, the top bars' blue */
  darkPrimary: '#236FCE',
  /** the accent blue: confirming buttons, "退出登录" */
  accent: '#3576F0',
  /** the screens' background */
  background: '#E4E4E4',
  /** the rule under a form row */
  rule: '#E5E5E5',
  /** thin lines inside cards */
  divider: '#EEEEEE',
  /** the rules of a dialog's button bar */
  dialogRule: '#E9E9E9',
  /** the required mark "*" */
  required: '#F44E52',
  /** the badges of a device online and offline */
  online: '#1BB917',
  offline: '#ADADAD',
  /** the code card's "发送", the chooser's ticks, a route without traffic figures */
  blue: '#2196F3',
  /** the first row of the place list, a smooth route */
  green: '#4CAF50',
  /** a slow route */
  yellow: '#FFEB3B',
  /** a congested route */
  red: '#F44336',
  /** the other rows' icons of the place list */
  grey: '#9E9E9E',
  /** the upgrade action */
  orange: '#FF9500',
  /** a self-check still to run, and one that failed */
  waiting: '#FF9502',
  failed: '#FE5C3A',
  /** the device chooser's background */
  chooserBackground: '#F7F7F7',
} as const;
