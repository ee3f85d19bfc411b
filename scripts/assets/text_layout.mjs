// Line breaking and number formatting shared by the page layouts.

// Characters that may not start a line (closing brackets and quotes,
// punctuation, small kana, the long-vowel mark, iteration marks) and that
// may not end one (opening brackets and quotes), after the usual Japanese
// and Chinese rules.
const CLOSING = new Set(
  "，。、．・：；！？）」』】〕〉》］｝”’…‥ー～々ゝゞヽヾゃゅょっぁぃぅぇぉゎャュョッァィゥェォヮヵヶ,.!?;:)]}%".split(""),
);
const OPENING = new Set("（「『【〔〈《［｛“‘([{".split(""));

/**
 * Marks around a Japanese run inside Chinese text: "⟦冷房⟧". Chinese and
 * Japanese share their kanji, so only the author can tell which is which;
 * the marks are not printed. In English text every CJK character and in
 * Chinese text every kana is Japanese without a mark.
 */
export const JA_OPEN = "⟦";
export const JA_CLOSE = "⟧";

/** Units that follow a number and stay on its line: "30 °C", "500 yen". */
const UNIT = String.raw`(?:°C|℃|°|%|yen|km|kg|cm|mm|ml|m|g|円|元|度|分钟|分|小时|時間|人)(?![A-Za-z])`;

/**
 * Splits a text into break units: a run of ASCII letters, digits and
 * punctuation stays whole (a word, "Wi-Fi", "1,000"), a number with the
 * unit after it stays whole ("10 °C"), a marked Japanese run stays whole,
 * every other character is a unit of its own, and blanks are kept as
 * separate units.
 */
export function breakUnits(text) {
  const units = [];
  const re = new RegExp(
    String.raw`(${JA_OPEN}[^${JA_CLOSE}]*${JA_CLOSE})|([0-9][0-9,.]*[ \u00a0]?${UNIT})|( +)|([\x21-\x7e\u00c0-\u024f\u2019]+)|([\s\S])`,
    "gu",
  );
  let m;
  while ((m = re.exec(text)) !== null) units.push(m[0]);
  return units;
}

const CJK_CHAR = /^[\u3040-\u30ff\u3400-\u9fff\uf900-\ufaff]$/u;

/**
 * Greedy line breaking: the fewest lines, each at most maxWidth wide as
 * measured by width(text). Blanks at line ends are dropped; closing
 * punctuation never starts a line, opening punctuation never ends one, and
 * a paragraph never ends in a line of one Chinese or Japanese character.
 */
export function wrapText(text, maxWidth, width) {
  const lines = [];
  for (const paragraph of text.split("\n")) {
    const own = [];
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
      // line-end rules by moving units across where needed.
      let carry = unit;
      if (CLOSING.has(unit[0])) {
        // Pull the last unit of the line down with the closing mark, and
        // any closing marks before it, so that none starts the line.
        const units2 = breakUnits(line.trimEnd());
        const moved = [];
        while (units2.length > 1 && (moved.length === 0 || CLOSING.has(moved[0][0]))) moved.unshift(units2.pop());
        if (units2.length === 0 || (moved.length > 0 && CLOSING.has(moved[0][0]))) {
          line = candidate;
          continue;
        }
        carry = moved.join("") + unit;
        line = units2.join("");
      }
      let closed = line.trimEnd();
      const last = closed[closed.length - 1];
      if (closed.length > 1 && OPENING.has(last)) {
        closed = closed.slice(0, -1);
        carry = last + carry;
      }
      own.push(closed);
      line = carry.trimStart();
    }
    own.push(line.trimEnd());
    avoidLoneCharacter(own);
    lines.push(...own);
  }
  return lines;
}

/** Moves one unit down when the last line would hold a single CJK character. */
function avoidLoneCharacter(lines) {
  if (lines.length < 2) return;
  const lastUnits = breakUnits(lines[lines.length - 1]).filter((u) => !CLOSING.has(u[0]));
  if (lastUnits.length !== 1 || !CJK_CHAR.test(lastUnits[0])) return;
  const before = breakUnits(lines[lines.length - 2]);
  if (before.length < 4) return;
  // Never leave an opening mark at the end or move a closing mark to the start.
  let moved = before.pop();
  while (before.length > 2 && (CLOSING.has(moved[0]) || OPENING.has(before[before.length - 1]))) moved = before.pop() + moved;
  lines[lines.length - 2] = before.join("").trimEnd();
  lines[lines.length - 1] = moved.trimStart() + lines[lines.length - 1];
}

const KANA = "\\u3041-\\u3096\\u309d-\\u309f\\u30a1-\\u30fa\\u30fc-\\u30ff";
const JAPANESE_IN_ENGLISH = /[\u3000-\u303f\u3040-\u30ff\u3400-\u9fff\uf900-\ufaff\uff01-\uff60]+/gu;
const KANA_RUN = new RegExp(`[${KANA}](?:[${KANA}\\u30fb]*[${KANA}])?`, "gu");

/**
 * A line of foreign text split into runs by script: {script: "ja"} for each
 * Japanese run, {script: "fg"} for the rest. Marks are dropped. In Chinese
 * text a kanji touching a kana without a mark is refused: it is either part
 * of the Japanese (mark it) or needs a blank between.
 */
export function scriptRuns(text, lang) {
  const runs = [];
  const push = (script, part) => {
    if (part === "") return;
    const prev = runs[runs.length - 1];
    if (prev && prev.script === script) prev.text += part;
    else runs.push({ script, text: part });
  };
  const pieces = text.split(new RegExp(`(${JA_OPEN}[^${JA_CLOSE}]*${JA_CLOSE})`, "u"));
  for (const piece of pieces) {
    if (piece.startsWith(JA_OPEN) && piece.endsWith(JA_CLOSE)) {
      push("ja", piece.slice(1, -1));
      continue;
    }
    if (piece.includes(JA_OPEN) || piece.includes(JA_CLOSE)) throw new Error(`unbalanced Japanese marks in ${JSON.stringify(text)}`);
    const re = lang === "zh" ? KANA_RUN : JAPANESE_IN_ENGLISH;
    let at = 0;
    for (const m of piece.matchAll(re)) {
      if (lang === "zh") {
        const before = piece[m.index - 1] ?? "";
        const after = piece[m.index + m[0].length] ?? "";
        if (/\p{Script=Han}/u.test(before) || /\p{Script=Han}/u.test(after)) {
          throw new Error(`Chinese text with unmarked Japanese next to a kanji: ${JSON.stringify(text)}; put the Japanese in ${JA_OPEN}${JA_CLOSE}`);
        }
      }
      push("fg", piece.slice(at, m.index));
      push("ja", m[0]);
      at = m.index + m[0].length;
    }
    push("fg", piece.slice(at));
  }
  return runs;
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
