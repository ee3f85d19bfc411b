// Shared pieces of the browser benchmarks: the built app served on a free
// port, a Chromium started with this machine's flags, and the figures
// printed the same way everywhere.
import { spawn, type ChildProcess } from "node:child_process";
import { readFileSync } from "node:fs";
import { createServer } from "node:net";
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from "playwright";
import { chromiumArgs, findChromium } from "../find_chromium.mjs";

/** A port that nothing listens on right now. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export interface Preview {
  /** The app's address, ending in "/". */
  url: string;
  close(): Promise<void>;
}

/** Serves the built `dist/` (run `vite build` first) on a free port until closed. */
export async function startPreview(): Promise<Preview> {
  const port = await freePort();
  const child: ChildProcess = spawn(
    "node_modules/.bin/vite",
    ["preview", "--host", "127.0.0.1", "--port", String(port), "--strictPort", "--bypass-lock"],
    { stdio: ["ignore", "pipe", "inherit"] },
  );
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      const answer = await fetch(url);
      if (answer.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill();
      throw new Error("the preview server did not start");
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    url,
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once("exit", () => resolve());
        child.kill();
      }),
  };
}

/** Chromium as the tests start it, headless, with the flags this closed network needs. */
export async function launchBrowser(options: { audio?: boolean } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs({ audio: options.audio ?? false }),
    headless: true,
  });
}

/** Minimum, median and maximum of a list of figures. */
export function spread(values: readonly number[]): { min: number; median: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    min: sorted[0] ?? Number.NaN,
    median: sorted[Math.floor(sorted.length / 2)] ?? Number.NaN,
    max: sorted[sorted.length - 1] ?? Number.NaN,
  };
}

/** "min / median / max" of a list of milliseconds. */
export function formatSpread(values: readonly number[], unit = "ms", digits = 1): string {
  const { min, median, max } = spread(values);
  return `${min.toFixed(digits)} / ${median.toFixed(digits)} / ${max.toFixed(digits)} ${unit}`;
}

/** One line of the bench's table: name, value, note. */
export function row(name: string, value: string, note = ""): void {
  console.log(`${name.padEnd(58)} ${value.padStart(14)}  ${note}`);
}

/** The English book's PDF, as the app serves it. */
export const PDF_PATH = "lib/assets/ver/1/pdf/en.pdf";
const PDFJS = "node_modules/pdfjs-dist/build/pdf.min.mjs";
const PDFJS_WORKER = "node_modules/pdfjs-dist/build/pdf.worker.min.mjs";

/** A fresh phone-sized context: 390 x 844, touch, no service worker. */
export async function phoneContext(browser: Browser, deviceScaleFactor = 2): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor, isMobile: true, hasTouch: true, serviceWorkers: "block" });
  // tsx names the functions handed to the page with a helper of its own; the page needs it too.
  await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
  return context;
}

/**
 * The CPU slowdowns at which each reader figure is printed: this machine as
 * it is, and four times slower, which stands for a mid-range phone.
 */
export const CPU_RATES = [1, 4] as const;

/** "1x CPU" or "4x CPU". */
export function cpuLabel(rate: number): string {
  return `${rate}x CPU`;
}

/**
 * Slows the page's CPU down `rate` times (CDP `Emulation.setCPUThrottlingRate`)
 * for the rest of its life; rate 1 leaves it as it is.
 */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/** A page in a fresh phone-sized context (see `phoneContext`), its CPU slowed down `cpu` times. */
export async function phonePage(browser: Browser, options: { deviceScaleFactor?: number; cpu?: number } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, options.deviceScaleFactor ?? 2);
  const page = await context.newPage();
  await throttleCpu(page, options.cpu ?? 1);
  return { context, page };
}

/**
 * Measures two sides in turns, `rounds` times each; the side measured second
 * runs on warmer code, so the first side changes every round.
 */
export async function alternate(rounds: number, app: () => Promise<number>, bare: () => Promise<number>): Promise<{ app: number[]; bare: number[] }> {
  const figures = { app: [] as number[], bare: [] as number[] };
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      figures.app.push(await app());
      figures.bare.push(await bare());
    } else {
      figures.bare.push(await bare());
      figures.app.push(await app());
    }
  }
  return figures;
}

/**
 * Prints a figure beside its bare limit measured in the same rounds, and the
 * ratio of each round's pair: min / median / max of each.
 */
export function compareRows(name: string, figures: { app: readonly number[]; bare: readonly number[] }, bareName: string, goal: string): void {
  const ratios = figures.app.map((value, i) => value / (figures.bare[i] ?? Number.NaN));
  row(name, formatSpread(figures.app), `${bareName} ${formatSpread(figures.bare)}`);
  row(`  ratio to ${bareName} (${goal})`, formatSpread(ratios, "x", 2));
}

/**
 * One real tap at the centre of an element, once taps are open: for a moment
 * after a dialog or a page comes or goes, the app swallows raw touches.
 */
export async function tapCentre(page: Page, locator: Locator): Promise<void> {
  await page.locator('[data-testid="tap-shield"]').waitFor({ state: "detached" });
  const box = await locator.boundingBox();
  if (box === null) throw new Error("nothing to tap");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * From the home screen in English, opens the book at the given section of
 * the contents or from its cover, with taps; resolves when the page view has
 * drawn its page.
 */
export async function openBook(page: Page, base: string, from: { section: number } | "cover"): Promise<void> {
  await page.goto(base);
  const english = page.getByRole("button", { name: "English", exact: true });
  await english.waitFor();
  await tapCentre(page, english);
  const target = from === "cover" ? page.getByRole("button", { name: "Book cover" }) : page.locator(".section-tile").nth(from.section);
  await target.waitFor();
  await tapCentre(page, target);
  await page.locator('[data-testid="current-page"][data-drawn="true"]').waitFor({ timeout: 30_000 });
}

/** A blank page of the app's origin with pdf.js and its worker beside it, for the bare side of a comparison. */
export async function openBarePdfPage(browser: Browser, preview: Preview, options: { deviceScaleFactor?: number; cpu?: number } = {}): Promise<{ context: BrowserContext; page: Page; pdfUrl: string }> {
  const context = await phoneContext(browser, options.deviceScaleFactor ?? 2);
  await context.route("**/__bench/**", async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.endsWith("bare.html")) return route.fulfill({ contentType: "text/html", body: "<!doctype html><body></body>" });
    if (url.pathname.endsWith("pdf.min.mjs")) return route.fulfill({ contentType: "text/javascript", body: readFileSync(PDFJS) });
    if (url.pathname.endsWith("pdf.worker.min.mjs")) return route.fulfill({ contentType: "text/javascript", body: readFileSync(PDFJS_WORKER) });
    return route.abort();
  });
  const page = await context.newPage();
  await throttleCpu(page, options.cpu ?? 1);
  await page.goto(preview.url + "__bench/bare.html");
  return { context, page, pdfUrl: preview.url + PDF_PATH };
}

/**
 * Bare pdf.js drawing the pages on screen at the given CSS width, one after
 * the other, as a reader would draw them: timed from loading pdf.js, or
 * (`from: "open document"`) from the document opened and its worker started,
 * to the last page shown.
 */
export async function bareRender(
  browser: Browser,
  preview: Preview,
  numbers: readonly number[],
  cssWidth: number,
  options: { from?: "load" | "open document"; cpu?: number } = {},
): Promise<number> {
  const { context, page, pdfUrl } = await openBarePdfPage(browser, preview, { cpu: options.cpu });
  const ms = await page.evaluate(
    async ({ url, pages, width, fromOpen }) => {
      let start = performance.now();
      const pdfjs = await import(/* @vite-ignore */ "./pdf.min.mjs" as string);
      pdfjs.GlobalWorkerOptions.workerSrc = "./pdf.worker.min.mjs";
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      const doc = await pdfjs.getDocument({ data: bytes }).promise;
      if (fromOpen) {
        // The worker has parsed the document; what follows is drawing alone.
        await doc.getPage(1);
        start = performance.now();
      }
      for (const number of pages) {
        const pdfPage = await doc.getPage(number);
        const unscaled = pdfPage.getViewport({ scale: 1 });
        const viewport = pdfPage.getViewport({ scale: (width * devicePixelRatio) / unscaled.width });
        const canvas = document.createElement("canvas");
        canvas.width = Math.ceil(viewport.width);
        canvas.height = Math.ceil(viewport.height);
        canvas.style.width = `${width}px`;
        document.body.append(canvas);
        await pdfPage.render({ canvas, viewport }).promise;
      }
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return performance.now() - start;
    },
    { url: pdfUrl, pages: [...numbers], width: cssWidth, fromOpen: options.from === "open document" },
  );
  await context.close();
  return ms;
}

/**
 * An init script: keeps the duration of every main-thread task of 50 ms or
 * more in `window.__longTasks`, for `takeLongTasks`.
 */
export function watchLongTasks(): void {
  const long: number[] = [];
  (window as unknown as { __longTasks: number[] }).__longTasks = long;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) long.push(entry.duration);
  }).observe({ type: "longtask", buffered: true });
}

/** The long tasks seen since the page loaded or since the last call, which forgets them. */
export async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const long = (window as unknown as { __longTasks?: number[] }).__longTasks ?? [];
    return long.splice(0, long.length);
  });
}

/**
 * An init script: keeps every canvas the page makes, so that
 * `window.__canvases(maxWidth)` gives the bytes of those alive (up to that
 * width) and the pixels of the largest. Canvases given back are set to no
 * size by the app, so they count for nothing.
 */
export function trackCanvases(): void {
  const canvases = new Set<WeakRef<HTMLCanvasElement>>();
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (this: Document, name: string, options?: ElementCreationOptions) {
    const element = create.call(this, name, options);
    if (name.toLowerCase() === "canvas") canvases.add(new WeakRef(element as HTMLCanvasElement));
    return element;
  } as typeof Document.prototype.createElement;
  (window as unknown as { __canvases: (maxWidth?: number) => { bytes: number; largest: number } }).__canvases = (maxWidth = Number.MAX_SAFE_INTEGER) => {
    let bytes = 0;
    let largest = 0;
    for (const ref of canvases) {
      const canvas = ref.deref();
      if (canvas === undefined) {
        canvases.delete(ref);
        continue;
      }
      if (canvas.width === 0 || canvas.width > maxWidth) continue;
      const pixels = canvas.width * canvas.height;
      bytes += pixels * 4;
      largest = Math.max(largest, pixels);
    }
    return { bytes, largest };
  };
}

/** What `trackCanvases` counts now. */
export async function canvasBytes(page: Page, maxWidth?: number): Promise<{ bytes: number; largest: number }> {
  return page.evaluate((max) => (window as unknown as { __canvases: (maxWidth?: number) => { bytes: number; largest: number } }).__canvases(max), maxWidth);
}
