import { expect, type Locator, type Page } from "@playwright/test";
import { startWithLanguage } from "./support";
import { fingerDown, swipe, tapsOpen } from "./touch";

// What the end-to-end tests of the book views share: the seed book as the app
// holds it, opening a section, the blocks of the page on screen, a long
// press, drawing text blocks, the errors a page reports.

export interface SeedBook {
  /** Section rows of the contents: title and first page. */
  sections: { title: string; page: number }[];
  /** The book's non-deleted page records, in stored order. */
  pages: string[][];
}

/**
 * Reads the contents table and the stored page records, as the app holds
 * them, once the contents tab has set the book up: the list of contents is
 * drawn only after the seed has been applied.
 */
export async function seedBook(page: Page): Promise<SeedBook> {
  await page.getByTestId("contents-scroll").waitFor();
  return page.evaluate(() => {
    const single = (window as unknown as { __app: { single: { bookContentsMap: Map<string, string[][]>; prefs: { getStringList(key: string): string[] | null } } } }).__app.single;
    const rows = single.bookContentsMap.get("1") ?? [];
    const book = single.prefs.getStringList("bookKey_1infoOrPicKeyv1") ?? [];
    const keys = single.prefs.getStringList(book[1] ?? "") ?? [];
    const pages = keys.map((key) => single.prefs.getStringList(key)).filter((record): record is string[] => record !== null && record[4] !== "true");
    return { sections: rows.filter((row) => Number(row[2]) >= 100).map((row) => ({ title: row[1] ?? "", page: Number(row[0]) })), pages };
  });
}

/** Opens the book from a section of the contents and waits for its page to be drawn and for taps to be taken again. */
export async function openSection(page: Page, seed: SeedBook, index: number): Promise<void> {
  const title = seed.sections[index]!.title;
  // Sections may share a title; the n-th of them is the n-th tile of that name.
  const nth = seed.sections.slice(0, index).filter((section) => section.title === title).length;
  await page.locator(".section-tile").filter({ hasText: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\~]/g, "\\$&")}$`) }).nth(nth).tap();
  await expect(page.getByTestId("current-page")).toHaveAttribute("data-drawn", "true");
  await tapsOpen(page);
}

/** The block records of the page on screen, read from the store. */
export async function blocksOfShownPage(page: Page): Promise<string[][]> {
  // The page list shows every page; the current-page layer only the one the book opened at.
  const pageNumber = await page.getByTestId("page-list-page").getAttribute("data-page");
  return page.evaluate((pdfNum) => {
    const prefs = (window as unknown as { __app: { single: { prefs: { getStringList(key: string): string[] | null } } } }).__app.single.prefs;
    const book = prefs.getStringList("bookKey_1infoOrPicKeyv1") ?? [];
    for (const key of prefs.getStringList(book[1] ?? "") ?? []) {
      const record = prefs.getStringList(key);
      if (record?.[15] !== pdfNum) continue;
      return (prefs.getStringList(record[1] ?? "") ?? []).map((blockKey) => prefs.getStringList(blockKey)).filter((block): block is string[] => block !== null);
    }
    return [];
  }, pageNumber);
}

/** Opens the book at the second section and waits for its page. */
export async function openBook(page: Page, language: Language = "English") {
  await startWithLanguage(page, language);
  const seed = await seedBook(page);
  await openSection(page, seed, 1);
  return seed;
}

/** Enters the edit mode with the "T" and draws a rectangle from one corner to the other. */
export async function drawBlock(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, enter = true): Promise<void> {
  if (enter) {
    await page.getByRole("button", { name: "T", exact: true }).tap();
    await expect(page.getByTestId("edit-overlay")).toBeVisible();
  }
  await tapsOpen(page);
  await swipe(page, from, to, 8);
}

export const noteDialog = (page: Page) => page.getByRole("dialog", { name: /^(Note|笔记)\d*$/ });

/** The keys of the live blocks of the page on screen, in stored order. */
export async function liveKeys(page: Page): Promise<string[]> {
  return (await blocksOfShownPage(page)).filter((block) => block[10] !== "true").map((block) => block[0]!);
}

export type Language = "English" | "Chinese";

/** The texts of the editing controls that the tests tap, by interface language. */
export const EDIT_TEXTS = {
  English: { close: "Close", save: "Save" },
  Chinese: { close: "关", save: "节省" },
} as const;

/** Draws a block and closes its dialog with the given memo; answers its key. */
export async function makeBlock(page: Page, top: number, memo: string, enter = true, language: Language = "English"): Promise<string> {
  const before = await liveKeys(page);
  await drawBlock(page, { x: 60, y: top }, { x: 220, y: top + 60 }, enter);
  await expect(noteDialog(page)).toBeVisible();
  if (memo !== "") await noteDialog(page).getByRole("textbox", { name: "Memo" }).fill(memo);
  await noteDialog(page).getByRole("button", { name: EDIT_TEXTS[language].close }).tap();
  await expect(noteDialog(page)).toHaveCount(0);
  const after = await liveKeys(page);
  const made = after.find((key) => !before.includes(key));
  expect(made).toBeDefined();
  return made!;
}

export const blockOnPage = (page: Page, key: string) => page.getByTestId(`block-${key}`);

/** Reloads the app and opens the book at the second section again. */
export async function reopen(page: Page): Promise<void> {
  await page.reload();
  await page.locator('[data-route="BookListPage"]').waitFor();
  await openSection(page, await seedBook(page), 1);
}

/**
 * Holds a finger still on a point, once taps are open, until the long press
 * opens a dialog (within the usual wait for what the app shows), then lifts it.
 */
export async function longHold(page: Page, at: { x: number; y: number }): Promise<void> {
  const finger = await fingerDown(page, at);
  try {
    await expect(page.getByRole("dialog"), "a dialog opened by the long press").toBeVisible();
  } finally {
    await finger.lift();
  }
}

/** Collects what the page reports as errors: uncaught exceptions and console errors. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  return errors;
}

/** From the next page load on, keeps every media element that starts playing, for `lastClip`. */
export async function recordPlayedClips(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    (window as unknown as { __played: HTMLMediaElement[] }).__played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this);
      return play.call(this);
    };
  });
}

/**
 * The clip that started playing last: whether it is paused, where it stands,
 * its rate, and whether its player has let go of it (closed, not merely ended).
 */
export async function lastClip(page: Page): Promise<{ paused: boolean; time: number; rate: number; released: boolean }> {
  return page.evaluate(() => {
    const audio = (window as unknown as { __played?: HTMLMediaElement[] }).__played?.at(-1);
    return { paused: audio?.paused ?? true, time: audio?.currentTime ?? 0, rate: audio?.playbackRate ?? 0, released: audio !== undefined && !audio.hasAttribute("src") };
  });
}

/** The share of pixels of a drawn page (a canvas, or a picture) that are not white. */
export async function inkShare(drawn: Locator): Promise<number> {
  return drawn.evaluate((element: HTMLCanvasElement | HTMLImageElement) => {
    let canvas: HTMLCanvasElement;
    if (element instanceof HTMLImageElement) {
      if (element.naturalWidth === 0) return 0;
      canvas = document.createElement("canvas");
      canvas.width = element.naturalWidth;
      canvas.height = element.naturalHeight;
      canvas.getContext("2d")?.drawImage(element, 0, 0);
    } else {
      canvas = element;
    }
    const context = canvas.getContext("2d");
    if (context === null || canvas.width === 0) return 0;
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let ink = 0;
    for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 255) < 200 || (data[i + 1] ?? 255) < 200 || (data[i + 2] ?? 255) < 200) ink++;
    return ink / (data.length / 4);
  });
}

/**
 * A point where a finger lands on the element itself (or on what it holds),
 * not on something laid over it, as near the middle of the screen's width as
 * the element allows.
 */
export async function spotOn(page: Page, testId: string): Promise<{ x: number; y: number }> {
  // Until taps are taken again after the page came, the shield over it is what every point hits.
  await tapsOpen(page);
  return page.getByTestId(testId).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const spots: { x: number; y: number }[] = [];
    for (let fy = 0.1; fy < 0.95; fy += 0.1) {
      for (let fx = 0.05; fx < 1; fx += 0.05) {
        const x = box.left + box.width * fx;
        const y = box.top + box.height * fy;
        const hit = document.elementFromPoint(x, y);
        if (hit !== null && element.contains(hit)) spots.push({ x, y });
      }
    }
    const middle = window.innerWidth / 2;
    spots.sort((a, b) => Math.abs(a.x - middle) - Math.abs(b.x - middle));
    if (spots[0] === undefined) throw new Error("the element is covered everywhere");
    return spots[0];
  });
}

/** A point of the page where no block lies, so that a tap reaches the page itself. */
export async function bareSpotOfPage(page: Page, side: "left" | "right" | "any" = "any"): Promise<{ x: number; y: number }> {
  const columns = { left: [0.05, 0.1, 0.15, 0.2], right: [0.95, 0.9, 0.85, 0.8], any: [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9] }[side];
  // Until taps are taken again after the page came, the shield over it is what every point hits.
  await tapsOpen(page);
  return page.getByTestId("page-tap-area").evaluate((area, fractions) => {
    const box = area.getBoundingClientRect();
    for (let fy = 0.05; fy < 1; fy += 0.05) {
      for (const fx of fractions) {
        const x = box.left + box.width * fx;
        const y = box.top + box.height * fy;
        if (document.elementFromPoint(x, y) === area) return { x, y };
      }
    }
    throw new Error("no bare spot on the page");
  }, columns);
}
