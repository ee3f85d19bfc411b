import { useEffect, useRef, type CSSProperties, type MouseEvent } from "react";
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
