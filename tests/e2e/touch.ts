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

/** The time between two moves of a finger, as a 60 Hz touch screen reports them. */
const MOVE_INTERVAL_S = 0.016;

/** How long a finger rests at the end of a drag before it lifts: long enough that nothing flings. */
const REST_BEFORE_LIFT_S = 0.15;

export interface GestureOptions {
  /** Sent as fast as the browser takes them, not one frame apart. */
  quick?: boolean;
  /** The fingers lift while still moving (a flick), instead of after a rest. */
  lift?: "moving" | "resting";
}

/**
 * Moves fingers from their start points to their end points in `steps`
 * moves, then lifts them. Each finger is one array entry. Every event
 * carries the time a 60 Hz screen would give it, 16 ms after the one before,
 * so the speed the page measures is that of the gesture whatever the load on
 * the machine. By default the moves come one frame apart and the fingers
 * rest before they lift, so a drag ends where it was taken and never flings.
 */
export async function touchGesture(page: Page, from: TouchPoint[], to: TouchPoint[], steps = 10, options: GestureOptions = {}): Promise<void> {
  const { quick = false, lift = "resting" } = options;
  await tapsOpen(page);
  const cdp = await session(page);
  const points = (t: number) =>
    from.map((start, id) => {
      const end = to[id] ?? start;
      return { x: start.x + (end.x - start.x) * t, y: start.y + (end.y - start.y) * t, id };
    });
  const start = Date.now() / 1000;
  const at = (step: number) => start + step * MOVE_INTERVAL_S;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(0), timestamp: at(0) });
  for (let step = 1; step <= steps; step++) {
    if (!quick) await nextFrame(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: points(step / steps), timestamp: at(step) });
  }
  const liftAt = at(steps) + (lift === "resting" ? REST_BEFORE_LIFT_S : 0);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [], timestamp: liftAt });
  await cdp.detach();
}

/** A one-finger drag that comes to rest before the finger lifts. */
export async function swipe(page: Page, from: TouchPoint, to: TouchPoint, steps = 10): Promise<void> {
  await touchGesture(page, [from], [to], steps);
}

/** A one-finger flick: quick moves, then the finger lifts while still moving. */
export async function fling(page: Page, from: TouchPoint, to: TouchPoint, steps = 6): Promise<void> {
  await touchGesture(page, [from], [to], steps, { quick: true, lift: "moving" });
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
  await tapsOpen(page);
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

/** One real tap at the centre of an element, scrolled into view, once taps are open. */
export async function tap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await tapsOpen(page);
  await tapAt(page, await centreOf(target));
}

/** One real tap at a point of the page, once taps are open. */
export async function tapAt(page: Page, at: TouchPoint): Promise<void> {
  await tapsOpen(page);
  await page.touchscreen.tap(at.x, at.y);
}

/**
 * Puts a finger down on a point once taps are open, and leaves it there: the
 * answer moves it (`move`) and lifts it (`lift`). For a long press, or a
 * press that must last until the app has answered it.
 */
export async function fingerDown(page: Page, at: TouchPoint): Promise<{ move(to: TouchPoint): Promise<void>; lift(): Promise<void> }> {
  await tapsOpen(page);
  const cdp = await session(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ ...at, id: 0 }] });
  return {
    move: async (to) => {
      await nextFrame(page);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ ...to, id: 0 }] });
    },
    lift: async () => {
      await nextFrame(page);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await cdp.detach();
    },
  };
}

/**
 * Plays fingers frame by frame, one frame apart: each frame lists the points
 * of the fingers down at that moment, finger 0 first. A frame with more
 * fingers than the one before puts the new ones down (the others move to
 * their points); one with as many moves them. After the last frame the
 * fingers rest, then all lift. So a finger can drag alone before a second
 * one joins it for a pinch.
 */
export async function touchFrames(page: Page, frames: TouchPoint[][]): Promise<void> {
  await tapsOpen(page);
  const cdp = await session(page);
  const start = Date.now() / 1000;
  let down = 0;
  for (const [i, frame] of frames.entries()) {
    if (i > 0) await nextFrame(page);
    const touchPoints = frame.map((point, id) => ({ x: point.x, y: point.y, id }));
    await cdp.send("Input.dispatchTouchEvent", { type: frame.length > down ? "touchStart" : "touchMove", touchPoints, timestamp: start + i * MOVE_INTERVAL_S });
    down = frame.length;
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [], timestamp: start + frames.length * MOVE_INTERVAL_S + REST_BEFORE_LIFT_S });
  await cdp.detach();
}
