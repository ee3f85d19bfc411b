import { MySingleton, type Color } from "../my_singlton";
import { ChangeNotifier } from "../platform/change_notifier";
import { openPdfDocument, type PdfDocument } from "../platform/pdf";
import { ScrollController } from "../platform/scroll_controller";
import { showToast } from "../platform/toast";
import { Utils } from "../utils/utils";
import { moveSheet, resizeSheet, type SheetHandle, type SheetRect } from "../utils/red_sheet_geometry";
import type { VoiceUtils } from "../utils/utils_voice";
import type { BookInfo } from "./data/data_book";
import { BlockData } from "./data/data_block";
import { PictureData } from "./data/data_pictureInfo";
import { BookViewValues } from "./book_view_values";
import { hasUsableSize, pictureSizeForBox } from "./page_size";
import { ResizebleWidget, type BlockHandle, type BlockServices } from "./model_book_block";
import { makeVoiceBarView, type VoiceBarView } from "./model_voice_bar";

/*
 * The model of the scroll view: the book's pages as one vertical column, ten
 * pages (a chunk) at a time, with their fixed blocks, a red sheet in three
 * modes, a colour picker for the sheet and the view's own clip player. It
 * imports no interface code: the columns and views it hands out are
 * descriptions that the screen draws.
 */

/** The size of page 1 of the book PDF as last read; 0 until the first read. Kept between openings. */
export let pdfPageWidth = 0;
export let pdfPageHeight = 0;

/** Takes the PDF page size that the column lays its pages out by. */
export function setPdfPageSize(width: number, height: number): void {
  pdfPageWidth = width;
  pdfPageHeight = height;
}

/** The scroll view's zoom factor: 1 whenever a scroll view opens, then the viewer's scale after each gesture. */
export let scrollZoom = 1;

/** The scroll view's one clip player (apart from the page view's), or none. */
export let scrollVoiceUtils: VoiceUtils | undefined;

/** Holds the two values above; every change goes through it. */
export const scrollViewValues = new BookViewValues((zoom, player) => {
  scrollZoom = zoom;
  scrollVoiceUtils = player;
});

/** For tests: forgets what an earlier scroll view left in the file-level values. */
export function resetScrollableForTest(): void {
  pdfPageWidth = 0;
  pdfPageHeight = 0;
  scrollViewValues.reset();
}

/** The tint of the sheet in modes 0 and 1 when none is stored. */
export const DEFAULT_HIDE_SHEET_COLOR: Color = 0xffffebee;
export const HIDE_SHEET_COLOR_KEY = "blockHideSheetColor";
export const MODE_KEY = "modeOfVerticalScroll";
export const CHUNK_SIZE = 10;
/** Waits before a chunk's jump: without and with the PDF mark of the book record. */
export const JUMP_WAIT = { plain: 300, pdf: 1000 } as const;
/** The smallest height of the colour picker panel. */
export const MIN_PICKER_HEIGHT = 100;

/** What the scroll view needs of the screen around it. */
export interface ScrollContext {
  /** Closes the scroll view. */
  closePage(): void;
  /** The block dialog of a block; resolves when it is closed. */
  openBlockDialog(block: BlockData, picture: PictureData): Promise<unknown>;
  /** Makes a clip player for a block's clip. */
  makeVoiceUtils(soundName: string, onUpdate: () => void, soundDir: string): VoiceUtils;
  /** Waits before a clip starts; a timer, so that tests drive it. */
  wait(ms: number): Promise<void>;
}

/** A page's box in the column, in unzoomed screen pixels. */
export interface PageBox {
  width: number;
  height: number;
}

/** One cell of the page manager. */
export interface PageManagerCell {
  /** "0~", "10~", ... */
  label: string;
  chunk: number;
  current: boolean;
}

/** The chunk selector row. */
export interface PageManagerView {
  cells: PageManagerCell[];
  /** The chunk the back arrow goes to, or none. */
  back: number | undefined;
  /** The chunk the forward arrow goes to, or none. */
  forward: number | undefined;
}

/** One item of a column, top to bottom. */
export type ColumnItem =
  | { kind: "manager"; manager: PageManagerView }
  | { kind: "page"; index: number; pdfNum: number; box: PageBox; blocks: FixedBlockWidget[] }
  | { kind: "close" }
  | { kind: "spacer"; height: number };

/** A built column: made once per chunk build, reused by every later draw. */
export interface ColumnView {
  readonly items: readonly ColumnItem[];
  readonly underSheet: boolean;
  /**
   * Whether the column draws its pages. The page column always does; the
   * copy under the sheet only where the column's blocks are filled and the
   * sheet uncovers what they hide (mode 1). Elsewhere the sheet shows the
   * column's own pages through its tint, and the copy holds only its blocks.
   */
  readonly drawsPages: boolean;
  readonly scroll: ScrollController;
  /** The build that made it; a new number means a new column. */
  readonly build: number;
}

/** The red sheet as the screen draws it. */
export interface ScrollRedSheetView {
  rect: SheetRect;
  tint: Color;
  zoom: number;
  shown: boolean;
  /** The copy under the sheet draws its pages (mode 1): the tint goes over the copy instead of under it. */
  tintOver: boolean;
}

/** The colour picker panel as the screen draws it. */
export interface ColorPickerView {
  top: number;
  height: number;
  width: number;
  /** The colour the palette shows as chosen. */
  current: Color;
}

/** Whether a block view draws its block without fill, by sheet mode and side. */
export function isDrawnWithoutFill(modeIndex: number, underSheet: boolean, transparent: boolean): boolean {
  if (modeIndex === 0) return !underSheet;
  if (modeIndex === 1) return underSheet;
  return transparent;
}

/**
 * The page box of a page in the column: the fitted picture scaled by the PDF
 * page's size; the fitted picture itself for a page without a PDF page.
 */
export function scrollPageBox(picture: PictureData, usePdfSize = true): PageBox {
  const [pw, ph] = pictureSizeForBox(picture, pdfPageWidth, pdfPageHeight);
  const [fw, fh] = new Utils().getResizedWidthAndHeightToFitScreen(pw, ph);
  if (!usePdfSize || picture.getPDFNum() < 1) return { width: finite(fw), height: finite(fh) };
  return { width: finite((fw * pdfPageWidth) / pw), height: finite((fh * pdfPageHeight) / ph) };
}

/**
 * Where offset `at` of a column whose pages start at `old` lies in the same
 * column laid out again with pages starting at `next`: in the same page, at
 * the same share of its height.
 */
export function sameSpotOffset(old: readonly number[], next: readonly number[], at: number): number {
  let k = 0;
  while (k + 2 < old.length && (old[k + 1] ?? 0) <= at) k++;
  const start = old[k] ?? 0;
  const end = old[k + 1] ?? start;
  const share = end > start ? (at - start) / (end - start) : 0;
  const nextStart = next[k] ?? 0;
  const nextEnd = next[k + 1] ?? nextStart;
  return Math.max(0, nextStart + share * (nextEnd - nextStart));
}

function finite(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/**
 * One block over its page in the scroll view: the page view's block without
 * handles. It cannot be moved or resized; its fill follows the sheet mode and
 * the side of the sheet it lies on; its rectangle lies in its page's box.
 */
export class FixedBlockWidget extends ResizebleWidget {
  private readonly fixedServices: BlockServices;

  constructor(
    onChange: () => void,
    blockData: BlockData,
    pictureData: PictureData,
    readonly underSheet: boolean,
    readonly modeIndex: number,
    soundDir: string,
    services: BlockServices,
  ) {
    super(onChange, blockData, pictureData, soundDir, isDrawnWithoutFill(modeIndex, underSheet, blockData.getBlTransparent()), services);
    this.fixedServices = services;
  }

  /** The block's rectangle moved from the screen into its page's box, each edge clamped. */
  override setPositionFromBlockData(): void {
    const single = MySingleton.get();
    const w = single.screenWidth;
    const h = single.screenHeight;
    const [l, t, r, b] = new Utils().getAbsolutePositionOfBlock(this.pictureData, this.blockData);
    const box = scrollPageBox(this.pictureData);
    const dy = (h - box.height) / 2;
    const dx = (w - box.width) / 2;
    let top = t - dy;
    let bottom = b - dy;
    let left = l - dx;
    let right = r - dx;
    if (top < 0) top = 0;
    else if (top > h) top = h - 5;
    if (bottom < 0) bottom = 5;
    else if (bottom > h) bottom = h;
    if (left < 0) left = 0;
    else if (left > w) left = w - 5;
    if (right < 0) right = 5;
    else if (right > w) right = w;
    this.top = top;
    this.left = left;
    this.width = right - left;
    this.height = bottom - top;
  }

  /** Fixed: no handle moves it. */
  override dragHandle(_handle: BlockHandle, _dx: number, _dy: number): boolean {
    return false;
  }

  /** The dialog of the block; its clip becomes the scroll view's player first, so the voice bar offers it. */
  override async _showBlockMenuDialog(): Promise<unknown> {
    await scrollViewValues.disposePlayer();
    scrollViewValues.setPlayer(this.fixedServices.makeVoiceUtils(this.blockData.getKey_contentOrVoice(), this.onChange, this.soundDir));
    return this.fixedServices.openBlockDialog(this.blockData, this.pictureData);
  }
}

export class ScrollableBookModel extends ChangeNotifier {
  readonly bookInfo: BookInfo;
  readonly pictureInfoList: string[][];
  readonly nowPageIndex: number;
  bookSheetColor: Color;
  modeIndex: number;
  readonly pdfAssetPath: string;
  readonly soundDir: string;

  chunkIndex: number;
  pageColumn: ColumnItem[] = [];
  sheetColumn: ColumnItem[] = [];
  pageColumnView: ColumnView;
  sheetColumnView: ColumnView;
  readonly modeNames: readonly [string, string, string];
  blockViews: FixedBlockWidget[][] = [];
  sheetBlockViews: FixedBlockWidget[][] = [];
  barShown = true;
  pdfDocument: PdfDocument | undefined;
  readonly pageScroll = new ScrollController();
  readonly sheetScroll = new ScrollController();
  pageOffsets: number[] = [0];
  firstJump = true;
  pickerShown = false;
  sheetShown = true;
  sheetLeft: number;
  sheetTop: number;
  sheetWidth: number;
  sheetHeight: number;
  savedSheetLeft: number;
  savedSheetTop: number;
  savedSheetWidth: number;
  savedSheetHeight: number;
  hideSheetColor: Color = DEFAULT_HIDE_SHEET_COLOR;
  pickerHeight: number;
  voiceBarOffset: { x: number; y: number };

  private readonly context: ScrollContext;
  /** Each chunk build takes a number; only the latest one may write, so the columns never mix two builds. */
  private buildRun = 0;
  private buildInFlight: Promise<void> | undefined;
  /** Bumped at every chunk change: the screen starts one build for each. */
  private chunkGeneration = 0;
  private closedPage = false;
  private readonly pageBlockRuns = new Map<number, number>();
  private scrollNotifications = 0;

  constructor(
    bookInfo: BookInfo,
    pictureInfoList: string[][],
    nowPageIndex: number,
    bookSheetColor: Color,
    modeIndex: number,
    pdfAssetPath: string,
    soundDir: string,
    context: ScrollContext,
  ) {
    super();
    const single = MySingleton.get();
    const w = single.screenWidth;
    const h = single.screenHeight;
    const m = single.texts;
    this.bookInfo = bookInfo;
    this.pictureInfoList = pictureInfoList;
    this.nowPageIndex = nowPageIndex;
    this.bookSheetColor = bookSheetColor;
    this.modeIndex = modeIndex;
    this.pdfAssetPath = pdfAssetPath;
    this.soundDir = soundDir;
    this.context = context;
    this.chunkIndex = Math.floor(Math.max(0, nowPageIndex) / CHUNK_SIZE);
    this.pageColumnView = { items: [], underSheet: false, drawsPages: true, scroll: this.pageScroll, build: 0 };
    this.sheetColumnView = { items: [], underSheet: true, drawsPages: false, scroll: this.sheetScroll, build: 0 };
    this.modeNames = [m.hideJapaneseWithSheet, m.showJapaneseWithSheet, m.withoutSheet];
    this.sheetLeft = this.savedSheetLeft = w / 4;
    this.sheetTop = this.savedSheetTop = h / 4;
    this.sheetWidth = this.savedSheetWidth = w / 2;
    this.sheetHeight = this.savedSheetHeight = h / 2;
    this.pickerHeight = h / 3;
    this.voiceBarOffset = { x: w / 7, y: (5 * h) / 7 };
    scrollViewValues.setZoom(1);
    // The copy under the sheet follows the column at every step.
    this.pageScroll.addListener(this.followPageScroll);
    const prefs = single.prefs;
    if (prefs.containsKey(HIDE_SHEET_COLOR_KEY)) {
      const stored = Number.parseInt(prefs.getString(HIDE_SHEET_COLOR_KEY) ?? "", 10);
      if (Number.isFinite(stored)) this.hideSheetColor = stored >>> 0;
    }
    this.reflectNowModeIndex();
  }

  private readonly followPageScroll = (offset: number): void => {
    this.sheetScroll.jumpTo(offset);
    this.scrollNotifications++;
    this.notifyListeners();
  };

  /**
   * Counts the notifications that change what the layers draw, leaving out
   * those of each step of a scroll: the sheet copy follows the column by
   * itself, and nothing else drawn depends on the offset, so a scroll need
   * not lay out the screen again at every frame.
   */
  get drawVersion(): number {
    return this.changeCount - this.scrollNotifications;
  }

  /** Changes at every chunk change; the screen starts a build when it sees a new value with an empty column. */
  get buildRequest(): number {
    return this.chunkGeneration;
  }

  /** The tint of the sheet: the book's colour in mode 2, the hiding colour in modes 0 and 1. */
  get sheetTint(): Color {
    return this.modeIndex === 2 ? this.bookSheetColor : this.hideSheetColor;
  }

  /** The title of the mode button: "Mode1:HideJapaneseWithSheet▼". */
  get modeTitle(): string {
    return MySingleton.get().texts.mode + String(this.modeIndex + 1) + ":" + (this.modeNames[this.modeIndex] ?? "") + "▼";
  }

  reflectNowModeIndex(): void {
    if (this.modeIndex === 0 || this.modeIndex === 1) {
      if (!this.sheetShown) {
        this.sheetShown = true;
        this._updateRedSheet();
      }
      this.changePage(this.chunkIndex);
    } else if (this.modeIndex === 2) {
      if (this.sheetShown) {
        this.sheetShown = false;
        this.pickerShown = false;
        this._updateRedSheet();
      }
      this.changePage(this.chunkIndex);
    }
  }

  changePage(chunk: number): void {
    this.chunkIndex = chunk;
    this.pageColumn = [];
    this.sheetColumn = [];
    this.chunkGeneration++;
    // A build under way belongs to the chunk or mode just left.
    this.buildRun++;
    this.buildInFlight = undefined;
    this.notifyListeners();
  }

  /**
   * Builds the chunk's two columns. A call while a build for the same chunk
   * runs joins it; a chunk change meanwhile supersedes it, and the old build
   * stops without touching the columns.
   */
  setALLImageWidget(_context?: unknown): Promise<void> {
    if (this.buildInFlight !== undefined) return this.buildInFlight;
    const run = ++this.buildRun;
    const promise = this.buildChunk(run).finally(() => {
      if (this.buildRun === run) this.buildInFlight = undefined;
    });
    this.buildInFlight = promise;
    return promise;
  }

  private async buildChunk(run: number): Promise<void> {
    const current = () => run === this.buildRun && !this.disposed;
    this.pageOffsets = [0];
    this.pageColumn = [];
    this.sheetColumn = [];
    if (this.pdfDocument !== undefined) {
      const old = this.pdfDocument;
      this.pdfDocument = undefined;
      await old.close().catch(() => undefined);
      if (!current()) return;
    }
    let doc: PdfDocument;
    try {
      doc = await openPdfDocument(this.pdfAssetPath);
    } catch {
      if (current()) this.failPdf();
      return;
    }
    if (!current()) {
      void doc.close();
      return;
    }
    this.pdfDocument = doc;
    try {
      const size = await doc.getPageSize(1);
      if (!current()) return;
      setPdfPageSize(size.width, size.height);
    } catch {
      if (current()) this.failPdf();
      return;
    }
    const views = await this.buildAllBlockViews();
    if (!current() || views === undefined) return;
    this.blockViews = views[0];
    this.sheetBlockViews = views[1];

    const offsets = [0];
    const pageItems: ColumnItem[] = [];
    const sheetItems: ColumnItem[] = [];
    const first = CHUNK_SIZE * this.chunkIndex;
    for (let i = first; i < first + CHUNK_SIZE && i < this.pictureInfoList.length; i++) {
      const record = this.pictureInfoList[i];
      if (record === undefined) continue;
      const picture = new PictureData(record);
      if ((pdfPageWidth === 0 || pdfPageHeight === 0) && hasUsableSize(picture)) {
        setPdfPageSize(picture.getWidth(), picture.getHeight());
      }
      const box = scrollPageBox(picture, true);
      offsets.push((offsets[offsets.length - 1] ?? 0) + box.height);
      pageItems.push({ kind: "page", index: i, pdfNum: picture.getPDFNum(), box, blocks: this.blockViews[i] ?? [] });
      sheetItems.push({ kind: "page", index: i, pdfNum: picture.getPDFNum(), box, blocks: this.sheetBlockViews[i] ?? [] });
    }
    const manager = (): ColumnItem => ({ kind: "manager", manager: this._getPageManager() });
    if (this.pictureInfoList.length >= CHUNK_SIZE) {
      pageItems.unshift(manager());
      sheetItems.unshift(manager());
    }
    for (const items of [pageItems, sheetItems]) items.push(manager(), { kind: "close" }, { kind: "spacer", height: 150 });
    this.pageOffsets = offsets;
    this.pageColumn = pageItems;
    this.sheetColumn = sheetItems;
    this.pageColumnView = { items: pageItems, underSheet: false, drawsPages: true, scroll: this.pageScroll, build: run };
    this.sheetColumnView = { items: sheetItems, underSheet: true, drawsPages: this.modeIndex === 1, scroll: this.sheetScroll, build: run };
    void this._jumpToNowPage(run);
    this.notifyListeners();
  }

  /**
   * The screen took a new size (a turn of the phone): the chunk's pages are
   * laid out again at the new width in new views of the same build (no
   * cover, no jump), and once they are drawn the column shows the spot it
   * showed.
   */
  relayout(): void {
    if (this.pageColumn.length === 0) return;
    const old = this.pageOffsets;
    const at = this.pageScroll.offset;
    const relaid = (items: readonly ColumnItem[]): ColumnItem[] =>
      items.map((item) => (item.kind === "page" ? { ...item, box: scrollPageBox(new PictureData(this.pictureInfoList[item.index] ?? [])) } : item));
    this.pageColumn = relaid(this.pageColumn);
    this.sheetColumn = relaid(this.sheetColumn);
    const offsets = [0];
    for (const item of this.pageColumn) if (item.kind === "page") offsets.push((offsets[offsets.length - 1] ?? 0) + item.box.height);
    this.pageOffsets = offsets;
    this.pageColumnView = { ...this.pageColumnView, items: this.pageColumn };
    this.sheetColumnView = { ...this.sheetColumnView, items: this.sheetColumn };
    const offset = sameSpotOffset(old, offsets, at);
    const run = this.buildRun;
    this.notifyListeners();
    setTimeout(() => {
      if (this.disposed || run !== this.buildRun) return;
      this.pageScroll.jumpTo(offset);
      this.sheetScroll.jumpTo(offset);
    }, 0);
  }

  /** The PDF cannot be read: two toasts, and the scroll view closes once. */
  private failPdf(): void {
    const m = MySingleton.get().texts;
    showToast(m.failedToReadPdf);
    // The second text follows the first once it has been read.
    setTimeout(() => showToast(m.pleaseImportAgain), 2000);
    this.closePage();
  }

  /** Closes the screen once, from whichever way out is taken first. */
  closePage(): void {
    if (this.closedPage || this.disposed) return;
    this.closedPage = true;
    this.context.closePage();
  }

  /** The back arrow of the upper bar: lets go of the PDF document, then closes. */
  closeWithDocument(): void {
    const doc = this.pdfDocument;
    this.pdfDocument = undefined;
    void doc?.close().catch(() => undefined);
    this.closePage();
  }

  async _jumpToNowPage(run = this.buildRun): Promise<void> {
    const wait = (this.bookInfo.list[10] ?? "") === "" ? JUMP_WAIT.plain : JUMP_WAIT.pdf;
    await new Promise<void>((resolve) => setTimeout(resolve, wait));
    // The jump of a build that was superseded is dropped with it.
    if (this.disposed || run !== this.buildRun) return;
    try {
      let offset: number | undefined;
      if (this.firstJump) {
        let k = this.nowPageIndex % CHUNK_SIZE;
        if (k === 9) k = 8;
        offset = this.pageOffsets[k];
      } else {
        offset = this.pageOffsets[0];
      }
      if (offset === undefined) throw new RangeError("no such page in the chunk");
      this.pageScroll.jumpTo(offset);
      this.sheetScroll.jumpTo(offset);
      this.notifyListeners();
    } catch {
      // A jump that cannot be made is dropped.
    }
    this.firstJump = false;
  }

  _getPageManager(): PageManagerView {
    const n = this.pictureInfoList.length;
    const cells: PageManagerCell[] = [];
    for (let a = 0; a < n; a += CHUNK_SIZE) {
      const chunk = Math.floor(a / CHUNK_SIZE);
      cells.push({ label: `${chunk * CHUNK_SIZE}~`, chunk, current: chunk === this.chunkIndex });
    }
    return {
      cells,
      back: this.chunkIndex >= 1 ? this.chunkIndex - 1 : undefined,
      forward: CHUNK_SIZE * (this.chunkIndex + 1) < n ? this.chunkIndex + 1 : undefined,
    };
  }

  /** Builds the block views of every page of the list, for both sides of the sheet. */
  async setBlockWidgets(): Promise<void> {
    const run = this.buildRun;
    const views = await this.buildAllBlockViews();
    if (views === undefined || run !== this.buildRun || this.disposed) return;
    this.blockViews = views[0];
    this.sheetBlockViews = views[1];
  }

  private async buildAllBlockViews(): Promise<[FixedBlockWidget[][], FixedBlockWidget[][]] | undefined> {
    const plain: FixedBlockWidget[][] = [];
    const sheet: FixedBlockWidget[][] = [];
    for (let i = 0; i < this.pictureInfoList.length; i++) {
      const record = this.pictureInfoList[i];
      if (record === undefined) continue;
      const [a, b] = await this.blockViewsOf(i, new PictureData(record));
      if (this.disposed) return undefined;
      plain.push(a);
      sheet.push(b);
    }
    return [plain, sheet];
  }

  private async blockViewsOf(index: number, picture: PictureData): Promise<[FixedBlockWidget[], FixedBlockWidget[]]> {
    const plain: FixedBlockWidget[] = [];
    const sheet: FixedBlockWidget[] = [];
    const records = await MySingleton.get().getBlockListOfPicture(picture);
    const onChange = () => this.notify(index);
    let counter = 0;
    for (const record of records) {
      const block = new BlockData(record, 0, 0, 0, 0);
      if (block.getBlDeleted()) continue;
      counter++;
      block.setOrder(String(counter));
      plain.push(new FixedBlockWidget(onChange, block, picture, false, this.modeIndex, this.soundDir, this.blockServices));
      sheet.push(new FixedBlockWidget(onChange, block, picture, true, this.modeIndex, this.soundDir, this.blockServices));
    }
    return [plain, sheet];
  }

  /** Builds the two block-view lists of one page: appended with init, else in place of that page's. */
  async _addOrUpdateBlockWidget(index: number, init: boolean): Promise<void> {
    if (!init && !(index < this.pictureInfoList.length && index < this.blockViews.length)) return;
    const record = this.pictureInfoList[index];
    if (record === undefined) return;
    const run = (this.pageBlockRuns.get(index) ?? 0) + 1;
    this.pageBlockRuns.set(index, run);
    const build = this.buildRun;
    const [plain, sheet] = await this.blockViewsOf(index, new PictureData(record));
    if (this.disposed || this.pageBlockRuns.get(index) !== run) return;
    if (init) {
      this.blockViews.push(plain);
      this.sheetBlockViews.push(sheet);
      return;
    }
    // A chunk build started meanwhile brings every page anew.
    if (build !== this.buildRun || index >= this.blockViews.length) return;
    this.blockViews = this.blockViews.map((list, i) => (i === index ? plain : list));
    this.sheetBlockViews = this.sheetBlockViews.map((list, i) => (i === index ? sheet : list));
    this.replaceColumnBlocks(index);
    this.notifyListeners();
  }

  /** Puts the page's new block views into both built columns, as new column views. */
  private replaceColumnBlocks(index: number): void {
    const swap = (items: readonly ColumnItem[], views: FixedBlockWidget[][]): ColumnItem[] =>
      items.map((item) => (item.kind === "page" && item.index === index ? { ...item, blocks: views[index] ?? [] } : item));
    if (!this.pageColumn.some((item) => item.kind === "page" && item.index === index)) return;
    this.pageColumn = swap(this.pageColumn, this.blockViews);
    this.sheetColumn = swap(this.sheetColumn, this.sheetBlockViews);
    this.pageColumnView = { ...this.pageColumnView, items: this.pageColumn };
    this.sheetColumnView = { ...this.sheetColumnView, items: this.sheetColumn };
  }

  /**
   * The change callback of the block views: reloads the blocks of the page
   * whose block changed (every page of the chunk when none is named), then
   * notifies.
   */
  notify(pageIndex?: number): void {
    if (pageIndex !== undefined) {
      void this._addOrUpdateBlockWidget(pageIndex, false);
      return;
    }
    const first = CHUNK_SIZE * this.chunkIndex;
    for (let i = first; i < first + CHUNK_SIZE && i < this.pictureInfoList.length; i++) void this._addOrUpdateBlockWidget(i, false);
    this.notifyListeners();
  }

  private readonly blockServices = scrollViewValues.blockServices({
    openBlockDialog: (block, picture) => this.context.openBlockDialog(block, picture),
    makeVoiceUtils: (name, onUpdate, dir) => this.context.makeVoiceUtils(name, onUpdate, dir),
    wait: (ms) => this.context.wait(ms),
  });

  _changeUpperBarState(): void {
    if (this.barShown) {
      this.barShown = false;
      showToast(MySingleton.get().texts.showUpperBarByTapping);
    } else {
      this.barShown = true;
    }
    this.notifyListeners();
  }

  get sheetRect(): SheetRect {
    return { left: this.sheetLeft, top: this.sheetTop, width: this.sheetWidth, height: this.sheetHeight };
  }

  /** The red sheet as the screen draws it; drawing it moves no page. */
  getRedSheet(_context?: unknown): ScrollRedSheetView {
    return { rect: this.sheetRect, tint: this.sheetTint, zoom: scrollZoom, shown: this.sheetShown, tintOver: this.sheetColumnView.drawsPages };
  }

  private setSheetRect(rect: SheetRect): void {
    this.sheetLeft = rect.left;
    this.sheetTop = rect.top;
    this.sheetWidth = rect.width;
    this.sheetHeight = rect.height;
    this.notifyListeners();
  }

  /** A drag on the sheet's body, in screen pixels. */
  dragRedSheet(dx: number, dy: number): void {
    this.setSheetRect(moveSheet(this.sheetRect, dx, dy, scrollZoom));
  }

  /** A drag on one of the sheet's handles, in screen pixels. */
  dragRedSheetHandle(handle: SheetHandle, dx: number, dy: number): void {
    this.setSheetRect(resizeSheet(this.sheetRect, handle, dx, dy, scrollZoom));
  }

  /** Restores the saved rectangle of a shown sheet; saves and parks a hidden one. */
  _updateRedSheet(): void {
    if (this.sheetShown) {
      this.sheetLeft = this.savedSheetLeft;
      this.sheetTop = this.savedSheetTop;
      this.sheetWidth = this.savedSheetWidth;
      this.sheetHeight = this.savedSheetHeight;
      return;
    }
    const single = MySingleton.get();
    this.savedSheetLeft = this.sheetLeft;
    this.savedSheetTop = this.sheetTop;
    this.savedSheetWidth = this.sheetWidth;
    this.savedSheetHeight = this.sheetHeight;
    this.sheetLeft = single.screenWidth / 2;
    this.sheetTop = single.screenHeight / 2;
    this.sheetWidth = 0.1;
    this.sheetHeight = 0.1;
  }

  async askHowToUseRedSheet(context?: unknown): Promise<void> {
    const m = MySingleton.get().texts;
    const first = this.sheetShown ? m.close : m.open;
    const answer = await new Utils().showListBtnDialog(context, "", m.sheet, [first, m.changeColor, m.cancel]);
    if (this.disposed) return;
    if (answer === first) {
      if (this.sheetShown) {
        this.sheetShown = false;
        this.pickerShown = false;
      } else {
        this.sheetShown = true;
      }
      this._updateRedSheet();
      this.notifyListeners();
    } else if (answer === m.changeColor) {
      const wasHidden = !this.sheetShown;
      this.sheetShown = true;
      this.pickerShown = true;
      if (wasHidden) this._updateRedSheet();
      this.notifyListeners();
    }
  }

  async askToChangeMode(context?: unknown): Promise<void> {
    const m = MySingleton.get().texts;
    const answer = await new Utils().showListBtnDialog(context, "", m.menu, [...this.modeNames, m.close]);
    if (this.disposed) return;
    const chosen = answer === undefined ? -1 : this.modeNames.indexOf(answer);
    if (chosen >= 0) {
      this.modeIndex = chosen;
      this.reflectNowModeIndex();
    }
    // Stored whatever the answer: the page view opens the next scroll view in it.
    void MySingleton.get().prefs.setInt(MODE_KEY, this.modeIndex);
  }

  getColorPicker(): ColorPickerView {
    const single = MySingleton.get();
    return { top: single.screenHeight - this.pickerHeight, height: this.pickerHeight, width: single.screenWidth, current: this.bookSheetColor };
  }

  /** The picker's bar dropped with its top edge at this vertical screen position. */
  dropPickerBar(screenTop: number): void {
    const height = MySingleton.get().screenHeight - screenTop;
    this.pickerHeight = height < 0 || !Number.isFinite(height) ? MIN_PICKER_HEIGHT : height;
    this.notifyListeners();
  }

  closeColorPicker(): void {
    this.pickerShown = false;
    this.notifyListeners();
  }

  /** Applies and stores a sheet colour chosen in the picker; the book record is saved in every mode. */
  changeColor(color: Color): void {
    const value = color >>> 0;
    if (this.modeIndex === 2) {
      this.bookSheetColor = value;
      this.bookInfo.setSheetColor(value);
    } else {
      this.hideSheetColor = value;
      void MySingleton.get().prefs.setString(HIDE_SHEET_COLOR_KEY, String(value));
    }
    this.bookInfo.save();
    this.notifyListeners();
  }

  /** The scroll view's voice bar, at `voiceBarOffset`, while its clip player is open. */
  getVoiceManagerWidget(_context?: unknown): VoiceBarView | undefined {
    return makeVoiceBarView(this.voiceBarHost);
  }

  private readonly voiceBarHost = scrollViewValues.voiceBarHost({
    // A disposed model does not notify.
    notify: () => this.notifyListeners(),
    offset: () => this.voiceBarOffset,
    setOffset: (offset) => {
      this.voiceBarOffset = offset;
    },
  });

  override dispose(): void {
    this.buildRun++;
    this.pageScroll.removeListener(this.followPageScroll);
    this.pageScroll.dispose();
    this.sheetScroll.dispose();
    // The document is shared: giving back this view's hold leaves it open for the page view.
    const doc = this.pdfDocument;
    this.pdfDocument = undefined;
    void doc?.close().catch(() => undefined);
    void scrollViewValues.disposePlayer();
    super.dispose();
  }
}
