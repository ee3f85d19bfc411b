/*
 * Pins down the frame size chosen for a window, the area left inside its insets, and when a
 * metrics object tells its listeners of a change.
 */
import { describe, expect, it } from "vitest";
import { ScreenMetrics, portraitFrameSize, usableSize, type MediaQueryData } from "./screen_metrics";

describe("portraitFrameSize", () => {
  // A window 844 wide and 390 high gives 390 * 3 / 4 = 292.5, expected as 292, so the fraction is
  // dropped. Equal sides keep the window.
  it.each([
    ["a phone upright keeps the window", 390, 844, 390, 844],
    ["a phone sideways gets the largest 3:4 box", 844, 390, 292, 390],
    ["a landscape tablet", 1280, 800, 600, 800],
    ["a square window keeps the window", 600, 600, 600, 600],
    ["a window barely wider than tall stays within its width", 500, 490, 367, 490],
  ])("%s", (_name, width, height, frameWidth, frameHeight) => {
    expect(portraitFrameSize(width, height)).toEqual({ width: frameWidth, height: frameHeight });
  });
});

describe("usableSize", () => {
  it("takes the safe-area insets off the frame, never below zero", () => {
    expect(usableSize({ width: 390, height: 844, padding: { left: 0, top: 47, right: 0, bottom: 34 } })).toEqual({ width: 390, height: 763 });
    // Insets of 8 + 8 exceed the 10 available; the -6 left over becomes 0.
    expect(usableSize({ width: 10, height: 10, padding: { left: 8, top: 8, right: 8, bottom: 8 } })).toEqual({ width: 0, height: 0 });
  });
});

describe("ScreenMetrics", () => {
  const frame = (width: number, height: number, top = 0): MediaQueryData => ({ width, height, padding: { left: 0, top, right: 0, bottom: 0 } });

  it("notifies when the frame or its insets change, and only then", () => {
    let current = frame(390, 844);
    // The closure reads the variable when called, so reassigning it is how the test changes the
    // frame.
    const metrics = new ScreenMetrics(() => current);
    let notified = 0;
    metrics.addListener(() => notified++);
    metrics.measure();
    expect(notified).toBe(0);
    current = frame(292, 390);
    metrics.measure();
    expect([notified, metrics.media.width]).toEqual([1, 292]);
    // Same size as before; only the top inset differs, 0 to 24.
    current = frame(292, 390, 24);
    metrics.measure();
    expect(notified).toBe(2);
  });
});
