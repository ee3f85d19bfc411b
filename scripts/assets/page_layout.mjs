// The page kinds of the phrase book, each laid out from its plan entry.
import {
  PAGE_WIDTH,
  PAGE_HEIGHT,
  MARGIN_X,
  INK,
  SOFT_INK,
  RULE,
  PageCanvas,
  ascent,
  fitSize,
  fitSizeBoth,
  drawHeader,
  drawFooter,
  drawSubheading,
  drawPhraseList,
  drawJapanese,
  drawWordGrid,
  wordGridHeight,
  MIN_READING,
  MIN_JAPANESE,
  descent,
  drawParagraphs,
  drawParagraphsAt,
  paragraphsHeight,
} from "./layout_parts.mjs";
import { FUJI_PATH, SNOW_PATH, WAVE_PATH } from "./cover_art.mjs";

/**
 * Keyed by chapter number. `text` is the ink for type set on `color`, and `tint` is the pale
 * ground of boxes and cards. Page kinds either look up their section's chapter or name a fixed
 * one, so a chapter without an entry here fails as soon as its style is read.
 */
export const CHAPTER_STYLE = {
  1: { color: "#FFEB3B", text: INK, tint: "#FFFDE7", accent: "#F9A825" },
  2: { color: "#4CAF50", text: "#ffffff", tint: "#E8F5E9", accent: "#388E3C" },
  3: { color: "#2196F3", text: "#ffffff", tint: "#E3F2FD", accent: "#1976D2" },
  4: { color: "#E91E63", text: "#ffffff", tint: "#FCE4EC", accent: "#C2185B" },
  5: { color: "#F44336", text: "#ffffff", tint: "#FFEBEE", accent: "#D32F2F" },
  6: { color: "#212121", text: "#ffffff", tint: "#F5F5F5", accent: "#424242" },
};

/**
 * Used by the cover, foreword and contents pages, which belong to no chapter.
 */
const THEME = "#FF5722";

/** Lays out one page of the plan for one language. */
export function layoutPage(spec, lang, ctx) {
  // Each call gets a new canvas, so its operations and audio blocks belong to one page in one
  // language. The layout functions work by adding to it, and what they return is ignored.
  const page = new PageCanvas(ctx, lang);
  // LAYOUTS is declared further down the module. That works because it is read only when a page is
  // laid out, after the module has been evaluated.
  const draw = LAYOUTS[spec.kind];
  if (!draw) throw new Error(`unknown page kind ${spec.kind}`);
  draw(page, spec);
  // The footer's rule lies at y = 595 - 30 = 565, so content areas in the layouts below end at 557
  // or higher.
  if (spec.kind !== "cover") drawFooter(page, spec.pageNumber, spec.bookName);
  return page;
}

/**
 * Returns the height of the band, to which callers add their own gap. A section of one part gets
 * no counter, and drawHeader then leaves the title the 40 points it would otherwise hold back.
 */
function headerOf(page, spec) {
  const style = CHAPTER_STYLE[spec.section.chapter];
  const counter = spec.parts > 1 ? `${spec.part}/${spec.parts}` : "";
  return drawHeader(page, {
    color: style.color,
    textColor: style.text,
    chapterLabel: spec.section.chapterLabel,
    title: spec.section.title,
    jaTitle: spec.section.ja,
    counter,
  });
}

/**
 * Keys are the values of `spec.kind`. Operations are recorded in call order, so each layout emits
 * its grounds before the text that stands on them.
 */
const LAYOUTS = {
  cover(page, spec) {
    page.rect(0, 0, PAGE_WIDTH, PAGE_HEIGHT, "#FFF8F0");
    page.rect(0, 0, PAGE_WIDTH, 250, THEME);
    // Sun, mountain and waves.
    page.circle(300, 312, 46, "#E53935");
    // The paths are 220 points high and start where the theme band ends: 250 + 220 = 470, the top
    // of the dark band, which fills the remaining 125 of 595. Moving one of these values opens a
    // gap or an overlap. The order matters too: the mountain covers part of the sun, the snow lies
    // on the mountain and the waves cover its foot.
    page.path(FUJI_PATH, 0, 250, 1, "#3F51B5");
    page.path(SNOW_PATH, 0, 250, 1, "#ffffff");
    page.path(WAVE_PATH, 0, 250, 1, "#90CAF9");
    page.rect(0, 470, PAGE_WIDTH, 125, "#263238");
    const title = page.fg(spec.title);
    // The title has 420 - 40 - 10 = 370 points. fitSize stops at 16 even if the text is still
    // wider, and nothing wraps it here.
    const titleSize = fitSize(page, "fg", title, 30, 16, PAGE_WIDTH - 2 * MARGIN_X - 10);
    page.text("fg", page.fg(spec.kicker), PAGE_WIDTH / 2, 70, 12, "#FFE0B2", "center");
    page.text("fg", title, PAGE_WIDTH / 2, 130, titleSize, "#ffffff", "center");
    page.text("ja", spec.jaTitle, PAGE_WIDTH / 2, 172, 17, "#ffffff", "center");
    page.line(PAGE_WIDTH / 2 - 60, 196, PAGE_WIDTH / 2 + 60, 196, "#FFCCBC", 1);
    page.text("fg", page.fg(spec.languages), PAGE_WIDTH / 2, 222, 12, "#ffffff", "center");
    page.text("fg", page.fg(spec.tagline), PAGE_WIDTH / 2, 512, 11, "#ECEFF1", "center");
    page.text("ja", spec.jaTagline, PAGE_WIDTH / 2, 540, 11, "#B0BEC5", "center");
    page.text("fg", spec.edition, PAGE_WIDTH / 2, 572, 8, "#90A4AE", "center");
  },

  foreword(page, spec) {
    page.rect(0, 0, PAGE_WIDTH, 50, THEME);
    page.text("fg", page.fg(spec.title), MARGIN_X, 34, 17, "#ffffff");
    const width = PAGE_WIDTH - 2 * MARGIN_X;
    let y = drawParagraphsAt(page, spec.paragraphs, MARGIN_X, 68, width, 10.5);
    // drawParagraphsAt returns the bottom for this language only. Taking the height over both
    // languages makes the next heading start at the same y in both books.
    y = Math.max(y, 68 + paragraphsHeight(page, spec.paragraphs, 10.5, width)) + 8;
    page.text("fg", page.fg(spec.howTitle), MARGIN_X, y + 12, 12, THEME);
    y += 22;
    const itemBox = width - 26;
    spec.howTo.forEach((item, i) => {
      page.circle(MARGIN_X + 8, y + 7, 8, THEME);
      page.text("fg", String(i + 1), MARGIN_X + 8, y + 10.5, 9, "#ffffff", "center");
      const lines = page.wrap("fg", page.fg(item), 10, itemBox);
      lines.forEach((line, k) => page.text("fg", line, MARGIN_X + 26, y + ascent("fg", 10) + k * 14, 10, INK));
      // The step uses the line count of the longer language. One line needs 14 + 6 = 20 and is
      // raised to 22, which keeps the 16-point bullets apart; two lines take 34.
      y += Math.max(22, page.maxLines(item, 10, itemBox) * 14 + 6);
    });
    y += 6;
    page.text("fg", page.fg(spec.insideTitle), MARGIN_X, y + 12, 12, THEME);
    y += 22;
    spec.chapters.forEach((ch) => {
      const style = CHAPTER_STYLE[ch.chapter];
      page.rect(MARGIN_X, y + 1, 12, 12, style.color);
      page.text("fg", String(ch.chapter), MARGIN_X + 6, y + 10.5, 8, style.text, "center");
      page.text("fg", page.fg(ch.title), MARGIN_X + 20, y + 10.5, 10, INK);
      page.text("ja", ch.ja, PAGE_WIDTH - MARGIN_X, y + 10.5, MIN_READING, SOFT_INK, "right");
      y += 17;
    });
    // An example of a phrase as the book prints it, at a fixed place: it
    // carries an audio block.
    const sample = spec.sample;
    const boxTop = 478;
    // Everything above grows with its text while the box stays put, so text that ends below 472
    // stops the build instead of overprinting the sample.
    if (y > boxTop - 6) throw new Error("the foreword runs into its sample phrase");
    page.rect(MARGIN_X, boxTop, width, 76, "#FBE9E7", "#FFCCBC");
    page.text("fg", page.fg(sample.label), MARGIN_X + 10, boxTop + 15, 8.5, THEME);
    page.text("fg", page.fg(sample.fg), MARGIN_X + 10, boxTop + 31, 11, SOFT_INK);
    // The Japanese and its reading must each fit one line of 200 points: they start at 514 and end
    // at 514 + 20 + 14 = 548, inside a box that ends at 554. The note begins at x = 240, just
    // right of this column.
    drawJapanese(page, sample, MARGIN_X + 10, boxTop + 36, 200, { ja: 16, kana: 11, jaLead: 20, kanaLead: 14 });
    // The size shrinks until the note fits one line in both languages. A note still too long at
    // 6.5 is wrapped at that size.
    const noteSize = fitSizeBoth(page, sample.note, 8.5, 6.5, 150);
    const noteLines = page.wrap("fg", page.fg(sample.note), noteSize, 150);
    noteLines.forEach((line, k) => page.text("fg", line, PAGE_WIDTH - MARGIN_X - 160, boxTop + 34 + k * 11, noteSize, SOFT_INK));
  },

  contents(page, spec) {
    page.rect(0, 0, PAGE_WIDTH, 50, THEME);
    page.text("fg", page.fg(spec.title), MARGIN_X, 34, 17, "#ffffff");
    const rows = spec.rows[page.lang];
    // Rows run down the first column, then the second. With an odd count the first column holds
    // one more: 41 rows give 21 and 20.
    const perColumn = Math.ceil(rows.length / 2);
    const colW = (PAGE_WIDTH - 2 * MARGIN_X - 16) / 2;
    const top = 66;
    const rowH = (PAGE_HEIGHT - 40 - top) / perColumn;
    rows.forEach((row, i) => {
      const col = Math.floor(i / perColumn);
      const x = MARGIN_X + col * (colW + 16);
      const y = top + (i % perColumn) * rowH;
      // A row is an array of page text, title and level. Levels below 100 are drawn as tinted
      // chapter rows, the others as indented section rows.
      const level = Number(row[2]);
      const pageText = row[0];
      const base = y + rowH * 0.7;
      if (level < 100) {
        // Level 0 has no style of its own and borrows that of chapter 6.
        const chapter = level === 0 ? 6 : level;
        const style = CHAPTER_STYLE[chapter];
        page.rect(x, y + 2, colW, rowH - 3, style.tint);
        page.rect(x, y + 2, 4, rowH - 3, style.color);
        const size = fitSize(page, "fg", row[1], 10, 6.5, colW - 34);
        page.text("fg", row[1], x + 8, base, size, INK);
        page.text("fg", pageText, x + colW - 3, base, 9.5, INK, "right");
      } else {
        const numW = page.width("fg", pageText, 8.5);
        const size = fitSize(page, "fg", row[1], 9, 6, colW - 34);
        page.text("fg", row[1], x + 14, base, size, SOFT_INK);
        const textEnd = x + 14 + page.width("fg", row[1], size) + 4;
        // The leader line stops 4 points before the page number, whose left edge is at x + colW -
        // 3 - numW. It is left out when the title reaches that far, since it would run backwards.
        const dotsEnd = x + colW - numW - 7;
        if (dotsEnd > textEnd) page.line(textEnd, base, dotsEnd, base, "#c8c8c8", 0.5);
        page.text("fg", pageText, x + colW - 3, base, 8.5, SOFT_INK, "right");
      }
    });
  },

  chapter(page, spec) {
    const style = CHAPTER_STYLE[spec.chapter];
    page.rect(0, 0, PAGE_WIDTH, 190, style.color);
    page.text("fg", String(spec.chapter), MARGIN_X, 92, 64, style.text);
    page.text("fg", page.fg(spec.label), MARGIN_X + 60, 52, 11, style.text);
    const title = page.fg(spec.title);
    const titleSize = fitSize(page, "fg", title, 22, 12, PAGE_WIDTH - 2 * MARGIN_X - 60);
    page.text("fg", title, MARGIN_X + 60, 84, titleSize, style.text);
    page.text("ja", spec.ja, MARGIN_X, 140, 16, style.text);
    // Drawn with `text` and not with drawJapanese, so the chapter title gets no audio block.
    page.text("ja", spec.jaReading, MARGIN_X, 162, MIN_READING, style.text, "left", "reading");
    // With a kana table the intro must end by 270, because the table starts at 280. drawParagraphs
    // shrinks the text to fit and throws if it can't.
    const introBottom = spec.kanaTable ? 270 : 330;
    drawParagraphs(page, spec.intro, { x: MARGIN_X, top: 210, width: PAGE_WIDTH - 2 * MARGIN_X, bottom: introBottom }, INK, 11.5);
    if (spec.kanaTable) {
      drawKanaTable(page, spec.kanaTable, 280, style);
      return;
    }
    // Measured at 11.5, the size the intro starts from. If drawParagraphs had to shrink the text,
    // it ends higher and only the gap above the list grows; the two can't collide.
    const listTop = 210 + paragraphsHeight(page, spec.intro, 11.5, PAGE_WIDTH - 2 * MARGIN_X) + 22;
    page.text("fg", page.fg(spec.inThisChapter), MARGIN_X, listTop, 10, style.accent);
    page.line(MARGIN_X, listTop + 6, PAGE_WIDTH - MARGIN_X, listTop + 6, style.color, 1);
    const rows = spec.sectionRows[page.lang];
    const colCount = rows.length > 10 ? 2 : 1;
    const perCol = Math.ceil(rows.length / colCount);
    const colW = (PAGE_WIDTH - 2 * MARGIN_X - 16 * (colCount - 1)) / colCount;
    // Rows share the height down to y = 545 but are never taller than 22, so a short list stays
    // compact at the top.
    const rowH = Math.min(22, (PAGE_HEIGHT - 50 - listTop - 14) / perCol);
    rows.forEach((row, i) => {
      const col = Math.floor(i / perCol);
      const x = MARGIN_X + col * (colW + 16);
      const y = listTop + 14 + (i % perCol) * rowH;
      const size = fitSize(page, "fg", row.title, 10, 6.5, colW - 30);
      page.text("fg", row.title, x, y + rowH * 0.7, size, INK);
      page.text("fg", row.page, x + colW, y + rowH * 0.7, 9, SOFT_INK, "right");
      page.line(x, y + rowH - 1, x + colW, y + rowH - 1, RULE, 0.3);
    });
  },

  pattern(page, spec) {
    const style = CHAPTER_STYLE[1];
    const top = headerOf(page, spec) + 12;
    const boxH = 104;
    page.rect(MARGIN_X, top, PAGE_WIDTH - 2 * MARGIN_X, boxH, style.tint, style.color, 1);
    page.text("fg", page.fg(spec.patternLabel), MARGIN_X + 10, top + 15, 8.5, style.accent);
    const p = spec.pattern;
    // With one line each, the Japanese and reading end at top + 20 + 26 + 14 = top + 60, and the
    // meaning starts at top + 66. A pattern that wraps would run into it.
    drawJapanese(page, p, MARGIN_X + 10, top + 20, PAGE_WIDTH - 2 * MARGIN_X - 20, { ja: 20, kana: 11, jaLead: 26, kanaLead: 14 });
    // The meaning has 34 points of height. Two lines at size s need 2 × 1.45s + 0.6s = 3.5s, so
    // they shrink from 11 to 9.5, which takes 33.25.
    drawParagraphs(page, [p.meaning], { x: MARGIN_X + 10, top: top + 66, width: PAGE_WIDTH - 2 * MARGIN_X - 20, bottom: top + boxH - 4 }, SOFT_INK);
    drawPhraseList(page, spec.entries, { x: MARGIN_X, top: top + boxH + 8, width: PAGE_WIDTH - 2 * MARGIN_X, bottom: PAGE_HEIGHT - 38 }, style.accent);
  },

  phrases(page, spec) {
    const style = CHAPTER_STYLE[spec.section.chapter];
    let top = headerOf(page, spec) + 12;
    if (spec.sub) top += drawSubheading(page, top, spec.sub, style.color) + 4;
    drawPhraseList(page, spec.entries, { x: MARGIN_X, top, width: PAGE_WIDTH - 2 * MARGIN_X, bottom: PAGE_HEIGHT - 38 }, style.accent);
  },

  words(page, spec) {
    const style = CHAPTER_STYLE[spec.section.chapter];
    let top = headerOf(page, spec) + 10;
    if (spec.sub) top += drawSubheading(page, top, spec.sub, style.color) + 6;
    const area = { x: MARGIN_X, top, width: PAGE_WIDTH - 2 * MARGIN_X, bottom: PAGE_HEIGHT - 38 };
    // Two wide columns where the cards fit, else three narrower ones.
    const columns = spec.columns ?? [2, 3].find((n) => wordGridHeight(page, spec.cards, area.width, n) <= area.bottom - area.top) ?? 3;
    // Neither `spec.columns` nor the last resort of three columns has been checked for fit, so
    // this call is what throws when the cards are too tall.
    drawWordGrid(page, spec.cards, area, style.color, style.tint, columns);
  },

  notes(page, spec) {
    const style = CHAPTER_STYLE[4];
    const top = headerOf(page, spec) + 14;
    const bottom = PAGE_HEIGHT - 40;
    // Notes that share a page each carry their own title, for which 24 points are set aside. A
    // single note relies on the page header.
    const shared = spec.notes.length > 1;
    const gap = 26;
    // The largest text size at which every note fits; the text's height is
    // the larger of the two languages, so the phrases below it sit at the
    // same place in both books.
    let size = 15.25;
    const total = (s) => spec.notes.reduce((sum, note) => sum + noteHeight(page, note, s, shared), 0) + gap * (spec.notes.length - 1);
    // Only the body text shrinks; phrases and word cards keep their sizes. A page crowded by those
    // can therefore fail even at 8.
    while (size > 8 && total(size) > bottom - top) size -= 0.25;
    if (total(size) > bottom - top) throw new Error(`notes do not fit page ${spec.pageNumber}`);
    let y = top;
    for (const note of spec.notes) y = drawNote(page, note, y, size, style, shared) + gap;
  },

  kana(page, spec) {
    const style = CHAPTER_STYLE[6];
    const top = headerOf(page, spec) + 10;
    let y = top;
    for (const table of spec.tables) {
      y = drawKanaTable(page, table, y, style) + 6;
    }
    if (spec.note) drawParagraphs(page, [spec.note], { x: MARGIN_X, top: y + 4, width: PAGE_WIDTH - 2 * MARGIN_X, bottom: PAGE_HEIGHT - 40 }, SOFT_INK);
  },
};

/**
 * The Japanese and reading sizes may not go below MIN_JAPANESE and MIN_READING, or drawJapanese
 * throws.
 */
const NOTE_PHRASE = { fg: 12, ja: 15.25, kana: 10.8, fgLead: 15, jaLead: 19, kanaLead: 13 };
const NOTE_TEXT_WIDTH = PAGE_WIDTH - 2 * MARGIN_X;
const NOTE_PHRASE_WIDTH = PAGE_WIDTH - 2 * MARGIN_X - 20;

/**
 * Foreign text counts the lines of the longer language, but the Japanese and its reading count as
 * one line each and so must fit 360 points. A phrase with one foreign line takes 15 + 2 + 19 + 13
 * + 8 = 57.
 */
function notePhraseHeights(page, note) {
  return note.phrases.map((ph) => page.maxLines(ph.fg, NOTE_PHRASE.fg, NOTE_PHRASE_WIDTH) * NOTE_PHRASE.fgLead + 2 + NOTE_PHRASE.jaLead + NOTE_PHRASE.kanaLead + 8);
}

const NOTE_WORD_COLUMNS = 3;

function noteWordsHeight(page, note) {
  return note.words?.length ? 20 + wordGridHeight(page, note.words, NOTE_TEXT_WIDTH, NOTE_WORD_COLUMNS) : 0;
}

/**
 * Adds up the same parts that drawNote steps through. Change a distance in one and the other must
 * follow, or the size chosen for the page no longer matches what is drawn.
 */
function noteHeight(page, note, size, shared) {
  const phrases = notePhraseHeights(page, note).reduce((a, b) => a + b, 0) + 18;
  return (shared ? 24 : 0) + paragraphsHeight(page, note.body, size, NOTE_TEXT_WIDTH) + 6 + phrases + noteWordsHeight(page, note);
}

/**
 * A note of chapter 4: title, text, and its useful phrases in a tinted box
 * below the text. Returns the bottom of the note.
 */
function drawNote(page, note, top, size, style, shared) {
  let y = top;
  if (shared) {
    page.rect(MARGIN_X, y, 4, 17, style.color);
    page.text("fg", page.fg(note.title), MARGIN_X + 10, y + 13.5, 13, INK);
    if (note.ja) page.text("ja", note.ja, MARGIN_X + 10 + page.width("fg", page.fg(note.title), 13) + 8, y + 13.5, 10, SOFT_INK);
    y += 24;
  }
  drawParagraphsAt(page, note.body, MARGIN_X, y, NOTE_TEXT_WIDTH, size);
  // Advances by the taller language, not by the bottom of the text just drawn, so the phrase box
  // and its audio blocks match in both books.
  y += paragraphsHeight(page, note.body, size, NOTE_TEXT_WIDTH) + 6;
  const heights = notePhraseHeights(page, note);
  const boxH = heights.reduce((a, b) => a + b, 0) + 18;
  page.rect(MARGIN_X, y, PAGE_WIDTH - 2 * MARGIN_X, boxH, style.tint, null);
  page.text("fg", page.fg(note.phraseLabel), MARGIN_X + 10, y + 13, 8.5, style.accent);
  let py = y + 18;
  note.phrases.forEach((ph, i) => {
    const lines = page.wrap("fg", page.fg(ph.fg), NOTE_PHRASE.fg, NOTE_PHRASE_WIDTH);
    lines.forEach((line, k) => page.text("fg", line, MARGIN_X + 10, py + ascent("fg", NOTE_PHRASE.fg) + k * NOTE_PHRASE.fgLead, NOTE_PHRASE.fg, SOFT_INK));
    // If this language needs one line and the other two, the Japanese still starts at py + 32,
    // leaving a blank line here.
    const jaTop = py + page.maxLines(ph.fg, NOTE_PHRASE.fg, NOTE_PHRASE_WIDTH) * NOTE_PHRASE.fgLead + 2;
    drawJapanese(page, ph, MARGIN_X + 10, jaTop, NOTE_PHRASE_WIDTH, NOTE_PHRASE);
    py += heights[i];
  });
  y += boxH;
  if (note.words?.length) {
    page.text("fg", page.fg(note.wordLabel), MARGIN_X, y + 16, 10, style.accent);
    const height = noteWordsHeight(page, note);
    // The area is exactly as high as the grid needs, so the rows get no extra room. drawWordGrid's
    // tolerance of 0.01 absorbs rounding in the sums.
    drawWordGrid(page, note.words, { x: MARGIN_X, top: y + 20, width: NOTE_TEXT_WIDTH, bottom: y + height }, style.color, style.tint, NOTE_WORD_COLUMNS);
    y += height;
  }
  return y;
}

/** A kana chart: rows of cells, each the kana and its romanisation. */
function drawKanaTable(page, table, top, style) {
  page.text("fg", page.fg(table.title), MARGIN_X, top + 12, 12, INK);
  if (table.ja) page.text("ja", table.ja, MARGIN_X + page.width("fg", page.fg(table.title), 12) + 8, top + 12, 10, SOFT_INK);
  const y0 = top + 20;
  const columns = table.columns;
  const cellW = (PAGE_WIDTH - 2 * MARGIN_X) / columns;
  const cellH = table.cellHeight;
  table.rows.forEach((row, r) => {
    row.forEach((cell, c) => {
      const x = MARGIN_X + c * cellW;
      const y = y0 + r * cellH;
      // An empty cell is skipped but keeps its place, so the kana after it stay in their columns.
      if (!cell) return;
      page.rect(x + 1.5, y + 1.5, cellW - 3, cellH - 3, style.tint, "#BDBDBD", 0.4);
      const size = fitSize(page, "ja", cell[0], table.kanaSize, MIN_JAPANESE, cellW - 4);
      // The kana at the top of the cell, its romanisation at the bottom.
      const romajiBaseline = y + cellH - 3 - descent("fg", MIN_READING);
      // The first value places the kana by the cell's spare height; the second keeps it a point
      // clear of the romanisation and wins in low cells. For a height of 32 and size 20 they are y
      // + 14.2 and y + 12.96, so the second is used.
      const kanaBaseline = Math.min(y + 4 + ascent("ja", size) + (cellH - size - MIN_READING - 16) / 2, romajiBaseline - ascent("fg", MIN_READING) - descent("ja", size) - 1);
      page.text("ja", cell[0], x + cellW / 2, kanaBaseline, size, INK, "center", "japanese");
      page.text("fg", cell[1], x + cellW / 2, romajiBaseline, MIN_READING, SOFT_INK, "center", "reading");
    });
  });
  // The kana page stacks its next chart from this bottom edge. Cell heights come from the plan and
  // are not checked against the page here.
  return y0 + table.rows.length * cellH;
}
