import { memo, useEffect, useRef, useState, type MouseEvent, type RefObject } from "react";
import type { WordData } from "../../model/data/data_word";
import { japaneseCellText, matchWords, rowWindow, type RowWindow } from "../../model/model_search";
import { MySingleton } from "../../my_singlton";
import { createSpeechEngine, type SpeechEngine } from "../../platform/speech_engine";
import { AutoSizeText, type AutoSizeOptions } from "../widgets/auto_size_text";

/** The speech rate of the panel when the quiz has stored none. */
const DEFAULT_SPEED_RATE = 0.5;

/**
 * The word search of the contents tab: a query field over the words and
 * phrases that hold the query, in the order of `words`. A tap on a result
 * speaks its Japanese with the panel's own speech engine.
 *
 * The query lives in this component: a new `words` list (the tab rebuilt)
 * keeps it, and hiding the panel drops it.
 */
export function SearchComponent({ words }: { words: WordData[] }) {
  const single = MySingleton.get();
  const W = single.screenWidth;
  const H = single.screenHeight;
  const [query, setQuery] = useState("");
  const speech = useSpeech();
  const results = matchWords(words, query);
  const boxRef = useRef<HTMLDivElement>(null);

  // A tap on the panel outside the field (and outside a result, which takes
  // the tap itself) takes the focus from the field, which hides the keyboard.
  const onPanelClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    if (target.closest("input, button") !== null) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== event.currentTarget && event.currentTarget.contains(active)) active.blur();
  };

  return (
    <div className="search-box" role="presentation" ref={boxRef} style={{ width: W, height: (H * 2) / 3 }} onClick={onPanelClick} data-testid="search-box">
      <input
        type="text"
        className="search-box__field"
        style={{ height: FIELD_HEIGHT }}
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={single.texts.pleaseEnterText}
        aria-label={single.texts.pleaseEnterText}
        value={query}
        onChange={(event) => setQuery(event.target.value)}
      />
      <ResultRows results={results} width={W} height={H} speech={speech} scroller={boxRef} />
    </div>
  );
}

/** The panel's own engine, in Japanese at the rate the quiz stored; made once per panel. */
function useSpeech(): SpeechEngine {
  const [speech] = useState(() => {
    const engine = createSpeechEngine();
    const rate = MySingleton.get().prefs.getDouble("speedRate") ?? DEFAULT_SPEED_RATE;
    void engine.setLanguage("ja-JP").catch(ignore);
    void engine.setSpeechRate(rate).catch(ignore);
    return engine;
  });
  useEffect(() => () => void speech.stop().catch(ignore), [speech]);
  return speech;
}

function ignore(): void {
  // A speech request that fails is not reported.
}

interface ResultRowsProps {
  results: WordData[];
  width: number;
  height: number;
  speech: SpeechEngine;
  /** The panel's scrolling column, which holds the field above the rows. */
  scroller: RefObject<HTMLDivElement | null>;
}

/**
 * The result rows. A one-letter query matches hundreds of words, so only the
 * rows in and near the visible part of the column are drawn (each row sizes
 * its two texts to fit), and the list is drawn again only when the results
 * or the screen change, not for a keystroke that finds the same words.
 */
const ResultRows = memo(function ResultRows(props: ResultRowsProps) {
  const { results, width, height, speech, scroller } = props;
  const rowHeight = resultRowHeight(height);
  const viewHeight = (height * 2) / 3;
  const range = useRowWindow(scroller, viewHeight, rowHeight, results.length);
  const speak = (word: WordData) => {
    // A new tap replaces what is being said rather than queueing behind it.
    void speech
      .stop()
      .then(() => speech.speak(word.getJaReadText()))
      .catch(ignore);
  };
  return (
    <div className="search-box__results" role="list" style={{ height: results.length * rowHeight }}>
      {results.slice(range.first, range.end).map((word, i) => {
        const index = range.first + i;
        return (
          <ResultRow
            // A row is kept by its place in the list: a keystroke that finds other words writes their texts into the
            // rows already drawn instead of taking those down and building new ones.
            key={index}
            word={word}
            width={width}
            rowHeight={rowHeight}
            top={index * rowHeight}
            position={index + 1}
            count={results.length}
            onTap={speak}
          />
        );
      })}
    </div>
  );
}, sameResults);

function sameResults(before: ResultRowsProps, after: ResultRowsProps): boolean {
  if (before.width !== after.width || before.height !== after.height || before.speech !== after.speech) return false;
  if (before.results.length !== after.results.length) return false;
  return before.results.every((word, i) => word === after.results[i]);
}

/** Rows drawn beyond each edge of the view, so a quick scroll does not show empty space. */
const OVERSCAN_ROWS = 6;

/**
 * The rows in and near the visible part of the column, followed as it
 * scrolls; the list is drawn again only when the scroll passes a row's edge.
 */
function useRowWindow(scroller: RefObject<HTMLDivElement | null>, viewHeight: number, rowHeight: number, count: number): RowWindow {
  const [scrolledRows, setScrolledRows] = useState(0);
  useEffect(() => {
    const column = scroller.current;
    if (column === null) return undefined;
    const onScroll = () => setScrolledRows(Math.floor(Math.max(0, column.scrollTop - FIELD_HEIGHT) / rowHeight));
    onScroll();
    column.addEventListener("scroll", onScroll, { passive: true });
    return () => column.removeEventListener("scroll", onScroll);
  }, [scroller, rowHeight]);
  return rowWindow(FIELD_HEIGHT + scrolledRows * rowHeight, viewHeight, FIELD_HEIGHT, rowHeight, count, OVERSCAN_ROWS);
}

/** The height of the query field above the rows. */
const FIELD_HEIGHT = 48;

/** A twentieth of the screen, but never under the 44 px that a finger needs. */
function resultRowHeight(screenHeight: number): number {
  return Math.max(screenHeight / 20, MIN_TOUCH);
}

const MIN_TOUCH = 44;

const FOREIGN_CELL: AutoSizeOptions = { minFontSize: 7, maxFontSize: 14, wrap: true };
const JAPANESE_CELL: AutoSizeOptions = { minFontSize: 7, maxFontSize: 14, wrap: true, lang: "ja", fontFamily: "var(--ja-font)" };

function ResultRow(props: {
  word: WordData;
  width: number;
  rowHeight: number;
  top: number;
  position: number;
  count: number;
  onTap: (word: WordData) => void;
}) {
  const { word, width, rowHeight, onTap } = props;
  const cellWidth = width / 2;
  const foreign = word.list[3] ?? "";
  const japanese = japaneseCellText(word);
  return (
    <div
      role="listitem"
      aria-posinset={props.position}
      aria-setsize={props.count}
      className="search-row"
      style={{ transform: `translateY(${props.top}px)`, height: rowHeight }}
    >
      <button
        type="button"
        className="search-row__button"
        style={{ height: rowHeight }}
        // The field keeps the focus (and the keyboard stays up) while results are tapped.
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => onTap(word)}
      >
        <span className="search-row__cell" style={{ width: cellWidth, height: rowHeight }}>
          <AutoSizeText text={foreign} width={cellWidth - 6} height={rowHeight - 2} options={FOREIGN_CELL} />
        </span>
        <span className="search-row__cell ja" lang="ja" style={{ width: cellWidth, height: rowHeight }}>
          <AutoSizeText text={japanese} width={cellWidth - 6} height={rowHeight - 2} options={JAPANESE_CELL} />
        </span>
      </button>
    </div>
  );
}
