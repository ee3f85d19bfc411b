import { ChangeNotifier } from "./change_notifier";

// The size the app lays out in, measured again at every resize and turn of
// the device: a browser tab cannot lock the orientation, so the layout
// follows the window. No React here; the frame that shows the app is
// lib/screen/widgets/portrait_frame.tsx.

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface MediaQueryData {
  /** The size of the app's frame: the window, or the portrait frame in a wide window. */
  width: number;
  height: number;
  padding: EdgeInsets;
}

/** In a window wider than tall the app keeps portrait, in the largest box of this shape. */
export const PORTRAIT_FRAME_ASPECT = 3 / 4;

/**
 * The app's frame in a window: the window itself when it is portrait (or
 * square), else the largest centred 3:4 box. Whole pixels, so that what lays
 * out by the frame lines up with it.
 */
export function portraitFrameSize(windowWidth: number, windowHeight: number): { width: number; height: number } {
  if (windowWidth <= windowHeight) return { width: windowWidth, height: windowHeight };
  return { width: Math.min(windowWidth, Math.floor(windowHeight * PORTRAIT_FRAME_ASPECT)), height: windowHeight };
}

/** The usable size inside a frame: the frame less its safe-area insets. */
export function usableSize(media: MediaQueryData): { width: number; height: number } {
  return {
    width: Math.max(0, media.width - media.padding.left - media.padding.right),
    height: Math.max(0, media.height - media.padding.top - media.padding.bottom),
  };
}

export function sameMedia(a: MediaQueryData, b: MediaQueryData): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.padding.left === b.padding.left &&
    a.padding.top === b.padding.top &&
    a.padding.right === b.padding.right &&
    a.padding.bottom === b.padding.bottom
  );
}

const NO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };
let insetProbe: HTMLElement | undefined;

/** Reads the safe-area insets that the browser reports through env(). */
export function readSafeAreaInsets(): EdgeInsets {
  if (typeof document === "undefined") return NO_INSETS;
  if (insetProbe === undefined || !insetProbe.isConnected) {
    insetProbe = document.createElement("div");
    insetProbe.setAttribute("aria-hidden", "true");
    insetProbe.style.cssText =
      "position:fixed;visibility:hidden;pointer-events:none;left:0;top:0;" +
      "padding-left:env(safe-area-inset-left,0px);padding-top:env(safe-area-inset-top,0px);" +
      "padding-right:env(safe-area-inset-right,0px);padding-bottom:env(safe-area-inset-bottom,0px);";
    document.body.appendChild(insetProbe);
  }
  const style = getComputedStyle(insetProbe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  return {
    left: px(style.paddingLeft),
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
  };
}

/** The media information of the app frame, measured now. */
export function readMediaQuery(): MediaQueryData {
  const frame = portraitFrameSize(window.innerWidth, window.innerHeight);
  return { ...frame, padding: readSafeAreaInsets() };
}

/**
 * The current media information, measured again on every resize and
 * orientation change; it notifies when what it measures has changed. The
 * app's state (`MySingleton`) and the screens follow it.
 */
export class ScreenMetrics extends ChangeNotifier {
  private current: MediaQueryData;

  constructor(private readonly read: () => MediaQueryData = readMediaQuery) {
    super();
    const noWindow = read === readMediaQuery && typeof window === "undefined";
    this.current = noWindow ? { width: 0, height: 0, padding: NO_INSETS } : read();
  }

  get media(): MediaQueryData {
    return this.current;
  }

  /** Measures again; notifies when the frame or its insets changed. */
  measure(): void {
    const next = this.read();
    if (sameMedia(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  /** Follows the window from now on; returns what stops it. */
  watchWindow(): () => void {
    const onChange = () => this.measure();
    // A turn may report its new size a frame after the event, so measure then too.
    const onTurn = () => {
      this.measure();
      requestAnimationFrame(() => this.measure());
    };
    window.addEventListener("resize", onChange);
    window.addEventListener("orientationchange", onTurn);
    screen.orientation?.addEventListener?.("change", onTurn);
    window.visualViewport?.addEventListener("resize", onChange);
    this.measure();
    return () => {
      window.removeEventListener("resize", onChange);
      window.removeEventListener("orientationchange", onTurn);
      screen.orientation?.removeEventListener?.("change", onTurn);
      window.visualViewport?.removeEventListener("resize", onChange);
    };
  }
}

export const screenMetrics = new ScreenMetrics();

/**
 * Asks for the portrait lock where the platform grants one. Resolves when the
 * request has settled, granted or not; a platform that never answers is not
 * waited for longer than a moment.
 */
export async function requestPortraitLock(): Promise<void> {
  const orientation = (typeof screen === "undefined" ? undefined : screen.orientation) as
    | (ScreenOrientation & { lock?: (kind: string) => Promise<void> })
    | undefined;
  if (orientation?.lock === undefined) return;
  try {
    await Promise.race([
      orientation.lock("portrait-primary"),
      new Promise<void>((resolve) => setTimeout(resolve, 500)),
    ]);
  } catch {
    // Browsers grant the lock only to installed or full-screen apps; the frame keeps portrait anyway.
  }
}
