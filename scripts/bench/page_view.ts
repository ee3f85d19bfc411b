// The page view of the book in Chromium at a phone's size: the time from a
// tap on a section to its page drawn, against bare pdf.js opening the same
// PDF and drawing the same page at the same size in the same run; a turn to a
// neighbouring page, from the page list's jump to the page drawn; and the
// bytes that pages and canvases hold after turning through 20 pages and
// zooming to 6, with the largest canvas.
import { readFileSync, readdirSync } from "node:fs";
import type { Browser, Page } from "playwright";
import { bareRender, canvasBytes, formatSpread, launchBrowser, openBook, phoneContext, row, startPreview, tapCentre, trackCanvases, type Preview } from "./harness";

const ROUNDS = 5;
/** The section tapped: the second of the contents. */
const SECTION = 1;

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
async function appSide(browser: Browser, preview: Preview): Promise<{ ms: number; pageNumber: number; width: number }> {
  const context = await phoneContext(browser, 2);
  const page = await context.newPage();
  await page.addInitScript(watchFirstDraw);
  await openAtSection(page, preview.url);
  const marks = await page.evaluate(() => (window as unknown as { __marks: { tap: number; drawn: number } }).__marks);
  const view = page.getByTestId("current-page");
  const pageNumber = Number(await view.getAttribute("data-page"));
  const width = (await view.boundingBox())?.width ?? 390;
  await context.close();
  return { ms: marks.drawn - marks.tap, pageNumber, width };
}

/** Turns with the arrow, each time from the page list's jump to the new page drawn. */
async function turns(browser: Browser, preview: Preview): Promise<number[]> {
  const context = await phoneContext(browser, 2);
  const page = await context.newPage();
  await openAtSection(page, preview.url);
  await page.locator('[data-testid="page-list-page"][data-drawn="true"]').waitFor();
  const next = page.getByRole("button", { name: "Next page" });
  const times: number[] = [];
  for (let i = 0; i < 10; i++) {
    // Let the neighbours be drawn ahead, as while a reader reads a page.
    await page.waitForTimeout(600);
    const before = await page.getByTestId("page-list").getAttribute("data-offset");
    await page.evaluate((offset) => {
      const list = document.querySelector('[data-testid="page-list"]')!;
      const marks: { jump?: number; drawn?: number } = {};
      (window as unknown as { __turn: typeof marks }).__turn = marks;
      const look = () => {
        const now = performance.now();
        if (marks.jump === undefined && list.getAttribute("data-offset") !== offset) marks.jump = now;
        const shown = list.querySelector('[data-testid="page-list-page"]');
        if (marks.jump !== undefined && marks.drawn === undefined && shown?.getAttribute("data-drawn") === "true") {
          // Drawn means painted: the next frame shows it.
          requestAnimationFrame(() => (marks.drawn = performance.now()));
        }
      };
      new MutationObserver(look).observe(list, { subtree: true, attributes: true, childList: true });
    }, before);
    await tapCentre(page, next);
    await page.waitForFunction(() => (window as unknown as { __turn: { drawn?: number } }).__turn.drawn !== undefined, undefined, { timeout: 20_000 });
    const marks = await page.evaluate(() => (window as unknown as { __turn: { jump: number; drawn: number } }).__turn);
    times.push(marks.drawn - marks.jump);
  }
  await context.close();
  return times;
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
    const app: number[] = [];
    const bare: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // The side measured second runs on warmer code: alternate.
      const first = round % 2 === 0 ? "app" : "bare";
      let measured: Awaited<ReturnType<typeof appSide>> | undefined;
      if (first === "app") measured = await appSide(browser, preview);
      const bareMs = await bareRender(browser, preview, [measured?.pageNumber ?? SECTION + 5], measured?.width ?? 390);
      if (first === "bare") measured = await appSide(browser, preview);
      app.push(measured!.ms);
      bare.push(bareMs);
    }
    const ratios = app.map((value, i) => value / (bare[i] ?? Number.NaN));
    console.log("\nPage view at 390 x 844, device pixel ratio 2 (each round in a new browser context)");
    row("tap on a section to its page drawn", formatSpread(app), `bare pdf.js open and draw ${formatSpread(bare)}`);
    row("  ratio to bare pdf.js (goal 1.15x)", formatSpread(ratios, "x", 2));
    const turned = await turns(browser, preview);
    row("a turn to the next page, jump to drawn (goal one 16.7 ms frame)", formatSpread(turned), "neighbours drawn ahead; includes the frame that shows it");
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
