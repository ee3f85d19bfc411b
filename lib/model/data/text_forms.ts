import type { Color } from "../../utils/color";

/*
 * The text forms of numbers and colours inside stored records and settings.
 * Every reader accepts anything and answers undefined for what does not
 * parse, so that the caller's fallback applies.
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
