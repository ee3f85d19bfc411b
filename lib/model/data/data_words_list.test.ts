/*
 * Checks the settings record of a word list: its four store entries, the filters, the language of
 * each side and the table it hands out. Settings are read from the store at construction, written
 * back, and stored again by each setter, all under keys that begin with the list id. Unknown ids
 * are tested throughout, because they fall back to the English table but have no foreign language.
 * The last tests tie these ids to the flags kept by word records.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshSingleton } from "../../test_support/fresh_singleton";
import { MySingleton } from "../../my_singlton";
import { EigoWords } from "../../assets/words/eigo_words";
import { EigoPhrases } from "../../assets/words/eigo_phrases";
import { ChineseWords } from "../../assets/words/chinese_words";
import { ChinesePhrases } from "../../assets/words/chinese_phrases";
import { WordsListInfo } from "./data_words_list";
import { WordData } from "./data_word";

const prefs = () => MySingleton.get().prefs;

/**
 * The direction goes through the setter, so it is also stored and would be picked up by the next
 * record built for the same id in that test.
 */
function listWithDirection(listId: string, enToJa: boolean): WordsListInfo {
  const info = new WordsListInfo([], listId);
  info.setBlEnToJa(enToJa);
  return info;
}

describe("WordsListInfo", () => {
  beforeEach(async () => {
    await freshSingleton();
  });

  it("starts a never-stored list as En-Ja without filters and stores its four entries", () => {
    const info = new WordsListInfo([], "eigo_tango");
    expect(info.list).toHaveLength(15);
    expect(info.list[0]).toBe("eigo_tango");
    // Direction is the one setting whose missing entry counts as true; the two filter flags
    // default to false.
    expect(info.getBlEnToJa()).toBe(true);
    expect(info.getFilterFavorite()).toBe(false);
    expect(info.getFilterGray()).toBe(false);
    expect(info.list[3]).toBe("");
    expect(info.list.slice(5)).toEqual(Array.from({ length: 10 }, () => ""));
    expect(prefs().getBool("eigo_tango_EnToJa")).toBe(true);
    expect(prefs().getBool("eigo_tango_FilterNotGray")).toBe(false);
    expect(prefs().getBool("eigo_tango_FilterFa")).toBe(false);
    // The absence of a type filter is stored as an empty string, so the entry exists even for a
    // list that was never filtered.
    expect(prefs().getString("eigo_tango_FilterType")).toBe("");
  });

  it("reads stored settings", async () => {
    await freshSingleton({
      stored: { eigo_tango_EnToJa: false, eigo_tango_FilterNotGray: true, eigo_tango_FilterFa: true, eigo_tango_FilterType: "noun" },
    });
    const info = new WordsListInfo([], "eigo_tango");
    // Record order differs from the seeding order: favourites, not memorized, type, then
    // direction. The final "false" is the stored Ja-En direction, which must win over the default
    // of true.
    expect(info.list.slice(0, 5)).toEqual(["eigo_tango", "true", "true", "noun", "false"]);
  });

  it("keeps a setter's value for the next record of the same list", () => {
    new WordsListInfo([], "chinese_tango").setBlFilterGray(true);
    expect(new WordsListInfo([], "chinese_tango").getFilterGray()).toBe(true);
    // The entry key starts with the list id, so a filter set on one list leaves the other at its
    // default.
    expect(new WordsListInfo([], "eigo_tango").getFilterGray()).toBe(false);
  });

  it.each([
    { favorite: false, gray: false, type: "", filtered: false },
    { favorite: true, gray: false, type: "", filtered: true },
    { favorite: false, gray: true, type: "", filtered: true },
    { favorite: false, gray: false, type: "verb", filtered: true },
    { favorite: true, gray: true, type: "verb", filtered: true },
  ])("getBlFiltered with favourites $favorite, not memorized $gray, type '$type' is $filtered", ({ favorite, gray, type, filtered }) => {
    const info = new WordsListInfo([], "eigo_tango");
    // All three filters are set in every row, so each of the middle rows shows that one filter is
    // enough by itself.
    info.setBlFilterFavorite(favorite);
    info.setBlFilterGray(gray);
    info.setBlFilterWordType(type);
    expect(info.getBlFiltered()).toBe(filtered);
  });

  it.each([
    { listId: "eigo_tango", enToJa: true, front: "en-US", back: "ja-JP" },
    { listId: "eigo_tango", enToJa: false, front: "ja-JP", back: "en-US" },
    { listId: "eigo_phrases", enToJa: true, front: "en-US", back: "ja-JP" },
    { listId: "chinese_tango", enToJa: true, front: "zh-ZH", back: "ja-JP" },
    { listId: "chinese_phrases", enToJa: false, front: "ja-JP", back: "zh-ZH" },
    { listId: "something_else", enToJa: true, front: "ja-JP", back: "ja-JP" },
    { listId: "something_else", enToJa: false, front: "ja-JP", back: "ja-JP" },
  ])("getLang and getBlPronounce of $listId with En-Ja $enToJa", ({ listId, enToJa, front, back }) => {
    const info = listWithDirection(listId, enToJa);
    // The foreign language goes to the side whose front value equals the direction. For eigo_tango
    // in Ja-En, front true differs from false and gives ja-JP, while front false matches and gives
    // en-US.
    expect(info.getLang(true)).toBe(front);
    expect(info.getLang(false)).toBe(back);
    // A side is spoken on tap when its language is Japanese, so an id without a foreign language
    // is true on both sides.
    expect(info.getBlPronounce(true)).toBe(front === "ja-JP");
    expect(info.getBlPronounce(false)).toBe(back === "ja-JP");
  });

  it.each([
    { listId: "eigo_tango", foreign: "en-US" },
    { listId: "chinese_tango", foreign: "zh-ZH" },
    { listId: "something_else", foreign: "ja-JP" },
    { listId: "toString", foreign: "ja-JP" },
  ])("getTtsLang of $listId is the same in both directions", ({ listId, foreign }) => {
    // getTtsLang never looks at the direction, unlike getLang, so both values must give the same
    // answers. The "toString" row needs the own-property check: a plain lookup would find the
    // function inherited from Object.prototype and return it as a language.
    for (const enToJa of [true, false]) {
      const info = listWithDirection(listId, enToJa);
      expect(info.getTtsLang(true)).toBe(foreign);
      expect(info.getTtsLang(false)).toBe("ja-JP");
    }
  });

  it.each([
    { listId: "eigo_tango", table: () => new EigoWords().list },
    { listId: "eigo_phrases", table: () => new EigoPhrases().list },
    { listId: "chinese_tango", table: () => new ChineseWords().list },
    { listId: "chinese_phrases", table: () => new ChinesePhrases().list },
    { listId: "something_else", table: () => new EigoWords().list },
    { listId: "constructor", table: () => new EigoWords().list },
  ])("getWordsList of $listId gives its table", ({ listId, table }) => {
    // The id "constructor" would find an inherited function in a plain lookup, and calling that
    // would not give word rows. The own-property check sends it to the English table like any
    // other unknown id.
    expect(new WordsListInfo([], listId).getWordsList()).toEqual(table());
  });

  it("gives a new list at every request, so that shuffling one leaves the next in table order", () => {
    const info = new WordsListInfo([], "eigo_tango");
    const first = info.getWordsList();
    const second = info.getWordsList();
    expect(first).not.toBe(second);
    // The rows must be new as well, not just the outer array; otherwise editing a cell in one list
    // would show up in the other.
    expect(first[0]).not.toBe(second[0]);
    first.reverse();
    // After the reversal, first[0] is the table's last row, so this edits that row's second
    // column.
    first[0][1] = "changed";
    expect(info.getWordsList()).toEqual(second);
    // Pins the table order by its known first row, since comparing two requested lists would miss
    // a change that affected both alike.
    expect(second[0][0]).toBe("A_little");
    expect(second[0][1]).toBe("A little");
  });

  it("stores the flags of an unknown list's words under that list's id", () => {
    const info = new WordsListInfo([], "mine");
    const row = info.getWordsList()[0];
    // The row comes from the English table, but the list id passed on is "mine", so the favourite
    // is stored under the unknown list's own prefix.
    new WordData([], 1, info.list[0], row).setBlFavorite(true);
    expect(prefs().getBool("mine_A_little_fa")).toBe(true);
    // Null, not false: no word record was built for eigo_tango, so not even a default was written
    // there.
    expect(prefs().getBool("eigo_tango_A_little_fa")).toBeNull();
  });

  it("takes a list of two or more elements as the record itself without touching the store", () => {
    // Five settings and ten blanks make the full 15 elements. The direction is "false" so that the
    // result can't be mistaken for the default.
    const record = ["eigo_tango", "true", "false", "", "false", ...Array.from({ length: 10 }, () => "")];
    const info = new WordsListInfo(record, "other");
    expect(info.list).toBe(record);
    expect(info.getBlEnToJa()).toBe(false);
    expect(prefs().getKeys().size).toBe(0);
  });
});
