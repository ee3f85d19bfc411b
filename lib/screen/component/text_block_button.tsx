/*
 * Turns pointer events into two ways of making a block: pulling one out of a button, or drawing
 * one on an overlay. The button keeps its current press in a ref and sorts it into tap, long press
 * or drag; movement and a timer decide between the last two, and the click that follows the lift
 * decides the tap. The overlay keeps its drawing in a ref too and passes points on as the finger
 * moves. Neither creates a block here: both report coordinates through callbacks, the button
 * relative to `frame`, the overlay in unzoomed page units.
 */
import { useEffect, useRef, useState, type PointerEvent, type RefObject } from "react";
import type { EditOverlayView, TextBlockButtonView } from "../../model/model_book";
import { textButtonFeedbackSize } from "../../model/model_book_edit";
import { MySingleton } from "../../my_singlton";
import { useOneFingerGesture } from "../../platform/gestures";
import { OWN_DRAG_ATTRIBUTE } from "../widgets/zoom_viewer";
import { argbToCss } from "./red_sheet";
import "./block_editing.css";

const LONG_PRESS_MS = 500;
/** A finger that moves further than this is dragging, not pressing. */
const DRAG_SLOP = 8;

/**
 * One finger's press, from down to up or cancel. The object is changed in place, so the timer's
 * callback and the pointer handlers see the same flags.
 */
interface Press {
  id: number;
  /** Where the finger is on the feedback rectangle, as it was on the button. */
  grabX: number;
  grabY: number;
  startX: number;
  startY: number;
  /**
   * Undefined once it has fired or a drag has cancelled it.
   */
  timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Excludes `dragging`: moves are ignored after a long press, and a drag clears the timer.
   */
  long: boolean;
  dragging: boolean;
}

/**
 * The "T" of the upper bar: a tap enters the edit mode, a long press opens
 * the menu, and a drag carries an empty rectangle that makes a block where
 * it is dropped. `frame` is the page screen, whose corner is the screen's
 * (0, 0).
 */
export function TextBlockButton(props: {
  view: TextBlockButtonView;
  frame: RefObject<HTMLElement | null>;
  onTap(): void;
  onLongPress(): void;
  onDrop(x: number, y: number): void;
}) {
  const press = useRef<Press | undefined>(undefined);
  // A browser can still send a click after the lift that ends a long press or a drag. This flag
  // makes `onClick` swallow that one; the next pointer down resets it, so a drag that produced no
  // click doesn't cost the following tap.
  const suppressClick = useRef(false);
  const [feedback, setFeedback] = useState<{ x: number; y: number } | undefined>(undefined);
  const latest = useRef(props);
  // Refreshed after each render, because the long-press timer may fire after a later render and
  // must call the handlers of that time, not those of the press.
  useEffect(() => {
    latest.current = props;
  });
  useEffect(
    () => () => {
      if (press.current?.timer !== undefined) clearTimeout(press.current.timer);
    },
    [],
  );
  const origin = () => {
    const box = props.frame.current?.getBoundingClientRect();
    return { x: box?.left ?? 0, y: box?.top ?? 0 };
  };
  // Top-left corner of the feedback rectangle, relative to the frame. With the frame's left at 100
  // and the finger 10 pixels into the square, a finger at clientX 250 gives x = 250 - 100 - 10 =
  // 140.
  const feedbackAt = (event: PointerEvent<HTMLElement>, current: Press) => {
    const o = origin();
    return { x: event.clientX - o.x - current.grabX, y: event.clientY - o.y - current.grabY };
  };
  // Leaves `suppressClick` alone, since the click arrives after the pointer up that calls this.
  const end = () => {
    if (press.current?.timer !== undefined) clearTimeout(press.current.timer);
    press.current = undefined;
    setFeedback(undefined);
  };
  const size = props.view.size;
  const feedbackSize = textButtonFeedbackSize(MySingleton.get().barHeight);
  return (
    <>
      <button
        type="button"
        className="text-block-button"
        aria-label="T"
        data-testid="text-block-button"
        onContextMenu={(event) => event.preventDefault()}
        onPointerDown={(event) => {
          // A second finger is ignored while the first is still down.
          if (press.current !== undefined) return;
          // The grab point is measured from the visible square, which need not fill the button;
          // the button's own box serves only when the square isn't found.
          const box = event.currentTarget.querySelector(".text-block-button__square")?.getBoundingClientRect() ?? event.currentTarget.getBoundingClientRect();
          // With capture, moves and the lift keep arriving here after the finger has left the
          // button.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          suppressClick.current = false;
          const next: Press = {
            id: event.pointerId,
            grabX: event.clientX - box.left,
            grabY: event.clientY - box.top,
            startX: event.clientX,
            startY: event.clientY,
            timer: undefined,
            long: false,
            dragging: false,
          };
          next.timer = setTimeout(() => {
            next.timer = undefined;
            if (next.dragging) return;
            next.long = true;
            suppressClick.current = true;
            latest.current.onLongPress();
          }, LONG_PRESS_MS);
          press.current = next;
        }}
        onPointerMove={(event) => {
          const current = press.current;
          if (current === undefined || current.id !== event.pointerId || current.long) return;
          // The slop matters only until the drag starts: an offset of (5, 6) is about 7.8 pixels
          // and still a press, (6, 6) is about 8.5 and a drag. After that, coming back near the
          // start doesn't turn it into a press again.
          if (!current.dragging && Math.hypot(event.clientX - current.startX, event.clientY - current.startY) <= DRAG_SLOP) return;
          if (current.timer !== undefined) clearTimeout(current.timer);
          current.timer = undefined;
          current.dragging = true;
          suppressClick.current = true;
          setFeedback(feedbackAt(event, current));
        }}
        onPointerUp={(event) => {
          const current = press.current;
          if (current === undefined || current.id !== event.pointerId) return;
          // What is reported is the rectangle's corner, not the finger's position.
          const dropped = current.dragging ? feedbackAt(event, current) : undefined;
          end();
          // Every drop counts, wherever it lands.
          if (dropped !== undefined) latest.current.onDrop(dropped.x, dropped.y);
        }}
        onPointerCancel={() => end()}
        onClick={() => {
          if (suppressClick.current) {
            suppressClick.current = false;
            return;
          }
          latest.current.onTap();
        }}
      >
        <span className="text-block-button__square" style={{ width: size, height: size, color: argbToCss(props.view.letterColor), fontSize: size * 0.8 }}>
          T
        </span>
      </button>
      {feedback !== undefined && (
        <div
          className="text-block-feedback"
          data-testid="text-block-feedback"
          style={{ left: feedback.x, top: feedback.y, width: feedbackSize.width, height: feedbackSize.height, borderColor: argbToCss(props.view.feedbackColor) }}
        />
      )}
    </>
  );
}

/**
 * The green overlay of the edit mode, inside the zoom viewer over the page:
 * a drag on it draws the rectangle of a new block. Its points are page
 * coordinates before the zoom. A tap without movement draws nothing, nor
 * does a drawing that a second finger joins (a pinch zooms instead).
 */
export function EditOverlay(props: {
  view: EditOverlayView;
  onTouchDown(x: number, y: number): void;
  onMove(x: number, y: number): void;
  onEnd(): void;
}) {
  // `x` and `y` are the client coordinates of the touch, kept for the movement threshold and not
  // for drawing.
  const drag = useRef<{ id: number; moved: boolean; x: number; y: number } | undefined>(undefined);
  const gesture = useOneFingerGesture();
  // Undoes the zoom by comparing the overlay's size on the screen with its layout width. For a
  // view 390 wide shown at 780 the scale is 2, so a finger 100 pixels from the left edge is at x =
  // 50. The one scale serves both axes, and a box without width counts as scale 1 to avoid
  // dividing by zero.
  const local = (event: PointerEvent<HTMLElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const scale = box.width > 0 ? box.width / props.view.width : 1;
    return { x: (event.clientX - box.left) / scale, y: (event.clientY - box.top) / scale };
  };
  return (
    <div
      className="edit-overlay"
      data-testid="edit-overlay"
      {...{ [OWN_DRAG_ATTRIBUTE]: "" }}
      style={{ width: props.view.width, height: props.view.height }}
      onPointerDown={(event) => {
        if (drag.current !== undefined) return;
        // The callback only forgets the drawing. Later moves and the lift of that finger then find
        // no drag and return, so `onEnd` isn't called.
        if (!gesture.start(event.pointerId, () => (drag.current = undefined))) return;
        event.stopPropagation();
        event.currentTarget.setPointerCapture?.(event.pointerId);
        const point = local(event);
        drag.current = { id: event.pointerId, moved: false, x: event.clientX, y: event.clientY };
        props.onTouchDown(point.x, point.y);
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (current === undefined || current.id !== event.pointerId) return;
        event.stopPropagation();
        // Half the button's slop, 4 pixels, measured on the screen: at a zoom of 2 that is 2 page
        // units.
        if (!current.moved && Math.hypot(event.clientX - current.x, event.clientY - current.y) <= DRAG_SLOP / 2) return;
        current.moved = true;
        const point = local(event);
        props.onMove(point.x, point.y);
      }}
      onPointerUp={(event) => {
        const current = drag.current;
        if (current === undefined || current.id !== event.pointerId) return;
        event.stopPropagation();
        drag.current = undefined;
        gesture.release();
        // The lift point is sent as a last move, so the rectangle reaches it before `onEnd`.
        // Without movement, `onTouchDown` is the only callback the press has made.
        if (current.moved) {
          const point = local(event);
          props.onMove(point.x, point.y);
          props.onEnd();
        }
      }}
      onPointerCancel={(event) => {
        if (drag.current?.id !== event.pointerId) return;
        drag.current = undefined;
        gesture.release();
      }}
    />
  );
}
