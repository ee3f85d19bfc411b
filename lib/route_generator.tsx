import { lazy, Suspense } from "react";
import type { PageRoute, RouteSettings } from "./platform/navigation";
import { MySingleton } from "./my_singlton";
import { LoadSettingsPage } from "./screen/pages/page_load_settings";
import { BookListPage } from "./screen/pages/page_book_list";

/** A page of the zoom viewer for the end-to-end tests; nothing in the app leads to it. */
export const TEST_ZOOM_VIEWER_ROUTE = "__test/ZoomViewer";
const ZoomViewerTestPage = lazy(() =>
  import("./test_support/pages/zoom_viewer_test_page").then((module) => ({ default: module.ZoomViewerTestPage })),
);

/** Maps a route name to its page; any unknown name gives the error page. */
export class RouteGenerator {
  static generateRoute(this: void, settings: RouteSettings): PageRoute {
    switch (settings.name) {
      case "LoadSettingsPage":
        return { settings, build: () => <LoadSettingsPage /> };
      case "BookListPage":
        return { settings, build: () => <BookListPage /> };
      case TEST_ZOOM_VIEWER_ROUTE:
        return {
          settings,
          build: () => (
            <Suspense>
              <ZoomViewerTestPage scroll={(settings.arguments as { scroll?: boolean } | undefined)?.scroll === true} />
            </Suspense>
          ),
        };
      default:
        return RouteGenerator._errorRoute(settings);
    }
  }

  private static _errorRoute(settings: RouteSettings): PageRoute {
    return { settings, build: () => <ErrorPage /> };
  }
}

function ErrorPage() {
  const messages = MySingleton.get().texts;
  return (
    <div className="scaffold">
      <header className="app-bar">
        <h1 className="app-bar__title">{messages.error}</h1>
      </header>
      <main className="scaffold__body">
        <div className="error-page__body">{messages.failedToMoveScreen}</div>
      </main>
    </div>
  );
}
