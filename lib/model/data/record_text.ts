import { MySingleton } from "../../my_singlton";

/*
 * The text forms of values inside the notebook records, and the base that the
 * three record classes share. Records are lists of strings written by the app
 * itself, except the built-in book's records, which come from the seed file:
 * every reader here therefore accepts a short record or an element that does
 * not parse, and answers its fallback instead of throwing.
 */

export { colorToText, doubleToText, parseColor, parseDouble, parseInteger } from "./text_forms";

/** What the three record classes share: the adopted list and its store write. */
export abstract class StoredRecord {
  /** The record itself, adopted without a copy. */
  list: string[];

  protected constructor(list: string[]) {
    this.list = list;
  }

  /** A fresh record: `length` empty elements, then the given ones. */
  protected static freshList(length: number, values: Record<number, string>): string[] {
    const list = Array.from({ length: length }, () => "");
    for (const [index, value] of Object.entries(values)) list[Number(index)] = value;
    return list;
  }

  /** The element's text; "" when the record is shorter than the element. */
  protected element(index: number): string {
    const value = this.list[index];
    return typeof value === "string" ? value : "";
  }

  /** Writes an element, first padding a short record with "" so that it has no holes. */
  protected setElement(index: number, text: string): void {
    while (this.list.length < index) this.list.push("");
    this.list[index] = text;
  }

  protected flag(index: number): boolean {
    return this.element(index) === "true";
  }

  /** Writes the whole record under its own key (element 0); the write is not awaited. */
  save(): void {
    void MySingleton.get().prefs.setStringList(this.element(0), this.list);
  }
}

/** The records that carry their own key and the key of their child list. */
export abstract class KeyedRecord extends StoredRecord {
  getKey_info(): string {
    return this.element(0);
  }

  getKey_contentOrVoice(): string {
    return this.element(1);
  }

  /** The flag in element 12: a page's favourite mark, a block's recorded mark. */
  protected element12Flag(): boolean {
    return this.flag(12);
  }
}
