/*
 * Checks the functions behind three key lists, prefixed MMM, TTT and SSS: reordering, key
 * numbering, stored rows, the remembered tab, editing state and swipes. The reorder, editing and
 * swipe functions are tested as plain input to output, mostly in tables of cases. The numbering,
 * row and tab tests go through the preferences of the shared singleton, which is made afresh
 * before each test. A test that needs stored values makes the singleton again with them before its
 * first call.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MySingleton } from "../my_singlton";
import { freshSingleton } from "../test_support/fresh_singleton";
import {
  NOT_EDITING,
  REFUSED_BELOW_BLANK,
  REFUSED_BLANK_ROW,
  _saveList,
  endEditing,
  listRows,
  moveKey,
  nextAddedKey,
  reorderOutcome,
  reportedNewIndex,
  sortableIds,
  startAdded,
  storedTabIndex,
  swipeDismisses,
  tapRow,
  withoutRow,
  type EditState,
} from "./model_zyunbi";

/**
 * Looked up at each call, so a check reads the preferences of the singleton made last, not one
 * captured while the module loads.
 */
const prefs = () => MySingleton.get().prefs;

// Without this, the key counter and lists stored by one test would carry over, and a test
// expecting MMM0 would depend on the order of the tests.
beforeEach(async () => {
  await freshSingleton();
});

describe("the reorder rule", () => {
  // n = 3 items at 0, 1, 2; the blank row is at 3. b counts places before the row is taken out.
  it.each([
    ["a row down by one", 0, 2, { kind: "move", from: 0, to: 1 }],
    ["a row down to the last item's place", 0, 3, { kind: "move", from: 0, to: 2 }],
    ["the middle row down by one", 1, 3, { kind: "move", from: 1, to: 2 }],
    ["a row up by two", 2, 0, { kind: "move", from: 2, to: 0 }],
    ["a row up by one", 1, 0, { kind: "move", from: 1, to: 0 }],
    ["a row let go in its place (reported as its own index)", 1, 1, { kind: "move", from: 1, to: 1 }],
    ["a row let go in its place (reported as the next index)", 1, 2, { kind: "move", from: 1, to: 1 }],
    ["a row dropped below the blank row", 0, 4, { kind: "refused", toast: REFUSED_BELOW_BLANK }],
    ["the last row dropped below the blank row", 2, 4, { kind: "refused", toast: REFUSED_BELOW_BLANK }],
    ["the blank row dragged up by one", 3, 2, { kind: "refused", toast: REFUSED_BLANK_ROW }],
    ["the blank row dragged to the top", 3, 0, { kind: "refused", toast: REFUSED_BLANK_ROW }],
    ["the blank row let go in its place", 3, 3, { kind: "unchanged" }],
  ] as const)("%s", (_name, a, b, outcome) => {
    // Taking a row out shifts those below it up by one, so a downward move lands at b - 1 (0 to 2
    // ends at 1) while an upward one lands at b. With three items, b = 3 is still a valid drop,
    // just above the blank row; b = 4 is past it and refused.
    expect(reorderOutcome(a, b, 3)).toEqual(outcome);
  });

  // The blank row's index equals n, so in an empty list it is row 0. Dragging it down there gives
  // the below-blank refusal, not the blank-row one: a drop past the blank row is judged first,
  // whichever row is dragged.
  it.each([
    ["an empty list: the blank row let go in its place", 0, 0, 0, { kind: "unchanged" }],
    ["an empty list: the blank row dragged down", 0, 1, 0, { kind: "refused", toast: REFUSED_BELOW_BLANK }],
    ["one item dropped onto the blank row", 0, 2, 1, { kind: "refused", toast: REFUSED_BELOW_BLANK }],
    ["one item let go in its place", 0, 1, 1, { kind: "move", from: 0, to: 0 }],
  ] as const)("%s", (_name, a, b, n, outcome) => {
    expect(reorderOutcome(a, b, n)).toEqual(outcome);
  });

  // The sortable list names the index where the row ends up, whereas the reorder rule wants a
  // place counted before removal. Only a downward move needs the extra one.
  it.each([
    ["moved down: the place it ends at plus one", 1, 3, 4],
    ["moved up: the place it ends at", 4, 2, 2],
    ["not moved", 2, 2, 2],
  ])("the list's report of a sortable move, %s", (_name, oldIndex, overIndex, b) => {
    expect(reportedNewIndex(oldIndex, overIndex)).toBe(b);
  });

  it.each([
    ["down onto the blank row", 1, 3, { kind: "refused", toast: REFUSED_BELOW_BLANK }, ["a", "b", "c"]],
    ["down by one", 0, 1, { kind: "move", from: 0, to: 1 }, ["b", "a", "c"]],
    ["up by two", 2, 0, { kind: "move", from: 2, to: 0 }, ["c", "a", "b"]],
    ["the blank row up", 3, 1, { kind: "refused", toast: REFUSED_BLANK_ROW }, ["a", "b", "c"]],
  ] as const)("a drag %s, end to end from the sortable list's indices", (_name, oldIndex, overIndex, outcome, keys) => {
    // Row 1 let go over index 3 is reported as 4, which is past the blank row of a three-item list
    // and so refused. Row 0 over 1 is reported as 2, which the rule turns back into index 1.
    const found = reorderOutcome(oldIndex, reportedNewIndex(oldIndex, overIndex), 3);
    expect(found).toEqual(outcome);
    const start = ["a", "b", "c"];
    // Only a move outcome carries from and to; a refusal leaves the keys in their old order.
    expect(found.kind === "move" ? moveKey(start, found.from, found.to) : start).toEqual(keys);
  });
});

describe("adding items", () => {
  it("numbers the keys with one counter shared by the three lists", () => {
    expect(nextAddedKey("MMM")).toBe("MMM0");
    expect(nextAddedKey("TTT")).toBe("TTT1");
    expect(nextAddedKey("SSS")).toBe("SSS2");
    expect(nextAddedKey("MMM")).toBe("MMM3");
    // The stored value is the next number to hand out, so it is 4 after keys 0 to 3.
    expect(prefs().getInt("lastAddedKeyNum")).toBe(4);
  });

  // An item's text is stored under its key and outlives the item. Were MMM0 handed out again, the
  // new item would turn up with "Umbrella" as its text.
  it("gives a new key after a delete; the deleted item's entries stay", async () => {
    const key = nextAddedKey("MMM");
    _saveList("MMM", [key]);
    prefs().setString(`${key}_todo_text`, "Umbrella");
    _saveList("MMM", []);
    expect(nextAddedKey("MMM")).toBe("MMM1");
    expect(prefs().getString("MMM0_todo_text")).toBe("Umbrella");
  });

  it.each([
    ["absent", {}, "MMM0"],
    ["stored", { lastAddedKeyNum: 7 }, "MMM7"],
    ["of another type", { lastAddedKeyNum: "seven" }, "MMM0"],
    ["negative", { lastAddedKeyNum: -3 }, "MMM0"],
  ])("starts from the counter when it is %s", async (_name, stored, key) => {
    await freshSingleton({ stored });
    expect(nextAddedKey("MMM")).toBe(key);
  });

  // With no counter stored, 0 and 1 are taken in MMM, so it gets 2, although TTT holds a 2: keys
  // with different prefixes don't clash. The counter then stands at 3, which TTT uses.
  it("passes over keys that a list already holds when the counter is behind them", async () => {
    await freshSingleton({ stored: { MMM: ["MMM0", "MMM1"], TTT: ["TTT2"] } });
    expect(nextAddedKey("MMM")).toBe("MMM2");
    expect(nextAddedKey("TTT")).toBe("TTT3");
    expect(prefs().getInt("lastAddedKeyNum")).toBe(4);
  });
});

describe("the rows of a list", () => {
  it("shows the defaults until a key list is stored, then only the stored keys", () => {
    const defaults = listRows("MMM");
    expect(defaults).toHaveLength(45);
    expect(defaults[0]).toEqual(["MMMToDo_cash", "Cash", "", ""]);
    expect(listRows("TTT")).toHaveLength(14);
    expect(listRows("SSS")).toHaveLength(2);
    // Saving stores keys alone. Once a list is stored, a row without a stored text shows empty
    // strings.
    _saveList("MMM", ["MMMToDo_Wallet", "MMM0"]);
    expect(listRows("MMM")).toEqual([
      ["MMMToDo_Wallet", "", "", ""],
      ["MMM0", "", "", ""],
    ]);
  });
});

describe("the tab chosen last", () => {
  // Only 0 to 2 are accepted; anything else falls back to the first tab, and the string "2" is not
  // converted.
  it.each([
    ["absent", {}, 0],
    ["the second tab", { tabIndex: 1 }, 1],
    ["the third tab", { tabIndex: 2 }, 2],
    ["past the last tab", { tabIndex: 3 }, 0],
    ["negative", { tabIndex: -1 }, 0],
    ["of another type", { tabIndex: "2" }, 0],
  ])("when it is %s", async (_name, stored, index) => {
    await freshSingleton({ stored });
    expect(storedTabIndex()).toBe(index);
  });
});

describe("taps and editing", () => {
  // The text "x" differs from the row's "Bag", so a case shows whether a tap kept the old text or
  // loaded the row's own.
  const editing = (key: string, addShown = false): EditState => ({ editingKey: key, addShown, editText: "x" });

  it.each([
    ["a tap with nothing edited starts editing that row", NOT_EDITING, "MMMb", { editingKey: "MMMb", addShown: false, editText: "Bag" }],
    ["a tap while another row is edited only ends the editing", editing("MMMa"), "MMMb", { editingKey: "", addShown: true, editText: "x" }],
    ["a tap on the edited row itself (outside its field) ends the editing", editing("MMMb"), "MMMb", { editingKey: "", addShown: true, editText: "x" }],
  ])("%s", (_name, state, key, next) => {
    expect(tapRow(state, key, "Bag")).toEqual(next);
  });

  it("a second tap after ending the editing starts editing the tapped row", () => {
    const ended = tapRow(editing("MMMa"), "MMMb", "Bag");
    expect(tapRow(ended, "MMMb", "Bag")).toEqual({ editingKey: "MMMb", addShown: false, editText: "Bag" });
  });

  // Only the key and the add button are compared, so the leftover edit text is left open here.
  it.each([
    ["while nothing is edited", NOT_EDITING],
    ["while a row is edited", editing("MMMa")],
  ])("a check tap, a submit or a delete ends the editing %s", (_name, state) => {
    expect(endEditing(state)).toMatchObject({ editingKey: "", addShown: true });
  });

  it.each([
    ["shown", editing("", true), true],
    ["hidden by a row being edited", editing("MMMa", false), false],
  ])("an add edits the new row with an empty field and leaves the add button %s", (_name, state, addShown) => {
    expect(startAdded(state, "MMM0")).toEqual({ editingKey: "MMM0", addShown, editText: "" });
  });
});

describe("a swipe let go", () => {
  // A row 400 wide: 40 % of it is 160.
  it.each([
    ["past 40 % to the right", 161, 0, 1, true],
    ["past 40 % to the left", -161, 0, -1, true],
    ["past 40 %, even when it slowed down backwards", 200, 0.2, -1, true],
    ["short of 40 %, slowly", 150, 0.3, 1, false],
    ["short, flung the way it went (right)", 40, 1.2, 1, true],
    ["short, flung the way it went (left)", -40, 1.2, -1, true],
    ["short, flung back towards its place", 40, 1.2, -1, false],
    ["in its place", 0, 2, 1, false],
  ])("%s", (_name, movement, speed, direction, dismissed) => {
    // Speed carries no sign; direction does. Past 40 % the distance alone decides. Short of it,
    // the row goes only if it is fast and direction matches the sign of the movement, so a row at
    // 0 stays even at speed 2.
    expect(swipeDismisses(movement, speed, direction, 400)).toBe(dismissed);
  });
});

describe("a row swiped away leaves the list as it stands when it goes", () => {
  // The ids come from the list as drawn, while the row is removed from the list as it is now. An
  // id therefore has to find its row by key and copy, not by its old index.
  const ids = (keys: string[]) => sortableIds(keys);
  it.each([
    ["the row from the list it was drawn in", ["A", "B", "C"], ids(["A", "B", "C"])[2]!, ["A", "B"]],
    // B was drawn at index 1; A went first, so B is now at index 0.
    ["the row after another one has gone", ["B", "C"], ids(["A", "B", "C"])[1]!, ["C"]],
    ["a row already gone: nothing", ["A", "C"], ids(["A", "B", "C"])[1]!, ["A", "C"]],
    ["the second copy of a key held twice", ["A", "B", "A"], ids(["A", "B", "A"])[2]!, ["A", "B"]],
    ["the first copy of a key held twice", ["A", "B", "A"], ids(["A", "B", "A"])[0]!, ["B", "A"]],
    ["the second copy after the first has gone: the copy left", ["B", "A"], ids(["A", "B", "A"])[2]!, ["B"]],
  ])("%s", (_name, keys, id, left) => {
    expect(withoutRow(keys, id)).toEqual(left);
  });
});
