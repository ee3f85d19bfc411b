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
  if (storedKeys !== null) return shownKeys(storedKeys).map((key): ChecklistRow => [key, "", "", ""]);
  return defaults.map(([id, text]): ChecklistRow => [listCode + id, text, "", ""]);
}

/**
 * The most items a checklist shows: far more than any traveller writes, so
 * that only a damaged list is ever cut, and its next change stores it cut.
 */
export const MAX_CHECKLIST_ITEMS = 1000;

/**
 * The keys of a stored list as the checklist shows them: each key once, at
 * its first place (two rows of one key would be one item twice, ticked and
 * edited together), and no more than `MAX_CHECKLIST_ITEMS`, so that a
 * damaged list never freezes the tab.
 */
function shownKeys(keys: readonly string[]): string[] {
  const shown = new Set<string>();
  for (const key of keys) {
    if (shown.size >= MAX_CHECKLIST_ITEMS) break;
    shown.add(key);
  }
  return [...shown];
}
