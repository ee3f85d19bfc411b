import { memo, useState, type CSSProperties } from "react";
import type { WordData } from "../../model/data/data_word";
import type { WordsListInfo } from "../../model/data/data_words_list";
import { JAPANESE_LANG } from "../../model/data/data_words_list";
import {
  ROW_CELL_TWELFTHS,
  SHEET_CELL_TWELFTHS,
  markText,
  numberText,
  tapRowCell,
  type RowCell,
} from "../../model/model_words_list";
import { JAPANESE_FONT_FAMILY } from "../../utils/tts_utils";
import { AutoSizeText, type AutoSizeOptions } from "../widgets/auto_size_text";

/** The toolkit's default text size, from which a row's texts shrink until they fit. */
const DEFAULT_TEXT_SIZE = 14;
const CELL_PADDING = 2;

const PLAIN: AutoSizeOptions = { minFontSize: 12, maxFontSize: DEFAULT_TEXT_SIZE, wrap: true };
const ONE_LINE: AutoSizeOptions = { minFontSize: 12, maxFontSize: DEFAULT_TEXT_SIZE, wrap: false, maxLines: 1 };
/**
 * The mark: its closing blank hangs at the end of its line, as a line's last
 * space does, rather than counting as text to fit; and it is never cut. In a
 * narrow cell (a phone turned sideways) the mark at its floor of 12 may be a
 * pixel wider than the cell, and then stands over the cell's edges, centred.
 */
const MARK: AutoSizeOptions = { minFontSize: 12, maxFontSize: DEFAULT_TEXT_SIZE, wrap: true };
const MARK_STYLE: CSSProperties = { maxWidth: "none", overflow: "visible", overflowWrap: "normal", whiteSpace: "normal" };

/** A Japanese side may shrink to 3. */
const JAPANESE_ROW: AutoSizeOptions = { minFontSize: 3, maxFontSize: DEFAULT_TEXT_SIZE, wrap: true, lang: "ja", fontFamily: JAPANESE_FONT_FAMILY };

export const MEMORIZED_ROW_COLOR = "#9e9e9e";
export const FAVORITE_STAR_COLOR = "#ffeb3b";

function cellWidth(rowWidth: number, twelfths: number): number {
  return (rowWidth * twelfths) / 12;
}

/** The text of one side: the Japanese side in the Japanese font, shrinking to 3; the other down to 12. */
function sideOptions(info: WordsListInfo, side: boolean): AutoSizeOptions {
  return info.getLang(side) === JAPANESE_LANG ? JAPANESE_ROW : PLAIN;
}

/** Everything of a word that its row draws beside its texts. */
function drawnFlags(word: WordData): string {
  return `${word.getBlWordDone(true)}|${word.getBlWordDone(false)}|${word.getBlFavorite()}|${word.list[9] ?? ""}|${word.list[0] ?? ""}`;
}

/** What each word's row drew last; a row whose word has changed since is drawn again. */
const lastDrawn = new WeakMap<WordData, string>();

/**
 * A rebuilt page skips the rows whose props are the same and whose word's
 * flags are still those the row drew: the quiz, or a row of another page, may
 * have changed a flag of the same record meanwhile.
 */
function sameRow(before: WordListTileProps, after: WordListTileProps): boolean {
  return (
    before.info === after.info &&
    before.word === after.word &&
    before.size === after.size &&
    before.front === after.front &&
    before.back === after.back &&
    lastDrawn.get(after.word) === drawnFlags(after.word)
  );
}

export interface WordListTileProps {
  info: WordsListInfo;
  word: WordData;
  /** [row width, row height], always [W, H/15]. */
  size: readonly [number, number];
  front: string;
  back: string;
}

/**
 * One row of the word list: number, front, back, star and mark. Its flags are
 * read from the word at every build; a tap stores a flag at once and redraws
 * this row alone.
 */
export const WordListTile = memo(function WordListTile(props: WordListTileProps) {
  const { info, word, size, front, back } = props;
  const [, redraw] = useState(0);
  const [width, height] = size;
  const enToJa = info.getBlEnToJa();
  const memorized = word.getBlWordDone(enToJa);
  const favorite = word.getBlFavorite();
  lastDrawn.set(word, drawnFlags(word));
  const tap = (cell: RowCell) => {
    if (tapRowCell(info, word, cell, front, back) !== "speak") redraw((n) => n + 1);
  };
  const cell = (name: RowCell): CSSProperties => ({ width: cellWidth(width, ROW_CELL_TWELFTHS[name]), height });
  const inner = (name: RowCell) => cellWidth(width, ROW_CELL_TWELFTHS[name]) - 2 * CELL_PADDING;
  return (
    <div
      className="word-row"
      role="listitem"
      data-word={word.list[0]}
      data-memorized={memorized}
      style={{ width, height, background: memorized ? MEMORIZED_ROW_COLOR : "#fff" }}
    >
      <button type="button" className="word-row__cell word-row__number" style={cell("number")} onClick={() => tap("number")}>
        <AutoSizeText text={numberText(word)} width={inner("number")} height={height} options={ONE_LINE} />
      </button>
      <button type="button" className="word-row__cell word-row__side" style={cell("front")} onClick={() => tap("front")}>
        {_getAutoSizeText(info, front, true, inner("front"), height)}
      </button>
      <button type="button" className="word-row__cell word-row__side" style={cell("back")} onClick={() => tap("back")}>
        {_getAutoSizeText(info, back, false, inner("back"), height)}
      </button>
      <button
        type="button"
        className="word-row__cell word-row__star"
        aria-pressed={favorite}
        style={{ ...cell("star"), color: favorite ? FAVORITE_STAR_COLOR : undefined }}
        onClick={() => tap("star")}
      >
        <AutoSizeText text={favorite ? "★" : "☆"} width={cellWidth(width, ROW_CELL_TWELFTHS.star)} height={height} options={ONE_LINE} />
      </button>
      <button type="button" className="word-row__cell word-row__mark" style={cell("mark")} onClick={() => tap("mark")}>
        <AutoSizeText text={markText(word)} width={cellWidth(width, ROW_CELL_TWELFTHS.mark)} height={height} options={MARK} style={MARK_STYLE} />
      </button>
      <span className="word-row__end" style={cell("end")} />
    </div>
  );
}, sameRow);

/** The auto-sizing text of one side (true: the front). */
export function _getAutoSizeText(info: WordsListInfo, text: string, side: boolean, width: number, height: number) {
  return <AutoSizeText text={text} width={width} height={height} options={sideOptions(info, side)} />;
}

/**
 * The row's copy inside the red sheet. Only its back cell differs from the
 * row under it: the answer's place on black, which is what the sheet hides.
 * The answer itself would be black on black, the same pixels as none, so it
 * is left out, and with it the fitting of fifty texts that never show. The
 * other cells keep their places empty, so the sheet tints the row itself.
 */
export const SheetRow = memo(function SheetRow(props: { size: readonly [number, number] }) {
  const [width, height] = props.size;
  const before = cellWidth(width, SHEET_CELL_TWELFTHS.number + SHEET_CELL_TWELFTHS.front);
  const backWidth = cellWidth(width, SHEET_CELL_TWELFTHS.back);
  return (
    <div className="sheet-row" style={{ width, height }}>
      <span style={{ width: before, height }} />
      <span className="sheet-row__back" style={{ width: backWidth, height }} />
    </div>
  );
});
