/*
 * Checks the text forms of numbers and colours in both directions: a written value must read back
 * unchanged, and text that does not parse must give undefined instead of throwing. The functions
 * are pure, so the tables of rows need no store or setup.
 */
import { describe, expect, it } from "vitest";
import { colorToText, doubleToText, parseColor, parseDouble, parseInteger } from "./record_text";

describe("doubleToText", () => {
  it.each([
    [0.25, "0.25"],
    [-1, "-1.0"],
    [3, "3.0"],
    [0, "0.0"],
    [-0, "-0.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1 / 3, "0.3333333333333333"],
    [1e21, "1e+21"],
    [1e-7, "1e-7"],
  ])("writes %s as %s, which reads back as the same value", (value, text) => {
    expect(doubleToText(value)).toBe(text);
    // `Object.is` tells -0 from 0, which `===` would not, so the sign in "-0.0" has to survive the
    // reading too.
    expect(Object.is(parseDouble(text), value)).toBe(true);
  });
});

describe("colorToText and parseColor", () => {
  it.each([
    [0xfff44336, "4294198070"],
    [0xff000000, "4278190080"],
    [0, "0"],
    [0xffffffff, "4294967295"],
  ])("writes the colour %s as the unsigned decimal %s and reads it back", (color, text) => {
    expect(colorToText(color)).toBe(text);
    expect(parseColor(text)).toBe(color);
  });

  // A negative text is a signed 32-bit colour: -769226 + 4294967296 = 4294198070, which is
  // 0xfff44336.
  it.each([
    ["-769226", 0xfff44336],
    ["8589934591", 0xffffffff],
    ["99999999999999999999999", Number(BigInt.asUintN(32, 99999999999999999999999n))],
  ])("reads %s by its low 32 bits", (text, color) => {
    expect(parseColor(text)).toBe(color);
  });

  // "0x10" would be a valid argument for `BigInt`; the digits-only pattern is what turns it away.
  it.each(["", "red", "1.5", "0x10", " "])("reads %j as no colour", (text) => {
    expect(parseColor(text)).toBeUndefined();
  });
});

describe("parseDouble and parseInteger", () => {
  it.each([
    ["0.5", 0.5],
    ["-1", -1],
    ["2", 2],
    [".5", 0.5],
    ["1e3", 1000],
    [" 3.0 ", 3],
  ])("reads the decimal %j as %s", (text, value) => {
    expect(parseDouble(text)).toBe(value);
  });

  // "1e999" passes the decimal pattern but becomes Infinity as a number, so the finite check
  // rejects it.
  it.each(["", "abc", "1,5", "NaN", "Infinity", "1e999", "--1", undefined])("reads %j as no number", (text) => {
    expect(parseDouble(text)).toBeUndefined();
  });

  it.each([
    ["12", 12],
    ["-3", -3],
    ["+7", 7],
  ])("reads the integer %j as %s", (text, value) => {
    expect(parseInteger(text)).toBe(value);
  });

  // The twenty-digit text matches the integer pattern and fails only because it is beyond the
  // exactly representable integers.
  it.each(["", "x", "1.5", "12abc", "99999999999999999999", undefined])("reads %j as no integer", (text) => {
    expect(parseInteger(text)).toBeUndefined();
  });
});
