/*
 * Works the thumbnail grid by touch and checks that the page view follows what was done there:
 * stars, the filter, a tap on a cell, the way back. Gestures go to measured screen coordinates, so
 * the helpers wait for each view to be ready and for scrolling to stop before the next touch.
 * Expected pages come from the seed's records by position: the cell labelled P14 is pages[13], and
 * field 15 of a record is what the page view shows in data-page. The first group opens the book
 * from its cover, the second from a section, where filtering can remove the current page from the
 * list.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { openSection, seedBook } from "./book_support";
import { readPref, startWithLanguage } from "./support";
import { swipe, tapAt } from "./touch";

/** The book's non-deleted page records, in stored order, once the contents tab has stored the seed. */
async function bookPages(page: Page): Promise<string[][]> {
  return (await seedBook(page)).pages;
}

/**
 * The point is the middle of the element, or at as an offset from its upper-left corner: with a
 * box at x 100 and 80 wide, the tap lands at 140, or at 130 for an at.x of 30. Measuring does not
 * scroll, so the element must already be on screen.
 */
async function tap(page: Page, locator: Locator, at?: { x: number; y: number }): Promise<void> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error("nothing to tap");
  await tapAt(page, { x: box.x + (at?.x ?? box.width / 2), y: box.y + (at?.y ?? box.height / 2) });
}

const shownPage = (page: Page) => page.getByTestId("page-list-page");
const grid = (page: Page) => page.getByTestId("menu-book-grid");
/**
 * Without exact, P1 would also match P10 and P14, as names are otherwise compared by substring.
 */
const cell = (page: Page, label: string) => page.getByRole("group", { name: label, exact: true });
/**
 * Matches either star, so the same locator finds the button before and after it is switched.
 */
const starOf = (page: Page, label: string) => cell(page, label).getByRole("button", { name: /^[☆★]$/ });

/** Opens the book from its cover, then the grid from the page view's under bar. */
async function openGrid(page: Page): Promise<void> {
  const cover = page.getByRole("button", { name: "Book cover" });
  await tap(page, cover);
  // A tap by coordinates has none of the waiting a click does, so the page must be drawn before
  // the under bar is touched.
  await expect(shownPage(page)).toHaveAttribute("data-drawn", "true");
  await tap(page, page.getByRole("button", { name: "Page grid" }));
  await expect(cell(page, "P1")).toBeVisible();
}

/** Swipes the grid up with a finger until the cell is on screen. */
async function scrollTo(page: Page, label: string): Promise<void> {
  const box = (await grid(page).boundingBox())!;
  // Stops after 20 swipes at the latest; a cell not reached by then fails the viewport check below
  // instead of looping on.
  for (let i = 0; i < 20 && !(await isOnScreen(page, label)); i++) {
    // The finger travels half the grid's height: in a grid 600 high it goes from 480 to 180,
    // measured from its top.
    await swipe(page, { x: box.x + box.width / 2, y: box.y + box.height * 0.8 }, { x: box.x + box.width / 2, y: box.y + box.height * 0.3 });
  }
  await expect(cell(page, label)).toBeInViewport({ ratio: 1 });
  await scrollSettled(page);
}

/**
 * Waits until a fling has come to rest: a tap on a moving grid only stops
 * it, as on a phone.
 */
async function scrollSettled(page: Page): Promise<void> {
  await grid(page).evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = element.scrollTop;
        let still = 0;
        const frame = () => {
          // Counts frames in a row with the same scrollTop, and any movement sets the count back
          // to 0. Ten are asked for, because a slow fling can stand on one value for a frame or
          // two.
          still = element.scrollTop === last ? still + 1 : 0;
          last = element.scrollTop;
          if (still >= 10) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

async function isOnScreen(page: Page, label: string): Promise<boolean> {
  const target = cell(page, label);
  // boundingBox would wait for a cell that is not in the document, so its absence is answered
  // first and scrollTo can swipe on.
  if ((await target.count()) === 0) return false;
  const box = await target.boundingBox();
  const view = (await grid(page).boundingBox())!;
  // The cell must lie wholly between the grid's top and bottom; one cut off at an edge counts as
  // off screen, as its star might be out of reach.
  return box !== null && box.y >= view.y && box.y + box.height <= view.y + view.height;
}

/**
 * The share of the upper-left part of a cell, as a screenshot shows it, that
 * is not white: a drawn page has its header and text there; a cell still
 * waiting for its thumbnail is white.
 */
async function inkOfThumbnail(page: Page, label: string): Promise<number> {
  const box = (await cell(page, label).boundingBox())!;
  // The inset of 2 pixels keeps the cell's edge out of the picture, which would otherwise count as
  // ink on an empty cell.
  const png = await page.screenshot({ clip: { x: box.x + 2, y: box.y + 2, width: box.width * 0.6, height: box.height * 0.6 } });
  // The PNG is decoded in the page, where a canvas is at hand; the bytes travel there as a plain
  // array of numbers.
  return page.evaluate(async (bytes) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d")!;
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let ink = 0;
    // Four values make a pixel, and it counts as ink when its red, green or blue is below 200, so
    // a very pale grey passes for white. A picture of 100 by 50 has 20000 values and 5000 pixels;
    // 150 of them inked give 0.03.
    for (let i = 0; i < data.length; i += 4) if (data[i]! < 200 || data[i + 1]! < 200 || data[i + 2]! < 200) ink++;
    return ink / (data.length / 4);
  }, [...png]);
}

test.describe("the page grid", () => {
  test("opens from the page view with drawn thumbnails labelled P1, P2, ... in order", async ({ page }) => {
    await startWithLanguage(page, "English");
    await openGrid(page);
    const labels = page.locator(".menu-cell__label");
    await expect(labels.first()).toHaveText("P1");
    // allTextContents reads what is there without waiting, so the check of the first label above
    // has to come first.
    const shown = await labels.allTextContents();
    expect(shown.slice(0, 12)).toEqual(Array.from({ length: 12 }, (_, i) => `P${i + 1}`));
    for (const label of ["P1", "P2", "P3", "P4", "P5", "P6"]) {
      // Polled because a cell is there before its thumbnail is drawn.
      await expect.poll(() => inkOfThumbnail(page, label)).toBeGreaterThan(0.03);
    }
    // Three to a row, under the bar.
    const [first, second, fourth] = await Promise.all(["P1", "P2", "P4"].map(async (label) => (await cell(page, label).boundingBox())!));
    expect(Math.abs(first!.y - second!.y)).toBeLessThan(1);
    // P4 starts where P1 does, to within half a pixel, and lies below it, while P2 shares P1's
    // height: together this means three cells to a row.
    expect(fourth!.x).toBeCloseTo(first!.x, 0);
    expect(fourth!.y).toBeGreaterThan(first!.y + first!.height);
  });

  test("a star is stored at once and kept after a reload; Filter lists the favourites by their own numbers and the page view follows", async ({ page }) => {
    await startWithLanguage(page, "English");
    const pages = await bookPages(page);
    const p3 = pages[2]!;
    const p20 = pages[19]!;
    await openGrid(page);
    await tap(page, starOf(page, "P3"));
    // toHaveText evens out white space when given a string, so the blanks around the star do not
    // matter here.
    await expect(starOf(page, "P3")).toHaveText("  ★  ");
    await scrollTo(page, "P20");
    await tap(page, starOf(page, "P20"));
    await expect(starOf(page, "P20")).toHaveText("  ★  ");
    // The reload must not come before the star is written. The preference is stored under the
    // record's field 0, with the star as the text "true" at index 12; a value not there yet gives
    // undefined and the poll goes on.
    await expect.poll(async () => ((await readPref(page, p20[0]!)) as string[] | null)?.[12]).toBe("true");

    await page.reload();
    await page.locator('[data-route="BookListPage"]').waitFor();
    await openGrid(page);
    await scrollTo(page, "P20");
    await expect(starOf(page, "P20")).toHaveText("  ★  ");
    // The unstarred neighbour shows that the reload brought back the stored star and not a star on
    // every cell.
    await expect(starOf(page, "P21")).toHaveText("  ☆  ");

    await tap(page, page.getByRole("button", { name: "Filter" }));
    await expect(page.getByRole("button", { name: "Unfilter" })).toBeVisible();
    // A list given to toHaveText must match in number and order, so exactly two cells are left,
    // and they keep P3 and P20 rather than being counted anew as P1 and P2.
    await expect(page.locator(".menu-cell__label")).toHaveText(["P3", "P20"]);
    await expect.poll(() => inkOfThumbnail(page, "P20")).toBeGreaterThan(0.03);

    // The page view, back from the grid, shows the favourites only.
    await tap(page, page.getByRole("button", { name: "Back" }));
    // The grid must be gone before the page view is read.
    await expect(page.getByTestId("menu-book")).toHaveCount(0);
    await expect(shownPage(page)).toHaveAttribute("data-drawn", "true");
    const previous = page.getByRole("button", { name: "Previous page" });
    const next = page.getByRole("button", { name: "Next page" });
    await tap(page, previous);
    await expect(shownPage(page)).toHaveAttribute("data-page", p3[15]!);
    await tap(page, next);
    await expect(shownPage(page)).toHaveAttribute("data-page", p20[15]!);
    // The arrows walk the two favourites, so after P20 there is nothing further: the step shows
    // the message and leaves the page as it was.
    await tap(page, next);
    await expect(page.getByText("Last page")).toBeVisible();
    await expect(shownPage(page)).toHaveAttribute("data-page", p20[15]!);

    // Unfilter lists every page again.
    await tap(page, page.getByRole("button", { name: "Page grid" }));
    // The filter outlasts the grid: opened again, it still lists the favourites and offers to undo
    // that.
    await expect(page.getByRole("button", { name: "Unfilter" })).toBeVisible();
    await tap(page, page.getByRole("button", { name: "Unfilter" }));
    await expect(page.getByRole("button", { name: "Filter" })).toBeVisible();
    // The filtered list has two cells, so a fourth one labelled P4 can come from the full list
    // alone.
    await expect(page.locator(".menu-cell__label").nth(3)).toHaveText("P4");
  });

  test("Filter in a book without favourites says so and changes nothing", async ({ page }) => {
    await startWithLanguage(page, "English");
    await openGrid(page);
    await tap(page, page.getByRole("button", { name: "Filter" }));
    await expect(page.getByText("There is no favorite page")).toBeVisible();
    // The button would read Unfilter had the filter been applied, and a second cell would not be
    // there in an empty list.
    await expect(page.getByRole("button", { name: "Filter" })).toBeVisible();
    await expect(page.locator(".menu-cell__label").nth(1)).toHaveText("P2");
  });

  test("a tap on a cell opens the page view on that page", async ({ page }) => {
    await startWithLanguage(page, "English");
    const pages = await bookPages(page);
    await openGrid(page);
    await scrollTo(page, "P14");
    // The point has to miss the star button, as a tap there marks the page instead of opening it.
    await tap(page, cell(page, "P14"), { x: 30, y: 60 });
    await expect(page.getByTestId("menu-book")).toHaveCount(0);
    await expect(shownPage(page)).toHaveAttribute("data-page", pages[13]![15]!);
    await expect(shownPage(page)).toHaveAttribute("data-drawn", "true");
  });

  test("the back key leaves the grid and the page view reloads its pages", async ({ page }) => {
    await startWithLanguage(page, "English");
    await openGrid(page);
    const marks = page.getByTestId("page-marks");
    // The cover opens the book at its first page; its mark is a hollow star.
    await tap(page, starOf(page, "P1"));
    await expect(starOf(page, "P1")).toHaveText("  ★  ");
    await page.goBack();
    await expect(page.getByTestId("menu-book")).toHaveCount(0);
    // The star was set while the page view lay behind the grid, so its mark turns solid only if
    // the view takes in the stored change on return.
    await expect(marks).toContainText("★");
    await expect(shownPage(page)).toHaveAttribute("data-drawn", "true");
  });

  test("reads Chinese in the Chinese interface", async ({ page }) => {
    await startWithLanguage(page, "Chinese");
    await openGrid(page);
    await expect(page.getByRole("button", { name: "筛选" })).toBeVisible();
    await tap(page, page.getByRole("button", { name: "筛选" }));
    await expect(page.getByText("没有最喜欢的页面")).toBeVisible();
  });
});

/**
 * One button carries both names in turn: it reads as FILTER while all pages are listed and as
 * UNFILTER while the favourites are.
 */
const FILTER = { English: "Filter", Chinese: "筛选" } as const;
const UNFILTER = { English: "Unfilter", Chinese: "取消过滤" } as const;

/**
 * Opens the book from a section (past the favourites' pages), stars P3 and
 * P20 in the grid and switches the grid to the favourites.
 */
async function filterFromSection(page: Page, language: "English" | "Chinese" = "English"): Promise<string[][]> {
  await startWithLanguage(page, language);
  const pages = await bookPages(page);
  const seed = await seedBook(page);
  const section = seed.sections.findIndex((entry) => entry.page > 3);
  await openSection(page, seed, section);
  await tap(page, page.getByRole("button", { name: "Page grid" }));
  await expect(cell(page, "P1")).toBeVisible();
  await tap(page, starOf(page, "P3"));
  await scrollTo(page, "P20");
  await tap(page, starOf(page, "P20"));
  // Waits for the second star before filtering, so that the filter finds both favourites.
  await expect(starOf(page, "P20")).toHaveText("  ★  ");
  await tap(page, page.getByRole("button", { name: FILTER[language] }));
  await expect(page.locator(".menu-cell__label")).toHaveText(["P3", "P20"]);
  // The full list is returned, not the filtered one, so callers go on finding Pn at index n - 1.
  return pages;
}

/** The page view is back from the grid with the page drawn, its bars and its mark. */
async function showsPage(page: Page, record: string[], mark: RegExp): Promise<void> {
  await expect(page.getByTestId("menu-book")).toHaveCount(0);
  // Checked before data-drawn, which could still be true from the page shown earlier.
  await expect(shownPage(page)).toHaveAttribute("data-page", record[15]!);
  await expect(shownPage(page)).toHaveAttribute("data-drawn", "true");
  await expect(page.getByRole("button", { name: "Page marks" })).toHaveText(mark);
}

test.describe("the page view after the grid's filter, opened from a section", () => {
  // The section's page lies beyond both favourites: the back arrow leaves the
  // current page at the last favourite.
  for (const [cellLabel, shown] of [
    [undefined, 19],
    ["P20", 19],
    ["P3", 2],
  ] as const) {
    // shown is an index into the full list: 19 stands for P20 and 2 for P3.
    test(`Filter, then ${cellLabel === undefined ? "the back arrow" : `the cell of ${cellLabel}`}: the favourite page is drawn`, async ({ page }) => {
      const pages = await filterFromSection(page);
      if (cellLabel === undefined) await tap(page, page.getByRole("button", { name: "Back" }));
      else await tap(page, cell(page, cellLabel), { x: 30, y: 60 });
      // A pattern is tested against the text as it stands, without evening out white space, so the
      // blank before the star has to be there.
      await showsPage(page, pages[shown]!, /^ ★/);
      // Only the favourites are reached with the arrows.
      const other = shown === 19 ? 2 : 19;
      // One step leads from index 19 straight to 2, or from 2 to 19, passing over the 16 unstarred
      // pages between them.
      await tap(page, page.getByRole("button", { name: shown === 19 ? "Previous page" : "Next page" }));
      await showsPage(page, pages[other]!, /^ ★/);
    });
  }

  for (const language of ["English", "Chinese"] as const) {
    test(`Filter and Unfilter, then a later cell: that page is drawn (${language})`, async ({ page }) => {
      const pages = await filterFromSection(page, language);
      await tap(page, page.getByRole("button", { name: UNFILTER[language] }));
      await expect(page.getByRole("button", { name: FILTER[language] })).toBeVisible();
      // Waits until the full list is back, since P14 has no cell in the filtered one and scrollTo
      // would swipe in vain.
      await expect(page.locator(".menu-cell__label").nth(3)).toHaveText("P4");
      await scrollTo(page, "P14");
      await tap(page, cell(page, "P14"), { x: 30, y: 60 });
      await showsPage(page, pages[13]!, /^ ☆/);
      await tap(page, page.getByRole("button", { name: "Next page" }));
      // The step after P14 gives P15, which is not starred. Had the page view kept the filtered
      // list, the arrow could not have reached it.
      await showsPage(page, pages[14]!, /^ ☆/);
    });
  }
});
