import { MySingleton } from "../../my_singlton";
import { KeyedRecord, parseDouble, parseInteger, StoredRecord } from "./record_text";

const ELEMENTS = 20;

/** One page of a book: its key, the key of its block-key list, size, memo and marks. */
export class PictureData extends KeyedRecord {
  /** Adopts a stored record of 2 or more elements; anything shorter gives a fresh page. */
  constructor(list: string[]) {
    if (list.length >= 2) {
      super(list);
      return;
    }
    super(
      StoredRecord.freshList(ELEMENTS, {
        0: "infoOrPicKey",
        1: "contentOrVoiceKey",
        2: MySingleton.get().texts.image,
        4: "false",
        7: "false",
        8: "false",
        12: "false",
        13: "true",
      }),
    );
  }

  getMemo(): string {
    return this.element(3);
  }

  setMemo(text: string): void {
    this.setElement(3, text);
  }

  getBlDeleted(): boolean {
    return this.flag(4);
  }

  /** The picture's width; the screen width W at the time of the call when unset or unreadable. */
  getWidth(): number {
    return parseDouble(this.element(5)) ?? MySingleton.get().screenWidth;
  }

  /** The picture's height; the screen height H at the time of the call when unset or unreadable. */
  getHeight(): number {
    return parseDouble(this.element(6)) ?? MySingleton.get().screenHeight;
  }

  /** Whether the page has audio. */
  getBlRecorded(): boolean {
    return this.flag(8);
  }

  getFavorite(): boolean {
    return this.element12Flag();
  }

  setFavorite(flag: boolean): void {
    this.setElement(12, String(flag));
  }

  /** The page's number in the book's PDF, counted from 1; -1 when unset or unreadable. */
  getPDFNum(): number {
    return parseInteger(this.element(15)) ?? -1;
  }
}
