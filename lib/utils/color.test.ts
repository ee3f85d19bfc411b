/*
 * Pins the exact CSS strings for opaque, fully transparent and partly transparent colours, and for
 * -1, which reads as unsigned 0xffffffff.
 */
import { describe, expect, it } from "vitest";
import { MaterialColors, colorToCss } from "./color";

describe("colorToCss", () => {
  it.each([
    [MaterialColors.deepOrange, "rgba(255, 87, 34, 1)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
    [0x80ffffff, `rgba(255, 255, 255, ${0x80 / 255})`],
    [-1, "rgba(255, 255, 255, 1)"],
  ])("%d is %s", (color, css) => {
    expect(colorToCss(color)).toBe(css);
  });
});
