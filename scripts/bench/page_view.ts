// The page view of the book in Chromium at a phone's size, at this machine's
// speed and at four times slower CPU: the time from a tap on a section to its
// page drawn, against bare pdf.js opening the same PDF and drawing the same
// page at the same size in the same run; a turn to a neighbouring page, from
// the finger's lift to the frame that shows it; the JS heap after many turns
// against the heap after one; and the bytes that pages and canvases hold
// after turning through 20 pages and zooming to 6, with the largest canvas.
import { readFileSync, readdirSync } from "node:fs";
import type { Browser, Page } from "playwright";
import { alternate, bareRender, canvasBytes, compareRows, CPU_RATES, cpuLabel, formatSpread, launchBrowser, openBook, phoneContext, phonePage, row, startPreview, tapCentre, trackCanvases, type Preview } from "./harness";

const ROUNDS = 5;
/** The section tapped: the second of the contents. */
const SECTION = 1;
/** Turns after which the JS heap is compared with the heap after one. */
const HEAP_TURNS = 50;

/** Watches taps and the current page drawn. */
function watchFirstDraw(): void {
  const marks: Record<string, number> = {};
  (window as unknown as { __marks: typeof marks }).__marks = marks;
  document.addEventListener("pointerup", () => (marks.tap = performance.now()), true);
  new MutationObserver(() => {
    const current = document.querySelector('[data-testid="current-page"][data-drawn="true"]');
    if (current !== null && marks.drawn === undefined) marks.drawn = performance.now();
  }).observe(document, { subtree: true, attributes: true, childList: true, attributeFilter: ["data-drawn"] });
}

async function openAtSection(page: Page, base: string): Promise<void> {
  await openBook(page, base, { section: SECTION });
}

/** The app's side: from the tap on the section to the current page drawn, in a fresh context. */
async function appSide(browser: Browser, preview: Preview, cpu: number): Promise<{ ms: number; pageNumber: number; width: number }> {
  const { context, page } = await phonePage(browser, { cpu });
  await page.addInitScript(watchFirstDraw);
  await openAtSection(page, preview.url);
  const marks = await page.evaluate(() => (window as unknown as { __marks: { tap: number; drawn: number } }).__marks);
  const view = page.getByTestId("current-page");
  const pageNumber = Number(await view.getAttribute("data-page"));
  const width = (await view.boundingBox())?.width ?? 390;
  await context.close();
  return { ms: marks.drawn - marks.tap, pageNumber, width };
}

/**
 * Turns with the arrow, each time from the finger's lift to the frame that
 * shows the new page drawn: the time to that frame's paint, and the frames
 * produced since the lift up to it (1 is the first frame after the lift).
 */
async function turns(browser: Browser, preview: Preview, cpu: number): Promise<{ ms: number[]; frames: number[] }> {
  const { context, page } = await phonePage(browser, { cpu });
  await openAtSection(page, preview.url);
  await page.locator('[data-testid="page-list-page"][data-drawn="true"]').waitFor();
  const next = page.getByRole("button", { name: "Next page" });
  const figures = { ms: [] as number[], frames: [] as number[] };
  for (let i = 0; i < 10; i++) {
    // Let the neighbours be drawn ahead, as while a reader reads a page.
    await page.waitForTimeout(600 * cpu);
    const before = await page.getByTestId("page-list").getAttribute("data-offset");
    await page.evaluate((offset) => {
      const marks: { lift?: number; frames: number; shown?: number } = { frames: 0 };
      (window as unknown as { __turn: typeof marks }).__turn = marks;
      const shownNow = () => {
        const list = document.querySelector('[data-testid="page-list"]');
        return list !== null && list.getAttribute("data-offset") !== offset && list.querySelector('[data-testid="page-list-page"]')?.getAttribute("data-drawn") === "true";
      };
      // A resize observer reports after every animation frame callback and
      // the layout of the frame, before its paint: what the DOM holds then is
      // what the frame shows. A probe resized at each frame makes it report.
      const probe = document.createElement("div");
      probe.style.cssText = "position:fixed;left:0;top:0;height:1px;width:1px;pointer-events:none";
      document.body.append(probe);
      const observer = new ResizeObserver(() => {
        if (marks.lift === undefined || marks.shown !== undefined) return;
        marks.frames++;
        if (shownNow()) {
          marks.shown = performance.now();
          observer.disconnect();
          probe.remove();
        }
      });
      const frame = () => {
        if (marks.shown !== undefined) return;
        probe.style.width = probe.style.width === "1px" ? "2px" : "1px";
        requestAnimationFrame(frame);
      };
      document.addEventListener(
        "pointerup",
        (event) => {
          marks.lift = event.timeStamp;
          observer.observe(probe);
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    }, before);
    await tapCentre(page, next);
    await page.waitForFunction(() => (window as unknown as { __turn: { shown?: number } }).__turn.shown !== undefined, undefined, { timeout: 20_000 });
    const marks = await page.evaluate(() => (window as unknown as { __turn: { lift: number; frames: number; shown: number } }).__turn);
    figures.ms.push(marks.shown - marks.lift);
    figures.frames.push(marks.frames);
  }
  await context.close();
  return figures;
}

/**
 * The JS heap after forced garbage collection, after each of these numbers
 * of turns of the page view, in one context.
 */
async function heapAfterTurns(browser: Browser, preview: Preview, counts: readonly number[]): Promise<number[]> {
  const { context, page } = await phonePage(browser);
  await openAtSection(page, preview.url);
  const cdp = await context.newCDPSession(page);
  const next = page.getByRole("button", { name: "Next page" });
  const heap = async () => {
    // Let the page's last render and its neighbours settle, then collect.
    await page.waitForTimeout(1000);
    for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
    const usage = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
    return usage.usedSize;
  };
  const turn = async () => {
    const before = await page.getByTestId("page-list").getAttribute("data-offset");
    await tapCentre(page, next);
    await page.waitForFunction(
      (offset) => {
        const list = document.querySelector('[data-testid="page-list"]');
        return list?.getAttribute("data-offset") !== offset && list?.querySelector('[data-testid="page-list-page"]')?.getAttribute("data-drawn") === "true";
      },
      before,
      { timeout: 20_000 },
    );
  };
  const heaps: number[] = [];
  let turned = 0;
  for (const count of counts) {
    for (; turned < count; turned++) await turn();
    heaps.push(await heap());
  }
  await context.close();
  return heaps;
}

/** Turns through 20 pages, then pinches to 6; the bytes of every canvas and the largest one. */
async function memory(browser: Browser, preview: Preview, deviceScaleFactor: number): Promise<{ bytes: number; largest: number }> {
  const context = await phoneContext(browser, deviceScaleFactor);
  const page = await context.newPage();
  await page.addInitScript(trackCanvases);
  await openAtSection(page, preview.url);
  const next = page.getByRole("button", { name: "Next page" });
  for (let i = 0; i < 20; i++) {
    await tapCentre(page, next);
    await page.locator('[data-testid="page-list-page"][data-drawn="true"]').waitFor();
  }
  const cdp = await context.newCDPSession(page);
  const frame = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const at = (gap: number) => [
    { x: 195 - gap / 2, y: 420, id: 0 },
    { x: 195 + gap / 2, y: 420, id: 1 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(50) });
  for (let step = 1; step <= 12; step++) {
    await frame();
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(50 + (step / 12) * 300) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await page.locator('[data-testid="zoomed-page"][data-drawn="true"]').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
  const result = await canvasBytes(page);
  await context.close();
  return result;
}

/** Whether the home screen's script carries pdf.js. */
function homeCarriesPdfJs(): string {
  const assets = readdirSync("dist/assets").filter((name) => name.startsWith("index-") && name.endsWith(".js"));
  const carries = assets.some((name) => readFileSync(`dist/assets/${name}`, "utf8").includes("GlobalWorkerOptions"));
  return carries ? "yes" : "no";
}

export async function pageViewBench(): Promise<void> {
  const preview = await startPreview();
  const browser = await launchBrowser();
  try {
    console.log("\nPage view at 390 x 844, device pixel ratio 2 (each round in a new browser context)");
    for (const cpu of CPU_RATES) {
      // The bare side draws the page and width that the app drew.
      let drawn = { pageNumber: SECTION + 5, width: 390 };
      const tap = await alternate(
        ROUNDS,
        async () => {
          const measured = await appSide(browser, preview, cpu);
          drawn = measured;
          return measured.ms;
        },
        () => bareRender(browser, preview, [drawn.pageNumber], drawn.width, { cpu }),
      );
      compareRows(`tap on a section to its page drawn, ${cpuLabel(cpu)}`, tap, "bare pdf.js open and draw", cpu === 1 ? "goal 1.15x" : "goal 1.3x");
      const turned = await turns(browser, preview, cpu);
      row(`a turn to the next page, lift to drawn, ${cpuLabel(cpu)}`, formatSpread(turned.ms), `neighbours drawn ahead; two frames are ${(2000 / 60).toFixed(1)} ms`);
      row("  frames from the lift to the page shown (goal 2)", formatSpread(turned.frames, "", 0));
    }
    // By the tenth turn the code has warmed up and the bitmap cache is full: what grows after it stays.
    const [one, ten, many] = await heapAfterTurns(browser, preview, [1, 10, HEAP_TURNS]);
    const heapMb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
    row(`JS heap after ${HEAP_TURNS} turns, after forced GC (goal about that after 1)`, heapMb(many), `after 1 turn ${heapMb(one)}, after 10 ${heapMb(ten)}; ${((many - ten) / (HEAP_TURNS - 10) / 1e3).toFixed(1)} KB a turn from the 10th on`);
    const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
    const mpx = (pixels: number) => `${(pixels / 1e6).toFixed(1)} Mpx`;
    const three = await memory(browser, preview, 3);
    const two = await memory(browser, preview, 2);
    row("canvases after 20 turns and a pinch to 6, ratio 3 (goal 100 MB)", mb(three.bytes), `largest canvas ${mpx(three.largest)} (limit 16.7); ratio 2: ${mb(two.bytes)}, ${mpx(two.largest)}`);
    row("pdf.js in the home screen's script", homeCarriesPdfJs(), "loaded with the reader only");
  } finally {
    await browser.close();
    await preview.close();
  }
}
