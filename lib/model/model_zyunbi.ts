import { Mochimono } from "../assets/lists/mochimono";
import { Sonota } from "../assets/lists/sonota";
import { ToDo } from "../assets/lists/todo";
import type { ChecklistRow } from "../assets/lists/checklist_row";
import { MySingleton } from "../my_singlton";
import type { Messages } from "../utils/localization/messages";

/** The three checklists in tab order: the tab's text and the list code its item keys are stored under. */
export function tabLists(m: Messages): [tabText: string, listCode: string][] {
  return [
    [m.item, "MMM"],
    [m.toDo, "TTT"],
    [m.others, "SSS"],
  ];
}

export const TAB_INDEX_KEY = "tabIndex";
export const LAST_ADDED_KEY_NUM = "lastAddedKeyNum";

/** The fixed texts of the two refused moves; the same in both interface languages. */
export const REFUSED_BELOW_BLANK = "空白の行と並び替えはできません1";
export const REFUSED_BLANK_ROW = "空白の行と並び替えはできません2";

/**
 * The tab shown first: the one chosen last. A stored value that is not a
 * tab's index (written by something else, or damaged) counts as the first.
 */
export function storedTabIndex(): number {
  const value = MySingleton.get().prefs.getInt(TAB_INDEX_KEY) ?? 0;
  return Number.isInteger(value) && value >= 0 && value <= 2 ? value : 0;
}

export function storeTabIndex(index: number): void {
  void MySingleton.get().prefs.setInt(TAB_INDEX_KEY, index);
}

/** The rows of a list as stored now: its stored keys in order, or its defaults while none are stored. */
export function listRows(listCode: string): ChecklistRow[] {
  switch (listCode) {
    case "MMM":
      return new Mochimono().getList();
    case "TTT":
      return new ToDo().getList();
    default:
      return new Sonota().getList();
  }
}

/** Stores the keys of a list, in order, under its list code. */
export function _saveList(listCode: string, keys: readonly string[]): void {
  void MySingleton.get().prefs.setStringList(listCode, [...keys]);
}

/**
 * The key of a new item: the list code and the value of the counter that the
 * three lists share, which moves on by one. Where the store holds the counter
 * behind the keys in use (its entry lost or damaged), values whose key a list
 * already holds are passed over, so that two items never share their text.
 */
export function nextAddedKey(listCode: string): string {
  const prefs = MySingleton.get().prefs;
  const inUse = new Set(["MMM", "TTT", "SSS"].flatMap((code) => prefs.getStringList(code) ?? []));
  let c = Math.max(0, prefs.getInt(LAST_ADDED_KEY_NUM) ?? 0);
  while (inUse.has(listCode + String(c))) c++;
  void prefs.setInt(LAST_ADDED_KEY_NUM, c + 1);
  return listCode + String(c);
}

export type ReorderOutcome =
  | { kind: "move"; from: number; to: number }
  | { kind: "refused"; toast: string }
  | { kind: "unchanged" };

/**
 * What a drop does, from the old index `a` and the new index `b` as the list
 * reports them: `b` counts places before the row is taken out, so a row moved
 * down reports its target place plus one. The blank row closing the list has
 * index `n`, the number of items.
 */
export function reorderOutcome(a: number, b: number, n: number): ReorderOutcome {
  if (a < b && b > n) return { kind: "refused", toast: REFUSED_BELOW_BLANK };
  if (b >= a || a < n) {
    // The blank row let go where it was: there is no item to move.
    if (a >= n) return { kind: "unchanged" };
    return { kind: "move", from: a, to: a < b ? b - 1 : b };
  }
  return { kind: "refused", toast: REFUSED_BLANK_ROW };
}

/**
 * The new index in the list's own count from a sortable list's indices, where
 * `overIndex` is the place the row ends at once it has been taken out.
 */
export function reportedNewIndex(oldIndex: number, overIndex: number): number {
  return overIndex > oldIndex ? overIndex + 1 : overIndex;
}

/**
 * Ids of the rows: "k:" and the item key, with a count added where the stored
 * list holds a key more than once, so that each row stays its own.
 */
export function sortableIds(keys: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return keys.map((key) => {
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? `k:${key}` : `k:${key}\u0000${count}`;
  });
}

/**
 * The keys of a list without the row `id` (of `sortableIds`), in the list as
 * it stands now: a row swiped away leaves a moment later, and by then another
 * row may have gone. Where an earlier copy of a key held twice has gone, the
 * row's id has moved to the copy before it, so the last copy left goes. A
 * row whose key the list no longer holds leaves the keys as they are.
 */
export function withoutRow(keys: readonly string[], id: string): string[] {
  let index = sortableIds(keys).indexOf(id);
  if (index < 0) {
    const key = id.slice(2).split("\u0000")[0] ?? "";
    index = keys.lastIndexOf(key);
  }
  return index < 0 ? [...keys] : keys.filter((_, i) => i !== index);
}

/** Moves one key; the keys are copied. */
export function moveKey(keys: readonly string[], from: number, to: number): string[] {
  const moved = [...keys];
  const [key] = moved.splice(from, 1);
  if (key !== undefined) moved.splice(to, 0, key);
  return moved;
}

/** What the tab shows of its editing: the key of the item with the field, the add button, the field's text. */
export interface EditState {
  editingKey: string;
  addShown: boolean;
  editText: string;
}

export const NOT_EDITING: EditState = { editingKey: "", addShown: true, editText: "" };

/**
 * A tap on a row outside its field: starts editing the row while nothing is
 * edited; while any row is edited, only ends that.
 */
export function tapRow(state: EditState, key: string, text: string): EditState {
  if (state.editingKey === "") return { editingKey: key, addShown: false, editText: text };
  return { ...state, editingKey: "", addShown: true };
}

/** A tap on a check icon (after its flag is flipped), a submit from the keyboard or a deleted row: the editing ends. */
export function endEditing(state: EditState): EditState {
  return { ...state, editingKey: "", addShown: true };
}

/**
 * An added row is edited at once with an empty field; the add button stays
 * as it was, so it can add again while the new row is edited.
 */
export function startAdded(state: EditState, key: string): EditState {
  return { ...state, editingKey: key, editText: "" };
}

/** A swipe that passes this share of the row's width deletes the row when let go. */
export const DISMISS_SHARE = 0.4;
/** A quicker swipe deletes the row however short it is, in pixels per millisecond. */
export const DISMISS_VELOCITY = 0.7;

/**
 * Whether a row let go after a horizontal swipe is deleted: it has travelled
 * far enough either way, or it was flung the way it travelled. `movement` is
 * the distance from the start (negative to the left), `speed` the speed at
 * the end and `direction` the sign of the last movement.
 */
export function swipeDismisses(movement: number, speed: number, direction: number, width: number): boolean {
  if (movement === 0) return false;
  if (Math.abs(movement) > width * DISMISS_SHARE) return true;
  return speed > DISMISS_VELOCITY && direction !== 0 && Math.sign(direction) === Math.sign(movement);
}
