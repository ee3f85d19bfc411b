import { expect, test, type Page } from "@playwright/test";
import { readPref } from "./support";
import { bareSpotOfPage, blockOnPage, drawBlock, EDIT_TEXTS, liveKeys, makeBlock, noteDialog, openBook, reopen, spotOn, type Language } from "./book_support";
import { centreOf, fling, swipe, touchFrames, type TouchPoint } from "./touch";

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

/** The zoom of the page view, as its content's transform gives it. */
async function zoomOf(page: Page): Promise<number> {
  return page.locator(".zoom-viewer__content").evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
}

/** A rectangle as laid out in the page view's unzoomed coordinates. */
async function laidOut(page: Page, testId: string): Promise<{ left: number; top: number; width: number; height: number }> {
  return page.getByTestId(testId).evaluate((element: HTMLElement) => ({
    left: Number.parseFloat(element.style.left),
    top: Number.parseFloat(element.style.top),
    width: Number.parseFloat(element.style.width),
    height: Number.parseFloat(element.style.height),
  }));
}

/**
 * The frames of a pinch whose first finger lands at `first`: alone, it first
 * moves by `lead` in three frames; then a second finger comes down at
 * `second` and the two spread 60 pixels apart each, sideways.
 */
function pinchFrames(first: TouchPoint, second: TouchPoint, lead: TouchPoint = { x: 0, y: 0 }): TouchPoint[][] {
  const frames: TouchPoint[][] = [[first]];
  if (lead.x !== 0 || lead.y !== 0) for (let i = 1; i <= 3; i++) frames.push([{ x: first.x + (lead.x * i) / 3, y: first.y + (lead.y * i) / 3 }]);
  const from = { x: first.x + lead.x, y: first.y + lead.y };
  for (let i = 0; i <= 10; i++) frames.push([{ x: from.x - 6 * i, y: from.y }, { x: second.x + 6 * i, y: second.y }]);
  return frames;
}

const LEADS = [
  ["with both fingers at once", 0],
  ["after the first finger has moved 30 px alone", 30],
] as const;

test.describe("a second finger ends a one-finger drag: only the zoom acts", () => {
  for (const [name, lead] of LEADS) {
    test(`a pinch on a text block's left handle, ${name}, leaves the block where it was before the second finger`, async ({ page }) => {
      await openBook(page);
      const key = await textBlock(page);
      const before = await laidOut(page, `block-${key}`);
      const grip = await centreOf(page.getByTestId(`block-${key}-left`));
      await touchFrames(page, pinchFrames(grip, { x: 300, y: 600 }, { x: -lead, y: 0 }));
      await expect.poll(() => zoomOf(page)).toBeGreaterThan(1.2);
      const after = await laidOut(page, `block-${key}`);
      expect(after.left).toBeCloseTo(before.left - lead, 0);
      expect(after.width).toBeCloseTo(before.width + lead, 0);
      expect(after.top).toBeCloseTo(before.top, 0);
      expect(after.height).toBeCloseTo(before.height, 0);
      // Stored so, too.
      await reopen(page);
      const stored = await laidOut(page, `block-${key}`);
      expect(stored.left).toBeCloseTo(before.left - lead, 0);
      expect(stored.width).toBeCloseTo(before.width + lead, 0);
    });

    test(`a pinch on the red sheet's body, ${name}, leaves the sheet where it was before the second finger`, async ({ page }) => {
      await openBook(page);
      await page.getByRole("button", { name: "Red sheet" }).tap();
      const before = await laidOut(page, "red-sheet-body");
      // Clear of the handles and of what the sheet shows over itself.
      const grip = await page.getByTestId("red-sheet-body").evaluate((body) => {
        const box = body.getBoundingClientRect();
        for (let y = box.top + 40; y < box.bottom - 40; y += 5) {
          for (let x = box.left + 100; x < box.right - 30; x += 5) if (document.elementFromPoint(x, y) === body) return { x, y };
        }
        throw new Error("no bare spot on the sheet");
      });
      await touchFrames(page, pinchFrames(grip, { x: grip.x + 50, y: grip.y + 10 }, { x: -lead, y: 0 }));
      await expect.poll(() => zoomOf(page)).toBeGreaterThan(1.2);
      const after = await laidOut(page, "red-sheet-body");
      expect(after.left).toBeCloseTo(before.left - lead, 0);
      expect(after.top).toBeCloseTo(before.top, 0);
      expect(after.width).toBeCloseTo(before.width, 0);
      expect(after.height).toBeCloseTo(before.height, 0);
    });
  }
});

test.describe("a pinch in the edit mode", () => {
  // Alone first, the first finger draws a rectangle large enough for a block before the second comes.
  for (const [name, lead, language] of [
    ["with both fingers at once", { x: 0, y: 0 }, "English"],
    ["after the first finger has drawn 40 by 40 alone", { x: 40, y: 40 }, "Chinese"],
  ] as const) {
    test(`${name} (${language}) zooms and makes no block; the next rectangle makes one`, async ({ page }) => {
      await openBook(page, language);
      await page.getByRole("button", { name: "T", exact: true }).tap();
      await expect(page.getByTestId("edit-overlay")).toBeVisible();
      const before = await liveKeys(page);
      await touchFrames(page, pinchFrames({ x: 150, y: 400 }, { x: 250, y: 420 }, lead));
      await expect.poll(() => zoomOf(page)).toBeGreaterThan(1.2);
      // A rectangle drawn after the pinch opens its dialog and makes the one new block; a block of
      // the pinch's would have opened its dialog first, and the finger would have drawn nothing.
      const { a: scale, e: x0, f: y0 } = await page.locator(".zoom-viewer__content").evaluate((element) => new DOMMatrix(getComputedStyle(element).transform));
      await drawBlock(page, { x: 120, y: 300 }, { x: 260, y: 380 }, false);
      await expect(noteDialog(page)).toBeVisible();
      await noteDialog(page).getByRole("button", { name: EDIT_TEXTS[language].close }).tap();
      await expect(noteDialog(page)).toHaveCount(0);
      const made = (await liveKeys(page)).filter((key) => !before.includes(key));
      expect(made).toHaveLength(1);
      const box = await laidOut(page, `block-${made[0]}`);
      expect(box.left).toBeCloseTo((120 - x0) / scale, 0);
      expect(box.top).toBeCloseTo((300 - y0) / scale, 0);
      expect(box.width).toBeCloseTo(140 / scale, 0);
      expect(box.height).toBeCloseTo(80 / scale, 0);
      await reopen(page);
      expect((await liveKeys(page)).filter((key) => !before.includes(key))).toEqual(made);
    });
  }
});
