import { useEffect, useState, type ReactNode } from "react";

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

/** The app lays out in portrait: a window wider than tall gets a centred frame of this shape. */
const PORTRAIT_ASPECT = 9 / 19.5;

export function portraitFrameSize(windowWidth: number, windowHeight: number): { width: number; height: number } {
  if (windowWidth <= windowHeight) return { width: windowWidth, height: windowHeight };
  return { width: Math.min(windowWidth, Math.round(windowHeight * PORTRAIT_ASPECT)), height: windowHeight };
}

let insetProbe: HTMLElement | undefined;

/** Reads the safe-area insets that the browser reports through env(). */
export function readSafeAreaInsets(): EdgeInsets {
  if (typeof document === "undefined") return { left: 0, top: 0, right: 0, bottom: 0 };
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

/** The raw window size, as the loading screen lays out by it. */
export function useWindowSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => portraitFrameSize(window.innerWidth, window.innerHeight));
  useEffect(() => {
    const onResize = () => setSize(portraitFrameSize(window.innerWidth, window.innerHeight));
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return size;
}

/** Holds the app in a centred portrait frame, padded by the safe-area insets. */
export function PortraitFrame({ children }: { children: ReactNode }) {
  const size = useWindowSize();
  return (
    <div className="portrait-outer">
      <div className="portrait-frame" style={{ width: size.width, height: size.height }} data-testid="portrait-frame">
        <div className="safe-area">{children}</div>
      </div>
    </div>
  );
}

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
