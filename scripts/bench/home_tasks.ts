// The home screen's first render, as a new user meets it (right after the
// language question) and as a returning visitor does (a reload, the store
// already on the device): the longest task of the main thread and the
// blocking time (the part of every task over 50 ms) until the contents are
// drawn and the page has been quiet, at full speed and with the CPU slowed
// four times. The goal: no task over 50 ms at full speed, none over 200 ms
// four times slower.
import type { Browser, Page } from "playwright";
import { formatSpread, launchBrowser, row, startPreview } from "./harness";

interface Figures {
  longest: number;
  blocking: number;
  tasks: number;
}

type Visit = "first" | "returning";

/** The long tasks that began after `since` (ms of the page's clock), once the contents are drawn and the page is quiet. */
async function longTasksUntilQuiet(page: Page, since: number): Promise<Figures> {
  await page.getByTestId("contents-scroll").locator(".section-tile").first().waitFor();
  // Quiet for a while: what the first render left to do has run.
  await page.waitForTimeout(1500);
  const tasks = await page.evaluate(
    (from) => (window as unknown as { __tasks: { start: number; duration: number }[] }).__tasks.filter((task) => task.start >= from).map((task) => task.duration),
    since,
  );
  return {
    longest: Math.max(0, ...tasks),
    blocking: tasks.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0),
    tasks: tasks.length,
  };
}

async function oneVisit(browser: Browser, url: string, slowdown: number): Promise<Record<Visit, Figures>> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: "block" });
  await context.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { __tasks: typeof tasks }).__tasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  // The first visit: from the answer to the language question, which applies the seed.
  await page.goto(url);
  const english = page.getByRole("button", { name: "English", exact: true });
  await english.waitFor();
  const answeredAt = await page.evaluate(() => performance.now());
  await english.press("Enter");
  const first = await longTasksUntilQuiet(page, answeredAt);
  // What the first visit stored is on the device before the visitor comes back.
  await page.evaluate(() => (window as unknown as { __app: { single: { prefs: { flush(): Promise<boolean> } } } }).__app.single.prefs.flush());
  await page.reload();
  const returning = await longTasksUntilQuiet(page, 0);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await context.close();
  return { first, returning };
}

export async function homeTasksBench(rounds = 5): Promise<void> {
  const preview = await startPreview();
  const browser = await launchBrowser();
  try {
    const results = new Map<number, Record<Visit, Figures>[]>([
      [1, []],
      [4, []],
    ]);
    for (let round = 0; round < rounds; round++) {
      // The two speeds take turns at going first.
      const order = round % 2 === 0 ? [1, 4] : [4, 1];
      for (const slowdown of order) results.get(slowdown)?.push(await oneVisit(browser, preview.url, slowdown));
    }
    console.log("\nHome screen: main-thread tasks until the contents are drawn and quiet (min / median / max)");
    for (const visit of ["first", "returning"] as const) {
      const who = visit === "first" ? "after the language question" : "returning visitor";
      for (const [slowdown, all] of results) {
        const figures = all.map((figure) => figure[visit]);
        const limit = slowdown === 1 ? 50 : 200;
        row(`longest task, ${who}, CPU ${slowdown}x slower`, formatSpread(figures.map((f) => f.longest)), `goal under ${limit} ms`);
        row(`total blocking time, ${who}, CPU ${slowdown}x slower`, formatSpread(figures.map((f) => f.blocking)), `tasks over 50 ms: ${figures.map((f) => f.tasks).join(", ")}`);
      }
    }
  } finally {
    await browser.close();
    await preview.close();
  }
}
