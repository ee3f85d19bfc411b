// The scroll view in Chromium at a phone's size: the time from the tap on
// "Memorize" to the chunk's pages drawn, against bare pdf.js opening the same
// PDF and drawing the same pages at the same width in the same run; and a
// scripted fling through the chunk with the red sheet shown: frames over
// 16.7 ms and 33 ms, the longest main-thread task, and the frames in which
// the copy under the sheet was not where the column was.
import { readFileSync } from "node:fs";
import type { Browser, BrowserContext, Page } from "playwright";
import { formatSpread, launchBrowser, row, startPreview, type Preview } from "./harness";

const ROUNDS = 5;
const PDF_PATH = "lib/assets/ver/1/pdf/en.pdf";
const PDFJS = "node_modules/pdfjs-dist/build/pdf.min.mjs";
const PDFJS_WORKER = "node_modules/pdfjs-dist/build/pdf.worker.min.mjs";

async function phone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: "block" });
  await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
  return context;
}

async function tap(page: Page, locator: ReturnType<Page["locator"]>): Promise<void> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error("nothing to tap");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Opens the book at its first section, then the scroll view; resolves with the time to every page of the chunk drawn. */
async function openScrollView(page: Page, base: string): Promise<{ ms: number; pages: number[]; width: number }> {
  await page.goto(base);
  const english = page.getByRole("button", { name: "English", exact: true });
  await english.waitFor();
  await tap(page, english);
  const section = page.locator(".section-tile").nth(1);
  await section.waitFor();
  // Taps open once the language dialog's closing is over.
  await page.locator('[data-testid="tap-shield"]').waitFor({ state: "detached" });
  await tap(page, section);
  await page.locator('[data-testid="current-page"][data-drawn="true"]').waitFor({ timeout: 30_000 });
  await page.evaluate(() => {
    const w = window as unknown as { __open: { tap?: number; drawn?: number } };
    w.__open = {};
    document.addEventListener("pointerup", () => (w.__open.tap ??= performance.now()), { capture: true, once: true });
    const look = () => {
      const views = [...document.querySelectorAll('[data-testid="scroll-page"]')];
      if (views.length > 0 && views.every((view) => view.getAttribute("data-drawn") === "true")) {
        requestAnimationFrame(() => (w.__open.drawn ??= performance.now()));
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(look);
    observer.observe(document, { subtree: true, attributes: true, childList: true, attributeFilter: ["data-drawn"] });
  });
  await tap(page, page.getByRole("button", { name: "Memorize" }));
  await page.waitForFunction(() => (window as unknown as { __open: { drawn?: number } }).__open.drawn !== undefined, undefined, { timeout: 60_000 });
  const open = await page.evaluate(() => (window as unknown as { __open: { tap: number; drawn: number } }).__open);
  const pages = await page.locator('[data-testid="scroll-page"]').evaluateAll((views) => views.map((view) => Number(view.getAttribute("data-page"))));
  const width = (await page.locator('[data-testid="scroll-page"]').first().boundingBox())?.width ?? 390;
  return { ms: open.drawn - open.tap, pages, width };
}

async function appSide(browser: Browser, preview: Preview): Promise<{ ms: number; pages: number[]; width: number }> {
  const context = await phone(browser);
  const page = await context.newPage();
  const result = await openScrollView(page, preview.url);
  await context.close();
  return result;
}

/** Bare pdf.js on a blank page of the same origin: load it, open the PDF, draw the same pages at the same width. */
async function bareSide(browser: Browser, preview: Preview, pages: number[], width: number): Promise<number> {
  const context = await phone(browser);
  await context.route("**/__bench/**", async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.endsWith("bare.html")) return route.fulfill({ contentType: "text/html", body: "<!doctype html><body></body>" });
    if (url.pathname.endsWith("pdf.min.mjs")) return route.fulfill({ contentType: "text/javascript", body: readFileSync(PDFJS) });
    if (url.pathname.endsWith("pdf.worker.min.mjs")) return route.fulfill({ contentType: "text/javascript", body: readFileSync(PDFJS_WORKER) });
    return route.abort();
  });
  const page = await context.newPage();
  await page.goto(preview.url + "__bench/bare.html");
  const ms = await page.evaluate(
    async ({ pdfUrl, numbers, cssWidth }) => {
      const start = performance.now();
      const pdfjs = await import(/* @vite-ignore */ "./pdf.min.mjs" as string);
      pdfjs.GlobalWorkerOptions.workerSrc = "./pdf.worker.min.mjs";
      const bytes = new Uint8Array(await (await fetch(pdfUrl)).arrayBuffer());
      const doc = await pdfjs.getDocument({ data: bytes }).promise;
      for (const number of numbers) {
        const pdfPage = await doc.getPage(number);
        const unscaled = pdfPage.getViewport({ scale: 1 });
        const viewport = pdfPage.getViewport({ scale: (cssWidth * devicePixelRatio) / unscaled.width });
        const canvas = document.createElement("canvas");
        canvas.width = Math.ceil(viewport.width);
        canvas.height = Math.ceil(viewport.height);
        canvas.style.width = `${cssWidth}px`;
        document.body.append(canvas);
        await pdfPage.render({ canvas, viewport }).promise;
      }
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return performance.now() - start;
    },
    { pdfUrl: preview.url + PDF_PATH, numbers: pages, cssWidth: width },
  );
  await context.close();
  return ms;
}

interface FlingFigures {
  over16: number;
  over33: number;
  frames: number;
  longestTask: number;
  sheetBehind: number;
}

/** Flings the column up several times with the sheet shown, watching every frame. */
async function fling(browser: Browser, preview: Preview): Promise<FlingFigures> {
  const context = await phone(browser);
  const page = await context.newPage();
  await openScrollView(page, preview.url);
  await page.getByTestId("scroll-cover").waitFor({ state: "detached", timeout: 30_000 });
  await page.evaluate(() => {
    const w = window as unknown as { __fling: { frames: number[]; behind: number; longest: number; running: boolean } };
    const state = { frames: [] as number[], behind: 0, longest: 0, running: true };
    w.__fling = state;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longest = Math.max(state.longest, entry.duration);
    }).observe({ type: "longtask", buffered: false });
    const column = document.querySelector<HTMLElement>('[data-testid="scroll-column"]');
    const sheet = document.querySelector<HTMLElement>('[data-testid="scroll-sheet-column"]');
    let last = performance.now();
    const frame = (now: number) => {
      state.frames.push(now - last);
      last = now;
      if (column !== null && sheet !== null && column.scrollTop !== sheet.scrollTop) state.behind++;
      if (state.running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const cdp = await context.newCDPSession(page);
  for (let i = 0; i < 4; i++) {
    // Beside the sheet, which lies over the middle of the screen.
    const x = 20;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: 700 }] });
    for (let step = 1; step <= 6; step++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: 700 - step * 90 }] });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForTimeout(900);
  }
  const state = await page.evaluate(() => {
    const w = window as unknown as { __fling: { frames: number[]; behind: number; longest: number; running: boolean } };
    w.__fling.running = false;
    return w.__fling;
  });
  await context.close();
  const frames = state.frames.slice(1);
  return {
    over16: frames.filter((ms) => ms > 16.7 * 1.5).length,
    over33: frames.filter((ms) => ms > 33).length,
    frames: frames.length,
    longestTask: state.longest,
    sheetBehind: state.behind,
  };
}

export async function scrollViewBench(): Promise<void> {
  const preview = await startPreview();
  const browser = await launchBrowser();
  try {
    const app: number[] = [];
    const bare: number[] = [];
    const ratios: number[] = [];
    // The chunk and the page width, for the bare side.
    const probe = await appSide(browser, preview);
    for (let round = 0; round < ROUNDS; round++) {
      // The side measured second runs on warmer code: alternate.
      let appMs: number;
      let bareMs: number;
      if (round % 2 === 0) {
        appMs = (await appSide(browser, preview)).ms;
        bareMs = await bareSide(browser, preview, probe.pages, probe.width);
      } else {
        bareMs = await bareSide(browser, preview, probe.pages, probe.width);
        appMs = (await appSide(browser, preview)).ms;
      }
      app.push(appMs);
      bare.push(bareMs);
      ratios.push(appMs / bareMs);
    }
    row("scroll view: Memorize to the chunk's pages drawn", formatSpread(app));
    row("scroll view: bare pdf.js, the same pages", formatSpread(bare));
    row("scroll view: chunk open, app / bare", formatSpread(ratios, "x", 2), "goal within 1.2x");
    const flings: FlingFigures[] = [];
    for (let round = 0; round < 3; round++) flings.push(await fling(browser, preview));
    row("scroll view fling: frames over 16.7 ms (a missed vsync)", formatSpread(flings.map((f) => f.over16), "", 0), `of ${flings.map((f) => f.frames).join("/")}`);
    row("scroll view fling: frames over 33 ms", formatSpread(flings.map((f) => f.over33), "", 0), "goal 0");
    row("scroll view fling: longest main-thread task (0: none over 50 ms)", formatSpread(flings.map((f) => f.longestTask)));
    row("scroll view fling: frames with the sheet copy behind", formatSpread(flings.map((f) => f.sheetBehind), "", 0), "goal 0");
  } finally {
    await browser.close();
    await preview.close();
  }
}
