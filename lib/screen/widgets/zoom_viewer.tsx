import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { useGesture } from "@use-gesture/react";
import { ChangeNotifier } from "../../platform/change_notifier";
import {
  IDENTITY_TRANSFORM,
  addSample,
  flingVelocity,
  maxAxisScale,
  pinchTransform,
  transformCss,
  type PinchStart,
  type ScreenPoint,
  type TrackedSample,
  type Velocity,
  type ZoomTransform,
} from "../../platform/gesture_math";

/**
 * Holds the transformation of one zoom viewer. The screen that owns the
 * viewer keeps it as long as the zoom should last (across rebuilds of the
 * content) and may set or reset it; the viewer draws whatever it holds.
 */
export class ZoomController extends ChangeNotifier {
  private current: ZoomTransform = IDENTITY_TRANSFORM;

  get value(): ZoomTransform {
    return this.current;
  }

  setValue(transform: ZoomTransform): void {
    if (transform.scale === this.current.scale && transform.x === this.current.x && transform.y === this.current.y) return;
    this.current = { ...transform };
    this.notifyListeners();
  }

  /** The largest axis scale of the transformation: the zoom factor that drags divide by. */
  get scale(): number {
    return maxAxisScale(this.current);
  }

  /** Back to the unzoomed view. */
  reset(): void {
    this.setValue(IDENTITY_TRANSFORM);
  }
}

/** What a zoom viewer reports when the fingers leave it. */
export interface ZoomGestureEnd {
  transform: ZoomTransform;
  /** The largest axis scale of `transform`. */
  scale: number;
  /** The velocity of the finger (or the fingers' midpoint) as it lifted, in pixels per second. */
  velocity: Velocity;
  /** Whether two fingers zoomed during the gesture. */
  pinched: boolean;
}

/**
 * Children marked with this attribute (or lying inside one so marked) handle
 * their own one-finger drags: a drag that starts on them is not reported as a
 * swipe of the viewer. Two-finger pinches still zoom.
 */
export const OWN_DRAG_ATTRIBUTE = "data-own-drag";

export interface ZoomViewerProps {
  /** The owner's controller; without one the viewer keeps its own. */
  controller?: ZoomController;
  minScale?: number;
  maxScale?: number;
  /**
   * What one finger does. "swipe" (the default): nothing moves, but the end
   * of the drag is reported with its velocity, so the owner can turn a page.
   * "scroll": the browser scrolls the content with one finger (a child with
   * `overflow-y: auto`), and only two fingers zoom.
   */
  oneFinger?: "swipe" | "scroll";
  /** Each change of the transformation during a pinch. */
  onInteractionUpdate?: (transform: ZoomTransform) => void;
  /** The end of each gesture on the viewer, with its transformation and fling velocity. */
  onInteractionEnd?: (end: ZoomGestureEnd) => void;
  className?: string;
  style?: CSSProperties;
  "data-testid"?: string;
  /** Laid out in the viewer's unzoomed coordinates; one CSS transform zooms them all. */
  children?: ReactNode;
}

/**
 * A pinch-zoom viewer: two fingers zoom between `minScale` and `maxScale`
 * (1 to 6) around their midpoint; one finger never pans. The viewer fills its
 * parent; its children lay out in a box of the same size, unzoomed.
 */
export function ZoomViewer(props: ZoomViewerProps) {
  const [ownController] = useState(() => new ZoomController());
  const controller = props.controller ?? ownController;
  const surface = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const gesture = useRef<{
    samples: TrackedSample[];
    pinch: PinchStart | undefined;
    pinched: boolean;
    dragging: boolean;
    ownDrag: boolean;
  }>({ samples: [], pinch: undefined, pinched: false, dragging: false, ownDrag: false });

  // The transformation goes straight to the content's style: a pinch moves
  // many times a second and must not render the children again.
  useEffect(() => {
    const apply = () => {
      if (content.current !== null) content.current.style.transform = transformCss(controller.value);
    };
    apply();
    controller.addListener(apply);
    return () => controller.removeListener(apply);
  }, [controller]);

  const local = (clientX: number, clientY: number): ScreenPoint => {
    const rect = surface.current?.getBoundingClientRect();
    return { x: clientX - (rect?.left ?? 0), y: clientY - (rect?.top ?? 0) };
  };

  const finish = () => {
    const state = gesture.current;
    if (state.dragging || state.pinch !== undefined) return;
    const transform = controller.value;
    const end: ZoomGestureEnd = {
      transform,
      scale: maxAxisScale(transform),
      velocity: state.ownDrag && !state.pinched ? { x: 0, y: 0 } : flingVelocity(state.samples),
      pinched: state.pinched,
    };
    state.samples = [];
    state.pinched = false;
    state.ownDrag = false;
    latest.current.onInteractionEnd?.(end);
  };

  useGesture(
    {
      onDrag: ({ first, last, xy, event, timeStamp }) => {
        const state = gesture.current;
        if (first) {
          state.dragging = true;
          const target = event.target;
          state.ownDrag = target instanceof Element && target.closest(`[${OWN_DRAG_ATTRIBUTE}]`) !== null;
          if (state.pinch === undefined) state.samples = [];
        }
        if (state.pinch === undefined) {
          const point = local(xy[0], xy[1]);
          state.samples = addSample(state.samples, { x: point.x, y: point.y, time: timeStamp });
        }
        if (last) {
          state.dragging = false;
          finish();
        }
      },
      onPinch: ({ first, last, da, origin, event, timeStamp }) => {
        const state = gesture.current;
        if (event.cancelable) event.preventDefault();
        const focal = local(origin[0], origin[1]);
        const element = surface.current;
        if (first || state.pinch === undefined) {
          state.pinch = { transform: controller.value, focal, distance: da[0] };
          state.pinched = true;
          state.samples = [];
        }
        if (element !== null) {
          const { minScale = 1, maxScale = 6 } = latest.current;
          controller.setValue(pinchTransform(state.pinch, focal, da[0], {
            minScale,
            maxScale,
            width: element.clientWidth,
            height: element.clientHeight,
          }));
          latest.current.onInteractionUpdate?.(controller.value);
        }
        state.samples = addSample(state.samples, { x: focal.x, y: focal.y, time: timeStamp });
        if (last) {
          state.pinch = undefined;
          // The finger that stays on starts a new stretch for the velocity.
          state.samples = [];
          finish();
        }
      },
    },
    {
      target: surface,
      eventOptions: { passive: false },
      drag: { pointer: { touch: true }, filterTaps: false, threshold: 0 },
      pinch: { pointer: { touch: true }, pinchOnWheel: false },
    },
  );

  const scroll = props.oneFinger === "scroll";
  return (
    <div
      ref={surface}
      className={props.className === undefined ? "zoom-viewer" : `zoom-viewer ${props.className}`}
      data-testid={props["data-testid"]}
      style={{ ...props.style, touchAction: scroll ? "pan-y" : "none" }}
    >
      <div ref={content} className="zoom-viewer__content" style={{ transform: transformCss(controller.value) }}>
        {props.children}
      </div>
    </div>
  );
}
