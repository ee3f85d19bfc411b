import { useLayoutEffect, useRef, useState, type RefObject } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import type { BookInfo } from "../../model/data/data_book";
import { MenuBookModel, type MenuGrid } from "../../model/model_book_menu";
import { MySingleton } from "../../my_singlton";
import { appNavigator } from "../../platform/navigation";
import { openPdfDocument } from "../../platform/pdf";
import { showToast } from "../../platform/toast";
import { useModel } from "../../platform/use_notifier";
import { Icon } from "../widgets/icons";
import { ScreenHeading } from "../widgets/screen_heading";
import { PageMenuComponent, type ThumbnailDocument } from "../component/component_menu_page";

/** Space between the grid's columns and between its rows. */
const GAP = 5;
const COLUMNS = 3;
/** Rows kept beyond each edge of the view; rows further out are dropped. */
const OVERSCAN_ROWS = 2;

export interface MenuBookPageProps {
  bookInfo: BookInfo;
  /** The page view's favourites-only state when the grid opens. */
  favoriteFilter: boolean;
  /** Selects a page of the page view by its index among the listed pages. */
  onSelectPage: (index: number) => void;
  /** Sets the page view's favourites-only state and reloads it. */
  onChangeFilter: (filter: boolean, context: unknown) => void;
  pdfAssetPath: string;
  /** Opens the book's PDF; the app's PDF module unless a test hands in another. */
  openPdf?: (assetPath: string) => Promise<ThumbnailDocument>;
}

/** The pages of the book as a grid of thumbnails, three to a row, under a bar with the filter button. */
export function MenuBookPage(props: MenuBookPageProps) {
  const model = useModel(
    () =>
      new MenuBookModel<ThumbnailDocument>(props.bookInfo, props.favoriteFilter, props.onSelectPage, props.pdfAssetPath, {
        openPdf: props.openPdf ?? openPdfDocument,
        toast: showToast,
      }),
  );
  const barHeight = MySingleton.get().barHeight;
  const grid = model.getBookList();
  const close = () => {
    appNavigator.pop();
  };
  return (
    <div className="menu-book" data-testid="menu-book">
      <main>
        <ScreenHeading text="Page grid" lang="en" />
        {/* A new grid starts at its top. */}
        <PageGrid key={gridKey(grid)} grid={grid} top={barHeight} onClose={close} />
      </main>
      {searchBar(model, props.onChangeFilter, barHeight)}
    </div>
  );
}

const gridKeys = new WeakMap<object, number>();
let nextGridKey = 1;

function gridKey(grid: object): number {
  let key = gridKeys.get(grid);
  if (key === undefined) {
    key = nextGridKey++;
    gridKeys.set(grid, key);
  }
  return key;
}

/** The bar over the top of the grid: the back arrow and the filter button. */
function searchBar(model: MenuBookModel<ThumbnailDocument>, onChangeFilter: MenuBookPageProps["onChangeFilter"], barHeight: number) {
  const texts = MySingleton.get().texts;
  return (
    <header className="menu-book__bar" style={{ height: barHeight }}>
      <button
        type="button"
        className="icon-button"
        aria-label="Back"
        onClick={() => {
          model.leave();
          appNavigator.pop();
        }}
      >
        <Icon name="back" />
      </button>
      <button type="button" className="text-button" onClick={() => model.changeFilter((filter) => onChangeFilter(filter, undefined))}>
        {model.favoriteFilter ? texts.unfilter : texts.filter}
      </button>
    </header>
  );
}

/**
 * The scrolling grid under the bar. Rows are made as they scroll into view
 * and dropped a little way out of it, so a long book holds only the
 * thumbnails near the screen.
 */
function PageGrid({ grid, top, onClose }: { grid: MenuGrid<ThumbnailDocument>; top: number; onClose: () => void }) {
  const scroll = useRef<HTMLDivElement>(null);
  const width = useWidth(scroll);
  const cellWidth = Math.max(0, (width - GAP * (COLUMNS - 1)) / COLUMNS);
  const cellHeight = grid.cellWidth > 0 ? (cellWidth * grid.cellHeight) / grid.cellWidth : 0;
  const rowCount = Math.ceil(grid.pages.length / COLUMNS);
  // The rule guards memoisation by the React Compiler, which this build does not use.
  // oxlint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroll.current,
    estimateSize: () => cellHeight + GAP,
    overscan: OVERSCAN_ROWS,
  });
  const rowSize = cellHeight + GAP;
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, rowSize]);
  // Asked by the renderer when it picks its next thumbnail: the rows drawn ahead of a scroll wait for those on screen.
  const rowOnScreen = (rowIndex: number) => () => {
    const view = scroll.current;
    if (view === null) return true;
    const rowTop = rowIndex * rowSize;
    return rowTop < view.scrollTop + view.clientHeight && rowTop + cellHeight > view.scrollTop;
  };

  return (
    <div ref={scroll} className="menu-book__scroll" style={{ top }} data-testid="menu-book-grid">
      <div style={{ position: "relative", width: "100%", height: Math.max(0, rowCount * rowSize - GAP) }}>
        {cellWidth > 0 &&
          virtualizer.getVirtualItems().map((row) => {
            const onScreen = rowOnScreen(row.index);
            return (
              <div key={row.key} className="menu-book__row" style={{ top: row.index * rowSize, height: cellHeight }}>
                {grid.pages.slice(row.index * COLUMNS, row.index * COLUMNS + COLUMNS).map((record, column) => {
                  const index = row.index * COLUMNS + column;
                  return (
                    <PageMenuComponent
                      key={index + ":" + (record[0] ?? "")}
                      onSelectPage={grid.onSelectPage}
                      pictureInfoList={grid.pages}
                      index={index}
                      width={cellWidth}
                      height={cellHeight}
                      pdfDocument={grid.pdfDocument}
                      pageNumberMap={grid.pageNumberMap}
                      onClose={onClose}
                      onScreen={onScreen}
                    />
                  );
                })}
              </div>
            );
          })}
      </div>
    </div>
  );
}

/** The element's inner width, followed through every resize and turn of the phone. */
function useWidth(element: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const target = element.current;
    if (target === null) return undefined;
    // An observer reports the size once when it starts, and at every change after.
    const observer = new ResizeObserver(() => setWidth(target.clientWidth));
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return width;
}
