/*
 * Pins the default rows of the three checklists and the choice `getList` makes between them and a
 * stored key list. A case first sets up the singleton, then makes its checklist, since the
 * constructors take their texts from the singleton and `getList` reads its preferences. Cases that
 * need stored keys or another language call `freshSingleton` again, on top of the plain one made
 * before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshSingleton } from "../../test_support/fresh_singleton";
import { Messages } from "../../utils/localization/messages";
import { ZyunbiData } from "../../model/data/data_zyunbi";
import { Mochimono } from "./mochimono";
import { ToDo } from "./todo";
import { Sonota } from "./sonota";
import { MAX_CHECKLIST_ITEMS } from "./checklist_row";

const checklists = [
  { name: "Mochimono", make: () => new Mochimono(), code: "MMM", rows: 45, first: "ToDo_cash", last: "ToDo_hizyouzi" },
  { name: "ToDo", make: () => new ToDo(), code: "TTT", rows: 14, first: "ToDo_getPasaport", last: "ToDo_unsubscrivbe" },
  { name: "Sonota", make: () => new Sonota(), code: "SSS", rows: 2, first: "ToDo_hinto1", last: "ToDo_hinto2" },
];

describe("checklist default lists", () => {
  beforeEach(async () => {
    await freshSingleton();
  });

  it.each(checklists)("$name has its code and default rows", ({ make, code, rows, first, last }) => {
    const checklist = make();
    expect(checklist.listCode).toBe(code);
    expect(checklist.list).toHaveLength(rows);
    expect(checklist.list[0][0]).toBe(first);
    expect(checklist.list[rows - 1][0]).toBe(last);
    for (const row of checklist.list) {
      expect(row).toHaveLength(4);
      expect(row[0]).toMatch(/^ToDo_/);
      expect(row[1]).not.toBe("");
      expect(row.slice(2)).toEqual(["", ""]);
    }
    // An id used twice would give two default rows one key, and `shownKeys` would merge them once
    // the list is stored.
    expect(new Set(checklist.list.map((row) => row[0])).size).toBe(rows);
  });

  it("shows the things to bring on a fresh install under the keys MMMToDo_cash to MMMToDo_hizyouzi", () => {
    const rows = new Mochimono().getList();
    expect(rows).toHaveLength(45);
    expect(rows[0]).toEqual(["MMMToDo_cash", "Cash", "", ""]);
    expect(rows[7]).toEqual(["MMMToDo_yoidome", "Toxidrome", "", ""]);
    expect(rows[44]).toEqual([
      "MMMToDo_hizyouzi",
      "Emergency protection (contact information, emergency food, distribution of money, etc.)",
      "",
      "",
    ]);
  });

  it.each([
    { id: "ToDo_getPasaport", text: "Get a passport" },
    { id: "ToDo_rentalWifi", text: "Rental a Wifi" },
    { id: "ToDo_unsubscrivbe", text: "Cancellation of subscription (newspaper, TV, etc.)" },
  ])("keeps the to-do item $id with its text", ({ id, text }) => {
    expect(new ToDo().getList()).toContainEqual([`TTT${id}`, text, "", ""]);
  });

  it.each(checklists)("$name shows exactly the stored key list, in stored order", async ({ make, code }) => {
    await freshSingleton({ stored: { [code]: [`${code}custom2`, `${code}ToDo_hinto2`, `${code}custom1`] } });
    expect(make().getList()).toEqual([
      [`${code}custom2`, "", "", ""],
      [`${code}ToDo_hinto2`, "", "", ""],
      [`${code}custom1`, "", "", ""],
    ]);
  });

  it.each(checklists)("$name shows a key stored twice once, at its first place", async ({ make, code }) => {
    // A `Set` keeps a key where it was first added, so a, b, a, b, c comes out as a, b, c.
    await freshSingleton({ stored: { [code]: [`${code}a`, `${code}b`, `${code}a`, `${code}b`, `${code}c`] } });
    expect(make().getList().map((row) => row[0])).toEqual([`${code}a`, `${code}b`, `${code}c`]);
  });

  it("shows no more items of a damaged list than a checklist holds, the first ones", async () => {
    // The 3000 keys all differ, so only the limit can shorten the list: MMM0 to MMM999 remain.
    const keys = Array.from({ length: MAX_CHECKLIST_ITEMS * 3 }, (_, i) => `MMM${i}`);
    await freshSingleton({ stored: { MMM: keys } });
    const rows = new Mochimono().getList();
    expect(rows).toHaveLength(MAX_CHECKLIST_ITEMS);
    expect(rows.at(-1)?.[0]).toBe(`MMM${MAX_CHECKLIST_ITEMS - 1}`);
  });

  it.each(checklists)("$name with a stored empty key list is empty", async ({ make, code }) => {
    // An empty list is not null, so it counts as stored and the defaults stay away.
    await freshSingleton({ stored: { [code]: [] } });
    expect(make().getList()).toEqual([]);
  });

  it("gives a stored item without a text of its own an empty text, and stores it", async () => {
    const { single } = await freshSingleton({ stored: { MMM: ["MMMToDo_cash"] } });
    const [row] = new Mochimono().getList();
    const item = new ZyunbiData(row[0], row[1]);
    expect(item.list[1]).toBe("");
    // Read straight after the constructor with no await, so the write has to be visible at once.
    expect(single.prefs.getString("MMMToDo_cash_todo_text")).toBe("");
  });

  it("returns a new list at every call", () => {
    const checklist = new Sonota();
    const first = checklist.getList();
    // Removing a row tests that the array is new, and changing a text that the rows are too;
    // either one shared with `list` would alter the second call.
    first.pop();
    first[0][1] = "changed";
    expect(checklist.getList()).toEqual([
      ["SSSToDo_hinto1", Messages.en().tipSort, "", ""],
      ["SSSToDo_hinto2", Messages.en().tipDelete, "", ""],
    ]);
  });

  it.each(checklists)("$name keeps the English default texts with the Chinese interface", async ({ make }) => {
    // Taken before the singleton is replaced, so these texts come from the default setup.
    const english = make().list;
    await freshSingleton({ lang: "zh" });
    expect(make().list).toEqual(english);
  });
});
