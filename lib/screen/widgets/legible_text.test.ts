/*
 * Checks the contrast arithmetic against known ratios, and which heading colours fall under the
 * 4.5 limit on the default page background.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, outlineForContrast } from "./legible_text";

describe("fixed colours on the page", () => {
  it.each([
    ["black on white", 0xff000000, 0xffffffff, 21],
    ["white on white", 0xffffffff, 0xffffffff, 1],
    ["the chapter yellow on the page", 0xffffeb3b, 0xfffafafa, 1.17],
    ["grey on white", 0xff9e9e9e, 0xffffffff, 2.68],
  ])("%s has the contrast WCAG gives", (_name, a, b, ratio) => {
    // Both orders must agree, since the lighter colour is sorted first; two digits allow a
    // difference under 0.005.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it.each([
    ["yellow", 0xffffeb3b, true],
    ["green", 0xff4caf50, true],
    ["pink", 0xffe91e63, true],
    ["black", 0xff000000, false],
  ])("the %s heading gets an outline: %s", (_name, colour, outlined) => {
    // Yellow, at about 1.17, gets the outline; black is far above 4.5 and gets undefined.
    expect(outlineForContrast(colour) !== undefined).toBe(outlined);
  });
});
