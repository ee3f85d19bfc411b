import { expect, test, type Page } from "@playwright/test";
import { readPref } from "./support";
import { bareSpotOfPage, blockOnPage, EDIT_TEXTS, makeBlock, openBook, reopen, spotOn, type Language } from "./book_support";
import { centreOf, fling, swipe } from "./touch";

// What a finger does to a text block of the user's on the page: the box takes
// taps only, the handles drag, at 390 x 844 on the real book.

const shownPage = (page: Page) => page.getByTestId("page-list-page");

/** Makes a text block on the page and leaves the edit mode; answers its key. */
async function textBlock(page: Page, top = 300, language: Language = "English"): Promise<string> {
  const key = await makeBlock(page, top, "Gate 5", true, language);
  await page.getByRole("button", { name: EDIT_TEXTS[language].save }).tap();
  await expect(page.getByTestId("edit-overlay")).toHaveCount(0);
  return key;
}

test.describe("a text block's box", () => {
  test("a fling that starts on it, away from its handles, turns the page back and on; the block stays", async ({ page }) => {
    await openBook(page);
    const key = await textBlock(page);
    const stored = (await readPref(page, key)) as string[];
    const start = Number(await shownPage(page).getAttribute("data-page"));
    let from = await spotOn(page, `block-${key}`);
    await fling(page, from, { x: from.x + 150, y: from.y }, 3);
    await expect(shownPage(page)).toHaveAttribute("data-page", String(start - 1));
    // Back with a fling from the margin (a tap right after a fling only stops it, as on a phone).
    const bare = await bareSpotOfPage(page, "right");
    await fling(page, bare, { x: bare.x - 200, y: bare.y }, 3);
    await expect(shownPage(page)).toHaveAttribute("data-page", String(start));
    await expect(blockOnPage(page, key)).toBeVisible();
    from = await spotOn(page, `block-${key}`);
    await fling(page, from, { x: from.x - 150, y: from.y }, 3);
    await expect(shownPage(page)).toHaveAttribute("data-page", String(start + 1));
    expect(((await readPref(page, key)) as string[]).slice(4, 8)).toEqual(stored.slice(4, 8));
  });
});

/** The block's box on the screen, in CSS pixels (the page view is unzoomed). */
async function boxOf(page: Page, key: string) {
  const box = await blockOnPage(page, key).boundingBox();
  if (box === null) throw new Error("the block is not drawn");
  return box;
}

function expectBox(box: { x: number; y: number; width: number; height: number }, expected: { x: number; y: number; width: number; height: number }): void {
  for (const side of ["x", "y", "width", "height"] as const) expect(box[side], side).toBeCloseTo(expected[side], 0);
}

test.describe("a text block dragged past an edge of the screen", () => {
  // Made at 60, 300, 160 by 60; its centre handle carries it.
  for (const [edge, language, to, expected, toast] of [
    ["top", "English", { x: 140, y: 10 }, { x: 60, y: 5, width: 160, height: 60 }, "Please move lower."],
    ["top", "Chinese", { x: 140, y: 10 }, { x: 60, y: 5, width: 160, height: 60 }, "请向下移动。"],
    ["left", "English", { x: 5, y: 330 }, { x: 5, y: 300, width: 160, height: 60 }, undefined],
  ] as const) {
    test(`past the ${edge} edge (${language}) is set back at 5 with its size${toast === undefined ? "" : " and the toast"}, and stored so`, async ({ page }) => {
      await openBook(page, language);
      const key = await textBlock(page, 300, language);
      expectBox(await boxOf(page, key), { x: 60, y: 300, width: 160, height: 60 });
      const grip = await centreOf(page.getByTestId(`block-${key}-centre`));
      await swipe(page, grip, to, 12);
      if (toast !== undefined) await expect(page.getByText(toast)).toBeVisible();
      await expect.poll(async () => (await boxOf(page, key))[edge === "top" ? "y" : "x"]).toBeCloseTo(5, 0);
      expectBox(await boxOf(page, key), expected);
      await reopen(page);
      expectBox(await boxOf(page, key), expected);
    });
  }
});
