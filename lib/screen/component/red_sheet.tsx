import { useEffect, useRef, type PointerEvent, type ReactNode } from "react";
import { OWN_DRAG_ATTRIBUTE } from "../widgets/zoom_viewer";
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
 * sheet, where they take taps and drags before the sheet's body does.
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

/** A finger that moves further than this from where it came down is dragging, not tapping. */
const TAP_SLOP = 8;

/**
 * A pointer-captured drag that reports each movement in screen pixels; a
 * press that ends where it began (within the slop) is a tap.
 */
function useDrag(onMove: (dx: number, dy: number) => void, onTap?: () => void) {
  const last = useRef<{ id: number; x: number; y: number; startX: number; startY: number; moved: boolean } | undefined>(undefined);
  const latest = useRef({ onMove, onTap });
  useEffect(() => {
    latest.current = { onMove, onTap };
  });
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (last.current !== undefined) return;
      // What the owner put inside the sheet takes its own touches.
      if (event.target !== event.currentTarget) return;
      event.stopPropagation();
      event.currentTarget.setPointerCapture?.(event.pointerId);
      last.current = { id: event.pointerId, x: event.clientX, y: event.clientY, startX: event.clientX, startY: event.clientY, moved: false };
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const start = last.current;
      if (start === undefined || start.id !== event.pointerId) return;
      event.stopPropagation();
      const dx = event.clientX - start.x;
      const dy = event.clientY - start.y;
      const moved = start.moved || Math.hypot(event.clientX - start.startX, event.clientY - start.startY) > TAP_SLOP;
      last.current = { ...start, x: event.clientX, y: event.clientY, moved };
      if (dx !== 0 || dy !== 0) latest.current.onMove(dx, dy);
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      const start = last.current;
      if (start?.id !== event.pointerId) return;
      event.stopPropagation();
      last.current = undefined;
      if (!start.moved && Math.hypot(event.clientX - start.startX, event.clientY - start.startY) <= TAP_SLOP) latest.current.onTap?.();
    },
    onPointerCancel: (event: PointerEvent<HTMLElement>) => {
      if (last.current?.id === event.pointerId) last.current = undefined;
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
