/*
 * Drives BookPage in a real browser against a fake PDF engine, to pin the order in which pages are
 * rendered ahead of a turn. One helper stores a six-page book, opens its page view under its own
 * navigator and hands back the engine. The test then alternates between finishing renders by hand
 * and polling which page numbers are pending, while another route is pushed and popped.
 */
import { afterEach, describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { BookInfo } from "../../model/data/data_book";
import { AppNavigator, NavigatorView } from "../../platform/navigation";
import { installPdfEngine } from "../../platform/pdf";
import { FakePdfEngine } from "../../test_support/fake_pdf";
import { freshSingleton } from "../../test_support/fresh_singleton";
import { bookRecord, pageRecord } from "../../test_support/records";
import type { Route } from "../../routes";
import { BookPage } from "./page_book";
import "../../styles.css";

const PDF = "book.pdf";
const PAGES = 6;

let restorePdf: (() => void) | undefined;

// The optional call covers a test that failed before the engine was installed.
afterEach(() => {
  restorePdf?.();
  restorePdf = undefined;
});

/** The page view of a book of PAGES PDF pages open at its first page, under a navigator that can push another page over it. */
async function openBookPage() {
  const engine = new FakePdfEngine();
  engine.books.set(PDF, { numPages: PAGES });
  // Renders stay pending until finishRenders is called, so the test can look at each stage of the
  // queue.
  engine.autoFinish = false;
  engine.makeSource = (width, height) => Object.assign(document.createElement("canvas"), { width, height });
  restorePdf = installPdfEngine(engine);
  const book = bookRecord({ pdfMark: "pdf", lastOpenedPage: "0" });
  const pageKeys = Array.from({ length: PAGES }, (_, i) => `page${i + 1}`);
  // The book record's first field is its own key, and its second is the key under which the list
  // of page keys is stored.
  const stored: Record<string, string[]> = { [book[0]!]: book, [book[1]!]: pageKeys };
  pageKeys.forEach((key, i) => {
    stored[key] = pageRecord({ key, blockListKey: `${key}blocks`, deleted: "false", width: "420.0", height: "595.0", pdfNumber: String(i + 1) });
    stored[`${key}blocks`] = [];
  });
  const { single } = await freshSingleton({ stored, width: 390, height: 844 });
  const bookInfo = new BookInfo(single.prefs.getStringList(book[0]!)!);
  const navigator = new AppNavigator<{ Book: Route; Other: Route }>();
  navigator.start(
    (settings) => ({
      settings,
      build: () => (settings.name === "Book" ? <BookPage bookInfo={bookInfo} pdfAssetPath={PDF} soundDir="sound/" /> : <p>Other page</p>),
    }),
    "Book",
  );
  const screen = await render(
    <div style={{ position: "relative", width: 390, height: 844 }}>
      <NavigatorView navigator={navigator} wrap={(page) => page} />
    </div>,
  );
  return { engine, navigator, screen };
}

const pending = (engine: FakePdfEngine) => engine.pendingRenders.map((drawn) => drawn.pageNumber);

describe("the page view's renders ahead of a turn", () => {
  it("come after the current page, wait while another page covers the view, and come again when it is on top", async () => {
    const { engine, navigator, screen } = await openBookPage();
    await expect.poll(() => pending(engine)).toEqual([1]);
    engine.finishRenders();
    // The page a forward turn shows next is drawn ahead.
    await expect.poll(() => pending(engine)).toEqual([2]);
    // Taken before the push, because the return to the view starts a second render of page 2.
    const ahead = engine.renders.find((drawn) => drawn.pageNumber === 2)!;

    void navigator.pushNamed("Other");
    await expect.element(screen.getByText("Other page")).toBeInTheDocument();
    await expect.poll(() => ahead.cancelled).toBe(true);
    // Page 3 must not have started in place of the cancelled page 2.
    expect(pending(engine)).toEqual([]);

    navigator.pop();
    await expect.poll(() => pending(engine)).toEqual([2]);
    // From item 0 the wanted items are 1, -1 and 2; -1 is dropped, so page 3 follows page 2.
    engine.finishRenders();
    await expect.poll(() => pending(engine)).toEqual([3]);
  });
});
