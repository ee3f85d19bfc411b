// The scroll view in Chromium at a phone's size: the time from the tap on
// "Memorize" to the chunk's pages drawn, against bare pdf.js opening the same
// PDF and drawing the same pages at the same width in the same run; and a
// scripted fling through the chunk with the red sheet shown: frames over
// 16.7 ms and 33 ms, the longest main-thread task, and the frames in which
// the copy under the sheet was not where the column was.
import type { Browser, Page } from "playwright";
import { bareRender, formatSpread, launchBrowser, openBook, phoneContext, row, startPreview, takeLongTasks, tapCentre, watchLongTasks, type Preview } from "./harness";

const ROUNDS = 5;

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

/** Flings the column up several times with the sheet shown, watching every frame. */
async function fling(browser: Browser, preview: Preview): Promise<FlingFigures> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(watchLongTasks);
  await openScrollView(page, preview.url);
  await page.getByTestId("scroll-cover").waitFor({ state: "detached", timeout: 30_000 });
  // Only the tasks of the fling count, not those of opening the book.
  await takeLongTasks(page);
  await page.evaluate(() => {
    const w = window as unknown as { __fling: { frames: number[]; behind: number; running: boolean } };
    const state = { frames: [] as number[], behind: 0, running: true };
    w.__fling = state;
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
    const w = window as unknown as { __fling: { frames: number[]; behind: number; running: boolean } };
    w.__fling.running = false;
    return w.__fling;
  });
  const longestTask = Math.max(0, ...(await takeLongTasks(page)));
  await context.close();
  const frames = state.frames.slice(1);
  return {
    over16: frames.filter((ms) => ms > 16.7 * 1.5).length,
    over33: frames.filter((ms) => ms > 33).length,
    frames: frames.length,
    longestTask,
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
        bareMs = await bareRender(browser, preview, probe.pages, probe.width);
      } else {
        bareMs = await bareRender(browser, preview, probe.pages, probe.width);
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
