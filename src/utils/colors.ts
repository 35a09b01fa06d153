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
