/*
 * Checks the arithmetic of dragging and touching the sheet, using one sheet whose edges lie at 100
 * and 300 across and at 200 and 600 down. Finger movements are divided by the zoom before they
 * change the rectangle. The top and left handles move the top-left corner, while the right and
 * bottom handles move the bottom-right one.
 */
import { describe, expect, it } from "vitest";
import { moveSheet, resizeSheet, sheetHandleRect, sheetPartAt, type SheetRect } from "./red_sheet_geometry";

const sheet: SheetRect = { left: 100, top: 200, width: 200, height: 400 };

describe("red sheet drags", () => {
  it.each([
    ["top handle down 30 and right 20", "top", 20, 30, 1, { left: 120, top: 230, width: 180, height: 370 }],
    ["left handle up 10 and left 10", "left", -10, -10, 1, { left: 90, top: 190, width: 210, height: 410 }],
    ["right handle left 10 and down 10", "right", -10, 10, 1, { left: 100, top: 200, width: 190, height: 410 }],
    ["bottom handle at zoom 2", "bottom", 40, 40, 2, { left: 100, top: 200, width: 220, height: 420 }],
  ] as const)("%s", (_name, handle, dx, dy, zoom, expected) => {
    const moved = resizeSheet(sheet, handle, dx, dy, zoom);
    expect(moved).toEqual(expected);
    // With these two handles the opposite corner must stay at (300, 600): 20 right and 30 down
    // gives left 120 with width 180, and top 230 with height 370.
    if (handle === "top" || handle === "left") {
      expect(moved.left + moved.width).toBe(sheet.left + sheet.width);
      expect(moved.top + moved.height).toBe(sheet.top + sheet.height);
    }
  });

  it("moves the body by the finger divided by the zoom", () => {
    expect(moveSheet(sheet, 40, -40, 2)).toEqual({ left: 120, top: 180, width: 200, height: 400 });
  });

  it.each([
    ["the top handle pulled below the bottom edge", "top", 0, 900, { left: 100, top: 600, width: 200, height: 0 }],
    ["the left handle pulled past the right edge", "left", 500, 0, { left: 300, top: 200, width: 0, height: 400 }],
    ["the right handle pulled past the left edge", "right", -900, 0, { left: 100, top: 200, width: 0, height: 400 }],
    ["the bottom handle pulled above the top edge", "bottom", 0, -900, { left: 100, top: 200, width: 200, height: 0 }],
  ] as const)("stops at a size of 0 with %s, and can still be grabbed", (_name, handle, dx, dy, expected) => {
    const shrunk = resizeSheet(sheet, handle, dx, dy, 1);
    expect(shrunk).toEqual(expected);
    // Even at a size of 0 each handle keeps a strip of at least 50 by 50, so the sheet can be
    // opened again.
    for (const side of ["top", "right", "bottom", "left"] as const) {
      const strip = sheetHandleRect(shrunk, side);
      expect(strip.width).toBeGreaterThanOrEqual(50);
      expect(strip.height).toBeGreaterThanOrEqual(50);
    }
    // Pulled back the other way, the sheet opens again.
    const reopened = resizeSheet(shrunk, handle, -dx / 3, -dy / 3, 1);
    expect(reopened.width + reopened.height).toBeGreaterThan(shrunk.width + shrunk.height);
  });

  it("ignores a movement that is not a number", () => {
    expect(resizeSheet(sheet, "top", Number.NaN, Infinity, 1)).toEqual(sheet);
    // A zoom of 0 cannot divide the movement, so the full 10 is applied, as at zoom 1.
    expect(moveSheet(sheet, 10, 10, 0)).toEqual({ ...sheet, left: 110, top: 210 });
  });
});

describe("which part of the sheet takes a touch", () => {
  // The corner cases fix which handle wins: left or right over top, left over bottom, and bottom
  // over right.
  it.each([
    ["20 above the top edge, between the sides", 200, 180, "top"],
    ["more than 25 inside every edge", 200, 400, "body"],
    ["just inside the top-right corner", 295, 205, "right"],
    ["just inside the top-left corner", 105, 205, "left"],
    ["just inside the bottom-left corner", 105, 595, "left"],
    ["just inside the bottom-right corner", 295, 595, "bottom"],
    ["30 outside the left edge", 70, 400, undefined],
  ] as const)("a touch %s", (_name, x, y, part) => {
    expect(sheetPartAt(sheet, x, y)).toBe(part);
  });
});
