/*
 * Turns a route name and its arguments into a route that the navigator can build. A table holds
 * one builder per name in `Routes`, so a name added there without a page here does not compile.
 * The generator looks the name up and wraps its builder in a function that runs later; a name
 * outside the table gets a route to an error screen instead.
 */
import { lazy, Suspense, type ReactNode } from "react";
import type { PageRoute, RouteSettings } from "./platform/navigation";
import type { RouteName, Routes } from "./routes";
import { MySingleton } from "./my_singlton";
import { LoadSettingsPage } from "./screen/pages/page_load_settings";
import { BookListPage } from "./screen/pages/page_book_list";
import { bookPage, scrollableBookPage } from "./screen/lazy_screens";

/**
 * `lazy` reads the component from a `default` key, so the named export is wrapped in one. The
 * module is fetched when the page first renders.
 */
const ZoomViewerTestPage = lazy(() =>
  import("./test_support/pages/zoom_viewer_test_page").then((module) => ({ default: module.ZoomViewerTestPage })),
);

/** Each route's page, built from the route's arguments (their types are in lib/routes.ts). */
const pages: { [N in RouteName]: (args: Routes[N]["arguments"]) => ReactNode } = {
  LoadSettingsPage: () => <LoadSettingsPage />,
  BookListPage: () => <BookListPage />,
  BookPage: (args) => <bookPage.View {...args} />,
  ScrollableBookPage: (args) => <scrollableBookPage.View {...args} />,
  "__test/ZoomViewer": (args) => (
    <Suspense>
      <ZoomViewerTestPage scroll={args?.scroll === true} />
    </Suspense>
  ),
};

function isRouteName(name: string): name is RouteName {
  // Looks at own keys only; an inherited name such as "toString" would pass an `in` test.
  return Object.hasOwn(pages, name);
}

/** Maps a route name to its page; any unknown name gives the error page. */
export class RouteGenerator {
  static generateRoute(this: void, settings: RouteSettings): PageRoute {
    const name = settings.name;
    if (!isRouteName(name)) return RouteGenerator._errorRoute(settings);
    // The navigator's typed push gives each name its own arguments.
    const build = pages[name] as (args: unknown) => ReactNode;
    return { settings, build: () => build(settings.arguments) };
  }

  /**
   * Keeps the settings unchanged, so the route still carries the name that was not found.
   */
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
