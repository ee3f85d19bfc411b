/*
 * Checks the page grid's model and its helper functions against a book written into fresh
 * preferences and a PDF opener that can succeed, fail or be held back. Most model tests go through
 * openGrid, which stores the pages, builds the model over fake dependencies and waits for its
 * first load. Assertions then read the model, the grid it hands out, and the toasts and documents
 * the fakes recorded. After an action that starts another load, a test must await model.loaded
 * again, since that getter returns the promise of the latest load.
 */
import { describe, expect, it, vi } from "vitest";
import { MySingleton } from "../my_singlton";
import { freshSingleton } from "../test_support/fresh_singleton";
import { BookInfo } from "./data/data_book";
import { PictureData } from "./data/data_pictureInfo";
import { MenuBookModel, cellSizeOf, pageLabel, thumbnailDelay, type MenuBookDeps, type MenuPdfDocument } from "./model_book_menu";

const BOOK_KEY = "bookKey_1infoOrPicKeyv1";
const PAGE_LIST_KEY = "bookKey_1contentOrVoiceKeyv1";

/**
 * What a test says about one page; pageRecord fills in the rest. The default picture, 420 by 595,
 * equals the default PDF page size in fakeDeps, so a default page is scaled by 1 and its cell is
 * simply a third of the fitted picture.
 */
interface PageSpec {
  key: string;
  deleted?: boolean;
  favorite?: boolean;
  width?: string;
  height?: string;
  pdf?: string;
}

/**
 * Builds the flat string list in which a page is stored, so flags and sizes go in as text such as
 * "false" and "420.0". Slot 0 must equal the key the record is stored under, because numbering and
 * labels look a page up by it.
 */
function pageRecord(spec: PageSpec): string[] {
  const list = Array.from({ length: 20 }, () => "");
  list[0] = spec.key;
  list[1] = spec.key + "_blocks";
  list[4] = String(spec.deleted ?? false);
  list[5] = spec.width ?? "420.0";
  list[6] = spec.height ?? "595.0";
  list[12] = String(spec.favorite ?? false);
  list[15] = spec.pdf ?? "1";
  return list;
}

function bookRecord(): string[] {
  const list = Array.from({ length: 16 }, () => "");
  list[0] = BOOK_KEY;
  list[1] = PAGE_LIST_KEY;
  list[10] = "pdf";
  return list;
}

/** Stores a book with these pages, listing also a key that has no record. */
async function storeBook(pages: PageSpec[], size = { width: 400, height: 800 }): Promise<BookInfo> {
  const stored: Record<string, string[]> = { [BOOK_KEY]: bookRecord(), [PAGE_LIST_KEY]: [...pages.map((page) => page.key), "missingPage"] };
  for (const page of pages) stored[page.key] = pageRecord(page);
  // The preferences and screen size must be in place before any model is built, as the model reads
  // its initial cell size from the singleton in its constructor.
  await freshSingleton({ stored, ...size });
  return new BookInfo(MySingleton.get().prefs.getStringList(BOOK_KEY)!);
}

class FakeDocument implements MenuPdfDocument {
  disposed = false;
  constructor(
    readonly id: number,
    private readonly size: { width: number; height: number } | Error,
  ) {}
  async getPageSize(): Promise<{ width: number; height: number }> {
    // An error is kept until the size is asked for, so opening succeeds and the later read fails.
    // That is a different path through the model's load than a failed open.
    if (this.size instanceof Error) throw this.size;
    return this.size;
  }
  async close(): Promise<void> {
    this.disposed = true;
  }
}

interface FakeDeps extends MenuBookDeps<FakeDocument> {
  toasts: string[];
  documents: FakeDocument[];
}

/**
 * With no options the PDF opens at once. The gate holds openPdf until the test releases it, and
 * the documents list receives a document only when opening succeeds, so it shows exactly what the
 * model was given to close.
 */
function fakeDeps(options: { open?: Error; pageSize?: { width: number; height: number } | Error; gate?: Promise<void> } = {}): FakeDeps {
  const toasts: string[] = [];
  const documents: FakeDocument[] = [];
  return {
    toasts,
    documents,
    toast: (text) => toasts.push(text),
    openPdf: async () => {
      await options.gate;
      if (options.open !== undefined) throw options.open;
      const document = new FakeDocument(documents.length + 1, options.pageSize ?? { width: 420, height: 595 });
      documents.push(document);
      return document;
    },
  };
}

async function openGrid(pages: PageSpec[], options: { filter?: boolean; deps?: FakeDeps } = {}) {
  const book = await storeBook(pages);
  const deps = options.deps ?? fakeDeps();
  const selected: number[] = [];
  const model = new MenuBookModel(book, options.filter ?? false, (index) => selected.push(index), "lib/assets/ver/1/pdf/en.pdf", deps);
  let notified = 0;
  // Adding the listener after construction still catches the first load, because the constructor
  // queues that load behind a promise instead of running it at once.
  model.addListener(() => notified++);
  await model.loaded;
  return { model, deps, selected, notifications: () => notified };
}

const keysOf = (records: readonly string[][]) => records.map((record) => record[0]);

describe("thumbnailDelay", () => {
  // The two rates meet at cell 70, where 50 * 70 + 100 and 30 * 70 + 1500 both give 3600. Up to
  // there a cell adds 50 ms, beyond it 30 ms, hence 3550, 3600, 3630.
  it.each([
    [0, 100],
    [1, 150],
    [10, 600],
    [69, 3550],
    [70, 3600],
    [71, 3630],
    [100, 4500],
    [200, 7500],
  ])("waits for cell %i %i ms", (index, ms) => {
    expect(thumbnailDelay(index)).toBe(ms);
  });
});

describe("pageLabel", () => {
  const numbers = new Map([
    ["a", 1],
    ["c", 7],
  ]);
  // A key found in the map wins over the position, so "c" in cell 0 is P7. A key without a number
  // falls back to index + 1, so cell 4 gives P5.
  it.each([
    ["a", 0, "P1"],
    ["c", 0, "P7"],
    ["unnumbered", 4, "P5"],
    ["", 0, "P1"],
  ])("labels key %j in cell %i as %s", (key, index, label) => {
    expect(pageLabel(pageRecord({ key }), index, numbers)).toBe(label);
  });
});

describe("MenuBookModel listing and numbering", () => {
  const book: PageSpec[] = [
    { key: "p1" },
    { key: "p2", deleted: true, favorite: true },
    { key: "p3", favorite: true },
    { key: "p4" },
    { key: "p5", deleted: true },
    { key: "p6", favorite: true },
  ];

  // Labels come from the numbering of all non-deleted pages, not from the filtered list: p3 and p6
  // stay P2 and P4 under the filter. p2 is a favourite but deleted, so it is left out either way.
  it.each([
    [false, ["p1", "p3", "p4", "p6"], ["P1", "P2", "P3", "P4"]],
    [true, ["p3", "p6"], ["P2", "P4"]],
  ])("with the filter %s lists %j labelled %j", async (filter, keys, labels) => {
    const { model } = await openGrid(book, { filter });
    expect(keysOf(model.listedPages)).toEqual(keys);
    expect(model.listedPages.map((page, index) => pageLabel(page, index, model.pageNumberMap))).toEqual(labels);
  });

  it("numbers only the non-deleted pages, without a gap, and keeps every stored record", async () => {
    const { model } = await openGrid(book);
    expect([...model.pageNumberMap]).toEqual([
      ["p1", 1],
      ["p3", 2],
      ["p4", 3],
      ["p6", 4],
    ]);
    // Deleted pages remain in allPages, while the listed key without a record adds nothing.
    expect(keysOf(model.allPages)).toEqual(["p1", "p2", "p3", "p4", "p5", "p6"]);
  });

  it("starts with W by H cells and no grid cell, then notifies once with the loaded grid", async () => {
    const book2 = await storeBook([{ key: "p1" }]);
    const model = new MenuBookModel(book2, false, () => {}, "x.pdf", fakeDeps());
    // Asking for the grid this early caches an empty one. The load has to mark it stale, or the
    // last check below would still see no page.
    expect([model.cellWidth, model.cellHeight, model.getBookList().pages.length]).toEqual([400, 800, 0]);
    let notified = 0;
    model.addListener(() => notified++);
    await model.loaded;
    expect(notified).toBe(1);
    expect(model.getBookList().pages.length).toBe(1);
  });

  it("keeps the built grid until the next load, whatever a cell changes", async () => {
    const { model } = await openGrid(book, { filter: true });
    const grid = model.getBookList();
    tapStar(grid.pages[0]!);
    expect(model.getBookList()).toBe(grid);
    expect(keysOf(model.getBookList().pages)).toEqual(["p3", "p6"]);
  });
});

/** What a cell's star does: flips the shared record and stores it. */
function tapStar(record: string[]): void {
  const page = new PictureData(record);
  page.setFavorite(!page.getFavorite());
  page.save();
}

describe("MenuBookModel cell size", () => {
  // W 400 x H 800; a PDF page of 420 x 595.
  const portrait: PageSpec = { key: "portrait", width: "420.0", height: "595.0" };
  const landscape: PageSpec = { key: "landscape", width: "800", height: "600" };
  // The 420 by 595 picture fits the 400 wide screen at 400 by 566.7, and a third of that is about
  // 133.3 by 188.9.
  const portraitCell: [number, number] = [400 / 3, ((400 * 595) / 420) / 3];
  // The 800 by 600 picture fits at 400 by 300, is then scaled by 420/800 and 595/600 to 210 by
  // 297.5, and a third gives 70 by about 99.2.
  const landscapeCell: [number, number] = [(400 * 420) / 800 / 3, (300 * 595) / 600 / 3];

  it.each([
    ["portrait last", [landscape, portrait], portraitCell],
    ["landscape last", [portrait, landscape], landscapeCell],
    ["no listed page", [], [400, 800] as [number, number]],
  ])("takes the size of the last listed page (%s)", async (_name, pages, expected) => {
    const { model } = await openGrid(pages);
    expect(model.cellWidth).toBeCloseTo(expected[0]);
    expect(model.cellHeight).toBeCloseTo(expected[1]);
  });

  it("takes the first page's picture size when the PDF reports a size of 0", async () => {
    const { model } = await openGrid([{ key: "wide", width: "800", height: "600" }], { deps: fakeDeps({ pageSize: { width: 0, height: 0 } }) });
    // The picture's own 800 by 600 replaces the zero size, so the scale is 1 and the fitted 400 by
    // 300 is just divided by three.
    expect([model.cellWidth, model.cellHeight]).toEqual([400 / 3, 100]);
  });

  it("skips a page whose picture has no area rather than giving cells without a size", async () => {
    // Called for the singleton's 400 by 800 screen, which cellSizeOf reads directly; no model is
    // needed here.
    await storeBook([]);
    // Dividing by the second page's zero width and height gives no finite number, so the size from
    // page "a" must survive.
    const size = cellSizeOf([pageRecord({ key: "a" }), pageRecord({ key: "b", width: "0", height: "0" })], { width: 420, height: 595 });
    expect(size.cellWidth).toBeCloseTo(400 / 3);
    expect(Number.isFinite(size.cellHeight)).toBe(true);
  });
});

describe("MenuBookModel failure to read the PDF", () => {
  const pages: PageSpec[] = [{ key: "p1" }, { key: "p2" }];
  // In place of the PDF page size, W x H: 400 x 800.
  const fallbackCell: [number, number] = [(400 * 400) / 420 / 3, (((400 * 595) / 420) * 800) / 595 / 3];

  it.each([
    ["the document cannot be opened", { open: new Error("no file") }, false],
    ["its first page cannot be read", { pageSize: new Error("bad page") }, true],
  ])("when %s: two toasts, the grid still listed with cells from W x H", async (_name, options, keepsDocument) => {
    const { model, deps } = await openGrid(pages, { deps: fakeDeps(options) });
    expect(deps.toasts).toEqual(["Failed to read PDF.", "Please import again."]);
    expect(keysOf(model.getBookList().pages)).toEqual(["p1", "p2"]);
    expect(model.cellWidth).toBeCloseTo(fallbackCell[0]);
    expect(model.cellHeight).toBeCloseTo(fallbackCell[1]);
    // The model keeps the document before it asks for the page size, so a failed read still leaves
    // it available to the cells, whereas a failed open leaves none.
    expect(model.getBookList().pdfDocument !== undefined).toBe(keepsDocument);
  });
});

describe("MenuBookModel filter button", () => {
  it.each([
    ["no favourite", [{ key: "p1" }, { key: "p2" }], false, ["There is no favorite page"], ["p1", "p2"], []],
    ["a favourite", [{ key: "p1" }, { key: "p2", favorite: true }], false, [], ["p2"], [true]],
    ["the filter on", [{ key: "p1", favorite: true }, { key: "p2" }], true, [], ["p1", "p2"], [false]],
  ])("with %s", async (_name, pages, filter, toasts, keysAfter, changes) => {
    const { model, deps } = await openGrid(pages, { filter });
    const filterChanges: boolean[] = [];
    model.changeFilter((value) => filterChanges.push(value));
    await model.loaded;
    expect(deps.toasts).toEqual(toasts);
    expect(filterChanges).toEqual(changes);
    expect(keysOf(model.getBookList().pages)).toEqual(keysAfter);
    // The state must have flipped exactly when the callback was called: a refused tap leaves both
    // untouched.
    expect(model.favoriteFilter).toBe(filter !== (changes.length > 0));
  });

  it("sees a star tapped in a cell since the grid was listed", async () => {
    const { model, deps } = await openGrid([{ key: "p1" }, { key: "p2" }]);
    // The cell changes the same record array that listedPages holds, which is how changeFilter
    // finds a favourite without a reload in between.
    tapStar(model.getBookList().pages[1]!);
    model.changeFilter(() => {});
    await model.loaded;
    expect(deps.toasts).toEqual([]);
    expect(keysOf(model.getBookList().pages)).toEqual(["p2"]);
  });

  it("gives back each document before it opens the next, and only the last one stays open", async () => {
    const { model, deps } = await openGrid([{ key: "p1", favorite: true }]);
    // Three taps in a row, with no await between them, take the filter from off to on, off and on.
    // The first two queued loads find themselves overtaken before opening anything, so the last
    // one closes the first document and opens its own.
    model.changeFilter(() => {});
    model.changeFilter(() => {});
    model.changeFilter(() => {});
    await model.loaded;
    const open = deps.documents.filter((document) => !document.disposed);
    expect(open).toEqual([model.pdfDocument]);
    expect(model.favoriteFilter).toBe(true);
    expect(keysOf(model.getBookList().pages)).toEqual(["p1"]);
  });
});

describe("MenuBookModel leaving", () => {
  it("gives back the document at the back arrow", async () => {
    const { model, deps } = await openGrid([{ key: "p1" }]);
    model.leave();
    // leave() returns no promise to await, so the test lets one microtask turn pass before
    // looking.
    await Promise.resolve();
    expect(deps.documents.map((document) => document.disposed)).toEqual([true]);
    expect(model.pdfDocument).toBeUndefined();
  });

  it("ignores a load that ends after the screen went away and gives back its document", async () => {
    const book = await storeBook([{ key: "p1" }]);
    let open = () => {};
    const deps = fakeDeps({ gate: new Promise((resolve) => (open = resolve)) });
    const model = new MenuBookModel(book, false, () => {}, "x.pdf", deps);
    let notified = 0;
    model.addListener(() => notified++);
    // Waits until the load has listed the pages and is bound to open the PDF. Disposing earlier
    // would end the load at its first check, and there would be no late document to give back.
    await vi.waitFor(() => expect(model.allPages.length).toBe(1));
    // The model holds no document yet, so dispose() has nothing to close. The load itself must
    // close what it receives once the gate opens.
    model.dispose();
    open();
    await model.loaded;
    expect(notified).toBe(0);
    expect(deps.documents.map((document) => document.disposed)).toEqual([true]);
  });
});
