/*
 * Runs the home screen in a browser and checks it from two sides: what is drawn, found by role,
 * text or test id, and what is stored, read back with readPref. Each test begins with
 * startWithLanguage, and whatever must act from the first load, such as a blocked cover or the
 * fake speech, is put in place before it. Expectations on locators retry, but a stored value is
 * read once, so a wait for something visible usually comes first.
 */
import { expect, test, type Page } from "@playwright/test";
import { installFakeSpeech, spokenTexts } from "./fake_speech";
import { readPref, startWithLanguage } from "./support";

/**
 * The colours are written in the rgb() form that computed styles have; a hex value here would not
 * match in toHaveCSS.
 */
const CHAPTERS = [
  ["1.Useful phrases", "rgb(255, 235, 59)"],
  ["2.Conversation by situation", "rgb(76, 175, 80)"],
  ["3.Basic words", "rgb(33, 150, 243)"],
  ["4.Things you should know about Japan", "rgb(233, 30, 99)"],
  ["5.Study words", "rgb(244, 67, 54)"],
  ["6.Hiragana/Katakana", "rgb(0, 0, 0)"],
] as const;

/**
 * A locator holds the query and no element, so this can be called before the list exists or after
 * it is gone, where toHaveCount(0) is expected.
 */
const contents = (page: Page) => page.getByTestId("contents-scroll");

test.describe("contents tab", () => {
  test("shows the chapters in their colours, every section, the cover and the word categories", async ({ page }) => {
    await startWithLanguage(page, "English");
    const list = contents(page);
    for (const [title, color] of CHAPTERS) {
      // Without exact, a name matches as a substring in any case, and a second match would make
      // the locator ambiguous.
      const heading = list.getByRole("button", { name: title, exact: true });
      await expect(heading).toBeVisible();
      await expect(heading.locator("span")).toHaveCSS("color", color);
    }
    // The expected labels come from the app's own map, so the test follows the book's data. What
    // comes back is a serialized copy, not the live rows.
    const rows = await page.evaluate(() => {
      const single = (window as unknown as { __app: { single: { bookContentsMap: Map<string, string[][]> } } }).__app.single;
      return single.bookContentsMap.get("1")!;
    });
    // The third column decides what is a section: "100" stays, "99" goes, and a row without a
    // number there gives NaN, which fails the comparison and goes too.
    const sections = rows.filter((row) => Number(row[2]) >= 100).map((row) => row[1]);
    // Given an array, toHaveText asks for the same number of tiles in the same order, so a missing
    // or extra tile fails as well.
    await expect(list.locator(".section-tile")).toHaveText(sections);

    const cover = page.getByRole("button", { name: "Book cover" });
    const coverBox = (await cover.boundingBox())!;
    const listBox = (await list.boundingBox())!;
    // The right edges must meet within one pixel: a cover at x 290, 100 wide, on a list at 0, 390
    // wide, gives 390 - 390 = 0.
    expect(Math.abs(coverBox.x + coverBox.width - (listBox.x + listBox.width))).toBeLessThanOrEqual(1);
    expect(Math.abs(coverBox.y - listBox.y)).toBeLessThanOrEqual(1);
    await expect(cover.locator("img")).toHaveJSProperty("complete", true);
    // An image that failed to load also counts as complete; only a natural width above 0 shows
    // that there is a picture.
    expect(await cover.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await expect(list.getByRole("button", { name: "※Words" })).toBeAttached();
    await expect(list.locator(".category-tile")).toHaveText(["No1-50", "No51-100", "No101-150", "No151-200", "No201-250", "No251-300", "No301-330"]);
  });

  test("a missing cover leaves its box empty and the contents work", async ({ page }) => {
    await page.route("**/bookCover/*.png", (route) => route.fulfill({ status: 404, body: "" }));
    await startWithLanguage(page, "English");
    const cover = page.getByRole("button", { name: "Book cover" });
    await expect(cover).toBeVisible();
    // The button stays but holds no img at all, so no broken-image sign can be drawn in the box.
    await expect(cover.locator("img")).toHaveCount(0);
    await expect(contents(page).getByRole("button", { name: "1.Useful phrases" })).toBeVisible();
  });

  test("a tap on a section stores its page in the book record before the book opens", async ({ page }) => {
    await startWithLanguage(page, "English");
    // The anchored pattern takes the tile whose whole label is Hotel; a plain string would also
    // match longer labels that contain it.
    await contents(page).locator(".section-tile", { hasText: /^Hotel$/ }).click();
    await page.getByTestId("book-page").waitFor();
    const record = (await readPref(page, "bookKey_1infoOrPicKeyv1")) as string[];
    // The record is a list of strings, so the page number and the flag are compared as text, not
    // as 15 and false.
    expect([record[13], record[14]]).toEqual(["15", "false"]);
    await page.goBack();
    await expect(page.getByTestId("book-page")).toHaveCount(0);
    await expect(contents(page)).toBeVisible();
  });

  test("the seed is applied once per language", async ({ page }) => {
    await startWithLanguage(page, "English");
    await contents(page).waitFor();
    expect(await readPref(page, "en_1")).toBe("done");
    const pages = (await readPref(page, "bookKey_1contentOrVoiceKeyv1")) as string[];
    expect(pages.length).toBeGreaterThanOrEqual(105);
  });

  test("the search button swaps the contents for the search panel and back", async ({ page }) => {
    await startWithLanguage(page, "English");
    await contents(page).waitFor();
    await page.getByRole("button", { name: "Search" }).click();
    await expect(page.getByTestId("search-panel")).toBeVisible();
    // The list is taken out of the document, not just hidden, so the count is 0 until the second
    // press brings it back.
    await expect(contents(page)).toHaveCount(0);
    await page.getByRole("button", { name: "Search" }).click();
    await expect(contents(page)).toBeVisible();
  });
});

test.describe("home frame", () => {
  test("the drawer switches to Chinese, and the contents come back in Chinese on Talk", async ({ page }) => {
    await startWithLanguage(page, "English");
    // Leaving Talk first gives the later check its meaning: the language switch itself has to
    // select Talk again.
    await page.getByRole("tab", { name: "Travel" }).click();
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    const drawer = page.getByRole("navigation", { name: "Menu" });
    await expect(drawer.getByRole("button")).toHaveText(["■English", "■Chinese", "Share", "Service of terms", "Privacy policy"]);
    await expect(drawer).toContainText("v1.0.5");
    await drawer.getByRole("button", { name: "■Chinese" }).click();
    await expect(page.getByRole("tab", { name: "Talk" })).toHaveAttribute("aria-selected", "true");
    await expect(contents(page).getByRole("button", { name: "1.实用例句" })).toBeVisible();
    // Read after the Chinese heading is seen, since readPref does not retry. The seed mark below
    // belongs to Chinese alone; English has its own, en_1.
    expect(await readPref(page, "lang")).toBe("zh");
    expect(await readPref(page, "zh_1")).toBe("done");
    // The loading screen and the old home screen are gone from the stack.
    expect(await page.locator(".page").count()).toBe(1);
  });

  test("the back key opens the drawer, and again closes it", async ({ page }) => {
    await startWithLanguage(page, "English");
    const drawer = page.getByRole("navigation", { name: "Menu" });
    // Going back in the browser's history stands for the back key. The first time it must open the
    // drawer instead of leaving the home screen.
    await page.goBack();
    await expect(drawer).toBeVisible();
    await page.goBack();
    await expect(drawer).toHaveCount(0);
    await expect(page.locator('[data-route="BookListPage"]')).toBeVisible();
  });

  test("Travel and back to Talk counts one more opening; a tap on the selected tab does not", async ({ page }) => {
    await startWithLanguage(page, "English");
    await contents(page).waitFor();
    expect(await readPref(page, "openCount")).toBe(1);
    // Talk is already selected, so the count must stay 1; only the return from Travel below makes
    // it 2.
    await page.getByRole("tab", { name: "Talk" }).click();
    expect(await readPref(page, "openCount")).toBe(1);
    await page.getByRole("tab", { name: "Travel" }).click();
    await expect(page.getByTestId("travel-tab")).toBeVisible();
    await page.getByRole("tab", { name: "Talk" }).click();
    await contents(page).waitFor();
    expect(await readPref(page, "openCount")).toBe(2);
  });

  test("the legal pages open in a new tab", async ({ page, context }) => {
    await startWithLanguage(page, "English");
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    // The wait starts before the click and is awaited after it; started later, it could miss a tab
    // that opens at once.
    const opened = context.waitForEvent("page");
    await page.getByRole("button", { name: "Privacy policy" }).click();
    const legal = await opened;
    await legal.waitForLoadState();
    expect(legal.url()).toMatch(/pages\/privacy-(en|ja)\.html$/);
    await expect(legal.getByRole("heading")).toBeVisible();
  });
});

test.describe("listening mode", () => {
  test("Study by voice opens the panel and speaks the words in order", async ({ page }) => {
    await installFakeSpeech(page);
    await startWithLanguage(page, "English");
    await contents(page).locator(".category-tile", { hasText: "No1-50" }).click();
    await page.getByRole("button", { name: "Study by voice" }).click();
    const panel = page.getByTestId("voice-panel");
    await expect(panel).toBeVisible();
    await expect(contents(page)).toHaveCount(0);
    // Four texts are two words, each in English and then in Japanese, so this waits until the
    // second pair has been spoken.
    await expect.poll(async () => (await spokenTexts(page)).length).toBeGreaterThanOrEqual(4);
    // Keeping just text and lang lets toEqual ignore whatever else the fake records.
    const spoken = (await spokenTexts(page)).slice(0, 4).map(({ text, lang }) => ({ text, lang }));
    expect(spoken).toEqual([
      { text: "A little", lang: "en-US" },
      { text: "少し", lang: "ja-JP" },
      { text: "Accessory", lang: "en-US" },
      { text: expect.any(String), lang: "ja-JP" },
    ]);
    // The speech runs on while the test reads, so no fixed number can be expected: "2/48" and
    // "13/48" pass, "1/48" does not.
    await expect(panel.locator(".voice-panel__counter")).toHaveText(/^[2-9]\/48$|^\d\d\/48$/);
    await panel.getByRole("button", { name: "Close" }).click();
    await expect(panel).toHaveCount(0);
    await expect(contents(page)).toBeVisible();
  });
});
