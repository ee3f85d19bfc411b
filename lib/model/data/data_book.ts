import { MySingleton, type Color } from "../../my_singlton";
import { Utils } from "../../utils/utils";
import { colorToText, parseColor, parseInteger, StoredRecord } from "./record_text";

const ELEMENTS = 16;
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
      StoredRecord.freshList(ELEMENTS, {
        0: key + "infoOrPicKey",
        1: key + "contentOrVoiceKey",
        2: "Page",
        4: "false",
        5: "pic",
        8: new Utils().getYYYYMMDD(new Date()),
      }),
    );
  }

  /** The red sheet's colour of this book; deep red when unset or unreadable. */
  getSheetColor(): Color {
    return parseColor(this.element(12)) ?? DEFAULT_SHEET_COLOR;
  }

  setSheetColor(color: Color): void {
    this.setElement(12, colorToText(color));
  }

  /** The page the reader last showed; 0 when unset or unreadable. */
  getLastOpenedPage(): number {
    return parseInteger(this.element(13)) ?? 0;
  }

  setLastOpenedPage(page: number): void {
    this.setElement(13, String(Math.trunc(page)));
  }

  /** Whether the page view shows favourite pages only. */
  getLastFilterState(): boolean {
    return this.flag(14);
  }

  setLastFilterState(flag: boolean): void {
    this.setElement(14, String(flag));
  }
}
