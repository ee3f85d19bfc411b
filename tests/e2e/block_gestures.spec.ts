import { expect, test, type Page } from "@playwright/test";
import { readPref } from "./support";
import { bareSpotOfPage, blockOnPage, makeBlock, openBook, spotOn } from "./book_support";
import { fling } from "./touch";

// What a finger does to a text block of the user's on the page: the box takes
// taps only, the handles drag, at 390 x 844 on the real book.

const shownPage = (page: Page) => page.getByTestId("page-list-page");

/** Makes a text block on the page and leaves the edit mode; answers its key. */
async function textBlock(page: Page, top = 300): Promise<string> {
  const key = await makeBlock(page, top, "Gate 5");
  await page.getByRole("button", { name: "Save" }).tap();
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
