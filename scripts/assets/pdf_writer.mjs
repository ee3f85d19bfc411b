// Writes laid-out pages into a PDF with pdf-lib: Japanese in IPAGothic,
// everything else in WenQuanYi Micro Hei, both embedded as subsets.
import { PDFDocument, rgb } from "pdf-lib";
import fontkit from "@pdf-lib/fontkit";
import { PAGE_WIDTH, PAGE_HEIGHT } from "./layout_parts.mjs";

/** Fixed document dates, so that a rebuild gives the same bytes. */
export const BOOK_DATE = new Date(Date.UTC(2026, 11, 1, 0, 0, 0));

function color(hex) {
  const n = Number.parseInt(hex.slice(1), 16);
  return rgb(((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255);
}

/** A document with the book's two fonts embedded, and a measuring function. */
export async function openBookDocument(fontBytes) {
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.registerFontkit(fontkit);
  const fonts = {
    ja: await doc.embedFont(fontBytes.japanese, { subset: true }),
    fg: await doc.embedFont(fontBytes.chinese, { subset: true }),
  };
  const measure = (font, text, size) => fonts[font].widthOfTextAtSize(text, size);
  return { doc, fonts, measure };
}

/** Fails on a character that the font would draw as an empty box. */
function checkGlyphs(font, key, text) {
  const face = font.embedder.font;
  for (const ch of text) {
    const cp = ch.codePointAt(0);
    if (cp === 0x20) continue;
    if (!face.hasGlyphForCodePoint(cp)) {
      throw new Error(`font "${key}" has no glyph for ${JSON.stringify(ch)} (U+${cp.toString(16)}) in ${JSON.stringify(text)}`);
    }
  }
}

/** Draws the operations of one laid-out page on a new PDF page. */
export function drawPage(book, ops) {
  const page = book.doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
  const H = PAGE_HEIGHT;
  for (const op of ops) {
    switch (op.t) {
      case "text":
        checkGlyphs(book.fonts[op.font], op.font, op.text);
        page.drawText(op.text, { x: op.x, y: H - op.y, size: op.size, font: book.fonts[op.font], color: color(op.color) });
        break;
      case "rect":
        page.drawRectangle({
          x: op.x,
          y: H - op.y - op.h,
          width: op.w,
          height: op.h,
          color: op.fill ? color(op.fill) : undefined,
          borderColor: op.border ? color(op.border) : undefined,
          borderWidth: op.border ? op.borderWidth : 0,
        });
        break;
      case "line":
        page.drawLine({ start: { x: op.x1, y: H - op.y1 }, end: { x: op.x2, y: H - op.y2 }, thickness: op.width, color: color(op.color) });
        break;
      case "circle":
        page.drawCircle({
          x: op.x,
          y: H - op.y,
          size: op.r,
          color: op.fill ? color(op.fill) : undefined,
          borderColor: op.border ? color(op.border) : undefined,
          borderWidth: op.border ? 1 : 0,
        });
        break;
      case "path":
        page.drawSvgPath(op.d, { x: op.x, y: H - op.y, scale: op.scale, color: color(op.fill) });
        break;
      default:
        throw new Error(`unknown drawing operation ${op.t}`);
    }
  }
}

/** The finished PDF, with fixed metadata and dates. */
export async function finishBook(book, { title, subject, lang }) {
  const { doc } = book;
  doc.setTitle(title);
  doc.setSubject(subject);
  doc.setAuthor("Travel Japanese phrase book");
  doc.setCreator("scripts/assets/build.mjs");
  doc.setProducer("pdf-lib");
  doc.setLanguage(lang);
  doc.setCreationDate(BOOK_DATE);
  doc.setModificationDate(BOOK_DATE);
  return doc.save({ useObjectStreams: true });
}
