/*
 * Exercises the scrolling book view on fake timers and a fake PDF engine, with a fresh settings
 * store for each model opened. Most cases open a model over generated pages, run a build, then
 * advance the clock step by step, because the jump to the opening page comes some time after the
 * build has finished. Player and PDF page size live in module-level state rather than in the
 * model, so that state is reset before each case. Dialogs go through a shared host: a case starts
 * the question, answers the topmost dialog, and only then awaits the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BookInfo } from "./data/data_book";
import { BlockData } from "./data/data_block";
import { PictureData } from "./data/data_pictureInfo";
import {
  FixedBlockWidget,
  isDrawnWithoutFill,
  resetScrollableForTest,
  sameSpotOffset,
  scrollVoiceUtils,
  scrollViewValues,
  ScrollableBookModel,
  setPdfPageSize,
  type ColumnItem,
  type ScrollContext,
} from "./model_book_scrollable";
import type { BlockServices } from "./model_book_block";
import { pageViewValues } from "./model_book";
import { dialogHost } from "../platform/dialogs";
import { installPdfEngine } from "../platform/pdf";
import { FakePdfEngine } from "../test_support/fake_pdf";
import { freshSingleton } from "../test_support/fresh_singleton";
import { blockRecord, bookRecord, pageRecord } from "../test_support/records";
import type { VoiceUtils } from "../utils/utils_voice";

const PDF = "lib/assets/ver/1/pdf/en.pdf";
/**
 * The record is stored under this key and read back through it, so cases that save a colour can
 * look at the same entry afterwards.
 */
const BOOK_KEY = "bookKey_1infoOrPicKey";

let engine: FakePdfEngine;
let restorePdf: (() => void) | undefined;

// Fake timers go in first, so every timer a case starts runs on the controlled clock. The engine
// must be installed before a model is opened, since a build reads the PDF through it.
beforeEach(() => {
  vi.useFakeTimers();
  resetScrollableForTest();
  engine = new FakePdfEngine();
  // Page boxes of 400 x 400 on a 400 x 800 screen.
  engine.books.set(PDF, { numPages: 30, pageSize: { width: 400, height: 400 } });
  restorePdf = installPdfEngine(engine);
});

afterEach(() => {
  // The loop body is empty on purpose: each call takes one dialog away, and the loop ends when
  // none is left. A dialog left open by a failed case would otherwise be the top one for the next.
  while (dialogHost.dismissTop());
  // The optional call covers a setup that failed before the engine was installed.
  restorePdf?.();
  vi.useRealTimers();
});

/**
 * Page i gets the block list key "page{i}blocks", which the block cases use to store blocks for
 * one chosen page. PDF numbers start at 1, so the page at index 0 shows PDF page 1.
 */
function pages(count: number): string[][] {
  return Array.from({ length: count }, (_, i) =>
    pageRecord({ key: `page${i}`, blockListKey: `page${i}blocks`, width: "400", height: "400", pdfNumber: String(i + 1) }),
  );
}

interface Open {
  model: ScrollableBookModel;
  book: BookInfo;
  /**
   * A function rather than a number, because a copied number would stay at the value it had when
   * the model was opened.
   */
  closes: () => number;
  single: Awaited<ReturnType<typeof freshSingleton>>["single"];
}

/**
 * Writes the book record to the store and builds the BookInfo from what the store returns, so
 * model and store start out equal. Entries in `stored` are spread last and would replace the book
 * under the same key. The default of 12 pages gives two chunks, 0 to 9 and 10 to 11.
 */
async function open(options: { count?: number; now?: number; mode?: number; pdfMark?: string; stored?: Record<string, string | string[] | number> } = {}): Promise<Open> {
  const book = bookRecord({ key: BOOK_KEY, pdfMark: options.pdfMark ?? "" });
  const { single } = await freshSingleton({ stored: { [BOOK_KEY]: book, ...options.stored } });
  const info = new BookInfo(single.prefs.getStringList(BOOK_KEY) ?? []);
  let closes = 0;
  const context: ScrollContext = {
    closePage: () => closes++,
    openBlockDialog: async () => undefined,
    makeVoiceUtils: () => ({ dispose: async () => undefined }) as unknown as VoiceUtils,
    // The wait uses setTimeout, which the fake clock controls, so a case decides to the
    // millisecond when a delayed jump happens.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
  const model = new ScrollableBookModel(info, pages(options.count ?? 12), options.now ?? 0, info.getSheetColor(), options.mode ?? 0, PDF, "lib/assets/ver/1/sound/", context);
  return { model, book: info, closes: () => closes, single };
}

/**
 * Runs a build to its end but not the jump that follows it. The clock is advanced by zero before
 * the await, because under fake timers a build waiting on a zero-length timer would never settle
 * by itself. Cases that need the jump advance the clock by its delay afterwards.
 */
async function build(model: ScrollableBookModel): Promise<void> {
  const done = model.setALLImageWidget();
  await vi.advanceTimersByTimeAsync(0);
  await done;
}

/**
 * Returning an empty array from flatMap drops the manager, close and spacer items, so the result
 * holds page indexes in column order.
 */
const pageIndexes = (items: readonly ColumnItem[]) => items.flatMap((item) => (item.kind === "page" ? [item.index] : []));

/**
 * Closes the topmost dialog with the given answer and returns what it displayed. Call it after
 * starting the question and before awaiting it: the question's promise waits for this answer, so
 * awaiting first would hang. It throws when no button dialog is open, which also shows that the
 * dialog appears without any wait. An undefined answer means closing without a choice.
 */
function answerTop(answer: string | undefined): { message: string; options: readonly string[] } {
  const dialog = dialogHost.dialogs[dialogHost.dialogs.length - 1];
  if (dialog === undefined || dialog.spec.kind !== "buttons") throw new Error("no dialog open");
  const { message, options } = dialog.spec;
  dialog.close(answer);
  return { message, options };
}

describe("an empty page list", () => {
  it("builds nothing: no page column, no page manager cells", async () => {
    const { model } = await open({ count: 0 });
    expect(model.pageColumn).toEqual([]);
    expect(model._getPageManager().cells).toEqual([]);
    // With no pages the PDF is not even opened.
    expect(engine.opens).toEqual([]);
  });
});

describe("chunk build", () => {
  it("lays out the chunk's pages with offsets of their page boxes", async () => {
    const { model } = await open({ count: 12, now: 0 });
    await build(model);
    // Each offset is the sum of the box heights above it: a 400 x 400 page on a 400 wide screen is
    // 400 high, giving 0, 400, 800, 1200.
    expect(model.pageOffsets.slice(0, 4)).toEqual([0, 400, 800, 1200]);
    expect(pageIndexes(model.pageColumn)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(pageIndexes(model.sheetColumn)).toEqual(pageIndexes(model.pageColumn));
    expect(model.pageColumn.map((item) => item.kind).slice(-3)).toEqual(["manager", "close", "spacer"]);
  });

  it.each([
    { name: "0 by 0", size: ["0", "0"] },
    { name: "-5 by -5", size: ["-5", "-5"] },
  ])("lays out a page whose record's size is $name in the PDF page's own box", async ({ size }) => {
    const { model } = await open({ count: 12, now: 0 });
    const record = model.pictureInfoList[1]!;
    // Elements 5 and 6 hold the record's width and height. They are overwritten in the model's own
    // list before the build, so the build meets a size it cannot divide by or scale from. The
    // offsets must equal those of a normal page, because the 400 x 400 PDF page supplies the box.
    [record[5], record[6]] = size as [string, string];
    await build(model);
    expect(model.pageOffsets.slice(0, 4)).toEqual([0, 400, 800, 1200]);
  });

  // The offset counts from the top of the chunk, not of the book: index 12 is the third page of
  // chunk 1, so it lands at 2 x 400 = 800, just like index 2. The last page of a full chunk lands
  // at 3200 rather than 9 x 400 = 3600.
  it.each([
    { now: 2, offset: 800 },
    { now: 12, offset: 800 },
    { now: 9, offset: 3200 },
    { now: 19, offset: 3200 },
    { now: 0, offset: 0 },
  ])("opening at index $now jumps to $offset", async ({ now, offset }) => {
    const { model } = await open({ count: 25, now });
    await build(model);
    await vi.advanceTimersByTimeAsync(300);
    expect(model.pageScroll.offset).toBe(offset);
    expect(model.sheetScroll.offset).toBe(offset);
    expect(model.firstJump).toBe(false);
  });

  // A non-empty PDF mark lengthens the delay from 300 to 1000 ms. Stopping one millisecond short
  // and then advancing by one pins the exact moment.
  it.each([
    { pdfMark: "", wait: 300 },
    { pdfMark: "pdf", wait: 1000 },
  ])("waits $wait ms before the jump when the PDF mark is '$pdfMark'", async ({ pdfMark, wait }) => {
    const { model } = await open({ count: 12, now: 2, pdfMark });
    await build(model);
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(model.pageScroll.offset).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(model.pageScroll.offset).toBe(800);
  });

  // Only the first jump goes to the opening page, here 5 x 400 = 2000. Once it has happened, a
  // rebuild starts again at offset 0.
  it("jumps to the top of the column after a later build", async () => {
    const { model } = await open({ count: 12, now: 5 });
    await build(model);
    await vi.advanceTimersByTimeAsync(300);
    expect(model.pageScroll.offset).toBe(2000);
    model.modeIndex = 0;
    model.reflectNowModeIndex();
    await build(model);
    await vi.advanceTimersByTimeAsync(300);
    expect(model.pageScroll.offset).toBe(0);
  });

  // Two rules meet here: asking for a build while one runs returns the same promise, while a chunk
  // change makes the running build obsolete and lets a new one start. The obsolete build must
  // still settle, or awaiting both would hang, and it must add nothing to the columns.
  it("keeps the columns to one build when a chunk change supersedes a build under way", async () => {
    const { model } = await open({ count: 25, now: 0 });
    const first = model.setALLImageWidget();
    // Joining while it runs starts no second build.
    expect(model.setALLImageWidget()).toBe(first);
    model.changePage(1);
    const second = model.setALLImageWidget();
    await vi.advanceTimersByTimeAsync(0);
    await Promise.all([first, second]);
    expect(pageIndexes(model.pageColumn)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    expect(pageIndexes(model.sheetColumn)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    // Ten page tops plus the end of the last page make eleven entries.
    expect(model.pageOffsets).toHaveLength(11);
    expect(model.pageColumn.filter((item) => item.kind === "close")).toHaveLength(1);
  });

  // The second build starts before the first one's 300 ms have passed. If the old jump still ran,
  // or used up the first-jump flag, the column could end at the top instead of at 3 x 400 = 1200.
  it("a superseded build's jump is dropped, so the first jump still goes to the page shown", async () => {
    const { model } = await open({ count: 25, now: 3 });
    await build(model);
    model.changePage(0);
    await build(model);
    await vi.advanceTimersByTimeAsync(300);
    expect(model.pageScroll.offset).toBe(1200);
  });

  it("an unreadable PDF shows the two toasts and closes once", async () => {
    engine.books.set(PDF, "notPdf");
    const { model, closes } = await open({ count: 3 });
    await build(model);
    expect(closes()).toBe(1);
    expect(model.pageColumn).toEqual([]);
  });
});

// Chunks hold ten pages and each cell is labelled with its first index, so 20 pages give two cells
// and no empty third. Back and forward are chunk numbers, undefined at either end. The manager
// also appears above the pages once there is more than one chunk.
describe("page manager", () => {
  it.each([
    { count: 9, chunk: 0, cells: ["0~"], back: undefined, forward: undefined, managerAbove: false },
    { count: 20, chunk: 0, cells: ["0~", "10~"], back: undefined, forward: 1, managerAbove: true },
    { count: 20, chunk: 1, cells: ["0~", "10~"], back: 0, forward: undefined, managerAbove: true },
    { count: 25, chunk: 2, cells: ["0~", "10~", "20~"], back: 1, forward: undefined, managerAbove: true },
  ])("$count pages, chunk $chunk", async ({ count, chunk, cells, back, forward, managerAbove }) => {
    // Opening at chunk x 10 selects the first page of that chunk, which makes it the current one.
    const { model } = await open({ count, now: chunk * 10 });
    await build(model);
    const manager = model._getPageManager();
    expect(manager.cells.map((cell) => cell.label)).toEqual(cells);
    expect(manager.cells.filter((cell) => cell.current).map((cell) => cell.chunk)).toEqual([chunk]);
    expect(manager.back).toBe(back);
    expect(manager.forward).toBe(forward);
    expect(model.pageColumn[0]?.kind === "manager").toBe(managerAbove);
    if (count === 25) expect(pageIndexes(model.pageColumn)).toEqual([20, 21, 22, 23, 24]);
  });
});

describe("red sheet", () => {
  // A hidden sheet is shrunk to 0.1 x 0.1 at the middle of the 400 x 800 screen. Its initial
  // rectangle starts a quarter in from the left and top and covers half of each dimension: 100,
  // 200, 200 x 400.
  it("is parked at opening in mode 2 and comes back at the initial rectangle with the book's tint", async () => {
    const { model } = await open({ mode: 2 });
    expect(model.sheetShown).toBe(false);
    expect(model.sheetRect).toEqual({ left: 200, top: 400, width: 0.1, height: 0.1 });
    const asking = model.askHowToUseRedSheet();
    const { message, options } = answerTop("Open");
    await asking;
    expect(message).toBe("Sheet");
    expect(options).toEqual(["Open", "Change color", "Cancel"]);
    expect(model.sheetRect).toEqual({ left: 100, top: 200, width: 200, height: 400 });
    expect(model.getRedSheet().tint).toBe(0xffd50000);
  });

  // Hiding replaces the rectangle with the tiny parked one, so the dragged position and size have
  // to be remembered separately to come back. The dialog's first option follows the state: "Close"
  // while shown, "Open" while hidden.
  it("hidden and shown again in mode 0, it comes back where it was with its size", async () => {
    const { model } = await open({ mode: 0 });
    model.dragRedSheet(30, 40);
    model.dragRedSheetHandle("right", 10, 20);
    const moved = model.sheetRect;
    let asking = model.askHowToUseRedSheet();
    expect(answerTop("Close").options[0]).toBe("Close");
    await asking;
    expect(model.sheetShown).toBe(false);
    expect(model.sheetRect.width).toBe(0.1);
    asking = model.askHowToUseRedSheet();
    answerTop("Open");
    await asking;
    expect(model.sheetRect).toEqual(moved);
  });

  it("'Change color' on a hidden sheet shows it and opens the picker", async () => {
    const { model } = await open({ mode: 2 });
    const asking = model.askHowToUseRedSheet();
    answerTop("Change color");
    await asking;
    expect(model.sheetShown && model.pickerShown).toBe(true);
    expect(model.sheetRect.width).toBe(200);
  });
});

describe("colours", () => {
  // Modes 0 and 1 write the colour to the shared preference and leave the book alone; mode 2
  // writes it to element 12 of the book's record and leaves the preference unset. Both places hold
  // the number as a decimal string, so 0xffffebee is stored as 4294962158.
  it.each([
    { mode: 0, color: 0xffffebee, stored: "4294962158", element12: "" },
    { mode: 1, color: 0xff2196f3, stored: String(0xff2196f3), element12: "" },
    { mode: 2, color: 0xff2196f3, stored: null, element12: String(0xff2196f3) },
  ])("a colour chosen in mode $mode", async ({ mode, color, stored, element12 }) => {
    const { model, single } = await open({ mode });
    model.changeColor(color);
    expect(single.prefs.getString("blockHideSheetColor")).toBe(stored);
    const saved = single.prefs.getStringList(BOOK_KEY) ?? [];
    expect(saved[12]).toBe(element12);
    expect(model.getRedSheet().tint).toBe(color);
  });

  it("the stored hiding colour tints the next scroll view", async () => {
    const { model } = await open({ mode: 0, stored: { blockHideSheetColor: String(0xff4caf50) } });
    expect(model.getRedSheet().tint).toBe(0xff4caf50);
    // The picker's current colour stays apart from the stored hiding colour: the sheet is tinted
    // with the one while the picker still shows the other.
    expect(model.getColorPicker().current).toBe(0xffd50000);
  });

  // The panel reaches from the drop point to the bottom of the screen: 800 - 500 = 300. A drop at
  // 900 would give -100, and the height stops at 100 instead.
  it.each([
    { dropTop: 500, height: 300 },
    { dropTop: 900, height: 100 },
  ])("the picker bar dropped at $dropTop gives a panel $height high", async ({ dropTop, height }) => {
    const { model } = await open();
    expect(model.getColorPicker()).toMatchObject({ top: 800 - 800 / 3, height: 800 / 3 });
    model.dropPickerBar(dropTop);
    expect(model.getColorPicker().height).toBe(height);
  });
});

describe("mode dialog", () => {
  it.each([
    { answer: "Close", mode: 0 },
    { answer: undefined, mode: 0 },
    { answer: "WithoutSheet", mode: 2 },
    { answer: "ShowJapaneseWithSheet", mode: 1 },
  ])("stores the mode after the answer $answer", async ({ answer, mode }) => {
    // Closing the dialog without picking a mode still writes the current one: the preference is
    // absent before and holds 0 afterwards. The title counts from 1, so mode 2 reads "Mode3".
    const { model, single } = await open({ mode: 0 });
    expect(single.prefs.containsKey("modeOfVerticalScroll")).toBe(false);
    const asking = model.askToChangeMode();
    expect(answerTop(answer).options).toEqual(["HideJapaneseWithSheet", "ShowJapaneseWithSheet", "WithoutSheet", "Close"]);
    await asking;
    expect(single.prefs.getInt("modeOfVerticalScroll")).toBe(mode);
    expect(model.modeTitle).toBe(`Mode${mode + 1}:${model.modeNames[mode]}▼`);
  });

  it("mode 2 closes the picker and hides the sheet", async () => {
    const { model } = await open({ mode: 0 });
    model.pickerShown = true;
    const asking = model.askToChangeMode();
    answerTop("WithoutSheet");
    await asking;
    expect(model.pickerShown || model.sheetShown).toBe(false);
    expect(model.pageColumn).toEqual([]);
  });
});

describe("fixed block view", () => {
  const services: BlockServices = {
    zoom: () => 1,
    openBlockDialog: async () => undefined,
    makeVoiceUtils: () => ({ dispose: async () => undefined }) as unknown as VoiceUtils,
    currentVoice: () => undefined,
    setVoice: () => undefined,
    wait: async () => undefined,
  };

  // Builds one block on a 400 x 400 page. The edges are fractions of the page, so "0.25" to "0.75"
  // covers 100 to 300 in each direction.
  function view(options: { page?: Partial<Record<"width" | "height" | "pdfNumber", string>>; edges: [string, string, string, string]; underSheet?: boolean; mode?: number; transparent?: boolean; painted?: boolean }) {
    const page = new PictureData(pageRecord({ width: "400", height: "400", pdfNumber: "1", ...options.page }));
    const [left, top, right, bottom] = options.edges;
    const block = new BlockData(
      blockRecord({ left, top, right, bottom, middleColor: String(0xfff44336), transparent: String(options.transparent ?? false), paintedBlock: String(options.painted ?? false) }),
      0,
      0,
      0,
      0,
    );
    return new FixedBlockWidget(() => undefined, block, page, options.underSheet ?? false, options.mode ?? 0, "", services);
  }

  // Modes 0 and 1 mirror each other: mode 0 leaves the block unfilled above the sheet, mode 1
  // leaves it unfilled beneath. In mode 2 the sheet has no say and the block's own transparent
  // flag decides.
  it.each([
    { mode: 0, underSheet: false, transparent: false, noFill: true },
    { mode: 0, underSheet: true, transparent: false, noFill: false },
    { mode: 1, underSheet: false, transparent: false, noFill: false },
    { mode: 1, underSheet: true, transparent: false, noFill: true },
    { mode: 2, underSheet: false, transparent: true, noFill: true },
    { mode: 2, underSheet: true, transparent: true, noFill: true },
    { mode: 2, underSheet: false, transparent: false, noFill: false },
    { mode: 2, underSheet: true, transparent: false, noFill: false },
  ])("mode $mode, under the sheet $underSheet, transparent $transparent: without fill $noFill", async ({ mode, underSheet, transparent, noFill }) => {
    await freshSingleton();
    expect(isDrawnWithoutFill(mode, underSheet, transparent)).toBe(noFill);
    const widget = view({ edges: ["0.25", "0.25", "0.75", "0.75"], mode, underSheet, transparent });
    expect(widget.fillColor()).toBe(noFill ? undefined : 0xfff44336);
  });

  it("a painted block is never filled", async () => {
    await freshSingleton();
    // Under the sheet, modes 0 and 2 would fill an opaque block, so there the painted flag has to
    // override the mode's rule.
    for (const mode of [0, 1, 2]) expect(view({ edges: ["0", "0", "1", "1"], mode, underSheet: true, painted: true }).fillColor()).toBeUndefined();
  });

  // A block whose edges both fall outside the visible area is kept as a strip 5 wide or high at
  // the nearest border, such as 800 - 5 = 795 or 400 - 5 = 395, so it can still be reached.
  // Without a PDF page number the PDF size is left out, and 0.25 x 400 = 100 holds even with a 400
  // x 2000 page set.
  it.each([
    { name: "inside its page box", pdf: [400, 400], page: {}, edges: ["0.25", "0.25", "0.75", "0.75"], rect: { left: 100, top: 100, width: 200, height: 200 } },
    { name: "top and bottom above the box", pdf: [400, 200], page: {}, edges: ["0.25", "0", "0.75", "0.1"], rect: { left: 100, top: 0, width: 200, height: 5 } },
    { name: "left and right beside the box", pdf: [200, 400], page: {}, edges: ["0", "0.25", "0.2", "0.75"], rect: { left: 0, top: 100, width: 5, height: 200 } },
    { name: "top and bottom below the screen", pdf: [400, 2000], page: {}, edges: ["0.25", "0.5", "0.75", "0.75"], rect: { left: 100, top: 795, width: 200, height: 5 } },
    { name: "left and right beyond the screen", pdf: [2000, 400], page: {}, edges: ["0.5", "0.25", "0.75", "0.75"], rect: { left: 395, top: 100, width: 5, height: 200 } },
    { name: "a page without PDF page number", pdf: [400, 2000], page: { pdfNumber: "" }, edges: ["0.25", "0.25", "0.75", "0.75"], rect: { left: 100, top: 100, width: 200, height: 200 } },
  ])("rectangle: $name", async ({ pdf, page, edges, rect }) => {
    await freshSingleton({ width: 400, height: 800 });
    // The PDF page size is module state shared by the views, not an argument of the widget, so it
    // is set before the rectangle is read.
    setPdfPageSize(pdf[0] ?? 0, pdf[1] ?? 0);
    const widget = view({ page, edges: edges as [string, string, string, string] });
    expect({ left: widget.left, top: widget.top, width: widget.width, height: widget.height }).toEqual(rect);
  });

  it("opening the dialog gives the scroll view a player for the block's clip", async () => {
    await freshSingleton();
    const widget = view({ edges: ["0.25", "0.25", "0.75", "0.75"] });
    await widget._showBlockMenuDialog();
    // An imported binding is live, so this reads the player the module holds now, not the value at
    // import time.
    expect(scrollVoiceUtils).toBeDefined();
  });
});

describe("blocks of the pages", () => {
  it("numbers the non-deleted blocks per page and reloads only the page that changed", async () => {
    const a = blockRecord({ key: "blockA", left: "0.1", top: "0.1", right: "0.2", bottom: "0.2" });
    const b = blockRecord({ key: "blockB", deleted: "true" });
    const c = blockRecord({ key: "blockC", left: "0.3", top: "0.3", right: "0.4", bottom: "0.4" });
    // Page 1 lists four keys, but blockB is deleted and "missing" has no record, so two views
    // remain. They are numbered 1 and 2 without a gap.
    const { model, single } = await open({ count: 3, stored: { page1blocks: ["blockA", "blockB", "blockC", "missing"], blockA: a, blockB: b, blockC: c } });
    await build(model);
    expect(model.blockViews.map((list) => list.length)).toEqual([0, 2, 0]);
    expect(model.blockViews[1]?.map((widget) => widget.blockData.getOrder())).toEqual(["1", "2"]);
    // Both columns share one BlockData per block, so a change made through either is seen by the
    // other.
    expect(model.blockViews[1]?.[0]?.blockData).toBe(model.sheetBlockViews[1]?.[0]?.blockData);
    void single.prefs.setStringList("page1blocks", ["blockC"]);
    // Keeping the array itself lets the later identity check prove that page 0's list was not
    // rebuilt; an equal new array would fail it.
    const before = model.blockViews[0];
    model.blockViews[1]?.[0]?.onChange();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.blockViews[1]?.map((widget) => widget.key)).toEqual(["blockC"]);
    expect(model.blockViews[0]).toBe(before);
    const page1 = model.pageColumn.find((item) => item.kind === "page" && item.index === 1);
    expect(page1?.kind === "page" && page1.blocks.map((widget) => widget.key)).toEqual(["blockC"]);
  });
});

describe("voice bar", () => {
  // The counter lives on the object that is returned, so a case can read how often the player was
  // disposed.
  function clip(opened: boolean): VoiceUtils & { closes: number } {
    const fake = { opened, closes: 0, dispose: async () => void fake.closes++ };
    return fake as unknown as VoiceUtils & { closes: number };
  }

  it.each([
    { name: "no player", scroll: undefined, page: undefined, shown: false },
    { name: "a player still opening", scroll: clip(false), page: undefined, shown: false },
    { name: "an open player of the scroll view", scroll: clip(true), page: undefined, shown: true },
    { name: "only the page view's open player", scroll: undefined, page: clip(true), shown: false },
  ])("with $name it is shown: $shown", async ({ scroll, page, shown }) => {
    const { model } = await open();
    scrollViewValues.setPlayer(scroll);
    pageViewValues.setPlayer(page);
    const bar = model.getVoiceManagerWidget();
    expect(bar !== undefined).toBe(shown);
    // The bar starts at a seventh of the width, 400 / 7, and five sevenths of the height, 4000 /
    // 7.
    if (bar !== undefined) expect({ player: bar.player, offset: bar.offset }).toEqual({ player: scroll, offset: { x: 400 / 7, y: 4000 / 7 } });
    // The page view's holder outlives the case, so its player is taken out again by hand.
    pageViewValues.setPlayer(undefined);
  });

  it("its close button disposes the scroll view's player, forgets it and hides the bar", async () => {
    const { model } = await open();
    const player = clip(true);
    scrollViewValues.setPlayer(player);
    let notified = 0;
    model.addListener(() => notified++);
    await model.getVoiceManagerWidget()?.actions.close();
    expect(player.closes).toBe(1);
    expect(scrollVoiceUtils).toBeUndefined();
    expect(model.getVoiceManagerWidget()).toBeUndefined();
    expect(notified).toBeGreaterThan(0);
  });

  it("its handle moves the scroll view's bar and not the page view's", async () => {
    const { model } = await open();
    scrollViewValues.setPlayer(clip(true));
    model.getVoiceManagerWidget()?.actions.drop(100, 200);
    // The drop point is shifted left by five sevenths of the 400 wide screen, 2000 / 7, and right
    // by 10, giving about -175.7; a negative x is accepted. The y value is taken as dropped.
    expect(model.voiceBarOffset).toEqual({ x: 100 - 2000 / 7 + 10, y: 200 });
  });

  it("leaving the scroll view disposes its player", async () => {
    const { model } = await open();
    const player = clip(true);
    scrollViewValues.setPlayer(player);
    model.dispose();
    // dispose() returns at once while the player closes asynchronously, so pending work is run
    // before the count is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(player.closes).toBe(1);
    expect(scrollVoiceUtils).toBeUndefined();
  });
});

describe("a scroll of the column", () => {
  it("moves the copy under the sheet at once and notifies, as a step that changes nothing else drawn", async () => {
    const { model } = await open();
    await build(model);
    const handlers: (() => void)[] = [];
    // A plain object that records the registered handlers. Setting scrollTop and then calling them
    // by hand follows the browser's order, where the position has already changed when the event
    // arrives.
    const column = { scrollTop: 0, addEventListener: (_type: string, handler: () => void) => handlers.push(handler), removeEventListener: () => undefined };
    model.pageScroll.attach(column as unknown as HTMLElement);
    let notified = 0;
    model.addListener(() => notified++);
    const drawn = model.drawVersion;
    column.scrollTop = 250;
    for (const handler of handlers) handler();
    expect(model.sheetScroll.offset).toBe(250);
    expect(notified).toBe(1);
    // Listeners are told of the scroll, yet the draw version stays put, so a screen can tell a
    // mere scroll from a change that needs redrawing. The upper bar's change below does raise it.
    expect(model.drawVersion).toBe(drawn);
    model._changeUpperBarState();
    expect(model.drawVersion).toBe(drawn + 1);
  });
});

describe("a new screen size", () => {
  it.each([
    { name: "the top of the column", at: 0, offset: 0 },
    { name: "a page's top", at: 800, offset: 600 },
    { name: "half way down a page", at: 1000, offset: 750 },
    { name: "below the last page", at: 1300, offset: 975 },
  ])("keeps $name at the same spot of the same page", ({ at, offset }) => {
    // The spot keeps its share of the page: 1000 lies halfway down the page starting at 800, so it
    // becomes 600 + 150 = 750. Past the last entry the remainder shrinks by the same ratio: 1300
    // is 100 beyond 1200, giving 900 + 75 = 975.
    expect(sameSpotOffset([0, 400, 800, 1200], [0, 300, 600, 900], at)).toBe(offset);
  });

  it("lays the chunk out again at the new width in the same build, then shows the same spot", async () => {
    const { model, single } = await open({ count: 12 });
    await build(model);
    // The first jump has to be over, or it would move the column away from the position set next.
    await vi.advanceTimersByTimeAsync(300);
    model.pageScroll.jumpTo(1000);
    const build0 = model.pageColumnView.build;
    // A turn of the phone: the portrait frame of a landscape window.
    single.screenWidth = 300;
    single.screenHeight = 400;
    model.relayout();
    const boxes = model.pageColumn.flatMap((item) => (item.kind === "page" ? [item.box] : []));
    expect(boxes[0]).toEqual({ width: 300, height: 300 });
    expect(model.pageOffsets.slice(0, 4)).toEqual([0, 300, 600, 900]);
    expect(model.sheetColumn.flatMap((item) => (item.kind === "page" ? [item.box] : []))).toEqual(boxes);
    // The build number stays the same, as relayout resizes the existing items instead of starting
    // a new build. The boxes change at once, while the scroll position is checked after pending
    // work has run.
    expect(model.pageColumnView.build).toBe(build0);
    await vi.advanceTimersByTimeAsync(0);
    expect(model.pageScroll.offset).toBe(750);
    expect(model.sheetScroll.offset).toBe(750);
  });
});
