// A page with a very long memo against the same page with a short one: a
// text block on the page that a section opens holds a memo of 100,000
// characters on one side and of a few words on the other; each side starts
// the app afresh on a store that holds the block (as at a later start) and
// times the tap on the section to the page drawn with the block on it. The
// two sides alternate which goes first, at 1x and at 4x CPU.
import type { Browser, Page } from "playwright";
import { alternate, compareRows, CPU_RATES, cpuLabel, launchBrowser, phoneContext, row, spread, startPreview, takeLongTasks, tapCentre, throttleCpu, watchLongTasks, type Preview } from "./harness";

const ROUNDS = 5;
/** The section tapped: the second of the contents. */
const SECTION = 1;
const BLOCK_KEY = "blockInfoKey_900001infoOrPicKey";
const LONG_MEMO = 100_000;
const SHORT_MEMO = "Gate 5, 7:45";

/** A memo of words and times, as pasted from a travel plan. */
function memoOf(length: number): string {
  const words = ["Gate", "5", "platform", "3/4", "Shinjuku", "south-exit", "7:45", "Tokyo", "ticket", "JR"];
  let memo = "";
  for (let i = 0; memo.length < length; i++) memo += words[i % words.length] + " ";
  return memo.slice(0, length);
}

/** Marks the tap and the moment the page is drawn with the block on it, painted. */
function watchPageWithBlock(blockKey: string): void {
  const marks: { tap?: number; ready?: number } = {};
  (window as unknown as { __marks: typeof marks }).__marks = marks;
  document.addEventListener("pointerup", () => (marks.tap ??= performance.now()), true);
  const look = () => {
    if (marks.ready !== undefined || marks.tap === undefined) return;
    const drawn = document.querySelector('[data-testid="current-page"][data-drawn="true"]') !== null;
    const block = document.querySelector(`[data-block="${blockKey}"]`) !== null;
    // The memo is fitted before the frame that shows it is painted.
    if (drawn && block) requestAnimationFrame(() => setTimeout(() => (marks.ready ??= performance.now()), 0));
  };
  new MutationObserver(look).observe(document, { subtree: true, attributes: true, childList: true });
}

/** Puts a text block with the memo on the page that the section opens, and waits until it is kept. */
async function storeBlock(page: Page, memo: string): Promise<void> {
  await page.evaluate(
    async ({ key, text, section }) => {
      const single = (window as unknown as { __app: { single: { bookContentsMap: Map<string, string[][]>; prefs: { getStringList(k: string): string[] | null; setStringList(k: string, v: string[]): Promise<boolean>; flush(): Promise<boolean> } } } }).__app.single;
      const prefs = single.prefs;
      const sectionRow = (single.bookContentsMap.get("1") ?? []).filter((r) => Number(r[2]) >= 100)[section]!;
      const book = prefs.getStringList("bookKey_1infoOrPicKeyv1")!;
      const pages = (prefs.getStringList(book[1]!) ?? []).map((k) => prefs.getStringList(k)!).filter((p) => p[4] !== "true");
      const picture = pages[Math.min(Number(sectionRow[0]), pages.length - 1)]!;
      const block = Array.from({ length: 21 }, () => "");
      Object.assign(block, { 0: key, 1: key.replace("infoOrPicKey", "contentOrVoiceKey"), 2: "4294198070", 3: "4294198070", 4: "0.1", 5: "0.3", 6: "0.5", 7: "0.4", 8: text, 9: "true", 10: "false", 12: "false", 13: "1", 14: "all", 15: "true", 17: "true" });
      void prefs.setStringList(key, block);
      void prefs.setStringList(picture[1]!, [...(prefs.getStringList(picture[1]!) ?? []), key]);
      await prefs.flush();
    },
    { key: BLOCK_KEY, text: memo, section: SECTION },
  );
}

/** One side: a fresh context whose store holds the block, restarted, then the tap on the section. */
async function side(browser: Browser, preview: Preview, memo: string, cpu: number): Promise<{ ms: number; longest: number }> {
  const context = await phoneContext(browser, 2);
  const page = await context.newPage();
  await page.goto(preview.url);
  const english = page.getByRole("button", { name: "English", exact: true });
  await english.waitFor();
  await tapCentre(page, english);
  await page.locator(".section-tile").nth(SECTION).waitFor();
  await storeBlock(page, memo);
  await page.addInitScript(watchPageWithBlock, BLOCK_KEY);
  await page.addInitScript(watchLongTasks);
  await page.reload();
  const tile = page.locator(".section-tile").nth(SECTION);
  await tile.waitFor();
  await throttleCpu(page, cpu);
  await takeLongTasks(page);
  await tapCentre(page, tile);
  await page.waitForFunction(() => (window as unknown as { __marks: { ready?: number } }).__marks.ready !== undefined, undefined, { timeout: 120_000 });
  const marks = await page.evaluate(() => (window as unknown as { __marks: { tap: number; ready: number } }).__marks);
  const longest = Math.max(0, ...(await takeLongTasks(page)));
  await context.close();
  return { ms: marks.ready - marks.tap, longest };
}

export async function longMemoBench(): Promise<void> {
  const preview = await startPreview();
  const browser = await launchBrowser();
  const long = memoOf(LONG_MEMO);
  try {
    console.log(`\nA page with a ${LONG_MEMO.toLocaleString("en")}-character memo against the same page with "${SHORT_MEMO}", tap on its section to the page drawn with the block`);
    for (const cpu of CPU_RATES) {
      const longest: number[] = [];
      const figures = await alternate(
        ROUNDS,
        async () => {
          const measured = await side(browser, preview, long, cpu);
          longest.push(measured.longest);
          return measured.ms;
        },
        async () => (await side(browser, preview, SHORT_MEMO, cpu)).ms,
      );
      compareRows(`at ${cpuLabel(cpu)}: tap to the page drawn with the long memo`, figures, "short memo", "goal 1.2x");
      const median = spread(longest).median;
      row(`  longest task with the long memo, median`, median > 0 ? `${median.toFixed(0)} ms` : "under 50 ms");
    }
  } finally {
    await browser.close();
    await preview.close();
  }
}
