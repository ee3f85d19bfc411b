// Chapter 6: hiragana and katakana charts.
import { t } from "./entry.mjs";

/**
 * Matched by index with the column strings of HIRAGANA and KATAKANA, so the order of all three has
 * to change together.
 */
const CONSONANTS = ["", "k", "s", "t", "n", "h", "m", "y", "r", "w", "n"];
const VOWELS = ["a", "i", "u", "e", "o"];

// Basic sounds, one string per column (a, ka, sa, ...), read top to bottom.
const HIRAGANA = ["あいうえお", "かきくけこ", "さしすせそ", "たちつてと", "なにぬねの", "はひふへほ", "まみむめも", "や ゆ よ", "らりるれろ", "わ   を", "ん    "];
/**
 * The blanks hold the place of missing sounds: in "ヤ ユ ヨ" they keep ユ at index 2, the u row.
 * Dropping one would move the later kana to the wrong vowel.
 */
const KATAKANA = ["アイウエオ", "カキクケコ", "サシスセソ", "タチツテト", "ナニヌネノ", "ハヒフヘホ", "マミムメモ", "ヤ ユ ヨ", "ラリルレロ", "ワ   ヲ", "ン    "];
const IRREGULAR = { si: "shi", ti: "chi", tu: "tsu", hu: "fu", wo: "o (wo)" };

/**
 * The column is needed because "n" stands twice in CONSONANTS: column 4 is na to no, while column
 * 10 is the lone ん, which would otherwise come out as "na".
 */
function romaji(consonant, vowel, column) {
  if (column === 10) return "n";
  const plain = consonant + vowel;
  // "s" + "i" gives "si", which is replaced by "shi"; "ka" has no entry and stays as it is.
  return IRREGULAR[plain] ?? plain;
}

/** The basic chart: rows are the vowels, columns the consonant groups. */
function basicTable(columns, title, ja) {
  const rows = VOWELS.map((vowel, r) =>
    columns.map((col, c) => {
      const kana = col[r];
      // A null keeps the cell's place, so later kana stay in their own column. In the i row,
      // columns 7, 9 and 10 are null.
      if (!kana || kana === " ") return null;
      return [kana, romaji(CONSONANTS[c], vowel, c)];
    }),
  );
  return { title, ja, columns: 11, cellHeight: 44, kanaSize: 19, rows };
}

export const HIRAGANA_TABLE = basicTable(HIRAGANA, t("Hiragana", "平假名"), "ひらがな");
export const KATAKANA_TABLE = basicTable(KATAKANA, t("Katakana", "片假名"), "カタカナ");

export const FOREIGN_SOUNDS_TABLE = {
  title: t("Katakana for foreign sounds", "用于外来语的片假名"),
  ja: "外来語の音",
  columns: 6,
  cellHeight: 40,
  kanaSize: 16,
  rows: [
    [["ファ", "fa"], ["フィ", "fi"], ["フェ", "fe"], ["フォ", "fo"], ["ティ", "ti"], ["ディ", "di"]],
    [["ウィ", "wi"], ["ウェ", "we"], ["ウォ", "wo"], ["シェ", "she"], ["ジェ", "je"], ["チェ", "che"]],
    [["ヴァ", "va"], ["ヴィ", "vi"], ["ヴ", "vu"], ["ヴェ", "ve"], ["トゥ", "tu"], ["ドゥ", "du"]],
  ],
};

export const LONG_VOWEL_NOTE = t(
  "In katakana a long vowel is written with a bar: コーヒー (kōhī, coffee). A small ッ or っ doubles the next consonant: きっぷ (kippu, ticket).",
  "片假名用长音符“ー”表示长音：コーヒー（kōhī，咖啡）。小写的“ッ”或“っ”表示促音，使后面的辅音加倍：きっぷ（kippu，车票）。",
);

/**
 * Two characters per string, hiragana then katakana, since VOICED_TABLE picks them by index: "がガ"
 * is shown as "が ガ".
 */
const VOICED = [
  ["がガ", "ぎギ", "ぐグ", "げゲ", "ごゴ"],
  ["ざザ", "じジ", "ずズ", "ぜゼ", "ぞゾ"],
  ["だダ", "ぢヂ", "づヅ", "でデ", "どド"],
  ["ばバ", "びビ", "ぶブ", "べベ", "ぼボ"],
  ["ぱパ", "ぴピ", "ぷプ", "ぺペ", "ぽポ"],
];
/**
 * Read with the same row and column as VOICED, so both need the same shape. じ and ぢ share "ji", ず
 * and づ share "zu".
 */
const VOICED_ROMAJI = [
  ["ga", "gi", "gu", "ge", "go"],
  ["za", "ji", "zu", "ze", "zo"],
  ["da", "ji", "zu", "de", "do"],
  ["ba", "bi", "bu", "be", "bo"],
  ["pa", "pi", "pu", "pe", "po"],
];

export const VOICED_TABLE = {
  title: t("Voiced sounds (hiragana and katakana)", "浊音与半浊音（平假名与片假名）"),
  ja: "濁音・半濁音",
  columns: 5,
  cellHeight: 36.5,
  kanaSize: 15.25,
  rows: VOICED.map((row, r) => row.map((pair, c) => [`${pair[0]} ${pair[1]}`, VOICED_ROMAJI[r][c]])),
};

const YOON_BASES = [
  ["き", "キ", "k"], ["し", "シ", "sh"], ["ち", "チ", "ch"], ["に", "ニ", "ny"], ["ひ", "ヒ", "hy"],
  ["み", "ミ", "my"], ["り", "リ", "ry"], ["ぎ", "ギ", "gy"], ["じ", "ジ", "j"], ["び", "ビ", "by"], ["ぴ", "ピ", "py"],
];
const SMALL = [["ゃ", "ャ", "a"], ["ゅ", "ュ", "u"], ["ょ", "ョ", "o"]];

/**
 * `script` is an index into the entries of both YOON_BASES and SMALL: 0 takes the hiragana, 1 the
 * katakana.
 */
function yoonTable(script, title, ja) {
  return {
    title,
    ja,
    columns: 11,
    cellHeight: 36.5,
    kanaSize: 15.25,
    rows: SMALL.map((small) =>
      YOON_BASES.map((base) => {
        const consonant = base[2];
        // Only "k" is changed, to "ky": き with ゃ gives "kya". The other prefixes are already
        // complete, so し with ゃ gives "sha".
        const roma = consonant === "k" || consonant === "ny" || consonant === "hy" || consonant === "my" || consonant === "ry" || consonant === "gy" || consonant === "by" || consonant === "py"
          ? `${consonant === "k" ? "ky" : consonant}${small[2]}`
          : `${consonant}${small[2]}`;
        return [base[script] + small[script], roma];
      }),
    ),
  };
}

export const YOON_HIRAGANA_TABLE = yoonTable(0, t("Combined sounds: hiragana", "拗音：平假名"), "拗音（ひらがな）");
export const YOON_KATAKANA_TABLE = yoonTable(1, t("Combined sounds: katakana", "拗音：片假名"), "拗音（カタカナ）");
