import { expect, test, type Page } from "@playwright/test";
import { blockOnPage, makeBlock, openSection, reopen, seedBook } from "./book_support";
import { readPref, startWithLanguage } from "./support";
import { tap } from "./touch";
import { takeLongTasks, watchLongTasks } from "../../scripts/bench/harness";

// A memo far longer than its block can show: the block shows its beginning at
// the smallest size, and the page answers at once, when it is written and at
// every later start.

/** A memo of words and times, as pasted from a travel plan, `length` characters long. */
function longMemo(length: number): string {
  const words = ["Gate", "5", "platform", "3/4", "Shinjuku", "south-exit", "7:45", "Tokyo", "ticket", "JR"];
  let memo = "";
  for (let i = 0; memo.length < length; i++) memo += words[i % words.length] + " ";
  return memo.slice(0, length);
}

/** The longest time the main thread was held since the last call (or the page's load), in ms. */
async function longestTask(page: Page): Promise<number> {
  return Math.max(0, ...(await takeLongTasks(page)));
}

test("a block with a memo of 100,000 characters answers taps when it is written and after a restart", async ({ page }) => {
  const memo = longMemo(100_000);
  await page.addInitScript(watchLongTasks);
  await startWithLanguage(page, "English");
  await openSection(page, await seedBook(page), 1);
  const key = await makeBlock(page, 300, memo);
  const block = blockOnPage(page, key);
  await expect(block).toContainText("Gate 5 platform 3/4");
  // The page answers: the upper bar's "Save" leaves the edit mode.
  await tap(page, page.getByRole("button", { name: "Save" }));
  await expect(page.getByTestId("edit-overlay")).toHaveCount(0);
  expect(((await readPref(page, key)) as string[])[8]).toBe(memo);
  // Laying the memo out once held the page for many seconds; a tap is answered within a second.
  expect(await longestTask(page)).toBeLessThan(1000);

  await reopen(page);
  await expect(block).toContainText("Gate 5 platform 3/4");
  await tap(page, page.getByRole("button", { name: "Next page" }));
  await expect(page.getByTestId("page-list")).toHaveAttribute("data-offset", String(6 * 390));
  expect(await longestTask(page)).toBeLessThan(1000);
});
