/**
 * Keeps a fixed text colour readable on the page: where the colour stands
 * out from the background too little, the text gets a thin dark outline
 * instead of another colour.
 */

/** WCAG's least contrast for text below the large sizes (the headings are 15 px on a phone). */
export const TEXT_CONTRAST = 4.5;

/** The page colour behind the home screen's texts (styles.css: .contents-tab). */
export const PAGE_BACKGROUND = 0xfffafafa;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque ARGB colour. */
export function luminance(argb: number): number {
  return 0.2126 * channel((argb >>> 16) & 0xff) + 0.7152 * channel((argb >>> 8) & 0xff) + 0.0722 * channel(argb & 0xff);
}

/** WCAG contrast ratio of two opaque ARGB colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * A thin dark outline that follows the glyphs and the underline: eight
 * shadows, the sides and the corners, so the ring is closed all round (four
 * leave the diagonals thin, and the text against its outline reads at less
 * than 4.5:1).
 */
const DARK_OUTLINE = [-0.6, 0, 0.6]
  .flatMap((x) => [-0.6, 0, 0.6].map((y) => [x, y] as const))
  .filter(([x, y]) => x !== 0 || y !== 0)
  .map(([x, y]) => `${x}px ${y}px 0 #000`)
  .join(", ");

/** The text shadow that makes `argb` readable on `background`, or undefined when it reads well as it is. */
export function outlineForContrast(argb: number | undefined, background: number = PAGE_BACKGROUND): string | undefined {
  if (argb === undefined) return undefined;
  return contrastRatio(argb, background) < TEXT_CONTRAST ? DARK_OUTLINE : undefined;
}
