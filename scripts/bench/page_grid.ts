// The page grid in Chromium at a phone's size: how long the first screen's
// thumbnails take to draw once their delays have passed, against bare pdf.js
// drawing the same pages at the same size in the same run, at this machine's
// speed and at four times slower CPU; and a scroll
// through the whole grid and back: the longest main-thread task and the
// bytes that thumbnails hold at the end.
import type { Browser, CDPSession, Page } from "playwright";
import { alternate, canvasBytes, compareRows, CPU_RATES, cpuLabel, launchBrowser, openBarePdfPage, openBook, phoneContext, phonePage, row, startPreview, takeLongTasks, tapCentre, trackCanvases, watchLongTasks, type Preview } from "./harness";

const ROUNDS = 5;
const FIRST_SCREEN = 12;

/** The delay before cell i draws, as the grid waits it. */
const delayOf = (index: number) => Math.min(50 * index + 100, 30 * index + 1500);

/** Opens the book from its cover and the page grid from the page view, with taps. */
async function openGrid(page: Page, base: string): Promise<void> {
  await openBook(page, base, "cover");
  // Watch the cells as they come and as they are drawn.
  await page.evaluate(() => {
    const seen = new Map<number, { shown: number; drawn?: number }>();
    (window as unknown as { __cells: typeof seen }).__cells = seen;
    const look = () => {
      const now = performance.now();
      for (const cell of document.querySelectorAll<HTMLElement>(".menu-cell")) {
        const index = Number(cell.dataset.index);
        let entry = seen.get(index);
        if (entry === undefined) seen.set(index, (entry = { shown: now }));
        if (entry.drawn === undefined && cell.querySelector('[data-drawn="true"]') !== null) entry.drawn = now;
      }
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ["data-drawn"] });
  });
  await tapCentre(page, page.getByRole("button", { name: "Page grid" }));
}

/**
 * The grid's side: for each of the first twelve cells, the time from the end
 * of its delay to its drawing, summed. Renders run one at a time, so on a
 * slow machine a cell also waits for the cells before it.
 */
async function gridSide(browser: Browser, preview: Preview, cpu: number): Promise<number> {
  const { context, page } = await phonePage(browser, { cpu });
  await openGrid(page, preview.url);
  await page.waitForFunction((count) => {
    const cells = (window as unknown as { __cells: Map<number, { drawn?: number }> }).__cells;
    for (let i = 0; i < count; i++) if (cells.get(i)?.drawn === undefined) return false;
    return true;
  }, FIRST_SCREEN, { timeout: 60_000 });
  const cells = await page.evaluate(() => [...(window as unknown as { __cells: Map<number, { shown: number; drawn?: number }> }).__cells.entries()]);
  await context.close();
  let total = 0;
  for (const [index, cell] of cells) {
    if (index >= FIRST_SCREEN || cell.drawn === undefined) continue;
    total += Math.max(0, cell.drawn - cell.shown - delayOf(index));
  }
  return total;
}

/**
 * Bare pdf.js on a blank page of the same origin under the grid's timing
 * rule: the same twelve pages at the cells' size, each started when its
 * cell's delay has passed or the one before it is drawn, whichever is later,
 * drawn straight into a canvas on the page; summed like the grid's side, from
 * the end of each delay. At four times slower CPU a thumbnail takes longer
 * than the 50 ms between two cells, so here too a cell waits for the cells
 * before it. The document is open and one page drawn first (its fonts
 * loaded), as the page view has done before the grid opens.
 */
async function bareSide(browser: Browser, preview: Preview, cellWidth: number, cpu: number): Promise<number> {
  const { context, page, pdfUrl } = await openBarePdfPage(browser, preview, { cpu });
  const total = await page.evaluate(
    async ({ url, count, width, delays }) => {
      const pdfjs = await import(/* @vite-ignore */ "./pdf.min.mjs" as string);
      pdfjs.GlobalWorkerOptions.workerSrc = "./pdf.worker.min.mjs";
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      const doc = await pdfjs.getDocument({ data: bytes, isEvalSupported: false }).promise;
      const draw = async (n: number, cssWidth: number) => {
        const pdfPage = await doc.getPage(n);
        const unscaled = pdfPage.getViewport({ scale: 1 });
        const viewport = pdfPage.getViewport({ scale: (cssWidth * devicePixelRatio) / unscaled.width });
        const canvas = document.createElement("canvas");
        canvas.width = Math.ceil(viewport.width);
        canvas.height = Math.ceil(viewport.height);
        canvas.style.width = `${cssWidth}px`;
        document.body.append(canvas);
        await pdfPage.render({ canvas, viewport }).promise;
        return canvas;
      };
      (await draw(1, 390)).remove();
      const start = performance.now();
      let sum = 0;
      for (let n = 1; n <= count; n++) {
        const due = start + delays[n - 1]!;
        const wait = due - performance.now();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        await draw(n, width);
        sum += performance.now() - due;
      }
      return sum;
    },
    { url: pdfUrl, count: FIRST_SCREEN, width: cellWidth, delays: Array.from({ length: FIRST_SCREEN }, (_, i) => delayOf(i)) },
  );
  await context.close();
  return total;
}

/** A finger drawn up (negative distance) or down the screen, one touch move per frame, as the end-to-end tests swipe. */
async function fingerSwipe(page: Page, cdp: CDPSession, from: { x: number; y: number }, distance: number): Promise<void> {
  const steps = 12;
  const point = (t: number) => [{ x: Math.round(from.x), y: Math.round(from.y + distance * t), id: 0 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(0) });
  for (let step = 1; step <= steps; step++) {
    await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(step / steps) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Scrolls the grid one screen at a time to its end and back, letting each screen draw. */
async function scrollSide(browser: Browser, preview: Preview, deviceScaleFactor: number): Promise<{ longest: number; frames: number; bytes: number; allBytes: number; screens: number; cellsAtEnd: number }> {
  const context = await phoneContext(browser, deviceScaleFactor);
  const page = await context.newPage();
  await page.addInitScript(trackCanvases);
  await page.addInitScript(watchLongTasks);
  await openGrid(page, preview.url);
  const grid = page.getByTestId("menu-book-grid");
  await grid.locator(".menu-cell").first().waitFor();
  const cdp = await context.newCDPSession(page);
  const box = (await grid.boundingBox())!;
  // Frame gaps while scrolling: the longest time between two frames.
  await page.evaluate(() => {
    const gaps = { last: performance.now(), max: 0, run: true };
    (window as unknown as { __gaps: typeof gaps }).__gaps = gaps;
    const frame = (now: number) => {
      gaps.max = Math.max(gaps.max, now - gaps.last);
      gaps.last = now;
      if (gaps.run) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const drawnOnScreen = (): Promise<unknown> =>
    page.waitForFunction(() => {
      const view = document.querySelector('[data-testid="menu-book-grid"]')!.getBoundingClientRect();
      for (const cell of document.querySelectorAll<HTMLElement>(".menu-cell")) {
        const r = cell.getBoundingClientRect();
        if (r.bottom <= view.top || r.top >= view.bottom) continue;
        if (cell.querySelector('[data-drawn="true"]') === null) return false;
      }
      return true;
    }, undefined, { timeout: 20_000 });
  const atEdge = (end: boolean) =>
    grid.evaluate((element, toEnd) => (toEnd ? element.scrollTop + element.clientHeight >= element.scrollHeight - 1 : element.scrollTop <= 0), end);
  await drawnOnScreen();
  // Only the tasks of the scroll count, not those of opening the book.
  await takeLongTasks(page);
  await page.evaluate(() => {
    const w = window as unknown as { __gaps: { max: number; last: number } };
    w.__gaps.max = 0;
    w.__gaps.last = performance.now();
  });
  let screens = 0;
  for (const direction of [-1, 1]) {
    for (let step = 0; step < 80 && !(await atEdge(direction < 0)); step++, screens++) {
      await fingerSwipe(page, cdp, { x: box.x + box.width / 2, y: box.y + box.height * (direction < 0 ? 0.9 : 0.1) }, direction * box.height * 0.8);
      await drawnOnScreen();
    }
    if (!(await atEdge(direction < 0))) throw new Error("the grid did not scroll to its " + (direction < 0 ? "end" : "top"));
  }
  const cellsAtEnd = await page.locator(".menu-cell").count();
  const frames = await page.evaluate(() => {
    const gaps = (window as unknown as { __gaps: { max: number; run: boolean } }).__gaps;
    gaps.run = false;
    return gaps.max;
  });
  const longest = Math.max(0, ...(await takeLongTasks(page)));
  // Thumbnails are narrower than a third of the screen; pages are as wide as it.
  const bytes = (await canvasBytes(page, Math.ceil((390 / 3) * deviceScaleFactor))).bytes;
  const allBytes = (await canvasBytes(page)).bytes;
  await context.close();
  return { longest, frames, bytes, allBytes, screens, cellsAtEnd };
}

export async function pageGridBench(): Promise<void> {
  const preview = await startPreview();
  const browser = await launchBrowser();
  try {
    const cellWidth = (390 - 10) / 3;
    console.log("\nPage grid at 390 x 844, device pixel ratio 2 (first run of each round in a new browser context)");
    for (const cpu of CPU_RATES) {
      const figures = await alternate(ROUNDS, () => gridSide(browser, preview, cpu), () => bareSide(browser, preview, cellWidth, cpu));
      compareRows(`12 first-screen thumbnails after their delays, ${cpuLabel(cpu)}`, figures, "bare pdf.js, same delays", cpu === 1 ? "goal 1.2x" : "goal 1.3x");
    }
    const scroll2 = await scrollSide(browser, preview, 2);
    const scroll3 = await scrollSide(browser, preview, 3);
    const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
    console.log(`Scrolling the whole grid to its end and back with a finger, ${scroll3.screens} swipes of 0.8 screen, each screen drawn`);
    row("  longest main-thread task, ratio 2 (goal under 50 ms)", scroll2.longest === 0 ? "none >= 50 ms" : `${scroll2.longest.toFixed(0)} ms`, `longest frame gap ${scroll2.frames.toFixed(0)} ms`);
    row("  longest main-thread task, ratio 3", scroll3.longest === 0 ? "none >= 50 ms" : `${scroll3.longest.toFixed(0)} ms`, `longest frame gap ${scroll3.frames.toFixed(0)} ms`);
    row("  bytes held by thumbnails at the end, ratio 3 (goal 40 MB)", mb(scroll3.bytes), `all canvases with the page view's ${mb(scroll3.allBytes)}; ratio 2: ${mb(scroll2.bytes)}; ${scroll3.cellsAtEnd} cells made at the end`);
  } finally {
    await browser.close();
    await preview.close();
  }
}
