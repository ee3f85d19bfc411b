/*
 * Drives the block dialog and the T button's menu in a real browser and checks what they leave in
 * the preferences. For the block dialog, a helper seeds one page with two block records, mounts
 * the dialog layer and opens the dialog on the first block; the tests then act through roles and
 * names and read the stored lists back by position. The dialog host is shared by all the tests, so
 * it is emptied around each one. Tests await the dialog's own promise before they end, because
 * leaving by the back key saves only after the host has answered.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { userEvent } from "vitest/browser";
import { MaterialColors, MySingleton } from "../../my_singlton";
import { BlockData } from "../../model/data/data_block";
import { PictureData } from "../../model/data/data_pictureInfo";
import { dialogHost } from "../../platform/dialogs";
import { freshSingleton } from "../../test_support/fresh_singleton";
import { DialogLayer } from "../widgets/dialog_layer";
import { showBlockDialog } from "./dialog_block";
import { showFixedBlockDialog } from "./dialog_fixed_block";
import "../../styles.css";

/**
 * The second entry is the key of the page's block list, so it must match the `page_1_blocks` key
 * that `open` stores.
 */
const PAGE = ["page_1", "page_1_blocks", "Image", "", "false", "420.0", "595.0", "false", "false", "", "", "", "false", "true", "", "1", "", "", "", ""];

/**
 * Positions the tests rely on: 2 and 3 colours, 8 memo, 10 deleted mark, 13 border weight, 14
 * border shape, 15 changeable, 16 order number. Both seeded blocks carry order "2", which is why
 * the dialog's title reads "Note2".
 */
function blockRecord(key: string, extra: Partial<Record<number, string>> = {}): string[] {
  const list = [key, key + "v", "4294198070", "4294198070", "0.1", "0.1", "0.3", "0.2", "", "true", "false", "", "false", "1", "all", "true", "2", "true", "", "", ""];
  // `Object.entries` hands the positions back as strings, so `{ 15: "false" }` arrives as "15" and
  // is turned into an index again.
  for (const [index, value] of Object.entries(extra)) list[Number(index)] = value ?? "";
  return list;
}

/**
 * Reads the preferences afresh at each call, so an assertion sees what was written and not the
 * block object in memory.
 */
const stored = (key: string) => MySingleton.get().prefs.getStringList(key) ?? [];

async function open(extra: Partial<Record<number, string>> = {}) {
  const block = blockRecord("b1infoOrPicKey", extra);
  await freshSingleton({ stored: { page_1: PAGE, page_1_blocks: ["b1infoOrPicKey", "b2infoOrPicKey"], b1infoOrPicKey: block, b2infoOrPicKey: blockRecord("b2infoOrPicKey") } });
  const blockData = new BlockData(MySingleton.get().prefs.getStringList("b1infoOrPicKey") ?? [], 0, 0, 0, 0);
  const picture = new PictureData(MySingleton.get().prefs.getStringList("page_1") ?? []);
  const screen = await render(
    <div style={{ position: "relative", width: 390, height: 844 }}>
      <DialogLayer />
    </div>,
  );
  // Not awaited here: the promise settles only once the dialog has closed, so waiting for it would
  // block the test before it could act.
  const closed = showBlockDialog(blockData, picture);
  await expect.element(screen.getByRole("dialog", { name: "Note2" })).toBeVisible();
  // `closed` travels inside an object because an async function that returned the bare promise
  // would wait for it to settle.
  return { screen, blockData, closed };
}

beforeEach(() => {
  // Dialogs can be stacked, such as the delete question over the block dialog, so one dismissal is
  // not enough; the loop runs until the host reports nothing left to dismiss.
  while (dialogHost.dismissTop());
});
afterEach(() => {
  while (dialogHost.dismissTop());
});

describe("the block dialog", () => {
  // The two ways out save at different points: "Close" saves in its click handler, while the back
  // key gives an undefined result and `showBlockDialog` saves after that.
  it.each([
    ["Close", async (screen: Awaited<ReturnType<typeof open>>["screen"]) => screen.getByRole("button", { name: "Close" }).click()],
    ["the back key", async () => void dialogHost.dismissTop()],
  ])("a memo typed and left with %s is stored", async (_how, leave) => {
    const { screen, closed } = await open();
    await userEvent.fill(screen.getByRole("textbox", { name: "Memo" }), "Gate 5");
    await leave(screen);
    // Must come before the read below, since on the back key path the save runs just before this
    // promise resolves.
    await closed;
    expect(stored("b1infoOrPicKey")[8]).toBe("Gate 5");
  });

  it("a colour recolours the block at once and is the text blocks' colour from now on", async () => {
    const { screen, closed } = await open();
    await screen.getByRole("button", { name: "Blue" }).click();
    // Read while the dialog is still open, so the colour must have been written by the choice
    // itself and not by the save on closing.
    expect(stored("b1infoOrPicKey").slice(2, 4)).toEqual([String(MaterialColors.blue), String(MaterialColors.blue)]);
    expect(MySingleton.get().textBlockColor).toBe(MaterialColors.blue);
    void dialogHost.dismissTop();
    await closed;
  });

  it.each([
    ["Delete", "true"],
    ["Cancel", "false"],
  ])("'Delete' then '%s' leaves the deleted mark %s", async (answer, deleted) => {
    const { screen, closed } = await open();
    await screen.getByRole("button", { name: "Delete" }).click();
    await expect.element(screen.getByText("Do you want to delete?")).toBeVisible();
    // Scoped to the question's `alertdialog`, because the block dialog underneath has a "Delete"
    // button of its own.
    await screen.getByRole("alertdialog").getByRole("button", { name: answer }).click();
    expect(stored("b1infoOrPicKey")[10]).toBe(deleted);
    if (answer === "Cancel") {
      await expect.element(screen.getByRole("dialog", { name: "Note2" })).toBeVisible();
      void dialogHost.dismissTop();
    }
    // Deleting closes the block dialog with "deleted"; after "Cancel" it stays open, and the
    // dismissal above ends it with undefined.
    expect(await closed).toBe(answer === "Delete" ? "deleted" : undefined);
  });

  it("the order dialog offers the live blocks' numbers and moves the block", async () => {
    const { screen, closed } = await open();
    await screen.getByRole("button", { name: "Note2" }).click();
    const order = screen.getByRole("alertdialog", { name: "Change the order" });
    await expect.element(order.getByRole("button", { name: "1" })).toBeVisible();
    // Two live blocks give the choices 1 and 2, so a 3 would mean that the choices do not follow
    // the number of blocks.
    await expect.element(order.getByRole("button", { name: "3" })).not.toBeInTheDocument();
    await order.getByRole("button", { name: "2" }).click();
    expect(stored("page_1_blocks")).toEqual(["b2infoOrPicKey", "b1infoOrPicKey"]);
    // Moving the first block to place 2 renumbers both records from 1: b2 goes from "2" to "1",
    // while b1 ends at "2".
    expect(stored("b1infoOrPicKey")[16]).toBe("2");
    expect(stored("b2infoOrPicKey")[16]).toBe("1");
    void dialogHost.dismissTop();
    await closed;
  });

  it("a block that is not changeable shows its memo as text, no colours and no 'Delete', but its weight still changes", async () => {
    const { screen, closed } = await open({ 15: "false", 8: "<img src=x onerror=alert(1)>" });
    await expect.element(screen.getByTestId("block-memo-text")).toHaveTextContent("<img src=x onerror=alert(1)>");
    // The memo must arrive as a text node; an `img` element here would mean it had been parsed as
    // markup.
    expect(document.querySelector(".block-dialog img")).toBeNull();
    await expect.element(screen.getByRole("textbox")).not.toBeInTheDocument();
    await expect.element(screen.getByRole("button", { name: "Red" })).not.toBeInTheDocument();
    await expect.element(screen.getByRole("button", { name: "Delete" })).not.toBeInTheDocument();
    await screen.getByRole("combobox", { name: "Border weight" }).selectOptions("5");
    expect(stored("b1infoOrPicKey")[13]).toBe("5");
    void dialogHost.dismissTop();
    await closed;
  });

  // Markup, characters outside the basic plane and a very long text must each survive display and
  // saving unchanged. The length in the title counts UTF-16 units, so each emoji counts as two and
  // the second memo has 30.
  it.each([
    { memo: "<img src=x onerror=alert(1)>" },
    { memo: "🙂🗾 ありがとう".repeat(3) },
    { memo: "x".repeat(10_000) },
  ])("keeps a memo of $memo.length characters as text", async ({ memo }) => {
    const { screen, closed } = await open({ 8: memo });
    await expect.element(screen.getByRole("textbox", { name: "Memo" })).toHaveValue(memo);
    expect(document.querySelector(".block-dialog img")).toBeNull();
    await screen.getByRole("button", { name: "Close" }).click();
    await closed;
    expect(stored("b1infoOrPicKey")[8]).toBe(memo);
  });

  // Neither 12 nor "zigzag" is among the options, so the select falls back to its hidden empty
  // entry, whose value is "". The stored value is replaced only when the user chooses.
  it.each([
    { element: 13, value: "12", name: "Border weight", choose: "2" },
    { element: 14, value: "zigzag", name: "Border shape", choose: "under" },
  ])("a stored $name of $value shows no entry and a choice still works", async ({ element, value, name, choose }) => {
    const { screen, closed } = await open({ [element]: value });
    await expect.element(screen.getByRole("combobox", { name })).toHaveValue("");
    await screen.getByRole("combobox", { name }).selectOptions(choose);
    expect(stored("b1infoOrPicKey")[element]).toBe(choose);
    void dialogHost.dismissTop();
    await closed;
  });

  it("every control is at least 44 px each way", async () => {
    const { screen, closed } = await open();
    // Measures the laid out boxes, which needs the real stylesheet and a real browser. Text is
    // kept beside each box so that a failure names the controls that are too small.
    const small = [...document.querySelectorAll<HTMLElement>(".block-dialog button, .block-dialog select")]
      .map((element) => ({ text: element.textContent, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 || box.height < 44);
    expect(small).toEqual([]);
    void dialogHost.dismissTop();
    await closed;
    void screen;
  });
});

describe("the menu of the T button", () => {
  it("sets the text blocks' colour and the handles' visibility; 'Close' saves the page", async () => {
    await freshSingleton({ stored: { page_1: PAGE } });
    const picture = new PictureData(MySingleton.get().prefs.getStringList("page_1") ?? []);
    const screen = await render(<DialogLayer />);
    const closed = showFixedBlockDialog(picture);
    await screen.getByRole("button", { name: "Green" }).click();
    await screen.getByRole("button", { name: "Show" }).click();
    expect(MySingleton.get().prefs.getString("textBlockColor")).toBe(String(MaterialColors.green));
    // The handles' visibility is stored as a number, unlike the colour above, which is stored as a
    // decimal string.
    expect(MySingleton.get().prefs.getDouble("blockSupportPartDensity")).toBe(0.1);
    // The pressed state is derived on redraw from the singleton's density, so this also shows that
    // the choice caused a new render.
    await expect.element(screen.getByRole("button", { name: "Show" })).toHaveAttribute("aria-pressed", "true");
    await screen.getByRole("button", { name: "Close" }).click();
    await closed;
  });
});
