// The element numbers of the stored records, by name: the record classes,
// the seed generator (scripts/assets/seed_file.mjs) and the tests all read
// them from here. Plain values only, so that Node runs this file as it is.

/** The elements of a book record (`BookInfo`), by name. */
export const BookElement = {
  /** Own store key. */
  key: 0,
  /** Store key of the ordered list of page keys. */
  pageListKey: 1,
  /** Creation date, "yyyyMMdd". */
  createdDate: 8,
  /** Not "" when the pages are rendered from the PDF. */
  pdfMark: 10,
  /** Red-sheet colour, decimal ARGB. */
  sheetColor: 12,
  /** Last opened page, decimal integer. */
  lastOpenedPage: 13,
  /** Favourites-only state of the page view. */
  lastFilterState: 14,
  /** Number of elements of a fresh record. */
  length: 16,
} as const;

/** The elements of a page record (`PictureData`), by name. */
export const PictureElement = {
  /** Own store key. */
  key: 0,
  /** Store key of the ordered list of block keys. */
  blockListKey: 1,
  /** The text "Image" (not read). */
  label: 2,
  /** Page memo. */
  memo: 3,
  /** Deleted page. */
  deleted: 4,
  /** Picture width, decimal double. */
  width: 5,
  /** Picture height, decimal double. */
  height: 6,
  /** The page has audio. */
  recorded: 8,
  /** Favourite page. */
  favorite: 12,
  /** Page number in the book's PDF, from 1. */
  pdfNumber: 15,
  /** Number of elements of a fresh record. */
  length: 20,
} as const;

/** The elements of a block record (`BlockData`), by name. */
export const BlockElement = {
  /** Own store key. */
  key: 0,
  /** Clip name (or the fresh record's content key). */
  clipName: 1,
  /** Fill and text colour, decimal ARGB. */
  middleColor: 2,
  /** Border colour, decimal ARGB. */
  outerColor: 3,
  /** Left edge, picture-relative. */
  left: 4,
  /** Top edge. */
  top: 5,
  /** Right edge. */
  right: 6,
  /** Bottom edge. */
  bottom: 7,
  /** Memo. */
  memo: 8,
  /** Transparent. */
  transparent: 9,
  /** Deleted. */
  deleted: 10,
  /** Has an audio clip. */
  recorded: 12,
  /** Border weight, decimal integer. */
  borderBold: 13,
  /** Border code. */
  borderType: 14,
  /** Memo, colour and deletion allowed. */
  changeable: 15,
  /** Number among the live blocks of its page. */
  order: 16,
  /** Text block. */
  textBlock: 17,
  /** Painted block (its picture is a file). */
  paintedBlock: 18,
  /** Number of elements of a fresh record. */
  length: 21,
} as const;

/** The elements of a word record (`WordData`), by name. */
export const WordElement = {
  /** Row number, the 1-based position of the row in its table. */
  number: 0,
  /** List id. */
  listId: 1,
  /** The row's key. */
  key: 2,
  /** Foreign text, English or Chinese. */
  foreign: 3,
  /** Japanese text. */
  japanese: 4,
  /** Kana reading. */
  reading: 6,
  /** The "ex" mark. */
  exMark: 9,
  /** Group. */
  group: 16,
  /** Category. */
  category: 17,
  /** "1": the reading is spoken instead of the Japanese text. */
  speakReading: 19,
  /** Memorized with the foreign text first. */
  doneEnToJa: 20,
  /** Memorized with the Japanese text first. */
  doneJaToEn: 21,
  /** Favourite. */
  favorite: 22,
} as const;

/** The elements of a word-list settings record (`WordsListInfo`), by name. */
export const WordsListElement = {
  /** List id. */
  id: 0,
  /** Only favourite words. */
  filterFavorite: 1,
  /** Only words not memorized. */
  filterNotGray: 2,
  /** Word-type filter text, "" for none. */
  filterType: 3,
  /** Direction: true is En-Ja (foreign text first). */
  enToJa: 4,
} as const;

/** The elements of a checklist item (`ZyunbiData`), by name. */
export const ZyunbiElement = {
  /** Item key. */
  key: 0,
  /** Item text. */
  text: 1,
  /** Done, "true" or "false". */
  done: 2,
} as const;
