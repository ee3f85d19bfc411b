/*
 * Checks the pure helpers behind the quiz settings: reading a typed position, bounding the range
 * and shuffling the words. They run without a browser or a dialog, and the shuffle takes its
 * random source as an argument so that exact orders can be expected.
 */
import { describe, expect, it } from "vitest";
import { readRangeField, shuffle, startBounds } from "./dialog_quiz_mover";

// The text is cut at the first "." and then at the first ",", so "1.000,5" becomes "1" and gives
// 0. "1e3" is not cut and fails the digits pattern, ".5" leaves nothing to read, and the twenty
// nines exceed the safe integers.
describe("a range field's text", () => {
  it.each([
    ["0", -1],
    ["1", 0],
    ["-5", -6],
    ["12.7", 11],
    ["3,5", 2],
    ["1,000", 0],
    ["1.000,5", 0],
    ["+4", 3],
    [" 7 ", 6],
    ["1000000000000", 999999999999],
    ["abc", undefined],
    ["", undefined],
    ["1e3", undefined],
    ["12abc", undefined],
    [".5", undefined],
    ["99999999999999999999", undefined],
  ])("%j reads as the 0-based position %s", (text, position) => {
    expect(readRangeField(text)).toBe(position);
  });
});

// Exchange comes first, then the limits: 39 and 9 become 9 and 39. Only the first is raised to 0
// and only the last is lowered, so -8 and -3 end as 0 and -3, an empty range.
describe("the bounds Start applies", () => {
  it.each([
    ["40 and 10 are exchanged", 39, 9, 48, { from: 9, to: 39 }],
    ["999 over 30 words", 0, 998, 30, { from: 0, to: 29 }],
    ["500 and 600 over 30 words leave nothing to ask", 499, 599, 30, { from: 499, to: 29 }],
    ["0 typed in the from field", -1, 29, 30, { from: 0, to: 29 }],
    ["-5 and 10^12", -6, 999999999999, 30, { from: 0, to: 29 }],
    ["both below the list", -8, -3, 30, { from: 0, to: -3 }],
    ["an empty list", 0, 10, 0, { from: 0, to: -1 }],
  ])("%s", (_name, from, to, n, bounded) => {
    expect(startBounds(from, to, n)).toEqual(bounded);
  });
});

describe("the shuffle", () => {
  it.each([0, 1, 2, 7, 50])("keeps every one of %i words, in place", (count) => {
    const words = Array.from({ length: count }, (_, i) => `w${i}`);
    const same = words;
    const result = shuffle(words);
    // Identity matters because the dialog ignores the return value and passes its own list on to
    // the quiz.
    expect(result).toBe(same);
    expect([...result].sort()).toEqual(Array.from({ length: count }, (_, i) => `w${i}`).sort());
  });

  it("exchanges each position from the last down with one drawn from 0 to it", () => {
    // Draws 0.99 each time: every j is i, so nothing moves; draws 0: a rotation.
    expect(shuffle([1, 2, 3, 4], () => 0.99)).toEqual([1, 2, 3, 4]);
    // With draws of 0 each step swaps with the head: 4231, then 3241, then 2341.
    expect(shuffle([1, 2, 3, 4], () => 0)).toEqual([2, 3, 4, 1]);
    // A draw of 1 would give an index one past i; the clamp brings it back to i, so nothing moves.
    expect(shuffle([1, 2, 3], () => 1)).toEqual([1, 2, 3]);
  });

  it("reaches every order of three words", () => {
    const seen = new Set<string>();
    // Three words have 3! = 6 orders; the loop stops once all are seen, and missing one in 400
    // fair shuffles is practically impossible.
    for (let i = 0; i < 400 && seen.size < 6; i++) seen.add(shuffle(["a", "b", "c"]).join(""));
    expect(seen.size).toBe(6);
  });
});
