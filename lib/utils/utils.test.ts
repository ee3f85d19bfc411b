/*
 * Checks the helpers for picture fitting, speech text, dates and dialogs, and the outline that
 * clips a sheet, mostly by tables of input and expected result. The fitting cases need a fresh
 * singleton, because the screen size is read from there.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { dialogHost } from "../platform/dialogs";
import { freshSingleton } from "../test_support/fresh_singleton";
import { CustomedClipper } from "./CustomedClipper";
import { Utils } from "./utils";

describe("fitting a picture to a 400 x 800 screen", () => {
  beforeEach(async () => {
    await freshSingleton({ width: 400, height: 800 });
  });

  // The screen's ratio is 2. A picture of ratio 3 is bound by height, 800 / 3 = 266.667 wide; an
  // equal ratio takes the width branch with the same result. Width 0 comes back unchanged, which
  // avoids a division by zero.
  it.each([
    [1000, 1000, 400, 400],
    [1000, 3000, 266.667, 800],
    [0, 500, 0, 500],
    [800, 1600, 400, 800],
    [2000, 100, 400, 20],
  ])("%d x %d fits as %d x %d", (w, h, fw, fh) => {
    const [width, height] = new Utils().getResizedWidthAndHeightToFitScreen(w, h);
    expect(width).toBeCloseTo(fw, 2);
    expect(height).toBeCloseTo(fh, 2);
  });
});

describe("text for speech", () => {
  // In "(a/b)c" the slash is replaced before glosses are sought, so "(a/b)" no longer matches and
  // just its brackets go.
  it.each([
    ["いくら~ですか", "いくら、ですか"],
    ["~です", "です"],
    ["~はどこですか？", "はどこですか？"],
    ["お名前(なまえ)は?", "お名前は?"],
    ["はい(yes)/いいえ(no)", "はい。 いいえ"],
    ["(a/b)c", "a。 bc"],
    ["  ~  ", ""],
    ["a~b~c", "a、b、c"],
    ["no brackets", "no brackets"],
    ["(unclosed", "unclosed"],
  ])("%s is spoken as %s", (input, spoken) => {
    expect(new Utils().getFormattedSpeakText(input)).toBe(spoken);
  });
});

describe("dates", () => {
  // JavaScript months count from 0, so 11 gives "12"; the year 999 is padded to four digits.
  it.each([
    [new Date(2026, 11, 21, 23, 59), "20261221"],
    [new Date(2027, 0, 5), "20270105"],
    [new Date(999, 8, 9), "09990909"],
  ])("%s is %s", (date, text) => {
    expect(new Utils().getYYYYMMDD(date)).toBe(text);
  });
});

describe("the list-of-buttons dialog", () => {
  it("answers the pressed button's text, in the order given", async () => {
    const answer = new Utils().showListBtnDialog(undefined, "", "Delete?", ["Yes", "No"]);
    const open = dialogHost.dialogs[dialogHost.dialogs.length - 1];
    expect(open.spec).toEqual({ kind: "buttons", title: "", message: "Delete?", options: ["Yes", "No"] });
    open.close("No");
    await expect(answer).resolves.toBe("No");
  });

  it("answers nothing when the back key dismisses it", async () => {
    const answer = new Utils().showListBtnDialog(undefined, "t", "m", ["Yes", "No"]);
    dialogHost.dismissTop();
    await expect(answer).resolves.toBeUndefined();
  });
});

describe("the sheet's clip", () => {
  it("runs around the rectangle from its top-left corner and closes", () => {
    const clip = new CustomedClipper(10, 20, 30, 40);
    expect(clip.getClip()).toEqual([
      { x: 10, y: 20 },
      { x: 40, y: 20 },
      { x: 40, y: 60 },
      { x: 10, y: 60 },
      { x: 10, y: 20 },
    ]);
    expect(clip.shouldReclip(new CustomedClipper(10, 20, 30, 40))).toBe(true);
    // A CSS polygon closes itself, so the repeated fifth point is left out.
    expect(clip.toCssPolygon()).toBe("polygon(10px 20px, 40px 20px, 40px 60px, 10px 60px)");
  });
});
