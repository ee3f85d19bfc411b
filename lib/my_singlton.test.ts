/*
 * Exercises the app-wide state object through its public methods, against an in-memory preference
 * store and made-up screen sizes. The start-up tests put raw entries into a backend, run the load
 * on a new instance and read back the fields and the store; the contents-table and record tests
 * take a ready instance from `freshSingleton` instead. The instance is one per process, so each
 * path must drop or replace it before loading, or state from an earlier test would remain. The
 * last group swaps in a backend that refuses writes and moves a fake clock to follow what becomes
 * of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MAX_BLOCKS_OF_PAGE, MAX_PAGES_OF_BOOK, MySingleton } from "./my_singlton";
import { MemoryBackend } from "./platform/preferences";
import type { MediaQueryData } from "./platform/screen_metrics";
import { toastHost } from "./platform/toast";
import { freshSingleton } from "./test_support/fresh_singleton";

/**
 * Gives a function rather than the data because the load calls `mediaQuery` itself; a test that
 * feeds `applyMediaQuery` directly has to call the result first, as in `media(240, 320)()`.
 */
function media(width: number, height = 800, padding = { left: 0, top: 0, right: 0, bottom: 0 }): () => MediaQueryData {
  return () => ({ width, height, padding });
}

/**
 * The strings go in as they are, without encoding, so a case can also plant text that is not valid
 * JSON, such as "{{".
 */
function backendWith(entries: Record<string, string>): MemoryBackend {
  const backend = new MemoryBackend();
  for (const [key, raw] of Object.entries(entries)) backend.entries.set(key, raw);
  return backend;
}

/**
 * The form an entry has in the backend: a type tag `t` beside the value `v`. The tag matters on
 * reading: "5" tagged as a string does not count as an int.
 */
const stored = (t: string, v: unknown) => JSON.stringify({ t, v });

/**
 * The reset has to come first: `initPreference` keeps a store that is already open, so without a
 * new instance the `backend` passed here would be ignored.
 */
async function load(backend: MemoryBackend, options: { width?: number; height?: number; answer?: string } = {}) {
  MySingleton.resetForTest();
  const single = MySingleton.get();
  let asked = 0;
  await single.loadAll({
    backend,
    mediaQuery: media(options.width ?? 400, options.height ?? 800),
    // Counting the calls lets a test tell a question closed without an answer (asked 1) from a
    // question that was not put at all (asked 0).
    askLanguage: async () => {
      asked++;
      return options.answer;
    },
  });
  // `asked` is copied as a number here, so it covers this load only and does not move if the
  // instance is loaded again.
  return { single, asked };
}

describe("the start-up load", () => {
  it.each([
    ["Chinese", "zh", "错误"],
    ["English", "en", "Error"],
    [undefined, "en", "Error"],
  ])("first run answered %s stores %s", async (answer, lang, errorText) => {
    // An empty store gives null for "lang", which is the one condition for asking. The undefined
    // answer stands for a closed question and must end in "en", stored like a chosen language.
    const backend = new MemoryBackend();
    const { single, asked } = await load(backend, { answer });
    expect(asked).toBe(1);
    expect(single.prefs.getString("lang")).toBe(lang);
    expect(single.texts.error).toBe(errorText);
    expect(single.prefs.getInt("releaseVer")).toBe(7);
  });

  // Any stored string stops the question, even a code without texts of its own: "ja" is not null,
  // so nothing is asked, and the texts fall back to English.
  it.each([
    ["zh", "错误"],
    ["en", "Error"],
    ["ja", "Error"],
    ["", "Error"],
  ])('a stored lang of "%s" asks nothing and gives %s', async (lang, errorText) => {
    const { single, asked } = await load(backendWith({ lang: stored("string", lang) }));
    expect(asked).toBe(0);
    expect(single.texts.error).toBe(errorText);
  });

  // One case for each branch of W / 8: 320 / 8 = 40 is used as it is, 200 / 8 = 25 is raised to
  // 30, and 800 / 8 = 100 is cut to 56.
  it.each([
    [320, 40],
    [200, 30],
    [800, 56],
  ])("W = %d gives a bar height of %d", async (width, barHeight) => {
    const { single } = await load(backendWith({ lang: stored("string", "en") }), { width });
    expect(single.barHeight).toBe(barHeight);
  });

  it("measures the usable screen as the frame minus the safe-area insets", async () => {
    MySingleton.resetForTest();
    const single = MySingleton.get();
    await single.loadAll({
      backend: backendWith({ lang: stored("string", "en") }),
      mediaQuery: media(390, 844, { left: 0, top: 47, right: 0, bottom: 34 }),
    });
    // The height loses both insets: 844 - 47 - 34 = 763. The width has no insets to lose.
    expect([single.screenWidth, single.screenHeight]).toEqual([390, 763]);
  });

  // Goes wide, narrow, then wider on one instance: 390 / 8 = 48.75, 240 / 8 = 30, and 800 / 8 =
  // 100 cut to 56. A height limited by the previous bar instead of the standard one would stay at
  // 30 in the last step.
  it("follows a new screen size: W, H and a bar height that grows back in a wider frame", async () => {
    const { single } = await load(backendWith({ lang: stored("string", "en") }), { width: 390, height: 844 });
    expect(single.barHeight).toBe(48.75);
    single.applyMediaQuery(media(240, 320)());
    expect([single.screenWidth, single.screenHeight, single.barHeight]).toEqual([240, 320, 30]);
    single.applyMediaQuery(media(800, 1280)());
    expect([single.screenWidth, single.screenHeight, single.barHeight]).toEqual([800, 1280, 56]);
  });

  // The weight 0 is turned into 1, while a missing or unreadable entry keeps the field's default,
  // which is also 1. The case with 5 shows that the entry is read at all.
  it.each([
    ["0 loads as 1", stored("int", 0), 1],
    ["5 loads as 5", stored("int", 5), 5],
    ["absent leaves 1", undefined, 1],
    ["a string leaves 1", stored("string", "5"), 1],
    ["garbage leaves 1", "{{", 1],
  ])('stored "blockBorderbold": %s', async (_name, raw, weight) => {
    const entries: Record<string, string> = { lang: stored("string", "en") };
    // The key is left out altogether for the absent case, so that the store returns null for it.
    if (raw !== undefined) entries.blockBorderbold = raw;
    const { single } = await load(backendWith(entries));
    expect(single.blockBorderBold).toBe(weight);
  });

  it("loads the saved block styles and keeps the defaults where nothing parses", async () => {
    const { single } = await load(
      backendWith({
        lang: stored("string", "en"),
        markerColor: stored("string", "4280391411"),
        textBlockColor: stored("string", "blue"),
        blockBorderType: stored("string", "under"),
        textBlockBorderbold: stored("int", 4),
        blockSupportPartDensity: stored("double", 0.1),
      }),
    );
    // Colours are stored as decimal text: 4280391411 is 0xff2196f3. "blue" does not parse as a
    // colour, so the text block keeps its default red on the next line.
    expect(single.markerColor).toBe(0xff2196f3);
    expect(single.textBlockColor).toBe(0xfff44336);
    expect(single.blockBorderType).toBe("under");
    expect(single.textBlockBorderType).toBe("all");
    expect(single.textBlockBorderBold).toBe(4);
    expect(single.blockSupportPartDensity).toBe(0.1);
    expect(single.voiceSpeed).toBe(1);
  });

  // The load never assigns `voiceSpeed`, so a value set during the session survives a language
  // switch.
  it("a second load after a language switch keeps the voice speed and fills the maps with both languages", async () => {
    const backend = backendWith({ lang: stored("string", "en") });
    const { single } = await load(backend);
    single.voiceSpeed = 1.5;
    // The new language must be in the store before the load, which reads it from there. No backend
    // is passed this time because the open store is reused.
    void single.prefs.setString("lang", "zh");
    await single.loadAll({ mediaQuery: media(400) });
    expect(single.voiceSpeed).toBe(1.5);
    expect(single.texts.red).toBe("红色的");
    // `makeMaps` adds to the maps without clearing them. Colours are keyed by label, so the
    // English and Chinese names both lead to the same value; borders are keyed by code, so their
    // labels are replaced and the five keys keep their order.
    expect(single.colorMap.get("Red")).toBe(0xfff44336);
    expect(single.colorMap.get("红色的")).toBe(0xfff44336);
    expect(single.borderTypeMap.get("all")).toBe("所有边框");
    expect([...single.borderTypeMap.keys()]).toEqual(["all", "under", "left", "right", "none"]);
  });
});

describe("the contents table", () => {
  beforeEach(async () => {
    await freshSingleton();
  });

  it("has 68 rows with the chapter rows where the book has them", () => {
    const rows = MySingleton.get().bookContentsMap.get("1")!;
    expect(rows).toHaveLength(68);
    // Chapter rows carry their chapter number as the level (0 to 5) and section rows carry 100 to
    // 600, so a level below 100 picks out the chapters.
    const chapters = rows.flatMap((row, i) => (Number(row[2]) < 100 ? [i] : []));
    expect(chapters).toEqual([0, 9, 20, 29, 44, 65]);
    expect(chapters.map((i) => rows[i][1])).toEqual([
      "1.Useful phrases",
      "2.Conversation by situation",
      "3.Basic words",
      "4.Things you should know about Japan",
      "5.Study words",
      "6.Hiragana/Katakana",
    ]);
    expect(chapters.map((i) => rows[i][3])).toEqual(["Yellow", "Green", "Blue", "Pink", "Red", "Black"]);
    // The sixth chapter has level "0" although its title starts with "6.", so the level cannot be
    // used as the printed chapter number.
    expect(rows[65][2]).toBe("0");
  });

  // Two topics can start on one page, for example rows 30 and 31 on page 67, so a page number does
  // not identify a row.
  it.each([
    [30, 31],
    [35, 36],
    [40, 41],
  ])("rows %d and %d share a page", (a, b) => {
    const rows = MySingleton.get().bookContentsMap.get("1")!;
    expect(rows[a][0]).toBe(rows[b][0]);
  });

  // Titles repeat too: rows 10 and 19 are both the airport, on pages 13 and 52. Code that looks up
  // a row by its title would find the first one only.
  it.each([
    [10, 19],
    [15, 34],
  ])("rows %d and %d share a title", (a, b) => {
    const rows = MySingleton.get().bookContentsMap.get("1")!;
    expect(rows[a][1]).toBe(rows[b][1]);
  });

  it("takes the Chinese titles in Chinese", async () => {
    await freshSingleton({ lang: "zh" });
    const rows = MySingleton.get().bookContentsMap.get("1")!;
    expect(rows[0][1]).toBe("1.实用例句");
    expect(rows[0][3]).toBe("黄色");
    expect(rows[13][1]).toBe(rows[14][1]);
  });
});

describe("record keys and loaders", () => {
  // The counter holds the last number handed out, not the next one, and each record family has its
  // own, so the first book key is still number 1.
  it("hands out keys from a counter that starts at 1", async () => {
    const { single } = await freshSingleton();
    expect(single.getNextTotalKey("blockInfoKey_", "totalBlocksNum")).toBe("blockInfoKey_1");
    expect(single.prefs.getInt("totalBlocksNum")).toBe(1);
    expect(single.getNextTotalKey("blockInfoKey_", "totalBlocksNum")).toBe("blockInfoKey_2");
    expect(single.getNextTotalKey("bookKey_", "totalBookNum")).toBe("bookKey_1");
  });

  const block = (n: number) => [`blockInfoKey_${n}infoOrPicKey`, `blockInfoKey_${n}contentOrVoiceKey`];
  // Only the "infoOrPicKey" entry is stored for each number, so a number is recognised as taken
  // through that suffix and not through the bare key.
  const blocks = (...numbers: number[]) => Object.fromEntries(numbers.map((n) => [`blockInfoKey_${n}infoOrPicKey`, block(n)]));

  // Each row gives the stored counter, the numbers in use, the keys expected from two calls and
  // the counter afterwards. With the gap, counter 0 tries 1 (taken) and gives 2, then tries 3
  // (taken) and gives 4. At the largest number, the next one is out of range, so the search
  // restarts at 1, passes 1 and 2 and gives 3.
  it.each<[string, Record<string, string | number>, number[], string[], number]>([
    ["a counter that is missing", {}, [1, 2], ["blockInfoKey_3", "blockInfoKey_4"], 4],
    ["a counter stored as a word", { totalBlocksNum: "many" }, [1, 2], ["blockInfoKey_3", "blockInfoKey_4"], 4],
    ["a counter behind the keys in use", { totalBlocksNum: 1 }, [1, 2, 3], ["blockInfoKey_4", "blockInfoKey_5"], 5],
    ["a counter below zero", { totalBlocksNum: -7 }, [1], ["blockInfoKey_2", "blockInfoKey_3"], 3],
    ["a counter behind a gap in the keys", { totalBlocksNum: 0 }, [1, 3], ["blockInfoKey_2", "blockInfoKey_4"], 4],
    ["a counter one short of the largest number kept", { totalBlocksNum: Number.MAX_SAFE_INTEGER - 1 }, [], [`blockInfoKey_${Number.MAX_SAFE_INTEGER}`, "blockInfoKey_1"], 1],
    ["a counter at the largest number kept", { totalBlocksNum: Number.MAX_SAFE_INTEGER }, [1, 2], ["blockInfoKey_3", "blockInfoKey_4"], 4],
  ])("with %s, hands out only keys that name no record", async (_name, counter, used, expected, counterAfter) => {
    const { single } = await freshSingleton({ stored: { ...counter, ...blocks(...used) } });
    const handed = expected.map(() => {
      const key = single.getNextTotalKey("blockInfoKey_", "totalBlocksNum");
      // Each key handed out is taken at once, as a new block does.
      void single.prefs.setStringList(key + "infoOrPicKey", [key + "infoOrPicKey"]);
      return key;
    });
    expect(handed).toEqual(expected);
    expect(single.prefs.getInt("totalBlocksNum")).toBe(counterAfter);
  });

  // Without a counter the search starts at 1, and the "contentOrVoiceKey" entry alone is enough to
  // mark it as taken. Otherwise a new book would take over the old page list.
  it("passes over a number whose only record is a book's page list", async () => {
    const { single } = await freshSingleton({ stored: { bookKey_1contentOrVoiceKey: ["p1"] } });
    expect(single.getNextTotalKey("bookKey_", "totalBookNum")).toBe("bookKey_2");
  });

  it("loads the stored children in key order and skips keys without a record", async () => {
    const { single } = await freshSingleton({
      stored: { pageBlocks: ["b1", "b2", "b3"], b1: ["b1", "x"], b3: ["b3", "y"] },
    });
    // The second element of `list` names the entry that holds the child keys; "b2" is listed there
    // but has no record. The two calls below cover a name with no entry and a missing name, both
    // of which give an empty list.
    await expect(single.getBlockListOfPicture({ list: ["p", "pageBlocks"] })).resolves.toEqual([
      ["b1", "x"],
      ["b3", "y"],
    ]);
    await expect(single.getPictureListOfBook({ list: ["book", "absentList"] })).resolves.toEqual([]);
    await expect(single.getPictureListOfBook({ list: ["book"] })).resolves.toEqual([]);
  });

  describe("a damaged child-key list", () => {
    // Records get two elements because a shorter one would be rebuilt on loading.
    const records = (...keys: string[]) => Object.fromEntries(keys.map((key) => [key, [key, "x"]]));

    // A key is marked as seen before its record is looked up, so repeats, including those of a
    // missing record, cost no further read. That is what keeps the list of 100,000 entries cheap.
    it.each<[string, string[], string[]]>([
      ["a key listed twice gives its record once, at its first place", ["b1", "b2", "b1", "b3", "b2"], ["b1", "b2", "b3"]],
      ["a key listed a hundred thousand times gives its record once", Array.from({ length: 100_000 }, () => "b2"), ["b2"]],
      ["keys without a record are skipped and do not count twice", ["gone", "b1", "gone", "b3"], ["b1", "b3"]],
    ])("%s", async (_name, keys, expected) => {
      const { single } = await freshSingleton({ stored: { pageBlocks: keys, ...records("b1", "b2", "b3") } });
      const loaded = await single.getBlockListOfPicture({ list: ["p", "pageBlocks"] });
      expect(loaded.map((record) => record[0])).toEqual(expected);
    });

    it.each([
      ["pages of a book", (single: MySingleton) => single.getPictureListOfBook({ list: ["b", "list"] }), MAX_PAGES_OF_BOOK],
      ["blocks of a page", (single: MySingleton) => single.getBlockListOfPicture({ list: ["p", "list"] }), MAX_BLOCKS_OF_PAGE],
    ])("reads no more %s than can be shown, the first ones", async (_name, read, limit) => {
      // The keys are all different and five more than the limit, so only the limit can shorten the
      // result; for pages the last one loaded is "k1999".
      const keys = Array.from({ length: limit + 5 }, (_, i) => `k${i}`);
      const { single } = await freshSingleton({ stored: { list: keys, ...records(...keys) } });
      const loaded = await read(single);
      expect(loaded).toHaveLength(limit);
      expect(loaded.at(-1)?.[0]).toBe(`k${limit - 1}`);
    });

    // The emptied record has no first element to take, so the key it was listed under fills that
    // place.
    it.each<[string, string[], string[]]>([
      ["cut to its key", ["page1"], ["page1", ""]],
      ["emptied", [], ["page1", ""]],
    ])("a record %s is read as its key with nothing else", async (_name, record, expected) => {
      const { single } = await freshSingleton({ stored: { pages: ["page1"], page1: record } });
      await expect(single.getPictureListOfBook({ list: ["b", "pages"] })).resolves.toEqual([expected]);
    });

    it("a record with an empty list key has no children", async () => {
      const { single } = await freshSingleton({ stored: { "": ["b1"], ...records("b1") } });
      await expect(single.getBlockListOfPicture({ list: ["p", ""] })).resolves.toEqual([]);
    });
  });

  // The boundary belongs to the wide set: exactly 600 gets the larger sizes and 599.9 does not.
  it.each([
    [600, [30, 20, 15, 13, 10]],
    [599.9, [15, 10, 7]],
  ])("a screen %d wide tries the font sizes %j", async (width, sizes) => {
    const { single } = await freshSingleton({ width });
    expect(single.getPresetFontSizes()).toEqual(sizes);
  });
});

describe("a device that keeps nothing", () => {
  /** Storage that refuses every write, as a full disk does. */
  class FullBackend extends MemoryBackend {
    /**
     * Can be changed during a test, so that the same backend first refuses writes and later
     * accepts them.
     */
    full = true;
    override writeBatch(entries: ReadonlyMap<string, string>): Promise<void> {
      if (this.full) return Promise.reject(new DOMException("full", "QuotaExceededError"));
      return super.writeBatch(entries);
    }
  }

  // The fake clock has to be in place before the store is opened, so that the waits of 70 seconds
  // pass at once.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["en", "Your changes cannot be kept on this device."],
    ["zh", "此设备无法保存您的更改。"],
  ])("is told once per start, in the interface language (%s), and the writes are kept once space frees", async (lang, text) => {
    const backend = new FullBackend();
    // Written straight into the entries, since a write through the store would be refused. With a
    // language present, the load puts no question.
    backend.entries.set("lang", stored("string", lang));
    const seen: string[] = [];
    const listener = () => {
      // Gathers each distinct text once, so a toast still in the list at a later notification is
      // not added again.
      for (const toast of toastHost.toasts) if (!seen.includes(toast.text)) seen.push(toast.text);
    };
    // Added before the load because the load itself can show the toast at its end, once the
    // language is known.
    toastHost.addListener(listener);
    try {
      const { single } = await load(backend);
      // Five refused writes to the same key over 350 seconds of fake time, with the values 0 to 4.
      for (let i = 0; i < 5; i++) {
        void single.prefs.setInt("openCount", i);
        await vi.advanceTimersByTimeAsync(70_000);
      }
      expect(seen).toEqual([text]);
      backend.full = false;
      // Nothing is set after space frees, so what reaches the backend now was still waiting from
      // before: the newest "openCount", which is 4, and the "releaseVer" written during the load.
      await vi.advanceTimersByTimeAsync(70_000);
      expect(single.prefs.pendingKeys.size).toBe(0);
      expect(backend.entries.get("openCount")).toBe(stored("int", 4));
      expect(backend.entries.get("releaseVer")).toBe(stored("int", 7));
    } finally {
      // `toastHost` is shared by the whole module, so the listener must go even when an
      // expectation fails.
      toastHost.removeListener(listener);
    }
  });
});
