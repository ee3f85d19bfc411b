import { MySingleton, type Color } from "../my_singlton";
import { ChangeNotifier } from "../platform/change_notifier";
import { nextFrame } from "../platform/frames";
import { openPdfDocument, type PdfDocument } from "../platform/pdf";
import { showToast } from "../platform/toast";
import { Utils } from "../utils/utils";
import { moveSheet, resizeSheet, type SheetHandle, type SheetRect } from "../utils/red_sheet_geometry";
import type { VoiceUtils } from "../utils/utils_voice";
import type { BookInfo } from "./data/data_book";
import { BlockData } from "./data/data_block";
import { PictureData } from "./data/data_pictureInfo";
import { BookBlockLists } from "./book_block_lists";
import { BookOpening } from "./book_opening";
import { BookViewValues } from "./book_view_values";
import { hasUsableSize, pictureSizeForBox } from "./page_size";
import { ResizebleWidget } from "./model_book_block";
import { makeVoiceBarView, type VoiceBarView } from "./model_voice_bar";
import { checkNewBlockRect, dragRectangle, textButtonDropRect, textButtonLetterColor } from "./model_book_edit";

export { ManipulatingBallDrag, ResizebleWidget, type BlockHandle, type BlockServices } from "./model_book_block";

/*
 * The model of the page-by-page view of the book. It decides which pages are
 * shown and which one is current, opens the book PDF, moves the page list by
 * jumps, and holds the block views of every shown page, the bars, the red
 * sheet and the edit mode. It imports no interface code: the views it hands
 * out are descriptions that the screen draws.
 */

/** The page view's zoom factor: 1 whenever a page view opens, then the viewer's scale after each gesture. */
export let zoomScale = 1;

/** The page view's one clip player, or none. */
export let voiceUtils: VoiceUtils | undefined;

/** Holds the two values above; every change goes through it. */
export const pageViewValues = new BookViewValues((zoom, player) => {
  zoomScale = zoom;
  voiceUtils = player;
});

/** The screens and dialogs that the page view opens; the screen supplies them. */
export interface BookContext {
  /** Closes the page view. */
  closePage(): void;
  /** The scroll view of the book; resolves when it is closed. */
  openScrollView(args: ScrollViewArgs): Promise<unknown>;
  /** The block dialog of a block; resolves when it is closed. */
  openBlockDialog(block: BlockData, picture: PictureData): Promise<unknown>;
  /** The menu of future text blocks and the handles; resolves when it is closed. */
  openFixedBlockDialog(picture: PictureData): Promise<unknown>;
  /** Plays a block's clip: makes the page view's clip player. */
  makeVoiceUtils(soundName: string, onUpdate: () => void, soundDir: string): VoiceUtils;
  /** Waits before a clip starts; a timer, so that tests drive it. */
  wait(ms: number): Promise<void>;
}

export interface ScrollViewArgs {
  bookInfo: BookInfo;
  pictureInfoList: string[][];
  nowPageIndex: number;
  mode: number;
  pdfAssetPath: string;
  soundDir: string;
}

/** A page's box on the screen, in unzoomed page-view pixels. */
export interface PageBox {
  width: number;
  height: number;
}

/** One entry of the current-page layer: the drawn PDF page in its box, or nothing. */
export type PageEntry = { kind: "pdf"; pageNumber: number; box: PageBox } | { kind: "empty" };

/** The horizontal list of all PDF pages, moved only by the page list controller. */
export interface PageListView {
  readonly document: PdfDocument;
  /** As many items as the PDF has pages; item b shows PDF page b + 1. */
  readonly itemCount: number;
  /** The page box of item b: that of the b-th of the book's non-deleted pages. */
  pageBox(item: number): PageBox;
}

/** What the screen's page list does when the controller jumps. */
export interface PageListClient {
  /** `now`: the list moves before the browser paints again (the jump runs in an animation frame). */
  jumpTo(offset: number, now?: boolean): void;
}

/**
 * Moves the page list. All page jumps go through it; a list that is attached
 * later starts where the last jump put the lists.
 */
export class PageListController {
  private clients = new Set<PageListClient>();
  private lastOffset = 0;

  get hasClients(): boolean {
    return this.clients.size > 0;
  }

  get offset(): number {
    return this.lastOffset;
  }

  attach(client: PageListClient): void {
    this.clients.add(client);
  }

  detach(client: PageListClient): void {
    this.clients.delete(client);
  }

  /** Sets where a newly attached list starts, without moving the attached ones. */
  setInitialOffset(offset: number): void {
    this.lastOffset = offset;
  }

  /** Moves every attached list; throws when none is attached. */
  jumpTo(offset: number, now = false): void {
    if (this.clients.size === 0) throw new Error("no page list attached");
    this.lastOffset = offset;
    for (const client of [...this.clients]) client.jumpTo(offset, now);
  }
}

/** The red sheet of the page view as the screen draws it. */
export interface RedSheetView {
  rect: SheetRect;
  tint: Color;
  zoom: number;
  /** The current page's blocks drawn with their fill, shown inside the sheet. */
  filledBlocks: readonly ResizebleWidget[];
}

export const EDIT_MODE_TEXT_BLOCK = "editMode_textBlock";

/** The "T" button of the upper bar: its side, its letter's colour and the colour of its drag feedback. */
export interface TextBlockButtonView {
  size: number;
  letterColor: Color;
  feedbackColor: Color;
}

/** The green edit overlay over the page, in unzoomed page pixels. */
export interface EditOverlayView {
  width: number;
  height: number;
}

/** Whether the page records carry the given keys, in that order. */
function sameKeys(records: readonly string[][], keys: readonly string[]): boolean {
  return records.length === keys.length && records.every((record, i) => record[0] === keys[i]);
}

/** Delays before a page jump, by trigger. */
export const JUMP_DELAYS = {
  pageListCreated: 2000,
  layersBuilt: 500,
  nearTurn: 1,
  farTurn: 1000,
  fromGrid: 100,
  redSheet: 300,
} as const;

const NO_PDF = "No PDF..";
const LAST_PAGE = "Last page";

export class BookModel extends ChangeNotifier {
  bookInfo: BookInfo;
  pdfAssetPath: string;
  soundDir: string;
  nowPageIndex: number;
  favoriteFilter: boolean;
  pictureInfoList: string[][] = [];
  deletedPictureInfoList: string[][] = [];
  pageEntryList: PageEntry[] = [];
  pageListView: PageListView | undefined;
  readonly pageListController = new PageListController();
  pdfDocument: PdfDocument | undefined;
  pdfPageWidth = 0;
  pdfPageHeight = 0;
  readonly emptyView: PageEntry = { kind: "empty" };
  /** The normal block layer: per shown page, one view per live block, without fill. */
  get blockListsWithoutFill(): ResizebleWidget[][] {
    return this.blockLists.withoutFill;
  }
  /** The block layer inside the red sheet: the same views with fill. */
  get blockListsWithFill(): ResizebleWidget[][] {
    return this.blockLists.withFill;
  }
  barsShown = true;
  editMode = "";
  dragStartX = 0;
  dragStartY = 0;
  dragEndX = 0;
  dragEndY = 0;
  touched = false;
  redSheetShown = false;
  sheetLeft: number;
  sheetTop: number;
  sheetWidth: number;
  sheetHeight: number;
  sheetTint: Color = 0xffffebee;
  voiceBarOffset: { x: number; y: number };

  private readonly context: BookContext;
  /** The book's non-deleted pages in stored order, the order the page list counts in. */
  private realPages: PictureData[] = [];
  private readonly blockLists = new BookBlockLists({
    shownPages: () => this.pictureInfoList,
    nowPageIndex: () => this.nowPageIndex,
    live: () => !this.disposed,
    viewsOf: (page) => this.blockViewsOf(page),
    notify: () => this.notifyListeners(),
  });
  /** Each run of the layer builder takes a number; only the latest one may write. */
  private imageRun = 0;
  /** Each load of the page lists takes a number; only the latest one may write. */
  private pageListLoad = 0;
  /** The keys of the pages that `pageEntryList` was built for. */
  private entryKeys: string[] = [];
  private imageRunInFlight: Promise<void> | undefined;
  private closedPage = false;
  private readonly opening: BookOpening;

  constructor(bookInfo: BookInfo, context: BookContext, pdfAssetPath: string, soundDir: string) {
    super();
    const single = MySingleton.get();
    const w = single.screenWidth;
    const h = single.screenHeight;
    this.bookInfo = bookInfo;
    this.context = context;
    this.pdfAssetPath = pdfAssetPath;
    this.soundDir = soundDir;
    this.nowPageIndex = Math.max(0, bookInfo.getLastOpenedPage());
    this.favoriteFilter = bookInfo.getLastFilterState();
    this.sheetLeft = w / 4;
    this.sheetTop = h / 4;
    this.sheetWidth = w / 2;
    this.sheetHeight = h / 2;
    this.voiceBarOffset = { x: w / 7, y: (5 * h) / 7 };
    pageViewValues.setZoom(1);
    this.opening = new BookOpening(pdfAssetPath, this.showsPdf);
    void this.updatePage(true, 0);
  }

  /** Element 10 of the book record: the pages are drawn from the PDF only when it is set. */
  get showsPdf(): boolean {
    return (this.bookInfo.list[10] ?? "") !== "";
  }

  /** The record of the current page, when the index is in range. */
  get nowPicture(): PictureData | undefined {
    const record = this.pictureInfoList[this.nowPageIndex];
    return record === undefined ? undefined : new PictureData(record);
  }

  /** Rebuilds every part of the screen that is bound to the model. */
  rebuild(): void {
    this.notifyListeners();
  }

  /**
   * A reload reads the page lists again and rebuilds the blocks of every
   * page; a turn rebuilds those of the current page and its neighbours only,
   * the pages a turn can show next, so that the finger's lift costs no more
   * than that. A page away from them has its blocks rebuilt when a turn
   * brings it near.
   */
  async updatePage(reload: boolean, delay: number): Promise<void> {
    this.bookInfo.setLastOpenedPage(this.nowPageIndex);
    if (reload) await this._setNowPictureInfoList();
    if (this.disposed) return;
    if (reload) {
      const first = this.pictureInfoList[0];
      const current = this.nowPicture;
      const pages = first === undefined || current === undefined ? undefined : { first: new PictureData(first), current };
      void this.opening.renderAhead(pages, this.pdfDocument, (page, size) => this.pageBoxWith(page, size.width, size.height).width);
    }
    if (this.pageListController.hasClients) void this._delayedPageJump(delay);
    if (reload) void this.setBlockWidgets();
    else void this.setNearBlockWidgets();
  }

  /**
   * Loads the shown and the deleted pages. The new lists take the place of
   * the old ones in one step once they are complete, so a build that reads
   * them meanwhile (the page layers waiting for the document) never finds
   * them half replaced; of overlapping loads, the latest one writes.
   */
  async _setNowPictureInfoList(): Promise<void> {
    const load = ++this.pageListLoad;
    const records = await MySingleton.get().getPictureListOfBook(this.bookInfo);
    if (this.disposed || load !== this.pageListLoad) return;
    const shown: string[][] = [];
    const deleted: string[][] = [];
    const real: PictureData[] = [];
    for (const record of records) {
      const page = new PictureData(record);
      if (page.getBlDeleted()) {
        deleted.push(record);
        continue;
      }
      real.push(page);
      if (!this.favoriteFilter || page.getFavorite()) shown.push(record);
    }
    // Layers built for other pages would draw them in place of these.
    if (!sameKeys(shown, this.entryKeys)) this.pageEntryList = [];
    this.pictureInfoList = shown;
    this.deletedPictureInfoList = deleted;
    this.realPages = real;
    if (shown.length === 0) {
      showToast(NO_PDF);
      this.closeOnce();
      return;
    }
    this.keepIndexOnShownPage();
  }

  /** The current index names a shown page: one out of range becomes the last shown page. */
  private keepIndexOnShownPage(): void {
    const count = this.pictureInfoList.length;
    if (count === 0) return;
    if (this.nowPageIndex >= count) this.nowPageIndex = count - 1;
    if (!(this.nowPageIndex >= 0)) this.nowPageIndex = 0;
  }

  /**
   * Opens the PDF and builds the page layers. A call while a run is under way
   * joins it; after a full reload a new run supersedes the old one, which
   * then stops without touching the lists.
   */
  setALLImageWidget(): Promise<void> {
    if (this.imageRunInFlight !== undefined) return this.imageRunInFlight;
    const run = ++this.imageRun;
    const promise = this.buildImageLayers(run).finally(() => {
      if (this.imageRun === run) this.imageRunInFlight = undefined;
    });
    this.imageRunInFlight = promise;
    return promise;
  }

  private async buildImageLayers(run: number): Promise<void> {
    const current = () => run === this.imageRun && !this.disposed;
    this.pageEntryList = [];
    if (this.pdfDocument !== undefined) {
      const old = this.pdfDocument;
      this.pdfDocument = undefined;
      await old.close();
      if (!current()) return;
    }
    // The page list may be loaded again while the document opens (the page
    // grid closing): the layers are then built again for the list now shown.
    let records: string[][];
    let entries: PageEntry[] | undefined;
    do {
      records = this.pictureInfoList;
      entries = await this.pageEntriesOf(records, current);
      if (entries === undefined) return;
    } while (records !== this.pictureInfoList);
    this.pageEntryList = entries;
    this.entryKeys = records.map((record) => record[0] ?? "");
    this.keepIndexOnShownPage();
    void this._delayedPageJump(JUMP_DELAYS.layersBuilt);
    this.notifyListeners();
  }

  /**
   * The entries of the current-page layer for the given pages, opening the
   * document and reading the page size first when none is open. Nothing when
   * the run is superseded or the PDF cannot be read.
   */
  private async pageEntriesOf(records: readonly string[][], current: () => boolean): Promise<PageEntry[] | undefined> {
    const entries: PageEntry[] = [];
    let doc = this.pdfDocument;
    for (const record of records) {
      const p = new PictureData(record);
      if (doc === undefined) {
        const early = this.opening.takeDocument();
        try {
          doc = await (early ?? openPdfDocument(this.pdfAssetPath));
        } catch {
          if (current()) this.failPdf();
          return undefined;
        }
        if (!current()) {
          void doc.close();
          return undefined;
        }
        this.pdfDocument = doc;
        try {
          const size = await doc.getPageSize(p.getPDFNum());
          if (!current()) return undefined;
          this.pdfPageWidth = size.width;
          this.pdfPageHeight = size.height;
        } catch {
          if (current()) this.failPdf();
          return undefined;
        }
      }
      if ((this.pdfPageWidth === 0 || this.pdfPageHeight === 0) && hasUsableSize(p)) {
        this.pdfPageWidth = p.getWidth();
        this.pdfPageHeight = p.getHeight();
      }
      if (this.pageListView === undefined) {
        this.pageListView = this.makePageListView(doc);
        this.pageListController.setInitialOffset(this.realPageIndexNow() * MySingleton.get().screenWidth);
        void this._delayedPageJump(JUMP_DELAYS.pageListCreated);
      }
      entries.push(p.getPDFNum() === this.nowPageIndex + 1 ? { kind: "pdf", pageNumber: p.getPDFNum(), box: this.pageBoxOf(p) } : { kind: "empty" });
    }
    // The page shown first is being drawn: the layers are laid out once it is, and then show it at once,
    // so that laying them out does not take the time the render needs.
    await this.opening.firstPageShown;
    return current() ? entries : undefined;
  }

  /** The PDF cannot be read: two toasts, and the page view closes once. */
  private failPdf(): void {
    const m = MySingleton.get().texts;
    showToast(m.failedToReadPdf);
    // The second text follows the first once it has been read.
    setTimeout(() => showToast(m.pleaseImportAgain), 2000);
    this.closeOnce();
  }

  private closeOnce(): void {
    if (this.closedPage || this.disposed) return;
    this.closedPage = true;
    this.context.closePage();
  }

  /** The page box of a page record: the fitted picture box scaled by the PDF page's size. */
  pageBoxOf(p: PictureData): PageBox {
    return this.pageBoxWith(p, this.pdfPageWidth, this.pdfPageHeight);
  }

  private pageBoxWith(p: PictureData, pdfPageWidth: number, pdfPageHeight: number): PageBox {
    const [pw, ph] = pictureSizeForBox(p, pdfPageWidth, pdfPageHeight);
    const [fw, fh] = new Utils().getResizedWidthAndHeightToFitScreen(pw, ph);
    const width = (fw * pdfPageWidth) / pw;
    const height = (fh * pdfPageHeight) / ph;
    return { width: Number.isFinite(width) ? width : 0, height: Number.isFinite(height) ? height : 0 };
  }

  private makePageListView(doc: PdfDocument): PageListView {
    return {
      document: doc,
      itemCount: doc.numPages,
      pageBox: (item) => {
        const page = this.realPages[item];
        if (page !== undefined) return this.pageBoxOf(page);
        const single = MySingleton.get();
        const [fw, fh] = new Utils().getResizedWidthAndHeightToFitScreen(this.pdfPageWidth || single.screenWidth, this.pdfPageHeight || single.screenHeight);
        return { width: fw, height: fh };
      },
    };
  }

  /** The position of the current page among the book's non-deleted pages, from the records in memory. */
  private realPageIndexNow(): number {
    const key = this.pictureInfoList[this.nowPageIndex]?.[0];
    const index = this.realPages.findIndex((page) => page.getKey_info() === key);
    return index < 0 ? this.realPages.length : index;
  }

  async getRealPage(): Promise<number> {
    const records = await MySingleton.get().getPictureListOfBook(this.bookInfo);
    const key = this.pictureInfoList[this.nowPageIndex]?.[0];
    let count = 0;
    for (const record of records) {
      const page = new PictureData(record);
      if (page.getBlDeleted()) continue;
      if (key !== undefined && page.getKey_info() === key) return count;
      count++;
    }
    return count;
  }

  /**
   * Waits, then moves the page list to the current page. The jump of a near
   * turn runs in the first animation frame after it (1 ms on at least), and
   * the list moves before that frame is painted: a timer of 1 ms ran only
   * after the next frame had been painted.
   */
  async _delayedPageJump(delay: number): Promise<void> {
    const inFrame = delay === JUMP_DELAYS.nearTurn;
    if (inFrame) await nextFrame(delay);
    else await new Promise<void>((resolve) => setTimeout(resolve, delay));
    if (this.disposed) return;
    try {
      const real = await this.getRealPage();
      if (this.disposed) return;
      this.pageListController.jumpTo(real * MySingleton.get().screenWidth, inFrame);
    } catch {
      // No list attached yet, or replaced meanwhile: a later jump brings it there.
    }
  }

  _changePage(index: number): void {
    const previous = this.nowPageIndex;
    this.nowPageIndex = index;
    void this.updatePage(false, Math.abs(index - previous) < 10 ? JUMP_DELAYS.nearTurn : JUMP_DELAYS.farTurn);
  }

  moveToNextPage(): void {
    if (this.nowPageIndex < this.pictureInfoList.length - 1) this._changePage(this.nowPageIndex + 1);
    else showToast(LAST_PAGE);
  }

  moveToPreviousPage(): void {
    if (this.nowPageIndex > 0) this._changePage(this.nowPageIndex - 1);
  }

  /**
   * Rebuilds the block views of every shown page and notifies; a later run
   * supersedes this one. The blocks wait for the document (nothing of the
   * page shows before it is open) rather than hold up its opening; the
   * current page and its neighbours come first, the other pages once the
   * page shown first has been drawn, so that building them never holds up
   * its render.
   */
  setBlockWidgets(): Promise<void> {
    return this.blockLists.all(this.opening.documentSettled, this.opening.firstPageShown);
  }

  /** Rebuilds the block views of the current page and its neighbours, then notifies: what a turn rebuilds. */
  private setNearBlockWidgets(): Promise<void> {
    return this.blockLists.near(this.opening.documentSettled, this.opening.firstPageShown);
  }

  /** Rebuilds the block views of one page, then notifies. */
  _changeBlockWidget(index: number): Promise<void> {
    return this.blockLists.page(index);
  }

  private async blockViewsOf(p: PictureData): Promise<[ResizebleWidget[], ResizebleWidget[]]> {
    const plain: ResizebleWidget[] = [];
    const filled: ResizebleWidget[] = [];
    const records = await MySingleton.get().getBlockListOfPicture(p);
    let order = 0;
    for (const record of records) {
      const block = new BlockData(record, 0, 0, 0, 0);
      if (block.getBlDeleted()) continue;
      order++;
      block.setOrder(String(order));
      plain.push(new ResizebleWidget(this.notify, block, p, this.soundDir, true, this.blockServices));
      filled.push(new ResizebleWidget(this.notify, block, p, this.soundDir, false, this.blockServices));
    }
    return [plain, filled];
  }

  /** Handed to every block view as its change callback: reloads the current page's blocks. */
  readonly notify = (): void => {
    void this._changeBlockWidget(this.nowPageIndex);
  };

  private readonly blockServices = pageViewValues.blockServices({
    openBlockDialog: (block, picture) => this.context.openBlockDialog(block, picture),
    makeVoiceUtils: (name, onUpdate, dir) => this.context.makeVoiceUtils(name, onUpdate, dir),
    wait: (ms) => this.context.wait(ms),
  });

  notifySelectPage(index: number): void {
    this.nowPageIndex = index;
  }

  async notifyChangeFilter(filter: boolean): Promise<void> {
    this.favoriteFilter = filter;
    this.bookInfo.setLastFilterState(filter);
    await this.updatePageWhenPicChanged();
  }

  async updatePageWhenPicChanged(): Promise<void> {
    this.pictureInfoList = [];
    this.deletedPictureInfoList = [];
    this.pageEntryList = [];
    this.pageListView = undefined;
    // A run of the layers under way belongs to the lists just dropped.
    this.imageRun++;
    this.imageRunInFlight = undefined;
    this.notifyListeners();
    await this.updatePage(true, 0);
  }

  _changeUpperBarState(): void {
    if (this.barsShown) {
      this.barsShown = false;
      showToast(MySingleton.get().texts.showUpperBarByTapping);
    } else {
      this.barsShown = true;
    }
    this.notifyListeners();
  }

  async moveToVerticalPage(): Promise<void> {
    const prefs = MySingleton.get().prefs;
    const mode = prefs.containsKey("modeOfVerticalScroll") ? (prefs.getInt("modeOfVerticalScroll") ?? 0) : 0;
    await this.context.openScrollView({
      bookInfo: this.bookInfo,
      pictureInfoList: this.pictureInfoList,
      nowPageIndex: this.nowPageIndex,
      mode,
      pdfAssetPath: this.pdfAssetPath,
      soundDir: this.soundDir,
    });
    this.notifyListeners();
  }

  /** The red sheet as the screen draws it; each build brings the page list to the current page after 300 ms. */
  getRedSheet(): RedSheetView {
    void this._delayedPageJump(JUMP_DELAYS.redSheet);
    return {
      rect: this.sheetRect,
      tint: this.sheetTint,
      zoom: zoomScale,
      filledBlocks: this.blockListsWithFill[this.nowPageIndex] ?? [],
    };
  }

  get sheetRect(): SheetRect {
    return { left: this.sheetLeft, top: this.sheetTop, width: this.sheetWidth, height: this.sheetHeight };
  }

  /** Takes the sheet's rectangle from the sheet's own drag arithmetic. */
  setRedSheetRect(rect: SheetRect): void {
    this.sheetLeft = rect.left;
    this.sheetTop = rect.top;
    this.sheetWidth = rect.width;
    this.sheetHeight = rect.height;
    this.notifyListeners();
  }

  /** A drag on the sheet's body, in screen pixels. */
  dragRedSheet(dx: number, dy: number): void {
    this.setRedSheetRect(moveSheet(this.sheetRect, dx, dy, zoomScale));
  }

  /** A drag on one of the sheet's handles, in screen pixels. */
  dragRedSheetHandle(handle: SheetHandle, dx: number, dy: number): void {
    this.setRedSheetRect(resizeSheet(this.sheetRect, handle, dx, dy, zoomScale));
  }

  async changeRedSheet(): Promise<void> {
    if (this.redSheetShown) {
      this.redSheetShown = false;
      await this.updatePageWhenPicChanged();
    } else {
      this.redSheetShown = true;
      this.notifyListeners();
    }
  }

  /**
   * The usable screen changed (a turn of the phone, a resized window): the
   * page boxes follow the new W and H, and the page list moves to the current
   * page at once at the new width.
   */
  relayout(): void {
    this.pageEntryList = this.pageEntryList.map((entry, i) => {
      const record = this.pictureInfoList[i];
      return entry.kind === "pdf" && record !== undefined ? { ...entry, box: this.pageBoxOf(new PictureData(record)) } : entry;
    });
    const offset = this.realPageIndexNow() * MySingleton.get().screenWidth;
    this.pageListController.setInitialOffset(offset);
    try {
      if (this.pageListController.hasClients) this.pageListController.jumpTo(offset);
    } catch {
      // No list to move.
    }
    this.notifyListeners();
  }

  /** The "Save" of the upper bar: leaves the edit mode. */
  leaveEditMode(): void {
    this.editMode = "";
    showToast(MySingleton.get().texts.done);
    this.notifyListeners();
  }

  /** The "T" button of the upper bar as the screen draws it: a square half a bar high and its letter's colour. */
  getFixedUpperBlockWidget(): TextBlockButtonView {
    const single = MySingleton.get();
    return { size: single.barHeight / 2, letterColor: textButtonLetterColor(single.textBlockColor), feedbackColor: single.textBlockColor };
  }

  /** A tap on the "T": the edit mode, in which rectangles drawn on the page become text blocks. */
  enterEditMode(): void {
    this.editMode = EDIT_MODE_TEXT_BLOCK;
    showToast(MySingleton.get().texts.makeBlocksByDrag);
    this.notifyListeners();
  }

  /** A long press on the "T": the menu for the current page, then the blocks are drawn again. */
  async longPressTextBlockButton(): Promise<void> {
    const picture = this.nowPicture;
    if (picture === undefined) return;
    await this.showFixedBlockDialog(picture);
    if (!this.disposed) void this.setBlockWidgets();
  }

  async showFixedBlockDialog(picture: PictureData): Promise<unknown> {
    const result = await this.context.openFixedBlockDialog(picture);
    if (!this.disposed) this.notifyListeners();
    return result;
  }

  /** The "T" dropped with the feedback rectangle's top-left corner at (x, y) of the screen. */
  dropTextBlockButton(x: number, y: number): Promise<void> {
    const [left, top, width, height] = textButtonDropRect(x, y, MySingleton.get().barHeight);
    return this.makeNewBlock(left, top, width, height);
  }

  /** The edit overlay as the screen draws it: the whole screen, or nothing outside the edit mode. */
  blockEditModeWidget(): EditOverlayView | undefined {
    if (this.editMode === "") return undefined;
    const single = MySingleton.get();
    return { width: single.screenWidth, height: single.screenHeight };
  }

  /** Touch-down on the edit overlay, in page coordinates. */
  editTouchDown(x: number, y: number): void {
    this.touched = true;
    this.dragStartX = x;
    this.dragStartY = y;
  }

  /** Each movement of a drag on the edit overlay. */
  editDragUpdate(x: number, y: number): void {
    this.dragEndX = x;
    this.dragEndY = y;
  }

  /** The end of a drag on the edit overlay: the rectangle, its corners in order, becomes a block. */
  async editDragEnd(): Promise<void> {
    if (!this.touched) {
      showToast(MySingleton.get().texts.writingPressureIsWeak);
      return;
    }
    this.touched = false;
    const [left, top, width, height] = dragRectangle(this);
    this.dragStartX = left;
    this.dragStartY = top;
    this.dragEndX = left + width;
    this.dragEndY = top + height;
    await this.makeNewBlock(left, top, width, height);
  }

  /**
   * Makes a text block of a rectangle of the screen on the current page, in
   * the text-block style, and opens its dialog at once; the blocks are drawn
   * again when the dialog has closed.
   */
  async makeNewBlock(left: number, top: number, width: number, height: number): Promise<void> {
    if (!(this.nowPageIndex < this.pictureInfoList.length)) {
      this.nowPageIndex = 0;
      void this.updatePage(false, 0);
      return;
    }
    const single = MySingleton.get();
    const refusal = checkNewBlockRect(left, top, width, height, single.screenWidth, single.screenHeight, single.barHeight);
    if (refusal !== undefined) {
      if (refusal !== "") showToast(single.texts[refusal]);
      return;
    }
    const record = this.pictureInfoList[this.nowPageIndex];
    if (record === undefined) return;
    const p = new PictureData(record);
    const [l, t, r, b] = new Utils().getAspectToPicturePositionOfBlock(p, left, top, left + width, top + height);
    const block = new BlockData([], l, t, r, b);
    await block.addToPhotoMapAndSave(p);
    block.setAsTextBlock();
    await this._showBlockMenuDialog(block);
    if (!this.disposed) void this.setBlockWidgets();
  }

  _showBlockMenuDialog(block: BlockData): Promise<unknown> {
    const record = this.pictureInfoList[this.nowPageIndex];
    return this.context.openBlockDialog(block, new PictureData(record ?? []));
  }

  /** The voice bar over the page, at `voiceBarOffset`, while the page view's clip player is open. */
  getVoiceManagerWidget(): VoiceBarView | undefined {
    return makeVoiceBarView(this.voiceBarHost);
  }

  private readonly voiceBarHost = pageViewValues.voiceBarHost({
    // A disposed model does not notify.
    notify: () => this.notifyListeners(),
    offset: () => this.voiceBarOffset,
    setOffset: (offset) => {
      this.voiceBarOffset = offset;
    },
  });

  /** Flips the current page's favourite mark and stores the page record at once. */
  toggleFavorite(): void {
    const page = this.nowPicture;
    if (page === undefined) return;
    page.setFavorite(!page.getFavorite());
    page.save();
    this.notifyListeners();
  }

  /** The marks of the current page: a blank, the star, the note when it has audio, # when it has a memo. */
  pageMarks(): string {
    const page = this.nowPicture;
    if (page === undefined) return " ";
    return " " + (page.getFavorite() ? "★" : "☆") + (page.getBlRecorded() ? "♪" : "") + (page.getMemo() !== "" ? "#" : "");
  }

  override dispose(): void {
    const doc = this.pdfDocument;
    this.pdfDocument = undefined;
    void doc?.close();
    this.opening.dispose();
    super.dispose();
  }
}
