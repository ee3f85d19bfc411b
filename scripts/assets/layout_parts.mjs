// Building blocks of the book's pages. Every layout works in points with
// y measured from the top of the page, and emits drawing operations for one
// language plus the rectangles of the Japanese phrases that carry audio.
//
// The seed file, and with it every block over a Japanese phrase, is shared by
// the English and the Chinese book. So nothing here may let the foreign text
// move the Japanese: wherever the foreign text's length matters, the space it
// gets is the larger of what the two languages need.
import { wrapText, scriptRuns } from "./text_layout.mjs";

export const PAGE_WIDTH = 420;
export const PAGE_HEIGHT = 595;
export const MARGIN_X = 20;
export const LANGS = ["en", "zh"];

/** Ascent and descent of the fonts as fractions of the font size. */
const ASCENT = { ja: 0.88, fg: 0.93 };
const DESCENT = { ja: 0.12, fg: 0.24 };

/**
 * The smallest sizes, in points, of a phrase or word to say and of a
 * reading. The book is read on phones: a page 420 points wide shown 390 CSS
 * pixels wide draws a point as 0.93 pixel, so these are 14 and 10 pixels.
 */
export const MIN_JAPANESE = 15.1;
export const MIN_READING = 10.8;

export const INK = "#212121";
export const SOFT_INK = "#555555";
export const FAINT_INK = "#8a8a8a";
export const RULE = "#d6d6d6";

/** A page being laid out: its operations, its audio blocks and the tools. */
export class PageCanvas {
  constructor(ctx, lang) {
    this.ctx = ctx;
    this.lang = lang;
    this.ops = [];
    this.blocks = [];
  }

  /** The foreign text of a bilingual text object for this page's language. */
  fg(text) {
    if (typeof text === "string") return text;
    const value = text[this.lang];
    if (typeof value !== "string") throw new Error(`missing ${this.lang} text in ${JSON.stringify(text)}`);
    return value;
  }

  /**
   * The width of a text. Foreign text ("fg") is measured run by run, each
   * Japanese run in the Japanese font, as `text` draws it.
   */
  width(font, text, size) {
    if (font !== "fg") return this.ctx.measure(font, text, size);
    return scriptRuns(text, this.lang).reduce((sum, run) => sum + this.ctx.measure(run.script, run.text, size), 0);
  }

  /**
   * Draws one line of text. A foreign line is split by script, so that
   * Japanese inside it is set in the Japanese font. `role` says what the
   * text is to the reader: "japanese" (a phrase or word to say), "reading"
   * (its kana, or a kana's romanisation) or "text" (everything else).
   */
  text(font, text, x, baseline, size, color = INK, align = "left", role = "text") {
    if (text === "") return;
    let left = x;
    if (align !== "left") {
      const w = this.width(font, text, size);
      left = align === "center" ? x - w / 2 : x - w;
    }
    const runs = font === "fg" ? scriptRuns(text, this.lang) : [{ script: font, text }];
    for (const run of runs) {
      this.ops.push({ t: "text", font: run.script, text: run.text, x: left, y: baseline, size, color, role });
      left += this.ctx.measure(run.script, run.text, size);
    }
  }

  rect(x, y, w, h, fill, border, borderWidth = 0.6) {
    this.ops.push({ t: "rect", x, y, w, h, fill, border, borderWidth });
  }

  line(x1, y1, x2, y2, color = RULE, width = 0.6) {
    this.ops.push({ t: "line", x1, y1, x2, y2, color, width });
  }

  circle(x, y, r, fill, border) {
    this.ops.push({ t: "circle", x, y, r, fill, border });
  }

  path(d, x, y, scale, fill) {
    this.ops.push({ t: "path", d, x, y, scale, fill });
  }

  /** Lines of a text broken to a width, for this page's language or any. */
  wrap(font, text, size, maxWidth) {
    return wrapText(text, maxWidth, (s) => this.width(font, s, size));
  }

  /** The largest line count that a bilingual text needs over both languages. */
  maxLines(text, size, maxWidth) {
    if (typeof text === "string") return this.wrap("fg", text, size, maxWidth).length;
    return Math.max(...LANGS.map((lang) => this.wrap("fg", text[lang], size, maxWidth).length));
  }

  /** Records an audio block over a Japanese phrase. */
  block(rect, reading) {
    this.blocks.push({ ...rect, reading });
  }
}

export function ascent(font, size) {
  return ASCENT[font] * size;
}

export function descent(font, size) {
  return DESCENT[font] * size;
}

/** The largest size from `start` down to `min` at which a text fits a width. */
export function fitSize(page, font, text, start, min, maxWidth) {
  let size = start;
  while (size > min && page.width(font, text, size) > maxWidth) size = Math.max(min, Math.round((size - 0.25) * 100) / 100);
  return size;
}

/** The same, over both languages of a bilingual text. */
export function fitSizeBoth(page, text, start, min, maxWidth) {
  if (typeof text === "string") return fitSize(page, "fg", text, start, min, maxWidth);
  return Math.min(...LANGS.map((lang) => fitSize(page, "fg", text[lang], start, min, maxWidth)));
}

/**
 * The coloured band at the top of a content page: chapter line, title,
 * Japanese title and, for a section of several pages, "2/5".
 */
export function drawHeader(page, { color, textColor, chapterLabel, title, jaTitle, counter }) {
  const bandHeight = 50;
  page.rect(0, 0, PAGE_WIDTH, bandHeight, color);
  page.text("fg", page.fg(chapterLabel), MARGIN_X, 15, 8, textColor);
  const titleText = page.fg(title);
  const rightLimit = PAGE_WIDTH - MARGIN_X - (counter ? 40 : 0);
  const jaWidth = jaTitle ? page.width("ja", jaTitle, 10) + 12 : 0;
  const size = fitSize(page, "fg", titleText, 17, 10, rightLimit - MARGIN_X - jaWidth);
  page.text("fg", titleText, MARGIN_X, 38, size, textColor);
  if (jaTitle) {
    page.text("ja", jaTitle, MARGIN_X + page.width("fg", titleText, size) + 10, 38, 10, textColor);
  }
  if (counter) page.text("fg", counter, PAGE_WIDTH - MARGIN_X, 38, 10, textColor, "right");
  return bandHeight;
}

/** The page number at the bottom centre, with the book's name at the left. */
export function drawFooter(page, pageNumber, bookName) {
  page.line(MARGIN_X, PAGE_HEIGHT - 30, PAGE_WIDTH - MARGIN_X, PAGE_HEIGHT - 30, RULE, 0.5);
  page.text("fg", String(pageNumber), PAGE_WIDTH / 2, PAGE_HEIGHT - 16, 9, SOFT_INK, "center");
  page.text("fg", page.fg(bookName), MARGIN_X, PAGE_HEIGHT - 16, 7, FAINT_INK);
}

/** A sub-heading line under the band: foreign text and its Japanese. */
export function drawSubheading(page, y, sub, color) {
  page.rect(MARGIN_X, y, 4, 16, color);
  const text = page.fg(sub.fg);
  page.text("fg", text, MARGIN_X + 10, y + 12.5, 12, INK);
  if (sub.ja) page.text("ja", sub.ja, MARGIN_X + 10 + page.width("fg", text, 12) + 8, y + 12.5, 10, SOFT_INK);
  return 16;
}

/** Type sizes of phrase lists, largest first; a list takes the largest that fits. */
const PHRASE_STYLES = [
  { fg: 15.25, ja: 17, kana: 12, fgLead: 19, jaLead: 22, kanaLead: 15 },
  { fg: 14, ja: 16.5, kana: 11.5, fgLead: 17.5, jaLead: 21, kanaLead: 14.5 },
  { fg: 13, ja: 16.5, kana: 11.5, fgLead: 16.5, jaLead: 21, kanaLead: 14.5 },
  { fg: 12, ja: 16.5, kana: 11.5, fgLead: 15.5, jaLead: 21, kanaLead: 14.5 },
  { fg: 11.5, ja: 16, kana: 11, fgLead: 14.5, jaLead: 20, kanaLead: 14 },
  { fg: 11, ja: 15.5, kana: 11, fgLead: 14, jaLead: 19.5, kanaLead: 13.5 },
  { fg: 10.5, ja: 15.25, kana: 10.8, fgLead: 13, jaLead: 18.5, kanaLead: 13 },
];
const MIN_PHRASE_GAP = 6;

/** Height of one phrase entry, the same in both languages. */
function phraseHeight(page, entry, width, style) {
  const fgLines = page.maxLines(entry.fg, style.fg, width);
  const jaLines = page.wrap("ja", entry.ja, style.ja, width).length;
  const kanaLines = page.wrap("ja", entry.kanaShown, style.kana, width).length;
  return fgLines * style.fgLead + 3 + jaLines * style.jaLead + kanaLines * style.kanaLead;
}

/**
 * A numbered list of phrases spread evenly over an area: the foreign
 * sentence, the Japanese in large type and its kana reading. The Japanese
 * and its reading together are the phrase's audio block.
 */
export function drawPhraseList(page, entries, area, accent) {
  const textX = area.x + 22;
  const width = area.x + area.width - textX;
  const space = area.bottom - area.top;
  let style;
  let heights;
  for (style of PHRASE_STYLES) {
    heights = entries.map((e) => phraseHeight(page, e, width, style));
    if (space - heights.reduce((a, b) => a + b, 0) >= MIN_PHRASE_GAP * entries.length) break;
  }
  const total = heights.reduce((a, b) => a + b, 0);
  const free = space - total;
  if (free < MIN_PHRASE_GAP * entries.length) throw new Error(`phrases overflow their area: ${entries.map((e) => e.ja).join(" / ")}`);
  const gap = Math.min(free / entries.length, 26);
  let y = area.top + (free - gap * entries.length) / 2 + gap / 2;
  entries.forEach((entry, i) => {
    if (i > 0) page.line(textX, y - gap / 2, area.x + area.width, y - gap / 2, RULE, 0.4);
    drawPhrase(page, entry, textX, y, width, accent, i + 1, style);
    y += heights[i] + gap;
  });
}

function drawPhrase(page, entry, x, top, width, accent, number, style) {
  const fgLines = page.maxLines(entry.fg, style.fg, width);
  const own = page.wrap("fg", page.fg(entry.fg), style.fg, width);
  // The bullet: filled for what the traveller says, outlined for what they
  // may hear from staff.
  const cy = top + style.fgLead / 2 + 1;
  if (entry.hear) page.circle(x - 13, cy, 7, "#ffffff", accent);
  else page.circle(x - 13, cy, 7, accent);
  page.text("fg", String(number), x - 13, cy + 3, 8, entry.hear ? accent : "#ffffff", "center");
  let y = top;
  own.forEach((line, i) => page.text("fg", line, x, y + style.fgLead * i + ascent("fg", style.fg) - 1, style.fg, SOFT_INK));
  y += fgLines * style.fgLead + 3;
  drawJapanese(page, entry, x, y, width, style);
}

/**
 * The Japanese of a phrase with its reading below it, starting at `top`.
 * Returns the bottom. The block covers both, so the red sheet hides both.
 */
export function drawJapanese(page, entry, x, top, width, style, color = INK) {
  if (style.ja < MIN_JAPANESE || style.kana < MIN_READING) throw new Error(`Japanese set too small to read on a phone: ${entry.ja} at ${style.ja}, reading at ${style.kana}`);
  const jaLines = page.wrap("ja", entry.ja, style.ja, width);
  const kanaLines = page.wrap("ja", entry.kanaShown, style.kana, width);
  let y = top;
  let right = x;
  jaLines.forEach((line) => {
    page.text("ja", line, x, y + ascent("ja", style.ja) + (style.jaLead - style.ja) / 2, style.ja, color, "left", "japanese");
    right = Math.max(right, x + page.width("ja", line, style.ja));
    y += style.jaLead;
  });
  kanaLines.forEach((line) => {
    page.text("ja", line, x, y + ascent("ja", style.kana), style.kana, SOFT_INK, "left", "reading");
    right = Math.max(right, x + page.width("ja", line, style.kana));
    y += style.kanaLead;
  });
  if (entry.audio !== false) {
    page.block({ left: x - 3, top: top + 1, right: right + 3, bottom: y + 1 }, entry.kana);
  }
  return y;
}

const CARD = { fg: 11, fgLine: 13, ja: 16, jaMin: 15.25, kana: 11, kanaMin: 10.8, pad: 8 };

/**
 * The type of one word card in a column of a width: the Japanese and its
 * reading shrink to fit one line down to the smallest readable sizes, and
 * wrap below those.
 */
function cardStyle(page, card, innerW) {
  const ja = fitSize(page, "ja", card.ja, CARD.ja, CARD.jaMin, innerW - 4);
  const kana = fitSize(page, "ja", card.kanaShown, CARD.kana, CARD.kanaMin, innerW - 4);
  const style = { ja, kana, jaLead: ja + 4, kanaLead: kana + 3 };
  const lines = (text, size) => page.wrap("ja", text, size, innerW).length;
  const height = CARD.fgLine + lines(card.ja, ja) * style.jaLead + lines(card.kanaShown, kana) * style.kanaLead;
  return { style, height };
}

/** Rows of a word grid: each as tall as its tallest card. */
function gridRows(page, cards, width, columns, gapX) {
  const cellW = (width - gapX * (columns - 1)) / columns;
  const innerW = cellW - 14;
  const styles = cards.map((card) => cardStyle(page, card, innerW));
  const rows = [];
  for (let i = 0; i < cards.length; i += columns) {
    const own = styles.slice(i, i + columns);
    rows.push(Math.max(...own.map((s) => s.height)) + CARD.pad);
  }
  return { cellW, innerW, styles, rows };
}

/** The height of a word grid of `columns` columns. */
export function wordGridHeight(page, cards, width, columns) {
  return gridRows(page, cards, width, columns, 10).rows.reduce((a, b) => a + b + 4, 0);
}

/**
 * Word cards in a grid: foreign word on top (one line, shrunk to fit in the
 * longer of the two languages), Japanese below, kana under it. Rows are as
 * tall as their tallest card and share out the space left over.
 */
export function drawWordGrid(page, cards, area, accent, tint, columns) {
  const gapX = 10;
  const gapY = 4;
  const { cellW, innerW, styles, rows } = gridRows(page, cards, area.width, columns, gapX);
  const space = area.bottom - area.top;
  const needed = rows.reduce((a, b) => a + b + gapY, 0);
  if (needed > space + 0.01) throw new Error(`word cards overflow their area by ${(needed - space).toFixed(1)}: ${cards.map((c) => c.ja).join(" / ")}`);
  // Extra room goes to the rows, up to a comfortable card height.
  const extra = Math.min((space - needed) / rows.length, Math.max(0, 66 - Math.max(...rows)));
  let y = area.top + (space - needed - extra * rows.length) / 2;
  rows.forEach((rowH, r) => {
    const h = rowH + extra;
    for (let col = 0; col < columns; col++) {
      const i = r * columns + col;
      if (i >= cards.length) break;
      const card = cards[i];
      const x = area.x + col * (cellW + gapX);
      page.rect(x, y, cellW, h, tint, null);
      page.rect(x, y, 3, h, accent, null);
      const innerX = x + 10;
      const top = y + (h - styles[i].height) / 2;
      const fgSize = fitSizeBoth(page, card.fg, CARD.fg, 6.5, innerW);
      page.text("fg", page.fg(card.fg), innerX, top + 9, fgSize, SOFT_INK);
      drawJapanese(page, card, innerX, top + CARD.fgLine - 1, innerW, styles[i].style);
    }
    y += h + gapY;
  });
}

/** Height of paragraphs at a size: the larger over both languages. */
export function paragraphsHeight(page, paragraphs, size, width) {
  return Math.max(
    ...LANGS.map((lang) => {
      let h = 0;
      for (const p of paragraphs) h += page.wrap("fg", p[lang], size, width).length * size * 1.45 + size * 0.6;
      return h;
    }),
  );
}

/** Paragraphs of foreign text from `top` at a given size. Returns the bottom. */
export function drawParagraphsAt(page, paragraphs, x, top, width, size, color = INK) {
  let y = top;
  for (const p of paragraphs) {
    for (const line of page.wrap("fg", page.fg(p), size, width)) {
      page.text("fg", line, x, y + ascent("fg", size), size, color);
      y += size * 1.45;
    }
    y += size * 0.6;
  }
  return y;
}

/**
 * Paragraphs of foreign text inside a box, at the largest size from `start`
 * down that lets both languages fit. Returns the bottom of the text.
 */
export function drawParagraphs(page, paragraphs, box, color = INK, start = 11) {
  let size = start;
  while (size > 7.5 && paragraphsHeight(page, paragraphs, size, box.width) > box.bottom - box.top) size -= 0.25;
  if (paragraphsHeight(page, paragraphs, size, box.width) > box.bottom - box.top) {
    throw new Error(`text does not fit its box: ${paragraphs[0].en.slice(0, 40)}…`);
  }
  return drawParagraphsAt(page, paragraphs, box.x, box.top, box.width, size, color);
}
