/*
 * Browser tests that render the book menu grid in a real page and check its layout, its
 * virtualised rows, its filter button and its use of the shared PDF module. Stored string lists
 * are written first, a BookInfo is read back from them, and the component is then rendered with
 * that book. Most tests hand in a fake thumbnail document; the last one installs a counting engine
 * beneath the app's own PDF module, so that opens and renders can be compared across two mounts.
 * Singleton state has to be in place before rendering, because the component reads the bar height
 * and the texts while it draws.
 */
import { afterEach, describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { BookInfo } from "../../model/data/data_book";
import { MySingleton } from "../../my_singlton";
import { openPdfDocument, installPdfEngine, type EngineDocument, type PdfEngine } from "../../platform/pdf";
import { toastHost } from "../../platform/toast";
import { freshSingleton } from "../../test_support/fresh_singleton";
import { FakeThumbnailDocument, menuPageRecord } from "../../test_support/fake_thumbnails";
import { Messages } from "../../utils/localization/messages";
import { MenuBookPage } from "./page_book_menu";
import "../../styles.css";

const BOOK_KEY = "bookKey_1infoOrPicKeyv1";
const PAGE_LIST_KEY = "bookKey_1contentOrVoiceKeyv1";

/**
 * Stores three levels of records: the book under its key, the list of page keys that the book's
 * entry 1 points to, and each page under its own first entry. Page keys must differ, since a
 * repeated key would overwrite the earlier page's record.
 */
async function storeBook(pages: string[][]): Promise<BookInfo> {
  const book = Array.from({ length: 16 }, () => "");
  book[0] = BOOK_KEY;
  book[1] = PAGE_LIST_KEY;
  book[10] = "pdf";
  const stored: Record<string, string[]> = { [BOOK_KEY]: book, [PAGE_LIST_KEY]: pages.map((page) => page[0]!) };
  for (const page of pages) stored[page[0]!] = page;
  await freshSingleton({ stored, width: 390, height: 844 });
  // Set after the singleton is renewed and before any render; the grid takes its top offset from
  // this value.
  MySingleton.get().barHeight = 48.75;
  return new BookInfo(MySingleton.get().prefs.getStringList(BOOK_KEY)!);
}

/**
 * Favourites are given as page numbers counted from 1, so [3, 20] marks the records at indexes 2
 * and 19.
 */
const bookOf = (count: number, favorites: number[] = []) =>
  Array.from({ length: count }, (_, i) => menuPageRecord(`p${i + 1}`, { pdf: String(i + 1), favorite: favorites.includes(i + 1) }));

async function openGrid(pages: string[][], favoriteFilter = false) {
  const book = await storeBook(pages);
  const document = new FakeThumbnailDocument();
  // Collects the values passed to onChangeFilter in call order, so an empty array proves the page
  // view was never told of a change.
  const filters: boolean[] = [];
  const screen = await render(
    <div style={{ position: "relative", width: 390, height: 844 }}>
      <MenuBookPage
        bookInfo={book}
        favoriteFilter={favoriteFilter}
        onSelectPage={() => {}}
        onChangeFilter={(filter) => filters.push(filter)}
        pdfAssetPath="book.pdf"
        openPdf={async () => document}
      />
    </div>,
  );
  return { screen, document, filters };
}

/**
 * Reads the labels in DOM order. Only mounted cells are found, so the length shows how many cells
 * the virtualiser keeps.
 */
const labels = (container: HTMLElement) => [...container.querySelectorAll(".menu-cell__label")].map((label) => label.textContent);

describe("MenuBookPage grid", () => {
  it("lays out three cells to a row with the page's aspect, making only the rows near the view", async () => {
    const { screen } = await openGrid(bookOf(105));
    await expect.element(screen.getByText("P1", { exact: true })).toBeVisible();
    const shown = labels(screen.container);
    expect(shown.slice(0, 6)).toEqual(["P1", "P2", "P3", "P4", "P5", "P6"]);
    // 105 pages make 35 rows of about 184 px with the gap. Even a view the full 844 px high shows
    // five of them from the top, and two overscan rows bring that to seven, or 21 cells.
    expect(shown.length).toBeLessThan(40);
    const first = screen.container.querySelector<HTMLElement>('[data-index="0"]')!.getBoundingClientRect();
    const second = screen.container.querySelector<HTMLElement>('[data-index="1"]')!.getBoundingClientRect();
    // With three columns, index 3 is the first cell of the second row, straight below index 0.
    const below = screen.container.querySelector<HTMLElement>('[data-index="3"]')!.getBoundingClientRect();
    // The 10 is the two 5 px gaps between three columns, which leaves about 126.7 px a cell.
    expect(first.width).toBeCloseTo((390 - 10) / 3, 0);
    expect(first.height / first.width).toBeCloseTo(595 / 420, 1);
    expect(second.left - first.right).toBeCloseTo(5, 0);
    expect(below.top - first.bottom).toBeCloseTo(5, 0);
    expect(first.top).toBeCloseTo(48.75, 0);
  });

  it("makes the cells at the end when scrolled there and drops those far behind", async () => {
    const { screen } = await openGrid(bookOf(105));
    await expect.element(screen.getByText("P1", { exact: true })).toBeVisible();
    const grid = screen.getByTestId("menu-book-grid").element() as HTMLElement;
    grid.scrollTop = grid.scrollHeight;
    await expect.element(screen.getByText("P105", { exact: true })).toBeVisible();
    // Checked only once P105 is visible, because the rows are replaced after the scroll, not at
    // the assignment to scrollTop.
    expect(labels(screen.container)).not.toContain("P1");
    grid.scrollTop = 0;
    await expect.element(screen.getByText("P1", { exact: true })).toBeVisible();
    expect(labels(screen.container)).not.toContain("P105");
  });
});

describe("MenuBookPage filter button", () => {
  it("says there is no favourite page and changes nothing in a book without one", async () => {
    const { screen, filters } = await openGrid(bookOf(5));
    await expect.element(screen.getByText("P5", { exact: true })).toBeVisible();
    await screen.getByRole("button", { name: "Filter" }).click();
    expect(toastHost.toasts.map((toast) => toast.text)).toEqual(["There is no favorite page"]);
    expect(filters).toEqual([]);
    await expect.element(screen.getByRole("button", { name: "Filter" })).toBeVisible();
    expect(labels(screen.container)).toEqual(["P1", "P2", "P3", "P4", "P5"]);
  });

  it("lists only the favourites with their own numbers, and all pages again after Unfilter", async () => {
    const { screen, filters } = await openGrid(bookOf(30, [3, 20]));
    await expect.element(screen.getByText("P1", { exact: true })).toBeVisible();
    await screen.getByRole("button", { name: "Filter" }).click();
    await expect.element(screen.getByRole("button", { name: "Unfilter" })).toBeVisible();
    // The labels keep the pages' own numbers; numbering by position in the filtered list would
    // give P1 and P2.
    await expect.poll(() => labels(screen.container)).toEqual(["P3", "P20"]);
    await screen.getByRole("button", { name: "Unfilter" }).click();
    // The filtered grid holds exactly two labels, so more than two means the full list is back
    // before its start is compared.
    await expect.poll(() => labels(screen.container).length).toBeGreaterThan(2);
    expect(labels(screen.container).slice(0, 3)).toEqual(["P1", "P2", "P3"]);
    expect(filters).toEqual([true, false]);
  });

  it("reads Chinese in the Chinese interface", async () => {
    await storeBook(bookOf(2));
    // Comes after storeBook, which renews the singleton, and before render, when the button's text
    // is read.
    MySingleton.get().messages = Messages.zh();
    const book = new BookInfo(MySingleton.get().prefs.getStringList(BOOK_KEY)!);
    const screen = await render(
      <MenuBookPage bookInfo={book} favoriteFilter={false} onSelectPage={() => {}} onChangeFilter={() => {}} pdfAssetPath="x" openPdf={async () => new FakeThumbnailDocument()} />,
    );
    await expect.element(screen.getByRole("button", { name: "筛选" })).toBeVisible();
  });
});

/** A renderer that draws each page as a canvas of one colour and records what it was asked. */
function countingEngine(numPages: number): PdfEngine & { opens: string[]; renders: string[] } {
  const opens: string[] = [];
  const renders: string[] = [];
  const size = { width: 420, height: 595 };
  return {
    opens,
    renders,
    warmUp: () => {},
    open: async (assetPath): Promise<EngineDocument> => {
      opens.push(assetPath);
      return {
        numPages,
        pageSize: async () => size,
        render: async (pageNumber, scale, region) => {
          // Page and scale together name a drawing, so the same page at another scale counts as a
          // different one.
          renders.push(`${pageNumber}@${scale}`);
          const canvas = document.createElement("canvas");
          canvas.width = region.width;
          canvas.height = region.height;
          canvas.getContext("2d")!.fillRect(0, 0, region.width, region.height);
          // Setting the width to 0 discards the canvas's pixels on release.
          return { source: canvas, width: canvas.width, height: canvas.height, release: () => (canvas.width = 0) };
        },
        releasePage: () => {},
        destroy: async () => {},
      };
    },
  };
}

describe("MenuBookPage with the app's PDF module", () => {
  let restore: (() => void) | undefined;
  afterEach(() => {
    // Runs after a failed test too, so the counting engine does not stay installed; the optional
    // call covers a failure before the installation.
    restore?.();
    restore = undefined;
  });

  it("draws from the page view's open document, each thumbnail rendered once, also when the grid opens again", async () => {
    const engine = countingEngine(6);
    restore = installPdfEngine(engine);
    const book = await storeBook(bookOf(6));
    // Held open through both mounts of the grid, which gets no openPdf here and so falls back to
    // openPdfDocument with the same path.
    const pageView = await openPdfDocument("book.pdf");
    const grid = () => (
      <div style={{ position: "relative", width: 390, height: 844 }}>
        <MenuBookPage bookInfo={book} favoriteFilter={false} onSelectPage={() => {}} onChangeFilter={() => {}} pdfAssetPath="book.pdf" />
      </div>
    );
    const screen = await render(grid());
    const drawn = () => screen.container.querySelectorAll('.menu-cell [data-drawn="true"]').length;
    await expect.poll(drawn, { timeout: 3000 }).toBe(6);
    expect(engine.opens).toEqual(["book.pdf"]);
    const firstRenders = [...engine.renders];
    expect(new Set(firstRenders).size).toBe(6);

    // Swapping in an empty div unmounts the grid, so the next rerender builds it anew with a new
    // model.
    await screen.rerender(<div />);
    await screen.rerender(grid());
    await expect.poll(drawn, { timeout: 3000 }).toBe(6);
    expect(engine.opens).toEqual(["book.pdf"]);
    // An unchanged log means the second grid got its six thumbnails from drawings already made.
    expect(engine.renders).toEqual(firstRenders);
    await pageView.close();
  });
});
