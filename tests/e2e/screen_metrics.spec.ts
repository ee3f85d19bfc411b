/*
 * Browser tests that resize the window and check that the app's layout follows. The expected frame
 * is computed from the viewport alone, then compared first with the size the app itself reports
 * and then with the boxes of elements on the page. Each resize is followed by a poll, because the
 * app lays out again some time after the viewport changes; the single measurements after it rely
 * on that wait.
 */
import { expect, test, type Page } from "@playwright/test";
import { startWithLanguage } from "./support";

const PORTRAIT = { width: 390, height: 844 };
const SIDEWAYS = { width: 844, height: 390 };

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function box(page: Page, selector: string): Promise<Box> {
  // Takes the first match only. The box is null for an element that is not visible, and the
  // selector passed as the message on the next line names it in the failure.
  const found = await page.locator(selector).first().boundingBox();
  expect(found, selector).not.toBeNull();
  return found!;
}

function inside(inner: Box, outer: Box): boolean {
  // Each edge may pass by half a pixel, since fractional sizes such as 292 / 6 do not land on
  // whole pixels.
  return inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5;
}

/** The frame the app lays out in, for a viewport: the window, or the largest 3:4 box sideways. */
function expectedFrame(viewport: { width: number; height: number }) {
  if (viewport.width <= viewport.height) return { ...viewport, x: 0 };
  // For 844 by 390: 390 * 3 / 4 = 292.5, floored to 292, which leaves x = (844 - 292) / 2 = 276.
  const width = Math.floor((viewport.height * 3) / 4);
  return { width, height: viewport.height, x: (viewport.width - width) / 2 };
}

async function usableSize(page: Page): Promise<[number, number]> {
  return page.evaluate(() => {
    const single = (window as unknown as { __app: { single: { screenWidth: number; screenHeight: number } } }).__app.single;
    return [single.screenWidth, single.screenHeight] as [number, number];
  });
}

/** The home screen is laid out for a usable width W: tiles W/6 wide, the cover W/3.2 wide, in the frame. */
async function expectHomeLaidOutFor(page: Page, viewport: { width: number; height: number }): Promise<void> {
  const frame = expectedFrame(viewport);
  await expect.poll(() => usableSize(page)).toEqual([frame.width, frame.height]);
  const frameBox = await box(page, '[data-testid="portrait-frame"]');
  expect(frameBox).toMatchObject({ x: frame.x, width: frame.width, height: frame.height });
  const W = frame.width;
  // The app's numbers can change before the elements do, so the tile is polled too. Precision 0
  // accepts less than 0.5 off: about 65 for W = 390, 48.67 for W = 292.
  await expect.poll(async () => (await box(page, ".section-tile")).width).toBeCloseTo(W / 6, 0);
  const tile = await box(page, ".section-tile");
  // Square, unless its line grows taller for a label that does not fit at
  // the smallest size (the tiles of a turned phone are small).
  if (viewport.width <= viewport.height) expect(tile.height).toBeCloseTo(W / 6, 0);
  else expect(tile.height).toBeGreaterThanOrEqual(W / 6 - 0.5);
  const cover = await box(page, ".book-cover");
  expect(cover.width).toBeCloseTo(W / 3.2, 0);
  expect(inside(cover, frameBox)).toBe(true);
  // A chapter heading is W wide, from the list's left edge (the list clips what passes its right edge).
  const heading = await box(page, ".chapter-heading");
  expect(heading.width).toBeCloseTo(W, 0);
  expect(heading.x).toBeGreaterThanOrEqual(frameBox.x);
  const list = await box(page, '[data-testid="contents-scroll"]');
  expect(inside(list, frameBox)).toBe(true);
  // The cover and the list end at the same right edge, give or take a pixel.
  expect(Math.abs(cover.x + cover.width - (list.x + list.width))).toBeLessThanOrEqual(1);
}

test.describe("the layout follows the window", () => {
  test("turning the phone sideways and back lays the home screen out for each size", async ({ page }) => {
    await startWithLanguage(page, "English");
    // No size is set before this, so the page must already start at 390 by 844.
    await expectHomeLaidOutFor(page, PORTRAIT);
    await page.setViewportSize(SIDEWAYS);
    await expectHomeLaidOutFor(page, SIDEWAYS);
    await page.setViewportSize(PORTRAIT);
    await expectHomeLaidOutFor(page, PORTRAIT);
  });

  test("started sideways, then turned upright, the app takes the whole width", async ({ page }) => {
    await page.setViewportSize(SIDEWAYS);
    await startWithLanguage(page, "English");
    await expectHomeLaidOutFor(page, SIDEWAYS);
    await page.setViewportSize(PORTRAIT);
    await expectHomeLaidOutFor(page, PORTRAIT);
  });

  test("a dialog open during the turn stays inside the frame", async ({ page }) => {
    await page.goto("./");
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toBeVisible();
    // Ends sideways, which is the size the home screen is checked for after the language is
    // chosen.
    for (const viewport of [SIDEWAYS, PORTRAIT, SIDEWAYS]) {
      await page.setViewportSize(viewport);
      const frame = expectedFrame(viewport);
      await expect.poll(async () => (await box(page, '[data-testid="portrait-frame"]')).width).toBe(frame.width);
      const frameBox = await box(page, '[data-testid="portrait-frame"]');
      const dialogBox = (await dialog.boundingBox())!;
      expect(inside(dialogBox, frameBox)).toBe(true);
      await expect(dialog.getByRole("button", { name: "Chinese" })).toBeInViewport();
    }
    await dialog.getByRole("button", { name: "English" }).tap();
    await expectHomeLaidOutFor(page, SIDEWAYS);
  });
});
