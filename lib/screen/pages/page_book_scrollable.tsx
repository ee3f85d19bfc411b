import { memo, useCallback, useEffect, useRef, useState, type PointerEvent } from "react";
import materialColors from "material-colors";
import { MySingleton } from "../../my_singlton";
import {
  pdfPageWidth,
  ScrollableBookModel,
  scrollViewValues,
  type ColumnItem,
  type ColumnView,
  type PageManagerView,
  type ScrollContext,
} from "../../model/model_book_scrollable";
import type { ScrollViewArgs } from "../../model/model_book";
import { appNavigator } from "../../platform/navigation";
import type { PdfDocument } from "../../platform/pdf";
import { useModel, useSelector } from "../../platform/use_notifier";
import type { Color } from "../../utils/color";
import { VoiceUtils } from "../../utils/utils_voice";
import { showBlockDialog } from "../component/dialog_block";
import { FixedBlockWidget } from "../component/fixed_block_widget";
import { argbToCss, RedSheet } from "../component/red_sheet";
import { VoiceBar } from "../component/voice_bar";
import { AutoSizeText } from "../widgets/auto_size_text";
import { Icon } from "../widgets/icons";
import { ScreenHeading } from "../widgets/screen_heading";
import { PdfPageImage } from "../widgets/pdf_page_image";
import { ZoomController, ZoomViewer } from "../widgets/zoom_viewer";
import { useRelayout } from "../widgets/use_relayout";

/** The white cover lifts once the content has not been drawn again for this long. */
const COVER_MS = 2000;

/**
 * The book as one vertical column, ten pages at a time: the column with its
 * fixed blocks inside the zoom viewer (one finger scrolls, two zoom), the red
 * sheet over it, the white cover of a new chunk, and over those the upper
 * bar, the voice bar and the colour picker.
 */
export function ScrollableBookPage(props: ScrollViewArgs) {
  const model = useModel(
    () =>
      new ScrollableBookModel(
        props.bookInfo,
        props.pictureInfoList,
        props.nowPageIndex,
        props.bookInfo.getSheetColor(),
        props.mode,
        props.pdfAssetPath,
        props.soundDir,
        scrollContext,
      ),
    { watch: false },
  );
  // The layers are drawn anew at every notification but those of a scroll's steps.
  useSelector(model, readDrawVersion);
  // The zoom lasts as long as the screen, across chunk changes.
  const [zoom] = useState(() => new ZoomController());
  const single = MySingleton.get();
  const w = single.screenWidth;
  const h = single.screenHeight;
  // A turn of the phone: the chunk is laid out again at the new size.
  useRelayout(model, w, h);
  useEffect(
    () => () => {
      void scrollViewValues.disposePlayer();
    },
    [],
  );
  const frame = useRef<HTMLDivElement>(null);
  const voiceBar = model.getVoiceManagerWidget();
  return (
    <div ref={frame} className="book-page scroll-book" data-testid="scroll-book-page" style={{ width: single.screenWidth, height: single.screenHeight }}>
      <div className="book-page__white" />
      <main className="book-page__main">
        <ScreenHeading text={single.texts.memorize} />
        <ContentLayer model={model} zoom={zoom} />
      </main>
      <UpperBar model={model} />
      {voiceBar !== undefined && <VoiceBar view={voiceBar} frame={frame} />}
      {model.pickerShown && <ColorPicker model={model} />}
    </div>
  );
}

function ContentLayer({ model, zoom }: { model: ScrollableBookModel; zoom: ZoomController }) {
  const single = MySingleton.get();
  const w = single.screenWidth;
  const h = single.screenHeight;
  const empty = model.pageColumn.length === 0;
  // A build asked for while one runs joins it.
  useEffect(() => {
    if (empty && model.pictureInfoList.length > 0) void model.setALLImageWidget();
  });
  const build = model.pageColumnView.build;
  // The cover of a newly built chunk lifts once 2 s have passed without a
  // notification of the model: every one, each step of a scroll (the delayed
  // jump) included, starts the wait again.
  const [lifted, setLifted] = useState(-1);
  const coverUp = !empty && lifted !== build;
  useEffect(() => {
    if (!coverUp) return;
    let timer = setTimeout(() => setLifted(build), COVER_MS);
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(() => setLifted(build), COVER_MS);
    };
    model.addListener(restart);
    return () => {
      clearTimeout(timer);
      model.removeListener(restart);
    };
  }, [coverUp, build, model]);
  if (empty) return null;
  const sheet = model.getRedSheet();
  const doc = model.pdfDocument;
  return (
    <ZoomViewer
      controller={zoom}
      minScale={1}
      maxScale={6}
      oneFinger="scroll"
      className="book-page__zoom"
      data-testid="scroll-zoom"
      onInteractionEnd={(end) => scrollViewValues.setZoom(end.scale)}
    >
      <div className="book-page__stack" style={{ width: w, height: h }}>
        <Column view={model.pageColumnView} model={model} document={doc} />
        {sheet.shown && (
          <RedSheet
            rect={sheet.rect}
            tint={sheet.tint}
            zoom={sheet.zoom}
            layerWidth={w}
            layerHeight={h}
            tintOver={sheet.tintOver}
            onMove={(dx, dy) => model.dragRedSheet(dx, dy)}
            onResize={(handle, dx, dy) => model.dragRedSheetHandle(handle, dx, dy)}
            onTap={() => model._changeUpperBarState()}
          >
            <Column view={model.sheetColumnView} model={model} document={doc} />
          </RedSheet>
        )}
        {coverUp && (
          <div className="scroll-book__cover" data-testid="scroll-cover" style={{ width: w, height: h }}>
            <span className="spinner" role="progressbar" aria-label="Loading" style={{ left: 50, top: 50 }} />
          </div>
        )}
      </div>
    </ZoomViewer>
  );
}

/**
 * One built column: the page column, or its copy under the sheet. The copy
 * holds the same items in the same places, invisible but for its block
 * views and, where it must uncover what the column's filled blocks hide, its
 * pages, drawn from the very pictures the column shows. Elsewhere it draws no
 * page: the pages under the sheet are the column's own pixels seen through
 * the tint. Made once per chunk build.
 *
 * Every tap on the page column that no block or button takes (on a page, a
 * divider, the space at the column's end) shows or hides the upper bar.
 */
const Column = memo(function Column(props: { view: ColumnView; model: ScrollableBookModel; document: PdfDocument | undefined }) {
  const { view, model } = props;
  const single = MySingleton.get();
  const sheet = view.underSheet;
  const scroll = view.scroll;
  // One callback for the column's life: a new one at each draw would detach
  // and attach the element again, which puts it back at the last jump.
  const attach = useCallback((element: HTMLElement | null) => (sheet ? scroll.attachFollower(element) : scroll.attach(element)), [scroll, sheet]);
  const pageDocument = view.drawsPages ? props.document : undefined;
  return (
    // A touch surface: its pages are buttons for assistive technology, and a
    // tap on what lies between and after them does what a tap on a page does.
    // oxlint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div
      ref={attach}
      className={sheet ? "scroll-column scroll-column--sheet" : "scroll-column"}
      data-testid={sheet ? "scroll-sheet-column" : "scroll-column"}
      style={{ width: single.screenWidth, height: single.screenHeight }}
      onClick={
        sheet
          ? undefined
          : (event) => {
              if (!takesItsOwnTaps(event.target)) model._changeUpperBarState();
            }
      }
    >
      {view.items.map((item) => (
        <ColumnEntry key={itemKey(item)} item={item} model={model} document={pageDocument} underSheet={sheet} />
      ))}
    </div>
  );
});

/** A block and a button answer their own taps. */
function takesItsOwnTaps(target: EventTarget): boolean {
  return target instanceof Element && target.closest("button, .block-view") !== null;
}

/**
 * Pages are told apart by index, as in "page-12". The other kinds use their bare name as key, so a
 * column can hold at most one manager, one close button and one spacer.
 */
function itemKey(item: ColumnItem): string {
  return item.kind === "page" ? `page-${item.index}` : item.kind;
}

function ColumnEntry(props: { item: ColumnItem; model: ScrollableBookModel; document: PdfDocument | undefined; underSheet: boolean }) {
  const { item, model } = props;
  const m = MySingleton.get().texts;
  switch (item.kind) {
    case "manager":
      return <PageManager manager={item.manager} model={model} />;
    case "close":
      return (
        <div className="scroll-column__close">
          <button type="button" className="text-button" onClick={() => model.closePage()}>
            {m.close}
          </button>
        </div>
      );
    case "spacer":
      return <div style={{ height: item.height }} />;
    case "page":
      return (
        <div className="scroll-column__page" data-page-index={item.index}>
          <div className="scroll-column__box" style={{ width: item.box.width, height: item.box.height }}>
            {props.document !== undefined && item.pdfNum >= 1 && (
              <ScrollPdfPage document={props.document} pageNumber={item.pdfNum} width={item.box.width} height={item.box.height} odd={item.index % 2 === 1} underSheet={props.underSheet} />
            )}
            {!props.underSheet && (
              <button type="button" className="book-page__tap scroll-column__tap" aria-label="Page" onClick={() => model._changeUpperBarState()} />
            )}
            <div className="scroll-column__blocks">
              {item.blocks.map((widget) => (
                <FixedBlockWidget key={widget.key} widget={widget} />
              ))}
            </div>
          </div>
          <div className="scroll-column__divider" />
        </div>
      );
  }
}

/**
 * A page of the column as a picture of the PDF module's page (one drawing
 * of the page, shown by the column and by its copy under the sheet alike);
 * in the column, a spinner (even pages) or white (odd) until drawn.
 */
function ScrollPdfPage(props: { document: PdfDocument; pageNumber: number; width: number; height: number; odd: boolean; underSheet: boolean }) {
  const placeholder = !props.underSheet && props.odd ? "#fff" : undefined;
  return (
    <>
      <PdfPageImage
        document={props.document}
        pageNumber={props.pageNumber}
        width={props.width}
        height={props.height}
        pageWidth={pdfPageWidth}
        placeholder={placeholder}
        className="scroll-column__pdf"
        testId={props.underSheet ? "scroll-sheet-page" : "scroll-page"}
      />
      {!props.underSheet && !props.odd && <span className="spinner scroll-column__spinner" aria-hidden="true" />}
    </>
  );
}

/**
 * The back and forward values are chunk numbers, missing where there is nowhere to go. They are
 * compared with undefined because 0 is a number like the others and a plain truth test would hide
 * its arrow. The fallback to 0 in the click handlers serves the type checker, as the buttons exist
 * only when the value does.
 */
function PageManager({ manager, model }: { manager: PageManagerView; model: ScrollableBookModel }) {
  const w = MySingleton.get().screenWidth;
  // On a screen 390 wide this gives 39, so the blank that replaces a missing arrow takes the
  // minimum of 44. The frame is 234 wide and a cell 39, so six cells fill it.
  const arrow = w / 10;
  return (
    <div className="page-manager">
      {manager.back !== undefined ? (
        <button type="button" className="icon-button page-manager__arrow" aria-label="Previous ten pages" onClick={() => model.changePage(manager.back ?? 0)}>
          <Icon name="chevronLeft" />
        </button>
      ) : (
        <span style={{ width: Math.max(44, arrow) }} />
      )}
      <div className="page-manager__frame" style={{ width: (6 * w) / 10 }}>
        {manager.cells.map((cell) => (
          <button
            key={cell.chunk}
            type="button"
            className="page-manager__cell"
            aria-pressed={cell.current}
            style={{ width: w / 10, height: w / 10, background: cell.current ? "#2196f3" : "#fff" }}
            onClick={() => model.changePage(cell.chunk)}
          >
            {cell.label}
          </button>
        ))}
      </div>
      {manager.forward !== undefined ? (
        <button type="button" className="icon-button page-manager__arrow" aria-label="Next ten pages" onClick={() => model.changePage(manager.forward ?? 0)}>
          <Icon name="chevronRight" />
        </button>
      ) : (
        <span style={{ width: Math.max(44, arrow) }} />
      )}
    </div>
  );
}

function UpperBar({ model }: { model: ScrollableBookModel }) {
  const single = MySingleton.get();
  // The index check also covers an empty book, where 0 < 0 is false and no bar is drawn.
  if (!(model.nowPageIndex < model.pictureInfoList.length && model.barShown)) return null;
  const w = single.screenWidth;
  const bar = single.barHeight;
  return (
    <header className="book-bar book-bar--upper" style={{ width: w, height: bar }}>
      <button type="button" className="icon-button book-bar__icon" aria-label="Back" onClick={() => model.closeWithDocument()}>
        <Icon name="back" />
      </button>
      <button type="button" className="text-button book-bar__text scroll-book__title" style={{ width: w / 2, height: bar }} onClick={() => void model.askToChangeMode()}>
        <AutoSizeText text={model.modeTitle} width={w / 2} height={bar} options={{ maxFontSize: 20, minFontSize: 5, maxLines: 1 }} style={{ color: "#fff" }} />
      </button>
      <button type="button" className="text-button book-bar__text" aria-label="Sheet menu" style={{ color: argbToCss(model.sheetTint) }} onClick={() => void model.askHowToUseRedSheet()}>
        ●
      </button>
    </header>
  );
}

/** The Material Design colour families and their shades, from the palette data package. */
export const PALETTE: readonly { family: string; shades: readonly { name: string; color: Color }[] }[] = paletteFamilies();

/**
 * This must remain a function declaration: PALETTE calls it further up while the module loads, and
 * a const holding a function would not be initialised by then.
 */
function paletteFamilies(): { family: string; shades: { name: string; color: Color }[] }[] {
  const families: { family: string; shades: { name: string; color: Color }[] }[] = [];
  for (const [family, value] of Object.entries(materialColors as Record<string, unknown>)) {
    // The families are the entries with shades; the text and icon colours are not.
    if (typeof value !== "object" || value === null || !("500" in value)) continue;
    // For "#f44336" the OR adds full opacity but yields the signed number -769226; the unsigned
    // shift turns it into 4294198070, which is 0xfff44336. Number-like names come first in
    // ascending order from Object.entries, so shade 50 precedes 100, and names such as "a100"
    // follow.
    const shades = Object.entries(value as Record<string, string>).map(([name, hex]) => ({ name, color: (0xff000000 | Number.parseInt(hex.slice(1), 16)) >>> 0 }));
    families.push({ family, shades });
  }
  return families;
}

function ColorPicker({ model }: { model: ScrollableBookModel }) {
  const m = MySingleton.get().texts;
  const panel = model.getColorPicker();
  const drag = useRef<{ id: number; startY: number; startTop: number } | undefined>(undefined);
  const [dragTop, setDragTop] = useState<number | undefined>(undefined);
  const bar = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      event.currentTarget.setPointerCapture?.(event.pointerId);
      drag.current = { id: event.pointerId, startY: event.clientY, startTop: panel.top };
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const start = drag.current;
      if (start?.id === event.pointerId) setDragTop(start.startTop + event.clientY - start.startY);
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      const start = drag.current;
      if (start?.id !== event.pointerId) return;
      drag.current = undefined;
      setDragTop(undefined);
      model.dropPickerBar(start.startTop + event.clientY - start.startY);
    },
    onPointerCancel: () => {
      drag.current = undefined;
      setDragTop(undefined);
    },
  };
  const current = panel.current >>> 0;
  return (
    <section className="color-picker" data-testid="color-picker" aria-label={m.changeColor} style={{ top: panel.top, width: panel.width, height: panel.height }}>
      <div className="color-picker__bar" role="separator" aria-label="Picker height" {...bar} />
      {dragTop !== undefined && <div className="color-picker__bar color-picker__bar--feedback" aria-hidden="true" style={{ top: dragTop - panel.top }} />}
      <div className="color-picker__palette">
        {PALETTE.map((family) => (
          <div key={family.family} className="color-picker__family">
            {family.shades.map((shade) => (
              <button
                key={shade.name}
                type="button"
                className="color-picker__swatch"
                aria-label={`${family.family} ${shade.name}`}
                aria-pressed={shade.color === current}
                style={{ backgroundColor: argbToCss(shade.color) }}
                onClick={() => model.changeColor(shade.color)}
              />
            ))}
          </div>
        ))}
      </div>
      <button type="button" className="text-button color-picker__close" onClick={() => model.closeColorPicker()}>
        {m.close}
      </button>
    </section>
  );
}

/**
 * Kept outside the component so that the selector is the same function at every draw.
 */
function readDrawVersion(model: ScrollableBookModel): number {
  return model.drawVersion;
}

/**
 * Pops only while this screen is the current one, so a second or late close does not take away
 * whichever screen is on top by then.
 */
function closeScrollPage(): void {
  if (appNavigator.currentName === "ScrollableBookPage") appNavigator.pop();
}

const scrollContext: ScrollContext = {
  closePage: () => closeScrollPage(),
  openBlockDialog: (block, picture) => showBlockDialog(block, picture),
  makeVoiceUtils: (soundName, onUpdate, soundDir) => new VoiceUtils(soundName, onUpdate, soundDir),
  // A wait cannot be cancelled: one begun before the screen closes still resolves afterwards, and
  // the code behind it must cope with that.
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
