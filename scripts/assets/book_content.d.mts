export interface BilingualText {
  en: string;
  zh: string;
}
export interface PlannedEntry {
  fg: BilingualText;
  ja: string;
  kana: string;
  kanaShown: string;
  /** Key in the English word table of a study word card. */
  tableKey?: string;
}
export interface PlannedPage {
  kind: string;
  pageNumber: number;
  cards?: PlannedEntry[];
  entries?: PlannedEntry[];
  notes?: { words: PlannedEntry[]; phrases: PlannedEntry[] }[];
  /** A chapter's page: its Japanese title and the reading under it. */
  ja?: string;
  jaReading?: string;
  /** The foreword's list of the chapters, with their Japanese names. */
  chapters?: { ja: string }[];
}
export type TableRow = readonly string[];
export interface BookTables {
  contents: { en: string[][]; zh: string[][] };
  eigoWords: TableRow[];
  chineseWords: TableRow[];
}
export function bookTables(modules: {
  MySingleton: unknown;
  Messages: unknown;
  EigoWords: unknown;
  ChineseWords: unknown;
}): BookTables;
export function buildBookPlan(tables: BookTables): PlannedPage[];
export function printedJapanese(text: string): string;
export function printedReading(ja: string, reading: string): string;
export function chineseText(text: string): string;
