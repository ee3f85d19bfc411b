import { MySingleton } from "../my_singlton";
import { ChangeNotifier } from "../platform/change_notifier";
import { Utils } from "../utils/utils";
import type { BookInfo } from "./data/data_book";
import { PictureData } from "./data/data_pictureInfo";

/*
 * The page grid: every page of the book as a thumbnail, three to a row,
 * labelled with its page number and a favourite star. The grid can list all
 * pages or only the favourite ones; its cells share the listed page records,
 * so a star tapped in a cell changes the record the filter button looks at.
 */

/** What the grid needs of the book's opened PDF. */
export interface MenuPdfDocument {
  /** The size of a page (1-based), as the renderer reports it. */
  getPageSize(pageNumber: number): Promise<{ width: number; height: number }>;
  /** Gives the grid's hold on the document back; the grid never uses it afterwards. */
  close(): Promise<void>;
}

/** The facilities the grid reaches; tests hand in their own. */
export interface MenuBookDeps<D extends MenuPdfDocument = MenuPdfDocument> {
  openPdf(assetPath: string): Promise<D>;
  toast(text: string): void;
}

/** Selects a page of the page view by its index among the listed pages. */
export type SelectPage = (index: number) => void;

/** The grid as last built: what the screen lays out, unchanged until the next load. */
export interface MenuGrid<D extends MenuPdfDocument = MenuPdfDocument> {
  readonly pages: readonly string[][];
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly pdfDocument: D | undefined;
  readonly pageNumberMap: ReadonlyMap<string, number>;
  readonly onSelectPage: SelectPage;
}

/** How long cell `index` waits before it renders its PDF page, in milliseconds. */
export function thumbnailDelay(index: number): number {
  return Math.min(50 * index + 100, 30 * index + 1500);
}

/** A cell's label: "P" and the page's number, or its position in the grid when it has none. */
export function pageLabel(page: readonly string[], index: number, pageNumberMap: ReadonlyMap<string, number>): string {
  const number = pageNumberMap.get(page[0] ?? "");
  return "P" + String(number ?? index + 1);
}

/** Numbers the book's non-deleted pages 1, 2, 3, ... in stored order; deleted pages get no number. */
export function numberPages(pages: readonly string[][]): Map<string, number> {
  const numbers = new Map<string, number>();
  let counter = 1;
  for (const page of pages) {
    if (new PictureData(page).getBlDeleted()) continue;
    numbers.set(page[0] ?? "", counter);
    counter++;
  }
  return numbers;
}

/**
 * The size of one cell, a third of the page box in each direction; the last
 * listed page decides. A page whose picture has no area cannot give a box and
 * leaves the size as it was.
 */
export function cellSizeOf(
  pages: readonly string[][],
  pdfPageSize: { width: number; height: number },
): { cellWidth: number; cellHeight: number } {
  const single = MySingleton.get();
  let cellWidth = single.screenWidth;
  let cellHeight = single.screenHeight;
  let dw = pdfPageSize.width;
  let dh = pdfPageSize.height;
  const utils = new Utils();
  for (const record of pages) {
    const page = new PictureData(record);
    const pw = page.getWidth();
    const ph = page.getHeight();
    if (dw === 0 || dh === 0) {
      dw = pw;
      dh = ph;
    }
    const [fw, fh] = utils.getResizedWidthAndHeightToFitScreen(pw, ph);
    const width = (fw * dw) / pw / 3;
    const height = (fh * dh) / ph / 3;
    if (Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0) {
      cellWidth = width;
      cellHeight = height;
    }
  }
  return { cellWidth, cellHeight };
}

/** The model of the page grid. */
export class MenuBookModel<D extends MenuPdfDocument = MenuPdfDocument> extends ChangeNotifier {
  bookInfo: BookInfo;
  favoriteFilter: boolean;
  onSelectPage: SelectPage;
  pdfAssetPath: string;
  allPages: string[][] = [];
  listedPages: string[][] = [];
  pageNumberMap = new Map<string, number>();
  pdfDocument: D | undefined;
  cellWidth: number;
  cellHeight: number;
  gridView: MenuGrid<D> | undefined;
  gridStale = true;

  private readonly deps: MenuBookDeps<D>;
  /** Counts loads, so that a load overtaken by a newer one leaves the model alone. */
  private loadRun = 0;
  private loading: Promise<void> = Promise.resolve();

  constructor(bookInfo: BookInfo, favoriteFilter: boolean, onSelectPage: SelectPage, pdfAssetPath: string, deps: MenuBookDeps<D>) {
    super();
    const single = MySingleton.get();
    this.bookInfo = bookInfo;
    this.favoriteFilter = favoriteFilter;
    this.onSelectPage = onSelectPage;
    this.pdfAssetPath = pdfAssetPath;
    this.deps = deps;
    this.cellWidth = single.screenWidth;
    this.cellHeight = single.screenHeight;
    void this.setALLImageWidget();
  }

  /** Resolves when the latest load has finished, whatever its outcome. */
  get loaded(): Promise<void> {
    return this.loading;
  }

  /** Loads, numbers and lists the pages, opens the PDF, works out the cell size and notifies. */
  setALLImageWidget(): Promise<void> {
    const run = ++this.loadRun;
    const previous = this.loading;
    // Loads run one after the other, so that each disposes the document of
    // the one before it rather than racing it.
    this.loading = previous.then(() => this.load(run));
    return this.loading;
  }

  private async load(run: number): Promise<void> {
    if (this.isOvertaken(run)) return;
    const single = MySingleton.get();
    let allPages: string[][];
    let listedPages: string[][];
    try {
      allPages = await single.getPictureListOfBook(this.bookInfo);
      listedPages = await this._setNowPictureInfoList();
    } catch {
      allPages = [];
      listedPages = [];
    }
    if (this.isOvertaken(run)) return;
    this.allPages = allPages;
    this.pageNumberMap = numberPages(allPages);
    this.listedPages = listedPages;

    await this.disposeDocument();
    let pdfPageSize = { width: single.screenWidth, height: single.screenHeight };
    let document: D | undefined;
    try {
      document = await this.deps.openPdf(this.pdfAssetPath);
      if (this.isOvertaken(run)) {
        void document.close().catch(() => {});
        return;
      }
      this.pdfDocument = document;
      pdfPageSize = await document.getPageSize(1);
    } catch {
      if (this.isOvertaken(run)) return;
      const texts = single.texts;
      this.deps.toast(texts.failedToReadPdf);
      this.deps.toast(texts.pleaseImportAgain);
      pdfPageSize = { width: single.screenWidth, height: single.screenHeight };
    }
    if (this.isOvertaken(run)) return;

    const size = cellSizeOf(this.listedPages, pdfPageSize);
    this.cellWidth = size.cellWidth;
    this.cellHeight = size.cellHeight;
    this.gridStale = true;
    this.notifyListeners();
  }

  private isOvertaken(run: number): boolean {
    return this.disposed || run !== this.loadRun;
  }

  /** The book's page records that the grid lists: non-deleted ones, favourites only under the filter. */
  async _setNowPictureInfoList(): Promise<string[][]> {
    const records = await MySingleton.get().getPictureListOfBook(this.bookInfo);
    return records.filter((record) => {
      const page = new PictureData(record);
      if (page.getBlDeleted()) return false;
      return !this.favoriteFilter || page.getFavorite();
    });
  }

  /**
   * The grid to lay out. It is built afresh only after a load, so a star
   * tapped in a cell shows in that cell alone and neither reorders nor
   * filters the grid.
   */
  getBookList(): MenuGrid<D> {
    if (!this.gridStale && this.gridView !== undefined) return this.gridView;
    this.gridStale = false;
    this.gridView = {
      pages: this.listedPages,
      cellWidth: this.cellWidth,
      cellHeight: this.cellHeight,
      pdfDocument: this.pdfDocument,
      pageNumberMap: this.pageNumberMap,
      onSelectPage: this.onSelectPage,
    };
    return this.gridView;
  }

  /**
   * The filter button. Turning the filter on with no favourite among the
   * listed pages only says so. Otherwise the page view takes the new state
   * and the grid loads again.
   */
  changeFilter(onChangeFilter: (filter: boolean) => void): void {
    if (!this.favoriteFilter && !this.listedPages.some((record) => new PictureData(record).getFavorite())) {
      this.deps.toast(MySingleton.get().texts.noFavoritePage);
      return;
    }
    this.favoriteFilter = !this.favoriteFilter;
    onChangeFilter(this.favoriteFilter);
    void this.setALLImageWidget();
  }

  /** The back arrow: gives the document back without waiting for it. */
  leave(): void {
    void this.disposeDocument();
  }

  private async disposeDocument(): Promise<void> {
    const document = this.pdfDocument;
    if (document === undefined) return;
    this.pdfDocument = undefined;
    try {
      await document.close();
    } catch {
      // A document that fails to close is dropped all the same.
    }
  }

  /** Leaving the grid by any way gives the document back, and late loads are ignored. */
  override dispose(): void {
    super.dispose();
    void this.disposeDocument();
  }
}
