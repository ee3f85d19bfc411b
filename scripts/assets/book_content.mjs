// The phrase book's content, page by page. A page of the plan at index i is
// PDF page i + 1 and carries the contents-table page number i, so a row of
// the contents table that names page p is shown at PDF page p + 1.
import { t } from "./content/entry.mjs";
import { ZH_WORD_MEANINGS } from "./content/zh_word_meanings.mjs";
import { PATTERN_PAGES } from "./content/ch1_patterns.mjs";
import { SITUATIONS_A } from "./content/ch2_situations_a.mjs";
import { SITUATIONS_B } from "./content/ch2_situations_b.mjs";
import { BASIC_WORD_PAGES } from "./content/ch3_basic_words.mjs";
import { NOTE_PAGES } from "./content/ch4_notes.mjs";
import { STUDY_WORD_PAGES, VERB_PAGES } from "./content/ch5_study_words.mjs";
import {
  HIRAGANA_TABLE,
  KATAKANA_TABLE,
  FOREIGN_SOUNDS_TABLE,
  VOICED_TABLE,
  YOON_HIRAGANA_TABLE,
  YOON_KATAKANA_TABLE,
  LONG_VOWEL_NOTE,
} from "./content/ch6_kana.mjs";
import { BOOK_NAME, COVER, FOREWORD, CONTENTS_TITLE, LABELS, CHAPTERS, SECTION_JA } from "./content/front_matter.mjs";

/** Japanese as printed: the word tables' "~" becomes the full-width wave dash. */
export function printedJapanese(text) {
  return text.replace(/~/g, "～");
}

/** An entry made ready for layout: printed Japanese and printed reading. */
function prepare(entry) {
  return { ...entry, ja: printedJapanese(entry.ja), kanaShown: entry.kanaShown ?? entry.kana.replace(/\|/g, "") };
}

const toHiragana = (text) => text.replace(/[\u30a1-\u30f6]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0x60));

/**
 * The reading as the book prints it under a word: the word tables write
 * the readings of katakana words in hiragana (チーズ, ちーず), the book keeps
 * them in katakana, as the word is written (チーズ, オレンジいろ).
 */
export function printedReading(ja, reading) {
  let out = reading;
  let from = 0;
  for (const m of ja.matchAll(/[\u30a1-\u30fa\u30fc]+/gu)) {
    const spoken = toHiragana(m[0]);
    const at = out.indexOf(spoken, from);
    if (at < 0) continue;
    out = out.slice(0, at) + m[0] + out.slice(at + spoken.length);
    from = at + m[0].length;
  }
  return out;
}

/** Chapter number of a contents row: "0" and "600" belong to the sixth chapter. */
function chapterOfLevel(level) {
  const n = level < 100 ? level : Math.floor(level / 100);
  return n === 0 ? 6 : n;
}

/** The chapter row's title without its "N." prefix. */
function chapterTitle(row) {
  return row[1].replace(/^\d+\./, "");
}

/**
 * The tables that the plan is built from, out of the app's own modules:
 * the contents table in both languages and the two word tables.
 */
export function bookTables({ MySingleton, Messages, EigoWords, ChineseWords }) {
  const single = MySingleton.get();
  const contents = {};
  for (const lang of ["en", "zh"]) {
    single.messages = Messages.factory(lang);
    single.makeMaps();
    contents[lang] = single.bookContentsMap.get("1").map((row) => [...row]);
  }
  return { contents, eigoWords: new EigoWords().list, chineseWords: new ChineseWords().list };
}

/**
 * Builds the plan of the book from the contents table in both languages
 * and the word tables.
 */
export function buildBookPlan({ contents, eigoWords, chineseWords }) {
  const rowsEn = contents.en;
  const rowsZh = contents.zh;
  if (rowsEn.length !== rowsZh.length) throw new Error("the contents tables of the two languages differ in length");
  const lastPage = Math.max(...rowsEn.map((r) => Number(r[0])));
  const pageCount = lastPage + 1;
  const plan = Array.from({ length: pageCount }, () => null);

  const chapterRows = {};
  rowsEn.forEach((row, i) => {
    if (Number(row[2]) < 100) chapterRows[chapterOfLevel(Number(row[2]))] = i;
  });
  const chapterTitles = {};
  for (const [n, i] of Object.entries(chapterRows)) chapterTitles[n] = t(chapterTitle(rowsEn[i]), chapterTitle(rowsZh[i]));

  // The section that a page belongs to: the last section row whose page is
  // not after it, and how many pages that section spans.
  const sectionRows = rowsEn.map((row, i) => ({ i, page: Number(row[0]), level: Number(row[2]) })).filter((r) => r.level >= 100);
  const nextStart = (page) => {
    const starts = rowsEn.map((r) => Number(r[0])).filter((p) => p > page);
    return starts.length ? Math.min(...starts) : pageCount;
  };
  const sectionInfo = (rowIndex) => {
    const chapter = chapterOfLevel(Number(rowsEn[rowIndex][2]));
    return {
      row: rowIndex,
      chapter,
      title: t(rowsEn[rowIndex][1], rowsZh[rowIndex][1]),
      ja: SECTION_JA[rowIndex] ?? "",
      chapterLabel: LABELS.chapter(chapter, chapterTitles[chapter]),
    };
  };
  const sectionAt = (page) => {
    const candidates = sectionRows.filter((r) => r.page <= page);
    if (!candidates.length) throw new Error(`no section for page ${page}`);
    const first = candidates[candidates.length - 1];
    const start = first.page;
    return { ...sectionInfo(first.i), part: page - start + 1, parts: nextStart(start) - start };
  };
  const common = (page) => ({ pageNumber: page, bookName: BOOK_NAME });
  const put = (page, spec) => {
    if (page < 0 || page >= pageCount) throw new Error(`page ${page} is outside the book`);
    if (plan[page]) throw new Error(`page ${page} is laid out twice`);
    plan[page] = { ...common(page), ...spec };
  };

  put(0, { kind: "cover", ...COVER });
  put(1, {
    kind: "foreword",
    ...FOREWORD,
    sample: prepare(FOREWORD.sample),
    chapters: Object.keys(chapterRows).map((n) => ({ chapter: Number(n), title: chapterTitles[n], ja: CHAPTERS[n].ja })),
  });
  put(2, { kind: "contents", title: CONTENTS_TITLE, rows: { en: rowsEn, zh: rowsZh } });

  for (const [n, rowIndex] of Object.entries(chapterRows)) {
    const chapter = Number(n);
    const page = Number(rowsEn[rowIndex][0]);
    const own = sectionRows.filter((r) => chapterOfLevel(r.level) === chapter);
    const list = (rows) => own.map((r) => ({ title: rows[r.i][1], page: rows[r.i][0] }));
    put(page, {
      kind: "chapter",
      chapter,
      label: t(`Chapter ${chapter}`, `第${chapter}章`),
      title: chapterTitles[chapter],
      ja: CHAPTERS[chapter].ja,
      jaReading: CHAPTERS[chapter].jaReading,
      intro: CHAPTERS[chapter].intro,
      inThisChapter: LABELS.inThisChapter,
      sectionRows: { en: list(rowsEn), zh: list(rowsZh) },
      kanaTable: chapter === 6 ? HIRAGANA_TABLE : undefined,
    });
  }

  for (const p of PATTERN_PAGES) {
    put(p.page, {
      kind: "pattern",
      section: sectionAt(p.page),
      part: 1,
      parts: 1,
      patternLabel: LABELS.pattern,
      pattern: { ...prepare(p.pattern), audio: false },
      entries: p.entries.map(prepare),
    });
  }

  for (const section of [...SITUATIONS_A, ...SITUATIONS_B]) {
    const info = sectionAt(section.page);
    if (info.parts !== section.pages.length) {
      throw new Error(`section at page ${section.page} has ${section.pages.length} pages of content for ${info.parts} pages`);
    }
    section.pages.forEach((content, k) => {
      const page = section.page + k;
      put(page, {
        kind: "phrases",
        section: info,
        part: k + 1,
        parts: info.parts,
        sub: { fg: content.sub[0], ja: content.sub[1] },
        entries: content.phrases.map(prepare),
      });
    });
  }

  for (const p of BASIC_WORD_PAGES) {
    const info = sectionAt(p.page);
    put(p.page, {
      kind: "words",
      section: info,
      part: info.part,
      parts: info.parts,
      sub: p.sub ? { fg: p.sub[0], ja: p.sub[1] } : undefined,
      cards: p.cards.map(prepare),
    });
  }

  for (const p of NOTE_PAGES) {
    const first = sectionInfo(p.notes[0].row);
    const info = sectionAt(p.page);
    const shared = p.notes.length > 1;
    put(p.page, {
      kind: "notes",
      // A page shared by two notes is headed by the chapter; a single note
      // is headed by its own title.
      section: shared ? { ...first, title: chapterTitles[4], ja: "" } : first,
      part: shared ? 1 : info.part,
      parts: shared ? 1 : info.parts,
      notes: p.notes.map((note) => ({
        title: sectionInfo(note.row).title,
        ja: note.ja,
        body: note.body,
        phraseLabel: LABELS.usefulPhrases,
        phrases: note.phrases.map(prepare),
        wordLabel: LABELS.wordsToKnow,
        words: (note.words ?? []).map(prepare),
      })),
    });
  }

  const studyCards = studyWordCards(eigoWords, chineseWords);
  for (const p of STUDY_WORD_PAGES) {
    const info = sectionAt(p.page);
    const cards = p.keys.map((key) => studyCards.take(key)).concat(p.extra ?? []);
    put(p.page, { kind: "words", section: info, part: info.part, parts: info.parts, cards: cards.map(prepare) });
  }
  studyCards.checkAllTaken();
  for (const p of VERB_PAGES) {
    const info = sectionAt(p.page);
    put(p.page, {
      kind: "words",
      section: info,
      part: info.part,
      parts: info.parts,
      sub: { fg: p.sub[0], ja: p.sub[1] },
      cards: p.cards.map(prepare),
    });
  }

  const kanaPages = sectionRows.filter((r) => chapterOfLevel(r.level) === 6).map((r) => r.page);
  put(kanaPages[0], { kind: "kana", section: sectionAt(kanaPages[0]), part: 1, parts: 1, tables: [KATAKANA_TABLE, FOREIGN_SOUNDS_TABLE], note: LONG_VOWEL_NOTE });
  put(kanaPages[1], { kind: "kana", section: sectionAt(kanaPages[1]), part: 1, parts: 1, tables: [VOICED_TABLE, YOON_HIRAGANA_TABLE, YOON_KATAKANA_TABLE] });

  const missing = plan.map((p, i) => (p ? null : i)).filter((i) => i !== null);
  if (missing.length) throw new Error(`pages without content: ${missing.join(", ")}`);
  return plan;
}

/** A Chinese word table text as printed: without the blanks and stray full stops at its end ("洗衣机."). */
export function chineseText(text) {
  return text.replace(/[\s.]+$/u, "");
}

/**
 * The word cards of the English word table. Japanese and reading come from
 * that table, so both books print the same Japanese. The Chinese comes from
 * the Chinese word table's row under the same key (colours are keyed
 * "Red_color" there) only where that row names the same Japanese word; the
 * two tables sometimes give one key to different words ("Rare": 珍しい and
 * レア). Every other card takes its Chinese from our own list.
 */
function studyWordCards(eigoWords, chineseWords) {
  const zhByKey = new Map(chineseWords.map((row) => [row[0], row]));
  const authored = new Map();
  for (const [key, ja, zh] of ZH_WORD_MEANINGS) {
    if (authored.has(key)) throw new Error(`word ${key} has two Chinese meanings of our own`);
    authored.set(key, { ja, zh });
  }
  const usedAuthored = new Set();
  const cards = new Map();
  for (const row of eigoWords) {
    const key = row[0];
    if (cards.has(key)) throw new Error(`word key ${key} appears twice in the English word table`);
    const en = row[1].trim();
    const ja = row[2];
    const zhRow = zhByKey.get(key) ?? zhByKey.get(`${key}_color`);
    const own = authored.get(key);
    let zh;
    if (zhRow && zhRow[2] === ja) {
      if (own) throw new Error(`word ${key}: the Chinese word table already gives ${chineseText(zhRow[1])} for ${ja}; drop our own meaning`);
      zh = chineseText(zhRow[1]);
    } else {
      if (!own) throw new Error(`word ${key} (${ja}) needs a Chinese meaning of our own: the Chinese word table ${zhRow ? `gives ${zhRow[1].trim()} for ${zhRow[2]}` : "has no such word"}`);
      if (own.ja !== ja) throw new Error(`word ${key}: our Chinese meaning is for ${own.ja}, the card prints ${ja}`);
      usedAuthored.add(key);
      zh = own.zh;
    }
    cards.set(key, { fg: t(en, zh), ja, kana: row[4], kanaShown: printedReading(ja, row[4]), tableKey: key });
  }
  const unused = [...authored.keys()].filter((k) => !usedAuthored.has(k));
  if (unused.length) throw new Error(`Chinese meanings of our own for words the English table does not have: ${unused.join(", ")}`);
  const taken = new Set();
  return {
    take(key) {
      const card = cards.get(key);
      if (!card) throw new Error(`the English word table has no word ${key}`);
      if (taken.has(key)) throw new Error(`word ${key} is placed twice`);
      taken.add(key);
      return card;
    },
    checkAllTaken() {
      const left = [...cards.keys()].filter((k) => !taken.has(k));
      if (left.length) throw new Error(`words of the English word table not placed in the book: ${left.join(", ")}`);
    },
  };
}
