import { MySingleton } from "../my_singlton";
import { ChangeNotifier } from "../platform/change_notifier";
import { getReviewPrompt } from "../platform/outgoing";
import { showToast } from "../platform/toast";
import { TtsUtils } from "../utils/tts_utils";
import { Utils } from "../utils/utils";
import { BookInfo } from "./data/data_book";
import { WordData, WordElement } from "./data/data_word";
import { WordsListInfo } from "./data/data_words_list";
import { LISTENING_SPEEDS, formatSpeed } from "../utils/voice_speeds";
import { checkSeed, fetchSeedText, isSoundBookRecord, loadSeedWithRetry } from "./book_seed";
import { assetUrl } from "../platform/assets";
import { EIGO_WORDS_LIST_ID } from "../assets/words/eigo_words";

export { parseSeed } from "./book_seed";

/** Content versions that this build of the app knows, oldest first. */
export const KNOWN_CONTENT_VERSIONS = ["1"] as const;

const BOOK_RECORD_KEYS: Record<string, string> = { "1": "bookKey_1infoOrPicKeyv1" };

/** The one word table behind the contents tab's categories, in both languages. */
export const WORDS_LIST_ID = EIGO_WORDS_LIST_ID;

/** The tables the search covers, word table first: English for "en", Chinese for any other language. */
const SEARCH_LIST_IDS = { en: [EIGO_WORDS_LIST_ID, "eigo_phrases"], other: ["chinese_tango", "chinese_phrases"] } as const;

/** The screens that the contents tab opens; the tab's view supplies them. */
export interface BookListScreens {
  openBook(bookInfo: BookInfo, pdfAssetPath: string, soundDir: string): Promise<unknown>;
  openWordList(words: WordData[], info: WordsListInfo): Promise<unknown>;
  showQuizMover(args: QuizMoverArgs): Promise<unknown>;
}

export interface QuizMoverArgs {
  words: WordData[];
  info: WordsListInfo;
  from: number;
  to: number;
  enToJa: boolean;
  onlyFavorites: boolean;
  onlyUnmemorized: boolean;
}

export interface BookListModelDeps {
  screens: BookListScreens;
  /** Reads the seed's text; the signal aborts a try that took too long. */
  loadAssetTxt?: (path: string, signal: AbortSignal) => Promise<string>;
  /** How long one try to read the seed may take. */
  seedTimeoutMs?: number;
}

/** A section tile of the contents, or a heading line of a chapter. */
export interface ContentsTile {
  row: string[];
  title: string;
}

export type ContentsLine =
  | { kind: "heading"; row: string[]; title: string; color: number | undefined }
  | { kind: "tiles"; tiles: ContentsTile[]; trailingBlank: boolean };

export interface CategoryTile {
  group: string;
  category: string;
  /** The memorized share of the category's words, 0 to 1. */
  fill: number;
}

export interface WordsGroupLines {
  group: string;
  tiles: CategoryTile[];
}

/** Walks the contents rows into placed lines: chapter headings and lines of section tiles. */
export function layoutContents(rows: readonly string[][]): ContentsLine[] {
  const single = MySingleton.get();
  const lines: ContentsLine[] = [];
  let pending: ContentsTile[] = [];
  rows.forEach((row, index) => {
    const level = Number.parseInt(row[2] ?? "", 10);
    const isChapter = !(level >= 100);
    if (isChapter && index > 0) {
      lines.push({ kind: "tiles", tiles: pending, trailingBlank: index !== rows.length - 1 });
      pending = [];
    }
    if (!isChapter) {
      pending.push({ row, title: row[1] ?? "" });
    } else {
      lines.push({ kind: "heading", row, title: row[1] ?? "", color: single.colorMap.get(row[3] ?? "") });
    }
  });
  if (pending.length > 0) lines.push({ kind: "tiles", tiles: pending, trailingBlank: false });
  return lines;
}

/** Whether the stored book record names a stored page list that holds pages. */
function hasPageList(bookKey: string): boolean {
  const prefs = MySingleton.get().prefs;
  const listKey = prefs.getStringList(bookKey)?.[1];
  return listKey !== undefined && (prefs.getStringList(listKey)?.length ?? 0) > 0;
}

/** Groups words into runs by group and, within a group, by category, with each run's memorized share. */
export function categoryRuns(words: readonly WordData[], enToJa: boolean): WordsGroupLines[] {
  const doneIndex = enToJa ? WordElement.doneEnToJa : WordElement.doneJaToEn;
  const groups: WordsGroupLines[] = [];
  let run: { group: string; category: string; count: number; done: number } | undefined;
  const closeRun = () => {
    if (run === undefined) return;
    groups[groups.length - 1]?.tiles.push({ group: run.group, category: run.category, fill: run.done / run.count });
    run = undefined;
  };
  for (const word of words) {
    const group = word.list[WordElement.group] ?? "";
    const category = word.list[WordElement.category] ?? "";
    const lastGroup = groups[groups.length - 1];
    if (lastGroup === undefined || lastGroup.group !== group) {
      closeRun();
      groups.push({ group, tiles: [] });
    }
    if (run !== undefined && run.category !== category) closeRun();
    run ??= { group, category, count: 0, done: 0 };
    run.count++;
    if (word.list[doneIndex] === "true") run.done++;
  }
  closeRun();
  return groups;
}

/**
 * The model of the contents tab: the book's asset paths and record, the
 * contents list, the word categories and the listening panel.
 */
export class BookListModel extends ChangeNotifier {
  pdfAssetPath = "";
  coverAssetPath = "";
  soundDir = "";
  contentsRows: string[][] = [];
  lang: string;
  bookInfo: BookInfo | undefined;
  /** Set when the book could not be set up (no usable seed or book record): the tab says so in its place. */
  setupFailed = false;
  /** Whether the set-up has finished, well or not; until then the tab shows its progress bar. */
  setupDone = false;
  /** The contents list and the word categories, built here when they change, never while drawing. */
  contentsLines: ContentsLine[] = [];
  wordGroups: WordsGroupLines[] = [];
  playerShown = false;
  tts: TtsUtils | undefined;
  playerOffset: { x: number; y: number };

  private readonly screens: BookListScreens;
  private readonly loadAssetTxt: (path: string, signal: AbortSignal) => Promise<string>;
  private readonly seedTimeoutMs: number | undefined;

  constructor(deps: BookListModelDeps) {
    super();
    const single = MySingleton.get();
    this.screens = deps.screens;
    this.loadAssetTxt = deps.loadAssetTxt ?? ((path, signal) => fetchSeedText(assetUrl(path), signal));
    this.seedTimeoutMs = deps.seedTimeoutMs;
    this.lang = single.prefs.getString("lang") ?? "en-US";
    this.playerOffset = { x: single.screenWidth / 7, y: single.screenHeight / 2 };
    void this._setPasses();
  }

  private markReady!: () => void;
  /** Resolves when the set-up has finished, whatever its outcome. */
  readonly ready: Promise<void> = new Promise((resolve) => {
    this.markReady = resolve;
  });

  private async _setPasses(): Promise<void> {
    try {
      const prefs = MySingleton.get().prefs;
      let version = prefs.containsKey("lastUsePDFVer") ? (prefs.getString("lastUsePDFVer") ?? "") : "";
      if (!(KNOWN_CONTENT_VERSIONS as readonly string[]).includes(version)) {
        version = KNOWN_CONTENT_VERSIONS[KNOWN_CONTENT_VERSIONS.length - 1] ?? "1";
      }
      const bookKey = BOOK_RECORD_KEYS[version] ?? "";
      if (!(await this._readAssetsData(version, bookKey))) {
        this.fail();
        return;
      }
      this.pdfAssetPath = `lib/assets/ver/${version}/pdf/${this.lang}.pdf`;
      this.coverAssetPath = `lib/assets/ver/${version}/bookCover/${this.lang}.png`;
      this.soundDir = `lib/assets/ver/${version}/sound/`;
      const record = prefs.getStringList(bookKey);
      if (record === null || !isSoundBookRecord(record, bookKey)) {
        this.fail();
        return;
      }
      this.bookInfo = new BookInfo(record);
      this.contentsRows = MySingleton.get().bookContentsMap.get(version) ?? [];
      this.setupDone = true;
      this.rebuild();
    } catch {
      this.fail();
    } finally {
      this.markReady();
    }
  }

  /** The book cannot be shown: its place says so, and the word categories, which need no book, stay. */
  private fail(): void {
    this.setupFailed = true;
    this.setupDone = true;
    this.rebuild();
  }

  /**
   * Builds the contents list and the word categories (making the word
   * records, which store their entries) and notifies. Runs after the set-up
   * and whenever a screen the tab opened comes back, never while drawing.
   */
  rebuild(): void {
    this.contentsLines = this.setupFailed ? [] : layoutContents(this.contentsRows);
    this.wordGroups = this.getWordsWidget();
    this.notifyListeners();
  }

  /**
   * Applies the seed of preference records once per language and content
   * version. An entry is written only where the store does not hold its key
   * yet, so records that already carry the user's changes (last page,
   * favourites, memos, a page's blocks) are never written over.
   *
   * The seed is checked whole before anything is stored, and the marker is
   * written only once every entry has been kept and the book record is
   * sound, so a bad or cut seed never passes for applied. A marker whose
   * book record is missing or unsound, or whose book has lost its page list
   * (a damaged store), applies the seed again, which fills what is absent
   * and mends the book record and its page list.
   */
  private async _readAssetsData(version: string, bookKey: string): Promise<boolean> {
    const prefs = MySingleton.get().prefs;
    const marker = `${this.lang}_${version}`;
    const bookSound = isSoundBookRecord(prefs.getStringList(bookKey), bookKey);
    const pagesSound = bookSound && hasPageList(bookKey);
    if (prefs.containsKey(marker) && pagesSound) return true;
    let entries: [string, string[]][];
    try {
      entries = await loadSeedWithRetry(async (signal) => {
        const checked = checkSeed(await this.loadAssetTxt(`lib/assets/ver/${version}/pref_stringlist.txt`, signal), bookKey);
        if (!checked.ok) throw new Error(`the seed is unusable: ${checked.reason}`);
        return checked.entries;
      }, this.seedTimeoutMs);
    } catch {
      return false;
    }
    // What the store held before this seed decides: a key that the seed
    // itself names twice still ends with its last entry. Only a stored list
    // counts as held; a value of another type under a seed key is not the
    // user's record (the app writes none) and is replaced, as is a book
    // record that cannot serve.
    const held = new Set([...prefs.getKeys()].filter((key) => prefs.getStringList(key) !== null));
    if (!bookSound) held.delete(bookKey);
    // An empty page list is none: the app never writes the book's page list.
    if (!pagesSound) held.delete((bookSound ? prefs.getStringList(bookKey) : entries[0]?.[1])?.[1] ?? "");
    const writes: Promise<boolean>[] = [];
    for (const [key, values] of entries) {
      if (!held.has(key)) writes.push(prefs.setStringList(key, values));
    }
    // Shown from memory at once; marked applied only once it is all kept.
    void Promise.all(writes).then((kept) => {
      if (kept.every(Boolean) && isSoundBookRecord(prefs.getStringList(bookKey), bookKey) && hasPageList(bookKey)) {
        void prefs.setString(marker, "done");
      }
    });
    // The seed's thousand entries go to the device at the end of this task;
    // the contents are built in the next, so neither holds the screen long.
    await yieldToBrowser();
    return true;
  }

  /** The contents list, computed anew (the tab draws the copy `rebuild` keeps). */
  getBookWidget(): ContentsLine[] {
    return layoutContents(this.contentsRows);
  }

  /** Opens the book at a chapter or section: its page becomes the book's last page. */
  openFromRow(row: readonly string[]): Promise<void> {
    const book = this.bookInfo;
    if (book === undefined) return Promise.resolve();
    const page = Number.parseInt(row[0] ?? "", 10);
    book.setLastOpenedPage(Number.isFinite(page) ? page : 0);
    book.setLastFilterState(false);
    book.save();
    return this._moveBookPage();
  }

  /** Opens the book at its stored last page; the record is left as it is. */
  openFromCover(): Promise<void> {
    return this._moveBookPage();
  }

  private async _moveBookPage(): Promise<void> {
    if (this.bookInfo === undefined) return;
    await this.screens.openBook(this.bookInfo, this.pdfAssetPath, this.soundDir);
    this.rebuild();
  }

  /** Fresh word records of a table, kept by group and category ("" matches every row). */
  getWordsList(listId: string, group: string, category: string): WordData[] {
    const rows = new WordsListInfo([], listId).getWordsList();
    const words: WordData[] = [];
    rows.forEach((row, i) => {
      const word = new WordData([], i + 1, listId, row);
      if ((group === "" || group === word.list[16]) && (category === "" || category === word.list[17])) {
        words.push(word);
      }
    });
    return words;
  }

  /**
   * The words and phrases that the search panel looks through: the word
   * table of the interface language, then its phrase table, made afresh from
   * the tables at each call.
   */
  getSearchWidget(): WordData[] {
    const lang = MySingleton.get().prefs.getString("lang") ?? "en";
    const ids = lang === "en" ? SEARCH_LIST_IDS.en : SEARCH_LIST_IDS.other;
    return ids.flatMap((id) => this.getWordsList(id, "", ""));
  }

  /** The word categories of the English word table, with their memorized share. */
  getWordsWidget(): WordsGroupLines[] {
    const info = new WordsListInfo([], WORDS_LIST_ID);
    return categoryRuns(this.getWordsList(WORDS_LIST_ID, "", ""), info.getBlEnToJa());
  }

  /** Asks how to study a group (category "") or a category, then opens that way of study. */
  async _tappedAction(group: string, category: string): Promise<void> {
    const m = MySingleton.get().texts;
    const answer = await new Utils().showListBtnDialog(undefined, "", m.howDoYouStudyToday, [
      m.studyOnLists,
      m.studyWithQuizzes,
      m.studyByVoice,
      m.cancel,
    ]);
    const info = new WordsListInfo([], WORDS_LIST_ID);
    const words = this.getWordsList(WORDS_LIST_ID, group, category);
    if (answer === m.studyOnLists) await this._moveWordListPage(info, words);
    else if (answer === m.studyWithQuizzes) await this._showQuizMover(info, words);
    else if (answer === m.studyByVoice) this._startPlayer(info, words);
  }

  private async _moveWordListPage(info: WordsListInfo, words: WordData[]): Promise<void> {
    await this.screens.openWordList(words, info);
    this.rebuild();
  }

  private async _showQuizMover(info: WordsListInfo, words: WordData[]): Promise<void> {
    await this.screens.showQuizMover({
      words,
      info,
      from: 0,
      to: words.length - 1,
      enToJa: info.getBlEnToJa(),
      onlyFavorites: info.getFilterFavorite(),
      onlyUnmemorized: info.getFilterGray(),
    });
  }

  _startPlayer(info: WordsListInfo, words: WordData[]): void {
    this.tts = new TtsUtils(words, this.callBack, info, this.callBack);
    this.playerShown = true;
    void this.tts.startSuccessiveVoice(0);
    this.notifyListeners();
  }

  /** Called by the runner before each further utterance; a dropped model ignores it. */
  readonly callBack = (): void => {
    this.notifyListeners();
  };

  /** Whether the listening panel covers the tab. */
  get voicePanelOpen(): boolean {
    return this.tts !== undefined && this.playerShown;
  }

  async playVoice(): Promise<void> {
    const tts = this.tts;
    if (tts === undefined) return;
    if (tts.playing) await tts.stopTTs();
    // After a run has read the whole list, play starts it again from the first word.
    await tts.startSuccessiveVoice(tts.index >= tts.words.length ? 0 : tts.index);
  }

  async stopVoice(): Promise<void> {
    await this.tts?.stopTTs();
    this.notifyListeners();
  }

  async closeVoicePanel(): Promise<void> {
    await this.tts?.stopTTs();
    this.playerShown = false;
    this.rebuild();
  }

  /** The slider: the runner goes on from the new word at its next step. */
  moveVoiceIndex(value: number): void {
    const tts = this.tts;
    if (tts === undefined) return;
    tts.index = Math.trunc(value);
    this.notifyListeners();
  }

  async chooseVoiceSpeed(): Promise<void> {
    const m = MySingleton.get().texts;
    const answer = await new Utils().showListBtnDialog(undefined, "", m.changePlaybackSpeed, [...LISTENING_SPEEDS, m.close]);
    if (answer === undefined || answer === m.close) return;
    const rate = Number.parseFloat(answer);
    if (!Number.isFinite(rate)) return;
    void this.tts?.setVoiceSpeed(rate);
    MySingleton.get().voiceSpeed = rate;
    showToast(m.done);
    this.notifyListeners();
  }
}

export { LISTENING_SPEEDS, formatSpeed };

/**
 * Counts one more creation of the contents tab and asks for a store review
 * at the counts 7 (after asking in a dialog) and 14 (without asking).
 */
export function countOpenAndAskReview(schedule: (run: () => void, ms: number) => unknown = setTimeout): number {
  const prefs = MySingleton.get().prefs;
  const n = prefs.getInt("openCount") ?? 0;
  void prefs.setInt("openCount", n + 1);
  if (n === 7) schedule(() => void _askReview(), 1000);
  else if (n === 14) schedule(() => void _askReview2(), 1000);
  return n;
}

async function _askReview(): Promise<void> {
  // Where there is no store to review in (the web), asking would lead nowhere.
  if (!(await reviewPromptAvailable())) return;
  const m = MySingleton.get().texts;
  const answer = await new Utils().showListBtnDialog(undefined, m.excuseMe, m.askForReview, ["OK", m.no]);
  if (answer !== "OK") return;
  await requestReviewIfAvailable();
}

async function _askReview2(): Promise<void> {
  await requestReviewIfAvailable();
}

async function reviewPromptAvailable(): Promise<boolean> {
  try {
    return await getReviewPrompt().isAvailable();
  } catch {
    return false;
  }
}

async function requestReviewIfAvailable(): Promise<void> {
  const prompt = getReviewPrompt();
  try {
    if (await prompt.isAvailable()) await prompt.requestReview();
  } catch {
    // A prompt that fails shows nothing.
  }
}

/**
 * Lets the browser handle what waits (a touch, a paint) before the app goes
 * on; where the browser has no way to be asked, goes straight on.
 */
async function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === "function") await scheduler.yield();
}
