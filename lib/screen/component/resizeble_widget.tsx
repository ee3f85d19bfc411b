import { useEffect, useReducer, useRef, useState, type PointerEvent, type ReactNode } from "react";
import { MySingleton } from "../../my_singlton";
import { BLOCK_HANDLES, ManipulatingBallDrag, type BlockHandle, type ResizebleWidget as BlockLogic } from "../../model/model_book_block";
import { AutoSizeText } from "../widgets/auto_size_text";
import { Icon } from "../widgets/icons";
import { beyondTapSlop } from "../../platform/gesture_math";
import { useOneFingerGesture } from "../../platform/gestures";
import { OWN_DRAG_ATTRIBUTE } from "../widgets/zoom_viewer";
import { argbToCss } from "./red_sheet";

/** A press held this long is a long press. */
const LONG_PRESS_MS = 500;

/**
 * One block of a page in the page view: its box with border, fill and memo
 * or picture, the five nearly invisible handles and, for a block with a
 * clip, the clip button. The logic (rectangle, handle arithmetic, taps) is
 * the model's `ResizebleWidget`; this view draws it and feeds it the finger.
 */
export function ResizebleWidget({ widget }: { widget: BlockLogic }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (widget.blockData.getBlDeleted()) return null;
  const density = MySingleton.get().blockSupportPartDensity;
  const onDrag = (handle: BlockHandle, dx: number, dy: number) => {
    if (widget.dragHandle(handle, dx, dy)) redraw();
  };
  const onDragEnd = () => {
    if (widget.endDrag()) redraw();
  };
  return (
    <BlockFrame widget={widget} testId={`block-${widget.key}${widget.noFill ? "" : "-filled"}`} filled={!widget.noFill}>
      {BLOCK_HANDLES.map((handle) => (
        <ManipulatingBall key={handle} widget={widget} handle={handle} density={density} onDrag={(dx, dy) => onDrag(handle, dx, dy)} onDragEnd={onDragEnd} />
      ))}
    </BlockFrame>
  );
}

/**
 * What every block view draws, with or without handles: the box with its
 * border, fill and memo or picture, taking taps and long presses, then what
 * the caller puts over it (the handles), then the clip button of a block
 * with a clip. The rectangle is taken from the record at every draw (but
 * for the block whose handle a finger drags). The box
 * uses no drag: a finger that moves on it reaches what lies beneath (the
 * page list's swipe, or the red sheet's body).
 */
export function BlockFrame(props: { widget: BlockLogic; testId: string; filled: boolean; className?: string; children?: ReactNode }) {
  const { widget } = props;
  const block = widget.blockData;
  widget.positionForDrawing();
  const { left, top, width, height } = widget;
  const borders = widget.borders();
  const weight = block.getBorderBold();
  const outer = argbToCss(block.getColorOfOut());
  const fill = widget.fillColor();
  const middle = argbToCss(block.getColorOfMiddle());
  const side = (on: boolean) => (on ? `${weight}px solid ${outer}` : "none");
  return (
    <div className={props.className === undefined ? "block-view" : `block-view ${props.className}`} data-block={widget.key} data-fill={props.filled ? "true" : "false"}>
      <TapArea
        widget={widget}
        className="block-view__box"
        testId={props.testId}
        style={{
          left,
          top,
          width,
          height,
          backgroundColor: fill === undefined ? "transparent" : argbToCss(fill),
          borderTop: side(borders.top),
          borderRight: side(borders.right),
          borderBottom: side(borders.bottom),
          borderLeft: side(borders.left),
        }}
      >
        <BlockContent widget={widget} width={width} height={height} color={middle} />
      </TapArea>
      {props.children}
      {block.getBlRecorded() && (
        <button
          type="button"
          className="block-view__clip"
          aria-label="Play audio"
          style={{ left: left + width, top: top + height - 8, color: middle }}
          onPointerDown={(event) => event.stopPropagation()}
          onClick={(event) => {
            event.stopPropagation();
            widget.tapClipButton();
          }}
        >
          <Icon name="audiotrack" size={8} />
        </button>
      )}
    </div>
  );
}

/** What a block shows inside its box: its painted picture, or its memo auto-sized in its colour. */
export function BlockContent(props: { widget: BlockLogic; width: number; height: number; color: string }) {
  const { widget } = props;
  const [picture, setPicture] = useState<string | undefined>(widget.paintedImage);
  const painted = widget.blockData.getBlPaintedBlock();
  useEffect(() => {
    if (!painted || picture !== undefined) return;
    let live = true;
    void widget._getBlockPaint().then((url) => {
      if (live && url !== undefined) setPicture(url);
    });
    return () => {
      live = false;
    };
  }, [painted, picture, widget]);
  if (painted) {
    return picture === undefined ? null : <img className="block-view__picture" src={picture} alt="" draggable={false} />;
  }
  const memo = widget.blockData.getMemo();
  if (memo === "" || props.width <= 0 || props.height <= 0) return null;
  return (
    <AutoSizeText
      text={memo}
      width={props.width}
      height={props.height}
      options={{ maxFontSize: 50, minFontSize: 1, wrap: true }}
      style={{ color: props.color }}
    />
  );
}

/**
 * Turns a press into a tap or a long press for the block; a moving finger is
 * neither, nor is a finger of a pinch.
 */
function usePress(widget: BlockLogic) {
  const state = useRef<{ id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> | undefined; long: boolean } | undefined>(undefined);
  const gesture = useOneFingerGesture();
  const forget = () => {
    if (state.current?.timer !== undefined) clearTimeout(state.current.timer);
    state.current = undefined;
  };
  const clear = () => {
    forget();
    gesture.release();
  };
  useEffect(
    () => () => {
      if (state.current?.timer !== undefined) clearTimeout(state.current.timer);
    },
    [],
  );
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      event.stopPropagation();
      clear();
      if (!gesture.start(event.pointerId, forget)) return;
      const press = { id: event.pointerId, x: event.clientX, y: event.clientY, timer: undefined as ReturnType<typeof setTimeout> | undefined, long: false };
      press.timer = setTimeout(() => {
        press.long = true;
        press.timer = undefined;
        widget.longPress();
      }, LONG_PRESS_MS);
      state.current = press;
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const press = state.current;
      if (press === undefined || press.id !== event.pointerId) return;
      if (beyondTapSlop(press.x, press.y, event.clientX, event.clientY)) clear();
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      const press = state.current;
      if (press === undefined || press.id !== event.pointerId) return;
      event.stopPropagation();
      const wasLong = press.long;
      clear();
      if (!wasLong) widget.tap();
    },
    onPointerCancel: () => clear(),
  };
}

/** The block's box taking taps and long presses for the block. */
function TapArea(props: { widget: BlockLogic; className: string; testId: string; style: React.CSSProperties; children?: React.ReactNode }) {
  const press = usePress(props.widget);
  return (
    <div className={props.className} data-testid={props.testId} style={props.style} {...press}>
      {props.children}
    </div>
  );
}

/**
 * A handle: a light green strip at the handle density. A press that does not
 * move is the block's tap; a moving finger drags the handle of a block that
 * can be moved. The handles of a block that cannot be moved use no drag, so a
 * finger that moves on them reaches what lies beneath, as on the box.
 */
export function ManipulatingBall(props: { widget: BlockLogic; handle: BlockHandle; density: number; onDrag(dx: number, dy: number): void; onDragEnd(): void }) {
  const drag = useRef(new ManipulatingBallDrag());
  const pointer = useRef<number | undefined>(undefined);
  const press = usePress(props.widget);
  const gesture = useOneFingerGesture();
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // The drag's end: the finger lifted, or a second finger came (then the block stays where it was).
  const endDrag = () => {
    pointer.current = undefined;
    latest.current.onDragEnd();
  };
  const rect = props.widget.handleRect(props.handle);
  const movable = props.widget._checkIfBlockDraggable();
  return (
    <div
      className="block-view__handle"
      data-testid={`block-${props.widget.key}${props.widget.noFill ? "" : "-filled"}-${props.handle}`}
      {...(movable ? { [OWN_DRAG_ATTRIBUTE]: "" } : {})}
      style={{ left: rect.left, top: rect.top, width: rect.width, height: rect.height, opacity: props.density }}
      onPointerDown={(event) => {
        press.onPointerDown(event);
        if (!movable || pointer.current !== undefined) return;
        if (!gesture.start(event.pointerId, endDrag)) return;
        pointer.current = event.pointerId;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        drag.current._handleDrag(event.clientX, event.clientY);
      }}
      onPointerMove={(event) => {
        press.onPointerMove(event);
        if (pointer.current !== event.pointerId) return;
        event.stopPropagation();
        const move = drag.current._handleUpdate(event.clientX, event.clientY);
        if (move !== undefined && (move.dx !== 0 || move.dy !== 0)) props.onDrag(move.dx, move.dy);
      }}
      onPointerUp={(event) => {
        press.onPointerUp(event);
        if (pointer.current !== event.pointerId) return;
        gesture.release();
        endDrag();
      }}
      onPointerCancel={(event) => {
        press.onPointerCancel();
        if (pointer.current !== event.pointerId) return;
        gesture.release();
        endDrag();
      }}
    />
  );
}
