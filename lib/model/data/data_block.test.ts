/*
 * Checks how `BlockData` maps a flat list of strings to typed values and back, and how a block
 * gets into its page's key list. Blocks, style defaults and the block counter share the
 * preferences and settings behind `MySingleton`, so each test starts from a fresh one.
 * Expectations are often written against raw list positions, because the order of the elements is
 * the stored format.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MySingleton } from "../../my_singlton";
import { freshSingleton } from "../../test_support/fresh_singleton";
import { BlockData } from "./data_block";
import { PictureData } from "./data_pictureInfo";
import { makeBlock } from "../../test_support/records";

const blockWith = makeBlock;

/**
 * Element 1 names the list of block keys that `storedKeys` reads. Each call builds a new page
 * object, so additions can only be matched by that key, not by object identity.
 */
const page = () => new PictureData(["page1", "page1blocks"]);
const storedKeys = () => MySingleton.get().prefs.getStringList("page1blocks");

describe("BlockData", () => {
  beforeEach(async () => {
    await freshSingleton({ width: 400, height: 800 });
  });

  describe("a fresh block", () => {
    it("takes the next block key and the current style defaults", () => {
      const single = MySingleton.get();
      single.markerColor = 0xff2196f3;
      single.blockBorderBold = 2;
      single.blockBorderType = "under";
      const block = new BlockData([], 0.25, 0.25, 0.75, 0.75);
      // The whole list is compared to pin every position: 2 and 3 are the marker colour as a
      // decimal number (0xff2196f3 is 4280391411), 4 to 7 the edges, 13 and 14 the border weight
      // and code.
      expect(block.list).toEqual([
        "blockInfoKey_1infoOrPicKey", "blockInfoKey_1contentOrVoiceKey", "4280391411", "4280391411",
        "0.25", "0.25", "0.75", "0.75", "", "false", "false", "", "false", "2", "under", "true", "", "", "", "", "",
      ]);
      expect(single.prefs.getInt("totalBlocksNum")).toBe(1);
      // The counter stood at 1 after the first block, so the second takes number 2.
      expect(new BlockData([], 0, 0, 1, 1).getKey_info()).toBe("blockInfoKey_2infoOrPicKey");
    });

    // Limits work on one side only: left and top are raised to -1 but may exceed the right edge (3
    // stays "3.0"), while right and bottom are lowered to 2 but may be negative. Whole numbers
    // keep a ".0", and other doubles keep all their digits.
    it.each([
      [[-1.5, 0.2, 2.4, 0.9], ["-1.0", "0.2", "2.0", "0.9"]],
      [[3, -3, -0.5, 5], ["3.0", "-1.0", "-0.5", "2.0"]],
      [[-1, -1, 2, 2], ["-1.0", "-1.0", "2.0", "2.0"]],
      [[0, 1, 0.1 + 0.2, 1 / 3], ["0.0", "1.0", "0.30000000000000004", "0.3333333333333333"]],
    ])("made at %j stores the edges %j", (edges, texts) => {
      const [left, top, right, bottom] = edges;
      expect(new BlockData([], left, top, right, bottom).list.slice(4, 8)).toEqual(texts);
    });
  });

  it("adopts a one-element list and ignores the numbers", () => {
    const list = ["blockInfoKey_7infoOrPicKey"];
    const block = new BlockData(list, -5, -5, 9, 9);
    // `toBe` shows that the caller's array itself is adopted, not a copy, so later setters change
    // that same array.
    expect(block.list).toBe(list);
    expect(list).toEqual(["blockInfoKey_7infoOrPicKey"]);
    // An adopted record already has its key, so the counter must stay untouched, here still unset.
    expect(MySingleton.get().prefs.getInt("totalBlocksNum")).toBeNull();
  });

  describe("setPosition", () => {
    it("limits left and top below -1 and right and bottom above 2, and skips empty texts", () => {
      const block = blockWith({ left: "0.1", top: "0.2", right: "0.3", bottom: "0.4" });
      block.setPosition("-3", "", "5", "0.5");
      // Texts within the limits are stored as given, and a limited edge becomes "-1" or "2"
      // without the ".0" that the constructor writes. The empty top keeps its "0.2".
      expect(block.list.slice(4, 8)).toEqual(["-1", "0.2", "2", "0.5"]);
    });

    // Index 4 is the left edge and 7 the bottom. The "is kept" rows cross the limit that belongs
    // to the opposite edge, which these setters do not check.
    it.each([
      ["left", (b: BlockData) => b.setLeftPosition("-1.5"), 4, "-1"],
      ["left above 2 is kept", (b: BlockData) => b.setLeftPosition("2.5"), 4, "2.5"],
      ["bottom", (b: BlockData) => b.setBottomPosition("2.01"), 7, "2"],
      ["bottom below -1 is kept", (b: BlockData) => b.setBottomPosition("-4"), 7, "-4"],
      ["left empty", (b: BlockData) => b.setLeftPosition(""), 4, "0.1"],
    ])("sets the %s edge alone", (_name, set, index, text) => {
      const block = blockWith({ left: "0.1", bottom: "0.4" });
      set(block);
      expect(block.list[index]).toBe(text);
    });
  });

  // A text must parse as a whole: "0.3px" gives the fallback and not 0.3, and "NaN" counts as
  // unreadable too. The fallbacks are 0.25 for left and top and 0.75 for right and bottom.
  it.each([
    [{}, [0.25, 0.25, 0.75, 0.75]],
    [{ left: "-0.5", top: "1e-1", right: "1.5", bottom: "2" }, [-0.5, 0.1, 1.5, 2]],
    [{ left: "x", top: "0.3px", right: "", bottom: "NaN" }, [0.25, 0.25, 0.75, 0.75]],
  ])("reads the edges of %j as %j", (values, edges) => {
    const block = blockWith(values);
    expect([block.getPisitionLeft(), block.getPisitionTop(), block.getPisitionRight(), block.getPisitionBottom()]).toEqual(edges);
  });

  describe("border", () => {
    it("reads an unset weight as 3 and stores \"3\" at the next save", () => {
      const block = blockWith({ borderBold: "" });
      // Reading has a side effect: the getter writes "3" into element 13 of the list, which the
      // save below then stores.
      expect(block.getBorderBold()).toBe(3);
      block.save();
      expect(MySingleton.get().prefs.getStringList("blockInfoKey_9infoOrPicKey")?.[13]).toBe("3");
    });

    // Only an empty weight is replaced in the list; an unreadable one such as "thick" merely reads
    // as 3.
    it.each([
      ["5", 5],
      ["thick", 3],
    ])("reads the weight %j as %s", (text, weight) => {
      expect(blockWith({ borderBold: text }).getBorderBold()).toBe(weight);
    });

    it("reads an unset border code as all, and stores an empty one as all", () => {
      const block = blockWith({ borderType: "" });
      expect(block.getBorderType()).toBe("all");
      // The getter call above filled this element in, so the list changes although no setter ran.
      expect(block.list[14]).toBe("all");
      block.setBorderType("left");
      expect(block.getBorderType()).toBe("left");
      block.setBorderType("");
      expect(block.list[14]).toBe("all");
    });
  });

  describe("colours", () => {
    // Empty or unreadable text falls back to the current marker colour, 0xffff9800 in a fresh
    // singleton. A negative text is the same colour as a signed 32-bit number: -769226 +
    // 4294967296 = 4294198070, which is 0xfff44336.
    it.each([
      ["", 0xffff9800],
      ["red", 0xffff9800],
      ["4294198070", 0xfff44336],
      ["-769226", 0xfff44336],
    ])("reads the colour %j as %s", (text, color) => {
      const block = blockWith({ middleColor: text, outerColor: text });
      expect([block.getColorOfMiddle(), block.getColorOfOut()]).toEqual([color, color]);
    });

    it("sets each colour that is given and leaves a missing one", () => {
      const block = blockWith({ middleColor: "1", outerColor: "2" });
      block.setColor(0xfff44336);
      expect(block.list.slice(2, 4)).toEqual(["4294198070", "2"]);
      block.setColor(undefined, 0xff000000);
      expect(block.list.slice(2, 4)).toEqual(["4294198070", "4278190080"]);
    });
  });

  // The four setters do not all switch a mark on: the first two write "true", the last two write
  // "false". Each mark starts at the opposite value, so every call has to change something.
  it("sets the marks that take no argument", () => {
    const block = blockWith({ transparent: "false", deleted: "false", recorded: "true", paintedBlock: "true" });
    block.setBlTransparent();
    block.setBlDeleted();
    block.setBlRecorded();
    block.setAsNoPaintedBlock();
    expect([block.getBlTransparent(), block.getBlDeleted(), block.getBlRecorded(), block.getBlPaintedBlock()]).toEqual([true, true, false, false]);
  });

  it("becomes a text block in the text-block style and saves itself", () => {
    const single = MySingleton.get();
    single.textBlockColor = 0xff4caf50;
    single.textBlockBorderType = "none";
    single.textBlockBorderBold = 4;
    const block = new BlockData([], 0.1, 0.1, 0.2, 0.2);
    block.setAsTextBlock();
    const stored = single.prefs.getStringList(block.getKey_info()) ?? [];
    // Reading back through a second block proves that `setAsTextBlock` saved by itself. The zeros
    // are ignored because the stored list is not empty; had nothing been stored, the empty list
    // would make a fresh block and the text-block mark would be false.
    const saved = new BlockData(stored, 0, 0, 0, 0);
    expect([saved.getBlTextBlock(), saved.getBorderType(), saved.getColorOfMiddle(), saved.getColorOfOut(), saved.getBorderBold(), saved.getBlTransparent()])
      .toEqual([true, "none", 0xff4caf50, 0xff4caf50, 4, true]);
  });

  describe("short and garbage records", () => {
    // Only the key is present, so every other element reads as empty. The two border getters also
    // write their defaults, which lengthens the list before it is saved.
    it("answer the fallbacks without throwing", () => {
      const block = new BlockData(["onlyKey"], 0, 0, 0, 0);
      expect([
        block.getKey_contentOrVoice(), block.getColorOfMiddle(), block.getPisitionLeft(), block.getPisitionBottom(), block.getMemo(),
        block.getOrder(), block.getBlChangeable(), block.getBlTextBlock(), block.getBlPaintedBlock(), block.getBorderType(), block.getBorderBold(),
      ]).toEqual(["", 0xffff9800, 0.25, 0.75, "", "", false, false, false, "all", 3]);
      expect(() => block.save()).not.toThrow();
    });

    it("are padded with empty elements, never holes, when a setter writes past their end", () => {
      const block = new BlockData(["onlyKey"], 0, 0, 0, 0);
      block.setOrder("2");
      // The order sits at index 16, so the key is followed by 15 empty strings and then the "2",
      // 17 elements in all.
      expect(block.list).toEqual(["onlyKey", ...Array.from({ length: 15 }, () => ""), "2"]);
      block.save();
      expect(MySingleton.get().prefs.getStringList("onlyKey")).toEqual(block.list);
    });
  });

  describe("addToPhotoMapAndSave", () => {
    // Both cases leave the page with no stored block records, so the list is written anew with the
    // block's own key and the stale names vanish.
    it.each([
      ["absent", undefined],
      ["naming no stored record", ["gone1", "gone2"]],
    ])("writes only the new key when the page's key list is %s", async (_name, keys) => {
      if (keys !== undefined) void MySingleton.get().prefs.setStringList("page1blocks", keys);
      const block = new BlockData([], 0.1, 0.1, 0.2, 0.2);
      await block.addToPhotoMapAndSave(page());
      expect(storedKeys()).toEqual([block.getKey_info()]);
      expect(MySingleton.get().prefs.getStringList(block.getKey_info())).toEqual(block.list);
    });

    it("appends the new key after the stored blocks and drops keys without a record", async () => {
      const prefs = MySingleton.get().prefs;
      // A record's element 0 is its own key, and the new list is built from those elements. "gone"
      // has no record to supply one, so it drops out while A and B keep their order.
      void prefs.setStringList("A", ["A"]);
      void prefs.setStringList("B", ["B"]);
      void prefs.setStringList("page1blocks", ["A", "gone", "B"]);
      const block = new BlockData([], 0.1, 0.1, 0.2, 0.2);
      await block.addToPhotoMapAndSave(page());
      expect(storedKeys()).toEqual(["A", "B", block.getKey_info()]);
    });

    it("lists a block once when called twice", async () => {
      const prefs = MySingleton.get().prefs;
      void prefs.setStringList("A", ["A"]);
      void prefs.setStringList("page1blocks", ["A"]);
      const block = new BlockData([], 0.1, 0.1, 0.2, 0.2);
      await block.addToPhotoMapAndSave(page());
      // The first call also saved the block, so this one finds its key among the page's stored
      // records and leaves the list alone.
      await block.addToPhotoMapAndSave(page());
      expect(storedKeys()).toEqual(["A", block.getKey_info()]);
    });

    it("keeps both keys when two blocks of a page are added at the same time", async () => {
      const first = new BlockData([], 0.1, 0.1, 0.2, 0.2);
      const second = new BlockData([], 0.3, 0.3, 0.4, 0.4);
      // Each addition reads the stored list after an await and then rewrites it. Run side by side,
      // both could read it empty and the later write would lose the other key; queued per list
      // key, they finish in call order.
      await Promise.all([first.addToPhotoMapAndSave(page()), second.addToPhotoMapAndSave(page())]);
      expect(storedKeys()).toEqual([first.getKey_info(), second.getKey_info()]);
    });

    it("leaves the page record itself unsaved", async () => {
      const picture = page();
      await new BlockData([], 0.1, 0.1, 0.2, 0.2).addToPhotoMapAndSave(picture);
      // Only the key list and the block are written; saving the page record is left to the caller.
      expect(MySingleton.get().prefs.getStringList("page1")).toBeNull();
    });
  });
});
