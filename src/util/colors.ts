/** A colour as a 32-bit ARGB value. */
export type Color = number;

/** "#074388" → 0xFF074388; eight digits keep their own alpha. */
function getColorFromHex(text: string): Color {
  let hex = text.replaceAll('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  return Number.parseInt(hex, 16) >>> 0;
}

export function HexColor(text: string): Color {
  return getColorFromHex(text);
}

export function cssColor(color: Color): string {
  const alpha = (color >>> 24) & 0xff;
  const red = (color >>> 16) & 0xff;
  const green = (color >>> 8) & 0xff;
  const blue = color & 0xff;
  return alpha === 0xff ? `rgb(${red} ${green} ${blue})` : `rgb(${red} ${green} ${blue} / ${+(alpha / 255).toFixed(3)})`;
}

/** Fixed colours of single widgets. */
export const colors = {
  errorTitle: 0xfff44336,
  /** A saved post's star, in the reader and the drawer. */
  star: 0xfff9a825,
  /** The star in a tour's highlight, deep enough to read on white and on the night background. */
  starInHighlight: 0xffc67c00,
  pictureErrorBackground: 0xff212121,
  titleBand: 0x73000000,
  readTitleBand: 0xb3000000,
} as const;
