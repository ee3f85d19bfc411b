import { MySingleton } from "../../my_singlton";
import type { WordRow } from "../../assets/words/word_row";
import { WordElement } from "./record_elements";

export { WordElement };

/** Number of elements of a word record. */
export const WORD_DATA_LENGTH = 26;

/** Elements 2 to 19 copy columns 0 to 17 of the table row. */
const COPIED_COLUMNS = 18;

/**
 * One word or phrase of a built-in table, with its memorized and favourite
 * flags. The record is never stored whole: each flag has its own boolean
 * entry, keyed by the list id and the row's key, so the same key in two
 * tables never shares flags.
 *
 * Elements: 0 row number (1-based, decimal), 1 list id, 2 key, 3 foreign
 * text, 4 Japanese text, 6 reading, 9 "ex" mark, 16 group, 17 category,
 * 19 speak-reading flag, 20 memorized En-Ja, 21 memorized Ja-En,
 * 22 favourite ("true"/"false"), the rest "".
 */
export class WordData {
  readonly list: string[];

  /**
   * Builds the record of table row `row` in the list `listId`, and reads its
   * flags from the store and writes them straight back, so that they exist
   * in the store once the word has been shown. A `list` of two or more
   * elements is taken as the record itself and the store is not touched.
   */
  constructor(list: string[], rowNumber: number, listId: string, row: WordRow) {
    this.list = list;
    if (list.length >= 2) return;

    const elements: string[] = [String(rowNumber), listId];
    for (let column = 0; column < COPIED_COLUMNS; column++) elements.push(row[column] ?? "");
    while (elements.length < WORD_DATA_LENGTH) elements.push("");
    list.splice(0, list.length, ...elements);

    const prefs = MySingleton.get().prefs;
    const doneEnToJa = prefs.getBool(this._getWordDoneKey(true)) ?? false;
    const doneJaToEn = prefs.getBool(this._getWordDoneKey(false)) ?? false;
    const favorite = prefs.getBool(this._getFavoriteKey()) ?? false;
    this.setBlWordDone(doneEnToJa, true);
    this.setBlWordDone(doneJaToEn, false);
    this.setBlFavorite(favorite);
  }

  /** The Japanese text to speak: the reading where the row asks for it, else the Japanese text. */
  getJaReadText(): string {
    return (this.list[WordElement.speakReading] === "1" ? this.list[WordElement.reading] : this.list[WordElement.japanese]) ?? "";
  }

  /** Whether the word is memorized in one direction (enToJa true: foreign text first). */
  getBlWordDone(enToJa: boolean): boolean {
    return this.list[enToJa ? 20 : 21] === "true";
  }

  setBlWordDone(flag: boolean, enToJa: boolean): void {
    this.list[enToJa ? 20 : 21] = String(flag);
    void MySingleton.get().prefs.setBool(this._getWordDoneKey(enToJa), flag);
  }

  getBlFavorite(): boolean {
    return this.list[WordElement.favorite] === "true";
  }

  setBlFavorite(flag: boolean): void {
    this.list[WordElement.favorite] = String(flag);
    void MySingleton.get().prefs.setBool(this._getFavoriteKey(), flag);
  }

  private _getWordDoneKey(enToJa: boolean): string {
    return this.keyPrefix() + String(enToJa) + "done";
  }

  private _getFavoriteKey(): string {
    return this.keyPrefix() + "fa";
  }

  /** The list id and the row's key, each followed by "_". */
  private keyPrefix(): string {
    return this.list[WordElement.listId] + "_" + this.list[WordElement.key] + "_";
  }
}
