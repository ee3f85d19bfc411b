/*
 * Checks how a page record turns its stored text into numbers, sizes and flags, and what it
 * answers when that text is missing or malformed. Most cases start from makePage with a few named
 * elements set, while the fresh and two-element cases call the constructor directly. Screen sizes
 * come from the shared singleton, which is why it is set up before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MySingleton } from "../../my_singlton";
import { freshSingleton } from "../../test_support/fresh_singleton";
import { PictureData } from "./data_pictureInfo";
import { makePage } from "../../test_support/records";

const pageWith = makePage;

describe("PictureData", () => {
  beforeEach(async () => {
    // These dimensions are the fallbacks that the size tests below expect as 400 and 800.
    await freshSingleton({ width: 400, height: 800 });
  });

  it("makes a fresh record with the bare key suffixes from a list shorter than 2", () => {
    // Unlike a fresh book, a fresh page gets no number in its keys, so every fresh page starts
    // with the same two.
    expect(new PictureData(["x"]).list).toEqual([
      "infoOrPicKey", "contentOrVoiceKey", "Image", "", "false", "", "", "false", "false", "", "", "", "false", "true",
      "", "", "", "", "", "",
    ]);
  });

  it.each([
    ["", -1],
    ["abc", -1],
    ["7", 7],
    ["1.5", -1],
  ])("reads the PDF page %j as %s", (text, page) => {
    // "1.5" is rejected as a whole and gives -1; it is not cut down to 1.
    expect(pageWith({ pdfNumber: text }).getPDFNum()).toBe(page);
  });

  it.each([
    ["", "", 400, 800],
    ["1000", "3000", 1000, 3000],
    ["abc", "12px", 400, 800],
    ["1000.5", "2e3", 1000.5, 2000],
  ])("reads the size %j x %j as %s x %s", (width, height, w, h) => {
    // "12px" falls back to 800, where parseFloat would have given 12. Fractions and exponents are
    // accepted, so "2e3" is 2000.
    const page = pageWith({ width: width, height: height });
    expect([page.getWidth(), page.getHeight()]).toEqual([w, h]);
  });

  it("reads an unset size as the screen size at the time of the call", () => {
    const page = pageWith({});
    // Changed after the page was built: a size copied in the constructor would still read 400.
    MySingleton.get().screenWidth = 390;
    expect(page.getWidth()).toBe(390);
  });

  it("reads flags only when they are exactly true", () => {
    const page = pageWith({ deleted: "true", recorded: "TRUE", favorite: "true " });
    expect([page.getBlDeleted(), page.getBlRecorded(), page.getFavorite()]).toEqual([true, false, false]);
    page.setFavorite(true);
    expect(page.getFavorite()).toBe(true);
  });

  it("answers fallbacks for a two-element record and extends it when written", () => {
    const list = ["page1", "page1blocks"];
    const page = new PictureData(list);
    expect([page.getMemo(), page.getBlDeleted(), page.getPDFNum(), page.getWidth(), page.getHeight()]).toEqual(["", false, -1, 400, 800]);
    page.setFavorite(true);
    page.setMemo("メモ");
    // Writing the favourite at element 12 stretches the caller's own array to 13 elements; the
    // memo then only fills element 3.
    expect(list).toEqual(["page1", "page1blocks", "", "メモ", "", "", "", "", "", "", "", "", "true"]);
  });

  it("saves itself under its key", () => {
    const page = pageWith({});
    page.setMemo("memo");
    page.save();
    expect(MySingleton.get().prefs.getStringList("page1")?.[3]).toBe("memo");
    expect([page.getKey_info(), page.getKey_contentOrVoice()]).toEqual(["page1", "page1blocks"]);
  });
});
