// The word list's page rebuild and the quiz's next question, in Chromium at
// 390 x 844 against the built app. Run `vite build` first (run.ts does).
import type { Page } from "playwright";
import { formatSpread, launchBrowser, row, spread, startPreview } from "./harness";

const ROUNDS = 5;
const FRAME_MS = 1000 / 60;

/**
 * Marks the list's one wait of 500 ms: when it starts and when it ends, so
 * that the figures leave the wait itself out.
 */
function recordWaits(): void {
  const original = window.setTimeout.bind(window);
  const waits: { started: number; fired?: number }[] = [];
  (window as unknown as { __waits: typeof waits }).__waits = waits;
  (window as unknown as { setTimeout: unknown }).setTimeout = (handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    if (ms !== 500 || typeof handler !== "function") return original(handler, ms, ...rest);
    const wait: { started: number; fired?: number } = { started: performance.now() };
    waits.push(wait);
    return original(() => {
      wait.fired = performance.now();
      (handler as (...args: unknown[]) => void)(...rest);
    }, ms);
  };
}

/**
 * Opens the whole group's list with taps of a finger, as on a phone: a mouse
 * left over the list would make the browser hit-test it after every layout,
 * work a phone never does.
 */
/**
 * Installs `__nextFrameWork()` in the page: it resolves with the time the
 * next frame takes from its animation callbacks to the end of its style,
 * layout and paint (a task queued from the callbacks runs once they are
 * done), leaving out the idle time until the display asks for the frame.
 */
function installFrameWork(): void {
  (window as unknown as { __nextFrameWork: () => Promise<number> }).__nextFrameWork = () =>
    new Promise<number>((resolve) =>
      requestAnimationFrame(() => {
        const frameStart = performance.now();
        const channel = new MessageChannel();
        channel.port1.addEventListener("message", () => {
          channel.port1.close();
          resolve(performance.now() - frameStart);
        });
        channel.port1.start();
        channel.port2.postMessage(undefined);
      }),
    );
}

async function openWholeGroup(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole("button", { name: "English", exact: true }).tap();
  await page.getByTestId("contents-scroll").waitFor();
  await page.getByRole("button", { name: "※Words" }).tap();
  await page.getByRole("button", { name: "Study on lists" }).tap();
  await page.locator('.word-row[data-word="1"]').waitFor();
}

/**
 * Taps the square of page p and measures, in the page, the work before the
 * wait (the tap, the loading view, the rebuild of the rows) and after it:
 * from the end of the wait to the rows committed with their texts fitted,
 * plus the next frame's own work (style, layout, paint) that draws them. The
 * idle time until the display asks for that frame is left out.
 */
async function changePage(page: Page, p: number): Promise<{ before: number; after: number; commit: number }> {
  return page.evaluate(async (target) => {
    const waits = (window as unknown as { __waits: { started: number; fired?: number }[] }).__waits;
    const square = document.querySelectorAll<HTMLButtonElement>(".page-manager")[0]?.querySelectorAll<HTMLButtonElement>(".page-square")[target];
    if (square === undefined) throw new Error("no square");
    const firstNumber = String(target * 50 + 1);
    const known = waits.length;
    const tapped = performance.now();
    let committed = 0;
    let frameWork = 0;
    const done = new Promise<void>((resolve) => {
      // Rows may be new elements or the page's elements given new words.
      const observer = new MutationObserver(() => {
        if (waits[known]?.fired === undefined || document.querySelector(`.word-row[data-word="${firstNumber}"]`) === null) return;
        observer.disconnect();
        // The texts are fitted in a microtask queued by the commit, which runs
        // before these.
        queueMicrotask(() =>
          queueMicrotask(() => {
            committed = performance.now();
          }),
        );
        void (window as unknown as { __nextFrameWork: () => Promise<number> }).__nextFrameWork().then((ms) => {
          frameWork = ms;
          resolve();
        });
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ["data-word"] });
    });
    square.click();
    await done;
    const wait = waits[known];
    if (wait?.fired === undefined) throw new Error("no wait");
    return { before: wait.started - tapped, after: committed - wait.fired + frameWork, commit: committed - wait.fired };
  }, p);
}

/**
 * The limit to compare with: the same 50 rows (cells, texts and classes of
 * page p) and the sheet copy written straight into the DOM, with no React and
 * no fitting, in the list's place, plus the work of the frame that paints
 * them.
 */
async function bareRows(page: Page, p: number): Promise<number> {
  return page.evaluate(async (target) => {
    const list = document.querySelector<HTMLElement>('[data-testid="words-list"]');
    const host = list?.parentElement;
    if (list === null || host === null || host === undefined) throw new Error("no list");
    const texts = [...list.querySelectorAll(".word-row")].map((item) => [...item.querySelectorAll(".word-row__cell")].map((cell) => cell.textContent ?? ""));
    const started = performance.now();
    const column = document.createElement("div");
    column.className = "words-list";
    const sheet = document.createElement("div");
    sheet.className = "words-list words-list--sheet";
    for (let i = 0; i < 50; i++) {
      const cells = texts[i % texts.length] ?? [];
      const item = document.createElement("div");
      item.className = "word-row";
      item.style.cssText = `width:${list.clientWidth}px;height:${list.clientHeight / 15}px`;
      for (const text of cells) {
        const cell = document.createElement("button");
        cell.className = "word-row__cell";
        const span = document.createElement("span");
        span.textContent = text + String(target);
        cell.appendChild(span);
        item.appendChild(cell);
      }
      column.appendChild(item);
      const copy = document.createElement("div");
      copy.className = "sheet-row";
      copy.style.cssText = item.style.cssText;
      const back = document.createElement("span");
      back.className = "sheet-row__back";
      back.style.cssText = `width:${(list.clientWidth * 4.9) / 12}px;height:${list.clientHeight / 15}px`;
      copy.appendChild(back);
      sheet.appendChild(copy);
    }
    host.appendChild(column);
    host.appendChild(sheet);
    const written = performance.now() - started;
    const frameWork = await (window as unknown as { __nextFrameWork: () => Promise<number> }).__nextFrameWork();
    const elapsed = written + frameWork;
    column.remove();
    sheet.remove();
    return elapsed;
  }, p);
}

export async function listRebuild(url: string, rounds = ROUNDS): Promise<void> {
  const browser = await launchBrowser();
  const cold: number[] = [];
  const warm: number[] = [];
  const warmCommit: number[] = [];
  const coldCommit: number[] = [];
  const bare: number[] = [];
  const beforeWait: number[] = [];
  try {
    for (let round = 0; round < rounds; round++) {
      // A new context each round: a fresh app, whose fitting caches are empty.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
      const page = await context.newPage();
      await page.addInitScript(recordWaits);
      await page.addInitScript(installFrameWork);
      await openWholeGroup(page, url);
      // Pages 1 to 6 are new to the caches; going back over them finds every text fitted.
      const order = round % 2 === 0 ? [1, 2, 3, 4, 5, 6] : [6, 5, 4, 3, 2, 1];
      for (const p of order) {
        const figure = await changePage(page, p);
        cold.push(figure.after);
        coldCommit.push(figure.commit);
        beforeWait.push(figure.before);
      }
      // Each page again, none right after itself: the last one comes last.
      for (const p of [...order.toReversed().slice(1), order[order.length - 1] ?? 1]) {
        // The two sides take turns at going first.
        if ((round + p) % 2 === 0) bare.push(await bareRows(page, p));
        const figure = await changePage(page, p);
        warm.push(figure.after);
        warmCommit.push(figure.commit);
        beforeWait.push(figure.before);
        if ((round + p) % 2 === 1) bare.push(await bareRows(page, p));
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
  console.log("\nWord list: a page of 50 rows and its sheet copy, from the end of the 500 ms wait to the rows painted, idle time before the frame left out (Chromium, 390 x 844)");
  row("fitting caches cold (min / median / max)", formatSpread(cold), `goal 50 ms; median ${(spread(cold).median / 50).toFixed(2)}x of it`);
  row("fitting caches warm (min / median / max)", formatSpread(warm), `goal ${FRAME_MS.toFixed(1)} ms; median ${(spread(warm).median / FRAME_MS).toFixed(2)}x of it`);
  row("  of which the commit with the texts fitted, cold", formatSpread(coldCommit));
  row("  of which the commit, warm", formatSpread(warmCommit));
  row("the same rows written straight into the DOM and painted (limit)", formatSpread(bare), `warm is ${(spread(warm).median / spread(bare).median).toFixed(2)}x, cold ${(spread(cold).median / spread(bare).median).toFixed(2)}x of it`);
  row("tap to the start of the wait (rebuild of the rows)", formatSpread(beforeWait));
}

/**
 * Taps a control and measures until its result is committed, plus the work of
 * the next frame (style, layout, paint) that draws it; the idle time until
 * the display asks for that frame is left out.
 */
async function timedTap(page: Page, selector: string, settled: string): Promise<number> {
  return page.evaluate(
    async (query) => {
      const target = document.querySelector<HTMLElement>(query.selector);
      if (target === null) throw new Error(`no ${query.selector}`);
      const before = document.querySelector(query.settled)?.textContent;
      const tapped = performance.now();
      target.click();
      // React commits a tap's update before the event returns, or in a microtask.
      for (let i = 0; i < 50 && document.querySelector(query.settled)?.textContent === before; i++) await Promise.resolve();
      const committed = performance.now() - tapped;
      const frameWork = await (window as unknown as { __nextFrameWork: () => Promise<number> }).__nextFrameWork();
      return committed + frameWork;
    },
    { selector, settled },
  );
}

export async function quizBench(url: string): Promise<void> {
  const browser = await launchBrowser();
  const next: number[] = [];
  const answer: number[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.addInitScript(installFrameWork);
    await page.goto(url);
    await page.getByRole("button", { name: "English", exact: true }).tap();
    await page.getByTestId("contents-scroll").waitFor();
    await page.getByRole("button", { name: "※Words" }).tap();
    await page.getByRole("button", { name: "Study with quizzes" }).tap();
    await page.getByRole("button", { name: "Start" }).tap();
    await page.locator(".quiz-choice").first().waitFor();
    for (let i = 0; i < 40; i++) {
      answer.push(await timedTap(page, ".quiz-choice", ".quiz-card__band"));
      next.push(await timedTap(page, ".quiz-mark-button--white", ".quiz-page__title"));
    }
    await context.close();
  } finally {
    await browser.close();
  }
  console.log("\nQuiz (the whole group, 328 words), tap to the new view painted, idle time before the frame left out (Chromium, 390 x 844)");
  row("Memorized to the next question (min / median / max)", formatSpread(next, "ms", 2), `goal one frame, ${FRAME_MS.toFixed(1)} ms; median ${(spread(next).median / FRAME_MS).toFixed(2)}x of it`);
  row("a choice to the answer view", formatSpread(answer, "ms", 2));
}

/** The word list and quiz figures; needs the app built in dist/. */
export async function wordsListBench(): Promise<void> {
  const preview = await startPreview();
  try {
    await listRebuild(preview.url);
    await quizBench(preview.url);
  } finally {
    await preview.close();
  }
}
