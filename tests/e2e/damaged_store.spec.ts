import { expect, test } from "@playwright/test";
import { blockOnPage, liveKeys, makeBlock, openSection, reopen, seedBook } from "./book_support";
import { damageStoredPrefs, readPref, startWithLanguage } from "./support";

// What a store damaged behind the app's back (a broken disk, an older app, a
// cleaner) does at the next start: nothing the user made is written over,
// and every start stays answerable.

test.describe("a damaged block counter", () => {
  for (const [name, raw] of [
    ["removed", null],
    ["cut short", '{"t":"int","v":'],
    ["stored as a word", '{"t":"string","v":"two"}'],
    ["behind the blocks in use", '{"t":"int","v":1}'],
  ] as const) {
    test(`${name}: the next block drawn takes a key of its own, and the notes before it stay`, async ({ page }) => {
      await startWithLanguage(page, "English");
      await openSection(page, await seedBook(page), 1);
      const first = await makeBlock(page, 300, "first note");
      await page.getByRole("button", { name: "Save" }).tap();
      const second = await makeBlock(page, 400, "second note");
      await page.getByRole("button", { name: "Save" }).tap();
      await damageStoredPrefs(page, { totalBlocksNum: raw });
      await reopen(page);
      const third = await makeBlock(page, 500, "third note");
      expect(new Set([first, second, third]).size).toBe(3);
      expect((await liveKeys(page)).slice(-3)).toEqual([first, second, third]);
      for (const [key, memo] of [
        [first, "first note"],
        [second, "second note"],
        [third, "third note"],
      ]) {
        await expect(blockOnPage(page, key)).toHaveText(memo);
        expect(((await readPref(page, key)) as string[])[8]).toBe(memo);
      }
    });
  }
});
