import { MySingleton, type Color } from "../../my_singlton";
import { Utils } from "../../utils/utils";
import { colorToText, parseColor, parseInteger, StoredRecord } from "./record_text";
import { BookElement } from "./record_elements";

export { BookElement };

/** The red sheet's colour when the book has none of its own. */
const DEFAULT_SHEET_COLOR: Color = 0xffd50000;

/** One book: its key, the key of its page-key list, and the reader's state for it. */
export class BookInfo extends StoredRecord {
  /** Adopts a stored record of 2 or more elements; anything shorter gives a fresh book. */
  constructor(list: string[]) {
    if (list.length >= 2) {
      super(list);
      return;
    }
    const key = MySingleton.get().getNextTotalKey("bookKey_", "totalBookNum");
    super(
      StoredRecord.freshList(BookElement.length, {
        [BookElement.key]: key + "infoOrPicKey",
        [BookElement.pageListKey]: key + "contentOrVoiceKey",
        2: "Page",
        4: "false",
        5: "pic",
        [BookElement.createdDate]: new Utils().getYYYYMMDD(new Date()),
      }),
    );
  }

  /** The red sheet's colour of this book; deep red when unset or unreadable. */
  getSheetColor(): Color {
    return parseColor(this.element(BookElement.sheetColor)) ?? DEFAULT_SHEET_COLOR;
  }

  setSheetColor(color: Color): void {
    this.setElement(BookElement.sheetColor, colorToText(color));
  }

  /** The page the reader last showed; 0 when unset or unreadable. */
  getLastOpenedPage(): number {
    return parseInteger(this.element(BookElement.lastOpenedPage)) ?? 0;
  }

  setLastOpenedPage(page: number): void {
    this.setElement(BookElement.lastOpenedPage, String(Math.trunc(page)));
  }

  /** Whether the page view shows favourite pages only. */
  getLastFilterState(): boolean {
    return this.flag(14);
  }

  setLastFilterState(flag: boolean): void {
    this.setElement(BookElement.lastFilterState, String(flag));
  }
}
