/*
 * The two coordinate spaces of a block on a page, and the conversions between
 * them. Stored positions are picture-relative: 0 to 1 spans the fitted page
 * picture, -1 to 0 the margin before it and 1 to 2 the margin after it, on
 * each axis. Screen positions are pixels inside the usable screen W x H.
 * The two are kept apart by type so that one cannot be passed for the other.
 */

declare const space: unique symbol;

/** [left, top, right, bottom] in screen pixels. */
export type ScreenRect = readonly [number, number, number, number] & { readonly [space]?: "screen" };
/** [left, top, right, bottom] relative to the fitted page picture. */
export type RelativeRect = readonly [number, number, number, number] & { readonly [space]?: "relative" };

export function screenRect(left: number, top: number, right: number, bottom: number): ScreenRect {
  return [left, top, right, bottom] as ScreenRect;
}

export function relativeRect(left: number, top: number, right: number, bottom: number): RelativeRect {
  return [left, top, right, bottom] as RelativeRect;
}

/** The fitted picture centred on the screen: its size and the margin on each side. */
export interface PictureArea {
  /** Usable screen width W and height H. */
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** Fitted picture width pw and height ph. */
  readonly pictureWidth: number;
  readonly pictureHeight: number;
  /** mx = (W - pw) / 2 and my = (H - ph) / 2. */
  readonly marginX: number;
  readonly marginY: number;
}

/**
 * The area of a picture already fitted to the screen. A size that is not a
 * finite number (a degenerate picture record) counts as 0, so that nothing
 * downstream can turn into NaN.
 */
export function pictureArea(screenWidth: number, screenHeight: number, fittedWidth: number, fittedHeight: number): PictureArea {
  const w = finiteOrZero(screenWidth);
  const h = finiteOrZero(screenHeight);
  const pw = finiteOrZero(fittedWidth);
  const ph = finiteOrZero(fittedHeight);
  return { screenWidth: w, screenHeight: h, pictureWidth: pw, pictureHeight: ph, marginX: (w - pw) / 2, marginY: (h - ph) / 2 };
}

/** The smallest width or height a block keeps where it is cut at a screen edge. */
const MIN_CUT_SIZE = 5;

/** A block's stored edges to its rectangle on the screen, kept on the screen. */
export function toScreenRect(area: PictureArea, rect: RelativeRect): ScreenRect {
  const { screenWidth: w, screenHeight: h } = area;
  let left = relativeToScreen(rect[0], area.marginX, area.pictureWidth, w);
  let top = relativeToScreen(rect[1], area.marginY, area.pictureHeight, h);
  let right = relativeToScreen(rect[2], area.marginX, area.pictureWidth, w);
  let bottom = relativeToScreen(rect[3], area.marginY, area.pictureHeight, h);
  // A block that runs off an edge is cut there but keeps a little of its
  // size. So does one stored wholly beyond the picture where the picture
  // fills the screen's width or height: with no margin beside the picture,
  // its edges all land on the screen's edge, which would leave it no size to
  // be drawn or reached with.
  if (left < 0 || beyondLowEdge(rect[2], area.marginX)) {
    left = Math.max(0, left);
    if (right <= MIN_CUT_SIZE) right = MIN_CUT_SIZE;
  }
  if (top < 0 || beyondLowEdge(rect[3], area.marginY)) {
    top = Math.max(0, top);
    if (bottom <= MIN_CUT_SIZE) bottom = MIN_CUT_SIZE;
  }
  if (right > w || beyondHighEdge(rect[0], area.marginX)) {
    right = Math.min(w, right);
    if (left > w - MIN_CUT_SIZE) left = w - MIN_CUT_SIZE;
  }
  if (bottom > h || beyondHighEdge(rect[1], area.marginY)) {
    bottom = Math.min(h, bottom);
    if (top > h - MIN_CUT_SIZE) top = h - MIN_CUT_SIZE;
  }
  return screenRect(left + 0, top + 0, right + 0, bottom + 0);
}

/** Whether a block's far edge (relative) lies before the picture with no margin there to hold it. */
function beyondLowEdge(farEdge: number, margin: number): boolean {
  return margin <= 0 && farEdge < 0;
}

/** Whether a block's near edge (relative) lies past the picture with no margin there to hold it. */
function beyondHighEdge(nearEdge: number, margin: number): boolean {
  return margin <= 0 && nearEdge > 1;
}

/** A rectangle on the screen to picture-relative edges; not clamped. */
export function toRelativeRect(area: PictureArea, rect: ScreenRect): RelativeRect {
  return relativeRect(
    screenToRelative(rect[0], area.marginX, area.pictureWidth),
    screenToRelative(rect[1], area.marginY, area.pictureHeight),
    screenToRelative(rect[2], area.marginX, area.pictureWidth),
    screenToRelative(rect[3], area.marginY, area.pictureHeight),
  );
}

/**
 * One edge, relative to screen, along one axis with margin m, picture size p
 * and screen size s = p + 2m. The far margin is measured back from the
 * screen's far edge, s - (2 - x) * m, which equals p + x * m but lands exactly
 * on s at x = 2, so that an edge on the screen's edge is not pushed past it by
 * rounding (and then cut as if it ran off the screen).
 */
function relativeToScreen(x: number, margin: number, size: number, screen: number): number {
  if (x <= 0) return (1 + x) * margin;
  if (x <= 1) return margin + x * size;
  return screen - (2 - x) * margin;
}

function screenToRelative(x: number, margin: number, size: number): number {
  if (margin === 0) {
    // A picture as wide as the screen; one of no size at all has only its origin.
    return size === 0 ? 0 : (x - margin) / size;
  }
  if (x <= margin) return (x - margin) / margin;
  if (x > margin + size) return (x - size) / margin;
  return (x - margin) / size;
}

function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}
