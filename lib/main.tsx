import { StrictMode, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { DialogLayer, ModalScope } from "./screen/widgets/dialog_layer";
import { ErrorBoundary } from "./screen/widgets/error_boundary";
import { NavigatorView, appNavigator, installSystemBackKey } from "./platform/navigation";
import { requestPortraitLock, screenMetrics } from "./platform/screen_metrics";
import { PortraitFrame } from "./screen/widgets/portrait_frame";
import { useNotifier } from "./platform/use_notifier";
import { ToastLayer } from "./screen/widgets/toast_layer";
import { registerOfflineCache } from "./platform/offline";
import { RouteGenerator } from "./route_generator";
import { MySingleton } from "./my_singlton";
import "./styles.css";

/** The blank page shown in place of any view that fails to build. Nothing is logged. */
export function buildError(): ReactNode {
  return (
    <div className="blank-page" data-testid="blank-page">
      <span />
    </div>
  );
}

/** Every routed page shows the blank page of `buildError` when it fails. */
function wrapPage(page: ReactNode): ReactNode {
  return <ErrorBoundary fallback={buildError}>{page ?? <div />}</ErrorBoundary>;
}

function renderNothing(): ReactNode {
  return null;
}

/** The application frame: theme, routes, dialogs and toasts, in the portrait frame. */
export function MyApp() {
  // A new size lays every screen out again: the pages and dialogs build anew
  // (keeping their state) with the new W and H.
  const layout = useNotifier(screenMetrics);
  return (
    <PortraitFrame>
      <div className="safe-area-inner" data-theme="deep-orange">
        <ModalScope>
          <NavigatorView wrap={wrapPage} layout={layout} />
        </ModalScope>
        <ErrorBoundary fallback={renderNothing}>
          <DialogLayer />
          <ToastLayer />
        </ErrorBoundary>
      </div>
    </PortraitFrame>
  );
}

/** Starts the app once the portrait request has settled, granted or not. */
export async function main(): Promise<void> {
  await requestPortraitLock();
  // The app's state follows the window before the screens lay out again.
  screenMetrics.addListener(() => MySingleton.get().applyMediaQuery(screenMetrics.media));
  screenMetrics.watchWindow();
  appNavigator.start(RouteGenerator.generateRoute, "LoadSettingsPage");
  installSystemBackKey();
  const rootElement = document.getElementById("root");
  if (rootElement === null) return;
  // A handle for the browser console and the end-to-end tests; it gives
  // nothing that the page itself could not reach.
  Object.defineProperty(window, "__app", { value: { navigator: appNavigator, single: MySingleton.get() } });
  createRoot(rootElement).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  registerOfflineCache();
}

void main();
