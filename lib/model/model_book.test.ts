/*
 * Exercises the model of the page-by-page book view against a fake PDF engine, a seeded store and
 * fake timers, so that delays can be stepped to the millisecond. A test describes its pages as
 * small specs, which become the string records that the store holds; a model is then built over
 * them and handed back with the page indexes its list was told to jump to. Constructing the model
 * already starts the first load, render and jump, so the engine has to be arranged before the book
 * is opened. The page layers are built when a test asks for them, as the screen would do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BookInfo } from "./data/data_book";
import { BookModel, JUMP_DELAYS, pageViewValues, type BookContext } from "./model_book";
import { installPdfEngine, scaleForBox } from "../platform/pdf";
import { toastHost } from "../platform/toast";
import { FakePdfEngine } from "../test_support/fake_pdf";
import { freshSingleton } from "../test_support/fresh_singleton";
import type { VoiceUtils } from "../utils/utils_voice";

const PDF = "lib/assets/ver/1/pdf/en.pdf";
const BOOK_KEY = "bookKey_1infoOrPicKeyv1";

/**
 * Omitted fields give a live, unstarred page without blocks whose PDF page number equals its
 * 1-based place in the book.
 */
interface PageSpec {
  favorite?: boolean;
  deleted?: boolean;
  pdfNum?: string;
  blocks?: string[][];
  /** Keys listed in the page's block-key list; defaults to the keys of `blocks`. */
  blockKeys?: string[];
}

/**
 * Records are positional, so the index of each element matters: 4 is the deleted mark, 5 and 6 the
 * stored size, 8 the audio mark, 12 the favourite mark and 15 the PDF page number. n counts from
 * 1, while the model's page indexes count from 0, so page_3 sits at index 2.
 */
function pageRecord(n: number, spec: PageSpec): string[] {
  const key = `page_${n}`;
  return [key, `${key}_blocks`, "Image", "", String(spec.deleted ?? false), "420.0", "595.0", "false", "false", "", "", "", String(spec.favorite ?? false), "true", "", spec.pdfNum ?? String(n), "", "", "", ""];
}

/**
 * Element 10 is the deleted mark; passing { 10: "true" } as extra makes a deleted block.
 */
function blockRecord(key: string, extra: Partial<Record<number, string>> = {}): string[] {
  const list = [key, "clip", "4294940672", "4294940672", "0.1", "0.1", "0.3", "0.2", "", "true", "false", "", "false", "1", "none", "true", "", "", "", "", ""];
  // Object.entries yields the indexes as strings, so they are turned back into numbers before the
  // element is replaced.
  for (const [index, value] of Object.entries(extra)) list[Number(index)] = value ?? "";
  return list;
}

/** A stored book of the given pages, as the seed leaves it. */
function storedBook(pages: PageSpec[], bookExtra: { lastPage?: string; filter?: boolean; pdfMark?: string } = {}) {
  const stored: Record<string, string[]> = {};
  // Element 10 must be non-empty for the model to draw its pages from the PDF; elements 13 and 14
  // hold the last opened page and the favourites filter.
  const book = [BOOK_KEY, "book_pages", "Page", "", "false", "pic", "", "", "20261201", "", bookExtra.pdfMark ?? "pdf", "", "", bookExtra.lastPage ?? "", String(bookExtra.filter ?? false), ""];
  stored[BOOK_KEY] = book;
  stored.book_pages = pages.map((_, i) => `page_${i + 1}`);
  pages.forEach((spec, i) => {
    const record = pageRecord(i + 1, spec);
    stored[record[0]] = record;
    const blocks = spec.blocks ?? [];
    // The key list is stored apart from the block records, so a spec can list a key for which no
    // record exists.
    stored[record[1]] = spec.blockKeys ?? blocks.map((block) => block[0]);
    for (const block of blocks) stored[block[0]] = block;
  });
  return stored;
}

function plainPages(count: number, each: (i: number) => PageSpec = () => ({})): PageSpec[] {
  return Array.from({ length: count }, (_, i) => each(i));
}

interface Harness {
  model: BookModel;
  context: BookContext & { closes: number };
  engine: FakePdfEngine;
  jumps: number[];
}

let restorePdf: (() => void) | undefined;
/**
 * Replaced before each test. The arrange callbacks in the failure table read this variable when
 * they run, not when the table is built, and so reach the engine of their own test.
 */
let engine: FakePdfEngine;

beforeEach(() => {
  vi.useFakeTimers();
  engine = new FakePdfEngine();
  // The PDF has 12 pages however few the book has, which keeps the page list's item count
  // distinguishable from the number of shown pages.
  engine.books.set(PDF, { numPages: 12 });
  restorePdf = installPdfEngine(engine);
});

afterEach(() => {
  restorePdf?.();
  vi.useRealTimers();
});

/**
 * The constructor does not wait for its first load. This helper returns after the load has had a
 * chance to finish, so tests can read the page lists directly.
 */
async function openBook(pages: PageSpec[], bookExtra: Parameters<typeof storedBook>[1] = {}, attachList = true): Promise<Harness> {
  const { single } = await freshSingleton({ stored: storedBook(pages, bookExtra) });
  const info = new BookInfo(single.prefs.getStringList(BOOK_KEY) ?? []);
  const context = {
    closes: 0,
    closePage() {
      // Relies on being called as a method of the context, as the model does; a detached reference
      // would lose the counter.
      this.closes++;
    },
    openScrollView: async () => undefined,
    openBlockDialog: async () => undefined,
    openFixedBlockDialog: async () => undefined,
    makeVoiceUtils: () => ({}) as VoiceUtils,
    wait: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  };
  const model = new BookModel(info, context, PDF, "lib/assets/ver/1/sound/");
  const jumps: number[] = [];
  // Offsets are pixels, so dividing by the screen width records page indexes: 1600 at a width of
  // 400 is page 4. Attaching after the constructor is early enough, because the model looks for an
  // attached list only after it has awaited the page records.
  if (attachList) model.pageListController.attach({ jumpTo: (offset) => jumps.push(offset / single.screenWidth) });
  // Lets the pending promises and the zero-delay first jump run without moving the clock forward.
  await vi.advanceTimersByTimeAsync(0);
  return { model, context, engine, jumps };
}

/** What the screen does while it shows its loading view: builds the page layers. */
async function buildLayers(model: BookModel): Promise<void> {
  // The run is started first and awaited last: with fake timers, anything in it that waits on a
  // timer can finish only while the clock is being advanced.
  const run = model.setALLImageWidget();
  await vi.advanceTimersByTimeAsync(0);
  await run;
}

const toastTexts = () => toastHost.toasts.map((toast) => toast.text);

describe("opening the book", () => {
  it("shows the stored last page, and the last shown page when the stored one lies beyond", async () => {
    const { model } = await openBook(plainPages(5), { lastPage: "3" });
    expect(model.nowPageIndex).toBe(3);
    const beyond = await openBook(plainPages(5), { lastPage: "40" });
    // Index 40 is out of range for 5 pages, so it becomes 5 - 1 = 4.
    expect(beyond.model.nowPageIndex).toBe(4);
  });

  it("draws the current page in the current-page layer only, with the PDF page's box", async () => {
    const { model } = await openBook(plainPages(4), { lastPage: "2" });
    await buildLayers(model);
    // An entry is drawn when its PDF page number equals the current index plus one: at index 2
    // that is the record numbered 3, and the others stay empty.
    expect(model.pageEntryList.map((entry) => entry.kind)).toEqual(["empty", "empty", "pdf", "empty"]);
    expect(model.pageEntryList[2]).toMatchObject({ kind: "pdf", pageNumber: 3, box: { width: 400 } });
    expect(model.pageListView?.itemCount).toBe(12);
    expect(model.pdfPageWidth).toBe(420);
  });

  it("takes the page record's size when the PDF reports a page of size 0", async () => {
    engine.books.set(PDF, { numPages: 12, pageSize: { width: 0, height: 0 } });
    const { model } = await openBook(plainPages(3));
    await buildLayers(model);
    expect(model.pdfPageWidth).toBe(420);
    const box = model.pageBoxOf(model.nowPicture!);
    expect(box.width).toBe(400);
    // The box keeps the proportions of the record: a width of 400 for a 420 by 595 page gives a
    // height of about 566.67.
    expect(box.height).toBeCloseTo((400 * 595) / 420, 9);
  });

  it.each([
    ["0 by 0", "0", "0"],
    ["-5 by -5", "-5", "-5"],
    ["of no height", "420", "0"],
  ])("takes the PDF page's own size for a page record whose size is %s", async (_name, width, height) => {
    const { model } = await openBook(plainPages(3), { lastPage: "1" });
    const record = model.pictureInfoList[1]!;
    // Writes into the record array that the model holds. Building the layers does not reload the
    // page lists, so the changed size is still there when the boxes are computed.
    [record[5], record[6]] = [width, height];
    await buildLayers(model);
    const box = model.pageBoxOf(model.nowPicture!);
    expect(box.width).toBeCloseTo(400, 9);
    expect(box.height).toBeCloseTo((400 * 595) / 420, 9);
    expect(model.pageEntryList[1]).toMatchObject({ kind: "pdf", box: { width: box.width, height: box.height } });
  });

  it("draws the current page before the layers are built, at the scale of its views, and lays the layers out once it is drawn", async () => {
    // Holds renders open until finishRenders is called, which makes the state between opening the
    // document and drawing the page observable.
    engine.autoFinish = false;
    const { model } = await openBook(plainPages(4), { lastPage: "2" });
    expect(engine.renders.map((render) => render.pageNumber)).toEqual([3]);
    const building = model.setALLImageWidget();
    await vi.advanceTimersByTimeAsync(0);
    // The document is open by now, but the layer builder still waits for the first page to be
    // drawn before it publishes its entries.
    expect(model.pageEntryList).toEqual([]);
    engine.finishRenders();
    await building;
    const entry = model.pageEntryList[2];
    if (entry?.kind !== "pdf") throw new Error("the current page has no PDF entry");
    // What the views ask for is drawn already.
    expect(model.pdfDocument!.peekBitmap({ pageNumber: entry.pageNumber, scale: scaleForBox(model.pdfPageWidth, entry.box.width) })).toBeDefined();
    // The render started ahead must use the same scale as the views; a different box width would
    // miss the stored bitmap and cost a second render.
    expect(engine.renders).toHaveLength(1);
  });

  it("opens one document for the model and the page list", async () => {
    const { model } = await openBook(plainPages(3));
    await buildLayers(model);
    // The document opened ahead is handed over to the layer builder, which opens one itself only
    // when there is none to take.
    expect(engine.opens).toEqual([PDF]);
    expect(model.pageListView?.document).toBe(model.pdfDocument);
  });
});

describe("page jumps", () => {
  it("jumps after 500 ms and 2000 ms when the layers are built, never before the list exists", async () => {
    const { model, jumps } = await openBook(plainPages(6), { lastPage: "4" });
    // The constructor's jump found a list attached and landed at once.
    expect(jumps).toEqual([4]);
    // Emptied in place, because the attached list keeps pushing into this same array.
    jumps.length = 0;
    await buildLayers(model);
    await vi.advanceTimersByTimeAsync(499);
    expect(jumps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(jumps).toEqual([4]);
    // 499 + 1 + 1500 makes 2000 ms, when the jump scheduled at the creation of the page list fires
    // as well.
    await vi.advanceTimersByTimeAsync(1500);
    expect(jumps).toEqual([4, 4]);
  });

  it("drops a jump that finds no list attached", async () => {
    const { model, jumps } = await openBook(plainPages(3), {}, false);
    await buildLayers(model);
    // Outlasts both the 500 ms and the 2000 ms jump. The controller throws when nothing is
    // attached, and the model swallows that error, so no rejection escapes.
    await vi.advanceTimersByTimeAsync(3000);
    expect(jumps).toEqual([]);
  });

  // The limit is a distance below ten: from 5 to 9 is 4 pages and waits 1 ms, while from 5 to 15
  // is exactly 10 and already waits 1000 ms.
  it.each([
    ["a near turn", 5, 9, JUMP_DELAYS.nearTurn],
    ["a turn of ten pages", 5, 15, JUMP_DELAYS.farTurn],
  ])("waits the delay of %s", async (_name, from, to, delay) => {
    const { model, jumps } = await openBook(plainPages(20), { lastPage: String(from) });
    await buildLayers(model);
    // Lets the jumps left over from building the layers fire first, so that they are not mistaken
    // for the jump of the turn.
    await vi.advanceTimersByTimeAsync(3000);
    jumps.length = 0;
    model._changePage(to);
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(jumps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(jumps).toEqual([to]);
    expect(model.bookInfo.getLastOpenedPage()).toBe(to);
  });

  it("shows 'Last page' on the last page and does nothing before the first", async () => {
    const { model } = await openBook(plainPages(3), { lastPage: "2" });
    model.moveToNextPage();
    // The index is already 2 of 3 pages, so the request ends in the toast and starts no page
    // change.
    expect(model.nowPageIndex).toBe(2);
    expect(toastTexts()).toEqual(["Last page"]);
    model._changePage(0);
    model.moveToPreviousPage();
    expect(model.nowPageIndex).toBe(0);
  });
});

describe("the favourites filter", () => {
  // Indexes 1, 4 and 6 are page_2, page_5 and page_7, since the keys count from 1.
  const pages = plainPages(8, (i) => ({ favorite: i === 1 || i === 4 || i === 6 }));

  it("shows only the three favourite pages, each at its place in the whole book", async () => {
    const { model, jumps } = await openBook(pages, { filter: true });
    await buildLayers(model);
    expect(model.pictureInfoList.map((record) => record[0])).toEqual(["page_2", "page_5", "page_7"]);
    const visited = [model.nowPageIndex];
    model.moveToNextPage();
    model.moveToNextPage();
    model.moveToNextPage();
    visited.push(model.nowPageIndex);
    // The first two moves go from 0 to 2; the third finds no further shown page and only raises
    // the toast.
    expect(visited).toEqual([0, 2]);
    expect(toastTexts()).toEqual(["Last page"]);
    await vi.advanceTimersByTimeAsync(5);
    // The page list counts all non-deleted pages, not the filtered ones, so shown index 2, which
    // is page_7, lies at position 6.
    expect(jumps.at(-1)).toBe(6);
  });

  it("keeps the index when still in range after a filter change, else takes the last shown page", async () => {
    const { model } = await openBook(pages, { lastPage: "5" });
    await model.notifyChangeFilter(true);
    // Index 5 exceeds the three favourites and is clamped to 2.
    expect(model.nowPageIndex).toBe(2);
    expect(model.bookInfo.getLastFilterState()).toBe(true);
    expect(model.pageEntryList).toEqual([]);
    expect(model.pageListView).toBeUndefined();
    model._changePage(1);
    await model.notifyChangeFilter(false);
    // The index is kept, not the page: index 1 was page_5 under the filter and is page_2 without
    // it.
    expect(model.nowPageIndex).toBe(1);
  });

  it("builds the layers for the list the grid's return loads while a run waits for the document, on a shown page", async () => {
    const { model } = await openBook(pages, { lastPage: "5" });
    await buildLayers(model);
    await model.notifyChangeFilter(true);
    // The screen starts the layers; the grid closes before they are built.
    const layers = model.setALLImageWidget();
    // Replaces the page list while the layer run is pending. The builder compares the list it
    // worked from with the one now held and starts over when they differ.
    const back = model.updatePage(true, JUMP_DELAYS.fromGrid);
    await vi.advanceTimersByTimeAsync(0);
    await Promise.all([layers, back]);
    expect(model.nowPageIndex).toBe(2);
    expect(model.pageEntryList).toHaveLength(3);
    expect(model.pageEntryList[model.nowPageIndex]).toBeDefined();
  });

  it("drops layers built for other pages when the reloaded list differs", async () => {
    const { model } = await openBook(pages, { filter: true });
    await buildLayers(model);
    const same = model.pageEntryList;
    await model.updatePage(true, JUMP_DELAYS.fromGrid);
    // Compared by identity: a reload that yields the same page keys keeps the very array, so the
    // drawn layers are not thrown away.
    expect(model.pageEntryList).toBe(same);
    // The grid unstars the first favourite and selects the third cell.
    const { MySingleton } = await import("../my_singlton");
    const prefs = MySingleton.get().prefs;
    // Edits a copy and stores it, so the change reaches the model through the reload, not through
    // a shared array.
    const record = [...(prefs.getStringList("page_2") ?? [])];
    record[12] = "false";
    void prefs.setStringList("page_2", record);
    model.notifySelectPage(2);
    await model.updatePage(true, JUMP_DELAYS.fromGrid);
    expect(model.pictureInfoList.map((shown) => shown[0])).toEqual(["page_5", "page_7"]);
    // The selected index 2 no longer exists among two pages and becomes 1, which here is still
    // page_7.
    expect(model.nowPageIndex).toBe(1);
    expect(model.pageEntryList).toEqual([]);
    await buildLayers(model);
    expect(model.pageEntryList).toHaveLength(2);
  });

  it("closes the view with 'No PDF..' when no page is a favourite", async () => {
    const { context } = await openBook(plainPages(3), { filter: true });
    expect(toastTexts()).toEqual(["No PDF.."]);
    expect(context.closes).toBe(1);
  });
});

describe("failures of the PDF", () => {
  // The bad number is given to the first page because the model reads the PDF page size from the
  // first shown record; the two valid pages after it do not prevent the failure.
  it.each([
    ["a missing asset", () => engine.books.delete(PDF), {}],
    ["an asset that is not a PDF", () => engine.books.set(PDF, "notPdf"), {}],
    ["a page number beyond the PDF", () => undefined, { pdfNum: "40" }],
    ["an empty page number", () => undefined, { pdfNum: "" }],
    ["a page number that is not a number", () => undefined, { pdfNum: "x1" }],
  ])("%s gives both toasts and closes the view once", async (_name, arrange, first: PageSpec) => {
    arrange();
    const { model, context } = await openBook([first, {}, {}]);
    await buildLayers(model);
    // The second build runs into the failure again; the model remembers that it has closed the
    // view, so the close count stays at 1.
    await buildLayers(model);
    expect(toastTexts()).toEqual(["Failed to read PDF."]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(toastTexts()).toEqual(["Please import again."]);
    expect(context.closes).toBe(1);
    expect(model.pageEntryList).toEqual([]);
  });
});

describe("block views", () => {
  it("numbers the live blocks 1, 2, ... in stored order, skipping deleted blocks and keys without a record", async () => {
    const blocks = [blockRecord("k1infoOrPicKey"), blockRecord("k2infoOrPicKey", { 10: "true" }), blockRecord("k3infoOrPicKey")];
    // Of the four listed keys, one has no record and one is deleted. Neither uses up a number, so
    // the third block becomes "2".
    const { model } = await openBook([{ blocks, blockKeys: ["k1infoOrPicKey", "missing", "k2infoOrPicKey", "k3infoOrPicKey"] }]);
    await vi.advanceTimersByTimeAsync(0);
    const plain = model.blockListsWithoutFill[0]!;
    expect(plain.map((widget) => [widget.key, widget.blockData.getOrder()])).toEqual([
      ["k1infoOrPicKey", "1"],
      ["k3infoOrPicKey", "2"],
    ]);
    const filled = model.blockListsWithFill[0]!;
    expect(filled.map((widget) => widget.noFill)).toEqual([false, false]);
    // Both views of a block share one data object, so a change made through either is seen by the
    // other.
    expect(filled[0]!.blockData).toBe(plain[0]!.blockData);
  });

  it("never mixes the lists of overlapping runs: a later run supersedes an earlier one", async () => {
    // Random keys give each page a block of its own, so that pages do not share stored records.
    const { model } = await openBook(plainPages(4, () => ({ blocks: [blockRecord(`b${Math.random()}infoOrPicKey`)] })));
    const runs = Promise.all([model.setBlockWidgets(), model.setBlockWidgets(), model.setBlockWidgets()]);
    await vi.advanceTimersByTimeAsync(0);
    await runs;
    expect(model.blockListsWithoutFill).toHaveLength(4);
    expect(model.blockListsWithFill).toHaveLength(4);
    // Checks by identity that each list was built from the record at the same index, which would
    // fail if runs had interleaved their writes.
    model.blockListsWithoutFill.forEach((list, i) => expect(list[0]!.pictureData.list).toBe(model.pictureInfoList[i]));
  });

  it("lets a full reload supersede a layer run still opening the document", async () => {
    const { model } = await openBook(plainPages(4), { lastPage: "1" });
    const first = model.setALLImageWidget();
    const joined = model.setALLImageWidget();
    // A call during a run returns the same promise and starts no second build.
    expect(joined).toBe(first);
    const reload = model.updatePageWhenPicChanged();
    await first;
    await reload;
    // The reload raised the run number, so the older run finished without writing its entries.
    expect(model.pageEntryList).toEqual([]);
    await buildLayers(model);
    expect(model.pageEntryList).toHaveLength(4);
  });

  it("builds the blocks of the current page and its neighbours first, and the other pages' once the current page is drawn", async () => {
    engine.autoFinish = false;
    const { model } = await openBook(plainPages(6, (i) => ({ blocks: [blockRecord(`b${i}infoOrPicKey`)] })), { lastPage: "3" });
    const built = () => model.blockListsWithoutFill.map((list) => list.length);
    // At index 3 the pages 2, 3 and 4 come first; the others hold empty lists until the render
    // finishes.
    expect(built()).toEqual([0, 0, 1, 1, 1, 0]);
    engine.finishRenders();
    await vi.advanceTimersByTimeAsync(0);
    expect(built()).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it("rebuilds the blocks of the new page and its neighbours at a turn, and no other page's", async () => {
    const { model } = await openBook(plainPages(6, (i) => ({ blocks: [blockRecord(`b${i}infoOrPicKey`)] })), { lastPage: "1" });
    await vi.advanceTimersByTimeAsync(0);
    // Copies the outer array, so that it keeps the old lists whatever the model later puts in
    // their places.
    const before = [...model.blockListsWithoutFill];
    model.moveToNextPage();
    await vi.advanceTimersByTimeAsync(0);
    // The turn goes from index 1 to 2, so the lists at 1, 2 and 3 are new ones and the rest are
    // the same objects as before.
    expect(model.blockListsWithoutFill.map((list, i) => list !== before[i])).toEqual([false, true, true, true, false, false]);
    expect(model.blockListsWithoutFill[3]![0]!.key).toBe("b3infoOrPicKey");
  });

  it("rebuilds only the current page's blocks when a block view reports a change", async () => {
    const { model } = await openBook([{ blocks: [blockRecord("aInfoOrPicKey")] }, { blocks: [blockRecord("binfoOrPicKey")] }]);
    await vi.advanceTimersByTimeAsync(0);
    const other = model.blockListsWithoutFill[1];
    model.notify();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.blockListsWithoutFill[1]).toBe(other);
    expect(model.blockListsWithoutFill[0]).not.toBe(undefined);
  });
});

describe("bars, marks and the red sheet", () => {
  it("hides the bars with the toast and shows them again", async () => {
    const { model } = await openBook(plainPages(2));
    model._changeUpperBarState();
    expect(model.barsShown).toBe(false);
    expect(toastTexts()).toEqual(["You can show upper bar with tapping the screen."]);
    model._changeUpperBarState();
    expect(model.barsShown).toBe(true);
  });

  it("reads the page marks and stores the favourite flip at once", async () => {
    const { model } = await openBook([{}, {}]);
    expect(model.pageMarks()).toBe(" ☆");
    // nowPicture makes a new wrapper at each read, but it works on the shared record array, so
    // this edit is still there when the marks are read.
    model.nowPicture!.list[8] = "true";
    model.nowPicture!.setMemo("memo");
    model.toggleFavorite();
    expect(model.pageMarks()).toBe(" ★♪#");
    const { MySingleton } = await import("../my_singlton");
    expect(MySingleton.get().prefs.getStringList("page_1")?.[12]).toBe("true");
  });

  it("keeps the sheet's rectangle across hiding and showing, and starts it centred", async () => {
    const { model } = await openBook(plainPages(2));
    // With a screen of 400 by 800 the sheet starts at a quarter of each side and covers half of
    // it.
    expect(model.sheetRect).toEqual({ left: 100, top: 200, width: 200, height: 400 });
    await model.changeRedSheet();
    // Zoom is module-level state shared by all models; the constructor sets it back to 1, so the
    // value does not carry over to the next model.
    pageViewValues.setZoom(2);
    model.dragRedSheet(40, -20);
    // Drag distances are screen pixels and are divided by the zoom: 40 / 2 moves left from 100 to
    // 120, and -20 / 2 moves top from 200 to 190.
    expect(model.sheetRect).toEqual({ left: 120, top: 190, width: 200, height: 400 });
    // Hiding the sheet also drops and reloads the page lists, but leaves the four numbers of the
    // rectangle untouched.
    await model.changeRedSheet();
    expect(model.redSheetShown).toBe(false);
    await model.changeRedSheet();
    expect(model.sheetRect).toEqual({ left: 120, top: 190, width: 200, height: 400 });
  });

  it("brings the page list to the current page 300 ms after each build of the sheet", async () => {
    const { model, jumps } = await openBook(plainPages(4), { lastPage: "2" });
    // Clears the jump made on opening, so that the next entry can only come from the sheet.
    jumps.length = 0;
    model.getRedSheet();
    await vi.advanceTimersByTimeAsync(299);
    expect(jumps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(jumps).toEqual([2]);
  });

  it("notifies nothing once disposed, whatever timers are left", async () => {
    const { model } = await openBook(plainPages(3));
    const listener = vi.fn();
    model.addListener(listener);
    void model.setALLImageWidget();
    // Disposes while the layer run is still under way; the run checks for this after its waits and
    // stops before it would notify.
    model.dispose();
    // Goes well past the longest jump delay of 2000 ms, so that leftover timers have had their
    // chance to fire.
    await vi.advanceTimersByTimeAsync(5000);
    expect(listener).not.toHaveBeenCalled();
  });
});
