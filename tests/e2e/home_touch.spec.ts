import { readFileSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import { readPref, startWithLanguage } from "./support";
import { centreOf, doubleTap, recordTouchTargets, tapsOpen, touchTargets } from "./touch";

const BOOK_KEY = "bookKey_1infoOrPicKeyv1";

/** The book record as the seed file gives it. */
function seededBookRecord(): string[] {
  const seed = readFileSync("public/lib/assets/ver/1/pref_stringlist.txt", "utf8");
  const entry = seed.split(";").find((item) => item.split(":")[0] === BOOK_KEY);
  if (entry === undefined) throw new Error("the seed holds no book record");
  const pieces = entry.split(":");
  return (pieces[pieces.length - 1] ?? "").split(",");
}

const contents = (page: Page) => page.getByTestId("contents-scroll");
const firstTile = (page: Page) => contents(page).locator(".section-tile").first();

/** After the taps: the home screen alone on the stack, no dialog, and the book record as seeded. */
async function expectHomeUntouched(page: Page): Promise<void> {
  await tapsOpen(page);
  await expect(page.locator(".page")).toHaveCount(1);
  await expect(page.locator('[data-route="BookListPage"]')).toBeVisible();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await expect(page.getByTestId("voice-panel")).toHaveCount(0);
  expect(await readPref(page, BOOK_KEY)).toEqual(seededBookRecord());
}

test.describe("a tap that closes an overlay does nothing more", () => {
  for (const language of ["English", "Chinese"] as const) {
    test(`a double tap on ${language} in the first-run question opens the home screen and nothing else`, async ({ page }) => {
      await recordTouchTargets(page);
      await page.goto("./");
      const button = page.getByRole("button", { name: language, exact: true });
      await button.waitFor();
      await tapsOpen(page);
      await doubleTap(page, await centreOf(button));
      await firstTile(page).waitFor();
      await expectHomeUntouched(page);
      // The second half of the double tap was held, whatever lay under it by then.
      expect(await touchTargets(page)).toEqual([`button:${language}`]);
    });
  }

  test("a double tap on Cancel of the study choice closes it and nothing else", async ({ page }) => {
    await startWithLanguage(page, "English");
    await contents(page).locator(".category-tile", { hasText: "No1-50" }).tap();
    const cancel = page.getByRole("button", { name: "Cancel" });
    await cancel.waitFor();
    await tapsOpen(page);
    await doubleTap(page, await centreOf(cancel));
    await expectHomeUntouched(page);
  });

  test("a double tap on ■Chinese switches the language and nothing else", async ({ page }) => {
    await recordTouchTargets(page);
    await startWithLanguage(page, "English");
    await page.getByRole("button", { name: "Open navigation menu" }).tap();
    const chinese = page.getByRole("button", { name: "■Chinese" });
    await chinese.waitFor();
    await tapsOpen(page);
    await touchTargets(page, true);
    await doubleTap(page, await centreOf(chinese));
    await contents(page).getByRole("button", { name: "1.实用例句" }).waitFor();
    await expectHomeUntouched(page);
    expect(await readPref(page, "lang")).toBe("zh");
    expect(await touchTargets(page)).toEqual(["button:■Chinese"]);
  });

  test("a double tap on the drawer's backdrop closes the drawer and nothing else", async ({ page }) => {
    await startWithLanguage(page, "English");
    await firstTile(page).waitFor();
    await page.getByRole("button", { name: "Open navigation menu" }).tap();
    const drawer = page.getByRole("navigation", { name: "Menu" });
    await drawer.waitFor();
    await tapsOpen(page);
    // Beside the drawer, over the tiles of the contents.
    const tile = contents(page).locator(".section-tile").nth(4);
    const tileBox = (await tile.boundingBox())!;
    const drawerBox = (await drawer.boundingBox())!;
    expect(tileBox.x + tileBox.width / 2).toBeGreaterThan(drawerBox.x + drawerBox.width);
    await doubleTap(page, await centreOf(tile));
    await expect(drawer).toHaveCount(0);
    await expectHomeUntouched(page);
  });

  test("a double tap on a section pushes the book once, and one back key leaves it", async ({ page }) => {
    await startWithLanguage(page, "English");
    const hotel = contents(page).locator(".section-tile", { hasText: /^Hotel$/ });
    await hotel.waitFor();
    await tapsOpen(page);
    await doubleTap(page, await centreOf(hotel));
    await page.locator('[data-route="BookPage"]').waitFor();
    await tapsOpen(page);
    await expect(page.locator(".page")).toHaveCount(2);
    await page.goBack();
    await expect(page.locator(".page")).toHaveCount(1);
    await expect(contents(page)).toBeVisible();
  });
});

test.describe("what a pushed page covers", () => {
  test("the search button of the home screen cannot be hit on a pushed page", async ({ page }) => {
    await startWithLanguage(page, "English");
    const search = page.getByRole("button", { name: "Search" });
    const at = await centreOf(search);
    await contents(page).locator(".section-tile", { hasText: /^Hotel$/ }).tap();
    await page.locator('[data-route="BookPage"]').waitFor();
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest("[aria-label='Search']") !== null, at);
    expect(hit).toBe(false);
    // And a tap there does not open the search on the home screen beneath.
    await tapsOpen(page);
    await page.touchscreen.tap(at.x, at.y);
    await page.goBack();
    await expect(page.getByTestId("search-panel")).toHaveCount(0);
    await expect(contents(page)).toBeVisible();
  });
});

test.describe("tile labels", () => {
  for (const language of ["English", "Chinese"] as const) test(`in ${language} fit their tiles: size 12 or more, no wider, words whole where they can be`, async ({ page }) => {
    await startWithLanguage(page, language);
    await firstTile(page).waitFor();
    const problems = await page.evaluate(() => {
      const fitsWhole = (word: string, width: number, font: string) => {
        const probe = document.createElement("span");
        probe.style.font = font;
        probe.style.fontSize = "12px";
        probe.style.whiteSpace = "nowrap";
        probe.textContent = word;
        document.body.appendChild(probe);
        const fits = probe.getBoundingClientRect().width <= width;
        probe.remove();
        return fits;
      };
      const found: string[] = [];
      for (const label of document.querySelectorAll<HTMLElement>(".section-tile > span, .category-tile > span")) {
        const tile = label.parentElement!;
        const style = getComputedStyle(tile);
        const edges = ["paddingLeft", "paddingRight", "borderLeftWidth", "borderRightWidth"] as const;
        const box = edges.reduce((width, edge) => width - Number.parseFloat(style[edge]), tile.getBoundingClientRect().width);
        const text = label.textContent ?? "";
        const size = Number.parseFloat(getComputedStyle(label).fontSize);
        if (size < 12) found.push(`${text}: size ${size}`);
        const rect = label.getBoundingClientRect();
        if (rect.width > box + 0.5 || label.scrollWidth > label.clientWidth) found.push(`${text}: wider than its box`);
        const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) for (const match of (node.textContent ?? "").matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          // Chinese has no spaces between words: its lines may break anywhere.
          if (tops.size > 1 && /^[\x20-\x7e]+$/.test(match[0]) && fitsWhole(match[0], box, getComputedStyle(label).font)) {
            found.push(`${text}: "${match[0]}" broken inside`);
          }
        }
      }
      return found;
    });
    expect(problems).toEqual([]);
  });
});

test.describe("document language", () => {
  for (const [language, tag] of [
    ["English", "en"],
    ["Chinese", "zh-CN"],
  ] as const) {
    test(`in the ${language} interface the page says ${tag}`, async ({ page }) => {
      await startWithLanguage(page, language);
      await expect(page.locator("html")).toHaveAttribute("lang", tag);
    });
  }
});
