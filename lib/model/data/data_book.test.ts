/*
 * Checks a book record from construction through its setters to saving, with freshSingleton run
 * before each test. The cases cover when a given list is adopted and when a fresh book is made,
 * how element text becomes a colour, page or flag, and what a record shorter than its full length
 * answers. Expectations address elements by position, so moving an element in the record breaks
 * them.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MySingleton } from "../../my_singlton";
import { freshSingleton } from "../../test_support/fresh_singleton";
import { BookInfo } from "./data_book";

/**
 * Use an index from 2 to 15: 0 or 1 would overwrite a key, and a larger one would lengthen the
 * record beyond its 16 elements.
 */
function bookWith(index: number, text: string): BookInfo {
  const list = Array.from({ length: 16 }, () => "");
  list[0] = "bookKey_1infoOrPicKeyv1";
  list[1] = "bookKey_1contentOrVoiceKey";
  list[index] = text;
  return new BookInfo(list);
}

describe("BookInfo", () => {
  beforeEach(async () => {
    await freshSingleton({ width: 400, height: 800 });
  });

  it("makes a fresh record with the next book key from a list shorter than 2", () => {
    // The fresh record takes its date from new Date(), so the clock is pinned. Months count from 0
    // here, so month 2 is March and the date element reads 20260309.
    vi.useFakeTimers({ now: new Date(2026, 2, 9, 12) });
    try {
      const book = new BookInfo(["lonely"]);
      expect(book.list).toEqual([
        "bookKey_1infoOrPicKey", "bookKey_1contentOrVoiceKey", "Page", "", "false", "pic", "", "", "20260309",
        "", "", "", "", "", "", "",
      ]);
      expect(MySingleton.get().prefs.getInt("totalBookNum")).toBe(1);
      // An empty list also counts as shorter than 2. The first book moved the stored counter to 1,
      // so this one gets number 2.
      expect(new BookInfo([]).list[0]).toBe("bookKey_2infoOrPicKey");
    } finally {
      // Runs even when an expectation throws; otherwise later tests would inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it("adopts a list of 2 or more elements without copying it", () => {
    const list = ["bookKey_1infoOrPicKeyv1", "pages"];
    const book = new BookInfo(list);
    book.setLastOpenedPage(5);
    expect(book.list).toBe(list);
    expect(list[13]).toBe("5");
    // A null counter shows that adopting a record uses up no book number.
    expect(MySingleton.get().prefs.getInt("totalBookNum")).toBeNull();
  });

  it.each([
    ["", 0xffd50000],
    ["red", 0xffd50000],
    ["4294198070", 0xfff44336],
    ["0", 0],
    ["4294967295", 0xffffffff],
  ])("reads the sheet colour %j as %s", (text, color) => {
    // The "0" row guards the ?? in getSheetColor: zero is a valid colour, and a || there would
    // turn it into the default red.
    expect(bookWith(12, text).getSheetColor()).toBe(color);
  });

  it("stores any 32-bit ARGB sheet colour as decimal text and reads it back", () => {
    // Values from 0x80000000 up do not fit a signed 32-bit integer, so a conversion using signed
    // bitwise operators would return them negative.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffffff }), (color) => {
        const book = bookWith(12, "");
        book.setSheetColor(color);
        expect(book.list[12]).toBe(String(color));
        expect(book.getSheetColor()).toBe(color);
      }),
    );
  });

  it.each([
    ["12", 12],
    ["", 0],
    ["x", 0],
  ])("reads the last page %j as %s", (text, page) => {
    expect(bookWith(13, text).getLastOpenedPage()).toBe(page);
  });

  it("answers the fallbacks for a record too short to hold the elements", () => {
    const book = new BookInfo(["bookKey_1infoOrPicKeyv1", "pages"]);
    expect(book.getSheetColor()).toBe(0xffd50000);
    expect(book.getLastOpenedPage()).toBe(0);
    expect(book.getLastFilterState()).toBe(false);
  });

  it("pads a short record with empty elements when a setter writes past its end", () => {
    const book = new BookInfo(["bookKey_1infoOrPicKeyv1", "pages"]);
    book.setSheetColor(0xfff44336);
    expect(book.list).toEqual(["bookKey_1infoOrPicKeyv1", "pages", "", "", "", "", "", "", "", "", "", "", "4294198070"]);
    // Object.keys skips the holes of a sparse array, so 13 keys prove that elements 2 to 11 were
    // really filled.
    expect(Object.keys(book.list)).toHaveLength(13);
  });

  it("saves the whole record under its own key, and the filter state as a flag", () => {
    const book = bookWith(13, "");
    book.setLastOpenedPage(42);
    book.setLastFilterState(true);
    book.setSheetColor(0xff2196f3);
    book.save();
    const stored = MySingleton.get().prefs.getStringList("bookKey_1infoOrPicKeyv1");
    // The slice covers elements 12 to 14: colour, page and filter flag. 0xff2196f3 is 4280391411
    // in decimal.
    expect(stored?.slice(12, 15)).toEqual(["4280391411", "42", "true"]);
    expect(new BookInfo(stored ?? []).getLastFilterState()).toBe(true);
    book.setLastFilterState(false);
    expect(book.list[14]).toBe("false");
  });
});
