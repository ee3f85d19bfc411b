import { MySingleton } from "../../my_singlton";
import { checklistRows, defaultRow, type ChecklistRow } from "./checklist_row";

export type { ChecklistRow } from "./checklist_row";

/** The "Others" checklist: two usage tips to start with. */
export class Sonota {
  readonly listCode = "SSS";
  readonly list: readonly ChecklistRow[];

  constructor() {
    const m = MySingleton.get().texts;
    this.list = [defaultRow("ToDo_hinto1", m.tipSort), defaultRow("ToDo_hinto2", m.tipDelete)];
  }

  /** The rows the tab shows: the stored key list, or the defaults before it has been stored. */
  getList(): ChecklistRow[] {
    return checklistRows(this.listCode, this.list);
  }
}
