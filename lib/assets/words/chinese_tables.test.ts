/*
 * Pins down the contents of the Chinese word and phrase tables, so that an accidental edit to a
 * key, text, category or row position shows up as a failure. A first block runs the same shape and
 * independence checks on both tables; then each table has its own block with counts, sample rows
 * and the rules for its special columns. Rows are read through the column indexes of
 * WordRowColumn. Two helpers reduce the list to category runs and a row to its filled columns, so
 * that whole tables can be compared with short literals.
 */
import { describe, expect, it } from "vitest";
import { ChinesePhrases } from "./chinese_phrases";
import { ChineseWords } from "./chinese_words";
import { WORD_ROW_LENGTH, WordRowColumn, type WordRow } from "./word_row";

const C = WordRowColumn;
/**
 * Accepts hiragana, katakana and the long vowel mark, and at least one character. "みどり色" fails
 * because of the kanji, "1がつ" because of the digit and "なんですか？" because of the question mark.
 */
const PLAIN_KANA = /^[\u3041-\u3096\u30A1-\u30FA\u30FC]+$/;

/**
 * Counts consecutive rows with the same group and category. A category that returns after another
 * one opens a new run: rows in categories A, A, B, A give counts 2, 1, 1. A row in the wrong place
 * therefore shows up, which plain totals per category would hide.
 */
function runsOf(list: WordRow[]): [string, string, number][] {
  const runs: [string, string, number][] = [];
  for (const row of list) {
    // Undefined for the first row, hence the check on `last` below.
    const last = runs[runs.length - 1];
    if (last && last[0] === row[C.group] && last[1] === row[C.category]) {
      // `last` is the tuple held in `runs`, so this updates the result in place.
      last[2] += 1;
    } else {
      runs.push([row[C.group], row[C.category], 1]);
    }
  }
  return runs;
}

/**
 * Gives the indexes of the non-empty cells in ascending order. Comparing them with an exact list
 * proves both that those columns are filled and that the others are empty; the expected list must
 * be in ascending order too.
 */
function textColumnsOf(row: WordRow): number[] {
  return row.flatMap((cell, index) => (cell === "" ? [] : [index]));
}

// Passes builders and not lists, because the independence test needs several constructions of the
// same table.
describe.each([
  ["ChineseWords", () => new ChineseWords().list],
  ["ChinesePhrases", () => new ChinesePhrases().list],
])("%s rows", (_name, build) => {
  it("are rows of exactly 23 strings with well-formed keys", () => {
    for (const row of build()) {
      expect(row).toHaveLength(WORD_ROW_LENGTH);
      for (const cell of row) expect(typeof cell).toBe("string");
      // The hyphen and the slash are needed by keys such as "T-shirt" and "Tooth_/Teeth".
      expect(row[C.key]).toMatch(/^[A-Za-z0-9_\-/]+$/);
      expect(row[C.exMark]).toBe("");
    }
  });

  it("are fresh at each construction, so shuffling one list leaves another intact", () => {
    const first = build();
    const second = build();
    expect(first).not.toBe(second);
    first.forEach((row, i) => expect(row).not.toBe(second[i]));
    // Copies each row, not just the array. If constructions shared their rows, the change below
    // would otherwise alter the expected value too and go unnoticed.
    const pristine = build().map((row) => [...row]);

    // Reverses in place, so the row changed next is the former last one. Both the order and a cell
    // of `first` now differ from the table.
    first.reverse();
    first[0][C.japanese] = "changed";
    expect(second).toEqual(pristine);
    expect(build()).toEqual(pristine);
  });
});

describe("ChineseWords", () => {
  // Shared by the tests of this block, which must therefore only read it.
  const list = new ChineseWords().list;
  // A Map keeps one entry for each key, so a repeated key makes it smaller than the list. The
  // uniqueness test below relies on this.
  const byKey = new Map(list.map((row) => [row[C.key], row]));

  it("has 319 rows in 29 category runs over 6 groups, in table order", () => {
    expect(list).toHaveLength(319);
    expect(runsOf(list)).toEqual([
      ["Basic", "Pronouns", 9],
      ["Basic", "Possessive cases", 8],
      ["Basic", "Questions", 7],
      ["Basic", "Colors", 9],
      ["Basic", "Body", 21],
      ["Basic", "Direction / Position", 16],
      ["Basic", "Weather", 5],
      ["Life", "Family", 11],
      ["Life", "Creatures", 9],
      ["Life", "Human descriptions", 13],
      ["Life", "Clothes", 9],
      ["Life", "Vehicles", 9],
      ["Date", "Weekday", 10],
      ["Date", "Seasons", 4],
      ["Date", "Months", 12],
      ["Date", "Date", 13],
      ["Meal", "Food", 14],
      ["Meal", "Drinks", 11],
      ["Meal", "Flavors", 8],
      ["Meal", "Tablewares", 8],
      ["Meal", "Table", 4],
      ["Travel", "Places", 22],
      ["Travel", "Hotel amenities", 22],
      ["Travel", "Others", 17],
      ["Shopping", "Products", 6],
      ["Shopping", "Product descriptions", 11],
      ["Shopping", "Adverbs", 4],
      ["Shopping", "Floors", 17],
      ["Shopping", "Place descriptions", 10],
    ]);
  });

  it("fills key, Chinese, Japanese, reading, group and category in every row", () => {
    for (const row of list) {
      // The flag column counts as filled only in flagged rows, so its index joins the expected
      // list just for those.
      const speak = row[C.speakReading] === "1" ? [C.speakReading] : [];
      expect(textColumnsOf(row)).toEqual([
        C.key, C.foreign, C.japanese, C.reading, C.group, C.category, ...speak,
      ]);
    }
  });

  it("has unique keys", () => {
    expect(byKey.size).toBe(list.length);
  });

  // Row numbers count from 1 in table order. Blanks and stops at the end of a text belong to it,
  // as in rows 211, 229 and 248, so these literals must not be trimmed.
  it.each([
    [1, "I", "我", "私", "わたし", ""],
    [2, "We", "我们", "私たち", "わたしたち", "1"],
    [8, "This", "这个", "これ", "これ", ""],
    [9, "That", "那个", "あれ", "あれ", ""],
    [16, "This_", "这个", "この", "この", ""],
    [17, "That_", "那个", "あの", "あの", ""],
    [19, "What", "是什么？", "何ですか？", "なんですか？", "1"],
    [26, "Orange_color", "橙色", "オレンジ", "おれんじ", "1"],
    [31, "Green_color", "绿色", "緑色", "みどり色", ""],
    [32, "Blue_color", "蓝色", "青色", "あお色", ""],
    [33, "Gold_color", "金色", "金色", "きんいろ", "1"],
    [54, "Tooth_/Teeth", "牙齿", "歯", "は", ""],
    [68, "In", "里面", "中に", "なかに", ""],
    [72, "Sunny_days", "晴天", "晴の日", "はのひ", ""],
    [75, "Lightning_days", "雷天", "雷の日", "かみなりのひ", "1"],
    [88, "Dog", "狗", "犬", "いぬ", "1"],
    [117, "T-shirt", "T恤衫", "Tシャツ", "ティーシャツ", "1"],
    [124, "Ship", "船", "船", "ふね", "1"],
    [141, "January", "一月", "1月", "1がつ", ""],
    [143, "March", "三月", "3月", "3月", ""],
    [172, "Fish", "鱼肉", "魚", "さかな", "1"],
    [191, "Cold2", "冷的", "冷たい", "つめたい", ""],
    [192, "Hot_", "热的", "温かい", "あたたかい", ""],
    [206, "napkin", "餐巾纸", "ナプキン", "なぷきん", ""],
    [211, "Aquarium", "水族馆      ", "水族館", "すいぞくかん", ""],
    [217, "Outside", "外面", "外", "そと", "1"],
    [223, "Reception", "收银台/酒店前台", "受付", "うけつけ", ""],
    [229, "Vending_machine", "自动售货机 .   ", "自動販売機", "じどうはんばいき", ""],
    [230, "Inside", "里面", "中", "なか", ""],
    [236, "Tissue_paper", "餐巾纸", "ティッシュ", "てぃっしゅ", ""],
    [248, "Washing_machine", "洗衣机.", "洗濯機", "せんたくき", ""],
    [265, "Certificate", "证明/证书", "証明書", "しょうめいしょ", ""],
    [284, "Expensive", "贵的", "高価な", "こうかな", "1"],
    [293, "First_floor", "一层", "1階", "1かい", ""],
    [300, "Lower_floor", "楼下", "下の階", "したのかい", "1"],
    [302, "B1", "地下一层", "地下1階", "ちか1かい", ""],
    [314, "Hot", "热的", "暑い", "あつい", ""],
    [315, "Cold", "冷的", "寒い", "さむい", ""],
    [319, "Dark", "黑暗的", "暗い", "くらい", ""],
  ])("row %i %s holds its texts exactly", (rowNumber, key, chinese, japanese, reading, speak) => {
    const row = list[rowNumber - 1];
    expect([row[C.key], row[C.foreign], row[C.japanese], row[C.reading], row[C.speakReading]])
      .toEqual([key, chinese, japanese, reading, speak]);
  });

  it("speaks the reading in exactly the 12 flagged rows", () => {
    // The filter keeps table order, so this fixes the order of the flagged rows as well as their
    // keys.
    expect(list.filter((row) => row[C.speakReading] === "1").map((row) => row[C.key])).toEqual([
      "We", "What", "Orange_color", "Gold_color", "Lightning_days", "Dog",
      "T-shirt", "Ship", "Fish", "Outside", "Expensive", "Lower_floor",
    ]);
    // Catches flag values other than "" and "1", which the filter above would silently pass over.
    expect(list.every((row) => ["", "1"].includes(row[C.speakReading]))).toBe(true);
  });

  it("speaks なんですか？ for What, not its written form", () => {
    const what = byKey.get("What")!;
    // The flag chooses the column: "1" takes the reading, anything else the Japanese text. For
    // "What" that gives なんですか？ in place of 何ですか？.
    const spoken = what[C.speakReading] === "1" ? what[C.reading] : what[C.japanese];
    expect(spoken).toBe("なんですか？");
  });

  it("shares exactly six Chinese texts, each between two rows", () => {
    const keysByText = new Map<string, string[]>();
    for (const row of list) {
      // Appends the key to those already found for the same text: 这个 holds ["This"] after row 8
      // and ["This", "This_"] after row 16.
      keysByText.set(row[C.foreign], [...(keysByText.get(row[C.foreign]) ?? []), row[C.key]]);
    }
    const shared = [...keysByText].filter(([, keys]) => keys.length > 1);
    // As an object, the result does not depend on the order of the texts, but the two keys of each
    // text must be in table order.
    expect(Object.fromEntries(shared)).toEqual({
      这个: ["This", "This_"],
      那个: ["That", "That_"],
      里面: ["In", "Inside"],
      冷的: ["Cold2", "Cold"],
      热的: ["Hot_", "Hot"],
      餐巾纸: ["napkin", "Tissue_paper"],
    });
  });

  it("reads in plain kana except in the questions, colours, months and floors that keep a mark", () => {
    const marked = list.filter((row) => !PLAIN_KANA.test(row[C.reading]));
    // 7 questions, 2 colours, 12 months and 10 floors: 31 rows in all. A new reading with a digit,
    // kanji or punctuation mark must be added here.
    expect(marked.map((row) => row[C.key])).toEqual([
      "When", "What", "Why", "Who", "How", "How_much", "Where",
      "Green_color", "Blue_color",
      "January", "February", "March", "April", "May", "June",
      "July", "August", "September", "October", "November", "December",
      "First_floor", "Second_floor", "Third_floor", "Fourth_floor", "Fifth_floor",
      "B1", "B2", "B3", "B4", "B5",
    ]);
    // The mark must be the full-width ？ at the very end, so a trailing blank or a half-width ?
    // would fail.
    for (const row of list.filter((r) => r[C.category] === "Questions")) {
      expect(row[C.reading]).toMatch(/？$/);
      expect(row[C.japanese]).toMatch(/？$/);
      expect(row[C.foreign]).toMatch(/？$/);
    }
  });

  it("finds both In and Inside when scanning the Chinese texts for 里面", () => {
    // This is a substring search, so a longer text containing 里面 would be a hit as well.
    const hits = list.filter((row) => row[C.foreign].includes("里面")).map((row) => row[C.key]);
    expect(hits).toEqual(["In", "Inside"]);
  });
});

describe("ChinesePhrases", () => {
  const list = new ChinesePhrases().list;

  it("has 87 rows in one group and 6 category runs, in table order", () => {
    expect(list).toHaveLength(87);
    expect(runsOf(list)).toEqual([
      ["基本会話", "便利フレーズ", 33],
      ["基本会話", "挨拶", 7],
      ["基本会話", "トラブル", 10],
      ["基本会話", "疑問", 9],
      ["基本会話", "回答", 16],
      ["基本会話", "表現", 12],
    ]);
  });

  it("fills key, Chinese, Japanese, group and category, and a reading only in arimasuka3", () => {
    for (const row of list) {
      // Two separate lists, because the reading's column lies before the group and the flag's
      // column after the category.
      const extra = row[C.key] === "arimasuka3" ? [C.reading] : [];
      const speak = row[C.key] === "arimasuka3" ? [C.speakReading] : [];
      expect(textColumnsOf(row)).toEqual([
        C.key, C.foreign, C.japanese, ...extra, C.group, C.category, ...speak,
      ]);
    }
    expect(list.filter((row) => row[C.speakReading] === "1")).toHaveLength(1);
  });

  it("has unique keys except doko, which the pattern and the question share", () => {
    const counts = new Map<string, number[]>();
    // Collects 1-based row numbers for each key, so a failure shows where the repeated rows are.
    list.forEach((row, i) => counts.set(row[C.key], [...(counts.get(row[C.key]) ?? []), i + 1]));
    const repeated = [...counts].filter(([, rows]) => rows.length > 1);
    expect(repeated).toEqual([["doko", [5, 52]]]);
  });

  it.each([
    [1, "ikura", "★~是多少钱？", "~はいくらですか？", "", ""],
    [5, "doko", "★~在哪里？", "~はどこですか？", "", ""],
    [6, "doko1", "洗手间在哪里? ", "トイレはどこですか？", "", ""],
    [9, "arimasuka", "★(你/你们)有~吗？", "(貴方/貴方達は)~はありますか？", "", ""],
    [12, "arimasuka3", "★这里有~吗？", "~はありますか？  ※場所を聞く", "はありますか？", "1"],
    [14, "arimasuka5", "这附近有~吗？", "近くに~はありますか？", "", ""],
    [15, "arimasuka6", "这附近有便利店吗? ", "近くに、コンビニはありますか？", "", ""],
    [18, "kudasai", "★请给我~", "~をください。", "", ""],
    [22, "kasitekure", "★请问能借给我~吗？", "~を貸してくれませんか？", "", ""],
    [26, "nanzi", "★~是几点？", "~は何時ですか？", "", ""],
    [30, "itai", "★我的~疼", "~が痛いです。", "", ""],
    [52, "doko", "在哪里？", "どこですか？", "", ""],
    [64, "onegaisimasu", "有劳您了。.", "お願いします。", "", ""],
    [87, "kibunwarui", "我难受。", "気分が良くないです。", "", ""],
  ])("row %i %s holds its texts exactly", (rowNumber, key, chinese, japanese, reading, speak) => {
    const row = list[rowNumber - 1];
    expect([row[C.key], row[C.foreign], row[C.japanese], row[C.reading], row[C.speakReading]])
      .toEqual([key, chinese, japanese, reading, speak]);
  });

  it("speaks はありますか？ for arimasuka3, without the ~ and the note", () => {
    const row = list.find((r) => r[C.key] === "arimasuka3")!;
    // The Japanese text of this row contains the "~" and a ※ note, neither of which should be
    // spoken, so the row carries a reading without them.
    const spoken = row[C.speakReading] === "1" ? row[C.reading] : row[C.japanese];
    expect(spoken).toBe("はありますか？");
  });

  it("marks only the nine patterns with ~, eight of them with ★", () => {
    // Row 14 has a "~" but no "★", which is why this list is one longer than the starred one.
    const patterns = list.flatMap((row, i) => (row[C.foreign].includes("~") ? [i + 1] : []));
    expect(patterns).toEqual([1, 5, 9, 12, 14, 18, 22, 26, 30]);
    const starred = list.flatMap((row, i) => (row[C.foreign].startsWith("★") ? [i + 1] : []));
    expect(starred).toEqual([1, 5, 9, 12, 18, 22, 26, 30]);
    for (const row of list) {
      // Compares two booleans: the placeholder must be in both languages or in neither.
      expect(row[C.japanese].includes("~")).toBe(row[C.foreign].includes("~"));
    }
  });

  it("has a distinct Chinese text in every row", () => {
    // The two "doko" rows pass this check, as ★~在哪里？ and 在哪里？ are different strings.
    expect(new Set(list.map((row) => row[C.foreign])).size).toBe(list.length);
  });
});
