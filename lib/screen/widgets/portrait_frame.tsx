import type { ReactNode } from "react";
import { screenMetrics, type ScreenMetrics } from "../../platform/screen_metrics";
import { useSelector } from "../../platform/use_notifier";

/** The size of the app's frame, following the window. */
export function useFrameSize(metrics: ScreenMetrics = screenMetrics): { width: number; height: number } {
  const width = useSelector(metrics, (m) => m.media.width);
  const height = useSelector(metrics, (m) => m.media.height);
  return { width, height };
}

/** Holds the app in a centred portrait frame, padded by the safe-area insets. */
export function PortraitFrame({ children, metrics = screenMetrics }: { children: ReactNode; metrics?: ScreenMetrics }) {
  const size = useFrameSize(metrics);
  return (
    <div className="portrait-outer">
      <div className="portrait-frame" style={{ width: size.width, height: size.height }} data-testid="portrait-frame">
        <div className="safe-area">{children}</div>
      </div>
    </div>
  );
}
