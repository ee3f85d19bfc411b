/*
 * Drives the word search panel by touch and keyboard and checks what it lists, what it speaks and
 * what it keeps. The tests go through openSearch, which starts the app in a chosen language and
 * leaves the field focused; page.keyboard depends on that focus, since it types into whichever
 * element holds it. The field and result locators are resolved anew at each use, so they follow
 * the list as it changes. Speech is faked before the app starts, and spokenTexts then reads back,
 * in order, what the taps caused to be spoken.
 */
import { expect, test, type Page } from "@playwright/test";
import { installFakeSpeech, spokenTexts } from "./fake_speech";
import { seedPrefs, startWithLanguage } from "./support";
import { swipe, tap, tapAt } from "./touch";

const field = (page: Page) => page.getByTestId("search-panel").getByRole("textbox");
const results = (page: Page) => page.getByTestId("search-panel").getByRole("listitem");

/**
 * Whatever the app must find at its start, such as seeded preferences, has to be set before this
 * call. The closing focus check lets callers type at once without losing the first keys.
 */
async function openSearch(page: Page, language: "English" | "Chinese" = "English"): Promise<void> {
  await startWithLanguage(page, language);
  await page.getByTestId("contents-scroll").waitFor();
  await tap(page, page.getByRole("button", { name: "Search" }));
  await tap(page, field(page));
  await expect(field(page)).toBeFocused();
}

/** The left cells of the results, in order. */
async function foreignTexts(page: Page): Promise<string[]> {
  // evaluateAll reads the rows present at that moment and does not wait, so callers first await an
  // assertion on the list. A row without the cell yields an empty string.
  return results(page).evaluateAll((items) => items.map((item) => item.querySelector(".search-row__cell")?.textContent ?? ""));
}

test.describe("word search", () => {
  test.beforeEach(async ({ page }) => {
    await installFakeSpeech(page);
  });

  test("finds words as the user types, ignoring case, word first then the phrases that hold it", async ({ page }) => {
    await openSearch(page);
    await expect(results(page)).toHaveCount(0);
    await page.keyboard.type("station");
    await expect(results(page).first()).toContainText("Station");
    const lower = await foreignTexts(page);
    expect(lower[0]).toBe("Station");
    // Without this, the next check could pass on an empty slice, for which every() is true.
    expect(lower.length).toBeGreaterThan(1);
    expect(lower.slice(1).every((text) => text.toLowerCase().includes("station"))).toBe(true);
    await expect(results(page).first()).toContainText("駅 (えき)");

    // The empty list in between separates the two queries; otherwise rows left from the first
    // could satisfy the count for the second.
    await field(page).fill("");
    await expect(results(page)).toHaveCount(0);
    await page.keyboard.type("STATION");
    await expect(results(page)).toHaveCount(lower.length);
    expect(await foreignTexts(page)).toEqual(lower);

    // Clearing the field key by key lists nothing again.
    for (let i = 0; i < "STATION".length; i++) await page.keyboard.press("Backspace");
    await expect(field(page)).toHaveValue("");
    await expect(results(page)).toHaveCount(0);
  });

  test("a one-letter query lists hundreds of results, a finger scrolls them, and the last one can be reached and tapped", async ({ page }) => {
    await openSearch(page);
    await page.keyboard.type("e");
    // Each row tells assistive technology the length of the whole list.
    await expect.poll(async () => Number(await results(page).first().getAttribute("aria-setsize"))).toBeGreaterThan(200);
    // The total is taken from the attribute because the rows in the page need not be the whole
    // list: after the swipe below, the first one present is no longer number 1.
    const count = Number(await results(page).first().getAttribute("aria-setsize"));
    await expect(results(page).first()).toHaveAttribute("aria-posinset", "1");
    // The swipe starts 20 px above the bottom edge of this box and ends 60 px below its top, so
    // the finger stays on the column.
    const box = (await page.getByTestId("search-box").boundingBox())!;
    // A finger scrolls the column and brings later rows in.
    await swipe(page, { x: box.x + box.width / 2, y: box.y + box.height - 20 }, { x: box.x + box.width / 2, y: box.y + 60 }, 6);
    await expect(results(page).first()).not.toHaveAttribute("aria-posinset", "1");
    // scrollHeight lies beyond the furthest scroll position; the browser clamps it, which lands
    // exactly at the end.
    await page.getByTestId("search-box").evaluate((column) => column.scrollTo({ top: column.scrollHeight }));
    // Selects by position number, so with a total of 250 only row 250 will do, not merely the last
    // row present.
    const last = results(page).and(page.locator(`[aria-posinset="${count}"]`));
    await expect(last).toBeVisible();
    await tap(page, last.getByRole("button"));
    // One entry covers the swipe as well: had it counted as a tap on a row, there would be two.
    await expect.poll(async () => (await spokenTexts(page)).length).toBe(1);
  });

  test("finds 駅 by its kana reading, and a tap speaks the Japanese at the stored rate", async ({ page }) => {
    await seedPrefs(page, { speedRate: { t: "double", v: 0.8 } });
    await openSearch(page);
    await page.keyboard.type("えき");
    const station = results(page).filter({ hasText: "駅 (えき)" });
    await expect(station).toHaveCount(1);
    await tap(page, station.getByRole("button"));
    // closeTo with 5 digits accepts a difference under 0.000005, so 0.8 after a pass through a
    // 32-bit float, about 0.800000012, still matches.
    await expect.poll(() => spokenTexts(page)).toEqual([{ text: "駅", lang: "ja-JP", rate: expect.closeTo(0.8, 5) }]);
  });

  test("a word spoken by its reading is spoken from the reading, uncleaned, at 0.5 when no rate is stored", async ({ page }) => {
    await openSearch(page);
    await page.keyboard.type("dog");
    const dog = results(page).filter({ hasText: "犬 (いぬ)" });
    await tap(page, dog.getByRole("button"));
    // The 駅 row is spoken by its kanji but this one by its kana, so the entry decides which goes
    // to speech.
    await expect.poll(() => spokenTexts(page)).toEqual([{ text: "いぬ", lang: "ja-JP", rate: 0.5 }]);
    await field(page).fill("where is the station");
    await tap(page, results(page).first().getByRole("button"));
    // The spoken list grows through the whole test, so いぬ stays ahead of the new phrase.
    await expect.poll(async () => (await spokenTexts(page)).map((s) => s.text)).toEqual(["いぬ", "駅はどこですか？"]);
  });

  test("with Chinese as the interface language the Chinese tables are searched", async ({ page }) => {
    await openSearch(page, "Chinese");
    await expect(field(page)).toHaveAttribute("placeholder", "请输入文字。");
    await page.keyboard.type("车站");
    await expect(results(page).first()).toContainText("车站");
    // The cells' texts run together without a space: 车站 from one, 駅 (えき) from the other.
    expect(await results(page).allTextContents()).toContain("车站駅 (えき)");
    // The same word finds rows under English, so the language selects the tables instead of adding
    // to them.
    await field(page).fill("station");
    await expect(results(page)).toHaveCount(0);
  });

  test("composition through an input method: results follow the composed text, nothing lost or doubled", async ({ page }) => {
    await openSearch(page);
    // page.keyboard cannot compose text, so the input method is driven over the DevTools protocol,
    // which Playwright offers for Chromium only.
    const cdp = await page.context().newCDPSession(page);
    // Each entry is the whole composition so far and replaces the one before it; the equal
    // selection ends put the caret after the last character.
    for (const text of ["e", "え", "えk", "えき"]) {
      await cdp.send("Input.imeSetComposition", { text, selectionStart: text.length, selectionEnd: text.length });
    }
    await expect(field(page)).toHaveValue("えき");
    await expect(results(page).filter({ hasText: "駅 (えき)" })).toHaveCount(1);
    // The user picks the kanji: the composition is committed as 駅.
    await cdp.send("Input.insertText", { text: "駅" });
    await expect(field(page)).toHaveValue("駅");
    await expect(results(page).first()).toContainText("Station");
    // A second composition after the first adds to it.
    await cdp.send("Input.imeSetComposition", { text: "は", selectionStart: 1, selectionEnd: 1 });
    // Committing replaces the pending は. If it were added instead, the field would read 駅はは.
    await cdp.send("Input.insertText", { text: "は" });
    await expect(field(page)).toHaveValue("駅は");
    await expect(results(page)).toHaveCount(1);
    await expect(results(page).first()).toContainText("駅はどこですか？");
  });

  test.describe("bad input is matched and shown as plain text", () => {
    for (const [name, query] of [
      ["regular-expression characters", ".*[("],
      ["markup", "<img src=x onerror=alert(1)><b>"],
      ["1,000 characters", "a".repeat(1000)],
    ] as const) {
      test(name, async ({ page }) => {
        // Registered before the app opens, so no dialog is missed. Script run from the query would
        // call alert, and the throw then fails the test.
        page.on("dialog", () => {
          throw new Error("markup ran");
        });
        await openSearch(page);
        await field(page).fill(query);
        await expect(field(page)).toHaveValue(query);
        await expect(results(page)).toHaveCount(0);
        // An img element here would mean that the query had been parsed as HTML.
        await expect(page.locator(".search-box img")).toHaveCount(0);
        // The panel still works after it.
        await field(page).fill("dog");
        await expect(results(page).first()).toContainText("Dog");
      });
    }
  });

  test("a tap on the panel outside the field hides the keyboard; a tap on a result does not", async ({ page }) => {
    await openSearch(page);
    await page.keyboard.type("dog");
    await tap(page, results(page).first().getByRole("button"));
    await expect(field(page)).toBeFocused();
    const box = (await page.getByTestId("search-box").boundingBox())!;
    // The point is 10 px above the bottom of the box. The rows for "dog" must not reach that far,
    // or the tap would hit a result and keep the focus.
    await tapAt(page, { x: box.x + box.width / 2, y: box.y + box.height - 10 });
    await expect(field(page)).not.toBeFocused();
    await expect(field(page)).toHaveValue("dog");
  });

  test("hiding the panel drops the query; showing it again starts empty", async ({ page }) => {
    await openSearch(page);
    await page.keyboard.type("dog");
    // Rows must be showing before the panel is hidden, or the empty list at the end would prove
    // nothing.
    await expect(results(page)).not.toHaveCount(0);
    await tap(page, page.getByRole("button", { name: "Search" }));
    await expect(page.getByTestId("contents-scroll")).toBeVisible();
    await tap(page, page.getByRole("button", { name: "Search" }));
    await expect(field(page)).toHaveValue("");
    await expect(results(page)).toHaveCount(0);
  });
});
