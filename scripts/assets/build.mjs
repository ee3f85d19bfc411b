// Builds the asset bundle of the built-in book (content version 1):
//   pdf/en.pdf, pdf/zh.pdf      the phrase book in each interface language
//   bookCover/en.png, zh.png    page 1 of each, as a picture
//   sound/*.aac                 one clip per Japanese phrase with audio
//   pref_stringlist.txt         the seed of the book, page and block records
//
// Run with `npm run assets`. Needs the Debian packages fonts-ipafont-gothic,
// fonts-wqy-microhei, poppler-utils, espeak-ng and ffmpeg.
import { execFileSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync, renameSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { tsImport } from "tsx/esm/api";
import { loadFontBytes } from "./fonts.mjs";
import { buildBookPlan, bookTables } from "./book_content.mjs";
import { layoutPage } from "./page_layout.mjs";
import { PAGE_WIDTH, PAGE_HEIGHT } from "./layout_parts.mjs";
import { openBookDocument, drawPage, finishBook } from "./pdf_writer.mjs";
import { makeClips } from "./sound_clips.mjs";
import { RECORD_FILE, digest, planDigest, formatRecord } from "./bundle_record.mjs";
import { seedEntries, formatSeed, clipName } from "./seed_file.mjs";

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, "../..");
const OUT = join(ROOT, "public/lib/assets/ver/1");
const CACHE = join(ROOT, "node_modules/.cache/phrasebook-sound");
const SEED_DATE = "20261201";

// pdf-lib names font subsets with a random suffix; a fixed sequence keeps
// the PDFs the same from one build to the next.
let randomState = 20261201;
Math.random = () => {
  randomState = (Math.imul(randomState, 1664525) + 1013904223) >>> 0;
  return randomState / 2 ** 32;
};

async function loadTables() {
  const here = import.meta.url;
  return bookTables({
    ...(await tsImport("../../lib/my_singlton.ts", here)),
    ...(await tsImport("../../lib/utils/localization/messages.ts", here)),
    ...(await tsImport("../../lib/assets/words/eigo_words.ts", here)),
    ...(await tsImport("../../lib/assets/words/chinese_words.ts", here)),
  });
}

/**
 * Text that runs off the page or over other text is a layout fault: every
 * text's box must lie inside the page and meet no other text's box.
 */
function checkTextBoxes(ops, measure, where) {
  const boxes = ops
    .filter((op) => op.t === "text")
    .map((op) => {
      const asc = op.font === "ja" ? 0.88 : 0.93;
      const desc = op.font === "ja" ? 0.12 : 0.24;
      return { text: op.text, left: op.x, right: op.x + measure(op.font, op.text, op.size), top: op.y - asc * op.size, bottom: op.y + desc * op.size };
    });
  for (const b of boxes) {
    if (b.left < 8 || b.right > PAGE_WIDTH - 8 || b.top < 0 || b.bottom > PAGE_HEIGHT) throw new Error(`${where}: text off the page: ${b.text}`);
  }
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      // Boxes include the fonts' full ascent and descent; lines that only
      // touch through that leading are not overlapping.
      const overlapX = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const overlapY = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (overlapX > 0.5 && overlapY > 2) throw new Error(`${where}: texts overlap: ${JSON.stringify(a.text)} and ${JSON.stringify(b.text)}`);
    }
  }
}

/**
 * What the record keeps of a page's text: every run in the Japanese font
 * with its role and size, and the runs in the foreign font as one text.
 */
function pageRuns(ops) {
  const text = ops.filter((op) => op.t === "text");
  const fg = text.filter((op) => op.font === "fg");
  return {
    ja: text.filter((op) => op.font === "ja").map((op) => [op.role, Number(op.size.toFixed(2)), op.text]),
    fg: fg.map((op) => op.text).join("\n"),
    fgSizes: [...new Set(fg.map((op) => `${op.role} ${Number(op.size.toFixed(2))}`))].sort(),
  };
}

function sameBlocks(a, b) {
  return a.length === b.length && a.every((x, i) => ["left", "top", "right", "bottom"].every((k) => Math.abs(x[k] - b[i][k]) < 1e-9) && x.reading === b[i].reading);
}

async function buildPdfs(plan, fontBytes) {
  const pagesByLang = {};
  const files = {};
  const runs = {};
  for (const lang of ["en", "zh"]) {
    const book = await openBookDocument(fontBytes);
    const pages = [];
    runs[lang] = [];
    for (const spec of plan) {
      const laid = layoutPage(spec, lang, { measure: book.measure });
      checkTextBoxes(laid.ops, book.measure, `${lang}.pdf page ${pages.length + 1}`);
      drawPage(book, laid.ops);
      pages.push(laid.blocks);
      runs[lang].push(pageRuns(laid.ops));
    }
    pagesByLang[lang] = pages;
    files[lang] = await finishBook(book, {
      title: lang === "zh" ? "旅行日语会话手册" : "Travel Japanese phrase book",
      subject: lang === "zh" ? "中文・日语 旅行会话" : "English and Japanese phrases for travellers",
      lang: lang === "zh" ? "zh-CN" : "en",
    });
  }
  // The seed is shared by both books, so every audio block must lie on the
  // same spot in both.
  pagesByLang.en.forEach((blocks, i) => {
    if (!sameBlocks(blocks, pagesByLang.zh[i])) throw new Error(`PDF page ${i + 1}: the Japanese phrases are not at the same place in both books`);
  });
  return { files, blocks: pagesByLang.en, runs };
}

/** Block rectangles in points → picture-relative units with clip names. */
function relativeBlocks(blocksPerPage) {
  return blocksPerPage.map((blocks, i) =>
    blocks.map((b, k) => ({
      clip: clipName(i + 1, k + 1),
      reading: b.reading,
      left: b.left / PAGE_WIDTH,
      top: b.top / PAGE_HEIGHT,
      right: b.right / PAGE_WIDTH,
      bottom: b.bottom / PAGE_HEIGHT,
    })),
  );
}

/** Page 1 at 144 dpi: 840 x 1190 pixels, sharp on a tablet's screen. */
function renderCover(pdfPath, pngBase) {
  execFileSync("pdftoppm", ["-png", "-singlefile", "-r", "144", "-f", "1", "-l", "1", pdfPath, pngBase]);
}

function sizeOf(path) {
  return statSync(path).size;
}

function folderSize(dir) {
  return readdirSync(dir).reduce((sum, f) => sum + sizeOf(join(dir, f)), 0);
}

async function main() {
  const tables = await loadTables();
  const plan = buildBookPlan(tables);
  const fontBytes = loadFontBytes();
  const { files, blocks, runs } = await buildPdfs(plan, fontBytes);

  mkdirSync(join(OUT, "pdf"), { recursive: true });
  mkdirSync(join(OUT, "bookCover"), { recursive: true });
  for (const lang of ["en", "zh"]) {
    const pdfPath = join(OUT, "pdf", `${lang}.pdf`);
    writeFileSync(pdfPath, files[lang]);
    renderCover(pdfPath, join(OUT, "bookCover", lang));
  }

  const pages = relativeBlocks(blocks);
  const clips = pages.flat();
  const soundDir = join(OUT, "sound");
  // Clips of an earlier build that no block names any more are removed.
  const fresh = join(OUT, "sound.new");
  rmSync(fresh, { recursive: true, force: true });
  const { made, files: clipFiles, peaks } = makeClips(clips.map((c) => ({ name: c.clip, reading: c.reading })), fresh, CACHE);
  rmSync(soundDir, { recursive: true, force: true });
  renameSync(fresh, soundDir);
  for (const c of clips) c.sound = clipFiles.get(c.clip);

  const seed = formatSeed(seedEntries(pages.map((b) => ({ width: PAGE_WIDTH, height: PAGE_HEIGHT, blocks: b })), SEED_DATE));
  writeFileSync(join(OUT, "pref_stringlist.txt"), seed);

  const bundleFiles = ["pdf/en.pdf", "pdf/zh.pdf", "bookCover/en.png", "bookCover/zh.png", "pref_stringlist.txt"];
  const record = {
    plan: planDigest(plan),
    files: Object.fromEntries(bundleFiles.map((f) => [f, digest(readFileSync(join(OUT, f)))])),
    // Every clip file's digest and its peak as decoded, in dBFS.
    sound: Object.fromEntries(Object.keys(peaks).sort().map((name) => [name, { sha256: digest(readFileSync(join(soundDir, `${name}.aac`))), peak: peaks[name] }])),
    // The text of each book, page by page.
    runs,
  };
  writeFileSync(join(ROOT, RECORD_FILE), formatRecord(record));

  const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(`pages: ${plan.length}`);
  console.log(`pdf/en.pdf ${kib(sizeOf(join(OUT, "pdf/en.pdf")))}, pdf/zh.pdf ${kib(sizeOf(join(OUT, "pdf/zh.pdf")))}`);
  console.log(`bookCover/en.png ${kib(sizeOf(join(OUT, "bookCover/en.png")))}, bookCover/zh.png ${kib(sizeOf(join(OUT, "bookCover/zh.png")))}`);
  console.log(`sound: ${clips.length} clips in ${Object.keys(peaks).length} files (${made} synthesised now), ${kib(folderSize(soundDir))}, peaks up to ${Math.max(...Object.values(peaks))} dBFS`);
  console.log(`pref_stringlist.txt ${kib(sizeOf(join(OUT, "pref_stringlist.txt")))}`);
}

await main();
