import { memo, useEffect, useMemo, useState, type MouseEvent, type ReactNode } from "react";
import type { WordData } from "../../model/data/data_word";
import type { WordsListInfo } from "../../model/data/data_words_list";
import { WordsListModel, type PageManager, type WordListView } from "../../model/model_words_list";
import { MySingleton } from "../../my_singlton";
import { appNavigator } from "../../platform/navigation";
import { useModel } from "../../platform/use_notifier";
import { diagonalFill } from "../widgets/diagonal_fill";
import { RedSheet } from "../component/red_sheet";
import { showQuizMoverDialog } from "../component/dialog_quiz_mover";
import { SheetRow, WordListTile } from "../component/word_list_tile";
import { AutoSizeText } from "../widgets/auto_size_text";
import { Icon } from "../widgets/icons";
import { ScreenHeading } from "../widgets/screen_heading";
import { ZoomController, ZoomViewer } from "../widgets/zoom_viewer";

export interface WordsListPageProps {
  /** The words to show, in order; the same list object the model and the quiz settings get. */
  words: WordData[];
  info: WordsListInfo;
}

const BAR_TEXT = { minFontSize: 12, maxFontSize: 20, wrap: false, maxLines: 1 } as const;
const SQUARE_TEXT = { minFontSize: 6, maxFontSize: 14, wrap: false, maxLines: 1 } as const;
/** A page square's border and padding on both sides (styles.css: .page-square): its label fits what is inside. */
const SQUARE_INSET = 2 * (1 + 2);

/**
 * The paged study list of one word list: fifty rows a page under a black
 * app bar, the page squares at the head and foot, a red sheet over the
 * answer column, all in a pinch-zoom viewer.
 */
export function WordsListPage({ words, info }: WordsListPageProps) {
  const model = useModel(() => new WordsListModel(words, words, info, { showQuizMover: showQuizMoverDialog }));
  // The zoom lasts as long as the screen, across rebuilds and page changes.
  const [zoomController] = useState(() => new ZoomController());
  const single = MySingleton.get();
  const W = single.screenWidth;
  const H = single.screenHeight;
  const ready = model.built && !model.loading;
  // The page last shown stays drawn, hidden, under the loading view, so that
  // the next page takes over its rows rather than building them anew.
  const view = model.shownView;
  // Whenever the rows are not built (at first, after a change of page,
  // direction or filter) the rebuild starts; the loading view shows meanwhile.
  useEffect(() => {
    const rebuildIfNeeded = () => {
      if (!model.built) void model.setALLImageWidget();
    };
    rebuildIfNeeded();
    model.addListener(rebuildIfNeeded);
    return () => model.removeListener(rebuildIfNeeded);
  }, [model]);
  return (
    <div className="words-list-page" style={{ width: W, height: H }} data-testid="WordsListPage">
      <main className="words-list-page__content">
        <ScreenHeading text={single.texts.studyOnLists} />
        {view !== undefined && (
          <div className={"words-list-page__shown" + (ready ? "" : " words-list-page__shown--hidden")}>
            <ZoomViewer controller={zoomController} oneFinger="scroll" onInteractionEnd={(end) => model.setZoom(end.scale)}>
              <ListColumns model={model} view={view} />
            </ZoomViewer>
          </div>
        )}
        {!ready && <LoadingView />}
      </main>
      {searchBar(model)}
    </div>
  );
}

function LoadingView() {
  return (
    <div className="words-list-page__loading">
      <div style={{ height: "40vh" }} />
      <div className="words-list-page__progress" style={{ width: "33.3333%" }}>
        <div className="progress-linear" role="progressbar" aria-label="Loading" />
      </div>
    </div>
  );
}

/** The black app bar over the list: back, the direction title, "Quiz" and the filter. */
function searchBar(model: WordsListModel) {
  const single = MySingleton.get();
  const m = single.texts;
  const bar = single.barHeight;
  const W = single.screenWidth;
  const filtered = model.info.getBlFiltered();
  return (
    <header className="app-bar app-bar--black words-list-page__bar" style={{ height: bar, minHeight: bar }}>
      <button type="button" className="icon-button bar-icon" aria-label="Back" onClick={() => appNavigator.pop()}>
        <Icon name="back" />
      </button>
      <button type="button" className="words-list-page__title" aria-haspopup="dialog" onClick={() => void model.tapTitle()}>
        <AutoSizeText text={model.getTitle()} width={W / 3} height={bar - 6} options={BAR_TEXT} />
      </button>
      <button type="button" className="words-list-page__quiz" onClick={() => void model.tapQuiz()}>
        <AutoSizeText text={m.quiz} width={W / 6} height={bar - 6} options={BAR_TEXT} />
      </button>
      <button
        type="button"
        className={"icon-button bar-icon" + (filtered ? " words-list-page__filter--on" : "")}
        aria-label={m.filter}
        aria-pressed={filtered}
        onClick={() => void model.tapFilter()}
      >
        <Icon name={filtered ? "filter" : "filterOutline"} />
      </button>
    </header>
  );
}

/**
 * The list and, over it, the red sheet with the sheet copy. The two columns
 * are drawn once per rebuild: a drag of the sheet draws only the sheet.
 */
function ListColumns({ model, view }: { model: WordsListModel; view: WordListView }) {
  const single = MySingleton.get();
  // The screen's size is part of what the columns are drawn for: a turn of the phone draws them anew.
  const width = single.screenWidth;
  const height = single.screenHeight;
  const listColumn = useMemo(() => <ListColumn model={model} view={view} width={width} height={height} />, [model, view, width, height]);
  const sheetColumn = useMemo(() => <SheetColumn model={model} view={view} width={width} height={height} />, [model, view, width, height]);
  return (
    <>
      {listColumn}
      <SheetSlot model={model}>{sheetColumn}</SheetSlot>
    </>
  );
}

/**
 * The red sheet over the list, showing inside its rectangle the sheet copy
 * (`children`), which takes no taps: a tap inside the sheet asks what to do
 * with it. A hidden sheet is a speck whose handles cover it, so a tap on any
 * part of it (the handles too) asks, or it could never be opened again.
 */
function SheetSlot({ model, children }: { model: WordsListModel; children: ReactNode }) {
  const single = MySingleton.get();
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    const part = model.sheetShown ? ".red-sheet__body" : ".red-sheet__body, .red-sheet__handle";
    if (target?.closest(part) !== null && target?.closest(part) !== undefined) void model.askHowToUseRedSheet();
  };
  return (
    // The sheet is a touch surface: its body and handles are pointer drags, and
    // a tap that did not drag asks what to do with it.
    // oxlint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div className="words-list-page__sheet" onClick={onClick}>
      <RedSheet
        rect={model.sheetRect}
        tint={model.sheetColor}
        zoom={model.zoom}
        layerWidth={single.screenWidth}
        layerHeight={single.screenHeight}
        onMove={(dx, dy) => model.dragSheet(dx, dy)}
        onResize={(handle, dx, dy) => model.dragSheetHandle(handle, dx, dy)}
      >
        <div className="words-list-page__sheet-copy" style={{ pointerEvents: "none" }}>
          {children}
        </div>
      </RedSheet>
    </div>
  );
}

interface ColumnProps {
  model: WordsListModel;
  view: WordListView;
  width: number;
  height: number;
}

const ListColumn = memo(function ListColumn({ model, view, width: W, height: H }: ColumnProps) {
  const size = useMemo(() => [W, H / 15] as const, [W, H]);
  return (
    <div className="words-list" ref={(element) => model.listScroll.attach(element)} data-testid="words-list">
      <Head model={model} view={view} />
      <div role="list" aria-label="Words">
        {view.rows.map((row) => (
          // Keyed by place on the page: a new page gives the rows new words.
          <WordListTile key={row.slot} info={model.info} word={row.word} size={size} front={row.front} back={row.back} />
        ))}
      </div>
      <div style={MANAGER_BOX(managerBoxHeight())}>
        <PageManagerView model={model} manager={view.pageManager} />
      </div>
    </div>
  );
});

/** The copy of the list that the sheet shows: it scrolls with the list and cannot be scrolled itself. */
const SheetColumn = memo(function SheetColumn({ model, view, width: W, height: H }: ColumnProps) {
  const size = useMemo(() => [W, H / 15] as const, [W, H]);
  return (
    <div className="words-list words-list--sheet" ref={(element) => model.sheetScroll.attach(element)} aria-hidden="true">
      {/* The head and foot take their places only: the sheet shows the list's own through the tint. */}
      <div style={{ height: headHeight(view) }} />
      {view.rows.map((row) => (
        <SheetRow key={row.slot} size={size} />
      ))}
      <div style={{ height: managerBoxHeight() }} />
    </div>
  );
});

/**
 * The page manager's height with its margins (styles.css: .words-list
 * .page-manager, 8 on every side, as high as its squares or its arrows, 44).
 * The head and foot are given it, so the sheet copy's places for them match.
 */
function managerBoxHeight(): number {
  return Math.max(MySingleton.get().screenWidth / 10, 44) + 16;
}

/** A box of that height that holds the manager's margins inside it. */
const MANAGER_BOX = (height: number) => ({ height, display: "flow-root" }) as const;

function headHeight(view: WordListView): number {
  const bar = MySingleton.get().barHeight;
  return view.headIsPageManager ? bar + managerBoxHeight() : bar;
}

/** With fewer than fifty words a blank as high as the bar; else the page manager, a bar's height down. */
function Head({ model, view }: { model: WordsListModel; view: WordListView }) {
  const bar = MySingleton.get().barHeight;
  if (!view.headIsPageManager) return <div style={{ height: bar }} />;
  return (
    <div style={{ ...MANAGER_BOX(headHeight(view)), paddingTop: bar }}>
      <PageManagerView model={model} manager={view.pageManager} />
    </div>
  );
}

function PageManagerView({ model, manager }: { model: WordsListModel; manager: PageManager }) {
  const W = MySingleton.get().screenWidth;
  const side = W / 10;
  return (
    <nav className="page-manager" aria-label="Pages">
      <ArrowButton shown={manager.showBack} label="Previous page" icon="chevronLeft" onTap={() => model.changePage(model.page - 1)} />
      {/* As high as a touch area, so the squares' touch areas are not cut off. */}
      <div className="page-manager__strip" style={{ width: side * 6, height: Math.max(side, 44), flex: "0 0 auto" }}>
        {manager.squares.map((square) => (
          <button
            key={square.page}
            type="button"
            className="page-square"
            aria-current={square.current ? "page" : undefined}
            data-fill={square.fill.toFixed(3)}
            style={{ width: side, height: side, flex: `0 0 ${side}px`, background: square.current ? "#2196f3" : diagonalFill(square.fill) }}
            onClick={() => model.changePage(square.page)}
          >
            <AutoSizeText text={square.label} width={side - SQUARE_INSET} height={side - SQUARE_INSET} options={SQUARE_TEXT} />
          </button>
        ))}
      </div>
      <ArrowButton shown={manager.showForward} label="Next page" icon="chevronRight" onTap={() => model.changePage(model.page + 1)} />
    </nav>
  );
}

/** A hidden arrow keeps its place empty. */
function ArrowButton(props: { shown: boolean; label: string; icon: "chevronLeft" | "chevronRight"; onTap: () => void }) {
  if (!props.shown) return <span className="page-manager__arrow" aria-hidden="true" />;
  return (
    <button type="button" className="icon-button page-manager__arrow" aria-label={props.label} onClick={props.onTap}>
      <Icon name={props.icon} />
    </button>
  );
}
