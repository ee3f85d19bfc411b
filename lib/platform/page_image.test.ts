/*
 * Exercises the counted holds on page pictures with a fake renderer and a fake encoder, so that
 * renders, encodes and revoked addresses can be counted. Requests still pass through the real
 * documents, render queue and bitmap cache of the pdf module. The clock is faked too: a picture is
 * dropped by a zero-delay timer and a document closes after a linger, so a test must advance time
 * before it looks for either.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPdfEngine, openPdfDocument } from "./pdf";
import { holdPageImage, installPageImageEncoder, pageImageStats } from "./page_image";
import { FakePdfEngine } from "../test_support/fake_pdf";
import { FakePageImageEncoder } from "../test_support/fake_page_image";

const BOOK = "lib/assets/ver/1/pdf/en.pdf";
let engine: FakePdfEngine;
let encoder: FakePageImageEncoder;
let restore: (() => void)[] = [];
const revoked: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  engine = new FakePdfEngine();
  engine.books.set(BOOK, { numPages: 30 });
  encoder = new FakePageImageEncoder();
  revoked.length = 0;
  const revoke = URL.revokeObjectURL;
  URL.revokeObjectURL = (url: string) => {
    revoked.push(url);
    revoke(url);
  };
  restore = [installPdfEngine(engine), installPageImageEncoder(encoder), () => (URL.revokeObjectURL = revoke)];
});

afterEach(async () => {
  // Pictures still held by a test are let go with it.
  await vi.runAllTimersAsync();
  // Last installed, first undone: `URL.revokeObjectURL` is put back before the encoder's undo
  // forgets the pictures left, and the engine goes last.
  for (const undo of restore.toReversed()) undo();
  vi.useRealTimers();
});

/** Lets the promise chains and the zero-delay timers run. */
const settle = () => vi.advanceTimersByTimeAsync(0);
const PAGE = { pageNumber: 4, scale: 2 };

describe("page pictures", () => {
  it("draws and encodes a page once for every view of it, and lets the picture go when the last view gives it back", async () => {
    const doc = await openPdfDocument(BOOK);
    // The first call makes the entry and the second finds it under the same key before the picture
    // is ready, so the holds stand at 2.
    const [column, copy] = await Promise.all([holdPageImage(doc, PAGE), holdPageImage(doc, PAGE)]);
    expect(copy.url).toBe(column.url);
    expect(engine.renders).toHaveLength(1);
    expect(encoder.encoded).toEqual([{ width: 840, height: 1190 }]);
    expect(column).toMatchObject({ width: 840, height: 1190 });

    column.release();
    // A repeated release must not count: the holds go from 2 to 1, not to 0, or the copy would
    // lose its picture.
    column.release();
    await settle();
    expect(revoked).toEqual([]);
    copy.release();
    await settle();
    expect(revoked).toEqual([column.url]);
    expect(pageImageStats().pictures).toBe(0);

    // Another scale is another picture; the same page again is encoded anew.
    await holdPageImage(doc, { pageNumber: 4, scale: 3 });
    await holdPageImage(doc, PAGE);
    expect(encoder.encoded).toHaveLength(3);
  });

  it("keeps a picture that a view takes back at once, as a view drawn again does", async () => {
    const doc = await openPdfDocument(BOOK);
    const first = await holdPageImage(doc, PAGE);
    first.release();
    // Taking the picture back clears the drop timer before the clock moves; otherwise the `settle`
    // below would fire it and revoke the address.
    const again = await holdPageImage(doc, PAGE);
    await settle();
    expect(again.url).toBe(first.url);
    expect(revoked).toEqual([]);
    expect(encoder.encoded).toHaveLength(1);
  });

  it("serves a held picture after its bitmap has left the cache, without drawing the page again", async () => {
    const doc = await openPdfDocument(BOOK);
    const column = await holdPageImage(doc, PAGE);
    // Every view lets go of the document: it closes, and its bitmaps go with it.
    await doc.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(engine.destroyed).toEqual([BOOK]);
    const reopened = await openPdfDocument(BOOK);
    // `reopened` is a new document object, but the key is made of asset path, page and scale, so
    // it still finds the held picture.
    const copy = await holdPageImage(reopened, PAGE);
    expect(copy.url).toBe(column.url);
    expect(engine.renders).toHaveLength(1);
  });

  it("stops the render of a picture that every view gave up before it was ready", async () => {
    engine.autoFinish = false;
    const doc = await openPdfDocument(BOOK);
    const gone = new AbortController();
    const kept = new AbortController();
    const first = holdPageImage(doc, PAGE, gone.signal).catch((error: unknown) => error);
    const second = holdPageImage(doc, PAGE, kept.signal).catch((error: unknown) => error);
    await settle();
    gone.abort();
    await settle();
    expect(await first).toMatchObject({ name: "AbortError" });
    expect(engine.renders[0]?.cancelled).toBe(false);
    kept.abort();
    // The last hold given back sets the zero-delay timer, and the render's signal is aborted when
    // that timer fires.
    await settle();
    expect(await second).toMatchObject({ name: "AbortError" });
    expect(engine.renders[0]?.cancelled).toBe(true);
    expect(encoder.encoded).toEqual([]);
    expect(pageImageStats()).toEqual({ pictures: 0, held: 0 });
  });

  it.each([
    ["the page cannot be drawn", { pageNumber: 31, scale: 2 }, () => undefined],
    ["the encoder fails", PAGE, () => (encoder.failures = 1)],
  ])("rejects when %s, and keeps nothing of it", async (_name, request, arrange) => {
    // Called here because the table is built before `beforeEach` has made an encoder.
    arrange();
    const doc = await openPdfDocument(BOOK);
    await expect(holdPageImage(doc, request)).rejects.toBeInstanceOf(Error);
    // No `settle` is needed: the entry's own failure handler was attached first, so it removes the
    // entry before the caller sees the rejection.
    expect(pageImageStats()).toEqual({ pictures: 0, held: 0 });
  });

  it("encodes again at the next request after a failed encode, from the bitmap already drawn", async () => {
    encoder.failures = 1;
    const doc = await openPdfDocument(BOOK);
    await expect(holdPageImage(doc, PAGE)).rejects.toBeInstanceOf(Error);
    await expect(holdPageImage(doc, PAGE)).resolves.toMatchObject({ width: 840, height: 1190 });
    expect(engine.renders).toHaveLength(1);
  });
});
