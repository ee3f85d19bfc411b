/*
 * Exercises the documents-folder and asset helpers against an in-memory folder and a stubbed
 * fetch, so no real file or network is touched. The tests seed `folder.files`, call the helper,
 * then look at the folder and at the preference list stored under the block's key. Both stubs are
 * installed before a test and put back after it through the restore functions they return. A last
 * group uses the real folder class where the environment has no origin-private file system.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MySingleton } from "../my_singlton";
import { BlockData } from "../model/data/data_block";
import { installAssetFetch } from "../platform/assets";
import { MemoryDocumentsFolder, OpfsDocumentsFolder, installDocumentsFolder } from "../platform/documents";
import { freshSingleton } from "../test_support/fresh_singleton";
import { FileControllerUtils } from "./utils_file_controller";

const KEY = "blockInfoKey_4infoOrPicKey";
const PICTURE = "/documents/" + KEY + ".jpg";

/**
 * Builds a block from a list of 21 strings with the key in slot 0. The tests below use slot 10 for
 * the deleted mark, 12 for the recorded mark and 18 for the painted mark; a slot not passed in
 * stays an empty string.
 */
function blockWith(values: Record<number, string>): BlockData {
  const list = Array.from({ length: 21 }, () => "");
  list[0] = KEY;
  for (const [index, text] of Object.entries(values)) list[Number(index)] = text;
  return new BlockData(list, 0, 0, 0, 0);
}

describe("FileControllerUtils", () => {
  let folder: MemoryDocumentsFolder;
  let restoreFolder: () => void;

  beforeEach(async () => {
    // The singleton is renewed for each test because `deleteBlockData` saves into its preferences,
    // and a record left by an earlier test would satisfy the assertions.
    await freshSingleton({ width: 400, height: 800 });
    folder = new MemoryDocumentsFolder();
    restoreFolder = installDocumentsFolder(folder);
  });

  afterEach(() => restoreFolder());

  it("names a painted block's picture after its key in the documents folder", async () => {
    const files = new FileControllerUtils();
    expect(await files.getImagePass(KEY)).toBe((await files.localPath) + "/" + KEY + ".jpg");
    expect(await files.getImagePass(KEY)).toBe(PICTURE);
  });

  it("hands out a picture's handle without looking whether the file exists", async () => {
    const files = new FileControllerUtils();
    const missing = await files.loadLocalImage("nothing");
    expect(missing?.path).toBe("/documents/nothing.jpg");
    // A handle is given even for a missing file, so absence only shows when `read` resolves with
    // undefined.
    expect(await missing?.read()).toBeUndefined();
    folder.files.set(PICTURE, new Blob(["jpeg"]));
    expect(await (await (await files.loadLocalImage(KEY))?.read())?.text()).toBe("jpeg");
    // The key is joined into the path unchecked, giving "/documents/../escape.jpg". It is the
    // folder that refuses it, and the helper then answers undefined.
    expect(await files.loadLocalImage("../escape")).toBeUndefined();
  });

  // The columns after the path are: file present beforehand, expected answer, file still there
  // afterwards. A missing file answers true because there is nothing left to delete, while a path
  // the folder gives no handle for answers false.
  it.each([
    ["an existing file", PICTURE, true, true, false],
    ["a missing file", "/documents/none.jpg", false, true, false],
    ["a file that cannot be deleted", PICTURE, true, false, true],
    ["a path outside the folder", "/etc/passwd", false, false, false],
    ["a path climbing out of the folder", "/documents/../x.jpg", false, false, false],
  ])("deleteFile on %s", async (_name, path, present, result, remains) => {
    if (present) folder.files.set(path, new Blob(["x"]));
    // `remains` does double duty: it makes the deletion fail and is also the expected state
    // afterwards.
    if (remains) folder.undeletable.add(path);
    expect(await new FileControllerUtils().deleteFile(path)).toBe(result);
    expect(folder.files.has(path)).toBe(remains);
  });

  describe("deleteBlockData", () => {
    it("marks a recorded, painted block deleted, clears both marks, saves it and removes its picture", async () => {
      folder.files.set(PICTURE, new Blob(["jpeg"]));
      const block = blockWith({ 10: "false", 12: "true", 18: "true" });
      await new FileControllerUtils().deleteBlockData(block);
      // Reads the saved list rather than the block, so a mark changed in memory but not saved
      // would fail here.
      const stored = MySingleton.get().prefs.getStringList(KEY) ?? [];
      expect([stored[10], stored[12], stored[18]]).toEqual(["true", "false", "false"]);
      expect(folder.files.has(PICTURE)).toBe(false);
    });

    it("has saved the deletion before the picture's removal has finished", async () => {
      const block = blockWith({ 18: "true" });
      const pending = new FileControllerUtils().deleteBlockData(block);
      // `deleteBlockData` runs without a pause up to its first save, then waits for the picture's
      // path. One turn of the microtask queue is too short for the deletion to begin, so the mark
      // seen here comes from that first save.
      await Promise.resolve();
      expect(MySingleton.get().prefs.getStringList(KEY)?.[10]).toBe("true");
      await pending;
    });

    // The answer of `deleteFile` is ignored and the painted mark is cleared before the deletion is
    // tried, so the second save stores slot 18 as "false" although the picture remains.
    it("marks the block deleted even when its picture cannot be removed", async () => {
      folder.files.set(PICTURE, new Blob(["jpeg"]));
      folder.undeletable.add(PICTURE);
      await new FileControllerUtils().deleteBlockData(blockWith({ 18: "true" }));
      const stored = MySingleton.get().prefs.getStringList(KEY) ?? [];
      expect([stored[10], stored[18]]).toEqual(["true", "false"]);
    });

    it("leaves the files of an unpainted block alone", async () => {
      folder.files.set(PICTURE, new Blob(["jpeg"]));
      await new FileControllerUtils().deleteBlockData(blockWith({ 12: "false", 18: "" }));
      expect(folder.files.has(PICTURE)).toBe(true);
      // Slots 10 to 12 are compared. The recorded mark stays "false" because `setBlRecorded` is
      // called only for a block that is recorded.
      expect(MySingleton.get().prefs.getStringList(KEY)?.slice(10, 13)).toEqual(["true", "", "false"]);
    });
  });

  describe("assets", () => {
    let requested: string[];
    let restoreFetch: () => void;

    beforeEach(() => {
      requested = [];
      restoreFetch = installAssetFetch(async (url) => {
        requested.push(url);
        // The response resolves with status 404 instead of rejecting, as fetch does, so the loader
        // itself has to turn the status into an error.
        if (url.endsWith("/missing.txt") || url.endsWith("/missing.aac")) return new Response("not found", { status: 404 });
        if (url.endsWith(".aac")) return new Response(new Uint8Array([0xff, 0xf1, 0x50]));
        // The text is preceded by the three bytes of a UTF-8 byte order mark; the expected string
        // lacks it, so decoding must drop it.
        return new Response(new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode("ありがとう,1")]));
      });
    });

    afterEach(() => restoreFetch());

    it("reads a clip's bytes by its name with the .aac extension", async () => {
      const bytes = await new FileControllerUtils().getAudio("lib/assets/ver/1/sound/a1");
      expect([...bytes]).toEqual([0xff, 0xf1, 0x50]);
      expect(requested).toEqual(["/lib/assets/ver/1/sound/a1.aac"]);
    });

    it("reads a text as UTF-8 once and then from the cache", async () => {
      const files = new FileControllerUtils();
      expect(await files.loadAssetTxt("lib/assets/ver/1/pref_stringlist.txt")).toBe("ありがとう,1");
      expect(await files.loadAssetTxt("lib/assets/ver/1/pref_stringlist.txt")).toBe("ありがとう,1");
      // `FileControllerUtils` keeps no state, so the cache that saves the second request lies in
      // the asset loader beneath it.
      expect(requested).toHaveLength(1);
    });

    it.each([
      ["a text", (files: FileControllerUtils) => files.loadAssetTxt("lib/missing.txt")],
      ["a clip", (files: FileControllerUtils) => files.getAudio("lib/missing")],
    ])("passes on the failure of %s that is missing", async (_name, read) => {
      await expect(read(new FileControllerUtils())).rejects.toThrow(/could not be read \(404\)/);
    });
  });
});

describe("the documents folder without a file system", () => {
  it("answers false instead of throwing where there is no origin-private file system", async () => {
    const folder = new OpfsDocumentsFolder();
    expect(await folder.exists("/documents/a.jpg")).toBe(false);
    expect(await folder.deleteFile("/documents/a.jpg")).toBe(false);
    // The optional call accepts either no handle at all or a handle whose `read` finds nothing.
    expect(await folder.file("/documents/a.jpg")?.read()).toBeUndefined();
  });
});
