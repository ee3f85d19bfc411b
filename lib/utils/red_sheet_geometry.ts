/*
 * The arithmetic of a red sheet, shared by the page view, the scroll view and
 * the word list. Rectangles are in the coordinates of the layer that draws
 * the sheet; finger movements are screen pixels, divided by the view's zoom.
 */

export interface SheetRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export type SheetHandle = "top" | "right" | "bottom" | "left";

/** Handles in the order they are stacked: a later one takes a touch where strips overlap. */
export const SHEET_HANDLES: readonly SheetHandle[] = ["top", "right", "bottom", "left"];

/** Each handle is a strip this thick, centred on its edge. */
export const SHEET_STRIP = 50;

function finiteMove(value: number, zoom: number): number {
  const z = zoom > 0 && Number.isFinite(zoom) ? zoom : 1;
  const moved = value / z;
  return Number.isFinite(moved) ? moved : 0;
}

/** A drag on the body moves the whole sheet. */
export function moveSheet(rect: SheetRect, dx: number, dy: number, zoom: number): SheetRect {
  return { ...rect, left: rect.left + finiteMove(dx, zoom), top: rect.top + finiteMove(dy, zoom) };
}

/**
 * A drag on a handle. The top and left handles move the top-left corner in
 * both directions, the right and bottom handles the bottom-right corner. A
 * corner stops at the opposite one: the width and height never go below 0, so
 * the sheet stays a sound rectangle and its handles can still be grabbed.
 */
export function resizeSheet(rect: SheetRect, handle: SheetHandle, dx: number, dy: number, zoom: number): SheetRect {
  const mx = finiteMove(dx, zoom);
  const my = finiteMove(dy, zoom);
  if (handle === "top" || handle === "left") {
    const right = rect.left + rect.width;
    const bottom = rect.top + rect.height;
    const left = Math.min(rect.left + mx, right);
    const top = Math.min(rect.top + my, bottom);
    return { left, top, width: right - left, height: bottom - top };
  }
  return { ...rect, width: Math.max(0, rect.width + mx), height: Math.max(0, rect.height + my) };
}

/**
 * Where each handle lies: a strip 50 thick reaching 25 outside and 25 inside
 * its edge, as long as the edge (and never shorter than the strip is thick,
 * so that a sheet shrunk to nothing can still be pulled open again).
 */
export function sheetHandleRect(rect: SheetRect, handle: SheetHandle): SheetRect {
  const half = SHEET_STRIP / 2;
  const alongX = Math.max(rect.width, SHEET_STRIP);
  const alongY = Math.max(rect.height, SHEET_STRIP);
  const startX = rect.left + (rect.width - alongX) / 2;
  const startY = rect.top + (rect.height - alongY) / 2;
  switch (handle) {
    case "top":
      return { left: startX, top: rect.top - half, width: alongX, height: SHEET_STRIP };
    case "right":
      return { left: rect.left + rect.width - half, top: startY, width: SHEET_STRIP, height: alongY };
    case "bottom":
      return { left: startX, top: rect.top + rect.height - half, width: alongX, height: SHEET_STRIP };
    case "left":
      return { left: rect.left - half, top: startY, width: SHEET_STRIP, height: alongY };
  }
}

/** Which part of the sheet a point falls on: a handle (the one stacked last), the body, or nothing. */
export function sheetPartAt(rect: SheetRect, x: number, y: number): SheetHandle | "body" | undefined {
  for (let i = SHEET_HANDLES.length - 1; i >= 0; i--) {
    const handle = SHEET_HANDLES[i];
    if (handle === undefined) continue;
    const strip = sheetHandleRect(rect, handle);
    if (x >= strip.left && x < strip.left + strip.width && y >= strip.top && y < strip.top + strip.height) return handle;
  }
  if (x >= rect.left && x < rect.left + rect.width && y >= rect.top && y < rect.top + rect.height) return "body";
  return undefined;
}
