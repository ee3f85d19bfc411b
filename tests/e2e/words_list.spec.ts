/*
 * Drives the word list, the red sheet over it and the quiz, and compares what is shown, spoken and
 * stored with the app's own word table, so expected texts, counts and preference keys follow the
 * table. A test begins with startWithLanguage, after any seeding, and then goes through study or
 * openList. Taps are real touches that wait for the app's tap shield to go. Row numbers on the
 * page count from 1 and table indexes from 0, so row 3 is FIRST_CATEGORY[2]. The tests of the
 * unzoomed sheet calculate with a viewport of 390 by 844.
 */
import { expect, test, type Page } from "@playwright/test";
import { EigoWords } from "../../lib/assets/words/eigo_words";
import { installFakeSpeech, spokenTexts } from "./fake_speech";
import { readPref, seedPrefs, startWithLanguage } from "./support";
import { centreOf, doubleTap, pinch, swipe, tap, tapAt, tapsOpen } from "./touch";

/**
 * Columns used here: 0 is the part of the preference keys that names the word, 1 the English text,
 * 2 the Japanese text and 15 the category.
 */
const TABLE = new EigoWords().list;
const FIRST_CATEGORY = TABLE.filter((row) => row[15] === "No1-50");
const japaneseOf = new Map(TABLE.map((row) => [row[1], row[2]]));

/** Matches exactly this text. */
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`);

const rows = (page: Page) => page.getByRole("list", { name: "Words" }).getByRole("listitem");
/**
 * Found by the word's number, which counts on over the pages (51 is the first row of page two),
 * while rows(page).nth(i) goes by position among the rows on the page, from 0.
 */
const row = (page: Page, number: number) => page.locator(`.word-row[data-word="${number}"]`);

/** Opens a word category (or, with "※Words", the whole group) on the contents tab in one way of study. */
async function study(page: Page, target: string, way: "Study on lists" | "Study with quizzes"): Promise<void> {
  const list = page.getByTestId("contents-scroll");
  await list.waitFor();
  // Both ways match a part of the text, and tap needs a locator that finds one element, so the
  // target has to be a text that a single button or tile contains.
  const button = target === "※Words" ? list.getByRole("button", { name: target }) : list.locator(".category-tile", { hasText: target });
  await tap(page, button);
  await tap(page, page.getByRole("button", { name: way }));
}

async function openList(page: Page, target = "No1-50"): Promise<void> {
  await study(page, target, "Study on lists");
  await expect(rows(page).first()).toBeVisible();
}

/** The front and back texts of the rows shown. */
async function sides(page: Page): Promise<[string, string][]> {
  // Reads the rows in one go, without waiting or retrying; callers first wait for the row count
  // they expect. A missing cell gives an empty text, which shows up as a difference instead of an
  // exception.
  return rows(page).evaluateAll((items) =>
    items.map((item) => {
      const cells = item.querySelectorAll(".word-row__side");
      return [cells[0]?.textContent ?? "", cells[1]?.textContent ?? ""] as [string, string];
    }),
  );
}

test.describe("word list", () => {
  test.beforeEach(async ({ page }) => {
    await installFakeSpeech(page);
  });

  test("No1-50 lists its words numbered in the table's order, the Japanese side in the Japanese font", async ({ page }) => {
    await startWithLanguage(page, "English");
    await openList(page);
    await expect(rows(page)).toHaveCount(FIRST_CATEGORY.length);
    const numbers = await rows(page).evaluateAll((items) => items.map((item) => item.querySelector(".word-row__number")?.textContent?.trim()));
    expect(numbers).toEqual(FIRST_CATEGORY.map((_, i) => String(i + 1)));
    expect(await sides(page)).toEqual(FIRST_CATEGORY.map((r) => [r[1], r[2]]));
    const japanese = row(page, 1).locator(".word-row__side").nth(1).locator("span");
    await expect(japanese).toHaveAttribute("lang", "ja");
    expect(await japanese.evaluate((el) => getComputedStyle(el).fontFamily)).toContain("Hiragino Sans");
    const foreign = row(page, 1).locator(".word-row__side").nth(0).locator("span");
    expect(await foreign.getAttribute("lang")).toBeNull();
    // An array given to toHaveText fixes the number of elements too: one square, labelled with the
    // first word number of its page. With a single page there is no arrow forward.
    await expect(page.getByTestId("words-list").locator(".page-square")).toHaveText(["1~"]);
    await expect(page.getByRole("button", { name: "Next page" })).toHaveCount(0);
  });

  test("a tap on a row number greys the row and stores it, and a reload keeps it", async ({ page }) => {
    await startWithLanguage(page, "English");
    await openList(page);
    const key = FIRST_CATEGORY[2]![0];
    await tap(page, row(page, 3).locator(".word-row__number"));
    await expect(row(page, 3)).toHaveAttribute("data-memorized", "true");
    await expect(row(page, 3)).toHaveCSS("background-color", "rgb(158, 158, 158)");
    expect(await readPref(page, `eigo_tango_${key}_truedone`)).toBe(true);
    // readPref gives null for an absent key, so this asks for a stored false. The two flags belong
    // to the two directions: truedone to En-Ja, falsedone to Ja-En.
    expect(await readPref(page, `eigo_tango_${key}_falsedone`)).toBe(false);
    await page.reload();
    await openList(page);
    await expect(row(page, 3)).toHaveAttribute("data-memorized", "true");
    await expect(row(page, 4)).toHaveAttribute("data-memorized", "false");
  });

  test("the star stores the favourite; Only favorites lists only that word; Remove the filter lists all again", async ({ page }) => {
    await startWithLanguage(page, "English");
    await openList(page);
    const star = row(page, 5).locator(".word-row__star");
    await expect(star).toHaveText("☆");
    await tap(page, star);
    await expect(star).toHaveText("★");
    expect(await readPref(page, `eigo_tango_${FIRST_CATEGORY[4]![0]}_fa`)).toBe(true);

    await tap(page, page.getByRole("button", { name: "Filter" }));
    await tap(page, page.getByRole("button", { name: "Only favorites" }));
    await expect(rows(page)).toHaveCount(1);
    expect(await sides(page)).toEqual([[FIRST_CATEGORY[4]![1], FIRST_CATEGORY[4]![2]]]);
    await expect(page.getByRole("button", { name: "Filter" })).toHaveAttribute("aria-pressed", "true");
    expect(await readPref(page, "eigo_tango_FilterFa")).toBe(true);

    await tap(page, page.getByRole("button", { name: "Filter" }));
    await tap(page, page.getByRole("button", { name: "Remove the filter" }));
    await expect(rows(page)).toHaveCount(FIRST_CATEGORY.length);
  });

  test("a tap on the Japanese side speaks it; a tap on the English side marks it", async ({ page }) => {
    await startWithLanguage(page, "English");
    await openList(page);
    await tap(page, row(page, 2).locator(".word-row__side").nth(1));
    // Polled because the speech may be asked for a moment after the tap is done. The whole record
    // is compared, so a second utterance or another language or rate fails.
    await expect.poll(() => spokenTexts(page)).toEqual([{ text: FIRST_CATEGORY[1]![2], lang: "ja-JP", rate: 1 }]);
    await expect(row(page, 2)).toHaveAttribute("data-memorized", "false");
    await tap(page, row(page, 2).locator(".word-row__side").nth(0));
    await expect(row(page, 2)).toHaveAttribute("data-memorized", "true");
    expect(await spokenTexts(page)).toHaveLength(1);
  });

  test("the direction dialog swaps the columns and the title, and is stored", async ({ page }) => {
    await startWithLanguage(page, "English");
    await openList(page);
    await tap(page, page.getByRole("button", { name: "En-Ja▼" }));
    await expect(page.getByRole("alertdialog")).toContainText("Menu");
    await tap(page, page.getByRole("button", { name: "Ja-En", exact: true }));
    await expect(page.getByRole("button", { name: "Ja-En▼" })).toBeVisible();
    await expect(rows(page)).toHaveCount(FIRST_CATEGORY.length);
    expect((await sides(page)).slice(0, 3)).toEqual(FIRST_CATEGORY.slice(0, 3).map((r) => [r[2], r[1]]));
    expect(await readPref(page, "eigo_tango_EnToJa")).toBe(false);
    // In Ja-En the Japanese front speaks.
    await tap(page, row(page, 1).locator(".word-row__side").nth(0));
    await expect.poll(async () => (await spokenTexts(page)).map((s) => s.text)).toEqual([FIRST_CATEGORY[0]![2]]);
  });

  test("the whole group shows seven page squares and the forward arrow, and pages on", async ({ page }) => {
    await startWithLanguage(page, "English");
    await openList(page, "※Words");
    // The page manager stands on the page twice, as the count of two Previous page buttons further
    // down shows, so one of them has to be picked.
    const squares = page.locator(".page-manager").first().locator(".page-square");
    // A page holds 50 words, so square i, from 0, reads 50 * i + 1: the seventh is 6 * 50 + 1 =
    // 301. Seven squares fit a table of 301 to 350 words; a table outside that range needs another
    // list here.
    await expect(squares).toHaveText(["1~", "51~", "101~", "151~", "201~", "251~", "301~"]);
    await expect(squares.first()).toHaveAttribute("aria-current", "page");
    await expect(page.getByRole("button", { name: "Previous page" })).toHaveCount(0);
    await tap(page, page.getByRole("button", { name: "Next page" }).first());
    await expect(row(page, 51)).toBeVisible();
    await expect(rows(page)).toHaveCount(50);
    await expect(squares.nth(1)).toHaveAttribute("aria-current", "page");
    await expect(page.getByRole("button", { name: "Previous page" })).toHaveCount(2);
    await tap(page, squares.nth(6));
    await expect(row(page, 301)).toBeVisible();
    await expect(rows(page)).toHaveCount(TABLE.length - 300);
    await expect(page.getByRole("button", { name: "Next page" })).toHaveCount(0);
  });

  test("after a turn of the phone the page squares' labels still fit inside them", async ({ page }) => {
    await startWithLanguage(page, "English");
    await openList(page, "※Words");
    await page.setViewportSize({ width: 844, height: 390 });
    const squares = page.locator(".page-manager").first().locator(".page-square");
    // Squares narrower than 30 pixels are the sign that the layout has taken in the new viewport;
    // labels measured earlier would be those of the upright page.
    await expect.poll(async () => (await squares.first().boundingBox())?.width ?? 0).toBeLessThan(30);
    // Gives the labels that do not fit, so a failure names the squares. A label is cut when its
    // text is wider than its own box (scrollWidth over clientWidth) or when that box runs out past
    // the right edge of the square.
    const cut = () =>
      squares.evaluateAll((items) =>
        items.filter((item) => {
          const label = item.firstElementChild as HTMLElement;
          return label.scrollWidth > label.clientWidth || label.getBoundingClientRect().right > item.getBoundingClientRect().right;
        }).map((item) => item.textContent),
      );
    await expect.poll(cut).toEqual([]);
  });

  test("stored flags and filters of the wrong type read as absent", async ({ page }) => {
    const key = FIRST_CATEGORY[0]![0];
    // The entries are valid JSON whose tag or value has the wrong type, even one tagged bool that
    // holds the text "true". seedPrefs works through an init script, so it has to come before the
    // first page load in startWithLanguage.
    await seedPrefs(page, {
      [`eigo_tango_${key}_truedone`]: { t: "string", v: "true" },
      [`eigo_tango_${key}_fa`]: { t: "int", v: 1 },
      eigo_tango_FilterFa: { t: "string", v: "yes" },
      eigo_tango_FilterNotGray: { t: "bool", v: "true" },
      eigo_tango_EnToJa: { t: "double", v: 0 },
    });
    await startWithLanguage(page, "English");
    await openList(page);
    await expect(rows(page)).toHaveCount(FIRST_CATEGORY.length);
    await expect(row(page, 1)).toHaveAttribute("data-memorized", "false");
    await expect(row(page, 1).locator(".word-row__star")).toHaveText("☆");
    await expect(page.getByRole("button", { name: "En-Ja▼" })).toBeVisible();
    // The seeded text "true" is no longer what the device holds: a proper false has taken its
    // place, not an absent entry, which would read as null.
    expect(await readPref(page, `eigo_tango_${key}_truedone`)).toBe(false);
  });

  test("the back key closes a dialog first, then the list", async ({ page }) => {
    await startWithLanguage(page, "English");
    await openList(page);
    await tap(page, page.getByRole("button", { name: "Filter" }));
    await expect(page.getByRole("alertdialog")).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await expect(rows(page).first()).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("WordsListPage")).toHaveCount(0);
    await expect(page.getByTestId("contents-scroll")).toBeVisible();
  });
});

/** The mean colour of a small square of the screen around (x, y), as a screenshot shows it. */
async function colourAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x: x - 2, y: y - 2, width: 4, height: 4 } });
  // The PNG is decoded in the page, where the browser's own image decoder is at hand. Arguments of
  // evaluate are serialized, so the buffer is handed over as a plain array of numbers and made
  // into bytes again there.
  return page.evaluate(async (bytes) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d")!;
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const sum = [0, 0, 0];
    // The data holds four bytes per pixel, red, green, blue and alpha; c stops before the alpha.
    // The number of pixels is taken from the data, so the mean also holds where a CSS pixel is
    // drawn as several device pixels.
    for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) sum[c]! += data[i + c]!;
    const n = data.length / 4;
    return sum.map((value) => Math.round(value / n)) as [number, number, number];
  }, [...png]);
}

const sheetBody = (page: Page) => page.getByTestId("red-sheet-body");

test.describe("the red sheet over the list", () => {
  test("lies over the middle of the list: the answers under it are dark, the rest tinted, outside it white", async ({ page }) => {
    await startWithLanguage(page, "English");
    await openList(page);
    const box = (await sheetBody(page).boundingBox())!;
    // A quarter in from the left and top and half as large as the screen: x 97.5, y 211, width
    // 195, height 422.
    expect(box).toEqual({ x: 390 / 4, y: 844 / 4, width: 390 / 2, height: 844 / 2 });
    // A row whose answer cell lies under the sheet: its back column is covered.
    const inside = box.y + box.height / 2;
    const back = row(page, 1).locator(".word-row__side").nth(1);
    const backLeft = (await back.boundingBox())!.x;
    expect(Math.max(...(await colourAt(page, backLeft + 30, inside)))).toBeLessThan(40);
    // Beside it, under the sheet, white turns into the tint (0xffebee)...
    const [r, g, b] = await colourAt(page, box.x + 10, inside);
    // The tint is 255, 235, 238. The limits leave a few steps of room around it and still shut out
    // plain white, whose green and blue are 255.
    expect(r).toBeGreaterThan(245);
    expect(g).toBeLessThan(243);
    expect(b).toBeLessThan(245);
    // ...and outside the sheet the answers show on white.
    expect(await colourAt(page, backLeft + 30, box.y + box.height + 30)).toEqual([255, 255, 255]);
  });

  for (const [name, target] of [
    ["a category, the head a blank", "No1-50"],
    ["the whole group, the head a page manager", "※Words"],
  ] as const) {
    test(`in ${name} the black answer places under the sheet lie on the rows, at the top and at the end of the list`, async ({ page }) => {
    await startWithLanguage(page, "English");
    await openList(page, target);
    // Compares the tops of the list's rows with those of the copy under the sheet, pair by pair.
    // Rounding may part two nearly equal tops by one pixel, so a difference of 1 passes; a row
    // without a partner gives NaN, which fails the comparison.
    const offsets = () =>
      page.evaluate(() => {
        const rowsOf = (selector: string) => [...document.querySelectorAll(selector)].map((item) => Math.round(item.getBoundingClientRect().top));
        const list = rowsOf('[data-testid="words-list"] .word-row');
        const copy = rowsOf(".words-list--sheet .sheet-row");
        return { same: list.length === copy.length && list.every((top, i) => Math.abs(top - (copy[i] ?? NaN)) <= 1), count: list.length };
      });
    // The count matters as well: two empty lists would also compare as the same.
    expect(await offsets()).toEqual({ same: true, count: target === "※Words" ? 50 : FIRST_CATEGORY.length });
    await page.getByTestId("words-list").evaluate((list) => list.scrollTo(0, list.scrollHeight));
    const scrolled = () =>
      page.evaluate(() => [".words-list:not(.words-list--sheet)", ".words-list--sheet"].map((selector) => Math.round(document.querySelector(selector)?.scrollTop ?? -1)));
    // The copy may take up the list's scroll position a moment later, so both are read in one call
    // until they agree. More than 500 shows that the list has really moved; a missing element
    // reads as -1 and cannot pass.
    await expect.poll(async () => {
      const [list, copy] = await scrolled();
      return list! > 500 && list === copy;
    }).toBe(true);
    // Equal scroll positions do not prove equal rows: a head or a row of another height in the
    // copy would show here, at the far end.
    expect((await offsets()).same).toBe(true);
    });
  }

  test("follows the finger, scrolls with the list, answers a tap with its dialog, and hides as a speck that a tap opens again", async ({ page }) => {
    await startWithLanguage(page, "English");
    await openList(page);
    const start = (await sheetBody(page).boundingBox())!;
    // The finger goes 40 to the left and 80 up from a point inside the sheet, so its top moves
    // from 211 to 131.
    await swipe(page, { x: start.x + 60, y: start.y + 100 }, { x: start.x + 20, y: start.y + 20 });
    await expect.poll(async () => (await sheetBody(page).boundingBox())!.y).toBeCloseTo(start.y - 80, 0);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    const moved = (await sheetBody(page).boundingBox())!;
    // The bottom handle, 10 inside the bottom edge.
    await swipe(page, { x: moved.x + 100, y: moved.y + moved.height - 10 }, { x: moved.x + 100, y: moved.y + moved.height + 50 });
    // From 10 above the bottom edge to 50 below it the finger travels 60, so the height grows from
    // 422 to 482.
    await expect.poll(async () => (await sheetBody(page).boundingBox())!.height).toBeCloseTo(moved.height + 60, 0);

    // One finger outside the sheet scrolls the list, and the copy under the sheet moves with it.
    await swipe(page, { x: 20, y: 780 }, { x: 20, y: 480 });
    // Read together, once the list has come to rest.
    const offsets = () =>
      page.evaluate(() => [".words-list:not(.words-list--sheet)", ".words-list--sheet"].map((selector) => document.querySelector(selector)?.scrollTop ?? -1));
    await expect.poll(async () => {
      const [list, copy] = await offsets();
      return list! > 100 && list === copy;
    }).toBe(true);

    // A tap inside the sheet asks about the sheet; the row under it is not marked.
    const now = (await sheetBody(page).boundingBox())!;
    // Finds, before the tap, the index of the row at the middle height of the sheet, the spot to
    // be tapped. evaluateAll hands its second argument, here that height, to the function as y.
    const under = await rows(page).evaluateAll(
      (items, y) => items.findIndex((item) => {
        const rect = item.getBoundingClientRect();
        return rect.top <= y && rect.bottom >= y;
      }),
      now.y + now.height / 2,
    );
    await tapAt(page, { x: now.x + now.width / 2, y: now.y + now.height / 2 });
    await expect(page.getByRole("alertdialog")).toContainText("Sheet");
    await expect(rows(page).nth(under)).toHaveAttribute("data-memorized", "false");
    await tap(page, page.getByRole("button", { name: "Close", exact: true }));
    await expect.poll(async () => (await sheetBody(page).boundingBox())!.width).toBeLessThan(1);

    // The speck at the centre opens it again where it was.
    await tapAt(page, { x: 390 / 2, y: 844 / 2 });
    await tap(page, page.getByRole("button", { name: "Open", exact: true }));
    await expect.poll(async () => (await sheetBody(page).boundingBox())!.height).toBeCloseTo(now.height, 0);
    expect((await sheetBody(page).boundingBox())!.x).toBeCloseTo(now.x, 0);
  });
});

// The sheet follows the finger at the zoom the last pinch ended at, from the
// first drag after the pinch on.
for (const [held, viewport] of [
  ["upright", { width: 390, height: 844 }],
  ["sideways", { width: 844, height: 390 }],
] as const) {
  test(`held ${held}, after a pinch to 2 the sheet follows the finger from the first drag on`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await startWithLanguage(page, "English");
    await openList(page);
    // Measured before the pinch, at zoom 1, where the sheet is half as wide as the frame. The
    // fingers then go from 60 to 120 apart, and the ratio checked after it rests on this width.
    const frame = (await page.getByTestId("portrait-frame").boundingBox())!;
    // Below the sheet, which covers the middle half of the list.
    await pinch(page, { x: frame.x + frame.width / 2, y: frame.y + frame.height * 0.85 }, 60, 120);
    await expect.poll(async () => (await sheetBody(page).boundingBox())!.width / (frame.width / 2)).toBeCloseTo(2, 1);
    for (const drag of [1, 2]) {
      const before = (await sheetBody(page).boundingBox())!;
      // At zoom 2 parts of the sheet can lie off the screen or under something else, so a spot is
      // searched in steps of 10 pixels. elementFromPoint gives the topmost element, so a touch
      // there does land on the sheet.
      const spot = await page.evaluate(() => {
        for (let y = 0; y < innerHeight; y += 10) {
          for (let x = 0; x < innerWidth; x += 10) {
            if (document.elementFromPoint(x, y)?.classList.contains("red-sheet__body") === true) return { x, y };
          }
        }
        return undefined;
      });
      expect(spot, "a spot of the sheet on screen").toBeDefined();
      // In three moves: the first one as long as a finger's first move often is.
      await swipe(page, spot!, { x: spot!.x + 30, y: spot!.y + 30 }, 3);
      // Both are screen pixels: the finger moved 30, and the sheet's box, drawn at twice its size,
      // has to move 30 too, neither 15 nor 60. Precision 0 allows a difference of less than half a
      // pixel.
      await expect.poll(async () => (await sheetBody(page).boundingBox())!.x - before.x, { message: `drag ${drag}` }).toBeCloseTo(30, 0);
      expect((await sheetBody(page).boundingBox())!.y - before.y).toBeCloseTo(30, 0);
    }
  });
}

test.describe("quiz", () => {
  test.beforeEach(async ({ page }) => {
    await installFakeSpeech(page);
  });

  const choices = (page: Page) => page.locator(".quiz-choice");
  const title = (page: Page) => page.getByTestId("QuizPage").getByRole("heading");

  test("from the list: settings, a right and a wrong choice, Memorized, back to the settings, Cancel to the list", async ({ page }) => {
    await startWithLanguage(page, "English");
    await openList(page);
    await tap(page, page.getByRole("button", { name: "Quiz", exact: true }));
    const settings = page.getByRole("dialog", { name: "Quiz settings" });
    await expect(settings).toBeVisible();
    await expect(settings.getByRole("textbox", { name: "From" })).toHaveValue("1");
    await expect(settings.getByRole("textbox", { name: "To" })).toHaveValue(String(FIRST_CATEGORY.length));
    await expect(settings.getByRole("checkbox", { name: "Only unmemorized" })).toBeChecked();
    await tap(page, settings.getByRole("checkbox", { name: "Auto voice" }));
    await expect(settings.getByRole("checkbox", { name: "Auto voice" })).not.toBeChecked();
    await tap(page, settings.getByRole("button", { name: "Start" }));

    await expect(title(page)).toHaveText(`1/${FIRST_CATEGORY.length}`);
    await expect(choices(page)).toHaveCount(4);
    const texts = await choices(page).allTextContents();
    expect(new Set(texts).size).toBe(4);
    const question = (await page.locator(".quiz-card .quiz-text").first().textContent()) ?? "";
    const answer = japaneseOf.get(question);
    // A question missing from the table gives undefined, which the texts cannot contain, so answer
    // is known to be a string from here on.
    expect(texts).toContain(answer);

    // hasText with a plain string also matches a part of a longer choice, so the pattern is
    // anchored at both ends.
    await tap(page, choices(page).filter({ hasText: exactly(answer!) }));
    await expect(page.locator(".quiz-card__mark")).toHaveText("○");
    // A tap on the shown answer brings the choices back for the same question, so a wrong choice
    // can be tried on it without moving the counter on.
    await tap(page, page.getByRole("button", { name: `Answer: ${answer}` }));
    await expect(choices(page)).toHaveCount(4);
    const wrong = (await choices(page).allTextContents()).find((text) => text !== answer)!;
    await tap(page, choices(page).filter({ hasText: exactly(wrong) }));
    await expect(page.locator(".quiz-card__mark")).toHaveText("×");
    await tap(page, page.getByRole("button", { name: "Memorized" }));
    await expect(title(page)).toHaveText(`2/${FIRST_CATEGORY.length}`);
    const key = TABLE.find((r) => r[1] === question)![0];
    expect(await readPref(page, `eigo_tango_${key}_falsedone`)).toBe(true);
    expect(await readPref(page, `eigo_tango_${key}_truedone`)).toBe(false);

    await tap(page, page.getByTestId("QuizPage").getByRole("button", { name: "Back", exact: true }));
    await expect(settings).toBeVisible();
    await expect(settings.getByRole("checkbox", { name: "Auto voice" })).not.toBeChecked();
    expect(await readPref(page, "blAutoVoice")).toBe(false);
    await tap(page, settings.getByRole("button", { name: "Cancel" }));
    await expect(settings).toHaveCount(0);
    await expect(rows(page)).toHaveCount(FIRST_CATEGORY.length);
    // The quiz marked the other direction's flag: the row is grey only under Ja-En.
    // The row whose own text is the question ("Bag" is also part of "Baggage").
    const marked = rows(page).filter({ has: page.getByText(question, { exact: true }) });
    // The locator is worked out afresh at each use, and the question may stand in either column,
    // so the same one finds the row again after the direction is changed.
    await expect(marked).toHaveAttribute("data-memorized", "false");
    await tap(page, page.getByRole("button", { name: "En-Ja▼" }));
    await tap(page, page.getByRole("button", { name: "Ja-En", exact: true }));
    await expect(page.getByRole("button", { name: "Ja-En▼" })).toBeVisible();
    await expect(marked).toHaveAttribute("data-memorized", "true");
  });

  test("Study with quizzes: ranges out of bounds are brought in, and the back key leaves the quiz for the settings", async ({ page }) => {
    await startWithLanguage(page, "English");
    await study(page, "No1-50", "Study with quizzes");
    const settings = page.getByRole("dialog", { name: "Quiz settings" });
    // Opened from the contents tab the box starts unchecked; opened from the list, as in the test
    // before, it starts checked.
    await expect(settings.getByRole("checkbox", { name: "Only unmemorized" })).not.toBeChecked();
    await settings.getByRole("textbox", { name: "From" }).fill("-5");
    await settings.getByRole("textbox", { name: "To" }).fill("1000000000000");
    await tap(page, settings.getByRole("button", { name: "Start" }));
    // -5 and 1000000000000 are brought in to the first and last word, so the quiz runs over the
    // full category.
    await expect(title(page)).toHaveText(`1/${FIRST_CATEGORY.length}`);
    await page.goBack();
    await expect(settings).toBeVisible();
    // Bringing the range in does not rewrite the field: the typed text is still there.
    await expect(settings.getByRole("textbox", { name: "From" })).toHaveValue("-5");

    // Both ends lie past the last word, so no word is left to ask, unlike the range before, which
    // overlapped the list. The title then counts 1/0.
    await settings.getByRole("textbox", { name: "From" }).fill("500");
    await settings.getByRole("textbox", { name: "To" }).fill("600");
    await tap(page, settings.getByRole("button", { name: "Start" }));
    await expect(page.getByText("There is no target")).toBeVisible();
    await expect(title(page)).toHaveText("1/0");
    await page.goBack();
    await expect(settings).toBeVisible();
    await page.goBack();
    await expect(settings).toHaveCount(0);
    await expect(page.getByTestId("contents-scroll")).toBeVisible();
  });

  test("the speed chooser sets and stores the speed; the back key closes it and stays in the quiz", async ({ page }) => {
    await startWithLanguage(page, "English");
    await study(page, "No1-50", "Study with quizzes");
    await tap(page, page.getByRole("button", { name: "Start" }));
    const speed = page.getByRole("button", { name: /Change playback speed/ });
    await expect(speed).toHaveText("×1.0");
    await tap(page, speed);
    await page.goBack();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await expect(page.getByTestId("QuizPage")).toBeVisible();
    await tap(page, speed);
    await tap(page, page.getByRole("button", { name: "0.1", exact: true }));
    await expect(speed).toHaveText("×0.1");
    await expect(page.getByText("Done")).toBeVisible();
    expect(await readPref(page, "speedRate")).toBe(0.1);
  });

  test("a double tap on Memorized moves on by one word, and the next question's choices take nothing from it", async ({ page }) => {
    await startWithLanguage(page, "English");
    await study(page, "No1-50", "Study with quizzes");
    await tap(page, page.getByRole("button", { name: "Start" }));
    await tap(page, choices(page).first());
    const memorized = page.getByRole("button", { name: "Memorized" });
    await expect(memorized).toBeVisible();
    // centreOf is worked out before doubleTap does its own waiting, so the shield has to be gone
    // first for the button to be measured where it will be touched.
    await tapsOpen(page);
    await doubleTap(page, await centreOf(memorized));
    await expect(title(page)).toHaveText(`2/${FIRST_CATEGORY.length}`);
    await tapsOpen(page);
    await expect(choices(page)).toHaveCount(4);
    // A mark would mean that the second tap fell through to a choice of the new question.
    await expect(page.locator(".quiz-card__mark")).toHaveCount(0);
  });

  test("in Chinese the quiz's own texts read the same, and Start is in Chinese", async ({ page }) => {
    await startWithLanguage(page, "Chinese");
    await study(page, "No1-50", "Study with quizzes");
    const settings = page.getByRole("dialog", { name: "Quiz settings" });
    // Started in Chinese, the quiz settings open with Ja-En chosen although the test has set no
    // direction.
    await expect(settings.getByRole("radio", { name: "Ja-En" })).toBeChecked();
    await tap(page, settings.getByRole("button", { name: "开始" }));
    await expect(page.getByText("Select the appropriate translation")).toBeVisible();
    await expect(choices(page)).toHaveCount(4);
  });
});
