import { appNavigator } from "../platform/navigation";
import type { MenuBookPageProps } from "./pages/page_book_menu";
import { lazyView, preloadWhenIdle } from "./widgets/lazy_view";

// The screens that the home screen leads to, each in a chunk of its own with
// its libraries, so that the home screen's script carries the home screen
// only. The home screen fetches them ahead while it is idle (and the offline
// cache keeps them), so a tap never waits for the network and finds the code
// of its screen already run.

export const bookPage = lazyView(() => import("./pages/page_book").then((module) => module.BookPage));
export const scrollableBookPage = lazyView(() => import("./pages/page_book_scrollable").then((module) => module.ScrollableBookPage));
export const menuBookPage = lazyView(() => import("./pages/page_book_menu").then((module) => module.MenuBookPage));
export const wordsListPage = lazyView(() => import("./pages/page_words_list").then((module) => module.WordsListPage));
export const quizPage = lazyView(() => import("./pages/page_quiz").then((module) => module.QuizPage));
export const searchComponent = lazyView(() => import("./component/component_search").then((module) => module.SearchComponent));
export const zyunbiComponent = lazyView(() => import("./component/component_zyunbi").then((module) => module.ZyunbiComponent));

let preloading = false;

/** Fetches every screen's code ahead, once, the book's page view first. */
export function preloadScreens(): void {
  if (preloading) return;
  preloading = true;
  preloadWhenIdle([bookPage, wordsListPage, quizPage, searchComponent, zyunbiComponent, scrollableBookPage, menuBookPage]);
}

/** Pushes the page grid; resolves when it has been left, whichever way. */
export function pushMenuBookPage(props: MenuBookPageProps): Promise<unknown> {
  return appNavigator.push({ settings: { name: "MenuBookPage" }, build: () => <menuBookPage.View {...props} /> });
}
