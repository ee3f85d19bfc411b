/*
 * Feeds plain numbers to the gesture arithmetic and checks the results, without a browser or a
 * rendered component. The pinch and clamp cases share a viewer of 400 by 800, and the others bring
 * their own samples or distances.
 */
import { describe, expect, it } from "vitest";
import {
  addSample,
  clampTranslation,
  edgeSwipeOpens,
  flingVelocity,
  pinchTransform,
  toContent,
  unzoomedMovement,
  type PinchStart,
} from "./gesture_math";

/**
 * At scale 2 this viewer allows x from -400 to 0 and y from -800 to 0.
 */
const limits = { minScale: 1, maxScale: 6, width: 400, height: 800 };

describe("pinchTransform", () => {
  // The starting distance of 100 makes the ratio easy to read: a distance of 200 means a factor of
  // 2.
  const start: PinchStart = { transform: { scale: 1, x: 0, y: 0 }, focal: { x: 200, y: 400 }, distance: 100 };

  // 1000 / 100 asks for 10 and is cut to 6; 50 / 100 asks for 0.5 and is raised to 1. A zero
  // distance counts as ratio 1.
  it.each([
    ["doubles with the finger distance", 200, 2],
    ["stops at the largest scale", 1000, 6],
    ["never zooms out below 1", 50, 1],
    ["keeps the scale for a zero distance", 0, 1],
  ])("%s", (_name, distance, scale) => {
    expect(pinchTransform(start, start.focal, distance, limits).scale).toBeCloseTo(scale);
  });

  it("keeps the content point under the fingers' midpoint", () => {
    const focal = { x: 150, y: 300 };
    // The scale becomes 3 and the translation (-300, -600), which lies inside the edges. Clamping
    // would otherwise shift the point.
    const result = pinchTransform({ ...start, focal }, focal, 300, limits);
    const under = toContent(result, focal);
    expect(under.x).toBeCloseTo(150);
    expect(under.y).toBeCloseTo(300);
  });

  it("follows a midpoint that moves while zooming, within the content's edges", () => {
    const zoomed: PinchStart = { transform: { scale: 2, x: -200, y: -400 }, focal: { x: 200, y: 400 }, distance: 100 };
    // The anchor is content point (200, 400), so x = 250 - 200 * 2 = -150 and y = 420 - 400 * 2 =
    // -380.
    const moved = pinchTransform(zoomed, { x: 250, y: 420 }, 100, limits);
    expect(moved).toEqual({ scale: 2, x: -150, y: -380 });
    // Here x would be 900 - 400 = 500, which would bare the left edge, so it stops at 0.
    const tooFar = pinchTransform(zoomed, { x: 900, y: 400 }, 100, limits);
    expect(tooFar.x).toBe(0);
  });

  it("starts from a zoomed transformation", () => {
    const zoomed: PinchStart = { transform: { scale: 3, x: -400, y: -800 }, focal: { x: 200, y: 400 }, distance: 100 };
    expect(pinchTransform(zoomed, zoomed.focal, 200, limits).scale).toBe(6);
  });
});

describe("clampTranslation", () => {
  // At scale 1 both bounds are 0, so no translation survives.
  it.each([
    [{ scale: 1, x: 30, y: -30 }, { scale: 1, x: 0, y: 0 }],
    [{ scale: 2, x: 10, y: 10 }, { scale: 2, x: 0, y: 0 }],
    [{ scale: 2, x: -500, y: -900 }, { scale: 2, x: -400, y: -800 }],
    [{ scale: 2, x: -100, y: -200 }, { scale: 2, x: -100, y: -200 }],
  ])("keeps %o covering the viewer", (transform, expected) => {
    expect(clampTranslation(transform, 400, 800)).toEqual(expected);
  });
});

describe("flingVelocity", () => {
  // In the last case the sample at time 100 is exactly 100 ms old and still counts, giving (320 -
  // 300) / 0.1 s = 200.
  it.each([
    ["no samples", [], { x: 0, y: 0 }],
    ["one sample", [{ x: 5, y: 5, time: 10 }], { x: 0, y: 0 }],
    [
      "a steady move",
      [
        { x: 0, y: 0, time: 0 },
        { x: 50, y: -10, time: 50 },
        { x: 100, y: -20, time: 100 },
      ],
      { x: 1000, y: -200 },
    ],
    [
      "only the last 100 ms count",
      [
        { x: 0, y: 0, time: 0 },
        { x: 300, y: 0, time: 100 },
        { x: 310, y: 0, time: 150 },
        { x: 320, y: 0, time: 200 },
      ],
      { x: 200, y: 0 },
    ],
  ])("%s", (_name, samples, expected) => {
    const velocity = flingVelocity(samples);
    expect(velocity.x).toBeCloseTo(expected.x);
    expect(velocity.y).toBeCloseTo(expected.y);
  });

  it("forgets samples too old to count", () => {
    let samples = addSample([], { x: 0, y: 0, time: 0 });
    samples = addSample(samples, { x: 1, y: 0, time: 150 });
    samples = addSample(samples, { x: 2, y: 0, time: 300 });
    // Samples are kept for twice the velocity window, so the one 150 ms old stays and the one 300
    // ms old goes.
    expect(samples.map((sample) => sample.time)).toEqual([150, 300]);
  });
});

describe("edgeSwipeOpens", () => {
  // The limits are strict: a start at 20 or a distance of 40 does not open the drawer.
  it.each([
    ["a swipe right from the edge", 5, 60, 10, true],
    ["not far enough yet", 5, 40, 0, false],
    ["from outside the edge zone", 20, 100, 0, false],
    ["more vertical than horizontal", 5, 60, 80, false],
    ["to the left", 5, -60, 0, false],
  ])("%s", (_name, startX, dx, dy, opens) => {
    expect(edgeSwipeOpens(startX, dx, dy)).toBe(opens);
  });
});

describe("unzoomedMovement", () => {
  // A scale of 0 is treated as 1, which avoids dividing by zero.
  it.each([
    [40, -20, 2, { dx: 20, dy: -10 }],
    [10, 10, 1, { dx: 10, dy: 10 }],
    [10, 10, 0, { dx: 10, dy: 10 }],
  ])("(%d, %d) at scale %d", (dx, dy, scale, expected) => {
    expect(unzoomedMovement(dx, dy, scale)).toEqual(expected);
  });
});
