// The seed file: the preference records of the built-in book, its pages and
// the audio blocks on them. Entries are joined by ";", each a key, ":" and
// its values joined by ","; there is no escaping, so no key or value may hold
// any of the three.
import { decimalText } from "./text_layout.mjs";
import { BlockElement, BookElement, PictureElement } from "../../lib/model/data/record_elements.ts";

export const BOOK_KEY = "bookKey_1infoOrPicKeyv1";
export const BOOK_PAGES_KEY = "bookKey_1contentOrVoiceKeyv1";
/** Orange, 0xFFFF9800, as unsigned decimal ARGB. */
export const BLOCK_COLOR = String(0xffff9800);

/**
 * The seed's last entry, its end mark: this key and the number of entries
 * before it. The app applies a seed only when the mark is there and the
 * count matches, so a file cut short is never half applied.
 */
export const SEED_END_KEY = "seedEnd";

const APP_BLOCK_KEY = /^blockInfoKey_\d+infoOrPicKey$/;

function checkValue(what, value) {
  if (typeof value !== "string") throw new Error(`${what} is not a string: ${value}`);
  if (/[,;:]/.test(value)) throw new Error(`${what} holds a separator character: ${JSON.stringify(value)}`);
}

/** Joins the entries, refusing anything that the reader would split wrongly. */
export function formatSeed(entries) {
  const keys = new Set([SEED_END_KEY]);
  const parts = entries.map(([key, values]) => {
    checkValue("seed key", key);
    if (key === "") throw new Error("empty seed key");
    if (keys.has(key)) throw new Error(`seed key ${key} appears twice`);
    keys.add(key);
    values.forEach((v, i) => checkValue(`value ${i} of ${key}`, v));
    return `${key}:${values.join(",")}`;
  });
  parts.push(`${SEED_END_KEY}:${parts.length}`);
  return parts.join(";");
}

export function pageKey(pdfPage) {
  return `seedPage_${String(pdfPage).padStart(3, "0")}`;
}

export function clipName(pdfPage, index) {
  return `p${String(pdfPage).padStart(3, "0")}_${String(index).padStart(2, "0")}`;
}

/**
 * The seed entries for a book whose pages are `pages`: one {width, height,
 * blocks} per PDF page in order, each block {left, top, right, bottom} in
 * picture-relative units, its clip name, which also names the block, and
 * the clip file that it plays (`sound`, the clip name where not given):
 * blocks that say the same words share one file.
 */
export function seedEntries(pages, date) {
  if (!/^\d{8}$/.test(date)) throw new Error(`date must be yyyyMMdd: ${date}`);
  const entries = [];
  const book = Array.from({ length: BookElement.length }, () => "");
  book[BookElement.key] = BOOK_KEY;
  book[BookElement.pageListKey] = BOOK_PAGES_KEY;
  book[2] = "Page";
  book[4] = "false";
  book[5] = "pic";
  book[BookElement.createdDate] = date;
  book[BookElement.pdfMark] = "pdf";
  entries.push([BOOK_KEY, book]);
  entries.push([BOOK_PAGES_KEY, pages.map((_, i) => pageKey(i + 1))]);
  pages.forEach((page, i) => {
    const pdfPage = i + 1;
    const key = pageKey(pdfPage);
    const blocksKey = `${key}_blocks`;
    const record = Array.from({ length: PictureElement.length }, () => "");
    record[PictureElement.key] = key;
    record[PictureElement.blockListKey] = blocksKey;
    record[PictureElement.label] = "Image";
    record[PictureElement.deleted] = "false";
    record[PictureElement.width] = decimalText(page.width, 2);
    record[PictureElement.height] = decimalText(page.height, 2);
    record[7] = "false";
    record[PictureElement.recorded] = page.blocks.length > 0 ? "true" : "false";
    record[PictureElement.favorite] = "false";
    record[13] = "true";
    record[PictureElement.pdfNumber] = String(pdfPage);
    entries.push([key, record]);
    if (page.blocks.length === 0) return;
    const blockKeys = page.blocks.map((b) => `seedBlock_${b.clip}`);
    entries.push([blocksKey, blockKeys]);
    page.blocks.forEach((b, k) => {
      const blockKey = blockKeys[k];
      if (APP_BLOCK_KEY.test(blockKey) || blockKey.endsWith("infoOrPicKey")) throw new Error(`seed block key ${blockKey} looks like a key the app hands out`);
      for (const v of [b.left, b.top, b.right, b.bottom]) {
        if (!(v >= 0 && v <= 1)) throw new Error(`block ${blockKey} lies outside its page: ${JSON.stringify(b)}`);
      }
      if (!(b.left < b.right && b.top < b.bottom)) throw new Error(`block ${blockKey} is empty: ${JSON.stringify(b)}`);
      const r = Array.from({ length: BlockElement.length }, () => "");
      r[BlockElement.key] = blockKey;
      r[BlockElement.clipName] = b.sound ?? b.clip;
      r[BlockElement.middleColor] = BLOCK_COLOR;
      r[BlockElement.outerColor] = BLOCK_COLOR;
      r[BlockElement.left] = decimalText(b.left);
      r[BlockElement.top] = decimalText(b.top);
      r[BlockElement.right] = decimalText(b.right);
      r[BlockElement.bottom] = decimalText(b.bottom);
      r[BlockElement.transparent] = "true";
      r[BlockElement.deleted] = "false";
      r[BlockElement.recorded] = "true";
      r[BlockElement.borderBold] = "1";
      r[BlockElement.borderType] = "none";
      r[BlockElement.changeable] = "false";
      entries.push([blockKey, r]);
    });
  });
  return entries;
}
