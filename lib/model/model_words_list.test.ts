/*
 * Exercises the word list's model without a screen: paging and filtering, the timed rebuild, the
 * title, filter and quiz dialogs, the red sheet's geometry, and what a tap on a row does. Tests
 * build a model with modelOf, run setALLImageWidget through rebuild, and then read listView. The
 * clock is faked, so a wait ends only when a test advances it. Dialog tests start the tap without
 * awaiting it, answer through the shared dialogHost, and await the tap afterwards. The singleton
 * and the speech engine are replaced before each test, so stored flags and spoken texts start
 * afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MySingleton } from "../my_singlton";
import { dialogHost } from "../platform/dialogs";
import { installSpeechEngine } from "../platform/speech_engine";
import { FakeSpeechEngine } from "../test_support/fake_speech_engine";
import { freshSingleton } from "../test_support/fresh_singleton";
import { makeListInfo, makeWord, makeWords } from "../test_support/word_records";
import { WordsListInfo } from "./data/data_words_list";
import type { QuizMoverArgs } from "./model_book_list";
import {
  JUMP_DELAY_MS,
  SHOW_DELAY_MS,
  WordsListModel,
  markText,
  resetWordListSpeechForTest,
  rowTapAction,
  tapRowCell,
  type RowCell,
} from "./model_words_list";

/** Puts back what the test installed in place of the speech engine. */
let restoreSpeech: () => void = () => {};

let speech: FakeSpeechEngine;

// The 400 by 800 screen is what the red sheet's expected numbers rest on. The clock is faked last,
// after the awaited set-up, so that set-up cannot get stuck on a timer nobody advances.
beforeEach(async () => {
  await freshSingleton({ width: 400, height: 800 });
  speech = new FakeSpeechEngine();
  // The factory reads the variable when it is called, so it hands out the engine of the running
  // test.
  restoreSpeech = installSpeechEngine(() => speech);
  resetWordListSpeechForTest();
  vi.useFakeTimers();
});

afterEach(() => {
  // The empty loop closes dialogs until none is left. One left open by a failed test would satisfy
  // the next answerDialog at once and receive its answer.
  while (dialogHost.dismissTop());
  vi.useRealTimers();
  restoreSpeech();
  resetWordListSpeechForTest();
});

/** Answers the dialog open now with one of its buttons (undefined: the back key). */
async function answerDialog(answer: string | undefined): Promise<string[]> {
  // The tap that opens the dialog may still be on its way, so this polls. Under fake timers
  // vi.waitFor moves the clock forward itself between its checks.
  await vi.waitFor(() => expect(dialogHost.hasOpenDialog).toBe(true));
  const dialog = dialogHost.dialogs[dialogHost.dialogs.length - 1]!;
  // The labels are copied before the dialog closes, so callers can check what was offered. A
  // dialog of another kind gives an empty list.
  const options = dialog.spec.kind === "buttons" ? [...dialog.spec.options] : [];
  dialog.close(answer);
  return options;
}

/**
 * The same array serves as both word arguments, so here the given order is the table's order. The
 * fields callback receives positions from 0 while the words are numbered from 1: position 1 is the
 * word "2".
 */
function modelOf(count: number, fields: Parameters<typeof makeWords>[1] = () => ({}), settings: Parameters<typeof makeListInfo>[0] = {}) {
  const words = makeWords(count, fields);
  const info = makeListInfo(settings);
  const model = new WordsListModel(words, words, info);
  return { model, words, info };
}

/** Runs a rebuild to its end, the wait included. */
async function rebuild(model: WordsListModel): Promise<void> {
  // The promise is kept and not awaited yet: the rebuild waits on the fake clock, so awaiting it
  // before the clock is advanced would never end.
  const done = model.setALLImageWidget();
  await vi.advanceTimersByTimeAsync(SHOW_DELAY_MS);
  await done;
}

describe("pages of the filtered words", () => {
  // The edges of a page of 50: the page manager heads the list from 50 words on, not at 49, and
  // the forward arrow needs a second page, so 50 words show none. 328 words make seven squares,
  // the last starting at 301.
  it.each([
    [0, [], false, false, false],
    [49, ["1~"], false, false, false],
    [50, ["1~"], true, false, false],
    [100, ["1~", "51~"], true, false, true],
    [328, ["1~", "51~", "101~", "151~", "201~", "251~", "301~"], true, false, true],
  ])("%i words: squares %j, the page manager heads the list: %s", async (count, labels, head, back, forward) => {
    const { model } = modelOf(count);
    await rebuild(model);
    const view = model.listView!;
    expect(view.pageManager.squares.map((square) => square.label)).toEqual(labels);
    expect(view.headIsPageManager).toBe(head);
    expect([view.pageManager.showBack, view.pageManager.showForward]).toEqual([back, forward]);
    // The first page is the one shown, so 328 words still give 50 rows, and 49 words give 49.
    expect(view.rows).toHaveLength(Math.min(50, count));
  });

  it("on the second of two pages shows the back arrow only, rows 51 to 100, and the square of page 1 as current", async () => {
    const { model } = modelOf(100);
    // Pages count from 0, so 1 is the second page. Changing the page only marks the view as not
    // built; the new rows come with the next rebuild.
    model.changePage(1);
    expect(model.built).toBe(false);
    await rebuild(model);
    const view = model.listView!;
    expect(view.rows.map((row) => row.word.list[0])).toEqual(Array.from({ length: 50 }, (_, i) => String(51 + i)));
    expect([view.pageManager.showBack, view.pageManager.showForward]).toEqual([true, false]);
    expect(view.pageManager.squares.map((square) => square.current)).toEqual([false, true]);
  });

  // The expected pages count from 0 too. 60 favourites fill pages 0 and 1, so page 2 falls back to
  // 1. 328 less 200 memorized leaves 128 words on pages 0 to 2, so page 6 falls back to 2. In the
  // last case every favourite is also memorized, no word is left, and the page is 0.
  it.each([
    ["Only favorites on page 2 of 328 words, 60 favourites", { onlyFavorites: true }, 2, 1],
    ["Only unmemorized on page 6 of 328 words, 200 memorized", { onlyUnmemorized: true }, 6, 2],
    ["a filter that leaves no word", { onlyFavorites: true, onlyUnmemorized: true }, 3, 0],
  ])("%s brings the page back to the last page that holds words", async (_name, settings, page, expected) => {
    const { model } = modelOf(328, (i) => ({ favorite: i < 60, doneEnJa: i < 200 }), settings);
    model.changePage(page);
    await rebuild(model);
    expect(model.page).toBe(expected);
  });

  it("labels count filtered words and rows show the whole table's numbers, in the given order", async () => {
    // Odd positions are the favourites, so 60 of the 120 words remain. The squares count within
    // those 60, while the rows keep the numbers 2, 4, 6 of the full table.
    const { model } = modelOf(120, (i) => ({ favorite: i % 2 === 1 }), { onlyFavorites: true });
    await rebuild(model);
    const view = model.listView!;
    expect(view.pageManager.squares.map((square) => square.label)).toEqual(["1~", "51~"]);
    expect(view.rows.slice(0, 3).map((row) => row.word.list[0])).toEqual(["2", "4", "6"]);
  });

  it("drops by the current direction's flag under Only unmemorized, and keeps every word in the other direction", async () => {
    const { model, info } = modelOf(10, (i) => ({ doneEnJa: i < 4 }), { onlyUnmemorized: true });
    await rebuild(model);
    expect(model.filteredWords).toHaveLength(6);
    // No word carries a memorized flag for Ja-En, so after the switch the same filter drops
    // nothing. The second rebuild is what applies the new direction to filteredWords.
    info.setBlEnToJa(false);
    await rebuild(model);
    expect(model.filteredWords).toHaveLength(10);
  });

  it("swaps the front and back texts with the direction", async () => {
    const { model, info } = modelOf(1, () => ({ foreign: "dog", japanese: "犬" }));
    await rebuild(model);
    expect([model.listView!.rows[0]?.front, model.listView!.rows[0]?.back]).toEqual(["dog", "犬"]);
    info.setBlEnToJa(false);
    await rebuild(model);
    expect([model.listView!.rows[0]?.front, model.listView!.rows[0]?.back]).toEqual(["犬", "dog"]);
  });
});

describe("fill fractions of the page squares", () => {
  it.each([
    // direction En-Ja: the squares count the Ja-En flag (element 21)
    [true, { doneJaEn: true }, [1, 1]],
    [true, { doneEnJa: true }, [0, 0]],
    [false, { doneEnJa: true }, [1, 1]],
    [false, { doneJaEn: true }, [0, 0]],
  ])("direction En-Ja %s with every word %j gives %j", async (enToJa, flags, fills) => {
    // 100 words make two full pages, hence two fractions. With one flag set on every word, each
    // fraction is 1 if that flag is the counted one and 0 if it is not.
    const { model } = modelOf(100, () => flags, { enToJa });
    await rebuild(model);
    expect(model._getDonePercentList()).toEqual(fills);
  });

  it("is the share per page, counted over the page's own filtered words", async () => {
    // The last page holds 5 words, 2 of them memorized in Ja-En; page 1 holds 11 of 50.
    const { model } = modelOf(105, (i) => ({ doneJaEn: (i >= 50 && i < 61) || i >= 103 }));
    await rebuild(model);
    // The divisor is the page's own word count: dividing the last page by a full page of 50 would
    // give 2/50 instead of 2/5.
    expect(model._getDonePercentList()).toEqual([0, 11 / 50, 2 / 5]);
    expect(model.listView!.pageManager.squares.map((square) => square.fill)).toEqual([0, 11 / 50, 2 / 5]);
  });
});

describe("the rebuild and its waits", () => {
  it("shows the loading view for 500 ms, then notifies once; 300 ms after the rebuild the list is at its top", async () => {
    const { model } = modelOf(60);
    const notified = vi.fn();
    model.addListener(notified);
    // The list is scrolled away first, so that the later offset of 0 proves a jump to the top.
    model.listScroll.jumpTo(500);
    const done = model.setALLImageWidget();
    // Both flags are true at once: the page is already built when the wait begins, and only its
    // showing is held back.
    expect(model.built).toBe(true);
    expect(model.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(JUMP_DELAY_MS);
    expect(model.listScroll.offset).toBe(0);
    expect(notified).not.toHaveBeenCalled();
    // Only the rest of the wait is advanced, 200 ms after the first 300, so the single
    // notification falls at 500 ms.
    await vi.advanceTimersByTimeAsync(SHOW_DELAY_MS - JUMP_DELAY_MS);
    await done;
    expect(model.loading).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it("keeps the page shown before on the screen until the wait of the next one has passed", async () => {
    const { model } = modelOf(120);
    await rebuild(model);
    const first = model.shownView;
    expect(first?.rows[0]?.word.list[0]).toBe("1");
    model.changePage(1);
    const done = model.setALLImageWidget();
    // listView already holds the new page while shownView is still the very object of the old one.
    // The two meet again only when the wait is over.
    expect(model.listView?.rows[0]?.word.list[0]).toBe("51");
    expect(model.shownView).toBe(first);
    await vi.advanceTimersByTimeAsync(SHOW_DELAY_MS);
    await done;
    expect(model.shownView).toBe(model.listView);
  });

  it("a disposed model does not notify when a late wait ends", async () => {
    const { model } = modelOf(10);
    const notified = vi.fn();
    model.addListener(notified);
    // The rebuild is left running on purpose, so that the model is disposed in the middle of its
    // wait. Twice the delay then passes, which leaves a late notification time to appear.
    void model.setALLImageWidget();
    model.dispose();
    await vi.advanceTimersByTimeAsync(SHOW_DELAY_MS * 2);
    expect(notified).not.toHaveBeenCalled();
  });

  it("the sheet copy follows the list's scroll", () => {
    const { model } = modelOf(10);
    model.listScroll.jumpTo(120);
    // Without a DOM no scroll event fires: the model's own listener is what moves the copy.
    (model.listScroll as unknown as { onScroll: () => void }).onScroll();
    expect(model.sheetScroll.offset).toBe(120);
  });
});

describe("the app bar", () => {
  it.each([
    ["En-Ja", false, true],
    ["Ja-En", true, false],
  ])("the title dialog's %s stores the direction and rebuilds", async (answer, before, after) => {
    // The model starts in the direction opposite to the answer, so the stored value has to change
    // for the case to pass.
    const { model, info } = modelOf(5, () => ({}), { enToJa: before });
    await rebuild(model);
    expect(model.getTitle()).toBe(`${before ? "En-Ja" : "Ja-En"}▼`);
    const tapped = model.tapTitle();
    expect(await answerDialog(answer)).toEqual(["En-Ja", "Ja-En"]);
    await tapped;
    expect(info.getBlEnToJa()).toBe(after);
    expect(MySingleton.get().prefs.getBool("eigo_tango_EnToJa")).toBe(after);
    // The tap itself does not run the rebuild; it leaves the view marked as not built, as
    // changePage does.
    expect(model.built).toBe(false);
  });

  it("a dismissed title dialog changes nothing", async () => {
    const { model, info } = modelOf(5);
    await rebuild(model);
    const tapped = model.tapTitle();
    await answerDialog(undefined);
    await tapped;
    expect([info.getBlEnToJa(), model.built]).toEqual([true, true]);
  });

  // A filter choice adds to those already on: "Only favorites" over "Only unmemorized" leaves both
  // set, and only "Remove the filter" clears them. Cancel and a dismissed dialog keep the filters
  // and the built view.
  it.each([
    ["Only unmemorized", {}, [true, false], false],
    ["Only favorites", {}, [false, true], false],
    ["Only favorites", { onlyUnmemorized: true }, [true, true], false],
    ["Remove the filter", { onlyUnmemorized: true, onlyFavorites: true }, [false, false], false],
    ["Cancel", { onlyUnmemorized: true }, [true, false], true],
    [undefined, {}, [false, false], true],
  ])("the filter dialog's %s gives filters %j", async (answer, settings, filters, stillBuilt) => {
    const { model, info } = modelOf(5, () => ({}), settings);
    await rebuild(model);
    const notified = vi.fn();
    // The listener is added after the first rebuild, so that rebuild's notification is not
    // counted. One notification is expected in every case, a cancelled dialog included.
    model.addListener(notified);
    const tapped = model.tapFilter();
    expect(await answerDialog(answer)).toEqual(["Only unmemorized", "Only favorites", "Remove the filter", "Cancel"]);
    await tapped;
    expect([info.getFilterGray(), info.getFilterFavorite()]).toEqual(filters);
    expect(model.built).toBe(stillBuilt);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it("Quiz opens the settings with the whole list from the page's first position, always only unmemorized, and rebuilds after", async () => {
    const words = makeWords(120, (i) => ({ favorite: i % 2 === 0 }));
    const info = makeListInfo({ onlyFavorites: true, enToJa: false });
    let close = () => {};
    const opened: QuizMoverArgs[] = [];
    const model = new WordsListModel(words, words, info, {
      showQuizMover: (args) => {
        opened.push(args);
        // The promise stays pending until close is called, which lets the test look at the model
        // while the quiz settings are still open.
        return new Promise((resolve) => {
          close = () => resolve(undefined);
        });
      },
    });
    model.changePage(1);
    await rebuild(model);
    const tapped = model.tapQuiz();
    // This is checked before tapQuiz is awaited, so the settings must open within the call itself.
    // from is page 1 times 50 and to is the last position of 120 words. onlyUnmemorized is true
    // although the list's own filter was not set.
    expect(opened[0]).toMatchObject({ from: 50, to: 119, enToJa: false, onlyFavorites: true, onlyUnmemorized: true });
    expect(opened[0]?.words).toBe(words);
    expect(model.built).toBe(true);
    close();
    await tapped;
    // The view is dropped only after the settings close, since flags may have changed meanwhile;
    // the page stays where it was.
    expect(model.built).toBe(false);
    expect(model.page).toBe(1);
  });
});

describe("the red sheet", () => {
  it("starts shown at W/4, H/4, half the screen in size", () => {
    const { model } = modelOf(1);
    expect([model.sheetShown, model.sheetRect]).toEqual([true, { left: 100, top: 200, width: 200, height: 400 }]);
  });

  // Each value is repaired on its own: a negative size, NaN or infinity becomes 0 and the sound
  // values beside it are kept. The listeners are told once in each case.
  it.each([
    ["a moved sheet", { left: 140, top: 220, width: 200, height: 400 }, { left: 140, top: 220, width: 200, height: 400 }],
    ["a size below 0", { left: 10, top: 10, width: -5, height: -1 }, { left: 10, top: 10, width: 0, height: 0 }],
    ["values that are not numbers", { left: Number.NaN, top: 5, width: Number.POSITIVE_INFINITY, height: 50 }, { left: 0, top: 5, width: 0, height: 50 }],
  ])("takes %s as a sound rectangle and redraws", (_name, rect, expected) => {
    const { model } = modelOf(1);
    const notified = vi.fn();
    model.addListener(notified);
    model.setSheetRect(rect);
    expect([model.sheetRect, notified.mock.calls.length]).toEqual([expected, 1]);
  });

  it("keeps the zoom of the last gesture's end, ignoring a scale that is not a number", () => {
    const { model } = modelOf(1);
    model.setZoom(2.5);
    model.setZoom(Number.NaN);
    // NaN and 0 are both ignored, so the 2.5 set before them survives.
    model.setZoom(0);
    expect(model.zoom).toBe(2.5);
  });

  // Finger distances are divided by the zoom. At zoom 2 a body drag of (30, -20) moves the sheet
  // by (15, -10), from (100, 210) to (115, 200). Pulling the bottom handle by 40 adds 20 to the
  // height, 400 to 420, and leaves the top at 210.
  it.each([
    ["the body", (model: WordsListModel) => model.dragSheet(30, -20), { left: 115, top: 200, width: 200, height: 400 }],
    ["the bottom handle", (model: WordsListModel) => model.dragSheetHandle("bottom", 0, 40), { left: 100, top: 210, width: 200, height: 420 }],
  ])("a drag of %s right after a pinch to 2 follows the finger at zoom 2", (_name, drag, expected) => {
    const { model } = modelOf(1);
    model.setSheetRect({ left: 100, top: 210, width: 200, height: 400 });
    model.setZoom(2);
    drag(model);
    expect(model.sheetRect).toEqual(expected);
  });

  it("Close parks the sheet as a speck at the centre, and Open brings the same rectangle back", async () => {
    const { model } = modelOf(1);
    // The sheet is moved off its starting place first, so that Open has to restore this rectangle
    // and not the default one.
    model.setSheetRect({ left: 110, top: 210, width: 200, height: 400 });
    let asked = model.askHowToUseRedSheet();
    expect(await answerDialog("Close")).toEqual(["Close", "Cancel"]);
    await asked;
    // The centre is half of the 400 by 800 screen. The size shrinks to 0.1 and not to 0, and the
    // dialog now offers Open in place of Close.
    expect([model.sheetShown, model.sheetRect]).toEqual([false, { left: 200, top: 400, width: 0.1, height: 0.1 }]);
    asked = model.askHowToUseRedSheet();
    expect(await answerDialog("Open")).toEqual(["Open", "Cancel"]);
    await asked;
    expect([model.sheetShown, model.sheetRect]).toEqual([true, { left: 110, top: 210, width: 200, height: 400 }]);
  });

  it.each(["Cancel", undefined])("the sheet dialog's %s changes nothing", async (answer) => {
    const { model } = modelOf(1);
    const asked = model.askHowToUseRedSheet();
    await answerDialog(answer);
    await asked;
    expect([model.sheetShown, model.sheetRect]).toEqual([true, { left: 100, top: 200, width: 200, height: 400 }]);
  });
});

describe("a row's taps", () => {
  // The cell that shows the Japanese text speaks: the back in En-Ja, the front in Ja-En. The cell
  // with the foreign text toggles the memorized flag, as the number and the mark do in both
  // directions.
  it.each<[boolean, RowCell, string]>([
    [true, "number", "toggleDone"],
    [true, "front", "toggleDone"],
    [true, "back", "speak"],
    [true, "star", "toggleFavorite"],
    [true, "mark", "toggleDone"],
    [true, "end", "none"],
    [false, "number", "toggleDone"],
    [false, "front", "speak"],
    [false, "back", "toggleDone"],
    [false, "star", "toggleFavorite"],
    [false, "mark", "toggleDone"],
  ])("direction En-Ja %s, cell %s: %s", (enToJa, cell, action) => {
    const info = makeListInfo({ enToJa });
    const word = makeWord(7, { foreign: "dog", japanese: "犬(いぬ)~です" });
    const [front, back] = enToJa ? ["dog", "犬(いぬ)~です"] : ["犬(いぬ)~です", "dog"];
    expect(rowTapAction(info, cell)).toBe(action);
    tapRowCell(info, word, cell, front, back);
    const prefs = MySingleton.get().prefs;
    // The key carries the direction, so a tap must set the flag of the current one and leave the
    // other alone. An entry that was never written reads as false here.
    expect(prefs.getBool(`eigo_tango_word7_${enToJa}done`)).toBe(action === "toggleDone");
    expect(prefs.getBool(`eigo_tango_word7_${!enToJa}done`)).toBe(false);
    expect(word.getBlFavorite()).toBe(action === "toggleFavorite");
    // The spoken text is cleaned first: the bracketed reading is dropped and the "~" becomes a
    // Japanese comma, so "犬(いぬ)~です" is spoken as "犬、です".
    expect(speech.spokenTexts).toEqual(action === "speak" ? ["犬、です"] : []);
  });

  it("a second tap takes the flag back", () => {
    const info = makeListInfo();
    const word = makeWord(1);
    // Two different cells are tapped to show that the number and the mark toggle the same flag.
    // The texts can be empty because neither cell speaks.
    tapRowCell(info, word, "number", "", "");
    tapRowCell(info, word, "mark", "", "");
    expect(word.getBlWordDone(true)).toBe(false);
  });

  it("speaks the Japanese as shown even where the row asks for its reading, at the engine's own rate, in Japanese", () => {
    // The app's voice speed is set to an unusual value, so that the rate of 1 below proves row
    // speech does not take it over.
    MySingleton.get().voiceSpeed = 0.3;
    const words = makeWords(1, () => ({ japanese: "一", foreign: "one" }));
    words[0]!.list[19] = "1";
    // The reading differs from the shown text, so the spoken "一" can only have come from the text
    // passed for the cell.
    words[0]!.list[6] = "いち";
    const info = makeListInfo();
    const model = new WordsListModel(words, words, info);
    expect(model.words).toBe(words);
    tapRowCell(info, words[0]!, "back", "one", "一");
    expect(speech.spoken).toEqual([{ text: "一", lang: "ja-JP", rate: 1 }]);
  });

  it("a failing engine leaves the row silent", () => {
    speech.speak = () => Promise.reject(new Error("no voice"));
    const info = makeListInfo();
    // The rejection arrives after the call has returned, so it must also be caught inside: vitest
    // reports an unhandled rejection as an error of the run.
    expect(() => tapRowCell(info, makeWord(1), "back", "", "犬")).not.toThrow();
  });

  // An empty element 9 gives a check mark, followed by the selector U+FE0E that asks for its plain
  // text form and a full-width space. Any text there gives the fixed label "ex", not the text
  // itself.
  it.each([
    ["", "✔\uFE0E\u3000"],
    ["x", "ex"],
  ])("the mark cell of a word whose element 9 is %j reads %j", (ex, text) => {
    expect(markText(makeWord(1, { ex }))).toBe(text);
  });
});

describe("stored flags that are not what the app writes", () => {
  it.each([
    ["a string", "true"],
    ["a number", 1],
    ["a list", ["true"]],
  ])("a memorized entry holding %s reads as not memorized", async (_name, value) => {
    // This replaces the singleton from beforeEach with one whose storage already holds the odd
    // values, before any word or list is made.
    await freshSingleton({ stored: { eigo_tango_word1_truedone: value, eigo_tango_word1_fa: value, eigo_tango_FilterFa: value } });
    const words = makeWords(1);
    const model = new WordsListModel(words, words, new WordsListInfo([], "eigo_tango"));
    await rebuild(model);
    // The favourites filter holds the odd value too. Read as on, it would drop this word, which is
    // no favourite, and leave 0 instead of 1.
    expect(model.filteredWords).toHaveLength(1);
    expect(model.filteredWords[0]?.getBlWordDone(true)).toBe(false);
    expect(model.filteredWords[0]?.getBlFavorite()).toBe(false);
  });
});
