/*
 * Pins down the English word and phrase tables: row counts, category runs, exact sample texts and
 * the rules that link keys to texts. The word block and the phrase block each build one list and
 * only read it, while the last block builds lists of its own because it changes them. One helper
 * checks which columns of a row are filled but leaves the speakReading flag to its callers. Row
 * numbers in the expectations count from 1, so the code subtracts or adds 1 where it meets array
 * indexes.
 */
import { describe, it, expect } from "vitest";
import { EigoWords } from "./eigo_words";
import { EigoPhrases } from "./eigo_phrases";
import { WORD_ROW_LENGTH, WordRowColumn as C, type WordRow } from "./word_row";

/**
 * Allows the slash beside kana for readings that give two forms, such as "なに/なん". Digits, kanji,
 * blanks and question marks fail.
 */
const KANA_READING = /^[\u3041-\u3096\u30A1-\u30FAー/]+$/;

/** Lengths of consecutive runs of equal values, with the value of each run. */
function runs(values: string[]): [string, number][] {
  // Each value is compared with the last run alone, so a value that returns later gets a second
  // entry. That lets the category test check order as well as size.
  const out: [string, number][] = [];
  for (const v of values) {
    const last = out[out.length - 1];
    if (last && last[0] === v) last[1] += 1;
    else out.push([v, 1]);
  }
  return out;
}

/**
 * Requires text in the `filled` columns and "" in the others. The speakReading column is exempt
 * from the second rule because it varies from row to row, so callers must check it themselves.
 */
function expectOnlyColumns(row: WordRow, filled: number[]): void {
  expect(row).toHaveLength(WORD_ROW_LENGTH);
  row.forEach((cell, i) => {
    expect(typeof cell).toBe("string");
    // The second argument of expect is the message shown on failure; without it one could not tell
    // which row and column failed.
    if (filled.includes(i)) expect(cell, `column ${i} of ${row[0]}`).not.toBe("");
    else if (i !== C.speakReading) expect(cell, `column ${i} of ${row[0]}`).toBe("");
  });
}

describe("EigoWords", () => {
  const list = new EigoWords().list;

  it("has 328 rows in the seven categories of the word book, all in one group", () => {
    expect(list).toHaveLength(328);
    // The sizes add up to 48 + 5 × 50 + 30 = 328. The labels are plain text and do not have to
    // match the counts: "No1-50" has 48 rows.
    expect(runs(list.map((r) => r[C.category]))).toEqual([
      ["No1-50", 48],
      ["No51-100", 50],
      ["No101-150", 50],
      ["No151-200", 50],
      ["No201-250", 50],
      ["No251-300", 50],
      ["No301-330", 30],
    ]);
    expect(new Set(list.map((r) => r[C.group]))).toEqual(new Set(["※Words"]));
  });

  it("fills key, English, Japanese, reading, group and category and nothing else", () => {
    for (const row of list) {
      expectOnlyColumns(row, [C.key, C.foreign, C.japanese, C.reading, C.group, C.category]);
      // Covers the one column that the helper leaves out.
      expect(["", "1"]).toContain(row[C.speakReading]);
    }
  });

  it("has unique keys made only of the allowed characters", () => {
    const keys = list.map((r) => r[C.key]);
    expect(new Set(keys).size).toBe(keys.length);
    for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9_\-/]+$/);
  });

  it("keeps the key order of the word book at its boundaries", () => {
    expect(list.slice(0, 3).map((r) => r[C.key])).toEqual(["A_little", "Accessory", "Air_conditioner"]);
    // These indexes sit at category borders: 47 is the last of the first 48 rows and 48 starts the
    // next category, 97 ends that one (48 + 50 = 98 rows), and 298 starts the final 30.
    expect(list[47][C.key]).toBe("Bus");
    expect(list[48][C.key]).toBe("Bus_stop");
    expect(list[97][C.key]).toBe("far_from2");
    expect(list[98][C.key]).toBe("Father");
    expect(list[298][C.key]).toBe("Very");
  });

  it("gives readings in kana only, without blanks", () => {
    for (const row of list) expect(row[C.reading], row[C.key]).toMatch(KANA_READING);
    // trim also removes the full-width blank, so the Japanese texts may have neither kind at their
    // ends.
    for (const row of list) expect(row[C.japanese].trim(), row[C.key]).toBe(row[C.japanese]);
  });

  it.each([
    [1, "A_little", "A little", "少し", "すこし", ""],
    [68, "Cold", "Cold", "寒い", "さむい", ""],
    [69, "Cold2", "Cold", "冷たい", "つめたい", ""],
    [84, "Dog", "Dog", "犬", "いぬ", "1"],
    [95, "Expensive", "Expensive", "高価な", "こうかな", "1"],
    [98, "far_from2", "Far from ~ ", "~から遠くに", "からとおくに", ""],
    [104, "Fish", "Fish", "魚", "さかな", "1"],
    [110, "Gold", "Gold", "金色", "きんいろ", "1"],
    [128, "Hot", "Hot", "暑い", "あつい", ""],
    [129, "Hot_", "Hot (Not cold)", "温かい", "あたたかい", ""],
    [153, "Light", "Light", "ライト", "らいと", ""],
    [154, "Light_", "Light (Not heavy)", "軽い", "かるい", ""],
    [155, "Lightning_days", "Lightning days", "雷の日", "かみなりのひ", "1"],
    [158, "Lower_floor", "Lower floor", "下の階", "したのかい", "1"],
    [164, "mirror", "Mirror", "鏡", "かがみ", "1"],
    [181, "Non-smoking_table", "Non-Smoking table", "禁煙席", "きんえんせき", ""],
    [190, "Orange", "Orange", "オレンジ色", "おれんじいろ", "1"],
    [192, "Outside", "Outside", "外", "そと", "1"],
    [220, "Ship", "Ship", "船", "ふね", "1"],
    [222, "Short", "Short", "短い", "みじかい", ""],
    [223, "Short_", "Short (Not tall)", "背が低い", "せがひくい", ""],
    [266, "That_", "That", "あの", "あの", ""],
    [267, "That", "That", "あれ", "あれ", ""],
    [271, "This_", "This", "この", "この", ""],
    [272, "This", "This", "これ", "これ", ""],
    [273, "This_month_", "This month ", "今月", "こんげつ", ""],
    [285, "Tooth_/Teeth", "Tooth /Teeth", "歯", "は", ""],
    [292, "T-shirt", "T-Shirt", "T-シャツ", "ティーシャツ", "1"],
    [302, "We", "We", "私達", "わたしたち", "1"],
    [308, "What", "What", "何", "なに/なん", "1"],
    [326, "Your_", "Your", "貴方達の", "あなたたちの", ""],
    [327, "Your", "Your", "貴方の", "あなたの", ""],
    [328, "Zoo", "Zoo", "動物園", "どうぶつえん", ""],
  ])("row %i (%s) holds its texts exactly", (n, key, english, japanese, reading, speak) => {
    const row = list[n - 1];
    expect([row[C.key], row[C.foreign], row[C.japanese], row[C.reading], row[C.speakReading]]).toEqual([
      key,
      english,
      japanese,
      reading,
      speak,
    ]);
  });

  it("speaks the reading in exactly the 13 marked rows", () => {
    const marked = list.flatMap((r, i) => (r[C.speakReading] === "1" ? [i + 1] : []));
    expect(marked).toEqual([84, 95, 104, 110, 155, 158, 164, 190, 192, 220, 292, 302, 308]);
  });

  it("derives the English from the key except in the ten rows that spell it out", () => {
    // Row numbers whose English differs from what the key yields. Row 69 is one: "Cold2" would
    // give "Cold2", but the text is "Cold".
    const exceptions = [69, 98, 129, 154, 181, 223, 266, 271, 292, 326];
    const differing = list.flatMap((r, i) => {
      // Turns all underscores into blanks and then raises just the first letter: "mirror" gives
      // "Mirror". A final underscore becomes a trailing blank, so "This_month_" gives "This month
      // " and is no exception, while "That_" would give "That " and is one.
      const derived = r[C.key].replace(/_/g, " ");
      const english = derived.charAt(0).toUpperCase() + derived.slice(1);
      return english === r[C.foreign] ? [] : [i + 1];
    });
    expect(differing).toEqual(exceptions);
    expect(list[22][C.foreign]).toBe("Baggage");
    expect(list[281][C.foreign]).toBe("Toilet paper");
  });

  it("keeps trailing blanks only where the English has them", () => {
    const trailing = list.filter((r) => r[C.foreign] !== r[C.foreign].trimEnd()).map((r) => r[C.foreign]);
    expect(trailing).toEqual(["Far from ~ ", "This month "]);
  });

  it("floor words read correctly", () => {
    const byKey = new Map(list.map((r) => [r[C.key], r]));
    // The readings follow the sound changes of Japanese counting, such as いっかい and さんがい, so they
    // cannot be put together from the number and かい alone.
    const floors: [string, string, string][] = [
      ["First_floor", "一階", "いっかい"],
      ["Second_floor", "二階", "にかい"],
      ["Third_floor", "三階", "さんがい"],
      ["Fourth_floor", "四階", "よんかい"],
      ["Fifth_floor", "五階", "ごかい"],
      ["B1", "地下1階", "ちかいっかい"],
      ["B3", "地下3階", "ちかさんがい"],
    ];
    for (const [key, japanese, reading] of floors) {
      // With a missing key the optional chaining gives undefined, so the comparison fails and
      // shows the expected texts instead of throwing.
      expect([byKey.get(key)?.[C.japanese], byKey.get(key)?.[C.reading]]).toEqual([japanese, reading]);
    }
  });
});

describe("EigoPhrases", () => {
  const list = new EigoPhrases().list;
  // This array and the next keep table order, so index i in either belongs to row i + 1.
  const english = list.map((r) => r[C.foreign]);
  const japanese = list.map((r) => r[C.japanese]);

  it("has 155 rows in one group with no category", () => {
    expect(list).toHaveLength(155);
    expect(new Set(list.map((r) => r[C.group]))).toEqual(new Set(["フレーズ集"]));
  });

  it("fills key, English, Japanese and group and nothing else", () => {
    for (const row of list) {
      expectOnlyColumns(row, [C.key, C.foreign, C.japanese, C.group]);
      // Needed because expectOnlyColumns does not look at this column.
      expect(row[C.speakReading]).toBe("");
    }
  });

  it("spells each key from its sentence", () => {
    // The rule below cannot produce a final underscore, so the two keys that have one are named
    // here.
    const endsInUnderscore = new Set(["Is_there_a_convenience_store_nearby_", "Turn_left_there_please_"]);
    const keys = list.map((r) => r[C.key]);
    expect(new Set(keys).size).toBe(keys.length);
    for (const row of list) {
      const words = row[C.foreign].replace(/[’'"().,?!:;]/g, "").trim().split(/\s+/);
      const key = words.join("_") + (endsInUnderscore.has(row[C.key]) ? "_" : "");
      expect(row[C.key]).toBe(key);
    }
  });

  it.each([
    [1, "Can_I_check-in_from_now", "Can I check-in from now?", "今から、チェックインできますか？"],
    [12, "Can_you_speak_Japanese", "Can you speak Japanese?", "日本語は話せますか?"],
    [36, "Does_this_train_go_to_Kyoto_station", "Does this train go to Kyoto station?  ", "この電車は、京都駅に行きますか?"],
    [49, "Here_you_are", "Here you are.", "どうぞ。(パスポート等を渡しながら。)"],
    [50, "Hou_much_is_it", "Hou much is it?", "いくらですか？"],
    [56, "I_cant_move", "I can't move.", "動けません。"],
    [57, "I_cant_understand", "I can’t understand.", "理解できません。"],
    [79, "Im_scared", "I'm scared", "私は怖いです"],
    [83, "Is_there_a_convenience_store_nearby_", "Is there a convenience store nearby? ", "近くに、コンビニはありますか？"],
    [109, "Thank_you_very_much", "Thank you (very much).", "ありがとう(ございます)。"],
    [112, "The_picture_looks_very_good", "The picture looks very good. ", "写真、とてもいいです。"],
    [117, "Turn_left_there_please_", "Turn left there, please. ", "そこを左に曲がってください。"],
    [155, "Yes", "Yes.", "はい"],
  ])("row %i (%s) holds its texts exactly", (n, key, en, ja) => {
    const row = list[n - 1];
    expect([row[C.key], row[C.foreign], row[C.japanese]]).toEqual([key, en, ja]);
  });

  it("uses the curly apostrophe in 24 sentences and the straight one in six", () => {
    // The two apostrophes are different characters, so a text search for one misses sentences with
    // the other. The keys contain neither.
    expect(english.filter((s) => s.includes("’"))).toHaveLength(24);
    expect(english.filter((s) => s.includes("'"))).toEqual([
      "I can't move.",
      "I'm scared",
      "That's all.",
      "We've arrived at the destination.",
      "What's the password for the free Wi-Fi?",
      "What's your recommendation?",
    ]);
    expect(english.filter((s) => s.includes("’") && s.includes("'"))).toEqual([]);
  });

  it("ends exactly four sentences in blanks", () => {
    const trailing = list.flatMap((r, i) => (r[C.foreign] !== r[C.foreign].trimEnd() ? [i + 1] : []));
    // Row 36 ends in two blanks and the other three in one; trimEnd finds them however many there
    // are.
    expect(trailing).toEqual([36, 83, 112, 117]);
    for (const ja of japanese) expect(ja.trimEnd()).toBe(ja);
  });

  it("asks 76 questions in Japanese, seven with the half-width mark, each for an English question", () => {
    // ？ and ? are different characters, so the two endings are counted apart: 69 + 7 = 76.
    expect(japanese.filter((s) => s.endsWith("？"))).toHaveLength(69);
    const halfWidth = list.flatMap((r, i) => (r[C.japanese].endsWith("?") ? [i + 1] : []));
    expect(halfWidth).toHaveLength(7);
    // Fixes two of the seven rows by number; the others are held just by the count above.
    expect(halfWidth).toEqual(expect.arrayContaining([12, 36]));
    for (const row of list) {
      // The check runs one way: an English question may have a Japanese text without a question
      // mark, but not the reverse.
      if (/[?？]$/.test(row[C.japanese])) expect(row[C.foreign].trimEnd(), row[C.key]).toMatch(/\?$/);
    }
  });

  it("carries notes in parentheses only in the two noted rows", () => {
    // Looks for half-width and full-width parentheses alike.
    const noted = list.flatMap((r, i) => (/[()（）]/.test(r[C.japanese]) ? [i + 1] : []));
    expect(noted).toEqual([49, 109]);
  });
});

describe.each([
  ["EigoWords", () => new EigoWords().list],
  ["EigoPhrases", () => new EigoPhrases().list],
])("%s constructions", (_name, make) => {
  it("share no list and no row, so reordering one leaves the next in table order", () => {
    const a = make();
    const b = make();
    expect(a).not.toBe(b);
    // Equal contents here and different objects on the next line together show that the rows are
    // rebuilt, not shared.
    expect(a).toEqual(b);
    a.forEach((row, i) => expect(row).not.toBe(b[i]));

    // The keys are copied out as strings before `a` is changed, so this order cannot change along
    // with a shared row.
    const order = b.map((r) => r[C.key]);
    a.reverse();
    a[0][C.japanese] = "changed";
    // Adds a row that is already in the list, so `a` now differs in order, in a cell and in
    // length.
    a.push(a[1]);
    expect(b.map((r) => r[C.key])).toEqual(order);
    expect(make().map((r) => r[C.key])).toEqual(order);
    // Builds once more after the changes, which would reveal an altered cell in anything that
    // constructions share.
    expect(make().some((r) => r[C.japanese] === "changed")).toBe(false);
  });
});
