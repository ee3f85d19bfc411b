/*
 * Checks word records built from the built-in tables and the three boolean store entries behind
 * each one. Building a record copies the row, reads the flags and writes them back, and later
 * setters update both the record and the store. Several tests therefore build a second record to
 * see what the first one stored. A list that already has two or more elements bypasses all of
 * this.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshSingleton } from "../../test_support/fresh_singleton";
import { MySingleton } from "../../my_singlton";
import { makeWordRow } from "../../assets/words/word_row";
import { EigoWords } from "../../assets/words/eigo_words";
import { ChinesePhrases } from "../../assets/words/chinese_phrases";
import { WordData } from "./data_word";

const prefs = () => MySingleton.get().prefs;

/**
 * Searches by key rather than position, and throws with the key's name so that a changed table
 * fails clearly here instead of inside WordData.
 */
function eigoRow(key: string) {
  const row = new EigoWords().list.find((r) => r[0] === key);
  if (row === undefined) throw new Error(`no row ${key}`);
  return row;
}

describe("WordData", () => {
  beforeEach(async () => {
    await freshSingleton();
  });

  it("builds the fifth English word with its row number, columns and false flags, and stores them", () => {
    const row = new EigoWords().list[4];
    const word = new WordData([], 5, "eigo_tango", row);
    expect(word.list).toHaveLength(26);
    expect(word.list[0]).toBe("5");
    expect(word.list[1]).toBe("eigo_tango");
    // The row number and list id come first, so column c of the row lands in element c + 2:
    // columns 0 to 17 fill elements 2 to 19.
    expect(word.list.slice(2, 20)).toEqual(row.slice(0, 18));
    expect(word.list.slice(20, 23)).toEqual(["false", "false", "false"]);
    expect(word.list.slice(23)).toEqual(["", "", ""]);
    const key = row[0];
    // Nothing has set a flag yet. The entries exist because the constructor writes back the false
    // it assumed for each missing one.
    expect(prefs().getBool(`eigo_tango_${key}_truedone`)).toBe(false);
    expect(prefs().getBool(`eigo_tango_${key}_falsedone`)).toBe(false);
    expect(prefs().getBool(`eigo_tango_${key}_fa`)).toBe(false);
  });

  it("keeps the flags under keys made of the list id and the row key", () => {
    const word = new WordData([], 1, "eigo_tango", eigoRow("A_little"));
    // The second argument is the direction, and it becomes part of the key. "truedone" thus means
    // memorized in En-Ja, not that the flag is true; "falsedone" is the Ja-En entry.
    word.setBlWordDone(true, true);
    word.setBlFavorite(true);
    expect(prefs().getBool("eigo_tango_A_little_truedone")).toBe(true);
    expect(prefs().getBool("eigo_tango_A_little_falsedone")).toBe(false);
    expect(prefs().getBool("eigo_tango_A_little_fa")).toBe(true);
    expect(word.list.slice(20, 23)).toEqual(["true", "false", "true"]);
  });

  it.each([
    { enToJa: true, element: 20, other: false },
    { enToJa: false, element: 21, other: true },
  ])("memorized in one direction (enToJa $enToJa) leaves the other direction alone", ({ enToJa, element, other }) => {
    const word = new WordData([], 1, "eigo_tango", eigoRow("A_little"));
    word.setBlWordDone(true, enToJa);
    expect(word.list[element]).toBe("true");
    expect(word.getBlWordDone(enToJa)).toBe(true);
    expect(word.getBlWordDone(other)).toBe(false);
  });

  it("reads a stored favourite and leaves it stored after building again", async () => {
    // Only two of the three entries are stored, so the En-Ja flag must come out false by default.
    await freshSingleton({ stored: { eigo_tango_Dog_fa: true, eigo_tango_Dog_falsedone: true } });
    const first = new WordData([], 1, "eigo_tango", eigoRow("Dog"));
    expect(first.getBlFavorite()).toBe(true);
    expect(first.getBlWordDone(false)).toBe(true);
    expect(first.getBlWordDone(true)).toBe(false);
    // Building writes all three flags back, so a constructor that wrote defaults before reading
    // would erase the favourite here.
    const again = new WordData([], 1, "eigo_tango", eigoRow("Dog"));
    expect(again.getBlFavorite()).toBe(true);
    expect(prefs().getBool("eigo_tango_Dog_fa")).toBe(true);
  });

  it("reads a flag written by another record right away", () => {
    new WordData([], 1, "eigo_tango", eigoRow("Dog")).setBlFavorite(true);
    // The setter does not wait for setBool, so this relies on the store returning the new value
    // before the write's promise is awaited.
    expect(new WordData([], 1, "eigo_tango", eigoRow("Dog")).getBlFavorite()).toBe(true);
  });

  it("keeps the flags of the same key apart across lists", () => {
    new WordData([], 1, "eigo_tango", eigoRow("Dog")).setBlFavorite(true);
    expect(new WordData([], 1, "chinese_tango", eigoRow("Dog")).getBlFavorite()).toBe(false);
    expect(prefs().getBool("chinese_tango_Dog_fa")).toBe(false);
  });

  it("shares the flags of the two Chinese phrase rows keyed doko", () => {
    const rows = new ChinesePhrases().list;
    const positions = rows.flatMap((row, i) => (row[0] === "doko" ? [i] : []));
    // Guards the destructuring below: with fewer than two matches, b would be undefined and
    // rows[b] would not be a row.
    expect(positions).toHaveLength(2);
    const [a, b] = positions;
    new WordData([], a + 1, "chinese_phrases", rows[a]).setBlWordDone(true, true);
    // Flags are read at construction, so this record has to be built after the first one has
    // stored its flag. Both rows produce the key prefix "chinese_phrases_doko_".
    const other = new WordData([], b + 1, "chinese_phrases", rows[b]);
    expect(other.getBlWordDone(true)).toBe(true);
    other.setBlFavorite(true);
    expect(new WordData([], a + 1, "chinese_phrases", rows[a]).getBlFavorite()).toBe(true);
  });

  it.each([
    { name: "Dog, which speaks its reading", row: () => eigoRow("Dog"), expected: "いぬ" },
    { name: "a row without the flag", row: () => eigoRow("A_little"), expected: "少し" },
    {
      name: "a row with a reading but no flag",
      // Having a reading is not enough: without the speak-reading mark the Japanese text is used,
      // here the kanji.
      row: () => makeWordRow({ key: "k", foreign: "f", japanese: "漢字", reading: "かんじ", group: "g" }),
      expected: "漢字",
    },
  ])("getJaReadText of $name", ({ row, expected }) => {
    expect(new WordData([], 1, "eigo_tango", row()).getJaReadText()).toBe(expected);
  });

  it("takes a list of two or more elements as the record itself without touching the store", () => {
    // Three leading elements and 17 blanks make 20, which puts the flags at elements 20 to 22;
    // three more blanks complete the 26.
    const record = ["7", "eigo_tango", "Dog", ...Array.from({ length: 17 }, () => ""), "true", "false", "true", "", "", ""];
    const word = new WordData(record, 1, "other", eigoRow("A_little"));
    expect(word.list).toBe(record);
    expect(word.list[0]).toBe("7");
    expect(word.getBlFavorite()).toBe(true);
    // Adoption returns before any flag is read or written, so the list id and row passed alongside
    // leave no entries.
    expect(prefs().getKeys().size).toBe(0);
  });

  it("getJaReadText of a short adopted record is empty", () => {
    // Elements 19 and 4 are both past the end. The missing mark selects the Japanese text, which
    // is undefined and becomes "".
    expect(new WordData(["7", "eigo_tango", "Dog"], 1, "eigo_tango", eigoRow("A_little")).getJaReadText()).toBe("");
  });

  it("adopts the empty list it is given", () => {
    const list: string[] = [];
    const word = new WordData(list, 2, "eigo_tango", eigoRow("Dog"));
    // The constructor fills the caller's array in place, so the same array object grows from 0 to
    // 26 elements.
    expect(word.list).toBe(list);
    expect(list).toHaveLength(26);
  });
});
