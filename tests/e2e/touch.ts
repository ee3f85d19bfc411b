import type { Locator, Page } from "@playwright/test";

/**
 * Waits until the app takes taps again. For a moment after a dialog, the
 * drawer or a page comes or goes, an invisible shield takes every tap (so a
 * double tap never acts twice); raw touches sent in that moment are
 * swallowed. Locator actions wait for it by themselves.
 */
export async function tapsOpen(page: Page): Promise<void> {
  await page.getByTestId("tap-shield").waitFor({ state: "detached" });
}

/** The centre of an element, in the page's CSS pixels. */
export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error("the element is not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Two real taps at the same spot, as fast as the touchscreen sends them. */
export async function doubleTap(page: Page, at: { x: number; y: number }): Promise<void> {
  await page.touchscreen.tap(at.x, at.y);
  await page.touchscreen.tap(at.x, at.y);
}

/** Records, from the next page load on, what each touch lands on (the tap shield by its test id, else the tag and text). */
export async function recordTouchTargets(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const targets: string[] = [];
    (window as unknown as { __touchTargets: string[] }).__touchTargets = targets;
    window.addEventListener(
      "pointerdown",
      (event) => {
        const target = event.target as HTMLElement;
        targets.push(target.dataset.testid ?? `${target.tagName.toLowerCase()}:${(target.textContent ?? "").slice(0, 20)}`);
      },
      true,
    );
  });
}

/** What the touches since the page loaded landed on. */
export async function touchTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __touchTargets: string[] }).__touchTargets]);
}
