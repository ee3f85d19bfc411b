/*
 * Checks that the app stays usable when its seed file arrives damaged or not at all, and that it
 * repairs a damaged store at a later start. The good seed is read from disk when the module loads,
 * and the expected keys and several of the bad answers are derived from it; the built index page
 * must exist by then too. The preference en_1 turns "done" once seeding has finished, so tests
 * poll it before they damage or inspect the store. Each repair is then brought about by a reload.
 */
import { readFileSync } from "node:fs";
import { tapAt } from "./touch";
import { join } from "node:path";
import { expect, test, type Page, type Route } from "@playwright/test";
import { damageStoredPrefs, patience, readAllPrefs, readPref, startWithLanguage } from "./support";

/**
 * The leading ** matches any origin and base path the app is served from.
 */
const SEED_URL = "**/lib/assets/ver/1/pref_stringlist.txt";
const BOOK_KEY = "bookKey_1infoOrPicKeyv1";
/**
 * Records are separated by ";" and a key ends at its first ":", so "a:x;b:y;seedEnd" gives the
 * keys a and b below.
 */
const seedText = readFileSync(join(import.meta.dirname, "../../public/lib/assets/ver/1/pref_stringlist.txt"), "utf8");
/** The records of the seed, its end mark left out. */
const seedKeys = seedText
  .split(";")
  .map((entry) => entry.split(":")[0]!)
  .filter((key) => key !== "seedEnd");
/**
 * Read without an encoding, so the route serves the page byte for byte.
 */
const indexPage = readFileSync(join(import.meta.dirname, "../../dist/index.html"));

/**
 * Buffer writes no byte order mark itself, so the little-endian one is put in front: "a" becomes
 * ff fe 61 00.
 */
function utf16(text: string): Buffer {
  return Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, "utf16le")]);
}

/**
 * Pairs a test title with a route handler. "no book record" drops everything up to the first ";",
 * so it relies on the book's record coming first in the seed. The last handler never settles the
 * request, which leaves the app to give up waiting by itself.
 */
const BAD_ANSWERS: [string, (route: Route) => Promise<void> | void][] = [
  ["an empty body", (route) => route.fulfill({ status: 200, contentType: "text/plain", body: "" })],
  ["a 204", (route) => route.fulfill({ status: 204 })],
  ["binary bytes", (route) => route.fulfill({ status: 200, body: Buffer.from([0x50, 0x4b, 0x03, 0x04, 0xff, 0x00, 0x9c, 0x01]) })],
  ["the index page served under its name", (route) => route.fulfill({ status: 200, contentType: "text/html", body: indexPage })],
  ["the seed in UTF-16", (route) => route.fulfill({ status: 200, contentType: "text/plain; charset=utf-16", body: utf16(seedText) })],
  ["no book record", (route) => route.fulfill({ status: 200, body: seedText.slice(seedText.indexOf(";") + 1) })],
  ["a seed cut short", (route) => route.fulfill({ status: 200, body: seedText.slice(0, Math.floor(seedText.length / 2)) })],
  ["no answer at all", () => {}],
];

const contents = (page: Page) => page.getByTestId("contents-scroll");

test.describe("a bad seed at the first start", () => {
  for (const [name, answer] of BAD_ANSWERS) {
    test(`${name}: "error.." in the book's place, word categories usable, no marker; the good seed then applies whole`, async ({ page }) => {
      // Triples the test's time limit, as the wait for "error.." alone may use up much of the
      // normal one.
      test.slow();
      // Must precede the start, during which the seed is requested.
      await page.route(SEED_URL, answer);
      await startWithLanguage(page, "English");
      await expect(contents(page).getByText("error..", { exact: true })).toBeVisible({ timeout: patience(25_000) });
      await expect(contents(page).getByRole("button", { name: "1.Useful phrases" })).toHaveCount(0);
      // A refused seed leaves neither the marker nor the book record, so the reload below meets a
      // store that is not yet seeded.
      expect(await readPref(page, "en_1")).toBeNull();
      expect(await readPref(page, BOOK_KEY)).toBeNull();

      const tile = contents(page).locator(".category-tile").first();
      const box = (await tile.boundingBox())!;
      await tapAt(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
      await expect(page.getByRole("alertdialog")).toContainText("How do you study today");
      await page.getByRole("button", { name: "Cancel" }).click();

      // Lifting the route affects only later requests; the reload is what fetches the good seed.
      await page.unroute(SEED_URL);
      await page.reload();
      await expect(contents(page).getByRole("button", { name: "1.Useful phrases" })).toBeVisible();
      await expect.poll(async () => readPref(page, "en_1")).toBe("done");
      const stored = await readAllPrefs(page);
      // Comparing the filtered keys with an empty list makes a failure name the records that are
      // absent or of the wrong type.
      expect(seedKeys.filter((key) => stored[key]?.t !== "stringList")).toEqual([]);
    });
  }
});

test("a store whose book record was removed, with the marker present, heals at the next start", async ({ page }) => {
  await startWithLanguage(page, "English");
  await expect(contents(page).getByRole("button", { name: "1.Useful phrases" })).toBeVisible();
  // Seeding must be over before the damage is done, or it could still write the record back and
  // hide a failed repair.
  await expect.poll(async () => readPref(page, "en_1")).toBe("done");
  await damageStoredPrefs(page, { [BOOK_KEY]: null });
  await page.reload();
  await expect(contents(page).getByRole("button", { name: "1.Useful phrases" })).toBeVisible();
  expect(((await readPref(page, BOOK_KEY)) as string[])[0]).toBe(BOOK_KEY);

  // This record has the right type but does not start with its own key, so its mere presence must
  // not pass for a sound one.
  await damageStoredPrefs(page, { [BOOK_KEY]: JSON.stringify({ t: "stringList", v: ["cut"] }) });
  await page.reload();
  await expect(contents(page).getByRole("button", { name: "1.Useful phrases" })).toBeVisible();
  expect(((await readPref(page, BOOK_KEY)) as string[])[0]).toBe(BOOK_KEY);
});

for (const [name, raw] of [
  ["removed", null],
  ["emptied", JSON.stringify({ t: "stringList", v: [] })],
] as const) {
  test(`a store whose book's page list was ${name}, with the marker present, heals at the next start: the book opens`, async ({ page }) => {
    await startWithLanguage(page, "English");
    await expect(contents(page).getByRole("button", { name: "1.Useful phrases" })).toBeVisible();
    await expect.poll(async () => readPref(page, "en_1")).toBe("done");
    // Kept from before the damage, so the repaired list can be compared item by item and not just
    // for being present.
    const pages = (await readPref(page, "bookKey_1contentOrVoiceKeyv1")) as string[];
    await damageStoredPrefs(page, { bookKey_1contentOrVoiceKeyv1: raw });
    await page.reload();
    await contents(page).locator(".section-tile").nth(1).tap();
    await expect(page.getByTestId("current-page")).toHaveAttribute("data-drawn", "true");
    expect(await readPref(page, "bookKey_1contentOrVoiceKeyv1")).toEqual(pages);
  });
}
