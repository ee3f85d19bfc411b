/*
 * Drives BookListModel over a fresh store, with the seed text, the screens, the speech engine and
 * the review prompt replaced by fakes. The first groups follow the seed from its parsing through
 * its checks into the store, and then the opening of the book from the records it left. The others
 * cover the contents layout, the word tiles, the study choice with its voice panel, and the
 * counter behind the review prompt. The hosts for dialogs and toasts are shared by all tests, so
 * open dialogs are closed and fakes put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeWordRow } from "../assets/words/word_row";
import { MySingleton } from "../my_singlton";
import { dialogHost } from "../platform/dialogs";
import { installReviewPrompt } from "../platform/outgoing";
import { installSpeechEngine } from "../platform/speech_engine";
import { FakeSpeechEngine } from "../test_support/fake_speech_engine";
import { toastHost } from "../platform/toast";
import { freshSingleton } from "../test_support/fresh_singleton";
import { WordData } from "./data/data_word";
import { WordsListInfo } from "./data/data_words_list";
import {
  BookListModel,
  categoryRuns,
  countOpenAndAskReview,
  formatSpeed,
  layoutContents,
  parseSeed,
  type BookListScreens,
} from "./model_book_list";

/** Puts back what the test installed in place of the speech engine. */
let restoreSpeech: () => void = () => {};
/**
 * Does nothing until the review tests install their prompt and keep the function that undoes it.
 */
let restoreReview: () => void = () => {};

const BOOK_KEY = "bookKey_1infoOrPicKeyv1";

/**
 * Sixteen fields, of which the tests use a few: 0 is the record's own key, 1 the key of the book's
 * page list, 13 the last opened page and 14 the favourites-only state. The model compares field 0
 * with the key the record is stored under, so the two must agree.
 */
function bookRecord(): string[] {
  const record = Array.from({ length: 16 }, () => "");
  record[0] = BOOK_KEY;
  record[1] = "bookKey_1contentOrVoiceKeyv1";
  record[10] = "pdf";
  return record;
}

/** A seed text of these entries, ended by the generator's end mark. */
function seedOf(...entries: string[]): string {
  // The end mark carries the number of entries before it: seedOf("a:1", "b:2") gives
  // "a:1;b:2;seedEnd:2". With it a shortened text can be told from a whole one.
  return [...entries, `seedEnd:${entries.length}`].join(";");
}

/**
 * The book's record has to stand first, since a seed with it in second place is refused. Its field
 * 1 names the key of the second entry, whose values in turn name the pages.
 */
const SEED_ENTRIES = [`${BOOK_KEY}:${bookRecord().join(",")}`, "bookKey_1contentOrVoiceKeyv1:page1,page2", "page1:page1,page1blocks"];
const SEED = seedOf(...SEED_ENTRIES);

/**
 * Records each screen opened as one line of text. openBook stays pending until closeBook is
 * called, so a test can look at the store while the book is open; the other two screens return at
 * once.
 */
function fakeScreens(): BookListScreens & { calls: string[]; closeBook: () => void } {
  let closeBook = () => {};
  const calls: string[] = [];
  return {
    calls,
    // A getter, because openBook replaces the variable later; a plain property would keep the
    // first function, which does nothing.
    get closeBook() {
      return closeBook;
    },
    openBook: (book, pdf, sound) => {
      // Fields 13 and 14 are read at the moment of the call, so the line shows what the record
      // held when the book opened, not what was written to it later.
      calls.push(`book ${book.list[13]} ${book.list[14]} ${pdf} ${sound}`);
      return new Promise((resolve) => {
        closeBook = () => resolve(undefined);
      });
    },
    openWordList: async (words) => {
      calls.push(`list ${words.length}`);
    },
    showQuizMover: async (args) => {
      calls.push(`quiz ${args.from}-${args.to} ${args.enToJa} ${args.onlyFavorites} ${args.onlyUnmemorized}`);
    },
  };
}

/**
 * "never" stands for a read whose promise does not settle, which only the model's timeout can end.
 */
type SeedAnswer = string | Error | "never";

/**
 * A single seed answers every read, while an array gives one answer per read in order. The stored
 * values are laid over lang "en", so a test can start in another language.
 */
async function makeModel(
  options: { seed?: SeedAnswer | SeedAnswer[]; stored?: Record<string, string | string[] | number | boolean> } = {},
) {
  await freshSingleton({ stored: { lang: "en", ...options.stored } });
  const screens = fakeScreens();
  const loads: string[] = [];
  // Copied, because shift below empties the list and the caller's array should stay as it was.
  const answers = Array.isArray(options.seed) ? [...options.seed] : undefined;
  // The short timeout runs in real time: a seed that never answers costs about 50 ms for each of
  // the two reads.
  const model = new BookListModel({
    screens,
    seedTimeoutMs: 50,
    loadAssetTxt: async (path) => {
      loads.push(path);
      // An option left out, or a list that has run dry, falls back to the good seed. The ?? lets
      // an empty string through, which the case of the empty seed depends on.
      const seed = (answers !== undefined ? answers.shift() : (options.seed as SeedAnswer | undefined)) ?? SEED;
      if (seed === "never") return new Promise<string>(() => {});
      if (seed instanceof Error) throw seed;
      return seed;
    },
  });
  await model.ready;
  const prefs = MySingleton.get().prefs;
  // The marker is written only after the entries have been kept, so it may still be outstanding
  // after one flush; the second one covers it.
  await prefs.flush();
  await prefs.flush();
  return { model, screens, loads, prefs };
}

/** Answers the dialog that is open now with one of its buttons (undefined: the back key). */
async function answerDialog(answer: string | undefined): Promise<void> {
  // The dialog opens some asynchronous steps after the tap, so its arrival is waited for before
  // the topmost one is answered.
  await vi.waitFor(() => expect(dialogHost.hasOpenDialog).toBe(true));
  const dialog = dialogHost.dialogs[dialogHost.dialogs.length - 1];
  dialog.close(answer);
}

afterEach(() => {
  // dismissTop answers true as long as it found a dialog to close, so the empty loop runs until
  // none is left for the next test.
  while (dialogHost.dismissTop());
  vi.useRealTimers();
});

describe("the seed file", () => {
  // The key is what stands before the first ":" and the values what follows the last one. So
  // "a:b:c,d" gives a with c and d, and an entry without ":" serves as both key and value. The
  // result is a list of pairs, not a map, so repeated keys survive the parsing.
  it.each([
    ["entries and values", "a:1,2;b:3", [["a", ["1", "2"]], ["b", ["3"]]]],
    ["a trailing ;", "a:1;", [["a", ["1"]], ["", [""]]]],
    ["an entry without :", "k,v", [["k,v", ["k", "v"]]]],
    ["more than one :", "a:b:c,d", [["a", ["c", "d"]]]],
    ["an empty value list", "a:", [["a", [""]]]],
    ["stray separators", ";;", [["", [""]], ["", [""]], ["", [""]]]],
  ])("parses %s", (_name, text, entries) => {
    expect(parseSeed(text)).toEqual(entries);
  });

  it("is applied once per language: the marker holds done and the next creation reads nothing", async () => {
    const { model, loads, prefs } = await makeModel();
    expect(loads).toEqual(["lib/assets/ver/1/pref_stringlist.txt"]);
    // The marker's key joins the language and the content version, so each language is set up
    // separately.
    expect(prefs.getString("en_1")).toBe("done");
    expect(prefs.getStringList("bookKey_1contentOrVoiceKeyv1")).toEqual(["page1", "page2"]);
    expect(model.bookInfo?.list).toEqual(bookRecord());

    let readAgain = false;
    // A second model over the same store plays the next start of the app. With the marker and the
    // book's records in place it must not read the seed, yet it still builds its asset paths from
    // the language.
    const again = new BookListModel({
      screens: fakeScreens(),
      loadAssetTxt: async () => {
        readAgain = true;
        return SEED;
      },
    });
    await again.ready;
    expect(readAgain).toBe(false);
    expect(again.pdfAssetPath).toBe("lib/assets/ver/1/pdf/en.pdf");
  });

  it("replaces a value of another type under a seed key, which cannot be the user's record", async () => {
    // The language's marker is absent, so the seed is applied. The key holds a plain string where
    // a list belongs, and this is the case in which an existing value gives way.
    const { model, prefs } = await makeModel({ stored: { [BOOK_KEY]: "not a record" } });
    expect(model.setupFailed).toBe(false);
    expect(prefs.getStringList(BOOK_KEY)).toEqual(bookRecord());
  });

  it("never writes over a record that the store already holds (the second language's first start)", async () => {
    const changed = bookRecord();
    changed[13] = "42";
    // The store looks as it does after a first start in English: the user has reached page 42 and
    // added a memo to page1, but the page list is not there. Switching to zh must fill in that
    // list and leave the other two records alone.
    const { model, prefs } = await makeModel({
      stored: { en_1: "done", lang: "zh", [BOOK_KEY]: changed, page1: ["page1", "page1blocks", "memo"] },
    });
    expect(prefs.getString("zh_1")).toBe("done");
    expect(prefs.getStringList(BOOK_KEY)?.[13]).toBe("42");
    expect(prefs.getStringList("page1")).toEqual(["page1", "page1blocks", "memo"]);
    expect(prefs.getStringList("bookKey_1contentOrVoiceKeyv1")).toEqual(["page1", "page2"]);
    expect(model.bookInfo?.getLastOpenedPage()).toBe(42);
    expect(model.pdfAssetPath).toBe("lib/assets/ver/1/pdf/zh.pdf");
  });

  // Whether a key is already held has to be judged by the store as it was before the seed. If
  // "twice:first" counted as held once it was written, "twice:last" could not replace it.
  it("stores a key that the seed names twice with its last entry, while a key held before keeps its value", async () => {
    const { prefs } = await makeModel({
      seed: seedOf(...SEED_ENTRIES, "twice:first", "kept:seed", "twice:last"),
      stored: { kept: ["mine"] },
    });
    expect(prefs.getStringList("twice")).toEqual(["last"]);
    expect(prefs.getStringList("kept")).toEqual(["mine"]);
  });

  // Each seed fails a different check, and one failure must reject the whole text. The shortened
  // one loses its last 30 characters: the 10 of ";seedEnd:3" and 20 of the 23 in the last entry,
  // which leaves "pag" at its end.
  it.each<[string, SeedAnswer]>([
    ["the seed cannot be read", new Error("404")],
    ["the seed never answers", "never"],
    ["the seed is empty", ""],
    ["the seed holds no book record", seedOf("other:1,2")],
    ["the book record comes second", seedOf("bookKey_1contentOrVoiceKeyv1:page1", `${BOOK_KEY}:${bookRecord().join(",")}`)],
    ["the book record is short", seedOf(`${BOOK_KEY}:${BOOK_KEY}`)],
    ["the seed is an index page", "<!doctype html><html><body>app</body></html>"],
    ["the seed is binary", "\u0000\u0001PK\u0003\u0004"],
    ["the seed was decoded from UTF-16", "\ufffd\ufffdb\u0000o\u0000"],
    ["the seed is cut short", SEED.slice(0, SEED.length - 30)],
    ["the seed has no end mark", SEED_ENTRIES.join(";")],
    ["the end mark counts other entries", SEED_ENTRIES.join(";") + ";seedEnd:7"],
    ["a value holds a separator", seedOf(...SEED_ENTRIES, "memo:a:b")],
  ])("when %s nothing is stored, no marker is written and the book's place says so", async (_name, seed) => {
    const { model, prefs, loads } = await makeModel({ seed });
    // Setup counts as done even though it failed, so the screen does not wait for ever; the words
    // do not depend on the seed and show all the same.
    expect(model.setupFailed).toBe(true);
    expect(model.setupDone).toBe(true);
    expect(model.bookInfo).toBeUndefined();
    expect(model.contentsLines).toEqual([]);
    expect(model.wordGroups.length).toBeGreaterThan(0);
    expect(prefs.containsKey("en_1")).toBe(false);
    expect(prefs.containsKey(BOOK_KEY)).toBe(false);
    // A bad answer is tried once more before the model gives up, hence two reads.
    expect(loads).toHaveLength(2);
  });

  it("a bad answer tried again gives the seed, and the contents show", async () => {
    // The first read is ended by the 50 ms timeout and the second delivers the seed, so the start
    // succeeds without the user noticing a failure.
    const { model, prefs, loads } = await makeModel({ seed: ["never", SEED] });
    expect(loads).toHaveLength(2);
    expect(model.setupFailed).toBe(false);
    expect(model.contentsLines.length).toBeGreaterThan(0);
    expect(prefs.getString("en_1")).toBe("done");
  });

  it("the next start after a bad seed tries again, and a good seed then applies whole", async () => {
    await makeModel({ seed: "" });
    const prefs = MySingleton.get().prefs;
    // Made over the same store, without a fresh singleton in between, so it sees just what the
    // failed start left there: no marker and no records.
    const again = new BookListModel({ screens: fakeScreens(), loadAssetTxt: async () => SEED });
    await again.ready;
    await prefs.flush();
    await prefs.flush();
    expect(again.setupFailed).toBe(false);
    expect(prefs.getString("en_1")).toBe("done");
    expect(prefs.getStringList("page1")).toEqual(["page1", "page1blocks"]);
  });

  it.each<[string, string | string[]]>([
    ["removed", []],
    ["not a list", "broken"],
    ["one element long", [BOOK_KEY]],
    ["under another key", ["bookKey_9infoOrPicKeyv1", "x"]],
  ])("a book record %s with the marker present heals at the next start; the user's other records stay", async (_name, record) => {
    const stored: Record<string, string | string[]> = { en_1: "done", page1: ["page1", "page1blocks", "memo"] };
    // An empty list in the table means that the key is left out of the store altogether; the other
    // rows store their damaged value as it is.
    if (!(Array.isArray(record) && record.length === 0)) stored[BOOK_KEY] = record;
    const { model, prefs, loads } = await makeModel({ stored });
    // The marker alone is not enough to skip the seed: a book record that cannot be used brings
    // the read back, and then only the damaged record is replaced, not the pages the user has
    // changed.
    expect(loads).toHaveLength(1);
    expect(model.setupFailed).toBe(false);
    expect(prefs.getStringList(BOOK_KEY)).toEqual(bookRecord());
    expect(prefs.getStringList("page1")).toEqual(["page1", "page1blocks", "memo"]);
  });

  it.each<[string, string | string[] | undefined]>([
    ["removed", undefined],
    ["empty", []],
    ["not a list", "broken"],
  ])("the book's page list %s with the marker present heals at the next start; the user's pages stay", async (_name, pages) => {
    const stored: Record<string, string | string[]> = { en_1: "done", [BOOK_KEY]: bookRecord(), page1: ["page1", "page1blocks", "memo"] };
    // Here undefined leaves the key out, while an empty list is really stored, since a page list
    // without pages has to heal as well.
    if (pages !== undefined) stored["bookKey_1contentOrVoiceKeyv1"] = pages;
    const { model, prefs, loads } = await makeModel({ stored });
    expect(loads).toHaveLength(1);
    expect(model.setupFailed).toBe(false);
    expect(prefs.getStringList("bookKey_1contentOrVoiceKeyv1")).toEqual(["page1", "page2"]);
    expect(prefs.getStringList("page1")).toEqual(["page1", "page1blocks", "memo"]);
  });

  it("a book whose page list holds pages, with the marker present, reads no seed", async () => {
    const { loads } = await makeModel({ stored: { en_1: "done", [BOOK_KEY]: bookRecord(), bookKey_1contentOrVoiceKeyv1: ["page1"] } });
    // The counterpart to the healing cases: a single page in the list is enough to leave the seed
    // unread.
    expect(loads).toHaveLength(0);
  });

  it("the marker waits until every entry of the seed has been kept", async () => {
    await freshSingleton({ stored: { lang: "en" } });
    const prefs = MySingleton.get().prefs;
    const model = new BookListModel({ screens: fakeScreens(), loadAssetTxt: async () => SEED });
    await model.ready;
    expect(model.setupFailed).toBe(false);
    // Looked at after ready but before a flush. If the app stopped at this point, the next start
    // would find no marker and apply the seed again, so a half-kept seed is not taken for a
    // finished one.
    expect(prefs.containsKey("en_1")).toBe(false);
    await prefs.flush();
    await prefs.flush();
    expect(prefs.getString("en_1")).toBe("done");
  });

  // Only version 1 has assets here, so any other stored value falls back to it instead of building
  // a path that leads nowhere.
  it.each([
    ["an unknown version", "2"],
    ["an empty version", ""],
    ["the known version", "1"],
  ])("a stored content version of %s reads the version 1 assets", async (_name, version) => {
    const { model } = await makeModel({ stored: { lastUsePDFVer: version } });
    expect(model.coverAssetPath).toBe("lib/assets/ver/1/bookCover/en.png");
    expect(model.soundDir).toBe("lib/assets/ver/1/sound/");
  });
});

describe("opening the book", () => {
  it("a section stores its page and clears the favourites-only state before the book opens; closing it rebuilds", async () => {
    const { model, screens, prefs } = await makeModel();
    // Switched on first, because a state that was already off could not show that opening a
    // section clears it.
    model.bookInfo!.setLastFilterState(true);
    const notified = vi.fn();
    model.addListener(notified);
    // Not awaited yet: the call ends only when the book is closed, and the checks up to closeBook
    // look at the time while it is open.
    const opening = model.openFromRow(["15", "Hotel", "200"]);
    const stored = prefs.getStringList(BOOK_KEY)!;
    expect([stored[13], stored[14]]).toEqual(["15", "false"]);
    expect(screens.calls).toEqual(["book 15 false lib/assets/ver/1/pdf/en.pdf lib/assets/ver/1/sound/"]);
    // The list is rebuilt on the return from the book, not on opening it; the single notification
    // is counted after closeBook.
    expect(notified).not.toHaveBeenCalled();
    screens.closeBook();
    await opening;
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it("the cover opens the book at its stored page and leaves the record as it is", async () => {
    const { model, screens, prefs } = await makeModel();
    void model.openFromCover();
    // The three spaces come from fields 13 and 14, both empty in the fresh record: the cover
    // writes neither a page nor a filter state before it opens the book.
    expect(screens.calls).toEqual(["book   lib/assets/ver/1/pdf/en.pdf lib/assets/ver/1/sound/"]);
    expect(prefs.getStringList(BOOK_KEY)).toEqual(bookRecord());
  });
});

describe("the contents layout", () => {
  // A chapter row has four fields, with its number and the name of a colour at the end; a section
  // row has three, with its level last.
  const chapter = (page: string, n: string) => [page, `${n}.Title`, n, "Red"];
  const section = (page: string, level = "100") => [page, `S${page}`, level];
  // Shortens the layout to strings: "H4" is a heading from row 4, "T[2,3]+" a line of the tiles 2
  // and 3 with an empty line after it.
  const shape = (rows: string[][]) =>
    layoutContents(rows).map((line) => (line.kind === "heading" ? `H${line.row[0]}` : `T[${line.tiles.map((t) => t.row[0]).join(",")}]${line.trailingBlank ? "+" : ""}`));

  beforeEach(async () => {
    await freshSingleton();
  });

  it.each([
    ["two chapters", [chapter("1", "1"), section("2"), section("3"), chapter("4", "2"), section("5", "200")], ["H1", "T[2,3]+", "H4", "T[5]"]],
    ["a chapter as the last row", [chapter("1", "1"), section("2"), chapter("3", "2")], ["H1", "T[2]", "H3"]],
    ["sections before any chapter", [section("1"), chapter("2", "1"), section("3")], ["T[1]+", "H2", "T[3]"]],
  ])("%s", (_name, rows, lines) => {
    expect(shape(rows)).toEqual(lines);
  });

  it("places every row of the book, the last one included, with no empty line before the first heading", () => {
    const rows = MySingleton.get().bookContentsMap.get("1")!;
    const lines = layoutContents(rows);
    expect(lines[0].kind).toBe("heading");
    // Flattens the lines back into rows. Equality with the source shows that no row is lost,
    // doubled or moved.
    const placed = lines.flatMap((line) => (line.kind === "heading" ? [line.row] : line.tiles.map((tile) => tile.row)));
    expect(placed).toEqual(rows);
    const last = lines[lines.length - 1];
    // The test of kind narrows the type for the compiler. Should the last line be a heading, the
    // expression is false and the comparison fails.
    expect(last.kind === "tiles" && last.tiles.map((tile) => tile.row[0])).toEqual(["103", "104"]);
    expect(last.kind === "tiles" && last.trailingBlank).toBe(false);
    const headings = lines.filter((line) => line.kind === "heading");
    // The colour names of the chapter rows come out as opaque ARGB numbers, one for each of the
    // six chapters in order.
    expect(headings.map((line) => line.kind === "heading" && line.color)).toEqual([
      0xffffeb3b, 0xff4caf50, 0xff2196f3, 0xffe91e63, 0xfff44336, 0xff000000,
    ]);
  });
});

describe("the word categories", () => {
  // The pair done holds the memorized flags of the two directions: first foreign to Japanese, then
  // Japanese to foreign.
  const word = (n: number, group: string, category: string, done: [boolean, boolean]) => {
    const record = new WordData([], n, "test_list", makeWordRow({ key: `k${n}`, foreign: "", japanese: "", group, category }));
    record.setBlWordDone(done[0], true);
    record.setBlWordDone(done[1], false);
    return record;
  };

  beforeEach(async () => {
    await freshSingleton();
  });

  it("gives a tile per category run and a heading per group run, with the share memorized in the list's direction", () => {
    const words = [
      word(1, "G1", "A", [true, false]),
      word(2, "G1", "A", [false, false]),
      word(3, "G1", "B", [true, true]),
      word(4, "G2", "B", [false, true]),
      word(5, "G2", "C", [false, true]),
    ];
    const summary = (enToJa: boolean) =>
      categoryRuns(words, enToJa).map((group) => `${group.group}: ${group.tiles.map((t) => `${t.category}=${t.fill}`).join(" ")}`);
    // Of the two words in A one is memorized in this direction, so its fill is 1 / 2 = 0.5.
    // Category B goes on from G1 into G2, but the change of group ends the run, so it gets a tile
    // in each group with its own share.
    expect(summary(true)).toEqual(["G1: A=0.5 B=1", "G2: B=0 C=0"]);
    expect(summary(false)).toEqual(["G1: A=0 B=1", "G2: B=1 C=1"]);
  });

  it("the built-in table gives one heading and its seven tiles, empty before anything is memorized", async () => {
    const { model } = await makeModel();
    const groups = model.getWordsWidget();
    expect(groups.map((group) => group.group)).toEqual(["※Words"]);
    expect(groups[0].tiles.map((tile) => tile.category)).toEqual(["No1-50", "No51-100", "No101-150", "No151-200", "No201-250", "No251-300", "No301-330"]);
    expect(groups[0].tiles.every((tile) => tile.fill === 0)).toBe(true);
  });

  it("counts the flags of the direction stored for the list", async () => {
    const { model, prefs } = await makeModel();
    // The key ends with the direction the flag belongs to, here false, so the flag counts only
    // because the list's direction is set to false as well. Neither write is awaited: a stored
    // value can be read back at once.
    void prefs.setBool("eigo_tango_A_little_falsedone", true);
    void prefs.setBool("eigo_tango_EnToJa", false);
    // The first category holds 48 words in spite of its name, so one memorized word fills 1 / 48
    // of the tile.
    expect(model.getWordsWidget()[0].tiles[0].fill).toBeCloseTo(1 / 48);
  });

  it("filters the words of a group or a category, numbered over the whole table", async () => {
    const { model } = await makeModel();
    // An empty group or category means no filter, so this is the whole table.
    expect(model.getWordsList("eigo_tango", "", "")).toHaveLength(328);
    expect(model.getWordsList("eigo_tango", "※Words", "")).toHaveLength(328);
    const last = model.getWordsList("eigo_tango", "※Words", "No301-330");
    expect(last).toHaveLength(30);
    // Numbers count from 1 over the whole table and not within the category: 328 - 30 = 298 words
    // come before, so this one is 299, although the category's name starts at 301.
    expect(last[0].list[0]).toBe("299");
    expect(model.getWordsList("eigo_tango", "Other", "")).toEqual([]);
  });
});

describe("the study choice", () => {
  let engine: FakeSpeechEngine;
  beforeEach(() => {
    // Each test gets its own engine, so the list of spoken texts starts empty.
    engine = new FakeSpeechEngine();
    restoreSpeech = installSpeechEngine(() => engine);
  });
  afterEach(() => restoreSpeech());

  it("asks how to study with the four choices", async () => {
    const { model } = await makeModel();
    // Not awaited here, because the call ends only once the dialog is answered; awaiting it at
    // this point would hang the test.
    const choosing = model._tappedAction("※Words", "No1-50");
    await vi.waitFor(() => expect(dialogHost.hasOpenDialog).toBe(true));
    expect(dialogHost.dialogs[0].spec).toEqual({
      kind: "buttons",
      title: "",
      message: "How do you study today",
      options: ["Study on lists", "Study with quizzes", "Study by voice", "Cancel"],
    });
    await answerDialog("Cancel");
    await choosing;
  });

  // The quiz range counts from 0 and includes its end, so 30 words give 0-29. An empty category
  // takes the whole group, and the back key, given as undefined, does the same as Cancel.
  it.each([
    ["Study on lists", "No1-50", ["list 48"]],
    ["Study on lists", "", ["list 328"]],
    ["Study with quizzes", "No301-330", ["quiz 0-29 true false false"]],
    ["Cancel", "No1-50", []],
    [undefined, "No1-50", []],
  ])("%s on category %j opens %j", async (answer, category, calls) => {
    const { model, screens } = await makeModel();
    const notified = vi.fn();
    model.addListener(notified);
    const choosing = model._tappedAction("※Words", category);
    await answerDialog(answer);
    await choosing;
    expect(screens.calls).toEqual(calls);
    expect(model.voicePanelOpen).toBe(false);
    // Only the word list's return rebuilds the tiles.
    expect(notified).toHaveBeenCalledTimes(answer === "Study on lists" ? 1 : 0);
  });

  it("Study by voice opens the listening panel and speaks the first word", async () => {
    const { model } = await makeModel();
    const choosing = model._tappedAction("※Words", "No1-50");
    await answerDialog("Study by voice");
    await choosing;
    expect(model.voicePanelOpen).toBe(true);
    // Speaking starts asynchronously after the panel has opened, so the first text is waited for.
    await vi.waitFor(() => expect(engine.spoken[0]).toEqual({ text: "A little", lang: "en-US", rate: 1 }));
    await model.closeVoicePanel();
    expect(model.voicePanelOpen).toBe(false);
    expect(model.tts?.playing).toBe(false);
  });

  it("at the end of the list the panel hears of it, and play starts again from the first word", async () => {
    const { model } = await makeModel();
    // A list of one word makes the end quick to reach: the word is spoken as two texts, first
    // English and then Japanese.
    const words = model.getWordsList("eigo_tango", "", "No1-50").slice(0, 1);
    model._startPlayer(new WordsListInfo([], "eigo_tango"), words);
    await vi.waitFor(() => expect(engine.spoken).toHaveLength(1));
    engine.finishCurrent();
    await vi.waitFor(() => expect(engine.spoken).toHaveLength(2));
    // The listener is added only after the second text has begun, so any call it gets comes from
    // the end of the list and not from the start.
    const notified = vi.fn();
    model.addListener(notified);
    engine.finishCurrent();
    await vi.waitFor(() => expect(model.tts?.playing).toBe(false));
    expect(notified).toHaveBeenCalled();
    // One past the single word. Play has to go back to the start from here, or there would be
    // nothing left to speak.
    expect(model.tts?.index).toBe(1);
    await model.playVoice();
    expect(engine.spoken.map((u) => u.text)).toEqual(["A little", "少し", "A little"]);
    expect(model.tts?.playing).toBe(true);
  });

  it.each([
    ["0.1", 0.1, "0.1"],
    ["4", 4, "4.0"],
    ["1", 1, "1.0"],
  ])("the speed %s sets the voice speed, says Done and shows (×%s)", async (answer, speed, shown) => {
    const { model } = await makeModel();
    model._startPlayer(new WordsListInfo([], "eigo_tango"), model.getWordsList("eigo_tango", "", "No1-50"));
    // The spy still passes calls on to the real host; it is taken off at the end because all tests
    // share that host.
    const toast = vi.spyOn(toastHost, "show");
    const choosing = model.chooseVoiceSpeed();
    await answerDialog(answer);
    await choosing;
    expect(MySingleton.get().voiceSpeed).toBe(speed);
    // A whole number is shown with one decimal, so 4 becomes "4.0", while 0.1 stays as it is.
    expect(formatSpeed(MySingleton.get().voiceSpeed)).toBe(shown);
    expect(toast).toHaveBeenCalledWith("Done");
    toast.mockRestore();
  });
});

describe("the review prompt", () => {
  let requested = 0;
  beforeEach(() => {
    requested = 0;
    // The void makes the promise resolve to undefined while the counter still goes up.
    restoreReview = installReviewPrompt({ isAvailable: async () => true, requestReview: async () => void requested++ });
  });
  afterEach(() => restoreReview());

  it("counts every creation from 0, storing the count plus one", async () => {
    await freshSingleton();
    const scheduled: number[] = [];
    // The scheduler passed in only notes the delay and runs nothing. The sixteen calls see the
    // counts 0 to 15, and only 7 and 14 schedule something; 0 does not, so the very first start
    // stays quiet.
    for (let i = 0; i < 16; i++) countOpenAndAskReview((_run, ms) => scheduled.push(ms));
    expect(MySingleton.get().prefs.getInt("openCount")).toBe(16);
    expect(scheduled).toEqual([1000, 1000]);
  });

  it.each([
    [7, "OK", 1],
    [7, "No", 0],
    [7, undefined, 0],
  ])("at the count %d the dialog answered %s requests %d prompt(s)", async (count, answer, prompts) => {
    await freshSingleton({ stored: { openCount: count } });
    // Switched on after the store is ready, so its setup runs in real time, and before the call,
    // so the one-second delay falls on the fake clock.
    vi.useFakeTimers();
    countOpenAndAskReview();
    expect(dialogHost.hasOpenDialog).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialogHost.dialogs[0].spec).toEqual({
      kind: "buttons",
      title: "Excuse me",
      message: "Could you help this app with your 5☆ review?",
      options: ["OK", "No"],
    });
    dialogHost.dialogs[0].close(answer);
    // Advancing by 0 ms lets the steps after the answer run, so a request would have been counted
    // by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(requested).toBe(prompts);
  });

  it("at the count 14 requests the prompt after 1 s without asking", async () => {
    await freshSingleton({ stored: { openCount: 14 } });
    vi.useFakeTimers();
    countOpenAndAskReview();
    // Stops 1 ms short of the delay, so the next step shows that the request comes at exactly 1000
    // ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(requested).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(requested).toBe(1);
    expect(dialogHost.hasOpenDialog).toBe(false);
  });

  it.each([7, 14])("at the count %d asks nothing and requests nothing where the prompt is not available", async (count) => {
    // Takes away the prompt that beforeEach installed; what was in place before it offers none.
    // afterEach calls the same function once more.
    restoreReview();
    await freshSingleton({ stored: { openCount: count } });
    vi.useFakeTimers();
    countOpenAndAskReview();
    // Twice the delay, so a dialog or request that was still scheduled would have appeared by the
    // time of the checks.
    await vi.advanceTimersByTimeAsync(2000);
    expect(dialogHost.hasOpenDialog).toBe(false);
    expect(requested).toBe(0);
  });
});
