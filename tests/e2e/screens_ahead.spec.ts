import { readdirSync } from "node:fs";
import { join } from "node:path";
import { expect, test, type Locator, type Page } from "@playwright/test";
import { DIST } from "./offline_support";
import { installFakeSpeech } from "./fake_speech";
import { startWithLanguage } from "./support";
import { tap } from "./touch";

// The screens the home screen leads to come in chunks of their own, fetched
// while the home screen is idle: once it has been, none of them waits for
// its code. The reader's pdf.js comes with the book, as before, and the
// worker that turns the scroll view's pages into pictures with its first page
// (where it cannot be had, the pages are encoded without it).

/** The home screen's own script and style, pdf.js (it comes with the book), the page pictures' worker and a page only tests open. */
const NOT_AHEAD = /^(index-.*|pdf_web-.*|pdf\.worker.*|page_image_worker-.*|zoom_viewer_test_page-.*)$/;
/** The built scripts and styles of the other screens. */
const SCREENS_CODE = readdirSync(join(DIST, "assets"))
  .filter((name) => /\.(js|css)$/.test(name) && !NOT_AHEAD.test(name))
  .sort();

/** The other screens' code the page has fetched so far. */
const fetchedScreensCode = (page: Page) =>
  page.evaluate(() =>
    [...new Set(performance.getEntriesByType("resource").map((entry) => entry.name.split("/").pop()!))].filter((name) => /\.(js|css)$/.test(name)),
  );

async function study(page: Page, way: "Study on lists" | "Study with quizzes"): Promise<void> {
  await tap(page, page.getByTestId("contents-scroll").locator(".category-tile", { hasText: "No1-50" }));
  await tap(page, page.getByRole("button", { name: way }));
}

async function openBook(page: Page): Promise<void> {
  await tap(page, page.getByRole("button", { name: "Book cover" }));
  await expect(page.getByTestId("current-page")).toHaveAttribute("data-drawn", "true");
}

const screens: [string, (page: Page) => Promise<void>, (page: Page) => Locator][] = [
  ["the page view", openBook, (page) => page.getByRole("button", { name: "Page grid" })],
  ["the page grid", async (page) => {
    await openBook(page);
    await tap(page, page.getByRole("button", { name: "Page grid" }));
  }, (page) => page.getByRole("group", { name: "P1", exact: true })],
  ["the scroll view", async (page) => {
    await openBook(page);
    await tap(page, page.getByRole("button", { name: "Memorize" }));
  }, (page) => page.getByTestId("scroll-column")],
  ["the word list", (page) => study(page, "Study on lists"), (page) => page.getByRole("list", { name: "Words" }).getByRole("listitem").first()],
  ["the quiz", async (page) => {
    await study(page, "Study with quizzes");
    await tap(page, page.getByRole("dialog", { name: "Quiz settings" }).getByRole("button", { name: "Start" }));
  }, (page) => page.getByTestId("QuizPage").locator(".quiz-choice").first()],
  ["the search", (page) => tap(page, page.getByRole("button", { name: "Search" })), (page) => page.getByTestId("search-panel").getByRole("textbox")],
  ["the travel checklists", (page) => tap(page, page.getByRole("tab", { name: "Travel" })), (page) => page.getByTestId("zyunbi-list").getByRole("listitem").first()],
];

test.describe("once the home screen has been idle, no screen waits for its code", () => {
  for (const [name, open, shown] of screens) {
    test(name, async ({ page, context }) => {
      await installFakeSpeech(page);
      await startWithLanguage(page, "English");
      await expect.poll(async () => (await fetchedScreensCode(page)).filter((file) => SCREENS_CODE.includes(file)).sort()).toEqual(SCREENS_CODE);
      // From now on the screens' code cannot be had from the network.
      await context.route("**/assets/*", (route, request) =>
        SCREENS_CODE.some((file) => request.url().endsWith(file)) ? route.abort("internetdisconnected") : route.fallback(),
      );
      await open(page);
      await expect(shown(page)).toBeVisible();
    });
  }
});
