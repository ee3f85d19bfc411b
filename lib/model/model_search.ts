import type { WordData } from "./data/data_word";

/** The elements a query is looked for in: Japanese text, foreign text, kana reading. */
const SEARCHED_ELEMENTS = [4, 3, 6] as const;

/**
 * The lower-case forms of the searched elements of each word, made once per
 * list of words: a keystroke then only compares strings. The words' texts
 * never change while they are searched (the tables are compiled in).
 */
const lowered = new WeakMap<readonly WordData[], string[][]>();

function loweredTexts(words: readonly WordData[]): string[][] {
  let texts = lowered.get(words);
  if (texts === undefined) {
    texts = words.map((word) => SEARCHED_ELEMENTS.map((element) => (word.list[element] ?? "").toLowerCase()));
    lowered.set(words, texts);
  }
  return texts;
}

/**
 * The words that hold the query, in the order of `words`: a word matches when
 * the lower-case form of its Japanese text, foreign text or reading contains
 * the lower-case query. The query is plain text (no pattern), and an empty
 * query matches nothing.
 */
export function matchWords(words: readonly WordData[], query: string): WordData[] {
  if (query === "") return [];
  const needle = query.toLowerCase();
  const texts = loweredTexts(words);
  const results: WordData[] = [];
  for (let i = 0; i < words.length; i++) {
    const own = texts[i];
    const word = words[i];
    if (own === undefined || word === undefined) continue;
    if (own.some((text) => text.includes(needle))) results.push(word);
  }
  return results;
}

/** The right cell of a result: the Japanese text, and the reading in brackets where there is one. */
export function japaneseCellText(word: WordData): string {
  const japanese = word.list[4] ?? "";
  const reading = word.list[6] ?? "";
  return reading === "" ? japanese : `${japanese} (${reading})`;
}

/** The rows of a list to draw: from `first` up to, not including, `end`. */
export interface RowWindow {
  first: number;
  end: number;
}

/**
 * The rows of equal height that lie in a scrolled view or within `overscan`
 * rows of it. The rows start `offset` below the top of the scrolled content
 * (the field above them).
 */
export function rowWindow(scrollTop: number, viewHeight: number, offset: number, rowHeight: number, count: number, overscan: number): RowWindow {
  if (count <= 0 || rowHeight <= 0) return { first: 0, end: 0 };
  const top = Math.max(0, scrollTop - offset);
  const first = Math.max(0, Math.floor(top / rowHeight) - overscan);
  const end = Math.min(count, Math.ceil((top + Math.max(0, viewHeight)) / rowHeight) + overscan);
  return { first: Math.min(first, end), end };
}
