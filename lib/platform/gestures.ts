import { useEffect, useMemo, useRef, type CSSProperties, type MouseEvent } from "react";
import { useDrag } from "@use-gesture/react";
import { edgeSwipeOpens, unzoomedMovement } from "./gesture_math";

// Gesture hooks over @use-gesture/react. Every surface that handles a drag
// says what the browser may still do with a finger on it (touch-action):
// left at auto, Chromium takes a horizontal finger movement for a scroll
// after about 20 px and cancels the pointer, so the drag never arrives.

/** Touch rules for a surface whose drags are all its own. */
export const OWN_ALL_TOUCHES: CSSProperties = { touchAction: "none" };

/**
 * The strip along the left edge that opens the drawer with a swipe to the
 * right. It takes every finger that lands on it (the list beside it keeps its
 * own scrolling), and passes a tap on to whatever lies under it, so buttons at
 * the edge still answer.
 */
export function useEdgeSwipe(onOpen: () => void) {
  const latest = useRef(onOpen);
  useEffect(() => {
    latest.current = onOpen;
  });
  const bind = useDrag(
    ({ first, movement: [dx, dy], initial, event, memo, cancel }) => {
      // memo: where the drag started, from the left edge of the strip's screen.
      let startX = memo as number | undefined;
      if (first || startX === undefined) {
        const strip = event.currentTarget instanceof Element ? event.currentTarget : null;
        const left = strip?.parentElement?.getBoundingClientRect().left ?? 0;
        startX = initial[0] - left;
      }
      if (edgeSwipeOpens(startX, dx, dy)) {
        cancel();
        latest.current();
      }
      return startX;
    },
    { filterTaps: true, pointer: { capture: true } },
  );
  return {
    ...bind(),
    onClick: (event: MouseEvent<HTMLElement>) => passTapThrough(event.currentTarget, event.clientX, event.clientY),
    style: OWN_ALL_TOUCHES,
  };
}

/** Clicks the element that lies under a strip at the given point of the window. */
function passTapThrough(strip: EventTarget | null, clientX: number, clientY: number): void {
  if (!(strip instanceof Element)) return;
  const under = document.elementsFromPoint(clientX, clientY).find((element) => element !== strip && !strip.contains(element));
  under?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, clientX, clientY, view: window }));
}

/**
 * A one-finger drag on a child of a zoom viewer (a sheet, a handle, a block):
 * reports each movement divided by the viewer's scale, so what is dragged
 * follows the finger on a zoomed page. The element takes all touches.
 */
export function useScaledDrag(
  onMove: (movement: { dx: number; dy: number }) => void,
  options: { scale: () => number; onStart?: () => void; onEnd?: () => void },
) {
  const latest = useRef({ onMove, options });
  useEffect(() => {
    latest.current = { onMove, options };
  });
  const bind = useDrag(({ first, last, delta: [dx, dy] }) => {
    const current = latest.current;
    if (first) current.options.onStart?.();
    if (dx !== 0 || dy !== 0) current.onMove(unzoomedMovement(dx, dy, current.options.scale()));
    if (last) current.options.onEnd?.();
  });
  return { ...bind(), style: OWN_ALL_TOUCHES };
}

/*
 * One-finger gestures and the fingers on the screen. A gesture that follows
 * one finger (a press that may become a tap, a drag of a block's handle, of
 * the red sheet or of the rectangle of a new block) holds a registration
 * while it lasts; a second finger coming down ends every one of them where
 * it was, so that only the zoom acts on a pinch. The fingers are counted on
 * the window in the capture phase, before any element sees them.
 */
const fingersDown = new Set<number>();
const oneFingerGestures = new Set<() => void>();
let countingFingers = false;

function countFingers(): void {
  if (countingFingers || typeof window === "undefined") return;
  countingFingers = true;
  window.addEventListener(
    "pointerdown",
    (event) => {
      // The first finger of a new touch: whatever was counted before has lifted.
      if (event.isPrimary) fingersDown.clear();
      fingersDown.add(event.pointerId);
      if (fingersDown.size > 1) endOneFingerGestures();
    },
    true,
  );
  const lift = (event: PointerEvent) => {
    fingersDown.delete(event.pointerId);
  };
  window.addEventListener("pointerup", lift, true);
  window.addEventListener("pointercancel", lift, true);
}

function endOneFingerGestures(): void {
  const ends = [...oneFingerGestures];
  oneFingerGestures.clear();
  for (const end of ends) end();
}

/**
 * Starts a one-finger gesture for the pointer that has just come down. `end`
 * runs if a second finger comes down while the gesture lasts; the gesture
 * must then stop where it is and do nothing more. Answers the function that
 * gives the registration back at the gesture's own end, or nothing when
 * another finger is already down: this finger belongs to a pinch and starts
 * no gesture of its own.
 */
export function startOneFingerGesture(pointerId: number, end: () => void): (() => void) | undefined {
  countFingers();
  fingersDown.add(pointerId);
  if (fingersDown.size > 1) return undefined;
  const registration = () => end();
  oneFingerGestures.add(registration);
  return () => {
    oneFingerGestures.delete(registration);
  };
}

/** A component's hold on its one-finger gesture; see `useOneFingerGesture`. */
export interface OneFingerGesture {
  /** Registers the gesture of the pointer that has just come down; false when it belongs to a pinch. */
  start(pointerId: number, end: () => void): boolean;
  /** Gives the registration back at the gesture's own end. */
  release(): void;
}

/**
 * One one-finger gesture at a time for a component: `start` registers it
 * (`end` runs when a second finger comes), `release` gives it back; so does
 * the component when it goes away in the middle of one.
 */
export function useOneFingerGesture(): OneFingerGesture {
  const held = useRef<(() => void) | undefined>(undefined);
  useEffect(
    () => () => {
      held.current?.();
      held.current = undefined;
    },
    [],
  );
  return useMemo(
    () => ({
      start(pointerId, end) {
        held.current?.();
        held.current = startOneFingerGesture(pointerId, () => {
          held.current = undefined;
          end();
        });
        return held.current !== undefined;
      },
      release() {
        held.current?.();
        held.current = undefined;
      },
    }),
    [],
  );
}

// Counting starts with the first screen that uses gestures, so that a first
// finger that lands where no gesture starts is counted too.
countFingers();
