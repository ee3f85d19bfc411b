// Entries of the phrase book's content.
//
// A kana reading is written as it is printed, with bunsetsu separated by
// blanks. A particle that is spoken differently from how it is written
// carries a "|" before it: "|は" is spoken "wa" and "|へ" is spoken "e".
// The mark is not printed; the audio clips are made from the reading.

/** Something the traveller says: English, Chinese, Japanese, kana reading. */
export function say(en, zh, ja, kana) {
  return { fg: { en, zh }, ja, kana };
}

/** Something the traveller may hear from staff or officials. */
export function hear(en, zh, ja, kana) {
  return { fg: { en, zh }, ja, kana, hear: true };
}

/** A word card: English, Chinese, Japanese, kana reading. */
export function word(en, zh, ja, kana) {
  return { fg: { en, zh }, ja, kana };
}

/** A bilingual text. */
export function t(en, zh) {
  return { en, zh };
}
