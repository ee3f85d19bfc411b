// The scroll view in Chromium at a phone's size: the time from the tap on
// "Memorize" to the chunk's pages drawn, against bare pdf.js drawing the same
// pages at the same width from its open document in the same run (the page
// view has the book's document open when "Memorize" is tapped); and a
// scripted fling through the chunk with the red sheet shown, at full speed
// and on a CPU slowed four times (CDP throttling, a mid-range phone), in the
// mode whose sheet shows the column through its tint and in the one whose
// sheet draws the pages again: missed frames, the longest main-thread task
// and the frames in which the copy under the sheet was not where the column
// was, beside the same fling over the same pages shown as pictures in a bare
// scrolling box, which shows what the machine itself loses.
import type { Browser, Page } from "playwright";
import {
  bareRender,
  cpuLabel,
  CPU_RATES,
  formatSpread,
  launchBrowser,
  openBarePdfPage,
  openBook,
  phoneContext,
  row,
  startPreview,
  takeLongTasks,
  tapCentre,
  throttleCpu,
  watchLongTasks,
  type Preview,
} from "./harness";

const ROUNDS = 5;
/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;
/**
 * Animation-frame times come in whole vsyncs: one missed vsync reads as
 * 33.3 ms, two as 50. A frame counts as longer than 33 ms when it spans
 * more than two vsyncs (half a vsync of slack for the timer's jitter).
 */
const TWO_FRAMES_MS = 2.5 * FRAME_MS;

/** Opens the book at its first section, then the scroll view; resolves with the time to every page of the chunk drawn. */
async function openScrollView(page: Page, base: string): Promise<{ ms: number; pages: number[]; width: number }> {
  await openBook(page, base, { section: 1 });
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
  await tapCentre(page, page.getByRole("button", { name: "Memorize" }));
  await page.waitForFunction(() => (window as unknown as { __open: { drawn?: number } }).__open.drawn !== undefined, undefined, { timeout: 60_000 });
  const open = await page.evaluate(() => (window as unknown as { __open: { tap: number; drawn: number } }).__open);
  const pages = await page.locator('[data-testid="scroll-page"]').evaluateAll((views) => views.map((view) => Number(view.getAttribute("data-page"))));
  const width = (await page.locator('[data-testid="scroll-page"]').first().boundingBox())?.width ?? 390;
  return { ms: open.drawn - open.tap, pages, width };
}

async function appSide(browser: Browser, preview: Preview): Promise<{ ms: number; pages: number[]; width: number }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const result = await openScrollView(page, preview.url);
  await context.close();
  return result;
}

interface FlingFigures {
  over16: number;
  over33: number;
  frames: number;
  longestTask: number;
  sheetBehind: number;
}

/**
 * Watches every frame while a finger flings the page up four times beside
 * the middle of the screen (where the sheet lies): the gaps between frames,
 * the long tasks, and the frames in which the first page under the sheet was
 * not where the same page of the column was.
 */
async function flingAndWatch(page: Page, column: string, sheet: string | undefined, cpuRate: number): Promise<FlingFigures> {
  // Only the tasks of the fling count, not those of opening the book.
  await takeLongTasks(page);
  // Only the fling runs slowed down; the page is closed after it.
  await throttleCpu(page, cpuRate);
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(
    ({ columnPage, sheetPage }) => {
      const w = window as unknown as { __fling: { frames: number[]; behind: number; running: boolean } };
      const state = { frames: [] as number[], behind: 0, running: true };
      w.__fling = state;
      const inColumn = document.querySelector<HTMLElement>(columnPage);
      const inSheet = sheetPage === undefined ? null : document.querySelector<HTMLElement>(sheetPage);
      let last = performance.now();
      const frame = (now: number) => {
        state.frames.push(now - last);
        last = now;
        if (inColumn !== null && inSheet !== null && Math.abs(inColumn.getBoundingClientRect().top - inSheet.getBoundingClientRect().top) >= 0.5) state.behind++;
        if (state.running) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { columnPage: column, sheetPage: sheet },
  );
  for (let i = 0; i < 4; i++) {
    const x = 20;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: 700 }] });
    for (let step = 1; step <= 6; step++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: 700 - step * 90 }] });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForTimeout(900);
  }
  const state = await page.evaluate(() => {
    const w = window as unknown as { __fling: { frames: number[]; behind: number; running: boolean } };
    w.__fling.running = false;
    return w.__fling;
  });
  await cdp.detach();
  const longestTask = Math.max(0, ...(await takeLongTasks(page)));
  const frames = state.frames.slice(1);
  return {
    over16: frames.filter((ms) => ms > 1.5 * FRAME_MS).length,
    over33: frames.filter((ms) => ms > TWO_FRAMES_MS).length,
    frames: frames.length,
    longestTask,
    sheetBehind: state.behind,
  };
}

/**
 * The app's side: the scroll view with the sheet shown, flung through its
 * chunk; in "ShowJapaneseWithSheet" the copy under the sheet draws the pages
 * too, so the sheet shows each page a second time while the column moves.
 */
async function appFling(browser: Browser, preview: Preview, cpuRate: number, mode: "HideJapaneseWithSheet" | "ShowJapaneseWithSheet"): Promise<FlingFigures> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(watchLongTasks);
  await openScrollView(page, preview.url);
  await page.getByTestId("scroll-cover").waitFor({ state: "detached", timeout: 30_000 });
  if (mode === "ShowJapaneseWithSheet") {
    await tapCentre(page, page.getByRole("button", { name: "Mode1:HideJapaneseWithSheet▼" }));
    await tapCentre(page, page.getByRole("button", { name: mode, exact: true }));
    await page.getByRole("button", { name: `Mode2:${mode}▼` }).waitFor();
    await page.getByTestId("scroll-cover").waitFor({ state: "detached", timeout: 30_000 });
    await page.locator('[data-testid="scroll-sheet-page"][data-drawn="true"]').first().waitFor({ state: "attached" });
  }
  const figures = await flingAndWatch(page, '[data-testid="scroll-column"] [data-page-index]', '[data-testid="scroll-sheet-column"] [data-page-index]', cpuRate);
  await context.close();
  return figures;
}

/**
 * The machine's side: the same pages drawn by bare pdf.js and shown as
 * pictures (PNG, as the app shows them) in a plain scrolling box of the
 * screen's size, flung the same way. What it loses is the machine's (its
 * load, its software compositing), not the app's.
 */
async function bareFling(browser: Browser, preview: Preview, pages: readonly number[], cssWidth: number, cpuRate: number): Promise<FlingFigures> {
  const { context, page, pdfUrl } = await openBarePdfPage(browser, preview);
  await page.evaluate(watchLongTasks);
  await page.evaluate(
    async ({ url, numbers, width }) => {
      const pdfjs = await import(/* @vite-ignore */ "./pdf.min.mjs" as string);
      pdfjs.GlobalWorkerOptions.workerSrc = "./pdf.worker.min.mjs";
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      const doc = await pdfjs.getDocument({ data: bytes }).promise;
      const box = document.createElement("div");
      Object.assign(box.style, { position: "absolute", inset: "0", overflowY: "auto" });
      document.body.style.margin = "0";
      document.body.append(box);
      for (const number of numbers) {
        const pdfPage = await doc.getPage(number);
        const unscaled = pdfPage.getViewport({ scale: 1 });
        const viewport = pdfPage.getViewport({ scale: (width * devicePixelRatio) / unscaled.width });
        const canvas = document.createElement("canvas");
        canvas.width = Math.ceil(viewport.width);
        canvas.height = Math.ceil(viewport.height);
        await pdfPage.render({ canvas, viewport }).promise;
        const blob = await new Promise<Blob>((resolve) => canvas.toBlob((png) => resolve(png ?? new Blob()), "image/png"));
        const image = document.createElement("img");
        image.src = URL.createObjectURL(blob);
        await image.decode();
        image.dataset.page = String(number);
        Object.assign(image.style, { display: "block", width: `${width}px` });
        box.append(image);
      }
    },
    { url: pdfUrl, numbers: [...pages], width: cssWidth },
  );
  const figures = await flingAndWatch(page, "img", undefined, cpuRate);
  await context.close();
  return figures;
}

/** One fling figure of the app beside the bare scroller's, as min / median / max over the rounds. */
function printFlings(label: string, flings: readonly FlingFigures[], bareFlings: readonly FlingFigures[], goal: string): void {
  const count = (list: readonly FlingFigures[], pick: (f: FlingFigures) => number) => formatSpread(list.map(pick), "", 0);
  const share = (list: readonly FlingFigures[]) => formatSpread(list.map((f) => (100 * f.over33) / Math.max(1, f.frames)), "%", 1);
  row(`${label}: frames over 25 ms (a missed vsync)`, count(flings, (f) => f.over16), `of ${flings.map((f) => f.frames).join("/")}; bare scroller ${count(bareFlings, (f) => f.over16)}`);
  row(`${label}: frames over 33 ms`, count(flings, (f) => f.over33), `bare scroller of the same pages ${count(bareFlings, (f) => f.over33)}`);
  row(`${label}: share of frames over 33 ms`, share(flings), `${goal}; bare scroller ${share(bareFlings)}`);
  row(`${label}: longest main-thread task`, formatSpread(flings.map((f) => f.longestTask)), `0: none over 50 ms; bare scroller ${formatSpread(bareFlings.map((f) => f.longestTask))}`);
  row(`${label}: frames with the sheet copy behind`, count(flings, (f) => f.sheetBehind), "goal 0");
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
        bareMs = await bareRender(browser, preview, probe.pages, probe.width, { from: "open document" });
      } else {
        bareMs = await bareRender(browser, preview, probe.pages, probe.width, { from: "open document" });
        appMs = (await appSide(browser, preview)).ms;
      }
      app.push(appMs);
      bare.push(bareMs);
      ratios.push(appMs / bareMs);
    }
    row("scroll view: Memorize to the chunk's pages drawn", formatSpread(app), `${probe.pages.length} pages, the book open in the page view`);
    row("scroll view: bare pdf.js drawing the same pages", formatSpread(bare), "document open, worker started");
    row("scroll view: chunk open, app / bare", formatSpread(ratios, "x", 2), "goal within 1.2x");
    for (const cpuRate of CPU_RATES) {
      const flings: FlingFigures[] = [];
      const showFlings: FlingFigures[] = [];
      const bareFlings: FlingFigures[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // Alternate, as above.
        const flingApp = async () => {
          flings.push(await appFling(browser, preview, cpuRate, "HideJapaneseWithSheet"));
          showFlings.push(await appFling(browser, preview, cpuRate, "ShowJapaneseWithSheet"));
        };
        const flingBare = async () => {
          bareFlings.push(await bareFling(browser, preview, probe.pages, probe.width, cpuRate));
        };
        if (round % 2 === 0) {
          await flingApp();
          await flingBare();
        } else {
          await flingBare();
          await flingApp();
        }
      }
      const goal = cpuRate === 1 ? "goal 0" : "goal under 5 %";
      printFlings(`scroll view fling at ${cpuLabel(cpuRate)}`, flings, bareFlings, goal);
      printFlings(`  the same in ShowJapaneseWithSheet`, showFlings, bareFlings, goal);
    }
  } finally {
    await browser.close();
    await preview.close();
  }
}
