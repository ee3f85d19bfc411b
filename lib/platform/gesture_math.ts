// The arithmetic of the app's gestures, kept apart from the components and
// the gesture library so that it is tested without a browser. Screen points
// are CSS pixels relative to the surface that handles the gesture; content
// points are the unzoomed coordinates that children of a zoom viewer lay out in.

/** A point in CSS pixels of the surface that handles a gesture. */
export interface ScreenPoint {
  x: number;
  y: number;
}

/** Pixels per second on each axis. */
export interface Velocity {
  x: number;
  y: number;
}

/**
 * The transformation of a zoom viewer: a content point p is drawn at
 * p * scale + (x, y) on the viewer's surface.
 */
export interface ZoomTransform {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY_TRANSFORM: ZoomTransform = Object.freeze({ scale: 1, x: 0, y: 0 });

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The CSS transform that draws content under the transformation (origin at the top left). */
export function transformCss(transform: ZoomTransform): string {
  return `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`;
}

/** The largest scale factor of the transformation on any axis. */
export function maxAxisScale(transform: ZoomTransform): number {
  return Math.abs(transform.scale);
}

/** Where a point of the viewer's surface lies in content coordinates. */
export function toContent(transform: ZoomTransform, point: ScreenPoint): ScreenPoint {
  return { x: (point.x - transform.x) / transform.scale, y: (point.y - transform.y) / transform.scale };
}

/**
 * Keeps zoomed content covering the viewer: at scale s the content is s times
 * the viewer's size, so its left edge lies between width - width * s and 0.
 */
export function clampTranslation(transform: ZoomTransform, width: number, height: number): ZoomTransform {
  return {
    scale: transform.scale,
    x: clamp(transform.x, Math.min(0, width - width * transform.scale), 0),
    y: clamp(transform.y, Math.min(0, height - height * transform.scale), 0),
  };
}

export interface PinchStart {
  transform: ZoomTransform;
  /** The midpoint of the two fingers when the pinch began. */
  focal: ScreenPoint;
  /** The distance between the two fingers when the pinch began. */
  distance: number;
}

export interface ZoomLimits {
  minScale: number;
  maxScale: number;
  width: number;
  height: number;
}

/**
 * One step of a two-finger pinch: the scale follows the ratio of the finger
 * distance to its start, within the limits, and the content point that lay
 * under the fingers' midpoint at the start stays under their midpoint now, as
 * far as the content can still cover the viewer.
 */
export function pinchTransform(start: PinchStart, focal: ScreenPoint, distance: number, limits: ZoomLimits): ZoomTransform {
  const ratio = start.distance > 0 && distance > 0 ? distance / start.distance : 1;
  const scale = clamp(start.transform.scale * ratio, limits.minScale, limits.maxScale);
  const anchor = toContent(start.transform, start.focal);
  return clampTranslation({ scale, x: focal.x - anchor.x * scale, y: focal.y - anchor.y * scale }, limits.width, limits.height);
}

/** A position of a finger (or the midpoint of several) at a time in milliseconds. */
export interface TrackedSample {
  x: number;
  y: number;
  time: number;
}

/** Only the movement of this last stretch of a gesture counts for its fling velocity. */
export const VELOCITY_WINDOW_MS = 100;

/**
 * The fling velocity at the end of a gesture, in pixels per second: the
 * movement over the last `VELOCITY_WINDOW_MS` of samples divided by its time.
 * A finger that stood still before lifting gives no velocity.
 */
export function flingVelocity(samples: readonly TrackedSample[]): Velocity {
  const last = samples[samples.length - 1];
  if (last === undefined) return { x: 0, y: 0 };
  let first = last;
  for (let index = samples.length - 2; index >= 0; index--) {
    const sample = samples[index];
    if (sample === undefined || last.time - sample.time > VELOCITY_WINDOW_MS) break;
    first = sample;
  }
  const seconds = (last.time - first.time) / 1000;
  if (seconds <= 0) return { x: 0, y: 0 };
  return { x: (last.x - first.x) / seconds, y: (last.y - first.y) / seconds };
}

/** Keeps the samples that `flingVelocity` can still use, and the new one. */
export function addSample(samples: readonly TrackedSample[], sample: TrackedSample): TrackedSample[] {
  const kept = samples.filter((item) => sample.time - item.time <= VELOCITY_WINDOW_MS * 2);
  kept.push(sample);
  return kept;
}

/** A drag that starts this close to the left edge of the screen may open the drawer. */
export const EDGE_SWIPE_ZONE = 20;
/** The distance to the right that a drag from the edge travels before the drawer opens. */
export const EDGE_SWIPE_DISTANCE = 40;

/**
 * Whether a drag that started at `startX` (from the left edge of the screen)
 * and has moved by (dx, dy) opens the drawer: it must start in the edge zone
 * and go further right than up or down.
 */
export function edgeSwipeOpens(startX: number, dx: number, dy: number): boolean {
  return startX < EDGE_SWIPE_ZONE && dx > EDGE_SWIPE_DISTANCE && dx > Math.abs(dy);
}

/** A finger's movement on screen in the coordinates of content drawn at `scale`. */
export function unzoomedMovement(dx: number, dy: number, scale: number): { dx: number; dy: number } {
  const divisor = scale > 0 ? scale : 1;
  return { dx: dx / divisor, dy: dy / divisor };
}

/** A finger that moves further than this from where it came down is dragging, not tapping. */
export const TAP_SLOP = 8;

/** Whether a finger that came down at (x0, y0) and is now at (x, y) has left the tap's reach. */
export function beyondTapSlop(x0: number, y0: number, x: number, y: number): boolean {
  return Math.hypot(x - x0, y - y0) > TAP_SLOP;
}
