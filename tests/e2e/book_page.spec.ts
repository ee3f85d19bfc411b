import { expect, test, type Page } from "@playwright/test";
import { readPref, startWithLanguage } from "./support";
import { pinch, swipe, tapsOpen } from "./touch";

interface SeedBook {
  /** Section rows of the contents: title and first page. */
  sections: { title: string; page: number }[];
  /** The book's non-deleted page records, in stored order. */
  pages: string[][];
}

/** Reads the contents table and the stored page records, as the app holds them. */
async function seedBook(page: Page): Promise<SeedBook> {
  return page.evaluate(() => {
    const single = (window as unknown as { __app: { single: { bookContentsMap: Map<string, string[][]>; prefs: { getStringList(key: string): string[] | null } } } }).__app.single;
    const rows = single.bookContentsMap.get("1") ?? [];
    const book = single.prefs.getStringList("bookKey_1infoOrPicKeyv1") ?? [];
    const keys = single.prefs.getStringList(book[1] ?? "") ?? [];
    const pages = keys.map((key) => single.prefs.getStringList(key)).filter((record): record is string[] => record !== null && record[4] !== "true");
    return { sections: rows.filter((row) => Number(row[2]) >= 100).map((row) => ({ title: row[1] ?? "", page: Number(row[0]) })), pages };
  });
}

/** Opens the book from a section of the contents and waits for its page to be drawn. */
async function openSection(page: Page, seed: SeedBook, index: number): Promise<void> {
  const title = seed.sections[index]!.title;
  // Sections may share a title; the n-th of them is the n-th tile of that name.
  const nth = seed.sections.slice(0, index).filter((section) => section.title === title).length;
  await page.locator(".section-tile").filter({ hasText: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\~]/g, "\\$&")}$`) }).nth(nth).tap();
  await expect(page.getByTestId("current-page")).toHaveAttribute("data-drawn", "true");
}

/** The share of pixels of a drawn canvas that are not white. */
async function inkShare(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).locator("canvas").evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext("2d");
    if (context === null || canvas.width === 0) return 0;
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let ink = 0;
    for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 255) < 200 || (data[i + 1] ?? 255) < 200 || (data[i + 2] ?? 255) < 200) ink++;
    return ink / (data.length / 4);
  });
}

const shownPage = (page: Page) => page.getByTestId("page-list-page");
const pageTap = (page: Page) => page.getByTestId("page-tap-area");

async function pageCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = (await pageTap(page).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A point of the page where no block lies, so that a tap reaches the page itself. */
async function bareSpotOfPage(page: Page, side: "left" | "right" | "any" = "any"): Promise<{ x: number; y: number }> {
  const columns = { left: [0.05, 0.1, 0.15, 0.2], right: [0.95, 0.9, 0.85, 0.8], any: [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9] }[side];
  return pageTap(page).evaluate((area, fractions) => {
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

test.describe("the page view", () => {
  test("a section opens the book at its page, drawn, with both bars", async ({ page }) => {
    await startWithLanguage(page, "English");
    const seed = await seedBook(page);
    const section = seed.sections[1]!;
    await openSection(page, seed, 1);
    const record = seed.pages[section.page]!;
    await expect(page.getByTestId("current-page")).toHaveAttribute("data-page", record[15]!);
    expect(await inkShare(page, "current-page")).toBeGreaterThan(0.01);
    await expect(page.getByRole("button", { name: "Memorize" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Next page" })).toBeVisible();
    expect((await readPref(page, "bookKey_1infoOrPicKeyv1")) as string[]).toContain(String(section.page));
  });

  test("a fast swipe turns one page on or back; a slow one does nothing", async ({ page }) => {
    await startWithLanguage(page, "English");
    const seed = await seedBook(page);
    await openSection(page, seed, 1);
    await expect(shownPage(page)).toHaveAttribute("data-drawn", "true");
    const start = Number(await shownPage(page).getAttribute("data-page"));
    // Each swipe starts on the bare page: a finger that lands on a block drags the block.
    // A fast fling: 300 px in three frames.
    let spot = await bareSpotOfPage(page, "right");
    await swipe(page, spot, { x: spot.x - 300, y: spot.y }, 3);
    await expect(shownPage(page)).toHaveAttribute("data-page", String(start + 1));
    await expect(shownPage(page)).toHaveAttribute("data-drawn", "true");
    expect(await inkShare(page, "page-list-page")).toBeGreaterThan(0.01);
    spot = await bareSpotOfPage(page, "left");
    await swipe(page, spot, { x: spot.x + 300, y: spot.y }, 3);
    await expect(shownPage(page)).toHaveAttribute("data-page", String(start));
    spot = await bareSpotOfPage(page);
    await swipe(page, spot, { x: spot.x - 40, y: spot.y }, 40);
    await page.getByRole("button", { name: "Page marks" }).waitFor();
    await expect(shownPage(page)).toHaveAttribute("data-page", String(start));
  });

  test("'Last page' on the last page, and the arrows turn pages", async ({ page }) => {
    await startWithLanguage(page, "English");
    const seed = await seedBook(page);
    const last = seed.sections[seed.sections.length - 1]!;
    await openSection(page, seed, seed.sections.length - 1);
    const next = page.getByRole("button", { name: "Next page" });
    for (let i = last.page; i < seed.pages.length - 1; i++) await next.tap();
    await expect(shownPage(page)).toHaveAttribute("data-page", seed.pages[seed.pages.length - 1]![15]!);
    await next.tap();
    await expect(page.getByText("Last page")).toBeVisible();
    await page.getByRole("button", { name: "Previous page" }).tap();
    await expect(shownPage(page)).toHaveAttribute("data-page", seed.pages[seed.pages.length - 2]![15]!);
  });

  test("a tap on the page hides both bars with the toast, another shows them", async ({ page }) => {
    await startWithLanguage(page, "English");
    const seed = await seedBook(page);
    await openSection(page, seed, 0);
    const centre = await bareSpotOfPage(page);
    await tapsOpen(page);
    await page.touchscreen.tap(centre.x, centre.y);
    await expect(page.getByText("You can show upper bar with tapping the screen.")).toBeVisible();
    await expect(page.getByRole("button", { name: "Memorize" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Page marks" })).toHaveCount(0);
    await page.touchscreen.tap(centre.x, centre.y);
    await expect(page.getByRole("button", { name: "Memorize" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Page marks" })).toBeVisible();
  });

  test("a tap on the page marks stars the page and stores it at once; a reload keeps it", async ({ page }) => {
    await startWithLanguage(page, "English");
    const seed = await seedBook(page);
    const section = seed.sections[0]!;
    await openSection(page, seed, 0);
    const marks = page.getByRole("button", { name: "Page marks" });
    await expect(marks).toHaveText(/^ ☆/);
    await marks.tap();
    await expect(marks).toHaveText(/^ ★/);
    const key = seed.pages[section.page]![0]!;
    expect(((await readPref(page, key)) as string[])[12]).toBe("true");
    await page.reload();
    await page.locator('[data-route="BookListPage"]').waitFor();
    await openSection(page, seed, 0);
    await expect(page.getByRole("button", { name: "Page marks" })).toHaveText(/^ ★/);
  });

  test("the back key leaves the book for the contents tab", async ({ page }) => {
    await startWithLanguage(page, "English");
    const seed = await seedBook(page);
    await openSection(page, seed, 0);
    await page.goBack();
    await expect(page.getByTestId("book-page")).toHaveCount(0);
    await expect(page.getByRole("button", { name: seed.sections[0]!.title, exact: true }).first()).toBeVisible();
  });

  test("a two-finger pinch zooms the page", async ({ page }) => {
    await startWithLanguage(page, "English");
    const seed = await seedBook(page);
    await openSection(page, seed, 0);
    const centre = await pageCentre(page);
    await pinch(page, centre, 80, 160);
    await expect.poll(async () => page.getByTestId("zoom-area").locator(".zoom-viewer__content").evaluate((el) => getComputedStyle(el).transform)).not.toBe("none");
  });
});
