/*
 * Starts the app, replaces stored preference text through damageStoredPrefs, loads the app again
 * and checks what it then draws and how it answers taps. The damage is written while the app is
 * open, so a reload has to follow before anything is checked. Where a test needs the undamaged
 * book, it reads it with seedBook first, because that helper reads the same stored records the
 * tests overwrite.
 */
import { expect, test, type Page } from "@playwright/test";
import { blockOnPage, liveKeys, makeBlock, openSection, reopen, seedBook } from "./book_support";
import { damageStoredPrefs, readPref, startWithLanguage } from "./support";
import { tap } from "./touch";

// What a store damaged behind the app's back (a broken disk, an older app, a
// cleaner) does at the next start: nothing the user made is written over,
// and every start stays answerable.

test.describe("a damaged block counter", () => {
  // Each raw value goes in as the stored text itself: null for no entry, JSON that cannot be
  // parsed, valid JSON of the wrong type, and a valid int that is lower than the two blocks
  // already drawn.
  for (const [name, raw] of [
    ["removed", null],
    ["cut short", '{"t":"int","v":'],
    ["stored as a word", '{"t":"string","v":"two"}'],
    ["behind the blocks in use", '{"t":"int","v":1}'],
  ] as const) {
    test(`${name}: the next block drawn takes a key of its own, and the notes before it stay`, async ({ page }) => {
      await startWithLanguage(page, "English");
      await openSection(page, await seedBook(page), 1);
      const first = await makeBlock(page, 300, "first note");
      // makeBlock taps "T" on every call here, as its enter argument defaults to true, so Save
      // ends one round of editing before the next begins.
      await page.getByRole("button", { name: "Save" }).tap();
      const second = await makeBlock(page, 400, "second note");
      await page.getByRole("button", { name: "Save" }).tap();
      await damageStoredPrefs(page, { totalBlocksNum: raw });
      await reopen(page);
      const third = await makeBlock(page, 500, "third note");
      // A Set merges equal keys, so a reused key would give a size of 2.
      expect(new Set([first, second, third]).size).toBe(3);
      // The page already holds blocks of the seed book, so only the last three keys are compared.
      // Their order shows that the new block was appended after the two older ones.
      expect((await liveKeys(page)).slice(-3)).toEqual([first, second, third]);
      for (const [key, memo] of [
        [first, "first note"],
        [second, "second note"],
        [third, "third note"],
      ]) {
        await expect(blockOnPage(page, key)).toHaveText(memo);
        // Field 8 of a block record holds its memo. Screen and store are both checked, since a
        // note could look right and still be stored wrongly.
        expect(((await readPref(page, key)) as string[])[8]).toBe(memo);
      }
    });
  }
});

/**
 * How far the page list's data-offset moves per page: the sixth page stands at 5 * 390 = 1950, the
 * seventh at 6 * 390 = 2340.
 */
const W = 390;
const BOOK_PAGES = "bookKey_1contentOrVoiceKeyv1";
/** The page that the second section opens, the sixth of the book, and one of its blocks. */
const SIXTH_PAGE = "seedPage_006";
const SIXTH_PAGE_BLOCK = "seedBlock_p006_01";

/** Stores a list of a million keys under `key`: copies of `item`, or `item` followed by 0, 1, 2... */
async function storeMillionKeys(page: Page, key: string, item: string, distinct: boolean): Promise<void> {
  // With distinct set, "MMMx" gives MMMx0 to MMMx999999, keys for which this helper stores no
  // records; otherwise the same key is repeated.
  const keys = Array.from({ length: 1_000_000 }, (_, i) => (distinct ? item + String(i) : item));
  await damageStoredPrefs(page, { [key]: JSON.stringify({ t: "stringList", v: keys }) });
}

/**
 * Waits for a contents button instead of calling seedBook, which would walk through the damaged
 * list.
 */
async function restartAtHome(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByRole("button", { name: "1.Useful phrases" })).toBeVisible();
}

const pageList = (page: Page) => page.getByTestId("page-list");

test.describe("a list of a million keys", () => {
  test("the book's pages, one page a million times: the book opens on it, once, and answers taps", async ({ page }) => {
    await startWithLanguage(page, "English");
    await storeMillionKeys(page, BOOK_PAGES, SIXTH_PAGE, false);
    await restartAtHome(page);
    await page.locator(".section-tile").nth(1).tap();
    // The page list shows the book's one page in its first place.
    await expect(pageList(page).getByTestId("page-list-page").first()).toHaveAttribute("data-drawn", "true");
    await expect(blockOnPage(page, SIXTH_PAGE_BLOCK)).toHaveCount(1);
    // The section normally opens page six, but repeated keys count as one page, so there is no
    // next page to turn to.
    await tap(page, page.getByRole("button", { name: "Next page" }));
    await expect(page.getByText("Last page")).toBeVisible();
  });

  test("a page's blocks, one block a million times: the page shows it once and turns", async ({ page }) => {
    await startWithLanguage(page, "English");
    // Read before the damage, because openSection needs the section titles from it.
    const seed = await seedBook(page);
    await storeMillionKeys(page, `${SIXTH_PAGE}_blocks`, SIXTH_PAGE_BLOCK, false);
    await restartAtHome(page);
    await openSection(page, seed, 1);
    await expect(blockOnPage(page, SIXTH_PAGE_BLOCK)).toHaveCount(1);
    await tap(page, page.getByRole("button", { name: "Next page" }));
    await expect(pageList(page)).toHaveAttribute("data-offset", String(6 * W));
  });

  // The last value is the number of rows expected: repeats collapse into 1, while a million
  // different keys are shown only up to 1000.
  for (const [name, item, distinct, shown] of [
    ["one item a million times", "MMMToDo_cash", false, 1],
    ["a million items", "MMMx", true, 1000],
  ] as const) {
    test(`a checklist of ${name}: the tab shows ${shown} and answers taps`, async ({ page }) => {
      await startWithLanguage(page, "English");
      await storeMillionKeys(page, "MMM", item, distinct);
      await restartAtHome(page);
      await tap(page, page.getByRole("tab", { name: "Travel" }));
      const rows = page.getByTestId("zyunbi-list").getByRole("listitem");
      await expect(rows).toHaveCount(shown);
      await tap(page, page.getByRole("tab", { name: "ToDo" }));
      await expect(rows.first()).toContainText("Get a passport");
    });
  }
});

test.describe("a page record cut to its key", () => {
  test("the page opened is the book's own page at its place, drawn", async ({ page }) => {
    await startWithLanguage(page, "English");
    const seed = await seedBook(page);
    // Only field 0 is left, so the page number in field 15 and the block list key in field 1 are
    // gone.
    await damageStoredPrefs(page, { [SIXTH_PAGE]: JSON.stringify({ t: "stringList", v: [SIXTH_PAGE] }) });
    await restartAtHome(page);
    await page.locator(".section-tile").nth(1).tap();
    await expect(pageList(page)).toHaveAttribute("data-offset", String(5 * W));
    await expect(pageList(page).locator('[data-testid="page-list-page"][data-page="6"]')).toHaveAttribute("data-drawn", "true");
    // Confirms from the undamaged seed that the constant really names the sixth page, index 5;
    // otherwise the test would have damaged another one.
    expect(seed.pages[5]?.[0]).toBe(SIXTH_PAGE);
  });

  test("as the book's first page, it cannot give the page size: the PDF toasts, and the book closes", async ({ page }) => {
    await startWithLanguage(page, "English");
    const seed = await seedBook(page);
    const first = seed.pages[0]![0]!;
    await damageStoredPrefs(page, { [first]: JSON.stringify({ t: "stringList", v: [first] }) });
    await restartAtHome(page);
    await page.locator(".section-tile").nth(1).tap();
    await expect(page.getByText("Failed to read PDF.")).toBeVisible();
    await expect(page.getByText("Please import again.")).toBeVisible();
    // A count of 0 would also hold before the book had opened, so the toasts are awaited first.
    await expect(page.getByTestId("book-page")).toHaveCount(0);
  });
});
