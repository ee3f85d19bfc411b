/*
 * Draws the book's contents, its word categories and a listening panel from one model that the tab
 * makes and owns. The model's notifications re-render the tab, which hands the model down as a
 * prop; the inner views hold little state and send taps back as model calls. A loading bar stands
 * in until the model's setup is done, and the search or the listening panel then takes the
 * contents out of the tree. Sizes are worked out in pixels from the screen width and height held
 * by the singleton.
 */
import { useDeferredValue, useEffect, useState, type CSSProperties } from "react";
import {
  BookListModel,
  countOpenAndAskReview,
  formatSpeed,
  type BookListScreens,
  type CategoryTile,
  type ContentsLine,
} from "../../model/model_book_list";
import { MySingleton } from "../../my_singlton";
import { AutoSizeText } from "../widgets/auto_size_text";
import { outlineForContrast } from "../widgets/legible_text";
import { ErrorBoundary } from "../widgets/error_boundary";
import { Icon } from "../widgets/icons";
import { appNavigator } from "../../platform/navigation";
import { useModel } from "../../platform/use_notifier";
import { searchComponent, wordsListPage } from "../lazy_screens";
import { showQuizMoverDialog } from "./dialog_quiz_mover";
import { colorToCss } from "../../utils/color";
import { diagonalFill } from "../widgets/diagonal_fill";

/** CSS colour of a 32-bit ARGB value. */
export function cssColor(argb: number | undefined): string | undefined {
  // Only undefined passes through. The value 0 is a colour too (fully transparent black) and is
  // still converted, which a plain truthiness test would prevent.
  return argb === undefined ? undefined : colorToCss(argb);
}

/**
 * The "Talk" tab: the book's chapters and sections under its cover, then the
 * word categories; the search button swaps the contents for the search, and
 * the listening panel covers them while it is open.
 */
export function BookListComponent() {
  // Watching is left on here, and it is this subscription that redraws the tab: the views below
  // take the model as a plain prop and do not subscribe themselves. Turning it off would leave
  // them showing old values.
  const model = useModel(() => new BookListModel({ screens: defaultScreens }));
  const [searchShown, setSearchShown] = useState(false);

  // The empty dependency list ties this to mounting, so the many redraws caused by the model do
  // not run it again.
  useEffect(() => {
    countOpenAndAskReview();
  }, []);

  return (
    <div className="contents-tab">
      <div className="contents-tab__layer">
        <ContentsLayer model={model} searchShown={searchShown} />
      </div>
      {searchShown && (
        <div className="contents-tab__layer search-panel" data-testid="search-panel">
          <searchComponent.View words={model.getSearchWidget()} />
        </div>
      )}
      {model.voicePanelOpen && <VoicePanel model={model} />}
      <button
        type="button"
        className="fab"
        aria-label="Search"
        onClick={() => setSearchShown((shown) => !shown)}
      >
        <Icon name="search" />
      </button>
    </div>
  );
}

/**
 * Picks what the contents layer shows, in a fixed order: nothing under the listening panel, the
 * loading bar until the list may be drawn, nothing during a search, and otherwise the list.
 */
function ContentsLayer({ model, searchShown }: { model: BookListModel; searchShown: boolean }) {
  const single = MySingleton.get();
  const W = single.screenWidth;
  // The list is drawn in a transition, which React cuts into short slices,
  // so its first drawing never holds the page in one long task; the
  // progress bar stays until it is there.
  const drawn = useDeferredValue(model.setupDone, false);
  // The early returns stand below the deferred value because React needs the same hooks in the
  // same order at every render. Returning null unmounts the list, so its scroll position and its
  // record of a failed cover start afresh when the panel closes.
  if (model.voicePanelOpen) return null;
  // `drawn` starts as false and follows `setupDone` in a later, deferred render. Testing both
  // keeps the bar up during that gap, and also brings it back at once if `setupDone` turns false
  // while `drawn` is still true.
  if (!model.setupDone || !drawn) {
    return (
      <div className="contents-tab__loading">
        <div style={{ width: W / 3 }}>
          <div className="progress-linear" role="progressbar" aria-label="Loading" />
        </div>
      </div>
    );
  }
  // Comes after the loading test, so a search opened early leaves the progress bar in this layer
  // until the contents are ready.
  if (searchShown) return null;
  // The boundary wraps the list alone, so its fallback replaces only the list, while the search
  // button in the parent stays in place.
  return (
    <ErrorBoundary fallback={renderErrorText}>
      <ContentsList model={model} />
    </ErrorBoundary>
  );
}

function renderErrorText() {
  return <ErrorText />;
}

function ErrorText() {
  return (
    <div className="contents-tab__error">
      <span>error..</span>
    </div>
  );
}

/**
 * Stacks heading lines, rows of tiles and word groups in one scroller, with the cover as a
 * separate button outside it. When setup failed, an error block of the cover's height, W / 2,
 * heads the scroller and the cover is left out, but any lines and groups the model has are still
 * drawn. Keys are positions, so state kept inside a line would stay with its place, not its
 * content, if the lines changed order.
 */
function ContentsList({ model }: { model: BookListModel }) {
  const lines = model.contentsLines;
  const single = MySingleton.get();
  const W = single.screenWidth;
  const H = single.screenHeight;
  // At W = 360 a tile is 60 px and the cover 112.5 px wide. A line with a trailing blank gives up
  // the cover's width at its end: of its 344 px, 231.5 remain, enough for three tiles before any
  // gaps.
  const T = W / 6;
  const coverWidth = W / 3.2;
  // Set by the image's error event and not cleared while the list stays mounted. Only the picture
  // goes; the button around it keeps its size and still opens the book.
  const [coverFailed, setCoverFailed] = useState(false);
  const groups = model.wordGroups;
  // The 8 px taken off the full width are the 4 px margins of both sides, so the list still fits a
  // parent narrower than W. The scroller needs its fixed height, 4/5 of the screen (640 px of
  // 800), to scroll within itself. A group heading is fitted between 15 and 50 px, or from 30 px
  // once W reaches 600.
  return (
    <div className="contents-list" style={{ margin: 4, width: `min(${W}px, calc(100% - 8px))` }}>
      <div className="contents-list__scroll" style={{ width: "100%", height: (4 * H) / 5 }} data-testid="contents-scroll">
        {model.setupFailed && (
          <div className="contents-tab__error contents-tab__error--book" style={{ height: W / 2 }}>
            <span>error..</span>
          </div>
        )}
        {lines.map((line, index) =>
          line.kind === "heading" ? (
            <HeadingLine key={index} line={line} width={W} onTap={() => void model.openFromRow(line.row)} />
          ) : (
            <div key={index} className="tile-line" style={{ width: W - 16 }}>
              {line.tiles.map((tile, tileIndex) => (
                <button
                  key={tileIndex}
                  type="button"
                  className="section-tile"
                  style={{ width: T, minHeight: T, flex: `0 0 ${T}px` }}
                  onClick={() => void model.openFromRow(tile.row)}
                >
                  <AutoSizeText
                    text={tile.title}
                    width={tileContent(T)}
                    height={tileContent(T)}
                    options={{ minFontSize: TEXT_FLOOR, presetFontSizes: single.getPresetFontSizes(), wrap: true }}
                    style={TILE_LABEL_STYLE}
                  />
                </button>
              ))}
              {line.trailingBlank && <div style={{ flex: `0 0 ${coverWidth}px` }} />}
            </div>
          ),
        )}
        {groups.map((group, index) => (
          <div key={`group-${index}`} className="words-group">
            <button type="button" className="words-heading" style={{ width: W }} onClick={() => void model._tappedAction(group.group, "")}>
              <AutoSizeText
                text={group.group}
                width={W - 8}
                height={50 * 1.25}
                options={{ minFontSize: W >= 600 ? 30 : 15, maxFontSize: 50, wrap: false, maxLines: 1 }}
                style={{ color: "#000" }}
              />
            </button>
            <div className="tile-line" style={{ width: W, marginTop: 4 }}>
              {group.tiles.map((tile, tileIndex) => (
                <CategoryTileView key={tileIndex} tile={tile} side={T} onTap={() => void model._tappedAction(tile.group, tile.category)} />
              ))}
            </div>
          </div>
        ))}
        <div style={{ height: 100 }} />
      </div>
      {!model.setupFailed && (
      <button
        type="button"
        className="book-cover"
        aria-label="Book cover"
        style={{ width: coverWidth, height: W / 2 }}
        onClick={() => void model.openFromCover()}
      >
        {!coverFailed && (
          // Sized from the start and fetched first: the cover is the largest thing the home screen paints.
          <img
            src={model.coverAssetPath}
            alt=""
            width={coverWidth}
            height={W / 2}
            fetchPriority="high"
            decoding="async"
            onError={() => setCoverFailed(true)}
          />
        )}
      </button>
      )}
    </div>
  );
}

/**
 * Draws a heading as one line that is shrunk to fit and never wrapped. The text colour and its
 * outline both come from the line's own colour, so they change together.
 */
function HeadingLine({ line, width, onTap }: { line: Extract<ContentsLine, { kind: "heading" }>; width: number; onTap: () => void }) {
  const single = MySingleton.get();
  // At a width of 360 the button is 30 px high, and its label is fitted to a box of 352 by 22 px.
  const height = width / 12;
  return (
    <button type="button" className="chapter-heading" style={{ width, height }} onClick={onTap}>
      <AutoSizeText
        text={line.title}
        width={width - 8}
        height={height - 8}
        options={{ minFontSize: TEXT_FLOOR, presetFontSizes: single.getPresetFontSizes(), wrap: false, maxLines: 1 }}
        style={{ color: cssColor(line.color), textDecoration: "underline", textShadow: outlineForContrast(line.color) }}
      />
    </button>
  );
}

/** No text of the contents is drawn smaller than this. */
const TEXT_FLOOR = 12;

/**
 * A tile's label: the largest size at which it fits the square, down to the
 * floor. A label that does not fit even at the floor (a phone turned
 * sideways makes the tiles small) is shown whole on more lines, and the
 * tiles of its line grow taller to hold it, rather than being cut.
 */
const TILE_LABEL_STYLE: CSSProperties = { maxHeight: "none" };

/** A tile's padding and border on each side (styles.css: .section-tile, .category-tile). */
const TILE_PADDING = 3;
/**
 * Must be changed together with the stylesheet: a thicker border there alone would have labels
 * fitted to a box larger than the real one.
 */
const TILE_BORDER = 1;

/** The side of a tile's content box, which its label is fitted to. */
export function tileContent(side: number): number {
  // Both edges count: a 60 px tile leaves 60 - 2 * (3 + 1) = 52 px for its label. The result is
  // positive only for sides above 8 px.
  return side - 2 * (TILE_PADDING + TILE_BORDER);
}


/**
 * Draws one word category, with its fill shown as the background. The same number is written to
 * `data-fill` with three decimals, so 0.5 reads "0.500" there.
 */
function CategoryTileView({ tile, side, onTap }: { tile: CategoryTile; side: number; onTap: () => void }) {
  const single = MySingleton.get();
  // `minHeight` rather than `height` lets a long label stretch the tile downwards, while the flex
  // basis, with no growing or shrinking, holds its width.
  const style: CSSProperties = { width: side, minHeight: side, flex: `0 0 ${side}px`, background: diagonalFill(tile.fill) };
  return (
    <button type="button" className="category-tile" style={style} data-fill={tile.fill.toFixed(3)} onClick={onTap}>
      <AutoSizeText
        text={tile.category}
        width={tileContent(side)}
        height={tileContent(side)}
        options={{ minFontSize: TEXT_FLOOR, presetFontSizes: single.getPresetFontSizes(), wrap: true }}
        style={{ ...TILE_LABEL_STYLE, color: "#000" }}
      />
    </button>
  );
}

/**
 * Shows the current word above a strip with a slider, play or stop, close and speed. The slider is
 * controlled: its position comes from the model at each render, so a drag lasts only if
 * `moveVoiceIndex` changes the index and a redraw follows. The speed is read from the singleton,
 * which nothing here subscribes to, so a new speed appears at the next redraw.
 */
function VoicePanel({ model }: { model: BookListModel }) {
  const single = MySingleton.get();
  const W = single.screenWidth;
  const H = single.screenHeight;
  const tts = model.tts;
  // The flag that opens the panel and the speech object are separate values of the model, so an
  // open panel without the object draws nothing instead of throwing below.
  if (tts === undefined) return null;
  const large = W >= 600;
  const icon = large ? 30 : 15;
  const count = tts.words.length;
  // Keeps the index inside the slider's range: with 10 words, 12 becomes 9 and the counter reads
  // 10/10. With no words, count - 1 is -1 and the outer `Math.max` lifts the result to 0, which
  // matches the slider's maximum of 0; the counter then shows 0/0.
  const index = Math.max(0, Math.min(tts.index, count - 1));
  const style = tts.getTextStyle();
  const m = single.texts;
  return (
    <div className="voice-panel" data-testid="voice-panel">
      <div className="voice-panel__text" style={{ width: W, height: (2 * H) / 3 }}>
        <AutoSizeText
          text={tts.getSpeakingWord()}
          width={W - 16}
          height={(2 * H) / 3}
          options={{ minFontSize: 30, maxFontSize: 50, maxLines: 2, wrap: true, lang: style.lang, fontFamily: style.fontFamily }}
          style={{ textAlign: "center" }}
        />
      </div>
      <div className="voice-panel__strip" style={{ left: model.playerOffset.x, top: model.playerOffset.y, width: (5 * W) / 7 }}>
        <div className="voice-panel__line" style={{ marginTop: 5 }}>
          <input
            type="range"
            className="voice-panel__slider"
            aria-label="Word"
            min={0}
            max={Math.max(0, count - 1)}
            step={1}
            value={index}
            onChange={(event) => model.moveVoiceIndex(Number(event.target.value))}
          />
          {tts.playing ? (
            <button type="button" className="icon-button voice-panel__icon" aria-label="Stop" onClick={() => void model.stopVoice()}>
              <Icon name="stop" size={icon} />
            </button>
          ) : (
            <button type="button" className="icon-button voice-panel__icon" aria-label="Play" onClick={() => void model.playVoice()}>
              <Icon name="play" size={icon} />
            </button>
          )}
          <button
            type="button"
            className="icon-button voice-panel__icon"
            aria-label={m.close}
            style={{ margin: 5 }}
            onClick={() => void model.closeVoicePanel()}
          >
            <Icon name="close" size={icon} />
          </button>
        </div>
        <div className="voice-panel__line voice-panel__counter-line" style={{ fontSize: large ? 15 : 7.5 }}>
          <span className="voice-panel__counter">
            {count === 0 ? 0 : index + 1}/{count}
          </span>
          <button
            type="button"
            className="voice-panel__speed"
            aria-label={`${m.changePlaybackSpeed} (×${formatSpeed(single.voiceSpeed)})`}
            style={{ fontSize: large ? 15 : 7.5, marginTop: 5 }}
            onClick={() => void model.chooseVoiceSpeed()}
          >
            (×{formatSpeed(single.voiceSpeed)})
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The screens that the tab opens. The word list and the quiz settings open
 * as empty frames until those screens exist.
 */
const defaultScreens: BookListScreens = {
  openBook: (bookInfo, pdfAssetPath, soundDir) => appNavigator.pushNamed("BookPage", { bookInfo, pdfAssetPath, soundDir }),
  // "WordsListPage" is not a name in `Routes`, so it cannot go through `pushNamed`. The route
  // brings its own build function, which holds the words and the info in its closure instead of in
  // the route's arguments.
  openWordList: (words, info) =>
    appNavigator.push({ settings: { name: "WordsListPage" }, build: () => <wordsListPage.View words={words} info={info} /> }),
  showQuizMover: (args) => showQuizMoverDialog(args),
};
