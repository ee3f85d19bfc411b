import type { CDPSession, Locator, Page } from "@playwright/test";

// Real touch input through the Chrome DevTools Protocol: Playwright's
// touchscreen only taps, and a mouse drag does not show what a finger does
// (the browser may take a finger for a scroll and cancel its pointer).

export interface TouchPoint {
  x: number;
  y: number;
}

async function session(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/** Waits for the next frames, so each touch event arrives in a frame of its own, as from a finger. */
async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Moves fingers from their start points to their end points in `steps`
 * moves, then lifts them. Each finger is one array entry. The moves come one
 * frame apart, as from a slow finger, or are sent them as fast as the
 * browser takes them (`quick`), as from a finger flicked off the screen.
 */
export async function touchGesture(page: Page, from: TouchPoint[], to: TouchPoint[], steps = 10, quick = false): Promise<void> {
  const cdp = await session(page);
  const points = (t: number) =>
    from.map((start, id) => {
      const end = to[id] ?? start;
      return { x: start.x + (end.x - start.x) * t, y: start.y + (end.y - start.y) * t, id };
    });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(0) });
  for (let step = 1; step <= steps; step++) {
    if (!quick) await nextFrame(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: points(step / steps) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** A one-finger swipe. */
export async function swipe(page: Page, from: TouchPoint, to: TouchPoint, steps = 10): Promise<void> {
  await touchGesture(page, [from], [to], steps);
}

/** A one-finger flick: quick moves, then the finger lifts while still moving. */
export async function fling(page: Page, from: TouchPoint, to: TouchPoint, steps = 6): Promise<void> {
  await touchGesture(page, [from], [to], steps, true);
}

/** A two-finger pinch about `center`, from `startGap` to `endGap` pixels between the fingers, horizontally. */
export async function pinch(page: Page, center: TouchPoint, startGap: number, endGap: number, steps = 10): Promise<void> {
  const pair = (gap: number) => [
    { x: center.x - gap / 2, y: center.y },
    { x: center.x + gap / 2, y: center.y },
  ];
  await touchGesture(page, pair(startGap), pair(endGap), steps);
}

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

/** Two real taps at the same spot, one right after the other, as a finger double-taps. */
export async function doubleTap(page: Page, at: TouchPoint): Promise<void> {
  const cdp = await session(page);
  const finger = [{ x: at.x, y: at.y, id: 0 }];
  for (let i = 0; i < 2; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: finger });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
  await cdp.detach();
}

/**
 * Records, from the next page load on, what each touch that reaches the
 * app's own content lands on (by tag and text); a touch that the app holds
 * back after a dialog or a page change never reaches it.
 */
export async function recordTouchTargets(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const targets: string[] = [];
    (window as unknown as { __touchTargets: string[] }).__touchTargets = targets;
    document.addEventListener("pointerdown", (event) => {
      const target = event.target as HTMLElement;
      targets.push(`${target.tagName.toLowerCase()}:${(target.textContent ?? "").slice(0, 20)}`);
    });
  });
}

/** What the touches since the page loaded (or since the last call to forget them) landed on. */
export async function touchTargets(page: Page, forget = false): Promise<string[]> {
  return page.evaluate((clear) => {
    const targets = (window as unknown as { __touchTargets: string[] }).__touchTargets;
    const copy = [...targets];
    if (clear) targets.length = 0;
    return copy;
  }, forget);
}
