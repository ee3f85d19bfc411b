/*
 * Checks how a query is matched against words, how a result's Japanese cell reads and which rows
 * of a long list are drawn. Hand-made rows from `word` and `fixture` go through `matchWords`, and
 * the results are compared by key. The tests on the real tables take their lists from
 * `getSearchWidget` instead, which depends on the language in the singleton, so they call
 * `freshSingleton` with that language before asking for words. The row-window cases are plain
 * arithmetic and use neither.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { makeWordRow, type WordRowFields } from "../assets/words/word_row";
import { freshSingleton } from "../test_support/fresh_singleton";
import { WordData } from "./data/data_word";
import { BookListModel } from "./model_book_list";
import { japaneseCellText, matchWords, rowWindow } from "./model_search";

function word(listId: string, n: number, fields: Omit<WordRowFields, "group">): WordData {
  return new WordData([], n, listId, makeWordRow({ group: "g", ...fields }));
}

/** A small table: a word table of four rows followed by a phrase table of three. */
function fixture(): WordData[] {
  // A new array on each call, so a case that calls this does not meet the lower-case texts cached
  // for another case's list: that cache is keyed by the array itself. The order of the rows
  // matters too, since results keep the list's order and the expected keys follow it.
  return [
    word("eigo_tango", 1, { key: "Station", foreign: "Station", japanese: "駅", reading: "えき" }),
    word("eigo_tango", 2, { key: "Dog", foreign: "Dog", japanese: "犬", reading: "いぬ" }),
    word("eigo_tango", 3, { key: "Ice_cream", foreign: "Ice cream", japanese: "アイスクリーム", reading: "" }),
    word("eigo_tango", 4, { key: "Regex", foreign: "a.*[(b", japanese: "記号", reading: "きごう" }),
    word("eigo_phrases", 1, { key: "Where_station", foreign: "Where is the STATION?", japanese: "駅はどこですか？" }),
    word("eigo_phrases", 2, { key: "Markup", foreign: "<b>bold</b> & more", japanese: "太字" }),
    word("eigo_phrases", 3, { key: "Tokyo", foreign: "Tokyo station.", japanese: "東京駅に行きたいです。" }),
  ];
}

const keys = (words: WordData[]) => words.map((w) => w.list[2]);

beforeEach(async () => {
  await freshSingleton();
});

describe("matching a query", () => {
  // The near misses carry the weight here. "えき" gives Station alone, because the two phrases with
  // 駅 have no reading, while "駅" finds all three through their Japanese text.
  it.each([
    ["the foreign text", "dog", ["Dog"]],
    ["the Japanese text", "犬", ["Dog"]],
    ["the reading", "いぬ", ["Dog"]],
    ["the reading, finding the word by kana", "えき", ["Station"]],
    ["the Japanese text of words and phrases, word table first", "駅", ["Station", "Where_station", "Tokyo"]],
    ["small letters against capitals in the text", "station", ["Station", "Where_station", "Tokyo"]],
    ["capitals against small letters in the text", "STATION", ["Station", "Where_station", "Tokyo"]],
    ["mixed case", "sTaTiOn", ["Station", "Where_station", "Tokyo"]],
    ["one blank: every text that holds a blank", " ", ["Ice_cream", "Where_station", "Markup", "Tokyo"]],
    ["regular-expression characters, as plain text", ".*[(", ["Regex"]],
    ["a dot, which matches only a dot", ".", ["Regex", "Tokyo"]],
    ["markup, as plain text", "<b>", ["Markup"]],
    ["an ampersand", "&", ["Markup"]],
    ["text in no word", "zebra", []],
    ["the empty query", "", []],
  ])("by %s", (_name, query, expected) => {
    expect(keys(matchWords(fixture(), query))).toEqual(expected);
  });

  it("looks at the Japanese text, foreign text and reading only, not the key", () => {
    // The key "Ice_cream" would match in lower case if it were searched. The foreign text has a
    // blank where the key has an underscore, so nothing is found.
    expect(keys(matchWords(fixture(), "ice_cream"))).toEqual([]);
  });

  it("matches a query of 1,000 characters as text, and finds nothing longer than the texts", () => {
    const words = [word("eigo_tango", 1, { key: "Long", foreign: "x".repeat(1000), japanese: "長い" }), ...fixture()];
    expect(keys(matchWords(words, "X".repeat(1000)))).toEqual(["Long"]);
    expect(keys(matchWords(words, "x".repeat(1001)))).toEqual([]);
  });

  it("gives the same words for the same list after a first search has read them", () => {
    // The array is held in a constant on purpose: the second and third searches then reuse the
    // texts cached by the first, which a new `fixture()` would not show.
    const words = fixture();
    expect(keys(matchWords(words, "d"))).toEqual(["Dog", "Markup"]);
    expect(keys(matchWords(words, "do"))).toEqual(["Dog"]);
    // `toBe` compares identity: the result holds the list's own word object, not a copy.
    expect(matchWords(words, "do")[0]).toBe(words[1]);
  });
});

describe("the Japanese cell", () => {
  it.each([
    ["a word with a reading", { key: "Dog", foreign: "Dog", japanese: "犬", reading: "いぬ" }, "犬 (いぬ)"],
    ["a phrase without one", { key: "P", foreign: "Hello", japanese: "こんにちは", reading: "" }, "こんにちは"],
  ])("of %s", (_name, fields, text) => {
    expect(japaneseCellText(word("eigo_tango", 1, fields))).toBe(text);
  });
});

describe("the words of the search", () => {
  function model(): BookListModel {
    // The screens do nothing and the asset text is empty, since these tests ask the model just for
    // its word list.
    return new BookListModel({
      screens: { openBook: async () => {}, openWordList: async () => {}, showQuizMover: async () => {} },
      loadAssetTxt: async () => "",
    });
  }

  it.each([
    ["en", "en", ["eigo_tango", "eigo_phrases"], 328],
    ["zh", "zh", ["chinese_tango", "chinese_phrases"], undefined],
    ["no stored language", undefined, ["eigo_tango", "eigo_phrases"], 328],
  ])("with %s cover the tables of that language, word table first, numbered within each", async (_name, lang, ids, wordCount) => {
    // Without a stored language the `lang` entry is left out altogether rather than stored as
    // undefined.
    await freshSingleton({ stored: lang === undefined ? {} : { lang } });
    const words = model().getSearchWidget();
    // A Set keeps the order of first appearance, so this yields the table ids in the order the
    // list reaches them.
    const order = [...new Set(words.map((w) => w.list[1]))];
    expect(order).toEqual(ids);
    const firstOfPhrases = words.findIndex((w) => w.list[1] === ids[1]);
    // The index of the first phrase equals the number of rows before it, hence 328 for English.
    // The Chinese case gives no count and skips this check.
    if (wordCount !== undefined) expect(firstOfPhrases).toBe(wordCount);
    expect(words[0]?.list[0]).toBe("1");
    expect(words[firstOfPhrases]?.list[0]).toBe("1");
  });

  it("finds the word Station first and then the phrases that hold it", async () => {
    await freshSingleton({ stored: { lang: "en" } });
    const found = matchWords(model().getSearchWidget(), "station");
    expect(found[0]?.list[3]).toBe("Station");
    // `every` is also true for an empty rest, so the length check after it is what proves that
    // phrases were found.
    expect(found.slice(1).every((w) => w.list[1] === "eigo_phrases")).toBe(true);
    expect(found.length).toBeGreaterThan(1);
    expect(keys(matchWords(model().getSearchWidget(), "STATION"))).toEqual(keys(found));
  });

  it("finds 駅 by its reading in the Chinese tables", async () => {
    await freshSingleton({ stored: { lang: "zh" } });
    const found = matchWords(model().getSearchWidget(), "えき");
    expect(found.map((w) => w.list[4])).toContain("駅");
  });
});

// Traced for a scroll of 450: less the field of 50 that is 400, so row 10 is at the top and the
// view ends at 600, row 15. Two spare rows each way give 8 to 17.
describe("the rows drawn of a long result list", () => {
  // Rows of 40 below a field of 50, in a view 200 high, with 2 rows to spare each way.
  it.each([
    ["at the top", 0, 100, { first: 0, end: 7 }],
    ["scrolled within the field", 30, 100, { first: 0, end: 7 }],
    ["scrolled into the rows", 450, 100, { first: 8, end: 17 }],
    ["at the end", 3850, 100, { first: 93, end: 100 }],
    ["past the end", 9000, 100, { first: 100, end: 100 }],
    ["a short list", 0, 3, { first: 0, end: 3 }],
    ["no rows", 0, 0, { first: 0, end: 0 }],
  ])("%s", (_name, scrollTop, count, range) => {
    // Past the end, a scroll of 9000 would start at row 221. The start is cut to the end, 100,
    // which leaves an empty range instead of a reversed one.
    expect(rowWindow(scrollTop, 200, 50, 40, count, 2)).toEqual(range);
  });
});
