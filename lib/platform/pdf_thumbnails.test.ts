/*
 * Checks how the bitmap cache divides its bytes between thumbnails and other bitmaps, using a fake
 * engine with a 105-page book. Each test fills the cache through getBitmap and then reads the
 * outcome with peekBitmap and pdfCacheStats. The byte counts are compared as absolute figures, so
 * a test needs a cache that holds no bitmaps from the one before.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakePdfEngine } from "../test_support/fake_pdf";
import { CACHE_BYTE_LIMIT, THUMBNAIL_BYTE_LIMIT, openPdfDocument, pdfCacheStats, installPdfEngine, type PdfDocument } from "./pdf";

// A 420 x 595 page: at scale 0.905 a phone's grid cell at device pixel ratio 3
// (0.8 MB), at scale 2.786 the page view's page (7.8 MB).
const THUMBNAIL = { scale: 0.905, thumbnail: true };
const PAGE = { scale: 2.786 };
/**
 * Four bytes a pixel, each side rounded up first: at scale 0.905 that is 381 x 539 x 4 = 821,436
 * bytes, so 105 thumbnails come to about 86 MB.
 */
const pageBytes = (scale: number) => Math.ceil(420 * scale) * Math.ceil(595 * scale) * 4;

describe("thumbnails in the bitmap cache", () => {
  let restore: () => void;
  let doc: PdfDocument;

  beforeEach(async () => {
    const engine = new FakePdfEngine();
    engine.books.set("book.pdf", { numPages: 105 });
    restore = installPdfEngine(engine);
    doc = await openPdfDocument("book.pdf");
  });

  afterEach(() => restore());

  it("keeps the page view's pages while the whole grid is drawn, and the newest thumbnails within their share", async () => {
    await doc.getBitmap({ pageNumber: 1, ...PAGE });
    await doc.getBitmap({ pageNumber: 2, ...PAGE });
    for (let n = 1; n <= 105; n++) await doc.getBitmap({ pageNumber: n, ...THUMBNAIL });
    expect(doc.peekBitmap({ pageNumber: 1, ...PAGE })).toBeDefined();
    expect(doc.peekBitmap({ pageNumber: 2, ...PAGE })).toBeDefined();
    const thumbnailBytes = pdfCacheStats().bytes - 2 * pageBytes(PAGE.scale);
    expect(thumbnailBytes).toBeLessThanOrEqual(THUMBNAIL_BYTE_LIMIT);
    // Less than one thumbnail's worth of the share may stay unused, so eviction must not drop more
    // than it has to.
    expect(thumbnailBytes).toBeGreaterThan(THUMBNAIL_BYTE_LIMIT - pageBytes(THUMBNAIL.scale));
    expect(doc.peekBitmap({ pageNumber: 105, ...THUMBNAIL })).toBeDefined();
    expect(doc.peekBitmap({ pageNumber: 1, ...THUMBNAIL })).toBeUndefined();
  });

  it.each([
    ["thumbnails", THUMBNAIL, THUMBNAIL_BYTE_LIMIT],
    ["other bitmaps of the same size", { scale: THUMBNAIL.scale }, CACHE_BYTE_LIMIT],
  ])("bounds %s by their own limit", async (_name, request, limit) => {
    for (let n = 1; n <= 105; n++) await doc.getBitmap({ pageNumber: n, ...request });
    const { bytes } = pdfCacheStats();
    expect(bytes).toBeLessThanOrEqual(limit);
    expect(bytes).toBeGreaterThan(limit - pageBytes(THUMBNAIL.scale));
  });
});
