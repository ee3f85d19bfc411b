// Line breaking and number formatting shared by the page layouts.

const CLOSING = new Set("，。、．！？：；）」』】〉》…ー～ゃゅょっぁぃぅぇぉャュョッァィゥェォ,.!?;:)]}%".split(""));
const OPENING = new Set("（「『【〈《([{".split(""));

/**
 * Splits a text into break units: a run of ASCII letters, digits and
 * punctuation stays whole (a word, "Wi-Fi", "1,000"), every other character
 * is a unit of its own, and blanks are kept as separate units.
 */
export function breakUnits(text) {
  const units = [];
  const re = /( +)|([\x21-\x7e\u00c0-\u024f\u2019]+)|([\s\S])/gu;
  let m;
  while ((m = re.exec(text)) !== null) units.push(m[0]);
  return units;
}

/**
 * Greedy line breaking: the fewest lines, each at most maxWidth wide as
 * measured by width(text). Blanks at line ends are dropped; closing
 * punctuation never starts a line and opening punctuation never ends one.
 */
export function wrapText(text, maxWidth, width) {
  const lines = [];
  for (const paragraph of text.split("\n")) {
    const units = breakUnits(paragraph);
    let line = "";
    for (let i = 0; i < units.length; i++) {
      const unit = units[i];
      const candidate = line + unit;
      if (line === "" || width(candidate.trimEnd()) <= maxWidth || /^ +$/.test(unit)) {
        line = candidate;
        continue;
      }
      // The unit does not fit: close the line, keeping line-start and
      // line-end rules by moving one unit across where needed.
      let carry = unit;
      if (CLOSING.has(unit[0]) && unit.length === 1) {
        // Pull the last character of the line down with the closing mark.
        const trimmed = line.trimEnd();
        const units2 = breakUnits(trimmed);
        if (units2.length > 1) {
          carry = units2.pop() + unit;
          line = units2.join("");
        } else {
          line = candidate;
          continue;
        }
      }
      let closed = line.trimEnd();
      const last = closed[closed.length - 1];
      if (closed.length > 1 && OPENING.has(last)) {
        closed = closed.slice(0, -1);
        carry = last + carry;
      }
      lines.push(closed);
      line = carry.trimStart();
    }
    lines.push(line.trimEnd());
  }
  return lines;
}

/**
 * A double as the records store it: the shortest decimal text that reads
 * back as the value rounded to `digits` decimals, with a decimal point even
 * when whole ("0.25", "420.0").
 */
export function decimalText(value, digits = 4) {
  if (!Number.isFinite(value)) throw new Error(`not a finite number: ${value}`);
  const rounded = Number(value.toFixed(digits));
  const text = String(Object.is(rounded, -0) ? 0 : rounded);
  if (/e/i.test(text)) throw new Error(`number out of range for a record: ${value}`);
  return text.includes(".") ? text : `${text}.0`;
}
