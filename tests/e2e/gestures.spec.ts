/*
 * Sends touch gestures to the running app and checks the outcome in the page. The first group
 * works on the home screen, where a swipe from the left edge competes with taps and vertical
 * drags. The second opens a zoom viewer through the app's navigator and reads its zoom-report
 * element, which carries a count of gestures and a text with scale, position and velocity. That
 * count is awaited before the text is read once, since a single read does not retry.
 */
import { expect, test, type Page } from "@playwright/test";
import { startWithLanguage } from "./support";
import { fling, pinch, swipe, tapAt } from "./touch";

const drawer = (page: Page) => page.getByRole("navigation", { name: "Menu" });

test.describe("edge swipe on the home screen", () => {
  test("a finger swiping right from the left edge opens the drawer", async ({ page }) => {
    await startWithLanguage(page, "English");
    await swipe(page, { x: 6, y: 420 }, { x: 160, y: 430 });
    await expect(drawer(page)).toBeVisible();
  });

  // Each case breaks one condition: the first moves 180 px sideways but starts at x 80, the second
  // starts at x 6 but moves 14 px across and 300 px down.
  for (const [name, from, to] of [
    ["a swipe that starts away from the edge", { x: 80, y: 420 }, { x: 260, y: 420 }],
    ["a vertical drag at the edge", { x: 6, y: 300 }, { x: 20, y: 600 }],
  ] as const) {
    test(`${name} leaves the drawer closed`, async ({ page }) => {
    await startWithLanguage(page, "English");
    await swipe(page, from, to);
    // The tabs still answer, so the swipe has been handled to its end. (Chromium
    // swallows a tap that lands within moments of a fling, so tap until one counts.)
    await expect(async () => {
      await page.getByRole("tab", { name: "Travel" }).tap();
      // The short limit ends a failed try after half a second, so toPass can soon tap again.
      await expect(page.getByTestId("travel-tab")).toBeVisible({ timeout: 500 });
    }).toPass();
    await expect(drawer(page)).toHaveCount(0);
    });
  }

  test("a tap on the edge strip reaches the button under it", async ({ page }) => {
    await startWithLanguage(page, "English");
    const menu = (await page.getByRole("button", { name: "Open navigation menu" }).boundingBox())!;
    // A precondition of the test: the button has to reach into the strip at the edge, or the tap
    // below would prove nothing.
    expect(menu.x).toBeLessThan(20);
    // Aims 2 px inside the button's left side, and never left of x 2 should the button begin off
    // screen.
    await tapAt(page, { x: Math.max(menu.x + 2, 2), y: menu.y + menu.height / 2 });
    await expect(drawer(page)).toBeVisible();
  });
});

async function openZoomViewer(page: Page, scroll = false): Promise<void> {
  await startWithLanguage(page, "English");
  // The arguments are handed over separately because the function runs in the browser and cannot
  // see the test's variables. The promise of pushNamed is dropped, so waitFor below is what tells
  // that the viewer is there.
  await page.evaluate((args) => {
    const app = (window as unknown as { __app: { navigator: { pushNamed(name: string, args: unknown): Promise<unknown> } } }).__app;
    void app.navigator.pushNamed("__test/ZoomViewer", args);
  }, { scroll });
  await page.getByTestId("zoom-viewer").waitFor();
}

test.describe("zoom viewer", () => {
  test("a two-finger pinch zooms about the fingers and reports its scale", async ({ page }) => {
    await openZoomViewer(page);
    const box = (await page.getByTestId("zoom-viewer").boundingBox())!;
    const center = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await pinch(page, center, 80, 240);
    const report = page.getByTestId("zoom-report");
    await expect(report).toHaveAttribute("data-gestures", "1");
    // Without a match this becomes NaN, which fails both comparisons below. Fingers going from 80
    // to 240 apart ask for a scale of 3, and the bounds leave room for some loss on the way.
    const scale = Number(/scale ([\d.]+)/.exec((await report.textContent()) ?? "")?.[1]);
    expect(scale).toBeGreaterThan(2.7);
    expect(scale).toBeLessThanOrEqual(3.05);
    await expect(report).toContainText("pinched true");
    // The content point under the fingers' midpoint stayed under it.
    const transform = await page.locator(".zoom-viewer__content").evaluate((element) => new DOMMatrix(getComputedStyle(element).transform));
    const localCenter = { x: center.x - box.x, y: center.y - box.y };
    // In the matrix, a is the scale and e the horizontal shift. With a width of 390 and scale 3,
    // the middle stays put when e is -390: 3 * 195 - 390 = 195. Only the horizontal axis is
    // checked, to within 6 px.
    expect(Math.abs(transform.a * (box.width / 2) + transform.e - localCenter.x)).toBeLessThan(6);

    await page.getByRole("button", { name: "Reset zoom" }).tap();
    await expect(page.locator(".zoom-viewer__content")).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 0)");
  });

  test("the scale stays within 1 to 6", async ({ page }) => {
    await openZoomViewer(page);
    const box = (await page.getByTestId("zoom-viewer").boundingBox())!;
    const center = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // 40 to 360 asks for a factor of 9, so the first pinch already hits the limit of 6 and the
    // second has to stay there.
    await pinch(page, center, 40, 360);
    await pinch(page, center, 40, 360);
    const report = page.getByTestId("zoom-report");
    await expect(report).toHaveAttribute("data-gestures", "2");
    await expect(report).toContainText("scale 6.00");
    // 360 to 20 is a factor of 1/18, which would take 6 down to about 0.33; the scale stops at 1
    // and the position returns to zero.
    await pinch(page, center, 360, 20);
    await expect(report).toHaveAttribute("data-gestures", "3");
    await expect(report).toContainText("scale 1.00 x 0 y 0");
  });

  test("one finger does not pan, and its fling velocity is reported", async ({ page }) => {
    await openZoomViewer(page);
    await fling(page, { x: 300, y: 400 }, { x: 60, y: 410 });
    const report = page.getByTestId("zoom-report");
    await expect(report).toHaveAttribute("data-gestures", "1");
    const text = (await report.textContent()) ?? "";
    expect(text).toContain("scale 1.00 x 0 y 0");
    // Negative means leftwards, matching the fling from x 300 to 60.
    expect(Number(/vx (-?\d+)/.exec(text)?.[1])).toBeLessThan(-500);
  });

  test("in a scrolling viewer one finger scrolls the column and two fingers zoom", async ({ page }) => {
    await openZoomViewer(page, true);
    const column = page.getByTestId("zoom-scroll");
    await swipe(page, { x: 200, y: 600 }, { x: 200, y: 300 });
    // Polled, because evaluate reads the scroll position once and the column may still be moving.
    await expect.poll(() => column.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
    const report = page.getByTestId("zoom-report");
    await expect(report).toContainText("scale 1.00");
    await pinch(page, { x: 195, y: 400 }, 100, 200);
    await expect(report).toContainText("pinched true");
    // 100 to 200 asks for a scale of 2; anything from 1.90 to 2.09 passes.
    await expect(report).toContainText(/scale (1\.9|2\.0)/);
  });
});
