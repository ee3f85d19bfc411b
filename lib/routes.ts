import type { BookInfo } from "./model/data/data_book";
import type { ScrollViewArgs } from "./model/model_book";

// The app's pages by route name, each with the type of the arguments its
// push takes and of the result its pop gives back. A push with a name not in
// this table, or with the wrong arguments, does not compile.
//
// To add a page, write two lines:
//   1. here, in `Routes`:          BookPage: Route<BookPageArguments, void>;
//   2. in RouteGenerator's `pages` table (lib/route_generator.tsx):
//                                  BookPage: (args) => <BookPage {...args} />,
// A route without arguments is `Route<void>` and is pushed with its name alone.

/** A page's arguments and the result that it pops with. */
export interface Route<Arguments = void, Result = void> {
  arguments: Arguments;
  result: Result;
}

export type Routes = {
  LoadSettingsPage: Route;
  BookListPage: Route;
  BookPage: Route<{ bookInfo: BookInfo; pdfAssetPath: string; soundDir: string }>;
  ScrollableBookPage: Route<ScrollViewArgs>;
  /** A page of the zoom viewer for the end-to-end tests; nothing in the app leads to it. */
  "__test/ZoomViewer": Route<{ scroll?: boolean } | undefined>;
};

/** Any table of routes in the form of `Routes` (tests make small ones of their own). */
export type RouteTable = { [name: string]: Route<unknown, unknown> };

export type RouteName = keyof Routes;

/** The rest parameters of a push: nothing for a route without arguments, else its arguments. */
export type RouteArgumentList<R extends RouteTable, N extends keyof R> = [R[N]["arguments"]] extends [void]
  ? []
  : undefined extends R[N]["arguments"]
    ? [arguments?: R[N]["arguments"]]
    : [arguments: R[N]["arguments"]];
