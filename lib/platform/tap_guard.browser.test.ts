/*
 * Runs the tap guard in a real browser page, because the tests ask `elementFromPoint` what a
 * finger would hit. Each test makes a guard, reports a lifted finger and then holds; the order
 * matters, since the guard hears pointers only once constructed and ignores a hold with no recent
 * touch. Some tests pass their own clock, so that expiry is decided by `now` and not by waiting.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TapGuard } from "./tap_guard";

let guard: TapGuard | undefined;
afterEach(() => {
  // Lowers the shield and clears its timer before the next test looks at the page.
  guard?.release();
  document.body.replaceChildren();
});

function buttonUnderTheFinger() {
  const button = document.createElement("button");
  button.textContent = "Under";
  Object.assign(button.style, { position: "fixed", left: "0", top: "0", width: "200px", height: "200px" });
  let clicks = 0;
  button.addEventListener("click", () => clicks++);
  document.body.appendChild(button);
  return { button, clicks: () => clicks };
}

const topAt = (x: number, y: number) => document.elementFromPoint(x, y);

/** A finger lifted just now, as at the end of the tap that changes the screen. */
function fingerLifted() {
  window.dispatchEvent(new PointerEvent("pointerup", { pointerId: 1 }));
}

describe("holding taps", () => {
  it("covers the window while held and lets taps through again after", async () => {
    guard = new TapGuard();
    const { button } = buttonUnderTheFinger();
    fingerLifted();
    guard.hold(60);
    expect(topAt(50, 50)).not.toBe(button);
    // The shield is lowered by a real timer, so the end of the hold has to be polled for.
    await expect.poll(() => topAt(50, 50)).toBe(button);
    expect(guard.holding).toBe(false);
  });

  it("a tap on the shield never becomes a click on what lies below", () => {
    guard = new TapGuard();
    const under = buttonUnderTheFinger();
    fingerLifted();
    guard.hold(60);
    const shield = topAt(50, 50) as HTMLElement;
    shield.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, cancelable: true, pointerId: 1 }));
    shield.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, cancelable: true, pointerId: 1 }));
    shield.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    expect(under.clicks()).toBe(0);
  });

  it("a finger resting on the shield keeps it until lifted", async () => {
    let now = 0;
    guard = new TapGuard(() => now);
    const { button } = buttonUnderTheFinger();
    fingerLifted();
    guard.hold(30);
    const shield = topAt(50, 50) as HTMLElement;
    shield.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerId: 7 }));
    now = 100; // the hold is over, and the finger is still down
    // Makes the guard look at the clock again: the end moves to 100, nothing is left of the hold,
    // and only finger 7 keeps the shield up.
    guard.hold(0);
    expect(topAt(50, 50)).toBe(shield);
    shield.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, pointerId: 7 }));
    await expect.poll(() => topAt(50, 50)).toBe(button);
  });

  it("a change long after the last touch holds nothing", () => {
    let now = 0;
    guard = new TapGuard(() => now);
    const { button } = buttonUnderTheFinger();
    fingerLifted();
    now = 5000;
    // The last touch was at 0, and 5000 ms is beyond the 400 ms within which a change counts as
    // caused by a tap.
    guard.hold();
    expect(guard.holding).toBe(false);
    expect(topAt(50, 50)).toBe(button);
  });

  it("a second hold while held lasts to the later end", () => {
    let now = 0;
    guard = new TapGuard(() => now);
    fingerLifted();
    guard.hold(100);
    now = 50;
    guard.hold(100);
    now = 120;
    // The end stays at the later of 150 and 120, so 30 ms remain. At 151 the end becomes 151,
    // nothing remains, and the shield is lowered within the call.
    guard.hold(0); // looks at the clock again
    expect(guard.holding).toBe(true);
    now = 151;
    guard.hold(0);
    expect(guard.holding).toBe(false);
  });
});
