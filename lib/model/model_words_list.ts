import { MySingleton } from "../my_singlton";
import { ChangeNotifier } from "../platform/change_notifier";
import { ScrollController } from "../platform/scroll_controller";
import { createSpeechEngine, type SpeechEngine } from "../platform/speech_engine";
import { Utils } from "../utils/utils";
import type { WordData } from "./data/data_word";
import type { WordsListInfo } from "./data/data_words_list";
import type { QuizMoverArgs } from "./model_book_list";
import { moveSheet, resizeSheet, type SheetHandle, type SheetRect } from "../utils/red_sheet_geometry";

/** Rows on one page of the list. */
export const WORDS_PER_PAGE = 50;
/** The loading view shows this long before a rebuilt page appears. */
export const SHOW_DELAY_MS = 500;
/** After a rebuild the list is scrolled to its top this much later. */
export const JUMP_DELAY_MS = 300;
/** The tint of the word list's red sheet. */
export const WORD_LIST_SHEET_COLOR = 0xffffebee;
/** Width and height of the hidden sheet's speck. */
export const PARKED_SHEET_SIZE = 0.1;

let ttsEngine: SpeechEngine | undefined;

/**
 * The one speech engine of the word list and its rows, made at its first use
 * and kept for the life of the app. Nothing sets its rate, so rows speak at
 * the engine's default rate whatever speed was chosen elsewhere.
 */
export function _tts(): SpeechEngine {
  ttsEngine ??= createSpeechEngine();
  return ttsEngine;
}

/** Lets a test start from no engine, so that the next use takes its fake. */
export function resetWordListSpeechForTest(): void {
  ttsEngine = undefined;
}

/** Where memorized flags are kept: element 20 for En-Ja, 21 for Ja-En. */
export function doneElement(enToJa: boolean): 20 | 21 {
  return enToJa ? 20 : 21;
}

/** One row of the current page as the list and its sheet copy draw it. */
export interface WordListRow {
  /** The row's place on the page, 0 to 49. */
  slot: number;
  word: WordData;
  front: string;
  back: string;
  /** The favourite flag when the page was built: the sheet copy shows that one. */
  favoriteAtBuild: boolean;
}

export interface PageSquare {
  page: number;
  /** The 1-based position of the page's first filtered word, then "~". */
  label: string;
  /** The share of the page's words memorized in the other direction, 0 to 1. */
  fill: number;
  current: boolean;
}

export interface PageManager {
  squares: PageSquare[];
  showBack: boolean;
  showForward: boolean;
}

/** The built page: what both columns, the list and its sheet copy, draw. */
export interface WordListView {
  /** Counts the rebuilds, so that a screen redraws the columns only when this changes. */
  build: number;
  rows: WordListRow[];
  /** True: the page manager heads the list (50 words or more); false: a blank as high as the bar. */
  headIsPageManager: boolean;
  pageManager: PageManager;
}

export type { SheetRect };

/** The list's last page for n filtered words (0 when there are none). */
export function lastPageOf(n: number): number {
  return n <= 0 ? 0 : Math.floor((n - 1) / WORDS_PER_PAGE);
}

/** The words that pass the list's filters, in order. */
export function filterWords(words: readonly WordData[], info: WordsListInfo): WordData[] {
  const enToJa = info.getBlEnToJa();
  const gray = info.getFilterGray();
  const favorite = info.getFilterFavorite();
  return words.filter((word) => {
    if (gray && word.getBlWordDone(enToJa)) return false;
    if (favorite && !word.getBlFavorite()) return false;
    return true;
  });
}

/** For each page of `filtered`, the share of its words memorized in the direction other than `enToJa`. */
export function donePercentList(filtered: readonly WordData[], enToJa: boolean): number[] {
  const fractions: number[] = [];
  for (let start = 0; start < filtered.length; start += WORDS_PER_PAGE) {
    const pageWords = filtered.slice(start, start + WORDS_PER_PAGE);
    const done = pageWords.filter((word) => word.getBlWordDone(!enToJa)).length;
    fractions.push(pageWords.length === 0 ? 0 : done / pageWords.length);
  }
  return fractions;
}

/** The cells of a row, left to right. */
export type RowCell = "number" | "front" | "back" | "star" | "mark" | "end";

/** What a tap on a cell of a row does, by the list's direction. */
export type RowTapAction = "toggleDone" | "toggleFavorite" | "speak" | "none";

/** The cells' widths in twelfths of the row width; the last tenth of a twelfth stays empty. */
export const ROW_CELL_TWELFTHS: Readonly<Record<RowCell, number>> = {
  number: 1,
  front: 4.9,
  back: 4.9,
  star: 0.5,
  mark: 0.5,
  end: 0.1,
};

/** The sheet row's cells in twelfths: number, front, back, star and a white blank. */
export const SHEET_CELL_TWELFTHS = { number: 1, front: 4.9, back: 4.9, star: 0.5, blank: 0.7 } as const;

export function rowTapAction(info: WordsListInfo, cell: RowCell): RowTapAction {
  switch (cell) {
    case "number":
    case "mark":
      return "toggleDone";
    case "star":
      return "toggleFavorite";
    case "front":
      return info.getBlPronounce(true) ? "speak" : "toggleDone";
    case "back":
      return info.getBlPronounce(false) ? "speak" : "toggleDone";
    case "end":
      return "none";
  }
}

/** Flips the word's memorized flag of the list's current direction; the setter stores it at once. */
export function toggleWordDone(info: WordsListInfo, word: WordData): void {
  const enToJa = info.getBlEnToJa();
  word.setBlWordDone(!word.getBlWordDone(enToJa), enToJa);
}

export function toggleFavorite(word: WordData): void {
  word.setBlFavorite(!word.getBlFavorite());
}

/** Speaks a Japanese side as shown (not its reading); a failing engine is not reported. */
export function speakJapanese(text: string): void {
  try {
    void _tts()
      .speak(new Utils().getFormattedSpeakText(text))
      .catch(() => {});
  } catch {
    // Silence rather than a broken row.
  }
}

/** A tap on the front (side true) or back column: the Japanese side speaks, the other toggles memorized. */
export function wordTappedAction(info: WordsListInfo, word: WordData, text: string, side: boolean): void {
  if (info.getBlPronounce(side)) speakJapanese(text);
  else toggleWordDone(info, word);
}

/** Runs a tap on one cell of a row. */
export function tapRowCell(info: WordsListInfo, word: WordData, cell: RowCell, front: string, back: string): RowTapAction {
  if (cell === "front") wordTappedAction(info, word, front, true);
  else if (cell === "back") wordTappedAction(info, word, back, false);
  else if (cell === "number" || cell === "mark") toggleWordDone(info, word);
  else if (cell === "star") toggleFavorite(word);
  return rowTapAction(info, cell);
}

/** The mark cell: a text-style check mark and an ideographic space while element 9 is empty, else "ex". */
export function markText(word: WordData): string {
  return (word.list[9] ?? "") === "" ? "\u2714\uFE0E\u3000" : MySingleton.get().texts.ex;
}

/** The row number cell: a blank, then the word's number in its whole table. */
export function numberText(word: WordData): string {
  return " " + (word.list[0] ?? "");
}

/** The list's title: the direction's name and a down triangle. */
export function directionTitle(info: WordsListInfo): string {
  const m = MySingleton.get().texts;
  return (info.getBlEnToJa() ? m.enJa : m.jaEn) + "\u25BC";
}

/**
 * The word list screen's model: the filtered words, the current page and its
 * built rows, the page manager, the red sheet's rectangle and the zoom.
 *
 * The direction and filters live in the list's `WordsListInfo`, the flags in
 * the `WordData` records, each stored by its setter; nothing of the screen
 * itself is stored.
 */
export class WordsListModel extends ChangeNotifier {
  readonly info: WordsListInfo;
  /** Every word of the screen; the quiz settings dialog may reorder it in place. */
  readonly words: WordData[];
  filteredWords: WordData[];
  /** The built page of the list, and the same page as the sheet copy shows it. */
  listView: WordListView | undefined;
  sheetListView: WordListView | undefined;
  /** The page on the screen: the one built last, once its wait has passed. */
  shownView: WordListView | undefined;
  readonly listScroll = new ScrollController();
  readonly sheetScroll = new ScrollController();
  page = 0;
  built = false;
  /** True from a rebuild until its wait has passed: the loading view shows meanwhile. */
  loading = false;
  sheetShown = true;
  sheetLeft: number;
  sheetTop: number;
  sheetWidth: number;
  sheetHeight: number;
  savedSheetLeft: number;
  savedSheetTop: number;
  savedSheetWidth: number;
  savedSheetHeight: number;
  sheetColor = WORD_LIST_SHEET_COLOR;
  zoom = 1;

  private buildCount = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly showQuizMover: (args: QuizMoverArgs) => Promise<unknown>;

  constructor(
    words: WordData[],
    filteredWords: WordData[],
    info: WordsListInfo,
    deps: { showQuizMover?: (args: QuizMoverArgs) => Promise<unknown> } = {},
  ) {
    super();
    const single = MySingleton.get();
    const W = single.screenWidth;
    const H = single.screenHeight;
    this.info = info;
    this.words = words;
    this.filteredWords = filteredWords;
    this.sheetLeft = this.savedSheetLeft = W / 4;
    this.sheetTop = this.savedSheetTop = H / 4;
    this.sheetWidth = this.savedSheetWidth = W / 2;
    this.sheetHeight = this.savedSheetHeight = H / 2;
    this.showQuizMover = deps.showQuizMover ?? (async () => undefined);
    try {
      void _tts()
        .setLanguage("ja-JP")
        .catch(() => {});
    } catch {
      // Rows without speech still work.
    }
    // The sheet copy follows the list. It is moved directly rather than by
    // a rebuild of the screen at every scroll event.
    this.listScroll.addListener((offset) => this.sheetScroll.jumpTo(offset));
  }

  get lastPage(): number {
    return lastPageOf(this.filteredWords.length);
  }

  /** Rebuilds the filtered words and the current page's rows, and shows them after the wait. */
  async setALLImageWidget(): Promise<void> {
    if (this.disposed) return;
    const enToJa = this.info.getBlEnToJa();
    this.filteredWords = filterWords(this.words, this.info);
    const n = this.filteredWords.length;
    if (this.page > this.lastPage) this.page = this.lastPage;
    if (this.page < 0) this.page = 0;
    const start = this.page * WORDS_PER_PAGE;
    const rows = this.filteredWords.slice(start, start + WORDS_PER_PAGE).map((word, slot) => {
      const foreign = word.list[3] ?? "";
      const japanese = word.list[4] ?? "";
      return {
        slot,
        word,
        front: enToJa ? foreign : japanese,
        back: enToJa ? japanese : foreign,
        favoriteAtBuild: word.getBlFavorite(),
      };
    });
    this.buildCount++;
    const view: WordListView = {
      build: this.buildCount,
      rows,
      headIsPageManager: n >= WORDS_PER_PAGE,
      pageManager: this._getPageManager(),
    };
    this.listView = view;
    this.sheetListView = view;
    void this._jumpToNowPage();
    this.built = true;
    this.loading = true;
    await this.wait(SHOW_DELAY_MS);
    this.loading = false;
    this.shownView = this.listView;
    this.notifyListeners();
  }

  changePage(p: number): void {
    this.page = p;
    this.built = false;
    this.notifyListeners();
  }

  getTitle(): string {
    return directionTitle(this.info);
  }

  /** The title's dialog: the chosen direction is stored and the page rebuilt; a dismissal changes nothing. */
  async tapTitle(): Promise<void> {
    const m = MySingleton.get().texts;
    const answer = await new Utils().showListBtnDialog(undefined, "", m.menu, [m.enJa, m.jaEn]);
    if (this.disposed || answer === undefined) return;
    if (answer !== m.enJa && answer !== m.jaEn) return;
    this.info.setBlEnToJa(answer === m.enJa);
    this.built = false;
    this.notifyListeners();
  }

  /** "Quiz": the settings dialog over the list; the page is rebuilt however it closes. */
  async tapQuiz(): Promise<void> {
    try {
      await this.showQuizMover({
        words: this.words,
        info: this.info,
        from: this.page * WORDS_PER_PAGE,
        to: this.words.length - 1,
        enToJa: this.info.getBlEnToJa(),
        onlyFavorites: this.info.getFilterFavorite(),
        onlyUnmemorized: true,
      });
    } finally {
      if (!this.disposed) this.changePage(this.page);
    }
  }

  /** The filter dialog. The filters add up; "Cancel" or a dismissal only notifies. */
  async tapFilter(): Promise<void> {
    const m = MySingleton.get().texts;
    const answer = await new Utils().showListBtnDialog(undefined, "", m.filter, [m.onlyUnmemorized, m.onlyFavorites, m.removeTheFilter, m.cancel]);
    if (this.disposed) return;
    if (answer === m.onlyUnmemorized) {
      this.info.setBlFilterGray(true);
      this.built = false;
    } else if (answer === m.onlyFavorites) {
      this.info.setBlFilterFavorite(true);
      this.built = false;
    } else if (answer === m.removeTheFilter) {
      this.info.setBlFilterGray(false);
      this.info.setBlFilterFavorite(false);
      this.built = false;
    }
    this.notifyListeners();
  }

  /** The page manager of the current filtered words. */
  _getPageManager(): PageManager {
    const n = this.filteredWords.length;
    const fractions = this._getDonePercentList();
    const squares: PageSquare[] = [];
    const count = n === 0 ? 0 : this.lastPage + 1;
    for (let p = 0; p < count; p++) {
      squares.push({ page: p, label: `${p * WORDS_PER_PAGE + 1}~`, fill: fractions[p] ?? 0, current: p === this.page });
    }
    return { squares, showBack: this.page >= 1, showForward: this.page < this.lastPage };
  }

  /** Per page, the share of its filtered words memorized in the other direction: the flag the quiz marks. */
  _getDonePercentList(): number[] {
    return donePercentList(this.filteredWords, this.info.getBlEnToJa());
  }

  /** The delayed scroll to the top of a rebuilt page; a failure is ignored. */
  async _jumpToNowPage(): Promise<void> {
    await this.wait(JUMP_DELAY_MS);
    if (this.disposed) return;
    try {
      this.listScroll.jumpTo(0);
      this.sheetScroll.jumpTo(0);
    } catch {
      // A list that cannot scroll stays where it is.
    }
  }

  /** The sheet's rectangle in the coordinates of the zoomed content. */
  get sheetRect(): SheetRect {
    return { left: this.sheetLeft, top: this.sheetTop, width: this.sheetWidth, height: this.sheetHeight };
  }

  /** The sheet moved or resized by a finger (the sheet divides the movements by `zoom`). */
  setSheetRect(rect: SheetRect): void {
    const sound = (value: number) => (Number.isFinite(value) ? value : 0);
    this.sheetLeft = sound(rect.left);
    this.sheetTop = sound(rect.top);
    this.sheetWidth = Math.max(0, sound(rect.width));
    this.sheetHeight = Math.max(0, sound(rect.height));
    this.notifyListeners();
  }

  /**
   * A drag of the sheet's body, in screen pixels, divided by the zoom as it
   * is now: the end of a pinch records a new zoom without drawing anything,
   * and the next drag must already follow the finger at it.
   */
  dragSheet(dx: number, dy: number): void {
    this.setSheetRect(moveSheet(this.sheetRect, dx, dy, this.zoom));
  }

  /** A drag of one of the sheet's handles, in screen pixels; see `dragSheet`. */
  dragSheetHandle(handle: SheetHandle, dx: number, dy: number): void {
    this.setSheetRect(resizeSheet(this.sheetRect, handle, dx, dy, this.zoom));
  }

  /** The sheet dialog: "Close" or "Open", then "Cancel". Only the first button changes anything. */
  async askHowToUseRedSheet(): Promise<void> {
    const m = MySingleton.get().texts;
    const first = this.sheetShown ? m.close : m.open;
    const answer = await new Utils().showListBtnDialog(undefined, "", m.sheet, [first, m.cancel]);
    if (this.disposed || answer !== first) return;
    this.sheetShown = !this.sheetShown;
    this._updateRedSheet();
    this.notifyListeners();
  }

  /** Parks a hidden sheet as a speck at the centre, keeping its rectangle; a shown one takes it back. */
  _updateRedSheet(): void {
    if (this.sheetShown) {
      this.sheetLeft = this.savedSheetLeft;
      this.sheetTop = this.savedSheetTop;
      this.sheetWidth = this.savedSheetWidth;
      this.sheetHeight = this.savedSheetHeight;
    } else {
      const single = MySingleton.get();
      this.savedSheetLeft = this.sheetLeft;
      this.savedSheetTop = this.sheetTop;
      this.savedSheetWidth = this.sheetWidth;
      this.savedSheetHeight = this.sheetHeight;
      this.sheetLeft = single.screenWidth / 2;
      this.sheetTop = single.screenHeight / 2;
      this.sheetWidth = PARKED_SHEET_SIZE;
      this.sheetHeight = PARKED_SHEET_SIZE;
    }
  }

  /** The end of a zoom gesture: the largest axis scale of the viewer. Nothing is rebuilt. */
  setZoom(scale: number): void {
    if (Number.isFinite(scale) && scale > 0) this.zoom = scale;
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.listScroll.dispose();
    this.sheetScroll.dispose();
    super.dispose();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
}
