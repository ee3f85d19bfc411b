import { MySingleton } from "../../my_singlton";
import { checklistRows, defaultRow, type ChecklistRow } from "./checklist_row";

export type { ChecklistRow } from "./checklist_row";

/**
 * The "ToDo" checklist: things to do before the trip. The ids are parts of
 * stored keys and keep their spelling ("ToDo_getPasaport", "ToDo_unsubscrivbe").
 */
export class ToDo {
  readonly listCode = "TTT";
  readonly list: readonly ChecklistRow[];

  constructor() {
    const m = MySingleton.get().texts;
    this.list = [
      defaultRow("ToDo_getPasaport", m.todoGetPassport),
      defaultRow("ToDo_viza", m.todoGetVisa),
      defaultRow("ToDo_mochimono", m.todoAlignBelongings),
      defaultRow("ToDo_listup", m.todoListWhereToGo),
      defaultRow("ToDo_tuar", m.todoBookTour),
      defaultRow("ToDo_scasule", m.todoMakeSchedule),
      defaultRow("ToDo_rentalWifi", m.todoRentalWifi),
      defaultRow("ToDo_ryohi", m.todoPrepareExpenses),
      defaultRow("ToDo_hoken", m.todoGetInsurance),
      defaultRow("ToDo_hikouki", m.todoBookPlane),
      defaultRow("ToDo_hoteru", m.todoBookHotel),
      defaultRow("ToDo_convey", m.todoTellFriends),
      defaultRow("ToDo_huzai", m.todoAbsenceMeasures),
      defaultRow("ToDo_unsubscrivbe", m.todoCancelSubscriptions),
    ];
  }

  /** The rows the tab shows: the stored key list, or the defaults before it has been stored. */
  getList(): ChecklistRow[] {
    return checklistRows(this.listCode, this.list);
  }
}
