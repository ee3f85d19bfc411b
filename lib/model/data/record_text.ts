import { MySingleton, type Color } from "../../my_singlton";

/*
 * The text forms of values inside the notebook records, and the base that the
 * three record classes share. Records are lists of strings written by the app
 * itself, except the built-in book's records, which come from the seed file:
 * every reader here therefore accepts a short record or an element that does
 * not parse, and answers its fallback instead of throwing.
 */

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/**
 * A double as the shortest text that reads back as the same value, with a
 * decimal point even when whole: 0.25 → "0.25", -1 → "-1.0", 3 → "3.0".
 */
export function doubleToText(value: number): string {
  if (Number.isNaN(value)) return "NaN";
  if (!Number.isFinite(value)) return value > 0 ? "Infinity" : "-Infinity";
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return /[.eE]/.test(text) ? text : text + ".0";
}

/** A colour as the unsigned decimal text of its 32-bit ARGB value (0xFFF44336 → "4294198070"). */
export function colorToText(color: Color): string {
  return String(color >>> 0);
}

/** A decimal number in any decimal form; undefined for "" or anything else. */
export function parseDouble(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A decimal integer; undefined for "", a fraction, or a value beyond exact integers. */
export function parseInteger(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (!INTEGER.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A colour from its decimal text: the low 32 bits of the integer, as ARGB. */
export function parseColor(text: string | undefined): Color | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (!INTEGER.test(trimmed)) return undefined;
  return Number(BigInt.asUintN(32, BigInt(trimmed)));
}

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
