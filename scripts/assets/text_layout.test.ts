/*
 * Pins down how text splits into break units, how those units wrap into lines, and how a line
 * divides into Japanese and other runs. The wrapping cases measure with a character count in place
 * of a font, so each limit reads as characters per line. Expected lines are therefore exact, and a
 * change to the unit pattern can shift wrapping results too, since wrapText builds its lines from
 * breakUnits.
 */
import { describe, expect, it } from "vitest";
import { breakUnits, scriptRuns, wrapText } from "./text_layout.mjs";

/** One unit of width per character, marks excluded. */
const chars = (text: string) => [...text.replace(/[⟦⟧]/g, "")].length;

describe("breakUnits", () => {
  // In "3 men" the unit pattern could match "3 m", but its lookahead refuses a unit followed by a
  // letter, so the digit falls through to the plain ASCII run.
  it.each([
    ["a number keeps its unit after a blank", "about 10 °C.", ["about", " ", "10 °C", "."]],
    ["a number keeps its unit without a blank", "超过30°C，", ["超", "过", "30°C", "，"]],
    ["a price keeps its currency", "1,000 yen each", ["1,000 yen", " ", "each"]],
    ["a word that only starts like a unit is not one", "3 men", ["3", " ", "men"]],
    ["a marked Japanese run stays whole", "“⟦冷房⟧”是", ["“", "⟦冷房⟧", "”", "是"]],
  ])("%s", (_, text, units) => {
    expect(breakUnits(text)).toEqual(units);
  });
});

describe("wrapText", () => {
  // In the first case "。" would be the eleventh character, so "十" is pulled down with it and nine
  // characters stay. In the "湿。" case ten characters fit, but the last line would hold one
  // character besides punctuation, so "十" moves down afterwards.
  it.each([
    ["no line starts with closing punctuation", "一二三四五六七八九十。一二", 10, ["一二三四五六七八九", "十。一二"]],
    ["two closing marks travel with the character before them", "一二三四五六七八九十”。一二", 10, ["一二三四五六七八九", "十”。一二"]],
    ["no line ends with an opening quote", "一二三四五六七八九“十”", 10, ["一二三四五六七八九", "“十”"]],
    ["no paragraph ends in one character", "一二三四五六七八九十湿。", 10, ["一二三四五六七八九", "十湿。"]],
    ["a number and its unit are not parted", "Winter is about 0 and 10 °C.", 22, ["Winter is about 0 and", "10 °C."]],
    ["a marked Japanese run is not parted", "空调遥控器上冷暖“⟦冷房⟧”是制冷", 10, ["空调遥控器上冷暖", "“⟦冷房⟧”是制冷"]],
  ])("%s", (_, text, width, lines) => {
    expect(wrapText(text, width, chars)).toEqual(lines);
  });

  it("keeps a lone last word of English, which is usual", () => {
    // "one two three" measures 13 and adding " four" makes 18; the lone-character rule tests for a
    // single CJK character, so "four" stays alone.
    expect(wrapText("one two three four", 14, chars)).toEqual(["one two three", "four"]);
  });
});

describe("scriptRuns", () => {
  it.each([
    ["English with Japanese words", "en", "On a remote, 冷房 means cooling.", [["fg", "On a remote, "], ["ja", "冷房"], ["fg", " means cooling."]]],
    ["English with kana", "en", "Say すみません.", [["fg", "Say "], ["ja", "すみません"], ["fg", "."]]],
    ["Chinese with kana", "zh", "可以说“すみません”。", [["fg", "可以说“"], ["ja", "すみません"], ["fg", "”。"]]],
    ["Chinese with marked kanji", "zh", "“⟦冷房⟧”是制冷", [["fg", "“"], ["ja", "冷房"], ["fg", "”是制冷"]]],
    ["Chinese kanji alone stay Chinese", "zh", "除湿", [["fg", "除湿"]]],
    ["a long-vowel mark between quotes is Japanese", "zh", "长音符“ー”", [["fg", "长音符“"], ["ja", "ー"], ["fg", "”"]]],
  ] as const)("%s", (_, lang, text, runs) => {
    expect(scriptRuns(text, lang).map((r) => [r.script, r.text])).toEqual(runs);
  });

  // The first text throws because "说" directly precedes the kana; the second because the split
  // finds no closed pair and leaves the opening mark inside a piece.
  it.each([
    ["kana touching a kanji without a mark", "说すみません就行"],
    ["an unclosed mark", "“⟦冷房”是制冷"],
  ])("refuses %s in Chinese text", (_, text) => {
    expect(() => scriptRuns(text, "zh")).toThrow();
  });
});
