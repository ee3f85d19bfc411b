/*
 * Drives the real document holds, render queue and bitmap cache against a fake engine that records
 * opens, renders, freed pixels and released pages. With `autoFinish` off a render stays pending
 * until `finishRenders`, which lets a test fill the queue and then read the order from
 * `engine.renders`. Between such steps `settle` is needed, because the queue asks for the page
 * size before it renders and picks its next job in later promise steps. The cache tests rely on
 * bitmaps of known size, so that the moment of each eviction can be predicted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CACHE_BYTE_LIMIT, holdBitmap, openPdfDocument, pdfCacheStats, PdfError, installPdfEngine } from "./pdf";
import { FakePdfEngine } from "../test_support/fake_pdf";

const BOOK = "lib/assets/ver/1/pdf/en.pdf";
let engine: FakePdfEngine;
let restore: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  engine = new FakePdfEngine();
  engine.books.set(BOOK, { numPages: 30 });
  restore = installPdfEngine(engine);
});

afterEach(() => {
  // Undone while the fake clock is still in place, so that the linger timers it cancels are the
  // ones that clock made.
  restore();
  vi.useRealTimers();
});

/** Lets the render queue run its promise chains. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe("opened documents", () => {
  it("opens one document per book for every holder, and closes it a while after the last hold is given back", async () => {
    const first = await openPdfDocument(BOOK);
    const second = await openPdfDocument(BOOK);
    expect(engine.opens).toEqual([BOOK]);
    await first.close();
    // The second hold is still out, so no linger timer was set; a minute would be well past its 10
    // seconds.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(engine.destroyed).toEqual([]);
    await second.close();
    // A view that opens the book again at once (a reload of the page view) finds it open.
    const third = await openPdfDocument(BOOK);
    expect(engine.opens).toEqual([BOOK]);
    await third.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(engine.destroyed).toEqual([BOOK]);
  });

  it.each([
    ["a missing asset", "missing", () => engine.books.delete(BOOK)],
    ["bytes that are not a PDF", "invalid", () => engine.books.set(BOOK, "notPdf")],
  ])("answers %s with an error, and tries again at the next open", async (_name, kind, arrange) => {
    arrange();
    await expect(openPdfDocument(BOOK)).rejects.toMatchObject({ kind });
    // The failed open was removed from the shared documents, so the next call asks the engine
    // again; 3 pages instead of 30 show that the answer is new.
    engine.books.set(BOOK, { numPages: 3 });
    const doc = await openPdfDocument(BOOK);
    expect(doc.numPages).toBe(3);
  });

  it.each([[0], [31], [-1], [2.5]])("rejects the size of page %s", async (pageNumber) => {
    const doc = await openPdfDocument(BOOK);
    await expect(doc.getPageSize(pageNumber)).rejects.toBeInstanceOf(PdfError);
    // 2.5 must be refused on the number as given: the request is truncated to page 2, which would
    // pass the range check.
    await expect(doc.getBitmap({ pageNumber, scale: 1 })).rejects.toBeInstanceOf(PdfError);
  });
});

describe("rendering", () => {
  it("renders a page once per scale and serves every view from the cache", async () => {
    const doc = await openPdfDocument(BOOK);
    const other = await openPdfDocument(BOOK);
    // The holds differ but the cache key is the same, so the second request joins the first one's
    // job as another waiter and both get the same object.
    const [a, b] = await Promise.all([doc.getBitmap({ pageNumber: 4, scale: 2 }), other.getBitmap({ pageNumber: 4, scale: 2 })]);
    expect(a).toBe(b);
    expect(doc.peekBitmap({ pageNumber: 4, scale: 2 })).toBe(a);
    expect(engine.renders.map((render) => [render.pageNumber, render.scale])).toEqual([[4, 2]]);
    await doc.getBitmap({ pageNumber: 4, scale: 3 });
    expect(engine.renders).toHaveLength(2);
  });

  it("cancels a render nobody waits for any more, but not one another view still wants", async () => {
    engine.autoFinish = false;
    const doc = await openPdfDocument(BOOK);
    const gone = new AbortController();
    const kept = new AbortController();
    const first = doc.getBitmap({ pageNumber: 5, scale: 2 }, gone.signal).catch((error: unknown) => error);
    const second = doc.getBitmap({ pageNumber: 5, scale: 2 }, kept.signal);
    // Lets the page size arrive, so that the render has started and there is something to cancel.
    await settle();
    gone.abort();
    expect(await first).toBeInstanceOf(DOMException);
    expect(engine.renders[0]?.cancelled).toBe(false);
    kept.abort();
    await expect(second).rejects.toBeInstanceOf(DOMException);
    expect(engine.renders[0]?.cancelled).toBe(true);
  });

  it("draws what is wanted now before the neighbours wanted ahead, newest first", async () => {
    engine.autoFinish = false;
    const doc = await openPdfDocument(BOOK);
    doc.prefetch([{ pageNumber: 7, scale: 2 }, { pageNumber: 5, scale: 2 }]);
    await settle();
    // Page 7 started first; what comes after it is the order of the queue.
    void doc.getBitmap({ pageNumber: 10, scale: 2 });
    void doc.getBitmap({ pageNumber: 12, scale: 2 });
    for (let i = 0; i < 4; i++) {
      engine.finishRenders();
      await settle();
    }
    // Page 5 was asked for before 10 and 12 but has no waiter, so it comes last; of the two
    // awaited pages, 12 has the newer wish.
    expect(engine.renders.map((render) => render.pageNumber)).toEqual([7, 12, 10, 5]);
  });

  it("draws the thumbnails that views on screen wait for first, in the order asked, then those of views off screen", async () => {
    engine.autoFinish = false;
    const doc = await openPdfDocument(BOOK);
    const thumbnail = (pageNumber: number) => ({ pageNumber, scale: 0.6, thumbnail: true });
    let secondOnScreen = false;
    void doc.getBitmap(thumbnail(1));
    // The function is asked again at each pick, so a later change of the variable moves the
    // waiting job.
    void doc.getBitmap(thumbnail(2), undefined, () => secondOnScreen);
    void doc.getBitmap(thumbnail(3), undefined, () => false);
    void doc.getBitmap(thumbnail(4));
    void doc.getBitmap(thumbnail(5));
    await settle();
    engine.finishRenders();
    await settle();
    // Scrolled into view while it waits: it takes its place among those on screen.
    secondOnScreen = true;
    for (let i = 0; i < 4; i++) {
      engine.finishRenders();
      await settle();
    }
    // Page 1 starts at once on the idle queue. At the next pick 4 and 5 are on screen and 4 was
    // asked for first; then 2 has come on screen and is older than 5; 3 stays off screen and goes
    // last.
    expect(engine.renders.map((render) => render.pageNumber)).toEqual([1, 4, 2, 5, 3]);
  });

  it("keeps the pixels of a bitmap a view shows as it is after the cache drops it, until the view lets go", async () => {
    const doc = await openPdfDocument(BOOK);
    const scale = 1170 / 420;
    const shown = holdBitmap(await doc.getBitmap({ pageNumber: 1, scale }));
    // Six bitmaps of about 7.7 MB fit in the cache. Page 7 pushes out page 1, whose pixels wait
    // for the hold, and page 8 pushes out page 2, which is freed at once.
    for (let page = 2; page <= 8; page++) await doc.getBitmap({ pageNumber: page, scale });
    const released = () => engine.renders.filter((render) => render.released).map((render) => render.pageNumber);
    expect(doc.peekBitmap({ pageNumber: 1, scale })).toBeUndefined();
    expect(released()).toEqual([2]);
    // Giving the hold back twice counts once.
    shown();
    shown();
    // The list follows the order of the renders, not of the releases: page 1 was freed after page
    // 2.
    expect(released()).toEqual([1, 2]);
  });

  it("drops the wishes ahead that a later prefetch no longer holds", async () => {
    engine.autoFinish = false;
    const doc = await openPdfDocument(BOOK);
    doc.prefetch([{ pageNumber: 2, scale: 2 }, { pageNumber: 3, scale: 2 }]);
    await settle();
    // Cancelling page 2 frees the queue, but the next pick is put off to a microtask. By then page
    // 3 has been dropped as well; picked at once, it would have started ahead of page 8.
    doc.prefetch([{ pageNumber: 8, scale: 2 }]);
    await settle();
    expect(engine.renders[0]).toMatchObject({ pageNumber: 2, cancelled: true });
    engine.finishRenders();
    await settle();
    expect(engine.renders.map((render) => render.pageNumber)).toEqual([2, 8]);
  });

  it("keeps the cache under its byte limit, dropping the least recently used", async () => {
    const doc = await openPdfDocument(BOOK);
    // 1170 x 1653 pixels, a phone page at device pixel ratio 3.
    const scale = 1170 / 420;
    for (let page = 1; page <= 12; page++) await doc.getBitmap({ pageNumber: page, scale });
    const stats = pdfCacheStats();
    expect(stats.bytes).toBeLessThanOrEqual(CACHE_BYTE_LIMIT);
    // Guards against a cache that stays under its limit by dropping more than it has to.
    expect(stats.bitmaps).toBeGreaterThanOrEqual(5);
    expect(doc.peekBitmap({ pageNumber: 12, scale })).toBeDefined();
    expect(doc.peekBitmap({ pageNumber: 1, scale })).toBeUndefined();
  });

  it("refuses a bitmap beyond the canvas limit and draws a part of the page instead", async () => {
    const doc = await openPdfDocument(BOOK);
    // A whole page at zoom 6 and device pixel ratio 3: 7020 x 9945 pixels.
    const scale = (390 * 3 * 6) / 420;
    await expect(doc.getBitmap({ pageNumber: 1, scale })).rejects.toMatchObject({ kind: "render" });
    // The limit applies to the part drawn, not to the whole page: 1170 x 2532 is about 3 million
    // pixels, against 16 million allowed. The part lies inside the page, so clipping leaves it
    // unchanged.
    const part = await doc.getBitmap({ pageNumber: 1, scale, region: { x: 2000, y: 3000, width: 1170, height: 2532 } });
    expect(part.region).toEqual({ x: 2000, y: 3000, width: 1170, height: 2532 });
  });
});

describe("what the renderer keeps of a page", () => {
  // 1170 x 1653 pixels, a phone page at device pixel ratio 3: six fit in the cache.
  const PAGE = 1170 / 420;
  const released = () => engine.releasedPages.map((page) => page.pageNumber);

  it("is let go when the page's last bitmap leaves the cache, not while a bitmap of it at another scale stays", async () => {
    const doc = await openPdfDocument(BOOK);
    for (let page = 1; page <= 6; page++) await doc.getBitmap({ pageNumber: page, scale: PAGE });
    // At scale 1 the page takes about 1 MB, which still fits beside the six large bitmaps, so
    // nothing is pushed out yet and page 1 now counts two bitmaps.
    await doc.getBitmap({ pageNumber: 1, scale: 1 });
    // The seventh page pushes out the oldest bitmap, page 1 at the page view's scale.
    await doc.getBitmap({ pageNumber: 7, scale: PAGE });
    expect(doc.peekBitmap({ pageNumber: 1, scale: PAGE })).toBeUndefined();
    expect(released()).toEqual([]);
    await doc.getBitmap({ pageNumber: 8, scale: PAGE });
    expect(doc.peekBitmap({ pageNumber: 2, scale: PAGE })).toBeUndefined();
    expect(released()).toEqual([2]);
  });

  it("is kept while a render of the page waits, when its last bitmap leaves the cache", async () => {
    const doc = await openPdfDocument(BOOK);
    for (let page = 1; page <= 6; page++) await doc.getBitmap({ pageNumber: page, scale: PAGE });
    engine.autoFinish = false;
    const seventh = doc.getBitmap({ pageNumber: 7, scale: PAGE });
    // Waits behind page 7. When page 7 is cached and pushes out page 1's last bitmap, this job is
    // what keeps the engine from releasing page 1.
    const zoomed = doc.getBitmap({ pageNumber: 1, scale: 2 * PAGE, region: { x: 0, y: 0, width: 1170, height: 1653 } });
    await settle();
    engine.finishRenders();
    await seventh;
    expect(doc.peekBitmap({ pageNumber: 1, scale: PAGE })).toBeUndefined();
    expect(released()).toEqual([]);
    // Lets the queue start the zoomed render; `finishRenders` would find nothing to finish before
    // that.
    await settle();
    engine.finishRenders();
    await zoomed;
    // The zoomed part is cached in its turn and pushes out page 2; page 1 has its part.
    expect(released()).toEqual([2]);
  });

  it("is let go when the render of a page that has no bitmap is cancelled", async () => {
    engine.autoFinish = false;
    const doc = await openPdfDocument(BOOK);
    const gone = new AbortController();
    const render = doc.getBitmap({ pageNumber: 9, scale: PAGE }, gone.signal).catch(() => undefined);
    await settle();
    gone.abort();
    await render;
    // The caller is rejected as soon as the signal aborts; the page is released afterwards, when
    // the stopped render itself comes to an end.
    await settle();
    expect(released()).toEqual([9]);
  });
});
