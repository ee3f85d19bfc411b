import { MySingleton } from "../../my_singlton";
import { KeyedRecord, parseDouble, parseInteger, StoredRecord } from "./record_text";
import { PictureElement } from "./record_elements";

export { PictureElement };

/** One page of a book: its key, the key of its block-key list, size, memo and marks. */
export class PictureData extends KeyedRecord {
  /** Adopts a stored record of 2 or more elements; anything shorter gives a fresh page. */
  constructor(list: string[]) {
    if (list.length >= 2) {
      super(list);
      return;
    }
    super(
      StoredRecord.freshList(PictureElement.length, {
        [PictureElement.key]: "infoOrPicKey",
        [PictureElement.blockListKey]: "contentOrVoiceKey",
        [PictureElement.label]: MySingleton.get().texts.image,
        [PictureElement.deleted]: "false",
        7: "false",
        [PictureElement.recorded]: "false",
        [PictureElement.favorite]: "false",
        13: "true",
      }),
    );
  }

  getMemo(): string {
    return this.element(PictureElement.memo);
  }

  setMemo(text: string): void {
    this.setElement(PictureElement.memo, text);
  }

  getBlDeleted(): boolean {
    return this.flag(4);
  }

  /** The picture's width; the screen width W at the time of the call when unset or unreadable. */
  getWidth(): number {
    return parseDouble(this.element(PictureElement.width)) ?? MySingleton.get().screenWidth;
  }

  /** The picture's height; the screen height H at the time of the call when unset or unreadable. */
  getHeight(): number {
    return parseDouble(this.element(PictureElement.height)) ?? MySingleton.get().screenHeight;
  }

  /** Whether the page has audio. */
  getBlRecorded(): boolean {
    return this.flag(8);
  }

  getFavorite(): boolean {
    return this.element12Flag();
  }

  setFavorite(flag: boolean): void {
    this.setElement(PictureElement.favorite, String(flag));
  }

  /** The page's number in the book's PDF, counted from 1; -1 when unset or unreadable. */
  getPDFNum(): number {
    return parseInteger(this.element(PictureElement.pdfNumber)) ?? -1;
  }
}
