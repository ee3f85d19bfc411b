import { memo, useEffect, useState, type MouseEvent } from "react";
import type { WordData } from "../../model/data/data_word";
import { japaneseCellText, matchWords } from "../../model/model_search";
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

  // A tap on the panel outside the field (and outside a result, which takes
  // the tap itself) takes the focus from the field, which hides the keyboard.
  const onPanelClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    if (target.closest("input, button") !== null) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== event.currentTarget && event.currentTarget.contains(active)) active.blur();
  };

  return (
    <div className="search-box" style={{ width: W, height: (H * 2) / 3 }} onClick={onPanelClick} data-testid="search-box">
      <input
        type="text"
        className="search-box__field"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={single.texts.pleaseEnterText}
        aria-label={single.texts.pleaseEnterText}
        value={query}
        onChange={(event) => setQuery(event.target.value)}
      />
      <ResultRows results={results} width={W} height={H} speech={speech} />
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

/** The result list; drawn again only when the results or the screen change, not for a keystroke that finds the same words. */
const ResultRows = memo(function ResultRows(props: { results: WordData[]; width: number; height: number; speech: SpeechEngine }) {
  const { results, width, height, speech } = props;
  const speak = (word: WordData) => {
    // A new tap replaces what is being said rather than queueing behind it.
    void speech
      .stop()
      .then(() => speech.speak(word.getJaReadText()))
      .catch(ignore);
  };
  return (
    <div className="search-box__results" role="list">
      {results.map((word) => (
        <ResultRow key={`${word.list[1]}\u0000${word.list[2]}\u0000${word.list[0]}`} word={word} width={width} height={height} onTap={speak} />
      ))}
    </div>
  );
}, sameResults);

function sameResults(
  before: { results: WordData[]; width: number; height: number; speech: SpeechEngine },
  after: { results: WordData[]; width: number; height: number; speech: SpeechEngine },
): boolean {
  if (before.width !== after.width || before.height !== after.height || before.speech !== after.speech) return false;
  if (before.results.length !== after.results.length) return false;
  return before.results.every((word, i) => word === after.results[i]);
}

const MIN_TOUCH = 44;

const FOREIGN_CELL: AutoSizeOptions = { minFontSize: 7, maxFontSize: 14, wrap: true };
const JAPANESE_CELL: AutoSizeOptions = { minFontSize: 7, maxFontSize: 14, wrap: true, lang: "ja", fontFamily: "var(--ja-font)" };

function ResultRow(props: { word: WordData; width: number; height: number; onTap: (word: WordData) => void }) {
  const { word, width, height, onTap } = props;
  const cellWidth = width / 2;
  // A twentieth of the screen, but never under the 44 px that a finger needs.
  const cellHeight = Math.max(height / 20, MIN_TOUCH);
  const foreign = word.list[3] ?? "";
  const japanese = japaneseCellText(word);
  return (
    <div role="listitem" className="search-row">
      <button
        type="button"
        className="search-row__button"
        style={{ height: cellHeight }}
        // The field keeps the focus (and the keyboard stays up) while results are tapped.
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => onTap(word)}
      >
        <span className="search-row__cell" style={{ width: cellWidth, height: cellHeight }}>
          <AutoSizeText text={foreign} width={cellWidth - 6} height={cellHeight - 2} options={FOREIGN_CELL} />
        </span>
        <span className="search-row__cell ja" lang="ja" style={{ width: cellWidth, height: cellHeight }}>
          <AutoSizeText text={japanese} width={cellWidth - 6} height={cellHeight - 2} options={JAPANESE_CELL} />
        </span>
      </button>
    </div>
  );
}
