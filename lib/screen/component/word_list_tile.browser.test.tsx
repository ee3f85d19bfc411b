/*
 * Renders word rows in a real browser and checks two things: that a row shows the current state of
 * its word record, and that the mark at its end is drawn whole. The first group changes one
 * shared, mutable record, from outside or by a tap, and then renders the row again with equal
 * props. The second measures the laid-out text, which is why the real stylesheet is imported.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import type { WordData } from "../../model/data/data_word";
import { freshSingleton } from "../../test_support/fresh_singleton";
import { makeListInfo, makeWord } from "../../test_support/word_records";
import { WordListTile } from "./word_list_tile";
import { clearAutoSizeCache } from "../widgets/auto_size_text";
import "../../styles.css";

const SIZE = [390, 56] as const;

beforeEach(async () => {
  await freshSingleton({ width: 390, height: 844 });
});

describe("a row drawn again with the same word", () => {
  // The quiz and the rows of other pages change the same word records
  // while a row is not on the screen.
  it.each([
    ["memorized in the list's direction", (word: WordData) => word.setBlWordDone(true, true), (row: HTMLElement) => row.dataset.memorized, "true"],
    ["made a favourite", (word: WordData) => word.setBlFavorite(true), (row: HTMLElement) => row.querySelector(".word-row__star")?.textContent, "★"],
  ] as const)("shows the word %s elsewhere", async (_name, change, read, expected) => {
    const info = makeListInfo({ enToJa: true });
    const word = makeWord(1);
    const tile = (front: string) => <WordListTile info={info} word={word} size={SIZE} front={front} back="日本語1" />;
    const screen = await render(tile("foreign 1"));
    // Looked up at each call, so a row element replaced by a redraw is not read in its old state.
    const row = () => screen.container.querySelector<HTMLElement>(".word-row")!;
    // The record changes in place and nothing tells the row. The second render passes the same
    // `info`, `word`, `size` and texts, so a row that skipped drawing on equal props would fail
    // here.
    change(word);
    await screen.rerender(tile("foreign 1"));
    expect(read(row())).toBe(expected);
  });

  it("a tap in the row redraws it, and the same props afterwards keep what it shows", async () => {
    const info = makeListInfo({ enToJa: true });
    const word = makeWord(1);
    const tile = () => <WordListTile info={info} word={word} size={SIZE} front="foreign 1" back="日本語1" />;
    const screen = await render(tile());
    const row = () => screen.container.querySelector<HTMLElement>(".word-row")!;
    await screen.getByRole("button", { name: "☆" }).click();
    await expect.poll(() => row().querySelector(".word-row__star")?.textContent).toBe("★");
    await screen.rerender(tile());
    // Checks the record as well as the star, so a star lit only in the row's own state would not
    // pass.
    expect(word.getBlFavorite()).toBe(true);
    expect(row().querySelector(".word-row__star")?.textContent).toBe("★");
  });
});

describe("the mark at the end of a row", () => {
  // W upright, W of a phone turned sideways (its portrait frame), W of a tablet.
  it.each([
    ["the check mark", 390, ""],
    ["the check mark", 292, ""],
    ["the check mark", 800, ""],
    ["the ex mark", 390, "x"],
    ["the ex mark", 292, "x"],
  ])("%s shows whole at W = %i", async (_name, W, ex) => {
    // Sizes cached by an earlier case must not stand in for a fresh measurement.
    clearAutoSizeCache();
    const info = makeListInfo({ enToJa: true });
    const word = makeWord(1, { ex });
    const screen = await render(<WordListTile info={info} word={word} size={[W, 844 / 15]} front="foreign 1" back="日本語1" />);
    const cell = screen.container.querySelector<HTMLElement>(".word-row__mark")!;
    const text = cell.querySelector<HTMLElement>("span")!;
    const mark = ex === "" ? "\u2714" : "ex";
    await expect.poll(() => text.textContent).toContain(mark);
    // Cut text overflows its box, and the box shows an ellipsis in its place.
    await expect.poll(() => text.scrollWidth <= text.clientWidth && text.scrollHeight <= text.clientHeight + 1).toBe(true);
    // Keeps the mark from passing merely by being shrunk until it fits.
    expect(Number.parseFloat(getComputedStyle(text).fontSize)).toBeGreaterThanOrEqual(12);
    // Whole, and in its cell: centred, a pixel over its edges at most.
    const glyphs = document.createRange();
    // A range over the characters gives the box of the drawn text, not that of the span. The end
    // offset is 1 for the check mark and 2 for "ex", so the span's first child has to be a text
    // node that starts with the mark.
    glyphs.setStart(text.firstChild!, 0);
    glyphs.setEnd(text.firstChild!, mark.length);
    const drawn = glyphs.getBoundingClientRect();
    const box = cell.getBoundingClientRect();
    expect(drawn.left).toBeGreaterThanOrEqual(box.left - 1);
    expect(drawn.right).toBeLessThanOrEqual(box.right + 1);
    // With 0 digits the two gaps may differ by less than 0.5 pixel: 10 and 10.4 pass, 10 and 10.6
    // do not.
    expect(drawn.left - box.left).toBeCloseTo(box.right - drawn.right, 0);
  });
});
