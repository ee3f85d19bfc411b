/*
 * Builds the default rows of one checklist and hands out the rows to show. The constructor copies
 * the texts from the singleton, so the singleton must be ready before an instance is made. The
 * stored keys, in contrast, are looked up at each getList call, so one instance can first show its
 * defaults and later a stored list.
 */
import { MySingleton } from "../../my_singlton";
import { checklistRows, defaultRow, type ChecklistRow } from "./checklist_row";

export type { ChecklistRow } from "./checklist_row";

/**
 * The "Item" checklist: things to bring. The ids are parts of stored keys and
 * keep their spelling ("ToDo_sutucase", "ToDo_securityPoti").
 */
export class Mochimono {
  readonly listCode = "MMM";
  /**
   * The ids here lack the list code; checklistRows adds it.
   */
  readonly list: readonly ChecklistRow[];

  constructor() {
    const m = MySingleton.get().texts;
    // The order here is the order shown until a key list is stored. A row added here does not
    // appear where a key list already exists.
    this.list = [
      defaultRow("ToDo_cash", m.cash),
      defaultRow("ToDo_Credit_card", m.creditCard),
      defaultRow("ToDo_Wallet", m.wallet),
      defaultRow("ToDo_passport", m.passport),
      defaultRow("ToDo_koukuuken", m.boardingPass),
      defaultRow("ToDo_kaigaiHoken", m.insuranceCard),
      defaultRow("ToDo_kazegusuri", m.coldMedicine),
      defaultRow("ToDo_yoidome", m.toxidrome),
      defaultRow("ToDo_youhuku", m.clothes),
      defaultRow("ToDo_shitagi", m.underwear),
      defaultRow("ToDo_neruhuku", m.pajamas),
      defaultRow("ToDo_kutusita", m.socks),
      defaultRow("ToDo_megane", m.glassesContacts),
      defaultRow("ToDo_kutu", m.shoes),
      defaultRow("ToDo_Wifi", m.wifi),
      defaultRow("ToDo_sumaho", m.smartphone),
      defaultRow("ToDo_taoru", m.towel),
      defaultRow("ToDo_henatuki", m.transformer),
      defaultRow("ToDo_senzai", m.soap),
      defaultRow("ToDo_camera", m.camera),
      defaultRow("ToDo_tissue", m.tissue),
      defaultRow("ToDo_toiletPaper", m.toiletPaper),
      defaultRow("ToDo_Guidebook", m.guidebook),
      defaultRow("ToDo_mask", m.mask),
      defaultRow("ToDo_sutucase", m.suitcase),
      defaultRow("ToDo_bag", m.bag),
      defaultRow("ToDo_securityPoti", m.securityPouch),
      defaultRow("ToDo_hukuro", m.compressionBag),
      defaultRow("ToDo_wagomu", m.rubberBand),
      defaultRow("ToDo_shampu", m.shampooRinse),
      defaultRow("ToDo_bodySopu", m.bodySoap),
      defaultRow("ToDo_sengan", m.facialWash),
      defaultRow("ToDo_hamigaki", m.toothbrush),
      defaultRow("ToDo_higesori", m.shavingSet),
      defaultRow("ToDo_seihatu", m.hairstyleSet),
      defaultRow("ToDo_kesyouhin", m.cosmetics),
      defaultRow("ToDo_seiriyouhin", m.sanitaryItems),
      defaultRow("ToDo_meikuotosi", m.makeupRemover),
      defaultRow("ToDo_kinai", m.inFlightMeasures),
      defaultRow("ToDo_samusa", m.coldProtection),
      defaultRow("ToDo_atusa", m.heatProtection),
      defaultRow("ToDo_nikkou", m.sunProtection),
      defaultRow("ToDo_amagu", m.rainProtection),
      defaultRow("ToDo_hima", m.leisureMeasures),
      defaultRow("ToDo_hizyouzi", m.emergencyProtection),
    ];
  }

  /** The rows the tab shows: the stored key list, or the defaults before it has been stored. */
  getList(): ChecklistRow[] {
    // Gives new rows, so callers may change them without touching the defaults.
    return checklistRows(this.listCode, this.list);
  }
}
