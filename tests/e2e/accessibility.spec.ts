/*
 * Walks the app from screen to screen with taps, long holds and the back key, and stops at each
 * point to scan what is then showing. The walk is one chain: a scan leaves the screen as it was,
 * and the next step starts from there, so moving or dropping a step changes what the later ones
 * meet. A visible element is usually awaited before a scan, since a scan made too early would pass
 * on a half-drawn screen. Which check is called matters: the screen check wants a main landmark
 * and a level-one heading on the topmost page, the dialog check wants a visible dialog that is not
 * inert.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectAccessibleDialog, expectAccessibleScreen, expectAccessibleStaticPage } from "./accessibility";
import { blocksOfShownPage, blockOnPage, drawBlock, longHold, noteDialog, openSection, seedBook } from "./book_support";
import { installFakeSpeech } from "./fake_speech";
import { startWithLanguage } from "./support";
import { tap, tapAt, tapsOpen } from "./touch";

// Every screen and dialog as assistive technology meets it, in both
// languages: landmarks that hold all of the screen, one level-one heading,
// and nothing axe-core finds (see accessibility.ts).

type Texts = Record<string, string>;

/** The interface texts of the language the app runs in. */
async function texts(page: Page): Promise<Texts> {
  // The spread makes a plain copy inside the page, because evaluate hands its result back
  // serialised. The copy is a snapshot, so it has to be taken after the language is chosen.
  return page.evaluate(() => ({ ...(window as unknown as { __app: { single: { texts: Record<string, string> } } }).__app.single.texts }));
}

const contents = (page: Page) => page.getByTestId("contents-scroll");

/** Closes the dialog on top with the back key. */
async function back(page: Page): Promise<void> {
  // Waits on both sides of the step: first so that a dialog still arriving is not sent back too
  // early, then so that the caller's next tap meets a settled screen.
  await tapsOpen(page);
  // The same history step also leaves the drawer, the page grid and the quiz, so the number of
  // calls has to match the number of layers opened.
  await page.goBack();
  await tapsOpen(page);
}

const SIDEWAYS = { width: 844, height: 390 };

/** From the page view: the grid scanned and left, then the scroll view opened and scanned. */
async function scanGridThenScrollView(page: Page, m: Texts): Promise<void> {
  await tap(page, page.getByRole("button", { name: "Page grid" }));
  // With exact, P1 does not also match P10 and the like, which would make the locator ambiguous.
  await expect(page.getByRole("group", { name: "P1", exact: true })).toBeVisible();
  await expectAccessibleScreen(page);
  await back(page);
  // This button is looked for on the page view, so the grid has to be left first. The scroll view
  // stays open at the end, and the book test goes on from it.
  await tap(page, page.getByRole("button", { name: m.memorize }));
  // A cover still lying over the scroll view would be scanned in place of the content below it.
  await expect(page.getByTestId("scroll-cover")).toHaveCount(0);
  await expectAccessibleScreen(page);
}

// Registers the four tests below once per language, eight in all. The const assertion keeps the
// two names as literal types for startWithLanguage.
for (const language of ["English", "Chinese"] as const) {
  test.describe(`in ${language}`, () => {
    test.beforeEach(async ({ page }) => {
      // Each test walks through many screens and scans every one of them.
      test.slow();
      // Comes before the test body, and so before the app is first opened.
      await installFakeSpeech(page);
    });

    test("the first run, the home screen, its drawer, search, study choice, listening panel and checklists", async ({ page }) => {
      // Opens the app directly, not through startWithLanguage, because the language dialog of the
      // first run is itself scanned here.
      await page.goto("./");
      await expect(page.getByRole("button", { name: language, exact: true })).toBeVisible();
      await expectAccessibleDialog(page);
      // Chosen with the keyboard, so the dialog's button has to answer to Enter as well as to a
      // tap.
      await page.getByRole("button", { name: language, exact: true }).press("Enter");
      await expect(contents(page).locator(".section-tile").first()).toBeVisible();
      const m = await texts(page);
      await expectAccessibleScreen(page);

      // Names written out in English here are the same in the Chinese run; those taken from m
      // follow the language.
      await tap(page, page.getByRole("button", { name: "Open navigation menu" }));
      await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
      // The drawer is scanned as a screen, so the topmost page must keep its main landmark and
      // heading while the drawer is open.
      await expectAccessibleScreen(page);
      await back(page);

      await tap(page, page.getByRole("button", { name: "Search" }));
      await page.getByTestId("search-panel").getByRole("textbox").fill("a");
      // Waits for a first result, so that the scan covers filled rows and not just an empty panel.
      await expect(page.getByTestId("search-panel").getByRole("listitem").first()).toBeVisible();
      await expectAccessibleScreen(page);
      await tap(page, page.getByRole("button", { name: "Search" }));

      await tap(page, contents(page).locator(".category-tile", { hasText: "No1-50" }));
      await expectAccessibleDialog(page);
      await tap(page, page.getByRole("button", { name: m.studyByVoice }));
      await expect(page.getByTestId("voice-panel")).toBeVisible();
      await expectAccessibleScreen(page);
      // The pattern matches a part of the button's name, so the name may hold more than this text.
      // The text goes in unescaped and must not contain characters special to a regular
      // expression.
      await tap(page, page.getByTestId("voice-panel").getByRole("button", { name: new RegExp(m.changePlaybackSpeed) }));
      await expectAccessibleDialog(page);
      await back(page);
      await tap(page, page.getByTestId("voice-panel").getByRole("button", { name: m.close }));

      await tap(page, page.getByRole("tab", { name: "Travel" }));
      const list = page.getByTestId("zyunbi-list");
      await expect(list.getByRole("listitem").first()).toBeVisible();
      await expectAccessibleScreen(page);
      await tap(page, page.getByRole("button", { name: "Add" }));
      // Focus shows that the new entry's field is ready, so the scan includes it.
      await expect(list.getByRole("textbox")).toBeFocused();
      await expectAccessibleScreen(page);
    });

    test("the word list, its dialogs, the quiz settings and the quiz", async ({ page }) => {
      await startWithLanguage(page, language);
      const m = await texts(page);
      await tap(page, contents(page).locator(".category-tile", { hasText: "No1-50" }));
      await tap(page, page.getByRole("button", { name: m.studyOnLists }));
      await expect(page.getByRole("list", { name: "Words" }).getByRole("listitem").first()).toBeVisible();
      await expectAccessibleScreen(page);
      // Both openers lead to a dialog over the same list, and each dialog is closed before the
      // next opener is tapped.
      for (const opener of [page.locator(".words-list-page__title"), page.getByRole("button", { name: m.filter })]) {
        await tap(page, opener);
        await expectAccessibleDialog(page);
        await back(page);
      }
      // A tap inside the red sheet asks what to do with it.
      const sheet = (await page.getByTestId("red-sheet-body").boundingBox())!;
      await tapAt(page, { x: sheet.x + sheet.width / 2, y: sheet.y + sheet.height / 2 });
      await expectAccessibleDialog(page);
      await back(page);

      await tap(page, page.getByRole("button", { name: m.quiz }));
      await expectAccessibleDialog(page);
      await tap(page, page.getByRole("button", { name: m.start }));
      await expect(page.locator(".quiz-choice")).toHaveCount(4);
      await expectAccessibleScreen(page);
      await tap(page, page.getByRole("button", { name: new RegExp(m.changePlaybackSpeed) }));
      await expectAccessibleDialog(page);
      await back(page);
      // Whether this choice is right does not matter; the scan is of the answered question, which
      // the next line waits for.
      await tap(page, page.locator(".quiz-choice").first());
      await expect(page.getByRole("button", { name: m.memorized })).toBeVisible();
      await expectAccessibleScreen(page);
    });

    test("the book, its edit mode, dialogs and voice bar, the page grid and the scroll view with its picker", async ({ page, context }) => {
      // Granted before the app starts, so that no permission prompt interrupts the walk.
      await context.grantPermissions(["microphone"]);
      await startWithLanguage(page, language);
      const m = await texts(page);
      await openSection(page, await seedBook(page), 1);
      await expectAccessibleScreen(page);

      // Before a block of its own is drawn over the page's clips.
      const withAudio = (await blocksOfShownPage(page)).find((block) => block[12] === "true" && block[10] !== "true")!;
      // Element 0 of a block is its key, by which blockOnPage finds it.
      const clip = (await blockOnPage(page, withAudio[0]!).boundingBox())!;
      await tapAt(page, { x: clip.x + clip.width / 2, y: clip.y + clip.height / 2 });
      await expect(page.getByTestId("voice-bar")).toBeVisible();
      await expectAccessibleScreen(page);
      await tap(page, page.getByTestId("voice-speed"));
      await expectAccessibleDialog(page);
      await back(page);
      await tap(page, page.getByTestId("voice-bar").getByRole("button", { name: "Close voice bar" }));

      const t = page.getByRole("button", { name: "T", exact: true });
      const tBox = (await t.boundingBox())!;
      // A long hold on T opens a dialog, whereas a tap on it starts the edit mode.
      await longHold(page, { x: tBox.x + tBox.width / 2, y: tBox.y + tBox.height / 2 });
      await expectAccessibleDialog(page);
      await back(page);
      // The rectangle is 160 by 60 pixels (220 - 60 by 360 - 300), and finishing it opens the note
      // dialog.
      await drawBlock(page, { x: 60, y: 300 }, { x: 220, y: 360 });
      await expect(noteDialog(page)).toBeVisible();
      await expectAccessibleDialog(page);
      await tap(page, noteDialog(page).getByRole("button", { name: m.close }));
      // Closing the note dialog leaves the edit mode on, so it can be scanned by itself before
      // saving ends it.
      await expect(page.getByTestId("edit-overlay")).toBeVisible();
      await expectAccessibleScreen(page);
      await tap(page, page.getByRole("button", { name: m.save }));

      const marks = (await page.getByRole("button", { name: "Page marks" }).boundingBox())!;
      await longHold(page, { x: marks.x + marks.width / 2, y: marks.y + marks.height / 2 });
      await expectAccessibleDialog(page);
      await back(page);

      await scanGridThenScrollView(page, m);
      await tap(page, page.locator(".scroll-book__title"));
      await expectAccessibleDialog(page);
      await back(page);
      await tap(page, page.getByRole("button", { name: "Sheet menu" }));
      await expectAccessibleDialog(page);
      await tap(page, page.getByRole("button", { name: m.changeColor }));
      await expect(page.locator(".color-picker")).toBeVisible();
      // The colour picker is checked as a screen, unlike the menu it was opened from.
      await expectAccessibleScreen(page);
    });

    test("turned sideways: the home screen and its checklists, the word list, the quiz, the book, the grid and the scroll view", async ({ page }) => {
      // Set before the app opens, so that its first layout is already the sideways one.
      await page.setViewportSize(SIDEWAYS);
      await startWithLanguage(page, language);
      const m = await texts(page);
      await expect(contents(page).locator(".section-tile").first()).toBeVisible();
      await expectAccessibleScreen(page);
      await tap(page, page.getByRole("tab", { name: "Travel" }));
      await expect(page.getByTestId("zyunbi-list").getByRole("listitem").first()).toBeVisible();
      await expectAccessibleScreen(page);
      // Leaves the checklists again, as the tile tapped next is in the contents list.
      await tap(page, page.getByRole("tab", { name: "Talk" }));

      await tap(page, contents(page).locator(".category-tile", { hasText: "No1-50" }));
      await tap(page, page.getByRole("button", { name: m.studyOnLists }));
      await expect(page.getByRole("list", { name: "Words" }).getByRole("listitem").first()).toBeVisible();
      await expectAccessibleScreen(page);
      await tap(page, page.getByRole("button", { name: m.quiz }));
      await expectAccessibleDialog(page);
      await tap(page, page.getByRole("button", { name: m.start }));
      await expect(page.locator(".quiz-choice")).toHaveCount(4);
      await expectAccessibleScreen(page);
      // Three steps back undo the way into the quiz before the book is opened.
      await back(page);
      await back(page);
      await back(page);

      await openSection(page, await seedBook(page), 1);
      await expectAccessibleScreen(page);
      await scanGridThenScrollView(page, m);
    });
  });
}

// These pages are loaded without starting the app, so landmarks and headings are counted over the
// whole document.
test.describe("the pages the app links to", () => {
  for (const name of ["terms-en", "terms-ja", "privacy-en", "privacy-ja", "book"]) {
    test(`pages/${name}.html`, async ({ page }) => {
      await page.goto(`./pages/${name}.html`);
      await expectAccessibleStaticPage(page);
    });
  }
});
