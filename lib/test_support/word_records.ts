import { makeWordRow } from "../assets/words/word_row";
import { WordData } from "../model/data/data_word";
import { WordsListInfo } from "../model/data/data_words_list";

export interface TestWordFields {
  foreign?: string;
  japanese?: string;
  key?: string;
  /** Memorized with the foreign text first (element 20). */
  doneEnJa?: boolean;
  /** Memorized with the Japanese text first (element 21). */
  doneJaEn?: boolean;
  favorite?: boolean;
  /** The "ex" mark (element 9). */
  ex?: string;
}

/**
 * Word records over a made-up table, numbered from 1, in the list
 * "eigo_tango". The store must be open (freshSingleton).
 */
export function makeWords(count: number, fields: (i: number) => TestWordFields = () => ({})): WordData[] {
  return Array.from({ length: count }, (_, i) => makeWord(i + 1, fields(i)));
}

export function makeWord(rowNumber: number, fields: TestWordFields = {}): WordData {
  const row = makeWordRow({
    key: fields.key ?? `word${rowNumber}`,
    foreign: fields.foreign ?? `foreign ${rowNumber}`,
    japanese: fields.japanese ?? `日本語${rowNumber}`,
    group: "※Words",
    category: "No1-50",
  });
  if (fields.ex !== undefined) row[7] = fields.ex;
  const word = new WordData([], rowNumber, "eigo_tango", row);
  if (fields.doneEnJa === true) word.setBlWordDone(true, true);
  if (fields.doneJaEn === true) word.setBlWordDone(true, false);
  if (fields.favorite === true) word.setBlFavorite(true);
  return word;
}

/** The settings of "eigo_tango" with a direction and filters. */
export function makeListInfo(settings: { enToJa?: boolean; onlyUnmemorized?: boolean; onlyFavorites?: boolean } = {}): WordsListInfo {
  const info = new WordsListInfo([], "eigo_tango");
  info.setBlEnToJa(settings.enToJa ?? true);
  info.setBlFilterGray(settings.onlyUnmemorized ?? false);
  info.setBlFilterFavorite(settings.onlyFavorites ?? false);
  return info;
}
