/*
 * Checks the making of text blocks at two levels. The first three groups call the plain arithmetic
 * of model_book_edit with numbers only. The last group drives a real BookModel over a store filled
 * with hand-written records, so a drag or a drop runs through the checks, the store and the views
 * drawn. The fake clock and the fake PDF engine have to be in place before openBook creates the
 * model, which is why beforeEach installs them and afterEach takes them away again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MaterialColors } from "../my_singlton";
import { installPdfEngine } from "../platform/pdf";
import { toastHost } from "../platform/toast";
import { FakePdfEngine } from "../test_support/fake_pdf";
import { freshSingleton } from "../test_support/fresh_singleton";
import type { VoiceUtils } from "../utils/utils_voice";
import { BookInfo } from "./data/data_book";
import type { BlockData } from "./data/data_block";
import { BookModel, EDIT_MODE_TEXT_BLOCK } from "./model_book";
import { checkNewBlockRect, dragRectangle, textButtonDropRect, textButtonLetterColor } from "./model_book_edit";

/**
 * The same path keys the book in the fake engine and is handed to the model, so the two must stay
 * equal.
 */
const PDF = "lib/assets/ver/1/pdf/en.pdf";
const BOOK_KEY = "bookKey_1infoOrPicKeyv1";
/**
 * With these sizes a new block fits when its left is at least 0, its right at most 400, its top at
 * least 50 and its bottom at most 800.
 */
const W = 400;
const H = 800;
const BAR = 50;

describe("the checks of a new block's rectangle", () => {
  // Some rows break several rules at once to pin the order of the checks. Left -5 with width 420
  // ends at 415, beyond 400, yet answers "tooLeft" because the left edge is tested first. The
  // pinch's rectangle passes every edge and is stopped only by the size test at the end.
  it.each([
    { name: "top exactly the bar and bottom exactly H", rect: [10, BAR, 100, H - BAR], result: undefined },
    { name: "left 0 and right exactly W", rect: [0, 100, W, 10], result: undefined },
    { name: "top one above the bar", rect: [10, BAR - 1, 100, 100], result: "" },
    { name: "left of 0", rect: [-1, 100, 50, 50], result: "tooLeft" },
    { name: "both left of 0 and beyond W", rect: [-5, 100, W + 20, 50], result: "tooLeft" },
    { name: "beyond W", rect: [W - 10, 100, 11, 50], result: "tooRight" },
    { name: "below H", rect: [10, H - 10, 50, 11], result: "tooBottom" },
    { name: "above the bar and beyond every edge", rect: [-5, 0, W + 20, H + 20], result: "" },
    { name: "not a number", rect: [Number.NaN, 100, 50, 50], result: "" },
    { name: "of no size (a pinch's)", rect: [100, 100, 0, 0], result: "" },
    { name: "narrower than a block may be", rect: [100, 100, 4.9, 50], result: "" },
    { name: "lower than a block may be", rect: [100, 100, 50, 4], result: "" },
    { name: "of exactly the smallest size", rect: [100, 100, 5, 5], result: undefined },
  ] as const)("$name: $result", ({ rect, result }) => {
    // toBe keeps "" apart from undefined: the first is a silent refusal, the second an accepted
    // rectangle, and both are falsy.
    expect(checkNewBlockRect(rect[0], rect[1], rect[2], rect[3], W, H, BAR)).toBe(result);
  });
});

describe("the rectangle of a drag", () => {
  // The four rows are the four directions of a drag. From (300, 200) to (100, 400) only the x
  // values are swapped, so each axis has to be ordered on its own.
  it.each([
    { from: [100, 200], to: [300, 400] },
    { from: [300, 400], to: [100, 200] },
    { from: [300, 200], to: [100, 400] },
    { from: [100, 400], to: [300, 200] },
  ])("from $from to $to is left 100, top 200, 200 by 200", ({ from, to }) => {
    expect(dragRectangle({ dragStartX: from[0]!, dragStartY: from[1]!, dragEndX: to[0]!, dragEndY: to[1]! })).toEqual([100, 200, 200, 200]);
  });
});

describe("the T button", () => {
  // A bar of 50 makes the block 37.5 high. A drop at y 87.5 puts its top at exactly 50, which
  // still passes; one pixel higher gives 49, which lies over the bar.
  it.each([
    { drop: [30, 1.75 * BAR], top: BAR, makes: true },
    { drop: [30, 1.75 * BAR - 1], top: BAR - 1, makes: false },
    { drop: [30, 400], top: 400 - 0.75 * BAR, makes: true },
  ])("a drop at $drop asks for a block with top $top", ({ drop, top, makes }) => {
    const rect = textButtonDropRect(drop[0]!, drop[1]!, BAR);
    expect(rect).toEqual([30, top, BAR, 0.75 * BAR]);
    expect(checkNewBlockRect(...rect, W, H, BAR) === undefined).toBe(makes);
  });

  // White replaces black only when the whole colour number matches, alpha included, so the
  // half-transparent black of the last row stays as it is.
  it.each([
    { color: MaterialColors.black, letter: 0xffffffff },
    { color: MaterialColors.red, letter: MaterialColors.red },
    // A black that is not opaque keeps its colour.
    { color: 0x80000000, letter: 0x80000000 },
  ])("text blocks in $color give the letter $letter", ({ color, letter }) => {
    expect(textButtonLetterColor(color)).toBe(letter);
  });
});

/**
 * Builds a block's record; extra overrides fields by their index from 0. The tests below rely on
 * index 2 for the colour, 10 for the deleted mark, 13 for the border's thickness and 17 for the
 * text-block mark.
 */
function blockRecord(key: string, extra: Partial<Record<number, string>> = {}): string[] {
  const list = [key, "clip", "4294940672", "4294940672", "0.1", "0.1", "0.3", "0.2", "", "true", "false", "", "false", "1", "none", "true", "", "", "", "", ""];
  for (const [index, value] of Object.entries(extra)) list[Number(index)] = value ?? "";
  return list;
}

let restorePdf: (() => void) | undefined;
beforeEach(() => {
  // A toast of an earlier test is replaced by this empty one, which `toasts` leaves out.
  toastHost.show("");
  // The model's waits run on setTimeout, so the fake clock must be there before a model is made.
  vi.useFakeTimers();
  const engine = new FakePdfEngine();
  engine.books.set(PDF, { numPages: 3 });
  restorePdf = installPdfEngine(engine);
});
afterEach(() => {
  restorePdf?.();
  vi.useRealTimers();
});

/** A book of two pages whose first page holds the given blocks, opened in the page view. */
async function openBook(blocks: string[][]) {
  // The second field names the list of the page's block keys; such a list is stored below for page
  // 1 only.
  const page = (n: number) => [`page_${n}`, `page_${n}_blocks`, "Image", "", "false", "400.0", "800.0", "false", "false", "", "", "", "false", "true", "", String(n), "", "", "", ""];
  // The records form a chain: the book names book_pages, that list names the pages, and page 1
  // names the list of its block keys.
  const stored: Record<string, string[]> = {
    [BOOK_KEY]: [BOOK_KEY, "book_pages", "Page", "", "false", "pic", "", "", "20261201", "", "pdf", "", "", "0", "false", ""],
    book_pages: ["page_1", "page_2"],
    page_1: page(1),
    page_2: page(2),
    page_1_blocks: blocks.map((block) => block[0] ?? ""),
  };
  for (const block of blocks) stored[block[0] ?? ""] = block;
  const { single } = await freshSingleton({ stored, width: W, height: H });
  single.barHeight = BAR;
  const dialogs: { block: BlockData; memoAtOpen: string }[] = [];
  const context = {
    closePage() {},
    openScrollView: async () => undefined,
    // Resolves at once, as if the user had closed the dialog right away, and keeps the block so
    // that a test can look up its record.
    openBlockDialog: async (block: BlockData) => {
      dialogs.push({ block, memoAtOpen: block.getMemo() });
    },
    openFixedBlockDialog: async () => undefined,
    // No clip is played in these tests, so an empty object is enough as the player.
    makeVoiceUtils: () => ({}) as VoiceUtils,
    wait: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  };
  const model = new BookModel(new BookInfo(single.prefs.getStringList(BOOK_KEY) ?? []), context, PDF, "sound/");
  // Advancing by 0 ms lets pending promises and zero-delay timers finish, so the model is ready
  // when the test gets it.
  await vi.advanceTimersByTimeAsync(0);
  return { model, single, dialogs };
}

/**
 * Leaves out the empty toast that beforeEach shows to push away the one of an earlier test.
 */
const toasts = () => toastHost.toasts.map((toast) => toast.text).filter((text) => text !== "");

describe("making text blocks in the page view", () => {
  it("a tap on the T enters the edit mode with its toast; Save leaves it with Done", async () => {
    const { model } = await openBook([]);
    model.enterEditMode();
    expect(model.editMode).toBe(EDIT_MODE_TEXT_BLOCK);
    expect(toasts()).toEqual(["You can make blocks by drag"]);
    expect(model.blockEditModeWidget()).toEqual({ width: W, height: H });
    model.leaveEditMode();
    expect(model.editMode).toBe("");
    expect(toasts()).toEqual(["Done"]);
    expect(model.blockEditModeWidget()).toBeUndefined();
  });

  it("a block made on a page of two live blocks and a deleted one carries the number 3, in the text-block style", async () => {
    const { model, single, dialogs } = await openBook([blockRecord("a"), blockRecord("gone", { 10: "true" }), blockRecord("b")]);
    single.textBlockColor = MaterialColors.blue;
    single.textBlockBorderBold = 4;
    model.enterEditMode();
    // The drag runs up and to the left, from (300, 400) to (100, 200), so the model has to order
    // the corners before it gets left 100, top 200 and a size of 200 by 200.
    model.editTouchDown(300, 400);
    model.editDragUpdate(100, 200);
    await model.editDragEnd();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs).toHaveLength(1);
    const block = dialogs[0]!.block;
    // The dialog opens on a block already stored as a text block.
    const stored = single.prefs.getStringList(block.getKey_info())!;
    expect(stored[17]).toBe("true");
    expect(stored[2]).toBe(String(MaterialColors.blue));
    expect(stored[13]).toBe("4");
    // The deleted block's key stays in the page's list; only the views and the numbering pass over
    // it.
    expect(single.prefs.getStringList("page_1_blocks")).toEqual(["a", "gone", "b", block.getKey_info()]);
    const views = model.blockListsWithoutFill[0]!;
    expect(views.map((view) => [view.key, view.blockData.getOrder()])).toEqual([
      ["a", "1"],
      ["b", "2"],
      [block.getKey_info(), "3"],
    ]);
    // The rectangle drawn is where the block is drawn.
    const made = views[2]!;
    // The position went into the record as text and came back through a conversion, so it is
    // rounded before it is compared.
    expect([made.left, made.top, made.width, made.height].map((n) => Math.round(n))).toEqual([100, 200, 200, 200]);
    expect(model.editMode).toBe(EDIT_MODE_TEXT_BLOCK);
  });

  it.each([
    { name: "too far right", rect: [W - 50, 100, 60, 60], toast: ["Too right"] },
    { name: "over the upper bar", rect: [10, BAR - 1, 60, 60], toast: [] },
    { name: "too low", rect: [10, H - 50, 60, 60], toast: ["Too bottom"] },
  ])("a rectangle $name makes nothing", async ({ rect, toast }) => {
    const { model, single, dialogs } = await openBook([blockRecord("a")]);
    await model.makeNewBlock(rect[0]!, rect[1]!, rect[2]!, rect[3]!);
    expect(toasts()).toEqual(toast);
    expect(dialogs).toEqual([]);
    expect(single.prefs.getStringList("page_1_blocks")).toEqual(["a"]);
    // A refused rectangle must not touch the counter of blocks either, so the check has to come
    // before anything is stored.
    expect(single.prefs.getInt("totalBlocksNum")).toBeNull();
  });

  it("a drag that ends without a touch-down shows 'Writing pressure is weak' and makes nothing", async () => {
    const { model, dialogs } = await openBook([]);
    model.editDragUpdate(200, 300);
    await model.editDragEnd();
    expect(toasts()).toEqual(["Writing pressure is weak"]);
    expect(dialogs).toEqual([]);
  });

  it("a current page out of range goes back to the first page instead of making a block", async () => {
    const { model, dialogs } = await openBook([]);
    // The book has two pages, so index 7 points at none. The rectangle itself would pass, which
    // leaves the index as the only reason for making nothing.
    model.nowPageIndex = 7;
    await model.makeNewBlock(10, 100, 50, 50);
    expect(model.nowPageIndex).toBe(0);
    expect(dialogs).toEqual([]);
  });

  it("a drop of the T low on the page makes a block a bar wide just above the drop point", async () => {
    const { model, dialogs } = await openBook([]);
    await model.dropTextBlockButton(40, 300);
    expect(dialogs).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(0);
    const made = model.blockListsWithoutFill[0]![0]!;
    // The expected top is 300 - 37.5 = 262.5, so one decimal is kept; rounding to whole pixels
    // would hide an error of half a pixel.
    expect([made.left, made.top, made.width, made.height].map((n) => Math.round(n * 10) / 10)).toEqual([40, 300 - 0.75 * BAR, BAR, 0.75 * BAR]);
  });

  it("the T's letter follows the text blocks' colour", async () => {
    const { model, single } = await openBook([]);
    single.textBlockColor = MaterialColors.black;
    // Only the letter turns white on black; the dragged feedback keeps the blocks' own colour.
    expect(model.getFixedUpperBlockWidget()).toEqual({ size: BAR / 2, letterColor: 0xffffffff, feedbackColor: MaterialColors.black });
  });
});
