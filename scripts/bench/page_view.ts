// The page view of the book in Chromium at a phone's size: the time from a
// tap on a section to its page drawn, against bare pdf.js opening the same
// PDF and drawing the same page at the same size in the same run; a turn to a
// neighbouring page, from the page list's jump to the page drawn; and the
// bytes that pages and canvases hold after turning through 20 pages and
// zooming to 6, with the largest canvas.
import { readFileSync, readdirSync } from "node:fs";
import type { Browser, BrowserContext, Page } from "playwright";
import { formatSpread, launchBrowser, row, startPreview, type Preview } from "./harness";

const ROUNDS = 5;
const PDF_PATH = "lib/assets/ver/1/pdf/en.pdf";
const PDFJS = "node_modules/pdfjs-dist/build/pdf.min.mjs";
const PDFJS_WORKER = "node_modules/pdfjs-dist/build/pdf.worker.min.mjs";
/** The section tapped: the second of the contents. */
const SECTION = 1;

async function phone(browser: Browser, deviceScaleFactor: number): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor, isMobile: true, hasTouch: true, serviceWorkers: "block" });
  // tsx names the functions handed to the page with a helper of its own; the page needs it too.
  await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
  return context;
}

/** Counts every canvas alive in the page, and watches taps and drawn pages. */
function instrument(): void {
  const canvases = new Set<WeakRef<HTMLCanvasElement>>();
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (this: Document, name: string, options?: ElementCreationOptions) {
    const element = create.call(this, name, options);
    if (name.toLowerCase() === "canvas") canvases.add(new WeakRef(element as HTMLCanvasElement));
    return element;
  } as typeof Document.prototype.createElement;
  const w = window as unknown as Record<string, unknown>;
  w.__canvases = () => {
    let bytes = 0;
    let largest = 0;
    for (const ref of canvases) {
      const canvas = ref.deref();
      if (canvas === undefined) {
        canvases.delete(ref);
        continue;
      }
      const pixels = canvas.width * canvas.height;
      bytes += pixels * 4;
      largest = Math.max(largest, pixels);
    }
    return { bytes, largest };
  };
  const marks: Record<string, number> = {};
  w.__marks = marks;
  document.addEventListener("pointerup", () => (marks.tap = performance.now()), true);
  new MutationObserver(() => {
    const current = document.querySelector('[data-testid="current-page"][data-drawn="true"]');
    if (current !== null && marks.drawn === undefined) marks.drawn = performance.now();
  }).observe(document, { subtree: true, attributes: true, childList: true, attributeFilter: ["data-drawn"] });
}

async function tap(page: Page, locator: ReturnType<Page["locator"]>): Promise<void> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error("nothing to tap");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function openBook(page: Page, base: string): Promise<void> {
  await page.goto(base);
  const english = page.getByRole("button", { name: "English", exact: true });
  await english.waitFor();
  await tap(page, english);
  const section = page.locator(".section-tile").nth(SECTION);
  await section.waitFor();
  // Taps open once the language dialog's closing is over.
  await page.locator('[data-testid="tap-shield"]').waitFor({ state: "detached" });
  await tap(page, section);
  await page.locator('[data-testid="current-page"][data-drawn="true"]').waitFor({ timeout: 30_000 });
}

/** The app's side: from the tap on the section to the current page drawn, in a fresh context. */
async function appSide(browser: Browser, preview: Preview): Promise<{ ms: number; pageNumber: number; width: number }> {
  const context = await phone(browser, 2);
  const page = await context.newPage();
  await page.addInitScript(instrument);
  await openBook(page, preview.url);
  const marks = await page.evaluate(() => (window as unknown as { __marks: { tap: number; drawn: number } }).__marks);
  const view = page.getByTestId("current-page");
  const pageNumber = Number(await view.getAttribute("data-page"));
  const width = (await view.boundingBox())?.width ?? 390;
  await context.close();
  return { ms: marks.drawn - marks.tap, pageNumber, width };
}

/** Bare pdf.js on a blank page of the same origin: load it, open the PDF, draw the page at the same width. */
async function bareSide(browser: Browser, preview: Preview, pageNumber: number, width: number): Promise<number> {
  const context = await phone(browser, 2);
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
    async ({ pdfUrl, number, cssWidth }) => {
      const start = performance.now();
      const pdfjs = await import(/* @vite-ignore */ "./pdf.min.mjs" as string);
      pdfjs.GlobalWorkerOptions.workerSrc = "./pdf.worker.min.mjs";
      const bytes = new Uint8Array(await (await fetch(pdfUrl)).arrayBuffer());
      const doc = await pdfjs.getDocument({ data: bytes }).promise;
      const pdfPage = await doc.getPage(number);
      const unscaled = pdfPage.getViewport({ scale: 1 });
      const viewport = pdfPage.getViewport({ scale: (cssWidth * devicePixelRatio) / unscaled.width });
      const canvas = document.createElement("canvas");
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      canvas.style.width = `${cssWidth}px`;
      document.body.append(canvas);
      await pdfPage.render({ canvas, viewport }).promise;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return performance.now() - start;
    },
    { pdfUrl: preview.url + PDF_PATH, number: pageNumber, cssWidth: width },
  );
  await context.close();
  return ms;
}

/** Turns with the arrow, each time from the page list's jump to the new page drawn. */
async function turns(browser: Browser, preview: Preview): Promise<number[]> {
  const context = await phone(browser, 2);
  const page = await context.newPage();
  await page.addInitScript(instrument);
  await openBook(page, preview.url);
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
    await tap(page, next);
    await page.waitForFunction(() => (window as unknown as { __turn: { drawn?: number } }).__turn.drawn !== undefined, undefined, { timeout: 20_000 });
    const marks = await page.evaluate(() => (window as unknown as { __turn: { jump: number; drawn: number } }).__turn);
    times.push(marks.drawn - marks.jump);
  }
  await context.close();
  return times;
}

/** Turns through 20 pages, then pinches to 6; the bytes of every canvas and the largest one. */
async function memory(browser: Browser, preview: Preview, deviceScaleFactor: number): Promise<{ bytes: number; largest: number }> {
  const context = await phone(browser, deviceScaleFactor);
  const page = await context.newPage();
  await page.addInitScript(instrument);
  await openBook(page, preview.url);
  const next = page.getByRole("button", { name: "Next page" });
  for (let i = 0; i < 20; i++) {
    await tap(page, next);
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
  const result = await page.evaluate(() => (window as unknown as { __canvases: () => { bytes: number; largest: number } }).__canvases());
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
      const bareMs = await bareSide(browser, preview, measured?.pageNumber ?? SECTION + 5, measured?.width ?? 390);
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
