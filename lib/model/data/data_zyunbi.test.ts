/*
 * Pins down how a checklist item chooses between its default text and the store, and that building
 * one already writes both of its entries. The records reach the store through `MySingleton.get()`,
 * so each test sets up a fresh singleton first and then reads results from the record's list and
 * from the preferences.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshSingleton } from "../../test_support/fresh_singleton";
import { MySingleton } from "../../my_singlton";
import { ZyunbiData } from "./data_zyunbi";

const nothingStored: Record<string, string> = {};

const prefs = () => MySingleton.get().prefs;

describe("ZyunbiData", () => {
  beforeEach(async () => {
    await freshSingleton();
  });

  // The constructor compares the stored text with null, not with "", so a text the user has
  // emptied stays empty instead of turning back into "Cash".
  it.each([
    { name: "without a stored text", stored: nothingStored, defaultText: "Cash", text: "Cash" },
    { name: "with a stored text", stored: { MMMToDo_cash_todo_text: "Yen" }, defaultText: "Cash", text: "Yen" },
    { name: "with a stored empty text", stored: { MMMToDo_cash_todo_text: "" }, defaultText: "Cash", text: "" },
    { name: "with an empty default", stored: nothingStored, defaultText: "", text: "" },
  ])("$name shows and stores its text", async ({ stored, defaultText, text }) => {
    await freshSingleton({ stored });
    const item = new ZyunbiData("MMMToDo_cash", defaultText);
    expect(item.list).toEqual(["MMMToDo_cash", text, "false"]);
    expect(prefs().getString("MMMToDo_cash_todo_text")).toBe(text);
    expect(prefs().getBool("MMMToDo_cash_todo_done")).toBe(false);
  });

  it("reads a stored done flag", async () => {
    await freshSingleton({ stored: { TTTToDo_viza_todo_done: true } });
    expect(new ZyunbiData("TTTToDo_viza", "Get a visa").getBlDone()).toBe(true);
  });

  it("keeps what the setters write for the next record of the same item", () => {
    const item = new ZyunbiData("SSSToDo_hinto1", "Tip");
    item.setText("My note");
    item.setBlDone(true);
    // Built with the default "Tip" again, so "My note" can only have come from the store, where it
    // must be readable although the setters did not await their writes.
    const again = new ZyunbiData("SSSToDo_hinto1", "Tip");
    expect(again.list).toEqual(["SSSToDo_hinto1", "My note", "true"]);
  });
});
