// The home screen's first render as a returning visitor meets it: the
// longest task of the main thread and the blocking time (the part of every
// task over 50 ms) from the navigation until the contents are drawn and the
// page has been quiet, at full speed and with the CPU slowed four times.
// The goal: no task over 50 ms at full speed, none over 200 ms four times slower.
import type { Browser } from "playwright";
import { formatSpread, launchBrowser, row, startPreview } from "./harness";

interface Figures {
  longest: number;
  blocking: number;
  tasks: number;
}

async function oneVisit(browser: Browser, url: string, slowdown: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: "block" });
  const page = await context.newPage();
  // The first visit answers the language question and applies the seed.
  await page.goto(url);
  await page.getByRole("button", { name: "English", exact: true }).press("Enter");
  await page.getByTestId("contents-scroll").locator(".section-tile").first().waitFor();
  await page.addInitScript(() => {
    const tasks: number[] = [];
    (window as unknown as { __tasks: number[] }).__tasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: "longtask", buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  await page.reload();
  await page.getByTestId("contents-scroll").locator(".section-tile").first().waitFor();
  // Quiet for a while: what the first render left to do has run.
  await page.waitForTimeout(1500);
  const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await context.close();
  return {
    longest: Math.max(0, ...tasks),
    blocking: tasks.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0),
    tasks: tasks.length,
  };
}

export async function homeTasksBench(rounds = 5): Promise<void> {
  const preview = await startPreview();
  const browser = await launchBrowser();
  try {
    const results = new Map<number, Figures[]>([
      [1, []],
      [4, []],
    ]);
    for (let round = 0; round < rounds; round++) {
      // The two speeds take turns at going first.
      const order = round % 2 === 0 ? [1, 4] : [4, 1];
      for (const slowdown of order) results.get(slowdown)?.push(await oneVisit(browser, preview.url, slowdown));
    }
    console.log("\nHome screen, returning visitor: main-thread tasks from navigation to the drawn contents (min / median / max)");
    for (const [slowdown, figures] of results) {
      const limit = slowdown === 1 ? 50 : 200;
      row(`longest task, CPU ${slowdown}x slower`, formatSpread(figures.map((f) => f.longest)), `goal under ${limit} ms`);
      row(`total blocking time, CPU ${slowdown}x slower`, formatSpread(figures.map((f) => f.blocking)), `tasks over 50 ms: ${figures.map((f) => f.tasks).join(", ")}`);
    }
  } finally {
    await browser.close();
    await preview.close();
  }
}
