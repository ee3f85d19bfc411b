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
export const MARGIN_X = 28;
export const LANGS = ["en", "zh"];

/** Ascent and descent of the fonts as fractions of the font size. */
const ASCENT = { ja: 0.88, fg: 0.93 };
const DESCENT = { ja: 0.12, fg: 0.24 };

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
  while (size > min && page.width(font, text, size) > maxWidth) size = Math.round((size - 0.25) * 100) / 100;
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
  { fg: 11.5, ja: 15, kana: 9, fgLead: 15, jaLead: 19.5, kanaLead: 12.5 },
  { fg: 10.5, ja: 14, kana: 8.5, fgLead: 14, jaLead: 18, kanaLead: 11.5 },
  { fg: 10, ja: 13, kana: 8, fgLead: 13, jaLead: 17, kanaLead: 11 },
];
const MIN_PHRASE_GAP = 9;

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

/**
 * Word cards in a grid: foreign word on top (one line, shrunk to fit in the
 * longer of the two languages), Japanese below, kana under it.
 */
export function drawWordGrid(page, cards, area, accent, tint, columns) {
  const gapX = 10;
  const rows = Math.ceil(cards.length / columns);
  const cellW = (area.width - gapX * (columns - 1)) / columns;
  const cellH = Math.min(62, (area.bottom - area.top) / rows);
  if (cellH < 44) throw new Error(`too many word cards for one page: ${cards.length}`);
  const jaSize = 14;
  const kanaSize = 8.5;
  const style = { ja: jaSize, kana: kanaSize, jaLead: jaSize + 4, kanaLead: kanaSize + 3 };
  const contentH = 13 + style.jaLead + style.kanaLead;
  const used = cellH * rows;
  const top0 = area.top + Math.max(0, (area.bottom - area.top - used) / 2);
  cards.forEach((card, i) => {
    const col = i % columns;
    const row = Math.floor(i / columns);
    const x = area.x + col * (cellW + gapX);
    const y = top0 + row * cellH;
    page.rect(x, y + 2, cellW, cellH - 4, tint, null);
    page.rect(x, y + 2, 3, cellH - 4, accent, null);
    const innerX = x + 10;
    const innerW = cellW - 14;
    const top = y + 2 + (cellH - 4 - contentH) / 2;
    const fgSize = fitSizeBoth(page, card.fg, 10, 6.5, innerW);
    page.text("fg", page.fg(card.fg), innerX, top + 9, fgSize, SOFT_INK);
    const jaFit = fitSize(page, "ja", card.ja, jaSize, 8, innerW - 4);
    const kanaFit = fitSize(page, "ja", card.kanaShown, kanaSize, 6, innerW - 4);
    drawJapanese(page, card, innerX, top + 13, innerW, { ...style, ja: jaFit, kana: kanaFit });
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
