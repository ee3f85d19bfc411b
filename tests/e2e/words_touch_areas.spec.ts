import { expect, test, type Locator, type Page } from "@playwright/test";
import { EigoWords } from "../../lib/assets/words/eigo_words";
import { installFakeSpeech, spokenTexts } from "./fake_speech";
import { readPref, startWithLanguage } from "./support";
import { tap, tapAt, tapsOpen } from "./touch";

// Every control of the word list, the quiz settings and the quiz takes
// touches over at least 44 x 44 CSS pixels, whatever size it is drawn, where
// the room beside it allows that without taking another control's touches.

const TABLE = new EigoWords().list;
const W = 390;

interface HitBox {
  width: number;
  height: number;
  /** Whether the centre of what is drawn takes its own touches. */
  centreIsOwn: boolean;
}

/**
 * How far the touches that land on this control reach, across and down
 * through the middle of what is drawn: the browser is asked what each point
 * hits, a pixel apart (so to a pixel), up to 50 pixels beyond the drawing.
 */
async function hitBox(control: Locator): Promise<HitBox> {
  return control.evaluate((element) => {
    const owner = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit?.closest("label") ?? hit?.closest("button, input, a, [role=button], [role=radio]") ?? null;
    };
    const drawn = element.getBoundingClientRect();
    const midX = drawn.left + drawn.width / 2;
    const midY = drawn.top + drawn.height / 2;
    const reach = 50;
    const along = (from: number, to: number, limit: number, at: (v: number) => Element | null) => {
      let first = Infinity;
      let last = -Infinity;
      for (let v = Math.max(0, Math.floor(from - reach)); v < Math.min(limit, to + reach); v++) {
        if (at(v + 0.5) !== element) continue;
        first = Math.min(first, v);
        last = Math.max(last, v + 1);
      }
      return last - first;
    };
    return {
      width: along(drawn.left, drawn.right, innerWidth, (x) => owner(x, midY)),
      height: along(drawn.top, drawn.bottom, innerHeight, (y) => owner(midX, y)),
      centreIsOwn: owner(midX, midY) === element,
    };
  });
}

type Case = [name: string, control: (page: Page) => Locator, minWidth: number, minHeight: number];

async function expectHitBoxes(page: Page, cases: readonly Case[]): Promise<void> {
  // Until then a shield over the screen takes every touch.
  await tapsOpen(page);
  for (const [name, control, minWidth, minHeight] of cases) {
    const box = await hitBox(control(page));
    expect.soft({ name, ...box, wide: box.width >= minWidth - 1, high: box.height >= minHeight - 1 }).toEqual({
      name,
      ...box,
      wide: true,
      high: true,
      centreIsOwn: true,
    });
  }
}

const firstRow = (page: Page) => page.locator('.word-row[data-word="1"]');

test.describe("touch areas", () => {
  test.beforeEach(async ({ page }) => {
    await installFakeSpeech(page);
  });

  test("the word list's bar, row cells, page squares and arrows", async ({ page }) => {
    await startWithLanguage(page, "English");
    await tap(page, page.getByTestId("contents-scroll").getByRole("button", { name: "※Words" }));
    await tap(page, page.getByRole("button", { name: "Study on lists" }));
    await expect(firstRow(page)).toBeVisible();
    const cell = (name: string) => (p: Page) => firstRow(p).locator(`.word-row__${name}`);
    await expectHitBoxes(page, [
      ["back arrow", (p) => p.getByRole("button", { name: "Back", exact: true }), 44, 44],
      ["direction", (p) => p.getByRole("button", { name: "En-Ja▼" }), 44, 44],
      ["quiz", (p) => p.getByRole("button", { name: "Quiz", exact: true }), 44, 44],
      ["filter", (p) => p.getByRole("button", { name: "Filter" }), 44, 44],
      ["row number", cell("number"), 44, 44],
      ["front", (p) => firstRow(p).locator(".word-row__side").nth(0), 44, 44],
      ["back", (p) => firstRow(p).locator(".word-row__side").nth(1), 44, 44],
      ["star", cell("star"), 44, 44],
      // Drawn a twenty-fourth of the row wide beside the star, the mark has
      // only its own cell and the empty end of the row.
      ["mark", cell("mark"), (W * 0.6) / 12, 44],
      // Six squares side by side, each a tenth of the row wide.
      ["page square", (p) => p.locator(".page-manager").first().locator(".page-square").nth(1), W / 10, 44],
      ["next page", (p) => p.getByRole("button", { name: "Next page" }).first(), 44, 44],
    ]);
  });

  test("a finger beside the drawn star, over the end of the answer, still sets the favourite", async ({ page }) => {
    await startWithLanguage(page, "English");
    await tap(page, page.getByTestId("contents-scroll").locator(".category-tile", { hasText: "No1-50" }));
    await tap(page, page.getByRole("button", { name: "Study on lists" }));
    const star = firstRow(page).locator(".word-row__star");
    await expect(star).toHaveText("☆");
    const drawn = (await star.boundingBox())!;
    await tapAt(page, { x: drawn.x - 20, y: drawn.y + drawn.height / 2 });
    await expect(star).toHaveText("★");
    expect(await readPref(page, `eigo_tango_${TABLE[0]![0]}_fa`)).toBe(true);
    expect(await spokenTexts(page)).toEqual([]);
  });

  test("the quiz settings and the quiz", async ({ page }) => {
    await startWithLanguage(page, "English");
    await tap(page, page.getByTestId("contents-scroll").locator(".category-tile", { hasText: "No1-50" }));
    await tap(page, page.getByRole("button", { name: "Study with quizzes" }));
    const settings = page.getByRole("dialog", { name: "Quiz settings" });
    await expect(settings).toBeVisible();
    const check = (name: string) => (p: Page) => p.locator("label", { has: p.getByRole("checkbox", { name }) });
    await expectHitBoxes(page, [
      ["Ja-En", () => settings.getByRole("radio", { name: "Ja-En" }), 44, 44],
      ["En-Ja", () => settings.getByRole("radio", { name: "En-Ja" }), 44, 44],
      ["Only unmemorized", check("Only unmemorized"), 44, 44],
      ["Only favorites", check("Only favorites"), 44, 44],
      ["Auto voice", check("Auto voice"), 44, 44],
      ["Random", check("Random"), 44, 44],
      ["From", () => settings.getByRole("textbox", { name: "From" }), 44, 44],
      ["To", () => settings.getByRole("textbox", { name: "To" }), 44, 44],
      ["Start", () => settings.getByRole("button", { name: "Start" }), 44, 44],
      ["Cancel", () => settings.getByRole("button", { name: "Cancel" }), 44, 44],
    ]);

    await tap(page, settings.getByRole("button", { name: "Start" }));
    const quiz = page.getByTestId("QuizPage");
    await expect(quiz.locator(".quiz-choice")).toHaveCount(4);
    await expectHitBoxes(page, [
      ["back arrow", () => quiz.getByRole("button", { name: "Back", exact: true }), 44, 44],
      ["speed", () => quiz.getByRole("button", { name: /Change playback speed/ }), 44, 44],
      ["question card", () => quiz.locator(".quiz-card__tap"), 44, 44],
      ...[0, 1, 2, 3].map((i): Case => [`choice ${i + 1}`, () => quiz.locator(".quiz-choice").nth(i), 44, 44]),
    ]);

    await tap(page, quiz.locator(".quiz-card__tap"));
    await expect(quiz.getByRole("button", { name: "Memorized" })).toBeVisible();
    await expectHitBoxes(page, [
      ["answer card", () => quiz.locator(".quiz-card__tap"), 44, 44],
      ["speaker", () => quiz.getByRole("button", { name: "Speak" }), 44, 44],
      ["Memorized", () => quiz.getByRole("button", { name: "Memorized" }), 44, 44],
      ["Not yet", () => quiz.getByRole("button", { name: "Not yet" }), 44, 44],
    ]);
  });
});
