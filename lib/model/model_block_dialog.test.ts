/*
 * Runs the functions behind the block dialogs and the page memo dialog against a small notebook
 * page and checks the records and defaults they leave behind. `pageWith` fills a fresh store with
 * a page, its key list and its blocks; a test then calls a dialog function and mostly reads the
 * outcome back with `stored`, so that what was saved is compared and not just the object in
 * memory. The store has to be set up before any record is changed, because the functions fetch it
 * through `MySingleton.get()`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MaterialColors, MySingleton } from "../my_singlton";
import { freshSingleton } from "../test_support/fresh_singleton";
import { BlockData } from "./data/data_block";
import { PictureData } from "./data/data_pictureInfo";
import {
  changeBlockOrder,
  chooseBlockColor,
  chooseBorderBold,
  chooseBorderType,
  chooseHandleDensity,
  chooseTextBlockColor,
  keysAfterOrderChange,
  loadBlocksForOrder,
  orderChoices,
  shownBorderType,
  shownBorderWeight,
  togglePictureFavorite,
} from "./model_block_dialog";

const PAGE_KEY = "page_1";
const LIST_KEY = "page_1_blocks";

/**
 * A block record of 21 elements, live and not a text block unless `extra` replaces elements by
 * number, as in { 10: "true" } for a deleted block or { 17: "true" } for a text block.
 */
function blockRecord(key: string, extra: Partial<Record<number, string>> = {}): string[] {
  const list = [key, "clip", "4294940672", "4294940672", "0.1", "0.1", "0.3", "0.2", "", "true", "false", "", "false", "1", "none", "true", "", "", "", "", ""];
  for (const [index, value] of Object.entries(extra)) list[Number(index)] = value ?? "";
  return list;
}

/**
 * Element 1 names the key list that `changeBlockOrder` rewrites; with "" there it would return
 * without doing anything. Element 12, the favourite mark, starts as "false".
 */
function pageRecord(): string[] {
  return [PAGE_KEY, LIST_KEY, "Image", "", "false", "420.0", "595.0", "false", "false", "", "", "", "false", "true", "", "1", "", "", "", ""];
}

/** A page whose block-key list is the given blocks, A deleted when asked. */
async function pageWith(blocks: string[][]): Promise<{ single: MySingleton; picture: PictureData }> {
  // The key list holds element 0 of each block, and the loop below stores each block under that
  // same key, so every key in the list leads to a record.
  const stored: Record<string, string[]> = { [PAGE_KEY]: pageRecord(), [LIST_KEY]: blocks.map((block) => block[0] ?? "") };
  for (const block of blocks) stored[block[0] ?? ""] = block;
  const { single } = await freshSingleton({ stored });
  return { single, picture: new PictureData(single.prefs.getStringList(PAGE_KEY) ?? []) };
}

/**
 * A missing key reads as an empty list, so a test fails on its comparison instead of throwing on
 * the index.
 */
const stored = (key: string) => MySingleton.get().prefs.getStringList(key) ?? [];

describe("the order dialog", () => {
  // A function, so that each row starts from new arrays and no row sees the order numbers written
  // by the one before.
  const abc = () => [blockRecord("A", { 10: "true" }), blockRecord("B"), blockRecord("C")];

  it("offers one number per live block", async () => {
    const { picture } = await pageWith(abc());
    expect(orderChoices(await loadBlocksForOrder(picture))).toEqual(["1", "2"]);
  });

  // Positions count live blocks other than the edited one. For B to 2, A (deleted) and C remain
  // with C as the only live one; there is no second live block to go before, so B lands after C.
  // For C to 1, the first live block left is B at index 1, and C goes directly before it, behind
  // the deleted A.
  it.each([
    { edited: "B", k: 2, keys: ["A", "C", "B"], orders: { B: "2", C: "1" } },
    { edited: "C", k: 1, keys: ["A", "C", "B"], orders: { B: "2", C: "1" } },
    { edited: "B", k: 1, keys: ["A", "B", "C"], orders: { B: "1", C: "2" } },
    // Beyond the live count: after the last live block.
    { edited: "B", k: 5, keys: ["A", "C", "B"], orders: { B: "2", C: "1" } },
  ])("$edited to $k gives $keys, the deleted A kept", async ({ edited, k, keys, orders }) => {
    const { picture } = await pageWith(abc());
    // `changeBlockOrder` takes just the key from this object and numbers records it loads itself,
    // so the new order has to be read from the store and not from `block`.
    const block = new BlockData(stored(edited), 0, 0, 0, 0);
    await changeBlockOrder(picture, block, k);
    expect(stored(LIST_KEY)).toEqual(keys);
    for (const [key, order] of Object.entries(orders)) expect(stored(key)[16]).toBe(order);
    // The deleted block takes no number.
    expect(stored("A")[16]).toBe("");
  });

  // Deleted keys hold their place between the live ones. For x to 2, the others are D1, y, D2, z
  // with live indexes 1 and 3, so x goes in at index 3, after D2. When x is the only live block
  // the list is left as it was; without that rule x would move behind D1.
  it.each([
    { keys: ["D1", "x", "y", "D2", "z"], deleted: ["D1", "D2"], edited: "z", k: 1, result: ["D1", "z", "x", "y", "D2"] },
    { keys: ["D1", "x", "y", "D2", "z"], deleted: ["D1", "D2"], edited: "x", k: 2, result: ["D1", "y", "D2", "x", "z"] },
    { keys: ["x", "D1"], deleted: ["D1"], edited: "x", k: 1, result: ["x", "D1"] },
    { keys: ["x", "D1"], deleted: ["D1"], edited: "x", k: 3, result: ["x", "D1"] },
  ])("keys $keys, $edited to $k: $result", ({ keys, deleted, edited, k, result }) => {
    const blocks = keys.map((key) => new BlockData(blockRecord(key, { 10: String(deleted.includes(key)) }), 0, 0, 0, 0));
    expect(keysAfterOrderChange(blocks, edited, k)).toEqual(result);
  });
});

describe("style choices become the default of the block's kind", () => {
  beforeEach(async () => {
    await pageWith([]);
  });

  it.each([
    { kind: "a text block", text: "true", field: "textBlockColor", key: "textBlockColor", other: "markerColor" },
    { kind: "a seed block", text: "", field: "markerColor", key: "markerColor", other: "textBlockColor" },
  ] as const)("a colour for $kind sets $key and leaves $other", ({ text, field, key, other }) => {
    const single = MySingleton.get();
    // Taken before the choice, since the other kind's default must still equal it afterwards.
    const before = single[other];
    const block = new BlockData(blockRecord("K", { 17: text }), 0, 0, 0, 0);
    chooseBlockColor(block, MaterialColors.blue);
    expect(stored("K").slice(2, 4)).toEqual([String(MaterialColors.blue), String(MaterialColors.blue)]);
    expect(single[field]).toBe(MaterialColors.blue);
    expect(single.prefs.getString(key)).toBe(String(MaterialColors.blue));
    expect(single[other]).toBe(before);
    // The page was set up without any settings, so a key found here would mean the choice had also
    // been stored for the wrong kind.
    expect(single.prefs.containsKey(other)).toBe(false);
  });

  // The weight keys are spelled with a small b ("Borderbold") while the fields have "BorderBold".
  // Stored settings are found by the exact key, so changing its spelling would lose the weights
  // already saved.
  it.each([
    { kind: "a text block", text: "true", weightKey: "textBlockBorderbold", typeKey: "textBlockBorderType", weightField: "textBlockBorderBold", typeField: "textBlockBorderType" },
    { kind: "a seed block", text: "false", weightKey: "blockBorderbold", typeKey: "blockBorderType", weightField: "blockBorderBold", typeField: "blockBorderType" },
  ] as const)("weight and shape for $kind go to $weightKey and $typeKey", ({ text, weightKey, typeKey, weightField, typeField }) => {
    const single = MySingleton.get();
    const block = new BlockData(blockRecord("K", { 17: text }), 0, 0, 0, 0);
    chooseBorderBold(block, 6);
    chooseBorderType(block, "under");
    expect(stored("K")[13]).toBe("6");
    expect(stored("K")[14]).toBe("under");
    expect(single[weightField]).toBe(6);
    expect(single[typeField]).toBe("under");
    expect(single.prefs.getInt(weightKey)).toBe(6);
    expect(single.prefs.getString(typeKey)).toBe("under");
  });

  // No block takes part here: these two choices change the singleton's field and its store entry
  // and leave existing records alone.
  it("the menu's colour is the text blocks' and the handle visibility a double", () => {
    const single = MySingleton.get();
    chooseTextBlockColor(MaterialColors.black);
    chooseHandleDensity(0.1);
    expect(single.textBlockColor).toBe(MaterialColors.black);
    expect(single.prefs.getString("textBlockColor")).toBe(String(MaterialColors.black));
    expect(single.blockSupportPartDensity).toBe(0.1);
    expect(single.prefs.getDouble("blockSupportPartDensity")).toBe(0.1);
  });
});

describe("what the drop-downs show", () => {
  beforeEach(async () => {
    await pageWith([]);
  });

  // A weight is shown when it is one of 1 to 7 and its text equals element 13. A text such as
  // "heavy" therefore selects no entry, whatever number the record reads it as. For "" to show
  // "3", the record's own element must hold "3" by the time it is compared.
  it.each([
    { stored: "3", shown: "3" },
    { stored: "7", shown: "7" },
    { stored: "", shown: "3" },
    { stored: "0", shown: "" },
    { stored: "9", shown: "" },
    { stored: "heavy", shown: "" },
    { stored: "2.5", shown: "" },
  ])("weight $stored shows '$shown'", ({ stored: weight, shown }) => {
    expect(shownBorderWeight(new BlockData(blockRecord("K", { 13: weight }), 0, 0, 0, 0))).toBe(shown);
  });

  // "none" is a border code with its own entry in the drop-down, unlike the empty result, which
  // selects no entry. A code that is missing from `borderTypeMap` gives that empty result.
  it.each([
    { stored: "all", shown: "all" },
    { stored: "none", shown: "none" },
    { stored: "", shown: "all" },
    { stored: "zigzag", shown: "" },
    { stored: "<b>", shown: "" },
  ])("shape $stored shows '$shown'", ({ stored: type, shown }) => {
    expect(shownBorderType(new BlockData(blockRecord("K", { 14: type }), 0, 0, 0, 0))).toBe(shown);
  });
});

describe("the page memo dialog's star", () => {
  it("pressed twice leaves the page as it was, storing each press", async () => {
    const { picture } = await pageWith([]);
    togglePictureFavorite(picture);
    expect(stored(PAGE_KEY)[12]).toBe("true");
    togglePictureFavorite(picture);
    expect(stored(PAGE_KEY)[12]).toBe("false");
  });

  // The test never saves the memo itself. The star saves the whole page record, so the memo in
  // element 3 is stored along with the flag, its markup characters and emoji unchanged.
  it("stores the memo typed before it", async () => {
    const { picture } = await pageWith([]);
    picture.setMemo("bring <b>passport</b> 🛂");
    togglePictureFavorite(picture);
    expect(stored(PAGE_KEY)[3]).toBe("bring <b>passport</b> 🛂");
  });
});
