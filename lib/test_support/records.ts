import { BookElement, BookInfo } from "../model/data/data_book";
import { BlockData, BlockElement } from "../model/data/data_block";
import { PictureData, PictureElement } from "../model/data/data_pictureInfo";

// The record factories of the tests, in one place: each builds a record in
// its stored form, every element "" but the keys, with the elements given by
// name. The word and list factories are in word_records.ts, re-exported here.

export * from "./word_records";

type Fields<Elements> = Partial<Record<Exclude<keyof Elements, "length">, string>>;

function recordOf<Elements extends Record<string, number>>(elements: Elements, length: number, fields: Fields<Elements>): string[] {
  const list = Array.from({ length }, () => "");
  for (const [name, text] of Object.entries(fields) as [keyof Elements, string | undefined][]) {
    if (text !== undefined) list[elements[name] as number] = text;
  }
  return list;
}

/** A stored block record: key "blockInfoKey_9infoOrPicKey" unless given. */
export function blockRecord(fields: Fields<typeof BlockElement> = {}): string[] {
  return recordOf(BlockElement, BlockElement.length, { key: "blockInfoKey_9infoOrPicKey", ...fields });
}

/** A stored page record: keys "page1" and "page1blocks" unless given. */
export function pageRecord(fields: Fields<typeof PictureElement> = {}): string[] {
  return recordOf(PictureElement, PictureElement.length, { key: "page1", blockListKey: "page1blocks", ...fields });
}

/** A stored book record: keys "bookKey_1infoOrPicKey" and "bookKey_1contentOrVoiceKey" unless given. */
export function bookRecord(fields: Fields<typeof BookElement> = {}): string[] {
  return recordOf(BookElement, BookElement.length, { key: "bookKey_1infoOrPicKey", pageListKey: "bookKey_1contentOrVoiceKey", ...fields });
}

export const makeBlock = (fields: Fields<typeof BlockElement> = {}): BlockData => new BlockData(blockRecord(fields), 0, 0, 0, 0);
export const makePage = (fields: Fields<typeof PictureElement> = {}): PictureData => new PictureData(pageRecord(fields));
export const makeBook = (fields: Fields<typeof BookElement> = {}): BookInfo => new BookInfo(bookRecord(fields));
