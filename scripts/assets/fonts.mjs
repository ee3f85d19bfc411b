// Fonts of the phrase book. Japanese is set in IPAGothic; Chinese, and the
// Latin text of both books, in WenQuanYi Micro Hei. Both fonts have
// TrueType outlines, which pdf-lib subsets correctly.
import { readFileSync } from "node:fs";

export const IPA_GOTHIC_PATH = "/usr/share/fonts/opentype/ipafont-gothic/ipag.ttf";
export const WQY_MICROHEI_PATH = "/usr/share/fonts/truetype/wqy/wqy-microhei.ttc";

/**
 * The first font of a TrueType collection (.ttc) as a stand-alone .ttf.
 * pdf-lib embeds single fonts only, so the tables of font 0 are copied into
 * a new file with a fresh table directory.
 */
export function firstFontOfCollection(ttc) {
  const src = Buffer.from(ttc);
  if (src.toString("latin1", 0, 4) !== "ttcf") throw new Error("not a TrueType collection");
  const numFonts = src.readUInt32BE(8);
  if (numFonts < 1) throw new Error("empty TrueType collection");
  const fontOffset = src.readUInt32BE(12);
  const sfntVersion = src.readUInt32BE(fontOffset);
  const numTables = src.readUInt16BE(fontOffset + 4);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const rec = fontOffset + 12 + i * 16;
    tables.push({
      tag: src.toString("latin1", rec, rec + 4),
      checksum: src.readUInt32BE(rec + 4),
      offset: src.readUInt32BE(rec + 8),
      length: src.readUInt32BE(rec + 12),
    });
  }
  const headerLength = 12 + numTables * 16;
  const pad4 = (n) => (n + 3) & ~3;
  let size = headerLength;
  for (const t of tables) size += pad4(t.length);
  const out = Buffer.alloc(size);
  // The binary-search fields of the table directory are copied as they are:
  // they depend only on the number of tables.
  src.copy(out, 0, fontOffset, fontOffset + 12);
  out.writeUInt32BE(sfntVersion, 0);
  let cursor = headerLength;
  tables.forEach((t, i) => {
    const rec = 12 + i * 16;
    out.write(t.tag, rec, 4, "latin1");
    out.writeUInt32BE(t.checksum, rec + 4);
    out.writeUInt32BE(cursor, rec + 8);
    out.writeUInt32BE(t.length, rec + 12);
    src.copy(out, cursor, t.offset, t.offset + t.length);
    cursor += pad4(t.length);
  });
  return out;
}

/** The font files' bytes: Japanese and Chinese. */
export function loadFontBytes() {
  return {
    japanese: readFileSync(IPA_GOTHIC_PATH),
    chinese: firstFontOfCollection(readFileSync(WQY_MICROHEI_PATH)),
  };
}
