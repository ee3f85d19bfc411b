/*
 * Checks in a browser that a memoized word row shows the current flags of its word record even
 * when its props stay the same. One case changes the record from outside between two renders, the
 * other changes it by a tap in the row and then renders again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import type { WordData } from "../../model/data/data_word";
import { freshSingleton } from "../../test_support/fresh_singleton";
import { makeListInfo, makeWord } from "../../test_support/word_records";
import { WordListTile } from "./word_list_tile";
import "../../styles.css";

/**
 * One shared array, because the row's memo check compares size by identity. A new array in each
 * render would force a redraw, and the tests would pass without the comparison of flags.
 */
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
    const row = () => screen.container.querySelector<HTMLElement>(".word-row")!;
    // The same record is changed in place, so the props below are all identical to the first ones.
    // The redraw depends on the row's stored flags no longer matching the word.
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
    expect(word.getBlFavorite()).toBe(true);
    expect(row().querySelector(".word-row__star")?.textContent).toBe("★");
  });
});
