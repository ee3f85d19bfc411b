// Draws the app's icons (deep orange, a white open book) as PNG files.
import { writeFileSync } from "node:fs";
import { deflateSync } from "node:zlib";

function crc32(buf) {
  let c, crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function icon(size) {
  const rows = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const u = x / size, v = y / size;
      // Two pages of an open book, with a spine in the middle.
      const inBook = v > 0.3 && v < 0.72 && u > 0.2 && u < 0.8 && Math.abs(u - 0.5) > 0.015;
      const white = inBook && !(v > 0.36 && v < 0.66 && (Math.abs(u - 0.33) < 0.09 || Math.abs(u - 0.67) < 0.09) && Math.round(v * 40) % 3 === 0);
      const [r, g, b] = white ? [255, 255, 255] : [0xff, 0x57, 0x22];
      row[1 + x * 3] = r; row[2 + x * 3] = g; row[3 + x * 3] = b;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; header[9] = 2; header[10] = 0; header[11] = 0; header[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

for (const size of [192, 512]) writeFileSync(`public/icons/icon-${size}.png`, icon(size));
// The home-screen icon of iOS, which reads no manifest.
writeFileSync("public/icons/apple-touch-icon.png", icon(180));

// The favicon: an ICO file holding one 32 px PNG, at the app's root, where
// browsers ask for it by themselves.
const png32 = icon(32);
const ico = Buffer.alloc(22);
ico.writeUInt16LE(0, 0); // reserved
ico.writeUInt16LE(1, 2); // an icon
ico.writeUInt16LE(1, 4); // one image
ico[6] = 32; ico[7] = 32; ico[8] = 0; ico[9] = 0; // 32 x 32, no palette
ico.writeUInt16LE(1, 10); // colour planes
ico.writeUInt16LE(24, 12); // bits per pixel
ico.writeUInt32LE(png32.length, 14);
ico.writeUInt32LE(22, 18); // the image follows the directory
writeFileSync("public/favicon.ico", Buffer.concat([ico, png32]));
