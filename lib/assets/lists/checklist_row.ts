import { MySingleton } from "../../my_singlton";

/**
 * One row of a travel checklist: exactly 4 strings. Element 0 is a default
 * item's id, or the item's key in a row from `getList`; element 1 the default
 * text, or ""; elements 2 and 3 are always "".
 */
export type ChecklistRow = [string, string, string, string];

/** A default row: the item's id and its default text. */
export function defaultRow(id: string, text: string): ChecklistRow {
  return [id, text, "", ""];
}

/**
 * The rows a checklist shows. Once the list's key list has been stored under
 * its list code, only that decides the items and their order, even when it
 * is empty; before that the defaults are shown, keyed by the list code
 * followed by their ids.
 */
export function checklistRows(listCode: string, defaults: readonly ChecklistRow[]): ChecklistRow[] {
  const storedKeys = MySingleton.get().prefs.getStringList(listCode);
  if (storedKeys !== null) return storedKeys.map((key): ChecklistRow => [key, "", "", ""]);
  return defaults.map(([id, text]): ChecklistRow => [listCode + id, text, "", ""]);
}
