import { MySingleton } from "../../my_singlton";
import type { WordRow } from "../../assets/words/word_row";
import { EIGO_WORDS_LIST_ID, EigoWords } from "../../assets/words/eigo_words";
import { EigoPhrases } from "../../assets/words/eigo_phrases";
import { ChineseWords } from "../../assets/words/chinese_words";
import { ChinesePhrases } from "../../assets/words/chinese_phrases";
import { WordsListElement } from "./record_elements";

export { WordsListElement };

/** Number of elements of a word-list settings record. */
export const WORDS_LIST_INFO_LENGTH = 15;

/** The language of the Japanese side, and of every side of a list without a foreign language. */
export const JAPANESE_LANG = "ja-JP";

/** The foreign language of each built-in list; any other id has none. */
const FOREIGN_LANG_BY_LIST_ID: Readonly<Record<string, string>> = {
  [EIGO_WORDS_LIST_ID]: "en-US",
  eigo_phrases: "en-US",
  chinese_tango: "zh-ZH",
  chinese_phrases: "zh-ZH",
};

/** A new table object for each list id; any other id gives the English word table. */
const TABLE_BY_LIST_ID: Readonly<Record<string, () => WordRow[]>> = {
  [EIGO_WORDS_LIST_ID]: () => new EigoWords().list,
  eigo_phrases: () => new EigoPhrases().list,
  chinese_tango: () => new ChineseWords().list,
  chinese_phrases: () => new ChinesePhrases().list,
};

/**
 * The settings of one word list: which table, the direction and the
 * filters. Each setting has its own store entry, keyed by the list id.
 *
 * Elements: 0 list id, 1 favourites only, 2 not memorized only ("true" or
 * "false"), 3 word-type filter ("" for none), 4 direction ("true" = En-Ja,
 * the foreign text first), 5 to 14 "".
 */
export class WordsListInfo {
  readonly list: string[];

  /**
   * Builds the settings of `listId` from the store and writes them straight
   * back, so that the entries exist once the list has been opened. A `list`
   * of two or more elements is taken as the record itself and the store is
   * not touched.
   */
  constructor(list: string[], listId: string) {
    this.list = list;
    if (list.length >= 2) return;

    const elements: string[] = [listId];
    while (elements.length < WORDS_LIST_INFO_LENGTH) elements.push("");
    list.splice(0, list.length, ...elements);

    const prefs = MySingleton.get().prefs;
    const enToJa = prefs.getBool(this._getEnToJaKey()) ?? true;
    const gray = prefs.getBool(this._getFilteredGrayKey()) ?? false;
    const favorite = prefs.getBool(this._getFilteredFavoriteKey()) ?? false;
    const wordType = prefs.getString(this._getFilteredWordTypeKey()) ?? "";
    this.setBlEnToJa(enToJa);
    this.setBlFilterGray(gray);
    this.setBlFilterFavorite(favorite);
    this.setBlFilterWordType(wordType);
  }

  /** Direction: true when the foreign text is shown first (En-Ja). */
  getBlEnToJa(): boolean {
    return this.list[WordsListElement.enToJa] === "true";
  }

  getFilterFavorite(): boolean {
    return this.list[WordsListElement.filterFavorite] === "true";
  }

  getFilterGray(): boolean {
    return this.list[WordsListElement.filterNotGray] === "true";
  }

  setBlEnToJa(flag: boolean): void {
    this.list[WordsListElement.enToJa] = String(flag);
    void MySingleton.get().prefs.setBool(this._getEnToJaKey(), flag);
  }

  setBlFilterFavorite(flag: boolean): void {
    this.list[WordsListElement.filterFavorite] = String(flag);
    void MySingleton.get().prefs.setBool(this._getFilteredFavoriteKey(), flag);
  }

  setBlFilterGray(flag: boolean): void {
    this.list[WordsListElement.filterNotGray] = String(flag);
    void MySingleton.get().prefs.setBool(this._getFilteredGrayKey(), flag);
  }

  setBlFilterWordType(text: string): void {
    this.list[WordsListElement.filterType] = text;
    void MySingleton.get().prefs.setString(this._getFilteredWordTypeKey(), text);
  }

  /** Whether any filter is on. */
  getBlFiltered(): boolean {
    return this.getFilterFavorite() || this.getFilterGray() || this.list[WordsListElement.filterType] !== "";
  }

  /**
   * The rows of the table this list shows, from a new table object at every
   * call: the caller owns the list and may reorder it.
   */
  getWordsList(): WordRow[] {
    const id = this.list[WordsListElement.id] ?? "";
    const make = (Object.hasOwn(TABLE_BY_LIST_ID, id) ? TABLE_BY_LIST_ID[id] : undefined) ?? (() => new EigoWords().list);
    return make();
  }

  /**
   * The language of one side of a word as the list shows it (`front` true:
   * the question side). The foreign side is the front in En-Ja and the back
   * in Ja-En.
   */
  getLang(front: boolean): string {
    const foreign = this.foreignLang();
    if (foreign === undefined) return JAPANESE_LANG;
    return front === this.getBlEnToJa() ? foreign : JAPANESE_LANG;
  }

  /** The speech language of the foreign text (`foreign` true) or of the Japanese text, whatever the direction. */
  getTtsLang(foreign: boolean): string {
    return foreign ? (this.foreignLang() ?? JAPANESE_LANG) : JAPANESE_LANG;
  }

  /** Whether that side is the Japanese one, which the list speaks when it is tapped. */
  getBlPronounce(front: boolean): boolean {
    return this.getLang(front) === JAPANESE_LANG;
  }

  private foreignLang(): string | undefined {
    const id = this.list[WordsListElement.id] ?? "";
    return Object.hasOwn(FOREIGN_LANG_BY_LIST_ID, id) ? FOREIGN_LANG_BY_LIST_ID[id] : undefined;
  }

  private _getEnToJaKey(): string {
    return this.list[WordsListElement.id] + "_EnToJa";
  }

  private _getFilteredGrayKey(): string {
    return this.list[WordsListElement.id] + "_FilterNotGray";
  }

  private _getFilteredFavoriteKey(): string {
    return this.list[WordsListElement.id] + "_FilterFa";
  }

  private _getFilteredWordTypeKey(): string {
    return this.list[WordsListElement.id] + "_FilterType";
  }
}
