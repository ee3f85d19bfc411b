// The preference store and the offline cache in Chromium, against the built
// app: writes per second through the store against bare IndexedDB puts
// batched the same way (one transaction per task, strict durability); the
// contents tab's first build on an empty store and its steady state; the
// start-up with a store of 10,000 entries; and a first visit through a
// throttling proxy (scripts/bench/first_visit.ts).
import type { Browser, BrowserContext, Page } from "playwright";
import { firstVisitBench } from "./first_visit";
import { formatSpread, launchBrowser, row, spread, startPreview, type Preview } from "./harness";

const ROUNDS = 5;
/**
 * Each task writes the same 200 keys again, so a round makes 50 x 200 = 10,000 writes but leaves
 * only 200 bench entries.
 */
const TASKS = 50;
const PER_TASK = 200;

/**
 * A new context has its own empty IndexedDB, so whoever calls this starts from an empty store.
 * With service workers blocked, no load can be answered from an offline cache.
 */
async function phone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: "block" });
  await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
  return context;
}

/**
 * Returns the milliseconds from the tap on "English" until both a category tile and the first
 * phrase category are visible. Loading the page is left out, since the clock starts once the
 * button is there. Only contentsTab uses the figure; the others call this to get the app running.
 */
async function startApp(page: Page, url: string): Promise<number> {
  await page.goto(url);
  const english = page.getByRole("button", { name: "English", exact: true });
  await english.waitFor();
  const start = Date.now();
  await english.click();
  await page.locator(".category-tile").first().waitFor();
  await page.getByRole("button", { name: "1.Useful phrases" }).waitFor();
  return Date.now() - start;
}

/** Milliseconds for TASKS tasks of PER_TASK writes each, through the app's store, until every write is acknowledged. */
function storeWrites(page: Page, roundNumber: number): Promise<number> {
  // The function runs in the page, where this module's constants do not exist, so they travel as
  // the argument.
  return page.evaluate(
    async ({ tasks, perTask, round }) => {
      const prefs = (window as unknown as { __app: { single: { prefs: { setInt(k: string, v: number): Promise<boolean> } } } }).__app.single.prefs;
      const acknowledged: Promise<boolean>[] = [];
      const start = performance.now();
      await new Promise<void>((resolve) => {
        let task = 0;
        const step = () => {
          // The value differs for every write: round 2, task 3, i 5 gives 20,000,000 + 600 + 5 =
          // 20,000,605. Within a round the offset ends at 9,999, far below 1e7, so no write
          // repeats a value its key already holds from an earlier task or round.
          for (let i = 0; i < perTask; i++) acknowledged.push(prefs.setInt(`bench_${i}`, round * 1e7 + task * perTask + i));
          task++;
          // A timer starts a new task, which ends the batch of 200. Browsers hold deeply nested
          // timers back by about 4 ms; bareWrites steps the same way, so both sides carry that
          // wait.
          if (task < tasks) setTimeout(step, 0);
          else resolve();
        };
        step();
      });
      await Promise.all(acknowledged);
      return performance.now() - start;
    },
    { tasks: TASKS, perTask: PER_TASK, round: roundNumber },
  );
}

/** The same writes as bare IndexedDB puts: the same entry texts, one strict transaction per task. */
function bareWrites(page: Page, roundNumber: number): Promise<number> {
  return page.evaluate(
    async ({ tasks, perTask, round }) => {
      // Opened before the clock starts, and under its own name so the app's entries stay
      // untouched. The object store is created in the first round only; later rounds overwrite its
      // 200 keys.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open("bench-bare", 1);
        request.onupgradeneeded = () => request.result.createObjectStore("entries");
        request.onsuccess = () => resolve(request.result);
        request.addEventListener("error", () => reject(request.error));
      });
      const committed: Promise<void>[] = [];
      const start = performance.now();
      await new Promise<void>((resolve) => {
        let task = 0;
        const step = () => {
          const tx = db.transaction("entries", "readwrite", { durability: "strict" });
          const store = tx.objectStore("entries");
          for (let i = 0; i < perTask; i++) store.put(JSON.stringify({ t: "int", v: round * 1e7 + task * perTask + i }), `bench_${i}`);
          // A put's success event comes before the commit, so the transaction's complete event is
          // what counts as acknowledged here.
          committed.push(new Promise<void>((done) => (tx.oncomplete = () => done())));
          task++;
          if (task < tasks) setTimeout(step, 0);
          else resolve();
        };
        step();
      });
      await Promise.all(committed);
      const elapsed = performance.now() - start;
      db.close();
      return elapsed;
    },
    { tasks: TASKS, perTask: PER_TASK, round: roundNumber },
  );
}

async function writesPerSecond(browser: Browser, preview: Preview): Promise<void> {
  const context = await phone(browser);
  const page = await context.newPage();
  await startApp(page, preview.url);
  const store: number[] = [];
  const bare: number[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    // Odd rounds measure the store first and even rounds the bare puts, so neither side is always
    // the one running on warmer code.
    if (round % 2 === 1) {
      store.push(await storeWrites(page, round));
      bare.push(await bareWrites(page, round));
    } else {
      bare.push(await bareWrites(page, round));
      store.push(await storeWrites(page, round));
    }
  }
  await context.close();
  const writes = TASKS * PER_TASK;
  // Turns a round's time into a rate: 10,000 writes in 500 ms are 20,000 per second.
  const perSecond = (ms: number[]) => ms.map((value) => (writes / value) * 1000);
  // Taken from times, not rates, so a figure above 1 means the store is slower: medians of 600 and
  // 500 ms give 1.20x.
  const ratio = spread(store).median / spread(bare).median;
  console.log(`\nPreference store in Chromium (${TASKS} tasks of ${PER_TASK} writes, each acknowledged once committed)`);
  row("store, writes per second", formatSpread(perSecond(store), "/s", 0), "min / median / max");
  row("bare IndexedDB puts, one transaction per task", formatSpread(perSecond(bare), "/s", 0), `store takes ${ratio.toFixed(2)}x the time (goal: within 1.5x)`);
}

async function contentsTab(browser: Browser, preview: Preview): Promise<void> {
  const first: number[] = [];
  const steady: number[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    // A fresh context each round makes every first build start from an empty store; the two tab
    // changes after it reuse that page, giving 5 first and 10 steady figures.
    const context = await phone(browser);
    const page = await context.newPage();
    first.push(await startApp(page, preview.url));
    for (let again = 0; again < 2; again++) {
      await page.getByRole("tab", { name: "Travel" }).click();
      // The old tiles must be gone before the clock starts, or the wait after the tap on "Talk"
      // could be met by them at once.
      await page.locator(".category-tile").first().waitFor({ state: "detached" });
      const start = Date.now();
      await page.getByRole("tab", { name: "Talk" }).click();
      await page.locator(".category-tile").first().waitFor();
      steady.push(Date.now() - start);
    }
    await context.close();
  }
  console.log("\nContents tab in Chromium, from the tap to the contents and word categories on screen");
  row("first build on an empty store (seed and 988 records)", formatSpread(first), "min / median / max");
  row("steady state (Travel, then Talk again)", formatSpread(steady), "min / median / max");
}

/**
 * Everything here shares one context, because the entries must outlive the reloads: first the
 * reloads with the small store, then the filling, then the reloads with the full one.
 */
async function startUpRead(browser: Browser, preview: Preview): Promise<void> {
  const context = await phone(browser);
  const page = await context.newPage();
  await startApp(page, preview.url);
  // Unlike startApp, this counts the page load too, and it taps nothing: it relies on the app
  // coming back to the contents by itself.
  const reload = async () => {
    const start = Date.now();
    await page.reload();
    await page.locator(".category-tile").first().waitFor();
    return Date.now() - start;
  };
  const bareRead = () =>
    page.evaluate(async () => {
      const start = performance.now();
      const db = await new Promise<IDBDatabase>((resolve) => {
        // With no version given, this opens the database as it stands. The app must have created
        // it already; otherwise a new, empty one would have no "entries" and the transaction would
        // throw.
        const request = indexedDB.open("preferences");
        request.onsuccess = () => resolve(request.result);
      });
      const store = db.transaction("entries").objectStore("entries");
      const keys = store.getAllKeys();
      const values = store.getAll();
      // Requests in one transaction finish in the order they were made, so the keys are ready too
      // once the values arrive.
      await new Promise<void>((resolve) => (values.onsuccess = () => resolve()));
      const count = keys.result.length;
      db.close();
      return [performance.now() - start, count] as const;
    });
  const before: number[] = [];
  for (let i = 0; i < ROUNDS; i++) before.push(await reload());
  const entriesBefore = (await bareRead())[1];
  await page.evaluate(async (count) => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open("preferences");
      request.onsuccess = () => resolve(request.result);
    });
    const tx = db.transaction("entries", "readwrite");
    // Written past the running app, straight into its database; the next reload reads them. The
    // number added tops the store up to 10,000: with 1,000 entries there before, it would be
    // 9,000.
    for (let i = 0; i < count; i++) tx.objectStore("entries").put(JSON.stringify({ t: "bool", v: i % 2 === 0 }), `eigo_tango_bench${i}_truedone`);
    // Waits for the commit, so the reloads that follow find the full store.
    await new Promise<void>((resolve) => (tx.oncomplete = () => resolve()));
    db.close();
  }, 10_000 - entriesBefore);
  const after: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    after.push(await reload());
    bare.push((await bareRead())[0]);
  }
  await context.close();
  console.log("\nStart-up with a store of 10,000 entries (reload to the contents on screen)");
  row(`with the store as a first start leaves it (${entriesBefore} entries)`, formatSpread(before), "min / median / max");
  // The difference of the two medians, which is the start-up time the added entries cost.
  row("with 10,000 entries", formatSpread(after), `+${(spread(after).median - spread(before).median).toFixed(0)} ms`);
  row("bare read of the 10,000 entries in one transaction", formatSpread(bare));
}

export async function storeAndOfflineBench(): Promise<void> {
  const preview = await startPreview();
  const browser = await launchBrowser();
  try {
    // The parts run one after another, so none competes with another for the machine while it is
    // timed.
    await writesPerSecond(browser, preview);
    await contentsTab(browser, preview);
    await startUpRead(browser, preview);
    await firstVisitBench(browser, preview);
  } finally {
    await browser.close();
    await preview.close();
  }
}
