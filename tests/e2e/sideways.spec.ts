import { expect, test, type Locator, type Page } from "@playwright/test";
import { startWithLanguage } from "./support";
import { swipe, tap, tapAt } from "./touch";

// A phone turned sideways lays the app out in a portrait frame 292 wide:
// every text keeps its floor of 12 and shows whole, and a dialog taller than
// the frame scrolls within it.

const UPRIGHT = { width: 390, height: 844 };
const SIDEWAYS = { width: 844, height: 390 };

/** The texts under `texts` drawn below 12 px or cut (by their box or an ellipsis), with their size. */
async function smallOrCut(texts: Locator): Promise<string[]> {
  return texts.evaluateAll((elements) =>
    elements.flatMap((element) => {
      const size = Number.parseFloat(getComputedStyle(element).fontSize);
      const cut = element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1;
      return size < 12 || cut ? [`${element.textContent ?? ""} (${size} px${cut ? ", cut" : ""})`] : [];
    }),
  );
}

const contents = (page: Page) => page.getByTestId("contents-scroll");

for (const [held, viewport] of [
  ["upright", UPRIGHT],
  ["sideways", SIDEWAYS],
] as const) {
  for (const language of ["English", "Chinese"] as const) {
    test(`held ${held}, in ${language} the contents' headings and tiles keep 12 px and show whole`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await startWithLanguage(page, language);
      await expect(contents(page).locator(".section-tile").first()).toBeVisible();
      const labels = contents(page).locator(".chapter-heading > span, .section-tile > span, .category-tile > span");
      expect(await labels.count()).toBeGreaterThan(40);
      expect(await smallOrCut(labels)).toEqual([]);
      // Tiles keep their width; a line grows taller only for a label that needs it.
      const W = viewport.width <= viewport.height ? viewport.width : Math.floor((viewport.height * 3) / 4);
      for (const tile of await contents(page).locator(".section-tile, .category-tile").all()) {
        const box = (await tile.boundingBox())!;
        expect(box.width).toBeCloseTo(W / 6, 0);
        expect(box.height).toBeGreaterThanOrEqual(W / 6 - 0.5);
      }
    });
  }

  test(`held ${held}, the quiz's question, choices and answer keep 12 px`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await startWithLanguage(page, "English");
    await tap(page, contents(page).locator(".category-tile", { hasText: "No1-50" }));
    await tap(page, page.getByRole("button", { name: "Study with quizzes" }));
    await tap(page, page.getByRole("button", { name: "Start" }));
    const texts = page.getByTestId("QuizPage").locator(".quiz-text > span > span");
    // The card's text and the four choices.
    await expect(texts).toHaveCount(5);
    expect(await smallOrCut(texts)).toEqual([]);
    await expect(texts.first().locator("..")).not.toHaveCSS("transform", /matrix/);
    await tap(page, page.locator(".quiz-choice").first());
    await expect(page.getByRole("button", { name: "Memorized" })).toBeVisible();
    await expect(texts).toHaveCount(1);
    expect(await smallOrCut(texts)).toEqual([]);
  });
}

test("held sideways, the quiz settings scroll within the frame, so a finger reaches Start and Cancel", async ({ page }) => {
  await page.setViewportSize(SIDEWAYS);
  await startWithLanguage(page, "English");
  await tap(page, contents(page).locator(".category-tile", { hasText: "No1-50" }));
  await tap(page, page.getByRole("button", { name: "Study with quizzes" }));
  const dialog = page.getByRole("dialog", { name: "Quiz settings" });
  const frame = (await page.getByTestId("portrait-frame").boundingBox())!;
  const box = (await dialog.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(frame.y - 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height + 0.5);
  // A finger pushes the dialog's content up until its buttons show.
  await swipe(page, { x: box.x + box.width / 2, y: box.y + box.height - 30 }, { x: box.x + box.width / 2, y: box.y + 30 });
  for (const name of ["Start", "Cancel"]) await expect(dialog.getByRole("button", { name })).toBeInViewport({ ratio: 1 });
  const cancel = (await dialog.getByRole("button", { name: "Cancel" }).boundingBox())!;
  expect(cancel.y + cancel.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
  await tapAt(page, { x: cancel.x + cancel.width / 2, y: cancel.y + cancel.height / 2 });
  await expect(dialog).toHaveCount(0);
});
