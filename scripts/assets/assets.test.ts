// Checks that the committed asset bundle of the built-in book hangs
// together: the seed file, the two PDFs, the covers and the audio clips.
// It reads the files as they are committed; it does not run the generators.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { PDFDocument } from "pdf-lib";
import { beforeAll, describe, expect, it } from "vitest";
import { MySingleton } from "../../lib/my_singlton";
import { Messages } from "../../lib/utils/localization/messages";
import { EigoWords } from "../../lib/assets/words/eigo_words";
import { ChineseWords } from "../../lib/assets/words/chinese_words";
import { bookTables, buildBookPlan, chineseText, printedJapanese, type PlannedEntry } from "./book_content.mjs";
import { RECORD_FILE, digest, planDigest } from "./bundle_record.mjs";
import { ZH_WORD_MEANINGS } from "./content/zh_word_meanings.mjs";

/**
 * Resolved from this file's own folder, two levels up, so the tests find the bundle whatever
 * directory they are started from.
 */
const ROOT = join(import.meta.dirname, "../..");
const BUNDLE = join(ROOT, "public/lib/assets/ver/1");
const BOOK_KEY = "bookKey_1infoOrPicKeyv1";
const LANGS = ["en", "zh"] as const;

/** Splits the seed the way the contents tab applies it. */
function parseSeed(text: string): Map<string, string[]> {
  // Entries are split at ";", key from values at ":", values at ",": "a:1,2;b:3" gives a →
  // ["1","2"] and b → ["3"]. A repeated key would overwrite the earlier one, and only the last ":"
  // piece is kept as values, so the first seed test checks the raw text for both cases.
  const entries = new Map<string, string[]>();
  for (const entry of text.split(";")) {
    const pieces = entry.split(":");
    entries.set(pieces[0], pieces[pieces.length - 1].split(","));
  }
  return entries;
}

const seedText = readFileSync(join(BUNDLE, "pref_stringlist.txt"), "utf8");
const seed = parseSeed(seedText);
/**
 * Records are linked by key: field 1 of the book names the entry listing its pages, and field 1 of
 * a page names the entry listing its blocks. A broken link yields an empty list, which then fails
 * an expectation instead of throwing while the file loads.
 */
const book = seed.get(BOOK_KEY) ?? [];
const pageKeys = seed.get(book[1] ?? "") ?? [];
const pages = pageKeys.map((key) => ({ key, record: seed.get(key) ?? [] }));
/**
 * `pdfPage` counts from 1, so the blocks of pages[0] carry 1. A page whose field 1 leads to no
 * entry adds nothing.
 */
const blocks = pages.flatMap((page, index) =>
  (seed.get(page.record[1] ?? "") ?? []).map((key) => ({ key, pdfPage: index + 1, record: seed.get(key) ?? [] })),
);

/**
 * Filled before the first test runs but after the describe bodies have run, so read it only inside
 * a test body.
 */
const pdfs = new Map<string, PDFDocument>();
beforeAll(async () => {
  for (const lang of LANGS) {
    pdfs.set(lang, await PDFDocument.load(readFileSync(join(BUNDLE, "pdf", `${lang}.pdf`))));
  }
});

describe("seed file", () => {
  it("has one key and one value list per entry, without separators inside keys or values", () => {
    const rawEntries = seedText.split(";");
    expect(rawEntries.every((entry) => entry.split(":").length === 2)).toBe(true);
    expect(rawEntries.map((entry) => entry.split(":")[0]).filter((key) => key === "")).toEqual([]);
    expect(new Set(rawEntries.map((entry) => entry.split(":")[0])).size).toBe(rawEntries.length);
    // A line break, even one at the very end, would become part of a key or value.
    expect(seedText).not.toMatch(/[\r\n]/);
  });

  it("holds the book record under its own key, marked as a PDF book", () => {
    expect(book).toHaveLength(16);
    expect(book[0]).toBe(BOOK_KEY);
    expect(book[10]).not.toBe("");
    expect(book[8]).toMatch(/^\d{8}$/);
    expect(pageKeys.length).toBeGreaterThanOrEqual(105);
  });

  it("has a page record for every listed page, numbered 1 to N in order", () => {
    // With no pages this loop would pass without checking anything; the minimum page count in the
    // test above rules that out.
    pages.forEach((page, index) => {
      expect(page.record, page.key).toHaveLength(20);
      expect(page.record[0]).toBe(page.key);
      expect(page.record[4]).toBe("false");
      expect(page.record[15]).toBe(String(index + 1));
      // The sizes need a decimal point: "595.0" matches, "595" does not.
      expect(page.record[5]).toMatch(/^\d+\.\d+$/);
      expect(page.record[6]).toMatch(/^\d+\.\d+$/);
    });
  });

  it("marks exactly the pages that carry audio blocks", () => {
    const withBlocks = new Set(blocks.map((b) => b.pdfPage));
    // Checks both directions: a page with blocks must say "true" and a page without them "false".
    pages.forEach((page, index) => expect(page.record[8], page.key).toBe(withBlocks.has(index + 1) ? "true" : "false"));
    expect(blocks.length).toBeGreaterThan(0);
  });

  it("gives every block a full record with audio, on its page and not movable", () => {
    for (const { key, record } of blocks) {
      expect(record, key).toHaveLength(21);
      expect(record[0]).toBe(key);
      expect(record[12]).toBe("true");
      expect(record[10]).toBe("false");
      expect(record[15]).toBe("false");
      expect(record[1]).toMatch(/^[A-Za-z0-9_]+$/);
      for (const colour of [record[2], record[3]]) {
        // Colours are unsigned 32-bit numbers. Text that is not a number becomes NaN, which fails
        // both comparisons.
        expect(Number(colour)).toBeGreaterThanOrEqual(0);
        expect(Number(colour)).toBeLessThanOrEqual(0xffffffff);
      }
      // Fields 4 to 7 are the edges, each between 0 and 1. The strict comparisons further down
      // also refuse a block of zero width or height.
      const [left, top, right, bottom] = record.slice(4, 8).map(Number);
      for (const edge of [left, top, right, bottom]) {
        expect(edge, key).toBeGreaterThanOrEqual(0);
        expect(edge, key).toBeLessThanOrEqual(1);
      }
      expect(left, key).toBeLessThan(right);
      expect(top, key).toBeLessThan(bottom);
    }
  });

  it("uses block keys that the app never hands out and cannot drag", () => {
    const keys = blocks.map((b) => b.key);
    expect(keys.filter((k) => /^blockInfoKey_\d+infoOrPicKey$/.test(k))).toEqual([]);
    // Wider than the check before it: any key with this ending is refused, whatever stands in
    // front. A suffix after it, as in the book's own key, is enough to pass.
    expect(keys.filter((k) => k.endsWith("infoOrPicKey"))).toEqual([]);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it("names clips that exist, and every clip belongs to a block", () => {
    const clips = blocks.map((b) => b.record[1]);
    const files = readdirSync(join(BUNDLE, "sound"));
    expect(clips.filter((clip) => !existsSync(join(BUNDLE, "sound", `${clip}.aac`)))).toEqual([]);
    // The reverse direction finds orphans. A file without the .aac ending keeps its full name here
    // and is reported too, since clip names hold no dot.
    expect(files.filter((f) => !clips.includes(f.replace(/\.aac$/, "")))).toEqual([]);
  });

  it("ships clips as AAC in ADTS frames", () => {
    const notAdts = readdirSync(join(BUNDLE, "sound")).filter((f) => {
      const bytes = readFileSync(join(BUNDLE, "sound", f));
      // An ADTS frame starts with twelve set bits followed by a version bit, two layer bits that
      // must be 0, and a protection bit. The mask 0xf6 ignores version and protection: 0xf1 and
      // 0xf9 both give 0xf0 and pass, while an MP3 frame's 0xfb gives 0xf2 and fails.
      return bytes.length < 100 || bytes[0] !== 0xff || (bytes[1] & 0xf6) !== 0xf0;
    });
    expect(notAdts).toEqual([]);
  });
});

describe.each(LANGS)("book PDF %s", (lang) => {
  it("has one page per page record, of the size the record gives", () => {
    const pdf = pdfs.get(lang)!;
    // Must come before the loop, which looks up a page record for each PDF page by index.
    expect(pdf.getPageCount()).toBe(pages.length);
    pdf.getPages().forEach((page, index) => {
      const { width, height } = page.getSize();
      // Three digits means the two may differ by less than 0.0005 points, which leaves room for
      // rounding in the seed.
      expect(Number(pages[index].record[5])).toBeCloseTo(width, 3);
      expect(Number(pages[index].record[6])).toBeCloseTo(height, 3);
      expect(height).toBeGreaterThan(width);
    });
  });

  it("has every page of its contents table", () => {
    const single = MySingleton.get();
    // The singleton is shared, so the language is set and the maps are rebuilt before the contents
    // are read; otherwise the rows could belong to the other language.
    single.messages = Messages.factory(lang);
    single.makeMaps();
    const rows = single.bookContentsMap.get("1") ?? [];
    expect(rows).toHaveLength(68);
    // Field 0 of a row counts pages from 0, so a row with 104 needs a PDF of at least 105 pages.
    const beyond = rows.filter((row) => Number(row[0]) + 1 > pdfs.get(lang)!.getPageCount());
    expect(beyond).toEqual([]);
  });

  it("has a PNG cover sharp enough for a tablet", () => {
    const cover = readFileSync(join(BUNDLE, "bookCover", `${lang}.png`));
    expect([...cover.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The header's width and height, after the signature and the chunk's length and type.
    expect([cover.readUInt32BE(16), cover.readUInt32BE(20)]).toEqual([840, 1190]);
  });
});

/**
 * Text of one page as the build record describes it; the entry at index i belongs to PDF page i +
 * 1.
 */
interface PageRuns {
  /** Runs in the Japanese font: role, size in points, text. */
  ja: [role: string, size: number, text: string][];
  /** The runs in the foreign font, one per line. */
  fg: string;
  /** The roles and sizes of the runs in the foreign font, as "role size". */
  fgSizes: string[];
}

/**
 * `files` maps paths relative to the bundle folder to digests, and `sound` is keyed by clip name
 * without extension. The JSON is only cast to this shape, so a wrong record shows up in the tests,
 * not here.
 */
interface BundleRecord {
  plan: string;
  files: Record<string, string>;
  /** Each clip file's digest and its peak as ffmpeg decodes it, in dBFS. */
  sound: Record<string, { sha256: string; peak: number }>;
  runs: Record<(typeof LANGS)[number], PageRuns[]>;
}

const record = JSON.parse(readFileSync(join(ROOT, RECORD_FILE), "utf8")) as BundleRecord;
const tables = bookTables({ MySingleton, Messages, EigoWords, ChineseWords });
/**
 * Rebuilt from the sources on each run, so that its digest can be compared with the one in the
 * record.
 */
const plan = buildBookPlan(tables);

describe("build record", () => {
  // The checks below read the book's plan and the record; they hold for the
  // committed files only if those were made from this plan.
  it("was made from the book plan of these sources", () => {
    expect(record.plan).toBe(planDigest(plan));
  });

  it("describes the committed files", () => {
    const stale = Object.entries(record.files).filter(([file, sum]) => digest(readFileSync(join(BUNDLE, file))) !== sum);
    expect(stale.map(([file]) => file)).toEqual([]);
    // A record that lists no files would have no stale ones either, so the main files are required
    // by name.
    expect(Object.keys(record.files)).toEqual(expect.arrayContaining(["pdf/en.pdf", "pdf/zh.pdf", "pref_stringlist.txt"]));
  });
});

describe("audio clips", () => {
  const files = readdirSync(join(BUNDLE, "sound")).map((f) => f.replace(/\.aac$/, ""));

  it("are each described by the record", () => {
    // Sorts a copy, because sort works in place and `files` is used again below.
    expect(Object.keys(record.sound).sort()).toEqual([...files].sort());
    const stale = files.filter((name) => digest(readFileSync(join(BUNDLE, "sound", `${name}.aac`))) !== record.sound[name]?.sha256);
    expect(stale).toEqual([]);
  });

  it("never peak above -0.5 dBFS, so no phone clips them", () => {
    // Written as a negation so that a missing peak counts as loud: undefined <= -0.5 is false.
    // Exactly -0.5 passes.
    const loud = Object.entries(record.sound).filter(([, { peak }]) => !(peak <= -0.5));
    expect(loud.map(([name, { peak }]) => `${name}: ${peak}`)).toEqual([]);
  });

  it("are not stored twice: blocks that say the same words share one file", () => {
    // Compares digests from the record, which the first test of this group ties to the actual
    // files. Two identical clips would make the set smaller than the list.
    const digests = Object.values(record.sound).map((s) => s.sha256);
    expect(new Set(digests).size).toBe(digests.length);
  });
});

describe("word cards of the Chinese book", () => {
  // Joins the page's own cards with the words inside its notes. `pageNumber` counts from 0, so 1
  // is added for the page shown in failure messages.
  const cards = plan.flatMap((page) => [...(page.cards ?? []), ...(page.notes ?? []).flatMap((note) => note.words)].map((card) => ({ page: page.pageNumber + 1, card })));
  const han = /\p{Script=Han}/u;
  const latin = /\p{Script=Latin}/u;

  // A card may show a bare number ("20"), never a line of English.
  it("give Chinese on every card", () => {
    expect(cards.length).toBeGreaterThan(300);
    // Judged line by line: "20" has no Latin letter and passes, "T恤" has a Han character and
    // passes, "OK" fails.
    const notChinese = cards.filter(({ card }) => card.fg.zh.split("\n").some((line) => latin.test(line) && !han.test(line)));
    expect(notChinese.map(({ page, card }) => `${page}: ${card.fg.zh}`)).toEqual([]);
  });

  it("translate the card's own Japanese", () => {
    const zhRows = new Map(tables.chineseWords.map((row) => [row[0], row]));
    const own = new Map(ZH_WORD_MEANINGS.map(([key, ja, zh]) => [key, { ja, zh }]));
    const study = cards.filter((c): c is { page: number; card: PlannedEntry & { tableKey: string } } => c.card.tableKey !== undefined);
    // Keeps the filter honest: if cards lost their `tableKey`, they would drop out of the check
    // below unnoticed.
    expect(study).toHaveLength(tables.eigoWords.length);
    const wrong = study.filter(({ card }) => {
      // The key with "_color" is tried only when the plain key has no row.
      const row = zhRows.get(card.tableKey) ?? zhRows.get(`${card.tableKey}_color`);
      // Japanese and Chinese must both match the same source. A card that takes its Japanese from
      // the table and its Chinese from the own list fails.
      const fromTable = row !== undefined && printedJapanese(row[2]) === card.ja && chineseText(row[1]) === card.fg.zh;
      const mine = own.get(card.tableKey);
      const fromOwn = mine !== undefined && printedJapanese(mine.ja) === card.ja && mine.zh === card.fg.zh;
      return !fromTable && !fromOwn;
    });
    expect(wrong.map(({ page, card }) => `${page}: ${card.fg.zh} / ${card.ja}`)).toEqual([]);
  });

  it.each([
    ["Rare", "珍しい", "三分熟"],
    ["Simple", "簡単な", "简约的"],
    ["Cool", "涼しい", "帅气"],
    ["How", "どうやって", "怎么样？"],
  ])("do not print the Chinese table's other word for %s", (key, ja, wrongZh) => {
    const card = cards.find(({ card: c }) => c.tableKey === key)?.card;
    // Also proves the card was found; without it, a missing card would pass the next check, as
    // undefined differs from the wrong word.
    expect(card?.ja).toBe(ja);
    expect(card?.fg.zh).not.toBe(wrongZh);
  });
});

describe.each(LANGS)("text of the %s book", (lang) => {
  const runs = record.runs[lang];
  // Kana and the long vowel mark only. The wider set below adds ideographs, CJK punctuation and
  // full-width forms.
  const kana = /[\u3041-\u3096\u30a1-\u30fa\u30fc]/u;
  const cjk = /[\u3000-\u30ff\u3400-\u9fff\uff01-\uff60]/u;

  it("has a record of every page", () => {
    expect(runs).toHaveLength(pages.length);
  });

  // A phone 390 CSS pixels wide shows a page across its width.
  const cssPixels = (pageIndex: number, points: number) => (points * 390) / Number(pages[pageIndex].record[5]);
  // Collects the runs of one role from both fonts, scaled to the phone: 20 points on a page 780
  // points wide are 10 px. The space after the role keeps it from matching a longer role that
  // begins the same way.
  const sizesOf = (role: string) =>
    runs.flatMap((page, i) => [
      ...page.ja.filter(([r]) => r === role).map(([, size, text]) => ({ page: i + 1, px: cssPixels(i, size), text })),
      ...page.fgSizes.filter((rs) => rs.startsWith(`${role} `)).map((rs) => ({ page: i + 1, px: cssPixels(i, Number(rs.split(" ")[1])), text: "(foreign text)" })),
    ]);

  it.each([
    ["reading", 10],
    ["japanese", 14],
  ])("draws no %s under %d CSS px on a phone", (role, min) => {
    const all = sizesOf(role);
    // Guards against a renamed role, which would leave nothing to measure and pass.
    expect(all.length).toBeGreaterThan(100);
    expect(all.filter((s) => s.px < min).map((s) => `${s.page}: ${s.text} at ${s.px.toFixed(1)} px`)).toEqual([]);
  });

  it("counts the reading under each chapter's title among the readings above", () => {
    const chapters = plan.flatMap((spec, i) => (spec.kind === "chapter" ? [{ page: i, reading: spec.jaReading }] : []));
    expect(chapters).toHaveLength(6);
    // Here `page` is an index from 0, as it looks up `runs`. The text must match exactly and carry
    // the role "reading", since the size check above selects by that role.
    const missing = chapters.filter(({ page, reading }) => !runs[page].ja.some(([role, , text]) => role === "reading" && text === reading));
    expect(missing).toEqual([]);
  });

  it("prints the chapters' Japanese names in the foreword's list at 10 CSS px or more", () => {
    const foreword = plan.findIndex((spec) => spec.kind === "foreword");
    const names = (plan[foreword]?.chapters ?? []).map((chapter) => chapter.ja);
    const printed = runs[foreword].ja.filter(([, , text]) => names.includes(text)).map(([, size, text]) => ({ text, px: cssPixels(foreword, size) }));
    // Runs are found by text, whatever their role, so a name that is missing or printed twice
    // changes this count.
    expect(printed).toHaveLength(6);
    expect(printed.filter((run) => run.px < 10)).toEqual([]);
  });

  it("sets no Japanese in the foreign font", () => {
    // Chinese shares ideographs and punctuation with Japanese, so in the Chinese book only kana
    // gives Japanese away; in the English book any CJK character does.
    const japanese = lang === "en" ? cjk : kana;
    const wrong = runs.flatMap((page, i) => page.fg.split("\n").filter((line) => japanese.test(line)).map((line) => `${i + 1}: ${line}`));
    expect(wrong).toEqual([]);
  });

  it("sets every marked Japanese run of the content in the Japanese font", () => {
    // Searching the page's JSON finds marks in any nested field: "⟦冷房⟧" yields 冷房.
    const marked = plan.flatMap((spec, i) => [...JSON.stringify(spec).matchAll(/⟦([^⟧]*)⟧/gu)].map((m) => ({ page: i, text: m[1] })));
    if (lang === "zh") expect(marked.map((m) => m.text)).toEqual(expect.arrayContaining(["冷房", "暖房", "除湿"]));
    const missing = marked.filter(({ page, text }) => !runs[page].ja.some(([, , run]) => run.includes(text)));
    expect(missing).toEqual([]);
    // The brackets are instructions for choosing the font and must not be printed in either one.
    expect(runs.filter((page) => /[⟦⟧]/u.test(page.fg) || page.ja.some(([, , text]) => /[⟦⟧]/u.test(text)))).toEqual([]);
  });
});

describe("readings of the study words", () => {
  // Katakana lies 0x60 above hiragana: チ (U+30C1) becomes ち (U+3061). The long mark ー is outside
  // the range and stays, so チーズ becomes ちーず.
  const hiragana = (text: string) => text.replace(/[\u30a1-\u30f6]/gu, (c) => String.fromCharCode(c.charCodeAt(0) - 0x60));
  it("keep katakana words in katakana, as the other chapters print them", () => {
    const study = plan.flatMap((page) => page.cards ?? []).filter((card) => card.tableKey !== undefined);
    // Only stretches of two or more katakana count. A card with チーズ is wrong if its reading
    // contains ちーず.
    const wrong = study.filter((card) => [...card.ja.matchAll(/[\u30a1-\u30fa\u30fc]{2,}/gu)].some((m) => card.kanaShown.includes(hiragana(m[0]))));
    expect(wrong.map((card) => `${card.ja} ${card.kanaShown}`)).toEqual([]);
    expect(study.find((card) => card.ja === "チーズ")?.kanaShown).toBe("チーズ");
  });
});
