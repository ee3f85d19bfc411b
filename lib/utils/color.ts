// The app's colours: 32-bit ARGB values, as the records store them, and
// their CSS form for the views.

/** A 32-bit ARGB colour value, as an unsigned number. */
export type Color = number;

/** The Material palette colours that the app names (theme, block defaults, colour labels). */
export const MaterialColors = {
  red: 0xfff44336,
  green: 0xff4caf50,
  blue: 0xff2196f3,
  yellow: 0xffffeb3b,
  pink: 0xffe91e63,
  orange: 0xffff9800,
  black: 0xff000000,
  deepOrange: 0xffff5722,
} as const;

/** The CSS form of an ARGB colour: rgba() with the alpha as a fraction. */
export function colorToCss(color: Color): string {
  const value = color >>> 0;
  const alpha = ((value >>> 24) & 0xff) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}
