/*
 * Checks the reading side of the book: turning pages, hiding the bars, stars, zoom, the red sheet,
 * audio blocks, damaged data and a sideways screen. The usual path is to start the app in a
 * language, seed the book, open a section and act by touch; the seed gives the section titles and
 * page records that results are compared with. Touches are aimed at measured spots, because blocks
 * and handles lie over the page and take touches themselves. Results are read from page
 * attributes, canvas pixels, inline styles and stored records, mostly by polling, as drawing and
 * movement finish after the gesture. Tests of bad input change records or replies before the book
 * is opened on them.
 */
import { expect, test, type Page } from "@playwright/test";
import { readPref, startWithLanguage } from "./support";
import { bareSpotOfPage, blocksOfShownPage, inkShare, lastClip, longHold, openSection, recordPlayedClips, seedBook, spotOn, watchErrors } from "./book_support";
import { colourAt } from "./pixels";
import { fling, pinch, swipe, tapAt, tapsOpen } from "./touch";

/**
 * The list's page carries its PDF page number in data-page and turns data-drawn to "true" once it
 * is drawn. Tests wait for the second before they judge the picture or start another gesture that
 * depends on it.
 */
const shownPage = (page: Page) => page.getByTestId("page-list-page");
const pageTap = (page: Page) => page.getByTestId("page-tap-area");

/**
 * The plain middle of the page, which may well have a block on it. It serves the pinch; single
 * taps and flings look for a bare spot instead.
 */
async function pageCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = (await pageTap(page).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe("the page view", () => {
  test("a section opens the book at its page, drawn, with both bars", async ({ page }) => {
    await startWithLanguage(page, "English");
    const seed = await seedBook(page);
    const section = seed.sections[1]!;
    await openSection(page, seed, 1);
    // A section refers to its page by index into seed.pages, while element 15 of that page's
    // record is the PDF page number the view shows. The two are kept apart here: data-page is
    // compared with the record, the stored position with the index.
    const record = seed.pages[section.page]!;
    await expect(page.getByTestId("current-page")).toHaveAttribute("data-page", record[15]!);
    // A canvas can be present and still blank, so more than one hundredth of it must carry ink.
    expect(await inkShare(page.getByTestId("current-page").locator("canvas"))).toBeGreaterThan(0.01);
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
    // A fast fling: 300 px in three frames.
    let spot = await bareSpotOfPage(page, "right");
    // The finger starts on the right for a leftward fling and on the left for the one back, which
    // leaves room for 300 px of travel.
    await fling(page, spot, { x: spot.x - 300, y: spot.y }, 3);
    await expect(shownPage(page)).toHaveAttribute("data-page", String(start + 1));
    await expect(shownPage(page)).toHaveAttribute("data-drawn", "true");
    expect(await inkShare(page.getByTestId("page-list-page").locator("canvas"))).toBeGreaterThan(0.01);
    spot = await bareSpotOfPage(page, "left");
    await fling(page, spot, { x: spot.x + 300, y: spot.y }, 3);
    await expect(shownPage(page)).toHaveAttribute("data-page", String(start));
    spot = await bareSpotOfPage(page);
    // The same kind of movement at 1 px a step, against 100 px a frame in the flings above, so the
    // speed is what makes the difference.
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
    // Steps from the last section's first page to the book's last page. If that section begins at
    // index 7 of 10 pages, i runs over 7 and 8, and two taps reach index 9.
    for (let i = last.page; i < seed.pages.length - 1; i++) await next.tap();
    await expect(shownPage(page)).toHaveAttribute("data-page", seed.pages[seed.pages.length - 1]![15]!);
    await next.tap();
    await expect(page.getByText("Last page")).toBeVisible();
    // One step back must land on the last page but one, which shows that the extra tap at the end
    // did not move the position past the last page.
    await page.getByRole("button", { name: "Previous page" }).tap();
    await expect(shownPage(page)).toHaveAttribute("data-page", seed.pages[seed.pages.length - 2]![15]!);
  });

  test("a tap on the page hides both bars with the toast, another shows them", async ({ page }) => {
    await startWithLanguage(page, "English");
    const seed = await seedBook(page);
    await openSection(page, seed, 0);
    // Despite its name this is a bare spot and not the middle: a tap on a block would act on the
    // block and leave the bars alone.
    const centre = await bareSpotOfPage(page);
    await tapAt(page, centre);
    await expect(page.getByText("You can show upper bar with tapping the screen.")).toBeVisible();
    await expect(page.getByRole("button", { name: "Memorize" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Page marks" })).toHaveCount(0);
    await tapAt(page, centre);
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
    // In a page record element 12 is the star. In a block record the same position marks audio, so
    // the index means nothing without the kind of record.
    expect(((await readPref(page, key)) as string[])[12]).toBe("true");
    await page.reload();
    await page.locator('[data-route="BookListPage"]').waitFor();
    // The seed from before the reload is still good for finding the section; the book is not
    // seeded again, so the star must come from the store.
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
    // Tells just that some zoom was applied. The size of the zoom is checked in the red sheet's
    // pinch test.
    await expect.poll(async () => page.getByTestId("zoom-area").locator(".zoom-viewer__content").evaluate((el) => getComputedStyle(el).transform)).not.toBe("none");
  });
});

/** The sheet's rectangle in the page view's unzoomed coordinates, as the sheet lays it out. */
async function sheetRect(page: Page): Promise<{ left: number; top: number; width: number; height: number }> {
  // The inline style is read because a bounding box would include the zoom. Values such as
  // "97.5px" parse to 97.5. While the page is unzoomed and fills the 390 px screen, these numbers
  // also serve as screen points, and the tests below use them so.
  return page.getByTestId("red-sheet-body").evaluate((body: HTMLElement) => ({
    left: Number.parseFloat(body.style.left),
    top: Number.parseFloat(body.style.top),
    width: Number.parseFloat(body.style.width),
    height: Number.parseFloat(body.style.height),
  }));
}

/**
 * A point of an element where nothing else lies within a finger's reach (the
 * browser moves a touch to a control close by).
 */
async function bareSpotOf(page: Page, testId: string): Promise<{ x: number; y: number }> {
  return page.getByTestId(testId).evaluate((element) => {
    const box = element.getBoundingClientRect();
    // The point itself and four points 30 px away from it; the spot counts as bare when all five
    // hit the element.
    const reach = [[0, 0], [-30, 0], [30, 0], [0, -30], [0, 30]];
    // Goes down in steps of 2% of the height and across in steps of 10% of the width, and takes
    // the first bare point. On a sheet 195 wide the first try is 39 px from the left edge. Points
    // off the screen hit nothing and so fail.
    for (let fy = 0.1; fy < 0.9; fy += 0.02) {
      for (let fx = 0.2; fx < 0.9; fx += 0.1) {
        const x = box.left + box.width * fx;
        const y = box.top + box.height * fy;
        if (reach.every(([dx, dy]) => document.elementFromPoint(x + dx!, y + dy!) === element)) return { x, y };
      }
    }
    throw new Error("no bare spot");
  });
}

/**
 * Bounds wide enough for small differences in rendering. White paper under the sheet's tint, (255,
 * 235, 238), fails on both green and blue, so tinted paper is not taken for a filled block.
 */
const isOrange = ([r, g, b]: [number, number, number]) => r > 230 && g > 130 && g < 175 && b < 40;

test.describe("the red sheet", () => {
  test("the swatch shows the sheet; its body and handles drag it", async ({ page }) => {
    await startWithLanguage(page, "English");
    const seed = await seedBook(page);
    await openSection(page, seed, 1);
    await page.getByRole("button", { name: "Red sheet" }).tap();
    await expect(page.getByTestId("red-sheet-body")).toBeVisible();
    const start = await sheetRect(page);
    // The sheet starts a quarter of the way in and covers half the width: left 97.5, width 195.
    // For the top and height any number will do.
    expect(start).toEqual({ left: 390 / 4, top: expect.any(Number), width: 390 / 2, height: expect.any(Number) });

    // On the body itself: a finger on a block inside the sheet takes the block.
    const body = await bareSpotOf(page, "red-sheet-body");
    await swipe(page, body, { x: body.x + 40, y: body.y + 20 }, 10);
    await expect.poll(() => sheetRect(page)).toEqual({ ...start, left: start.left + 40, top: start.top + 20 });

    const moved = await sheetRect(page);
    // 20 above the top edge, between the sides: the top handle moves the top-left corner.
    const topGrip = { x: moved.left + moved.width / 2, y: moved.top - 20 };
    // The bottom-right corner stays put, so what the top-left corner gains is lost in size: left
    // goes from 137.5 to 157.5 and the width from 195 to 175, with the right edge at 332.5 before
    // and after.
    await swipe(page, topGrip, { x: topGrip.x + 20, y: topGrip.y + 30 }, 10);
    await expect.poll(() => sheetRect(page)).toEqual({ left: moved.left + 20, top: moved.top + 30, width: moved.width - 20, height: moved.height - 30 });

    const resized = await sheetRect(page);
    // Just inside the top-right corner: the right handle moves the bottom-right corner.
    const corner = { x: resized.left + resized.width - 5, y: resized.top + 5 };
    // Left and top stay as they are although the finger is near the top edge. Moving 10 to the
    // left and 10 down makes the sheet 165 wide and 10 taller.
    await swipe(page, corner, { x: corner.x - 10, y: corner.y + 10 }, 10);
    await expect.poll(() => sheetRect(page)).toEqual({ ...resized, width: resized.width - 10, height: resized.height + 10 });

    // Hiding and showing it again keeps the rectangle.
    const kept = await sheetRect(page);
    await page.getByRole("button", { name: "Red sheet" }).tap();
    await expect(page.getByTestId("red-sheet-body")).toHaveCount(0);
    // Between hiding and showing, the page has to be drawn again without the sheet.
    await expect(page.getByTestId("current-page")).toHaveAttribute("data-drawn", "true");
    await page.getByRole("button", { name: "Red sheet" }).tap();
    await expect.poll(() => sheetRect(page)).toEqual(kept);
  });

  test("tints the page under it and draws a block filled inside it but not outside", async ({ page }) => {
    await startWithLanguage(page, "English");
    const seed = await seedBook(page);
    await openSection(page, seed, 1);
    // A bare point of the page where the sheet will lie, and its colour without the sheet; until taps are
    // taken again the shield over the page is all a point hits.
    await tapsOpen(page);
    const paper = await pageTap(page).evaluate((area) => {
      // Clear of the handles, which reach 25 into the sheet.
      for (let y = 844 / 4 + 30; y < (3 * 844) / 4 - 30; y += 7) {
        // Looks over x from 127.5 to below 262.5 and y from 241 to below 603, the middle of where
        // the sheet will lie. Neither a block nor anything else may cover the point, or the colour
        // would not be that of the paper.
        for (let x = 390 / 4 + 30; x < (3 * 390) / 4 - 30; x += 11) if (document.elementFromPoint(x, y) === area) return { x, y };
      }
      throw new Error("no bare paper under the sheet");
    });
    const bare = await colourAt(page, paper.x, paper.y);
    await page.getByRole("button", { name: "Red sheet" }).tap();
    // Darken: each channel the smaller of the tint (0xffebee) and the page.
    await expect.poll(() => colourAt(page, paper.x, paper.y)).toEqual([Math.min(bare[0], 255), Math.min(bare[1], 235), Math.min(bare[2], 238)]);
    const sheet = await sheetRect(page);
    const blocks = (await blocksOfShownPage(page)).filter((block) => block[10] !== "true");
    let chosen: { x: number; y: number; width: number; height: number } | undefined;
    for (const block of blocks) {
      const box = await page.getByTestId(`block-${block[0]}`).boundingBox();
      if (box === null) continue;
      const cy = box.y + box.height / 2;
      // The block must be wide enough for its quarter points to be told apart, and its middle must
      // lie at a height clear of the sheet's top and bottom handles. The last condition keeps the
      // left edge, once dragged to the block's middle, at least 30 px short of the right edge.
      if (box.width > 40 && cy > sheet.top + 30 && cy < sheet.top + sheet.height - 30 && box.x + box.width / 2 < sheet.left + sheet.width - 30) {
        chosen = box;
        break;
      }
    }
    expect(chosen, "a seed block across the sheet's middle").toBeDefined();
    const block = chosen!;
    // The left handle takes the sheet's left edge to the block's middle.
    const grip = { x: sheet.left - 10, y: sheet.top + sheet.height / 2 };
    const middle = block.x + block.width / 2;
    // The grip is 10 px outside the left edge, but the edge moves by the finger's distance. For a
    // block at x = 100 that is 120 wide, the middle is 160, and a sheet at 97.5 is dragged by
    // 62.5.
    await swipe(page, grip, { x: grip.x + (middle - sheet.left), y: grip.y }, 10);
    await expect.poll(async () => (await sheetRect(page)).left).toBeCloseTo(middle, 0);
    const y = block.y + block.height / 2;
    // Three quarters along the block is now under the sheet and must be filled; one quarter along
    // is outside and must not be. In the example these are x = 190 and x = 130.
    await expect.poll(() => colourAt(page, block.x + block.width * 0.75, y).then(isOrange)).toBe(true);
    expect(isOrange(await colourAt(page, block.x + block.width * 0.25, y))).toBe(false);
  });

  test("a drag that starts on a block inside the sheet moves the sheet, and the page stays", async ({ page }) => {
    await startWithLanguage(page, "English");
    const seed = await seedBook(page);
    await openSection(page, seed, 1);
    const start = Number(await shownPage(page).getAttribute("data-page"));
    await page.getByRole("button", { name: "Red sheet" }).tap();
    /** A point on a block drawn inside the sheet, clear of the sheet's handles. */
    const onBlockInSheet = async () => {
      // The sheet is measured on each call, because the drag between the two calls has moved it
      // and a spot found earlier may no longer be inside.
      const sheet = await sheetRect(page);
      for (const key of await blocksOnScreen(page, true)) {
        // A block with no free spot is passed over, and the next one is tried.
        const spot = await spotOn(page, `block-${key}-filled`).catch(() => undefined);
        // The 30 px margin is wider than the 25 px the handles reach into the sheet, so the drag
        // moves the sheet and does not resize it.
        if (spot !== undefined && spot.x > sheet.left + 30 && spot.x < sheet.left + sheet.width - 30 && spot.y > sheet.top + 30 && spot.y < sheet.top + sheet.height - 30) return spot;
      }
      throw new Error("no block inside the sheet");
    };
    const before = await sheetRect(page);
    const from = await onBlockInSheet();
    await swipe(page, from, { x: from.x + 40, y: from.y + 20 }, 10);
    await expect.poll(() => sheetRect(page)).toEqual({ ...before, left: before.left + 40, top: before.top + 20 });
    // A fling from a block moves the sheet too, and turns no page.
    const moved = await sheetRect(page);
    const flingFrom = await onBlockInSheet();
    await fling(page, flingFrom, { x: flingFrom.x - 60, y: flingFrom.y }, 3);
    await expect.poll(async () => (await sheetRect(page)).left).toBeCloseTo(moved.left - 60, 0);
    // Beside the sheet a fling turns one page on: had the first turned a page, this would land elsewhere.
    // (A tap right after a fling only stops it, as on a phone, so the arrows cannot tell.)
    const bare = await bareSpotOfPage(page, "right");
    await fling(page, bare, { x: bare.x - 200, y: bare.y }, 3);
    await expect(shownPage(page)).toHaveAttribute("data-page", String(start + 1));
  });

  test("after a pinch to 2 a handle drag moves the sheet half the finger's way", async ({ page }) => {
    await startWithLanguage(page, "English");
    const seed = await seedBook(page);
    await openSection(page, seed, 1);
    await page.getByRole("button", { name: "Red sheet" }).tap();
    const before = await sheetRect(page);
    // About a point of the sheet's right edge, which therefore stays on screen.
    await pinch(page, { x: before.left + before.width, y: before.top + before.height / 2 }, 100, 200);
    await expect.poll(async () => page.locator(".zoom-viewer__content").evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a)).toBeCloseTo(2, 1);
    // The scale reached is read back and used below, so a small deviation from 2 does not upset
    // the expected size.
    const scale = await page.locator(".zoom-viewer__content").evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
    const handle = (await page.getByTestId("red-sheet-right").boundingBox())!;
    // The handle's box is measured on the zoomed screen, so x follows the zoom. The grip is 60 px
    // below the point the pinch was centred on.
    const from = { x: handle.x + handle.width / 2, y: before.top + before.height / 2 + 60 };
    await swipe(page, from, { x: from.x - 40, y: from.y + 30 }, 10);
    // Finger distances are divided by the scale: at 2, 40 px to the left takes 20 off the width
    // and 30 px down adds 15 to the height. The height is read once, as the wait for the width has
    // already let the drag take effect.
    await expect.poll(async () => (await sheetRect(page)).width).toBeCloseTo(before.width - 40 / scale, 0);
    expect((await sheetRect(page)).height).toBeCloseTo(before.height + 30 / scale, 0);
  });
});

/** The keys of the live blocks of the page on screen whose box is on the screen. */
async function blocksOnScreen(page: Page, filled = false): Promise<string[]> {
  const keys: string[] = [];
  for (const block of await blocksOfShownPage(page)) {
    if (block[10] === "true") continue;
    // With filled set, the part drawn inside the sheet is measured instead of the whole block. A
    // part that is not visible gives null, and one of 10 px or less in either direction is left
    // out as too small to aim at.
    const box = await page.getByTestId(`block-${block[0]}${filled ? "-filled" : ""}`).boundingBox();
    if (box !== null && box.width > 10 && box.height > 10) keys.push(block[0]!);
  }
  return keys;
}

test.describe("blocks", () => {
  test("a fling that starts on a seed block turns the page on and back", async ({ page }) => {
    await startWithLanguage(page, "English");
    const seed = await seedBook(page);
    await openSection(page, seed, 1);
    const start = Number(await shownPage(page).getAttribute("data-page"));
    // The seed's blocks cannot be moved: neither their box nor their handles use a drag.
    for (const [dx, part, expected] of [
      [-180, "-centre", start + 1],
      [180, "", start],
    ] as const) {
      // Looked up anew in each round, because the first fling has put another page with other
      // blocks on the screen.
      const [key] = await blocksOnScreen(page);
      expect(key, "a block on the page").toBeDefined();
      expect(key!.endsWith("infoOrPicKey")).toBe(false);
      const from = await spotOn(page, `block-${key}${part}`);
      // The end is held between 2 and 388 to keep the finger on the screen. From x = 120 a move of
      // -180 would end at -60, so it ends at 2 and the fling is 118 px long.
      await fling(page, from, { x: Math.min(Math.max(from.x + dx, 2), 388), y: from.y }, 3);
      await expect(shownPage(page)).toHaveAttribute("data-page", String(expected));
      // The next round measures blocks on this page, so the page must be drawn first.
      await expect(shownPage(page)).toHaveAttribute("data-drawn", "true");
    }
  });

  test("a tap on a block with audio plays its clip", async ({ page }) => {
    await recordPlayedClips(page);
    await startWithLanguage(page, "English");
    const seed = await seedBook(page);
    await openSection(page, seed, 1);
    const withAudio = (await blocksOfShownPage(page)).find((block) => block[12] === "true" && block[10] !== "true");
    expect(withAudio).toBeDefined();
    const box = (await page.getByTestId(`block-${withAudio![0]}`).boundingBox())!;
    await tapAt(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await expect(page.getByText("Start playing")).toBeVisible();
    await expect
      .poll(async () => {
        const clip = await lastClip(page);
        // A time above 0 shows that the sound is really advancing; the toast alone would not prove
        // that.
        return !clip.paused && clip.time > 0;
      })
      .toBe(true);
  });

  // Two kinds of bad reply in two languages give four tests. The second kind answers with status
  // 200, so the status alone cannot reveal that the clip is unusable.
  for (const [name, answer] of [
    ["missing", { status: 404, body: "" }],
    ["a page served in its place", { status: 200, contentType: "text/html", body: "<!doctype html><title>Japan</title>" }],
  ] as const) {
    for (const [language, cannotPlay] of [
      ["English", "This audio cannot be played."],
      ["Chinese", "无法播放此音频。"],
    ] as const) {
      test(`a tap on a block whose clip is ${name} says so in ${language}, and says nothing of playing`, async ({ page }) => {
        // Set before the app starts, so that even a clip fetched early gets the bad reply.
        await page.route("**/sound/*.aac", (route) => route.fulfill(answer));
        await startWithLanguage(page, language);
        const seed = await seedBook(page);
        await openSection(page, seed, 1);
        const withAudio = (await blocksOfShownPage(page)).find((block) => block[12] === "true" && block[10] !== "true")!;
        const box = (await page.getByTestId(`block-${withAudio[0]}`).boundingBox())!;
        await tapsOpen(page);
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        // Waiting for this message first gives the two checks of absence their meaning: before the
        // tap has been dealt with, they would pass on an untouched page.
        await expect(page.getByText(cannotPlay)).toBeVisible();
        await expect(page.getByText(language === "English" ? "Start playing" : "开始玩")).toHaveCount(0);
        await expect(page.getByTestId("voice-bar")).toHaveCount(0);
      });
    }
  }

  test("a long press on a block with audio opens the block dialog instead of playing", async ({ page }) => {
    await startWithLanguage(page, "English");
    const seed = await seedBook(page);
    await openSection(page, seed, 1);
    const block = (await blocksOfShownPage(page)).find((record) => record[12] === "true" && record[10] !== "true")!;
    const box = (await page.getByTestId(`block-${block[0]}`).boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await longHold(page, at);
    const dialog = page.getByRole("dialog");
    await expect(dialog).toBeVisible();
    // Checked once the dialog is up, when the press has already been taken as a long one.
    await expect(page.getByText("Start playing")).toHaveCount(0);
    await dialog.getByRole("button", { name: "Close" }).tap();
    await expect(dialog).toHaveCount(0);
  });
});

/** Changes one element of a stored record through the app's own store. */
async function editRecord(page: Page, key: string, index: number, value: string): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so key, index and value
  // are handed over as its argument.
  await page.evaluate(
    (change) => {
      const prefs = (window as unknown as { __app: { single: { prefs: { getStringList(name: string): string[] | null; setStringList(name: string, list: string[]): Promise<unknown> } } } }).__app.single.prefs;
      // Works on a copy, so the list handed out by the store is not changed in place. A missing
      // record is treated as an empty list.
      const record = [...(prefs.getStringList(change.key) ?? [])];
      record[change.index] = change.value;
      // The promise of the write is not awaited. The tests that use this go on in the same page
      // load, without a reload in between.
      void prefs.setStringList(change.key, record);
    },
    { key, index, value },
  );
}

test.describe("bad input", () => {
  for (const [name, value] of [
    ["an empty", ""],
    ["a non-numeric", "p7"],
  ] as const) {
    test(`a first page record with ${name} PDF page number gives the PDF toasts and closes the book`, async ({ page }) => {
      const errors = watchErrors(page);
      await startWithLanguage(page, "English");
      const seed = await seedBook(page);
      // The page size is read from the book's first shown page.
      await editRecord(page, seed.pages[0]![0]!, 15, value);
      // Opens the second section although the damaged record is that of the first page: one bad
      // page size stops the whole book from opening.
      await page.locator(".section-tile").nth(1).tap();
      await expect(page.getByText("Failed to read PDF.")).toBeVisible();
      await expect(page.getByText("Please import again.")).toBeVisible();
      await expect(page.getByTestId("book-page")).toHaveCount(0);
      await expect(page.locator(".section-tile").nth(1)).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  for (const [name, body] of [
    ["missing", undefined],
    ["not a PDF", "<html>not a book</html>"],
    ["never answered", "never"],
  ] as const) {
    test(`a book PDF that is ${name} gives the PDF toasts and closes the book once`, async ({ page }) => {
      // A request that never answers is given up after the asset read's time limit.
      if (body === "never") test.setTimeout(60_000);
      const errors = watchErrors(page);
      await page.route("**/pdf/en.pdf", (route) => {
        // Returning without a reply leaves the request hanging, which is how the third case is
        // made.
        if (body === "never") return;
        return body === undefined ? route.fulfill({ status: 404, body: "" }) : route.fulfill({ status: 200, contentType: "application/pdf", body });
      });
      await startWithLanguage(page, "English");
      await page.locator(".section-tile").nth(1).tap();
      // The longer wait covers the case where the read has to run into its own time limit before
      // the message can appear.
      await expect(page.getByText("Failed to read PDF.")).toBeVisible({ timeout: 30_000 });
      await expect(page.getByText("Please import again.")).toBeVisible();
      await expect(page.getByTestId("book-page")).toHaveCount(0);
      // Closed once: the home screen is still there, not popped past.
      await expect(page.locator('[data-route="BookListPage"]')).toBeVisible();
      // The browser itself reports the 404 that the first case provokes, so those entries are left
      // out; other errors still fail the test.
      expect(errors.filter((error) => !error.includes("404"))).toEqual([]);
    });
  }

  test("a block record with garbage edges is drawn on the screen, where it can be reached", async ({ page }) => {
    const errors = watchErrors(page);
    await startWithLanguage(page, "English");
    const seed = await seedBook(page);
    await openSection(page, seed, 1);
    const [first, second] = (await blocksOfShownPage(page)).filter((block) => block[10] !== "true");
    // The book is closed before its records are changed, so the page is built from the changed
    // records when the section is opened again.
    await page.goBack();
    await editRecord(page, first![0]!, 4, "left");
    // As numbers, "left" is NaN and "1e999" is Infinity. The second block gets values that do
    // parse but make no sense together: element 4 is larger than element 6, and element 5 is
    // negative.
    await editRecord(page, first![0]!, 6, "1e999");
    await editRecord(page, second![0]!, 4, "9");
    await editRecord(page, second![0]!, 5, "-40");
    await editRecord(page, second![0]!, 6, "0.1");
    await openSection(page, seed, 1);
    for (const block of [first!, second!]) {
      const box = (await page.getByTestId(`block-${block[0]}`).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      // The screen is 390 by 844, and one more pixel is allowed for rounding.
      expect(box.x + box.width).toBeLessThanOrEqual(391);
      expect(box.y + box.height).toBeLessThanOrEqual(845);
    }
    expect(await inkShare(page.getByTestId("current-page").locator("canvas"))).toBeGreaterThan(0.01);
    expect(errors).toEqual([]);
  });
});

test.describe("the page view sideways", () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test("lays out inside the portrait frame: the page drawn, turned by a fling, the bars hidden and shown", async ({ page }) => {
    await startWithLanguage(page, "English");
    const seed = await seedBook(page);
    await openSection(page, seed, 1);
    const frame = (await page.getByTestId("portrait-frame").boundingBox())!;
    const view = (await page.getByTestId("book-page").boundingBox())!;
    // One pixel of play on either side, since the frame's edges need not fall on whole pixels.
    expect(view.x).toBeGreaterThanOrEqual(frame.x - 1);
    expect(view.x + view.width).toBeLessThanOrEqual(frame.x + frame.width + 1);
    const drawn = (await page.getByTestId("current-page").boundingBox())!;
    expect(drawn.width).toBeLessThanOrEqual(frame.width + 1);
    expect(drawn.height).toBeLessThanOrEqual(frame.height + 1);
    expect(await inkShare(page.getByTestId("current-page").locator("canvas"))).toBeGreaterThan(0.01);
    const bare = await bareSpotOfPage(page);
    await tapAt(page, bare);
    await expect(page.getByRole("button", { name: "Memorize" })).toHaveCount(0);
    await tapAt(page, bare);
    await expect(page.getByRole("button", { name: "Memorize" })).toBeVisible();
    await expect(shownPage(page)).toHaveAttribute("data-drawn", "true");
    const start = Number(await shownPage(page).getAttribute("data-page"));
    const spot = await bareSpotOfPage(page, "right");
    // Shorter than the portrait flings, because the page lies inside a narrower frame here.
    await fling(page, spot, { x: spot.x - 200, y: spot.y }, 3);
    await expect(shownPage(page)).toHaveAttribute("data-page", String(start + 1));
    await expect(shownPage(page)).toHaveAttribute("data-drawn", "true");
  });

  test("follows a turn of the phone back to portrait with the page at the new width", async ({ page }) => {
    await startWithLanguage(page, "English");
    const seed = await seedBook(page);
    await openSection(page, seed, 1);
    const narrow = (await page.getByTestId("current-page").boundingBox())!.width;
    await page.setViewportSize({ width: 390, height: 844 });
    // The page has to grow by more than 50 px, which rounding could not explain. Polling gives the
    // layout time to follow the new viewport.
    await expect.poll(async () => (await page.getByTestId("current-page").boundingBox())!.width).toBeGreaterThan(narrow + 50);
    await expect(page.getByTestId("current-page")).toHaveAttribute("data-drawn", "true");
    await expect(shownPage(page)).toHaveAttribute("data-drawn", "true");
    const list = (await shownPage(page).boundingBox())!;
    expect(list.x).toBeGreaterThanOrEqual(-1);
    // The list must fit the new 390 px width too, within a pixel, and not keep an offset from the
    // sideways layout.
    expect(list.x + list.width).toBeLessThanOrEqual(391);
  });
});
