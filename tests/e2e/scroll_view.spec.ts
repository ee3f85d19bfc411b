import { expect, test, type Page } from "@playwright/test";
import { patience, readPref, startWithLanguage } from "./support";
import { inkShare, lastClip, longHold, openSection, recordPlayedClips, seedBook, type SeedBook } from "./book_support";
import { decodePng, type Pixels } from "./pixels";
import { doubleTap, pinch, swipe, tapAt, tapsOpen } from "./touch";

type Language = "English" | "Chinese";

/** The texts of the scroll view that the tests meet, in both languages. */
const TEXTS = {
  English: {
    memorize: "Memorize",
    mode: "Mode",
    modeNames: ["HideJapaneseWithSheet", "ShowJapaneseWithSheet", "WithoutSheet"],
    open: "Open",
    barToast: "You can show upper bar with tapping the screen.",
  },
  Chinese: {
    memorize: "记住",
    mode: "模式",
    modeNames: ["用方框遮住日语。", "用显示日语。", "不用方框。"],
    open: "打开",
    barToast: "您可以通过点击屏幕显示上栏。",
  },
} as const;

/** Opens the book at the n-th section, then the scroll view from "Memorize". */
async function openScrollView(page: Page, index: number, language: Language = "English"): Promise<{ seed: SeedBook; pageIndex: number; pdfPage: string }> {
  await startWithLanguage(page, language);
  const seed = await seedBook(page);
  const section = seed.sections[index]!;
  await openSection(page, seed, index);
  const pdfPage = (await page.getByTestId("current-page").getAttribute("data-page")) ?? "";
  await page.getByRole("button", { name: TEXTS[language].memorize }).tap();
  await expect(page.getByTestId("scroll-book-page")).toBeVisible();
  return { seed, pageIndex: section.page, pdfPage };
}

async function coverLifts(page: Page): Promise<void> {
  await expect(page.getByTestId("scroll-cover")).toHaveCount(0, { timeout: patience(15_000) });
}

/** Where the first page of the chunk lies on the screen, in the column and in the copy under the sheet. */
const pageTops = (page: Page) =>
  page.evaluate(() => ({
    column: document.querySelector('[data-testid="scroll-column"] [data-page-index]')?.getBoundingClientRect().top ?? Number.NaN,
    sheet: document.querySelector('[data-testid="scroll-sheet-column"] [data-page-index]')?.getBoundingClientRect().top ?? Number.NaN,
  }));

test.describe("the scroll view", () => {
  test("opens from Memorize on the chunk of the page, drawn under a cover that lifts, and goes back to the same page", async ({ page }) => {
    const { pdfPage, pageIndex } = await openScrollView(page, 1);
    await expect(page.getByTestId("scroll-cover")).toBeVisible();
    await expect(page.getByTestId("scroll-page").first()).toHaveAttribute("data-drawn", "true");
    await coverLifts(page);
    expect(await inkShare(page.getByTestId("scroll-page").first().locator("img"))).toBeGreaterThan(0.01);
    await expect(page.getByRole("button", { name: "Mode1:HideJapaneseWithSheet▼" })).toBeVisible();
    // The chunk holds the page that the page view showed.
    const first = Math.floor(pageIndex / 10) * 10;
    await expect(page.getByTestId("scroll-column").locator(`[data-page-index="${first}"]`)).toHaveCount(1);
    await page.getByRole("button", { name: "Back" }).tap();
    await expect(page.getByTestId("current-page")).toHaveAttribute("data-page", pdfPage);
  });

  test("one finger scrolls the column and the copy under the sheet follows it to the pixel", async ({ page }) => {
    await openScrollView(page, 0);
    await coverLifts(page);
    const before = await pageTops(page);
    const box = (await page.getByTestId("scroll-column").boundingBox())!;
    // Beside the sheet, which lies over the middle half of the screen.
    await swipe(page, { x: box.x + 20, y: box.y + box.height * 0.8 }, { x: box.x + 20, y: box.y + box.height * 0.3 });
    await expect.poll(async () => (await pageTops(page)).column).not.toBe(before.column);
    const after = await pageTops(page);
    expect(after.column).toBeLessThan(before.column);
    expect(after.sheet).toBeCloseTo(after.column, 0);
  });

  test("in mode 0 the copies under the sheet are filled and the blocks of the column are not; mode 1 the other way round", async ({ page }) => {
    await openScrollView(page, 0);
    await coverLifts(page);
    const column = page.getByTestId("scroll-column").locator(".fixed-block");
    const sheet = page.getByTestId("scroll-sheet-column").locator(".fixed-block");
    expect(await column.count()).toBeGreaterThan(0);
    await expect(column.first()).toHaveAttribute("data-fill", "false");
    await expect(sheet.first()).toHaveAttribute("data-fill", "true");
    await page.getByRole("button", { name: "Mode1:HideJapaneseWithSheet▼" }).tap();
    await page.getByRole("button", { name: "ShowJapaneseWithSheet" }).tap();
    await expect(page.getByRole("button", { name: "Mode2:ShowJapaneseWithSheet▼" })).toBeVisible();
    await expect(page.getByTestId("scroll-column").locator(".fixed-block").first()).toHaveAttribute("data-fill", "true");
    await expect(page.getByTestId("scroll-sheet-column").locator(".fixed-block").first()).toHaveAttribute("data-fill", "false");
    expect(await readPref(page, "modeOfVerticalScroll")).toBe(1);
  });

  test("WithoutSheet parks the sheet and its menu offers Open; the page manager's 10~ shows the next ten pages", async ({ page }) => {
    await openScrollView(page, 0);
    await coverLifts(page);
    await page.getByRole("button", { name: "Mode1:HideJapaneseWithSheet▼" }).tap();
    await page.getByRole("button", { name: "WithoutSheet" }).tap();
    await expect(page.getByRole("button", { name: "Mode3:WithoutSheet▼" })).toBeVisible();
    // A mode change builds the chunk anew, under a new cover.
    await coverLifts(page);
    await expect(page.getByTestId("red-sheet")).toHaveCount(0);
    await page.getByRole("button", { name: "Sheet menu" }).tap();
    await expect(page.getByRole("button", { name: "Open", exact: true })).toBeVisible();
    await page.getByRole("button", { name: "Cancel" }).tap();
    await tapsOpen(page);
    await page.getByTestId("scroll-column").getByRole("button", { name: "10~" }).last().tap();
    await expect(page.getByTestId("scroll-column").locator('[data-page-index="10"]')).toHaveCount(1);
    await expect(page.getByTestId("scroll-column").locator('[data-page-index="0"]')).toHaveCount(0);
  });

  test("a colour chosen in the picker in mode 0 is stored and tints the next scroll view", async ({ page }) => {
    await openScrollView(page, 0);
    await coverLifts(page);
    await page.getByRole("button", { name: "Sheet menu" }).tap();
    await page.getByRole("button", { name: "Change color" }).tap();
    await tapsOpen(page);
    await page.getByTestId("color-picker").getByRole("button", { name: "green 500", exact: true }).tap();
    await expect.poll(() => readPref(page, "blockHideSheetColor")).toBe(String(0xff4caf50));
    await page.getByTestId("color-picker").getByRole("button", { name: "Close" }).tap();
    await expect(page.getByTestId("color-picker")).toHaveCount(0);
    await page.getByRole("button", { name: "Back" }).tap();
    await page.getByRole("button", { name: "Memorize" }).tap();
    await expect(page.getByRole("button", { name: "Sheet menu" })).toHaveCSS("color", "rgb(76, 175, 80)");
  });

  test("a turn of the phone lays the chunk out at the new width and keeps the page shown; closing a block's dialog leaves the column where it is", async ({ page }) => {
    await openScrollView(page, 0);
    await coverLifts(page);
    await swipe(page, { x: 20, y: 700 }, { x: 20, y: 400 });
    const shown = () =>
      page.evaluate(() => {
        const column = document.querySelector<HTMLElement>('[data-testid="scroll-column"]')!;
        const pages = [...column.querySelectorAll<HTMLElement>("[data-page-index]")];
        const first = pages.find((item) => item.getBoundingClientRect().bottom > 100)!;
        const index = first.dataset.pageIndex;
        const copy = document.querySelector(`[data-testid="scroll-sheet-column"] [data-page-index="${index}"]`)!;
        return {
          scrollTop: column.scrollTop,
          index,
          columnWidth: column.getBoundingClientRect().width,
          screenWidth: document.querySelector('[data-testid="scroll-book-page"]')!.getBoundingClientRect().width,
          pageWidth: first.querySelector(".scroll-column__box")!.getBoundingClientRect().width,
          top: first.getBoundingClientRect().top,
          copyTop: copy.getBoundingClientRect().top,
        };
      });
    const before = await shown();
    expect(before.scrollTop).toBeGreaterThan(0);

    // A block's dialog, opened by a long press and left with the back key.
    const block = await page.evaluate(() => {
      for (const box of document.querySelectorAll<HTMLElement>('[data-testid="scroll-column"] .block-view__box')) {
        const rect = box.getBoundingClientRect();
        const x = rect.left + 5;
        const y = rect.top + rect.height / 2;
        if (y > 100 && y < innerHeight - 50 && document.elementFromPoint(x, y) === box) return { x, y };
      }
      return undefined;
    });
    expect(block, "a block on screen beside the sheet").toBeDefined();
    await longHold(page, block!);
    await expect(page.getByRole("dialog")).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect.poll(async () => (await shown()).scrollTop).toBeCloseTo(before.scrollTop, 0);

    await page.setViewportSize({ width: 844, height: 390 });
    // The portrait frame of a window lying on its side: 3 wide for 4 high.
    await expect.poll(async () => (await shown()).screenWidth).toBeLessThan(300);
    await expect
      .poll(async () => {
        const now = await shown();
        return Math.abs(now.columnWidth - now.screenWidth) < 0.5;
      })
      .toBe(true);
    const turned = await shown();
    expect(turned.pageWidth).toBeLessThanOrEqual(turned.columnWidth);
    expect(turned.index).toBe(before.index);
    expect(turned.copyTop).toBeCloseTo(turned.top, 0);

    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(async () => (await shown()).columnWidth).toBeCloseTo(390, 0);
    const back = await shown();
    expect(back.index).toBe(before.index);
    expect(Math.abs(back.top - before.top)).toBeLessThan(4);
    expect(back.copyTop).toBeCloseTo(back.top, 0);
  });

  test("a tap on a block with a clip plays it and shows the voice bar with its controls; Close hides it; back while it shows leaves and closes the player", async ({ page }) => {
    await recordPlayedClips(page);
    const { pdfPage } = await openScrollView(page, 0);
    await coverLifts(page);
    const spot = await clipBlockBesideSheet(page);
    expect(spot, "a block with a clip on screen beside the sheet").toBeDefined();
    await tapAt(page, spot!);
    const bar = page.getByTestId("voice-bar");
    await expect(bar).toBeVisible();
    await expect(bar.getByRole("slider", { name: "Position" })).toBeVisible();
    await expect(bar.getByRole("button", { name: "Move voice bar" })).toBeVisible();
    await expect(page.getByTestId("voice-speed")).toHaveText("(×1.0)");
    // The clip plays, and the bar follows it to its end.
    await expect.poll(async () => (await lastClip(page)).time).toBeGreaterThan(0);
    await expect(page.getByTestId("voice-progress")).toHaveText(/^0:0[1-9]\/0:0[1-9]$/);
    await expect(bar.getByRole("button", { name: "Play" })).toBeVisible();
    await bar.getByRole("button", { name: "Close voice bar" }).tap();
    await expect(bar).toHaveCount(0);
    expect((await lastClip(page)).released).toBe(true);

    // Again, then the system back key while the bar shows.
    await tapAt(page, spot!);
    await expect(bar).toBeVisible();
    await expect.poll(async () => (await lastClip(page)).time).toBeGreaterThan(0);
    await page.goBack();
    await expect(page.getByTestId("scroll-book-page")).toHaveCount(0);
    await expect(page.getByTestId("current-page")).toHaveAttribute("data-page", pdfPage);
    await expect(bar).toHaveCount(0);
    await expect.poll(async () => (await lastClip(page)).released).toBe(true);
  });
});

test("after a pinch to 3 the sheet follows the finger exactly", async ({ page }) => {
  await openScrollView(page, 0);
  await coverLifts(page);
  // The fingers go from 60 to 180 apart, a factor of 3.
  await pinch(page, { x: 195, y: 500 }, 60, 180);
  const body = page.locator(".red-sheet__body");
  // The sheet covers half of a screen 390 wide, so 195 grows to 585; a width above 390 shows that
  // the zoom has taken effect.
  await expect.poll(async () => (await body.boundingBox())!.width).toBeGreaterThan(390);
  const before = (await body.boundingBox())!;
  // A spot of the sheet itself, not of a block copy under it nor of a handle.
  const spot = await page.evaluate(() => {
    // Tries points 20 pixels apart, row by row, and takes the first where the sheet's own body is
    // on top. A block copy or a handle there is a different element and would take the touch
    // itself.
    for (let y = 120; y < innerHeight - 50; y += 20) {
      for (let x = 20; x < innerWidth - 20; x += 20) {
        const hit = document.elementFromPoint(x, y);
        if (hit?.classList.contains("red-sheet__body") === true) return { x, y };
      }
    }
    return undefined;
  });
  expect(spot, "a spot of the sheet on screen").toBeDefined();
  await swipe(page, spot!, { x: spot!.x + 40, y: spot!.y + 60 });
  const after = (await body.boundingBox())!;
  // The finger's 40 and 60 are screen pixels. If the zoom of 3 were applied to the movement as
  // well, the sheet would move by 120 and 180.
  expect(after.x - before.x).toBeCloseTo(40, 0);
  expect(after.y - before.y).toBeCloseTo(60, 0);
});

test("a double tap on a block with a clip plays its clip once and shows the voice bar", async ({ page }) => {
  await recordPlayedClips(page);
  await openScrollView(page, 0);
  await coverLifts(page);
  const spot = await clipBlockBesideSheet(page);
  expect(spot, "a block with a clip on screen beside the sheet").toBeDefined();
  await doubleTap(page, spot!);
  await expect(page.getByTestId("voice-bar")).toBeVisible();
  // Waits until the clip is under way, so that the count below is not taken before playback has
  // begun.
  await expect.poll(async () => (await lastClip(page)).time).toBeGreaterThan(0);
  // The second tap of the pair must not start the clip again, which would add another entry.
  expect(await page.evaluate(() => (window as unknown as { __played: unknown[] }).__played.length)).toBe(1);
});

/** A point on a block with a clip in the column, on screen and not under the sheet, the bars or another block. */
async function clipBlockBesideSheet(page: Page): Promise<{ x: number; y: number } | undefined> {
  return page.evaluate(() => {
    const column = document.querySelector('[data-testid="scroll-column"]')!;
    for (const view of column.querySelectorAll<HTMLElement>(".fixed-block")) {
      if (view.querySelector(".block-view__clip") === null) continue;
      const box = view.querySelector<HTMLElement>(".block-view__box")!;
      const rect = box.getBoundingClientRect();
      // The sheet lies over the middle half of the screen, about 98 to 292 of 390. A box 200 wide
      // from x = 10 is tried at 30, 110 and 190, and the first of these is clear of the sheet.
      for (const fx of [0.1, 0.5, 0.9]) {
        const x = rect.left + rect.width * fx;
        const y = rect.top + rect.height / 2;
        if (y > 60 && y < innerHeight - 20 && document.elementFromPoint(x, y) === box) return { x, y };
      }
    }
    // Without a match the callers get undefined, which their toBeDefined checks report before any
    // tap is made.
    return undefined;
  });
}

/**
 * Chooses a sheet mode in the mode dialog, then leaves and opens the scroll
 * view again from the page view, so that it opens in that mode on the page
 * the page view shows (a mode change itself jumps to the top of the chunk).
 */
async function reopenInMode(page: Page, language: Language, mode: number): Promise<void> {
  const texts = TEXTS[language];
  await page.getByRole("button", { name: `${texts.mode}1:${texts.modeNames[0]}▼` }).tap();
  await page.getByRole("button", { name: texts.modeNames[mode], exact: true }).tap();
  await expect(page.getByRole("button", { name: `${texts.mode}${mode + 1}:${texts.modeNames[mode]}▼` })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).tap();
  await expect(page.getByTestId("current-page")).toHaveAttribute("data-drawn", "true");
  await page.getByRole("button", { name: texts.memorize }).tap();
  await expect(page.getByRole("button", { name: `${texts.mode}${mode + 1}:${texts.modeNames[mode]}▼` })).toBeVisible();
  await coverLifts(page);
}

type Rgb = [number, number, number];

/** The side of the square of screen whose mean colour is compared: large enough that half a pixel's shift of a glyph's edge hardly shows. */
const PATCH = 8;

/** The mean colour of the square of a screenshot centred on (x, y) (CSS pixels at device pixel ratio 1). */
function meanAt(shot: Pixels, x: number, y: number): Rgb {
  const sum: Rgb = [0, 0, 0];
  for (let dy = -PATCH / 2; dy < PATCH / 2; dy++) {
    for (let dx = -PATCH / 2; dx < PATCH / 2; dx++) {
      const i = ((Math.round(y) + dy) * shot.width + Math.round(x) + dx) * 4;
      for (let c = 0; c < 3; c++) sum[c] += shot.data[i + c] ?? 0;
    }
  }
  return sum.map((value) => value / (PATCH * PATCH)) as Rgb;
}

const distance = (a: Rgb, b: Rgb) => Math.max(...a.map((value, c) => Math.abs(value - b[c]!)));

/**
 * Spots on the blocks of the page on screen that reach from beside the sheet
 * into it: one beside the sheet and one under it on the same block, each
 * away from the sheet's handle strips and from other blocks. For each: the
 * colour the block is filled with (read off whichever of its two views is
 * filled), the page's own colour at both spots (read off the page's picture,
 * under the block), and the sheet's tint.
 */
async function blockSpotsAcrossTheSheet(page: Page) {
  return page.evaluate((patch) => {
    const parse = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number) as [number, number, number];
    const sheet = document.querySelector('[data-testid="red-sheet-body"]')!.getBoundingClientRect();
    const tint = parse(getComputedStyle(document.querySelector('[aria-label="Sheet menu"]')!).color);
    // The column's pictures drawn where the column shows them, as they would look with no block nor sheet over them.
    const pages = document.createElement("canvas");
    pages.width = innerWidth;
    pages.height = innerHeight;
    const drawn = pages.getContext("2d")!;
    drawn.fillStyle = "#fff";
    drawn.fillRect(0, 0, innerWidth, innerHeight);
    for (const image of document.querySelectorAll<HTMLImageElement>('[data-testid="scroll-page"] img')) {
      const rect = image.getBoundingClientRect();
      if (rect.bottom > 0 && rect.top < innerHeight) drawn.drawImage(image, rect.left, rect.top, rect.width, rect.height);
    }
    /** The page's own mean colour in the square centred on (x, y), as it is and seen through the tint (each pixel's channels no lighter than the tint's). */
    const pageColour = (x: number, y: number) => {
      const data = drawn.getImageData(Math.round(x) - patch / 2, Math.round(y) - patch / 2, patch, patch).data;
      const plain = [0, 0, 0];
      const tinted = [0, 0, 0];
      for (let i = 0; i < data.length; i += 4) {
        for (let c = 0; c < 3; c++) {
          plain[c]! += data[i + c]!;
          tinted[c]! += Math.min(data[i + c]!, tint[c]!);
        }
      }
      const mean = (sum: number[]) => sum.map((value) => value / (patch * patch)) as [number, number, number];
      return { plain: mean(plain), tinted: mean(tinted) };
    };
    const spots = [];
    for (const view of document.querySelectorAll<HTMLElement>('[data-testid="scroll-column"] .fixed-block')) {
      const box = view.querySelector<HTMLElement>(".block-view__box")!;
      const rect = box.getBoundingClientRect();
      const y = rect.top + rect.height / 2;
      const beside = { x: rect.left + 8, y };
      const under = { x: sheet.left + 35, y };
      if (!(beside.x < sheet.left - 30 && under.x < rect.right - 8 && y > sheet.top + 30 && y < sheet.bottom - 30)) continue;
      if (document.elementFromPoint(beside.x, beside.y) !== box) continue;
      const key = view.dataset.block;
      const copy = document.querySelector<HTMLElement>(`[data-testid="scroll-sheet-column"] .fixed-block[data-block="${key}"] .block-view__box`)!;
      const filled = [box, copy].find((element) => element.parentElement?.dataset.fill === "true");
      spots.push({
        beside,
        under,
        fill: filled === undefined ? undefined : parse(getComputedStyle(filled).backgroundColor),
        pageBeside: pageColour(beside.x, beside.y),
        pageUnder: pageColour(under.x, under.y),
      });
    }
    return { spots };
  }, PATCH);
}

/**
 * What each sheet mode shows, beside the sheet and under it, on a block with
 * a fill colour: the seed's blocks are marked transparent, and `opaque` rows
 * mark them not transparent in the store first.
 */
const SHEET_MODES = [
  { mode: 0, language: "English", opaque: false, beside: "page", under: "fill" },
  { mode: 1, language: "English", opaque: false, beside: "fill", under: "page" },
  { mode: 1, language: "Chinese", opaque: false, beside: "fill", under: "page" },
  // Without the sheet's own rule, both sides alike: by the block's transparency.
  { mode: 2, language: "Chinese", opaque: false, beside: "page", under: "page" },
  { mode: 2, language: "English", opaque: true, beside: "fill", under: "fill" },
] as const;

/** Marks every block of the book not transparent, in the store (the scroll view reads its blocks afresh at each opening). */
async function markBlocksOpaque(page: Page, seed: SeedBook): Promise<void> {
  await page.evaluate(async (pages) => {
    const prefs = (window as unknown as { __app: { single: { prefs: { getStringList(name: string): string[] | null; setStringList(name: string, list: string[]): Promise<unknown> } } } }).__app.single.prefs;
    const writes: Promise<unknown>[] = [];
    for (const record of pages) {
      for (const key of prefs.getStringList(record[1] ?? "") ?? []) {
        const block = prefs.getStringList(key);
        if (block === null || block[9] !== "true") continue;
        block[9] = "false";
        writes.push(prefs.setStringList(key, block));
      }
    }
    await Promise.all(writes);
  }, seed.pages);
}

test.describe("the sheet modes on screen", () => {
  for (const row of SHEET_MODES) {
    const blocks = row.opaque ? "opaque blocks" : "the blocks";
    test(`mode ${row.mode + 1} (${row.language}): beside the sheet ${blocks} show the ${row.beside === "fill" ? "fill" : "page"}, under it the ${row.under === "fill" ? "fill" : "tinted page"}`, async ({ page }) => {
      const { seed } = await openScrollView(page, 0, row.language);
      await coverLifts(page);
      if (row.opaque) await markBlocksOpaque(page, seed);
      if (row.mode !== 0) await reopenInMode(page, row.language, row.mode);
      if (row.mode === 2) {
        // The sheet is put away in this mode; its menu brings it back.
        await page.getByRole("button", { name: "Sheet menu" }).tap();
        await page.getByRole("button", { name: TEXTS[row.language].open, exact: true }).tap();
        await expect.poll(async () => (await page.getByTestId("red-sheet-body").boundingBox())?.width ?? 0).toBeGreaterThan(100);
        await tapsOpen(page);
      }
      await expect(page.getByTestId("scroll-page").first()).toHaveAttribute("data-drawn", "true");
      if (row.under === "page" && row.beside === "fill") {
        // The sheet draws the pages again from the very pictures the column shows, not from a render of its own.
        await expect(page.getByTestId("scroll-sheet-page").first()).toHaveAttribute("data-drawn", "true");
        const pictures = await page.evaluate(() => {
          const source = (column: string, index: string | undefined) =>
            document.querySelector<HTMLImageElement>(`[data-testid="${column}"] [data-page-index="${index}"] img`)?.src;
          const drawn = [...document.querySelectorAll<HTMLElement>('[data-testid="scroll-sheet-column"] [data-page-index]')].filter(
            (item) => item.querySelector('[data-testid="scroll-sheet-page"][data-drawn="true"]') !== null,
          );
          return drawn.map((item) => ({
            index: item.dataset.pageIndex,
            sheet: source("scroll-sheet-column", item.dataset.pageIndex),
            column: source("scroll-column", item.dataset.pageIndex),
          }));
        });
        expect(pictures.length).toBeGreaterThan(0);
        for (const picture of pictures) {
          expect(picture.sheet, `page ${picture.index} under the sheet`).toMatch(/^blob:/);
          expect(picture.sheet, `page ${picture.index} under the sheet`).toBe(picture.column);
        }
      }
      const { spots } = await blockSpotsAcrossTheSheet(page);
      expect(spots.length, "blocks reaching from beside the sheet into it").toBeGreaterThan(2);
      const shot = decodePng(await page.screenshot({ scale: "css" }));
      for (const spot of spots) {
        const fill = spot.fill ?? SEED_BLOCK_COLOUR;
        const expected = (side: "page" | "fill", pageColour: Rgb): Rgb => (side === "fill" ? fill : pageColour);
        const seenBeside = meanAt(shot, spot.beside.x, spot.beside.y);
        const seenUnder = meanAt(shot, spot.under.x, spot.under.y);
        const label = `block at y ${Math.round(spot.beside.y)}`;
        expect(distance(seenBeside, expected(row.beside, spot.pageBeside.plain)), `${label}, beside the sheet`).toBeLessThan(12);
        expect(distance(seenUnder, expected(row.under, spot.pageUnder.tinted)), `${label}, under the sheet`).toBeLessThan(12);
        // Where the page shows, it is the page and not the block's colour.
        if (row.under === "page") expect(distance(seenUnder, fill), `${label}, under the sheet`).toBeGreaterThan(60);
        if (row.beside === "page") expect(distance(seenBeside, fill), `${label}, beside the sheet`).toBeGreaterThan(60);
      }
    });
  }
});

/** The seed's clip blocks are filled with Material orange where they are filled. */
const SEED_BLOCK_COLOUR: Rgb = [255, 152, 0];

/** The sheet modes in which the taps are tried: in the second, the sheet draws the pages again under it. */
const TAP_MODES = [
  { language: "English", mode: 0 },
  { language: "Chinese", mode: 0 },
  { language: "English", mode: 1 },
] as const;

test.describe("taps that no block takes show and hide the upper bar", () => {
  for (const { language, mode } of TAP_MODES) {
    test(`(${language}, mode ${mode + 1}) on the page under the sheet, and on the space at the end of the column; not a drag of the sheet, nor a tap on a block under it`, async ({ page }) => {
      await openScrollView(page, 0, language);
      await coverLifts(page);
      if (mode !== 0) {
        await reopenInMode(page, language, mode);
        await expect(page.getByTestId("scroll-sheet-page").first()).toHaveAttribute("data-drawn", "true");
      }
      const back = page.getByRole("button", { name: "Back" });
      const toast = page.getByText(TEXTS[language].barToast, { exact: true });
      const tapTogglesTheBar = async (at: { x: number; y: number }, where: string) => {
        await expect(back, where).toBeVisible();
        await tapAt(page, at);
        await expect(back, where).toHaveCount(0);
        await expect(toast, where).toBeVisible();
        await tapAt(page, at);
        await expect(back, where).toBeVisible();
      };

      // The sheet itself, away from its handles and from the block copies under it: a finger's
      // tap is taken by a button or block that lies near where it lands.
      const underSheet = await page.evaluate(() => {
        const sheet = document.querySelector('[data-testid="red-sheet-body"]')!.getBoundingClientRect();
        const bodyAround = (x: number, y: number) => {
          for (let dy = -24; dy <= 24; dy += 8) {
            for (let dx = -24; dx <= 24; dx += 8) if (document.elementFromPoint(x + dx, y + dy)?.getAttribute("data-testid") !== "red-sheet-body") return false;
          }
          return true;
        };
        for (let y = sheet.top + 50; y < sheet.bottom - 50; y += 4) {
          for (let x = sheet.left + 50; x < sheet.right - 50; x += 4) if (bodyAround(x, y)) return { x, y };
        }
        return undefined;
      });
      expect(underSheet, "a spot of the sheet between its block copies").toBeDefined();
      await tapTogglesTheBar(underSheet!, "under the sheet");

      // A drag of the sheet moves it and leaves the bar alone.
      const body = page.getByTestId("red-sheet-body");
      const before = (await body.boundingBox())!;
      await swipe(page, underSheet!, { x: underSheet!.x + 30, y: underSheet!.y + 40 });
      await expect.poll(async () => (await body.boundingBox())!.y).toBeCloseTo(before.y + 40, 0);
      await expect(back).toBeVisible();

      // A block's copy under the sheet takes its own tap: its clip's voice bar comes, the bar stays.
      const copy = await page.evaluate(() => {
        const sheet = document.querySelector('[data-testid="red-sheet-body"]')!.getBoundingClientRect();
        for (const box of document.querySelectorAll<HTMLElement>('[data-testid="scroll-sheet-column"] .block-view__box')) {
          const rect = box.getBoundingClientRect();
          const x = Math.max(rect.left, sheet.left + 35) + 5;
          const y = rect.top + rect.height / 2;
          if (y > 60 && x < rect.right && document.elementFromPoint(x, y) === box) return { x, y };
        }
        return undefined;
      });
      expect(copy, "a block copy under the sheet").toBeDefined();
      await tapAt(page, copy!);
      await expect(page.getByTestId("voice-bar")).toBeVisible();
      await expect(back).toBeVisible();
      await page.getByTestId("voice-bar").getByRole("button", { name: "Close voice bar" }).tap();
      await expect(page.getByTestId("voice-bar")).toHaveCount(0);

      // The empty space below "Close" at the end of the column, beside the sheet.
      const close = page.getByTestId("scroll-column").getByRole("button", { name: language === "English" ? "Close" : "关", exact: true });
      await page.getByTestId("scroll-column").evaluate((column) => column.scrollTo({ top: column.scrollHeight }));
      await expect(close).toBeInViewport();
      const closeBox = (await close.boundingBox())!;
      expect(closeBox.y + closeBox.height + 60).toBeLessThan(844);
      await tapsOpen(page);
      await tapTogglesTheBar({ x: 20, y: closeBox.y + closeBox.height + 40 }, "at the end of the column");
    });
  }
});
