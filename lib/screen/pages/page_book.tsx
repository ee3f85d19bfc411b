/*
 * Draws the book screen from a BookModel, which holds the current page, the blocks, the red sheet
 * and the edit mode; the components here read it while rendering and send taps, drags and flings
 * back to it. PageContent asks the model for a missing page entry or missing blocks after
 * rendering, and shows a progress bar until the entry exists. The sliding list follows the model's
 * list controller through its own offset state, apart from the model's rebuilds. A finished pinch
 * leaves a settled transformation, from which the visible part is drawn again sharply. Dialogs,
 * routes and delays reach the model through the context object at the end.
 */
import { useEffect, useRef, useState, type PointerEvent, type RefObject } from "react";
import { flushSync } from "react-dom";
import { MySingleton } from "../../my_singlton";
import { BookModel, pageViewValues, zoomScale, type BookContext, type PageBox, type PageListView } from "../../model/model_book";
import type { BookInfo } from "../../model/data/data_book";
import type { BlockData } from "../../model/data/data_block";
import type { PictureData } from "../../model/data/data_pictureInfo";
import { appNavigator, usePageOnTop } from "../../platform/navigation";
import { useModel } from "../../platform/use_notifier";
import { VoiceUtils } from "../../utils/utils_voice";
import { argbToCss, RedSheet } from "../component/red_sheet";
import { ResizebleWidget } from "../component/resizeble_widget";
import { Icon } from "../widgets/icons";
import { ScreenHeading } from "../widgets/screen_heading";
import { ZoomController, ZoomViewer } from "../widgets/zoom_viewer";
import { useRelayout } from "../widgets/use_relayout";
import type { ZoomTransform } from "../../platform/gesture_math";
import { PdfPageView, scaleForBox } from "../widgets/pdf_page_view";
import { pushMenuBookPage } from "../lazy_screens";
import { showBlockDialog } from "../component/dialog_block";
import { showFixedBlockDialog } from "../component/dialog_fixed_block";
import { showFavoritePictureDialog } from "../component/dialog_picture_favorite";
import { EditOverlay, TextBlockButton } from "../component/text_block_button";
import { VoiceBar } from "../component/voice_bar";

/** A fling faster than this (pixels per second) turns the page. */
const TURN_VELOCITY = 500;
/**
 * A press held this long is a long press; one released sooner is a tap.
 */
const LONG_PRESS_MS = 500;

/**
 * The book, one page at a time: the page list and the current page under the
 * blocks, the red sheet and the edit overlay, all inside the zoom area, with
 * the black upper and under bars over them.
 */
export function BookPage(props: { bookInfo: BookInfo; pdfAssetPath: string; soundDir: string }) {
  // The model gets bookContext here and needs no import of this screen to open dialogs and routes.
  const model = useModel(() => new BookModel(props.bookInfo, bookContext, props.pdfAssetPath, props.soundDir));
  // The viewer's transformation lasts as long as the screen, across rebuilds of the page.
  const [zoom] = useState(() => new ZoomController());
  // The empty dependency list makes this cleanup run when the screen goes away, not at each
  // rebuild. The player belongs to the shared pageViewValues rather than to this component, so it
  // would outlive the screen without this call. A cleanup cannot be awaited, hence the void.
  useEffect(() => {
    return () => {
      void pageViewValues.disposePlayer();
    };
  }, []);
  const single = MySingleton.get();
  const w = single.screenWidth;
  const h = single.screenHeight;
  const frame = useRef<HTMLDivElement>(null);
  useRelayout(model, w, h);
  return (
    <div ref={frame} className="book-page" data-testid="book-page" style={{ width: single.screenWidth, height: single.screenHeight }}>
      <div className="book-page__white" />
      <main className="book-page__main">
        <ScreenHeading text="Book" lang="en" />
        <PageContent model={model} zoom={zoom} />
      </main>
      <UpperBar model={model} frame={frame} />
      <UnderBar model={model} />
      <VoiceBarLayer model={model} frame={frame} />
    </div>
  );
}

/**
 * The layers are stacked in drawing order: page list, current page, sharp zoomed part, tap area,
 * blocks, red sheet, edit overlay. Later ones lie over earlier ones, so the blocks have to come
 * after the tap area to receive their own taps.
 */
function PageContent({ model, zoom }: { model: BookModel; zoom: ZoomController }) {
  // The transformation at the end of the last gesture: the zoomed part is drawn sharp at it.
  const [settled, setSettled] = useState<ZoomTransform>(zoom.value);
  const single = MySingleton.get();
  const w = single.screenWidth;
  const h = single.screenHeight;
  // An index with no entry yet, or one past the end of the list, gives undefined and counts as
  // loading.
  const entry = model.pageEntryList[model.nowPageIndex];
  const loading = entry === undefined;
  // Without a dependency list this runs after every render, so the request is repeated on a
  // rebuild for as long as the entry is missing. With no pictures in the list there is nothing to
  // prepare, and no request is made.
  useEffect(() => {
    if (loading && model.pictureInfoList.length > 0) void model.setALLImageWidget();
  });
  const blocks = model.blockListsWithoutFill[model.nowPageIndex];
  // Blocks are kept per page index and asked for only once the page's entry exists. Until they
  // arrive the page is drawn without them, through the empty list used further down.
  useEffect(() => {
    if (!loading && blocks === undefined) void model.setBlockWidgets();
  });
  // This return has to stay below the hooks above: React needs the same hooks in the same order
  // whether the page is loading or not.
  if (entry === undefined) {
    return (
      <div className="book-page__loading" data-testid="book-loading">
        <div style={{ height: window.innerHeight * 0.4 }} />
        <div className="progress-linear" role="progressbar" aria-label="Loading" style={{ width: window.innerWidth / 3 }} />
      </div>
    );
  }
  const page = model.nowPicture;
  // With no current picture the tap area falls back to the whole screen, so a tap can still toggle
  // the bars.
  const box = page === undefined ? { width: w, height: h } : model.pageBoxOf(page);
  const showsPdf = model.showsPdf;
  const sheet = model.redSheetShown ? model.getRedSheet() : undefined;
  const listView = model.pageListView;
  const overlay = model.blockEditModeWidget();
  return (
    <ZoomViewer
      controller={zoom}
      minScale={1}
      maxScale={6}
      data-testid="zoom-area"
      onInteractionEnd={(end) => {
        // The scale goes to the shared page view values for code outside React, while the full
        // transformation goes into state. Setting the state is what redraws this component and
        // brings in the sharp part once the scale is above 1.
        pageViewValues.setZoom(end.scale);
        setSettled(end.transform);
        // A positive horizontal velocity goes back and a negative one goes on: 620 turns to the
        // previous page, -620 to the next, and 400 or exactly 500 turns nothing.
        if (end.velocity.x > TURN_VELOCITY) model.moveToPreviousPage();
        else if (end.velocity.x < -TURN_VELOCITY) model.moveToNextPage();
      }}
    >
      <div className="book-page__stack" style={{ width: w, height: h }}>
        {showsPdf && listView !== undefined && <PageList model={model} view={listView} />}
        {showsPdf && entry.kind === "pdf" && model.pdfDocument !== undefined && (
          <div className="book-page__centre" data-testid="current-page-layer">
            <PdfPageView
              document={model.pdfDocument}
              pageNumber={entry.pageNumber}
              width={entry.box.width}
              height={entry.box.height}
              pageWidth={model.pdfPageWidth}
              placeholder="rgba(255, 255, 255, 0.1)"
              testId="current-page"
            />
          </div>
        )}
        {showsPdf && listView !== undefined && settled.scale > 1 && <ZoomedCurrentPage model={model} view={listView} transform={settled} />}
        <button
          type="button"
          className="book-page__tap"
          aria-label="Page"
          data-testid="page-tap-area"
          style={{ left: (w - box.width) / 2, top: (h - box.height) / 2, width: box.width, height: box.height }}
          onClick={() => model._changeUpperBarState()}
        />
        {(blocks ?? []).map((widget) => (
          <ResizebleWidget key={widget.key} widget={widget} />
        ))}
        {sheet !== undefined && (
          <RedSheet
            rect={sheet.rect}
            tint={sheet.tint}
            zoom={zoomScale}
            layerWidth={w}
            layerHeight={h}
            onChange={(rect) => model.setRedSheetRect(rect)}
          >
            {sheet.filledBlocks.map((widget) => (
              <ResizebleWidget key={widget.key} widget={widget} />
            ))}
          </RedSheet>
        )}
        {overlay !== undefined && (
          <EditOverlay
            view={overlay}
            onTouchDown={(x, y) => model.editTouchDown(x, y)}
            onMove={(x, y) => model.editDragUpdate(x, y)}
            onEnd={() => void model.editDragEnd()}
          />
        )}
      </div>
    </ZoomViewer>
  );
}

/**
 * The horizontal list of every PDF page, moved only by the model's page list
 * controller. Only the item on screen holds a canvas; its neighbours are
 * rendered ahead into the bitmap cache, so a turn draws at once.
 */
function PageList({ model, view }: { model: BookModel; view: PageListView }) {
  const single = MySingleton.get();
  const w = single.screenWidth;
  const h = single.screenHeight;
  const offset = useListOffset(model);
  // The item covering more than half of the screen is the current one. At a width of 390, offset
  // 580 gives 1.49 and so item 1, while 585 gives 1.5 and so item 2. The width check avoids a
  // division by zero.
  const current = w > 0 ? Math.round(offset / w) : 0;
  const pageWidth = model.pdfPageWidth;
  // Under a pushed page (the grid, the scroll view) no turn can come: the renders ahead wait, so they take no time from that page.
  const onTop = usePageOnTop();
  // The order is the priority: next page, previous page, then the one after next. Items are
  // counted from 0 and PDF pages from 1, so item 0 of 6 asks for pages 2 and 3. The scale is
  // derived from the same two widths that PageListItem hands to PdfPageView. Depending on current
  // rather than on the offset keeps a sliding list from asking again at every step.
  useEffect(() => {
    const ahead = [current + 1, current - 1, current + 2]
      .filter((item) => onTop && item >= 0 && item < view.itemCount)
      .map((item) => ({ pageNumber: item + 1, scale: scaleForBox(pageWidth, view.pageBox(item).width) }));
    // The call is made with an empty list too: that is how renders already under way are withdrawn
    // when another page covers this one.
    view.document.prefetch(ahead);
  }, [current, view, pageWidth, onTop]);
  // Both neighbours get a slot so that something is in place on either side during a slide. With a
  // width of 390 and an offset of 390, items 0, 1 and 2 stand at -390, 0 and 390.
  const items: number[] = [];
  for (let item = current - 1; item <= current + 1; item++) if (item >= 0 && item < view.itemCount) items.push(item);
  return (
    <div className="page-list" data-testid="page-list" data-offset={offset} style={{ width: w, height: h }}>
      {items.map((item) => (
        <PageListItem key={item} item={item} left={item * w - offset} box={view.pageBox(item)} view={view} pageWidth={pageWidth} shown={item === current} />
      ))}
    </div>
  );
}

/** The page list's offset, followed through the page list controller. */
function useListOffset(model: BookModel): number {
  // The controller's offset is read as the starting value only; later changes arrive through
  // jumpTo.
  const [offset, setOffset] = useState(model.pageListController.offset);
  useEffect(() => {
    const client = {
      // A jump in an animation frame is drawn in that frame, not left for React to draw after it.
      jumpTo: (next: number, now?: boolean) => (now === true ? flushSync(() => setOffset(next)) : setOffset(next)),
    };
    // PageList and ZoomedCurrentPage each attach a client of their own, so the controller can have
    // two at once. The cleanup must detach the very object that was attached, which is why it is
    // held in a constant.
    model.pageListController.attach(client);
    return () => model.pageListController.detach(client);
  }, [model]);
  return offset;
}

/**
 * Takes its item from the list's offset, like PageList, and not from the model's page index, so
 * the sharp part changes page at the same moment as the list beneath it. Following the offset in
 * this small component also spares PageContent a render at each step.
 */
function ZoomedCurrentPage(props: { model: BookModel; view: PageListView; transform: ZoomTransform }) {
  const offset = useListOffset(props.model);
  const w = MySingleton.get().screenWidth;
  const item = w > 0 ? Math.round(offset / w) : 0;
  // The page box is asked for only with an index inside the list.
  if (item < 0 || item >= props.view.itemCount) return null;
  return <ZoomedPart view={props.view} item={item} box={props.view.pageBox(item)} pageWidth={props.model.pdfPageWidth} transform={props.transform} />;
}

/**
 * The part of the current page that is on screen, drawn again at the zoom the
 * last pinch ended at, so that zoomed text is sharp. Only the visible part is
 * drawn: a whole page at zoom 6 would need a canvas far beyond what phone
 * browsers allow.
 */
function ZoomedPart(props: { view: PageListView; item: number; box: PageBox; pageWidth: number; transform: ZoomTransform }) {
  const single = MySingleton.get();
  const w = single.screenWidth;
  const h = single.screenHeight;
  // A point p of the unzoomed view appears on screen at p * scale + x, so the screen's edges lie
  // at -x / scale and (w - x) / scale in the view.
  const { scale, x, y } = props.transform;
  const boxLeft = (w - props.box.width) / 2;
  const boxTop = (h - props.box.height) / 2;
  // The screen in the page view's unzoomed coordinates, cut to the page box.
  const left = Math.max(-x / scale, boxLeft);
  const top = Math.max(-y / scale, boxTop);
  // With a width of 390, scale 2, x -100 and a page as wide as the screen, left is 50 and right is
  // (390 + 100) / 2 = 245. The region then starts at 100 and is 390 zoomed pixels wide, exactly
  // one screen.
  const right = Math.min((w - x) / scale, boxLeft + props.box.width);
  const bottom = Math.min((h - y) / scale, boxTop + props.box.height);
  // The page box may lie wholly off screen after a pan, leaving nothing to draw. Written as a
  // negation, the test also turns away NaN, for which every comparison is false.
  if (!(right > left && bottom > top)) return null;
  // The region is measured in zoomed pixels from the page box's corner, not the screen's. Rounding
  // gives whole pixels: an offset of 50.3 at scale 2 is 100.6 and starts at 100.
  const region = {
    x: Math.floor((left - boxLeft) * scale),
    y: Math.floor((top - boxTop) * scale),
    width: Math.ceil((right - left) * scale),
    height: Math.ceil((bottom - top) * scale),
  };
  // This layer sits inside the zoom area and will be enlarged with it. Dividing the position by
  // the scale and shrinking by its inverse cancels that, so a region pixel ends up as one layout
  // pixel on screen: at scale 2 it is halved here and doubled by the viewer.
  return (
    <div className="page-list__zoomed" style={{ left: boxLeft + region.x / scale, top: boxTop + region.y / scale, transform: `scale(${1 / scale})` }}>
      <PdfPageView
        document={props.view.document}
        pageNumber={props.item + 1}
        width={props.box.width}
        height={props.box.height}
        pageWidth={props.pageWidth}
        zoom={scale}
        regionX={region.x}
        regionY={region.y}
        regionWidth={region.width}
        regionHeight={region.height}
        testId="zoomed-page"
      />
    </div>
  );
}

/**
 * A slot is as wide as the screen, with the page's box inside it. Slots that are not current keep
 * the box but mount no PdfPageView.
 */
function PageListItem(props: { item: number; left: number; box: PageBox; view: PageListView; pageWidth: number; shown: boolean }) {
  const single = MySingleton.get();
  return (
    <div className="page-list__item" data-item={props.item} style={{ left: props.left, width: single.screenWidth, height: single.screenHeight }}>
      <div className="page-list__page" style={{ width: props.box.width, height: props.box.height }}>
        {props.shown && (
          <PdfPageView
            document={props.view.document}
            pageNumber={props.item + 1}
            width={props.box.width}
            height={props.box.height}
            pageWidth={props.pageWidth}
            placeholder="#fff"
            testId="page-list-page"
          />
        )}
      </div>
    </div>
  );
}

/**
 * An empty editMode means that no editing is going on: the bar then offers the block button, which
 * can be tapped, held or dragged. In any other mode the save button takes its place and leaves the
 * mode.
 */
function UpperBar({ model, frame }: { model: BookModel; frame: RefObject<HTMLElement | null> }) {
  const single = MySingleton.get();
  const m = single.texts;
  // The index check also hides the bar while the picture list is empty, since 0 < 0 is false.
  if (!(model.nowPageIndex < model.pictureInfoList.length && model.barsShown)) return null;
  return (
    <header className="book-bar book-bar--upper" style={{ width: single.screenWidth, height: single.barHeight }}>
      <button type="button" className="icon-button book-bar__icon" aria-label="Back" onClick={() => closeBookPage()}>
        <Icon name="back" />
      </button>
      <button type="button" className="text-button book-bar__text" onClick={() => void model.moveToVerticalPage()}>
        {m.memorize}
      </button>
      <div className="book-bar__group">
        {model.editMode === "" && (
          <TextBlockButton
            view={model.getFixedUpperBlockWidget()}
            frame={frame}
            onTap={() => model.enterEditMode()}
            onLongPress={() => void model.longPressTextBlockButton()}
            onDrop={(x, y) => void model.dropTextBlockButton(x, y)}
          />
        )}
        <span className="book-bar__blank">{"     "}</span>
        {model.editMode !== "" && (
          <button
            type="button"
            className="text-button book-bar__text"
            onClick={() => model.leaveEditMode()}
          >
            {m.save}
          </button>
        )}
        <span className="book-bar__blank">{"     "}</span>
      </div>
    </header>
  );
}

function UnderBar({ model }: { model: BookModel }) {
  const single = MySingleton.get();
  // Called before the early return below, so the hook order stays the same when the bars are
  // hidden and shown.
  const marksPress = usePress(
    () => model.toggleFavorite(),
    () => {
      // The page is looked up when the long press fires, not when the bar was drawn. The rebuild
      // waits for the dialog to close, so that the marks are read again after it.
      const page = model.nowPicture;
      if (page !== undefined) void showFavoritePictureDialog(page).then(() => model.rebuild());
    },
  );
  if (!(model.nowPageIndex < model.pictureInfoList.length && model.barsShown)) return null;
  const bar = single.barHeight;
  // These two values only choose the arrows' colour; the buttons stay enabled, and a press at
  // either end still reaches the model. With 6 pictures, index 5 is the last.
  const first = model.nowPageIndex === 0;
  const last = model.nowPageIndex >= model.pictureInfoList.length - 1;
  return (
    <footer className="book-bar book-bar--under" style={{ width: single.screenWidth, height: bar }}>
      <button type="button" className="book-bar__swatch-button" aria-label="Red sheet" onClick={() => void model.changeRedSheet()}>
        <span className="book-bar__swatch" style={{ width: bar / 2, height: bar / 2, backgroundColor: argbToCss(model.sheetTint) }} />
      </button>
      <button
        type="button"
        className="icon-button book-bar__icon"
        aria-label="Page grid"
        onClick={() => {
          // The grid reports through the two callbacks, and the promise resolves once it has been
          // left by any way, a plain back included. The page is therefore updated even when
          // nothing was chosen.
          void pushMenuBookPage({
            bookInfo: model.bookInfo,
            favoriteFilter: model.favoriteFilter,
            onSelectPage: (index) => model.notifySelectPage(index),
            onChangeFilter: (filter) => void model.notifyChangeFilter(filter),
            pdfAssetPath: model.pdfAssetPath,
          }).then(() => model.updatePage(true, 100));
        }}
      >
        <Icon name="list" />
      </button>
      <button type="button" className="text-button book-bar__marks" aria-label="Page marks" data-testid="page-marks" style={{ height: bar }} {...marksPress}>
        {model.pageMarks()}
      </button>
      <div className="book-bar__arrows">
        <button type="button" className="icon-button book-bar__icon" aria-label="Previous page" style={{ color: first ? "#9e9e9e" : "#fff" }} onClick={() => model.moveToPreviousPage()}>
          <Icon name="chevronLeft" />
        </button>
        <button type="button" className="icon-button book-bar__icon" aria-label="Next page" style={{ color: last ? "#9e9e9e" : "#fff" }} onClick={() => model.moveToNextPage()}>
          <Icon name="chevronRight" />
        </button>
      </div>
    </footer>
  );
}

/** A tap and a long press on one control; a long press does not also tap. */
function usePress(onTap: () => void, onLongPress: () => void) {
  // Refs rather than state: they keep their values across renders, and changing them redraws
  // nothing.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Set when the timer fires and used up by the click that follows the release.
  const longDone = useRef(false);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  // A timer still running when the control's owner unmounts would otherwise call onLongPress for a
  // screen that is gone.
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );
  return {
    onPointerDown: (_event: PointerEvent<HTMLElement>) => {
      // A second pointer going down must not leave the first one's timer running, as only the
      // latest can be cancelled.
      cancel();
      // Not every long press ends in a click, for instance when the pointer is lifted elsewhere. A
      // flag left over from it would swallow the next tap.
      longDone.current = false;
      // Released at 300 ms, the timer is cleared and the click counts as a tap. Released at 700
      // ms, onLongPress has already run at 500 and the click is dropped.
      timer.current = setTimeout(() => {
        timer.current = undefined;
        longDone.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: () => cancel(),
    onPointerCancel: () => cancel(),
    // A pointer that slides off the control gives up the long press.
    onPointerLeave: () => cancel(),
    // Touch browsers open their own menu on a held press, which would get in the way of the long
    // press.
    onContextMenu: (event: PointerEvent<HTMLElement> | React.MouseEvent) => event.preventDefault(),
    // The browser sends click after pointerup, so the flag is settled by now. Tapping here rather
    // than on pointerup also lets the keyboard work, since it makes a click without pointer
    // events.
    onClick: () => {
      if (longDone.current) {
        longDone.current = false;
        return;
      }
      onTap();
    },
  };
}

/** The voice bar over the page while a block's clip player is open. */
function VoiceBarLayer({ model, frame }: { model: BookModel; frame: RefObject<HTMLElement | null> }) {
  // Rendered beside the main area instead of inside the zoom viewer, so the bar does not grow or
  // move with the page.
  const view = model.getVoiceManagerWidget();
  return view === undefined ? null : <VoiceBar view={view} frame={frame} />;
}

function closeBookPage(): void {
  // The name check makes a repeated call harmless: once the book page is no longer on top, a
  // second pop would close whichever page is there instead.
  if (appNavigator.currentName === "BookPage") appNavigator.pop();
}

/** What the page view opens; the screens that do not exist yet open as empty pages and dialogs with a way back. */
const bookContext: BookContext = {
  // The model closes the page by the same guarded route as the back button.
  closePage: () => closeBookPage(),
  openScrollView: (args) => appNavigator.pushNamed("ScrollableBookPage", args),
  openBlockDialog: (block: BlockData, picture: PictureData) => showBlockDialog(block, picture),
  openFixedBlockDialog: (picture: PictureData) => showFixedBlockDialog(picture),
  makeVoiceUtils: (soundName, onUpdate, soundDir) => new VoiceUtils(soundName, onUpdate, soundDir),
  // The delay cannot be cancelled: code waiting on it goes on even if the screen has been closed
  // in the meantime.
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
