import { useEffect, useRef, type PointerEvent, type ReactNode } from "react";
import { OWN_DRAG_ATTRIBUTE } from "../widgets/zoom_viewer";
import { beyondTapSlop } from "../../platform/gesture_math";
import { useOneFingerGesture } from "../../platform/gestures";
import { CustomedClipper } from "../../utils/CustomedClipper";
import { moveSheet, resizeSheet, sheetHandleRect, SHEET_HANDLES, type SheetHandle, type SheetRect } from "../../utils/red_sheet_geometry";
import { colorToCss as argbToCss } from "../../utils/color";

export type { SheetHandle, SheetRect } from "../../utils/red_sheet_geometry";

/*
 * The red sheet: a movable, resizable rectangle that tints what lies under it
 * and shows there what its owner hands in (blocks drawn with fill, answer
 * cells on black). Used by the page view, the scroll view and the word list.
 *
 * How an owner uses it: put it, absolutely placed over the layer it covers
 * (inset 0), as a later sibling of that layer's content and inside the same
 * stacking context (an ancestor with a transform, such as the zoom viewer's
 * content, is fine; the sheet's own ancestors between it and the content must
 * not have a z-index, opacity, filter, clip-path or transform of their own).
 * Give it the rectangle in that layer's coordinates, the tint, the view's zoom
 * factor and the layer's size; store the rectangle it hands to `onChange`
 * (or, for an owner that keeps its own arithmetic, take the raw movements in
 * screen pixels through `onMove` and `onResize` instead). The children are laid out in the layer's coordinates and shown only inside the
 * sheet, where they take taps before the sheet's body does, and the drags
 * they mark as their own; a drag that starts on them otherwise moves the sheet.
 *
 * The tint is a layer in `mix-blend-mode: darken` over the content itself:
 * each channel becomes the smaller of tint and content, so white turns into
 * the tint and dark text stays dark, and the content is never drawn twice.
 * An owner whose children must uncover what the content covers (a page drawn
 * again under the sheet, from the same picture, with its blocks unfilled)
 * sets `tintOver`: the tint then lies over the children instead of under.
 */
export interface RedSheetProps {
  /** The sheet's rectangle in the covered layer's coordinates. */
  rect: SheetRect;
  /** The tint as a 32-bit ARGB value (0xffffebee). */
  tint: number;
  /** The view's zoom factor: finger movements are divided by it. */
  zoom: number;
  /** The size of the covered layer. */
  layerWidth: number;
  layerHeight: number;
  /** Gets the moved or resized rectangle after each movement. */
  onChange?(rect: SheetRect): void;
  /** Instead of `onChange`: each movement of the body, in screen pixels (not yet divided by the zoom). */
  onMove?(dx: number, dy: number): void;
  /** Instead of `onChange`: each movement of a handle, in screen pixels (not yet divided by the zoom). */
  onResize?(handle: SheetHandle, dx: number, dy: number): void;
  /** The children cover the content beneath them: the tint goes over them. */
  tintOver?: boolean;
  /** A tap on the sheet (body or handle) that nothing inside it takes. */
  onTap?(): void;
  /** What differs under the sheet, in the layer's coordinates. */
  children?: ReactNode;
}

export { argbToCss };

interface SheetDrag {
  id: number;
  /** The finger's last position, in screen pixels. */
  x: number;
  y: number;
  /** Where the finger came down. */
  startX: number;
  startY: number;
  /** The press began on something the owner put inside the sheet. */
  onChild: boolean;
  /** Whether the sheet follows the finger yet: a press on a child does once the finger leaves the tap's reach. */
  moving: boolean;
  /** The finger has left the tap's reach: this press is no tap. */
  travelled: boolean;
}

/**
 * A drag that reports each movement in screen pixels. On the sheet's own
 * surface it starts at once and holds the pointer; a press there that ends
 * within the tap's reach of where it came down is a tap. A press on what the
 * owner put inside the sheet is that child's tap; what the child does not use
 * of it, a finger moving away (from a block's box, say), drags the sheet,
 * unless the child handles its own drags (marked with `OWN_DRAG_ATTRIBUTE`,
 * as a block's handles are). The events are taken in the capture phase,
 * before the child sees them, and left to it.
 */
function useDrag(onMove: (dx: number, dy: number) => void, onTap?: () => void) {
  const drag = useRef<SheetDrag | undefined>(undefined);
  // A second finger ends the drag where it is: only the zoom acts on a pinch.
  const gesture = useOneFingerGesture();
  const latest = useRef({ onMove, onTap });
  useEffect(() => {
    latest.current = { onMove, onTap };
  });
  return {
    onPointerDownCapture: (event: PointerEvent<HTMLElement>) => {
      if (drag.current !== undefined) return;
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest(`[${OWN_DRAG_ATTRIBUTE}]`) !== event.currentTarget) return;
      if (!gesture.start(event.pointerId, () => (drag.current = undefined))) return;
      const onChild = target !== event.currentTarget;
      if (!onChild) {
        event.stopPropagation();
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
      drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, startX: event.clientX, startY: event.clientY, onChild, moving: !onChild, travelled: false };
    },
    onPointerMoveCapture: (event: PointerEvent<HTMLElement>) => {
      const current = drag.current;
      if (current === undefined || current.id !== event.pointerId) return;
      if (!current.onChild) event.stopPropagation();
      if (!current.travelled && beyondTapSlop(current.startX, current.startY, event.clientX, event.clientY)) current.travelled = true;
      if (!current.moving) {
        if (!current.travelled) return;
        current.moving = true;
      }
      const dx = event.clientX - current.x;
      const dy = event.clientY - current.y;
      current.x = event.clientX;
      current.y = event.clientY;
      if (dx !== 0 || dy !== 0) latest.current.onMove(dx, dy);
    },
    onPointerUpCapture: (event: PointerEvent<HTMLElement>) => {
      const current = drag.current;
      if (current === undefined || current.id !== event.pointerId) return;
      if (!current.onChild) event.stopPropagation();
      drag.current = undefined;
      gesture.release();
      // A child answers its own tap.
      if (!current.onChild && !current.travelled && !beyondTapSlop(current.startX, current.startY, event.clientX, event.clientY)) latest.current.onTap?.();
    },
    onPointerCancelCapture: (event: PointerEvent<HTMLElement>) => {
      if (drag.current?.id !== event.pointerId) return;
      drag.current = undefined;
      gesture.release();
    },
  };
}

export function RedSheet(props: RedSheetProps) {
  const { rect } = props;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const clipper = new CustomedClipper(rect.left, rect.top, rect.width, rect.height);
  const [topLeft, , bottomRight] = clipper.getClip();
  const clipLeft = topLeft?.x ?? rect.left;
  const clipTop = topLeft?.y ?? rect.top;
  const onTap = props.onTap === undefined ? undefined : () => latest.current.onTap?.();
  const bodyDrag = useDrag((dx, dy) => {
    const now = latest.current;
    if (now.onMove !== undefined) now.onMove(dx, dy);
    else now.onChange?.(moveSheet(now.rect, dx, dy, now.zoom));
  }, onTap);
  const tint = <div className="red-sheet__tint" style={{ left: clipLeft, top: clipTop, width: rect.width, height: rect.height, backgroundColor: argbToCss(props.tint) }} />;
  return (
    <div className="red-sheet" data-testid="red-sheet">
      <div
        className="red-sheet__body"
        data-testid="red-sheet-body"
        {...{ [OWN_DRAG_ATTRIBUTE]: "" }}
        style={{ left: clipLeft, top: clipTop, width: (bottomRight?.x ?? clipLeft) - clipLeft, height: (bottomRight?.y ?? clipTop) - clipTop }}
        {...bodyDrag}
      >
        <div className="red-sheet__content" style={{ left: -clipLeft, top: -clipTop, width: props.layerWidth, height: props.layerHeight }}>
          {props.tintOver !== true && tint}
          {props.children}
          {props.tintOver === true && tint}
        </div>
      </div>
      {SHEET_HANDLES.map((handle) => (
        <RedSheetBorder key={handle} handle={handle} rect={rect} onTap={onTap} onDrag={(dx, dy) => {
          const now = latest.current;
          if (now.onResize !== undefined) now.onResize(handle, dx, dy);
          else now.onChange?.(resizeSheet(now.rect, handle, dx, dy, now.zoom));
        }} />
      ))}
    </div>
  );
}

/** One of the four handles: a strip 50 thick along an edge, all but invisible. */
export function RedSheetBorder(props: { handle: SheetHandle; rect: SheetRect; onDrag(dx: number, dy: number): void; onTap?: () => void }) {
  const drag = useDrag(props.onDrag, props.onTap);
  const strip = sheetHandleRect(props.rect, props.handle);
  return (
    <div
      className="red-sheet__handle"
      {...{ [OWN_DRAG_ATTRIBUTE]: "" }}
      data-testid={`red-sheet-${props.handle}`}
      style={{ left: strip.left, top: strip.top, width: strip.width, height: strip.height }}
      {...drag}
    />
  );
}
