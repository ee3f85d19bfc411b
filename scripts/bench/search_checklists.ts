// The word search and the travel checklists in Chromium, against the built
// app: a keystroke in the search field until its results are laid out,
// against a bare scan of the same rows with the same test and plain rows
// drawn for as many matches as the app shows, in the same page, at this machine's speed and at
// four times slower CPU; and the "Item" checklist's 45
// rows drawn after a tap on "Travel".
import type { Page } from "playwright";
import { EigoPhrases } from "../../lib/assets/words/eigo_phrases";
import { EigoWords } from "../../lib/assets/words/eigo_words";
import { CPU_RATES, cpuLabel, formatSpread, launchBrowser, row, spread, startPreview, throttleCpu } from "./harness";

const ROUNDS = 15;
const FIRST_RUNS = 5;
/** One frame at 60 Hz. */
const FRAME_MS = 16.7;

interface Keystroke {
  /** The field's text before the key. */
  before: string;
  /** The field's text after it. */
  after: string;
}

const KEYSTROKES: [name: string, keystroke: Keystroke][] = [
  ['one letter, "" to "e"', { before: "", after: "e" }],
  ['three letters, "st" to "sta"', { before: "st", after: "sta" }],
];

/** Foreign text, Japanese text and reading of every row the English search covers, word table first. */
function searchedTexts(): [string, string, string][] {
  return [...new EigoWords().list, ...new EigoPhrases().list].map((r) => [r[1] ?? "", r[2] ?? "", r[4] ?? ""]);
}

async function startApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole("button", { name: "English", exact: true }).click();
  await page.getByTestId("contents-scroll").waitFor();
}

/**
 * Sets the search field's text as a key would, and measures until React has
 * drawn the results and the browser has laid them out; then until the next
 * frame has been produced.
 */
async function appKeystroke(page: Page, keystroke: Keystroke): Promise<{ work: number; frame: number; count: number; shown: number }> {
  return page.evaluate(async ({ before, after }) => {
    const input = document.querySelector<HTMLInputElement>('[data-testid="search-panel"] input');
    if (input === null) throw new Error("no search field");
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
    const type = (text: string) => {
      setValue?.call(input, text);
      input.dispatchEvent(new Event("input", { bubbles: true }));
    };
    // Only the rows near the visible part are drawn; each says how many results there are.
    const rows = () => Number(document.querySelector('[data-testid="search-panel"] [role="listitem"]')?.getAttribute("aria-setsize") ?? 0);
    const settle = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    type(before);
    await settle();
    await settle();
    const countBefore = rows();
    const start = performance.now();
    type(after);
    // React draws a discrete event's update in a microtask; wait for it, then for layout.
    for (let i = 0; i < 100 && rows() === countBefore; i++) await Promise.resolve();
    void document.body.getBoundingClientRect().height;
    const work = performance.now() - start;
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const frame = performance.now() - start;
    return { work, frame, count: rows(), shown: document.querySelectorAll('[data-testid="search-panel"] [role="listitem"]').length };
  }, keystroke);
}

/**
 * The same test over the same texts with no precomputation, and plain
 * two-cell rows drawn for as many of the matches as the app shows.
 */
async function bareKeystroke(page: Page, texts: [string, string, string][], query: string, shown: number): Promise<{ work: number; count: number }> {
  return page.evaluate(
    ({ rows, needleText, limit }) => {
      const host = document.createElement("div");
      host.style.cssText = "position:fixed;left:0;top:0;width:390px;height:562px;overflow:auto;background:#fff;z-index:99";
      document.body.appendChild(host);
      const start = performance.now();
      const needle = needleText.toLowerCase();
      const found = rows.filter(([foreign, japanese, reading]) =>
        [japanese, foreign, reading].some((text) => text.toLowerCase().includes(needle)),
      );
      const fragment = document.createDocumentFragment();
      for (const [foreign, japanese, reading] of found.slice(0, limit)) {
        const line = document.createElement("div");
        line.style.cssText = "display:flex;height:44px";
        for (const text of [foreign, reading === "" ? japanese : `${japanese} (${reading})`]) {
          const cell = document.createElement("div");
          cell.style.cssText = "width:195px;height:44px;border:0.5px solid #000;font-size:14px;overflow:hidden";
          cell.textContent = text;
          line.appendChild(cell);
        }
        fragment.appendChild(line);
      }
      host.appendChild(fragment);
      void document.body.getBoundingClientRect().height;
      const work = performance.now() - start;
      host.remove();
      return { work, count: found.length };
    },
    { rows: texts, needleText: query, limit: shown },
  );
}

async function openSearch(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Search" }).click();
  await page.getByTestId("search-panel").getByRole("textbox").waitFor();
}

async function searchKeystrokes(url: string, page: Page, cpu: number): Promise<void> {
  const texts = searchedTexts();
  await startApp(page, url);
  await openSearch(page);
  console.log(`\nWord search at ${cpuLabel(cpu)}: a keystroke until its results are laid out (${texts.length} rows searched; min / median / max of ${ROUNDS})`);
  for (const [name, keystroke] of KEYSTROKES) {
    // One keystroke first, so the steady figures are of warm code and caches; it tells how many rows the app shows.
    const { shown } = await appKeystroke(page, keystroke);
    const app: number[] = [];
    const frames: number[] = [];
    const bare: number[] = [];
    let counts = { app: 0, bare: 0 };
    for (let round = 0; round < ROUNDS; round++) {
      const measureApp = async () => {
        const figure = await appKeystroke(page, keystroke);
        app.push(figure.work);
        frames.push(figure.frame);
        counts.app = figure.count;
      };
      const measureBare = async () => {
        const figure = await bareKeystroke(page, texts, keystroke.after, shown);
        bare.push(figure.work);
        counts.bare = figure.count;
      };
      // The side measured second runs on warmer code: take turns.
      if (round % 2 === 0) {
        await measureApp();
        await measureBare();
      } else {
        await measureBare();
        await measureApp();
      }
    }
    const ratio = spread(app).median / spread(bare).median;
    row(`${name}, ${counts.app} results: the app`, formatSpread(app), `bare scan + ${shown} plain rows ${formatSpread(bare)} (${counts.bare} found)`);
    row("  ratio of medians (goal: within 2x)", `${ratio.toFixed(2)}x`, `app to the next frame ${formatSpread(frames)}; one frame is ${FRAME_MS} ms`);
  }
}

/** The first keystroke after a start, when no text has been measured for its size yet. */
async function firstKeystroke(url: string, newPage: () => Promise<Page>): Promise<void> {
  const times: number[] = [];
  let count = 0;
  for (let run = 0; run < FIRST_RUNS; run++) {
    const page = await newPage();
    await startApp(page, url);
    await openSearch(page);
    const figure = await appKeystroke(page, { before: "", after: "e" });
    times.push(figure.work);
    count = figure.count;
    await page.context().close();
  }
  row(`first keystroke after a start, "e", ${count} results`, formatSpread(times), `min / median / max of ${FIRST_RUNS} fresh starts`);
}

/** From a tap on "Travel" until the rows of the list are laid out. */
async function travelTap(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const tab = [...document.querySelectorAll<HTMLButtonElement>('[role="tab"]')].find((el) => el.textContent?.trim() === "Travel");
    if (tab === undefined) throw new Error("no Travel tab");
    const rows = () => document.querySelectorAll('[data-testid="zyunbi-list"] [role="listitem"]').length;
    const start = performance.now();
    tab.click();
    for (let i = 0; i < 100 && rows() === 0; i++) await Promise.resolve();
    if (rows() === 0) await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    void document.body.getBoundingClientRect().height;
    return performance.now() - start;
  });
}

async function backToTalk(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Talk" }).click();
  await page.getByTestId("contents-scroll").waitFor();
}

async function checklistFirstPaint(url: string, page: Page, newPage: () => Promise<Page>): Promise<void> {
  console.log(`\nTravel checklists: a tap on "Travel" until the 45 rows of "Item" are laid out (goal: inside one ${FRAME_MS} ms frame)`);
  const first: number[] = [];
  for (let run = 0; run < FIRST_RUNS; run++) {
    const fresh = await newPage();
    await startApp(fresh, url);
    first.push(await travelTap(fresh));
    await fresh.context().close();
  }
  row("first time after a start", formatSpread(first), `min / median / max of ${FIRST_RUNS} fresh starts`);
  await startApp(page, url);
  await travelTap(page);
  const steady: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await backToTalk(page);
    steady.push(await travelTap(page));
  }
  row("again, after Talk", formatSpread(steady), `min / median / max of ${ROUNDS}`);
}

export async function searchAndChecklists(): Promise<void> {
  const preview = await startPreview();
  const browser = await launchBrowser();
  const newPage = async (cpu = 1) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: "block" });
    // tsx keeps function names with a helper that the page does not have.
    await context.addInitScript("window.__name = (f) => f");
    const page = await context.newPage();
    await throttleCpu(page, cpu);
    return page;
  };
  try {
    for (const cpu of CPU_RATES) {
      const page = await newPage(cpu);
      await searchKeystrokes(preview.url, page, cpu);
      await page.context().close();
    }
    await firstKeystroke(preview.url, newPage);
    await checklistFirstPaint(preview.url, await newPage(), newPage);
  } finally {
    await browser.close();
    await preview.close();
  }
}
