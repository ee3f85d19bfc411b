/**
 * One row of a built-in word or phrase table: exactly 23 strings.
 *
 * Column 0 key, 1 foreign text, 2 Japanese text, 4 kana reading, 14 group,
 * 15 category, 17 "1" when the reading is spoken instead of the Japanese text.
 * Every other column is "". The keys are parts of stored preference keys, so
 * they never change once shipped.
 */
export type WordRow = string[];

export const WORD_ROW_LENGTH = 23;

export const WordRowColumn = {
  key: 0,
  foreign: 1,
  japanese: 2,
  reading: 4,
  exMark: 7,
  group: 14,
  category: 15,
  speakReading: 17,
} as const;

export interface WordRowFields {
  key: string;
  foreign: string;
  japanese: string;
  reading?: string;
  group: string;
  category?: string;
  speakReading?: boolean;
}

export function makeWordRow(fields: WordRowFields): WordRow {
  const row: WordRow = Array.from({ length: WORD_ROW_LENGTH }, () => "");
  row[WordRowColumn.key] = fields.key;
  row[WordRowColumn.foreign] = fields.foreign;
  row[WordRowColumn.japanese] = fields.japanese;
  row[WordRowColumn.reading] = fields.reading ?? "";
  row[WordRowColumn.group] = fields.group;
  row[WordRowColumn.category] = fields.category ?? "";
  row[WordRowColumn.speakReading] = fields.speakReading === true ? "1" : "";
  return row;
}
