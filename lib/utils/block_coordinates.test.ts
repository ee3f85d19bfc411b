/*
 * Checks that a block's stored edges, relative to its page picture, and its pixel rectangle on the
 * screen convert into each other correctly. Worked tables on a 400 x 800 screen fix the expected
 * numbers, and fast-check properties then vary the screen, picture and edges. The conversions take
 * the screen size from the shared singleton, so a fresh one is made before each test and a case
 * that needs another size writes it there before converting. Pictures and blocks are built as raw
 * string records, the form in which they are stored.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { MySingleton } from "../my_singlton";
import { BlockData } from "../model/data/data_block";
import { PictureData } from "../model/data/data_pictureInfo";
import { freshSingleton } from "../test_support/fresh_singleton";
import { Utils } from "./utils";

/**
 * Takes the size as text, so that a test can store an empty string or an extreme such as "1e-320"
 * just as a record would hold it.
 */
function picture(width: string, height: string): PictureData {
  const list = Array.from({ length: 20 }, () => "");
  list[0] = "page";
  list[1] = "pageBlocks";
  list[5] = width;
  list[6] = height;
  return new PictureData(list);
}

function block(left: number, top: number, right: number, bottom: number): BlockData {
  const list = Array.from({ length: 21 }, () => "");
  list[0] = "block";
  // String writes enough digits to read the same double back, so storing the edges as text adds no
  // rounding to the round trips below.
  [list[4], list[5], list[6], list[7]] = [left, top, right, bottom].map(String);
  return new BlockData(list, 0, 0, 0, 0);
}

/**
 * Two digits means a difference under 0.005, which lets the tables write 33.33 for 33.333. The
 * length is checked first because the loop visits only the elements that are there.
 */
function expectClose(actual: readonly number[], expected: readonly number[]): void {
  expect(actual).toHaveLength(expected.length);
  actual.forEach((value, i) => expect(value, `element ${i} of [${actual.join(", ")}]`).toBeCloseTo(expected[i], 2));
}

/**
 * Functions, not finished records: the it.each tables are evaluated while tests are being
 * collected, before beforeEach has set up the singleton, so they carry only names and each test
 * builds its own picture.
 */
const pictures = {
  square: () => picture("1000", "1000"), // fitted 400 x 400, mx = 0, my = 200
  tall: () => picture("1000", "3000"), // fitted 266.67 x 800, mx = 66.67, my = 0
  unsized: () => picture("", ""), // reads as the screen's size
};
type PictureName = keyof typeof pictures;

describe("block coordinates on a 400 x 800 screen", () => {
  beforeEach(async () => {
    await freshSingleton({ width: 400, height: 800 });
  });

  describe("getAbsolutePositionOfBlock", () => {
    // On the square picture 0.25 across is 0.25 * 400 = 100, and down it is 200 + 0.25 * 400 =
    // 300. In the margin below, 1.5 is half of the 200 px left, so 700.
    it.each<[PictureName, number[], number[]]>([
      ["square", [0.25, 0.25, 0.75, 0.75], [100, 300, 300, 500]],
      ["square", [0, -1, 1, 2], [0, 0, 400, 800]],
      ["square", [0.25, -0.5, 0.75, 0.75], [100, 100, 300, 500]],
      ["square", [0.25, 1.5, 0.75, 2], [100, 700, 300, 800]],
      // With no side margin, an edge beyond the picture lands on its edge.
      ["square", [-0.5, 0.25, 1.5, 0.75], [0, 300, 400, 500]],
      ["tall", [-0.5, 0, 0.5, 1], [33.33, 0, 200, 800]],
      ["tall", [0.5, 0, 1.5, 1], [200, 0, 366.67, 800]],
      ["tall", [-1, 0, 2, 1], [0, 0, 400, 800]],
      ["unsized", [0.25, 0.25, 0.75, 0.75], [100, 200, 300, 600]],
    ])("places a block on the %s picture at %j on %j", (name, edges, expected) => {
      const [l, t, r, b] = edges;
      expectClose(new Utils().getAbsolutePositionOfBlock(pictures[name](), block(l, t, r, b)), expected);
    });

    // The 5 px minimum applies only where a block is cut. On the tall picture a right edge of
    // -0.95 falls at 0.05 * 66.67 = 3.33 and is widened to 5, while the block 0.27 px wide inside
    // the screen keeps its size.
    it.each<[string, PictureName, number[], number[]]>([
      ["cut at the left edge", "tall", [-1.2, 0.1, 0.5, 0.2], [0, 80, 200, 160]],
      ["cut at the left edge, keeping 5 of width", "tall", [-1.2, 0.1, -0.95, 0.2], [0, 80, 5, 160]],
      ["cut at the right edge", "tall", [1.9, 0.1, 2.5, 0.2], [393.33, 80, 400, 160]],
      ["cut at the right edge, keeping 5 of width", "tall", [1.95, 0.1, 2.5, 0.2], [395, 80, 400, 160]],
      ["cut at the top edge", "square", [0.1, -1.2, 0.2, 0.5], [40, 0, 80, 400]],
      ["cut at the top edge, keeping 5 of height", "square", [0.1, -1.2, 0.2, -0.99], [40, 0, 80, 5]],
      ["cut at the bottom edge, keeping 5 of height", "square", [0.1, 1.99, 0.2, 2.2], [40, 795, 80, 800]],
      // With no margin beside the picture, edges beyond it all land on the screen's edge.
      ["stored wholly past the picture's right side, with no margin there", "square", [5, 5, 9, 9], [395, 795, 400, 800]],
      ["stored wholly before the picture's left side, with no margin there", "square", [-0.5, 0.25, -0.2, 0.75], [0, 300, 5, 500]],
      ["stored wholly below the picture, with no margin there", "tall", [0.1, 1.5, 0.2, 1.8], [93.33, 795, 120, 800]],
      ["stored wholly above the picture, with no margin there", "tall", [0.1, -0.8, 0.2, -0.3], [93.33, 0, 120, 5]],
      ["inside the screen, not changed however small", "tall", [0.5, 0.5, 0.501, 0.5001], [200, 400, 200.27, 400.08]],
      ["inside the screen at its very edges, not changed", "square", [0, -1, 0.01, -0.99], [0, 0, 4, 2]],
    ])("keeps a block on the screen: %s (%s picture)", (_name, name, edges, expected) => {
      const [l, t, r, b] = edges;
      expectClose(new Utils().getAbsolutePositionOfBlock(pictures[name](), block(l, t, r, b)), expected);
    });
  });

  describe("getAspectToPicturePositionOfBlock", () => {
    // Margins are measured in their own size, not the picture's: on the square picture y = -200
    // gives (-200 - 200) / 200 = -2, whereas x = 440, with no side margin, gives 440 / 400 = 1.1.
    it.each<[PictureName, number[], number[]]>([
      ["square", [100, 300, 300, 500], [0.25, 0.25, 0.75, 0.75]],
      ["square", [0, 0, 400, 800], [0, -1, 1, 2]],
      ["square", [0, 100, 400, 700], [0, -0.5, 1, 1.5]],
      // Beyond the screen nothing is clamped.
      ["square", [-40, -200, 440, 1000], [-0.1, -2, 1.1, 3]],
      ["tall", [400 / 12, 0, 1100 / 3, 800], [-0.5, 0, 1.5, 1]],
      ["tall", [33.33, 0, 366.67, 800], [-0.5, 0, 1.5, 1]],
      ["tall", [0, 0, 400, 800], [-1, 0, 2, 1]],
      ["tall", [200, 400, 200, 400], [0.5, 0.5, 0.5, 0.5]],
    ])("turns a rectangle over the %s picture at %j into %j", (name, rect, expected) => {
      const [l, t, r, b] = rect;
      expectClose(new Utils().getAspectToPicturePositionOfBlock(pictures[name](), l, t, r, b), expected);
    });
  });

  it.each([
    ["no width", "0", "500"],
    ["no height", "1000", "0"],
    ["no size", "0", "0"],
    ["a negative size", "-1000", "3000"],
    ["a vanishing width", "1e-320", "-5"],
    ["an enormous size", "1e308", "1e-308"],
  ])("gives numbers, never NaN, for a picture of %s", (_name, width, height) => {
    const page = picture(width, height);
    const utils = new Utils();
    // The whole screen, a rectangle partly outside it whose top lies below its bottom, and a
    // single point.
    for (const rect of [[0, 0, 400, 800], [-50, 900, 100, 200], [200, 400, 200, 400]]) {
      const [l, t, r, b] = rect;
      const relative = utils.getAspectToPicturePositionOfBlock(page, l, t, r, b);
      // Only NaN is refused here; an infinite edge would pass.
      expect(relative.some(Number.isNaN), `relative ${relative.join(", ")}`).toBe(false);
      const screen = utils.getAbsolutePositionOfBlock(page, block(...(relative as [number, number, number, number])));
      expect(screen.some(Number.isNaN), `screen ${screen.join(", ")}`).toBe(false);
    }
  });
});

describe("block coordinates, for any picture and screen", () => {
  const size = fc.double({ min: 1, max: 10000, noNaN: true });
  const unit = fc.double({ min: 0, max: 1, noNaN: true });
  // Covers negative, zero and subnormal values as well as magnitudes near the largest double.
  const anyFinite = fc.double({ noNaN: true, noDefaultInfinity: true });

  beforeEach(async () => {
    await freshSingleton({ width: 400, height: 800 });
  });

  it("a rectangle inside the screen goes to relative edges and back to itself, within 1e-6 px", () => {
    fc.assert(
      fc.property(size, size, size, size, unit, unit, unit, unit, (screenW, screenH, pictureW, pictureH, a, b, c, d) => {
        // beforeEach runs once per test, not once per generated case, so every case must set both
        // screen sizes itself or it would inherit those of the case before.
        const single = MySingleton.get();
        single.screenWidth = screenW;
        single.screenHeight = screenH;
        const page = picture(String(pictureW), String(pictureH));
        // Min and max put the edges in order: a = 0.75 and c = 0.25 on a 400 px width give 100 and
        // 300. Equal draws give a rectangle of no size, which must also come back unchanged.
        const rect = [Math.min(a, c) * screenW, Math.min(b, d) * screenH, Math.max(a, c) * screenW, Math.max(b, d) * screenH];
        const utils = new Utils();
        const relative = utils.getAspectToPicturePositionOfBlock(page, rect[0], rect[1], rect[2], rect[3]);
        const back = utils.getAbsolutePositionOfBlock(page, block(...(relative as [number, number, number, number])));
        back.forEach((value, i) => expect(Math.abs(value - rect[i]), `edge ${i}: ${value} vs ${rect[i]}`).toBeLessThanOrEqual(1e-6));
      }),
    );
  });

  // The block is 3 px wide, less than the 5 px minimum. If its right edge came back even slightly
  // past the screen, it would count as cut and its left edge would move from w - 3 to w - 5.
  it.each([
    [694.4113033522384, 848, "895", "4312"],
    [983.9249470850558, 1904, "442", "3321"],
  ])("a narrow block flush with the right edge of a %s x %s screen keeps its place (rounding must not push it off)", (w, h, pw, ph) => {
    const single = MySingleton.get();
    single.screenWidth = w;
    single.screenHeight = h;
    const page = picture(pw, ph);
    const utils = new Utils();
    const relative = utils.getAspectToPicturePositionOfBlock(page, w - 3, 0, w, 10);
    // Compared exactly, since a tolerance would hide the tiny overshoot this test is about.
    expect(utils.getAbsolutePositionOfBlock(page, block(...(relative as [number, number, number, number])))).toEqual([w - 3, 0, w, 10]);
  });

  it("no finite picture size, screen size or edges make either conversion throw or give NaN", () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 1e6, noNaN: true }),
        fc.double({ min: 0, max: 1e6, noNaN: true }),
        anyFinite,
        anyFinite,
        fc.tuple(anyFinite, anyFinite, anyFinite, anyFinite),
        (screenW, screenH, pictureW, pictureH, edges) => {
          const single = MySingleton.get();
          single.screenWidth = screenW;
          single.screenHeight = screenH;
          const page = picture(String(pictureW), String(pictureH));
          const utils = new Utils();
          // The same raw edges go into both conversions separately; this is no round trip, so
          // neither is limited to what the other can produce.
          const relative = utils.getAspectToPicturePositionOfBlock(page, ...edges);
          const screen = utils.getAbsolutePositionOfBlock(page, block(...edges));
          expect([...relative, ...screen].some(Number.isNaN)).toBe(false);
        },
      ),
    );
  });
});
