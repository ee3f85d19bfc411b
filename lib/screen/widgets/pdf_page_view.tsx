import { useLayoutEffect, useRef } from "react";
import { devicePixelRatio, holdBitmap, scaleForBox, type PageBitmap, type PdfDocument } from "../../platform/pdf";

export { devicePixelRatio, scaleForBox };

/**
 * One PDF page drawn into a box of the given CSS size, from the bitmap cache
 * of the pdf module. A page already drawn shows in the same frame; otherwise
 * the placeholder shows until the render is done. A render that is no longer
 * wanted (the view went away or shows another page) is cancelled. A failed
 * render leaves the placeholder.
 *
 * The rendered canvas itself is placed in the box when no other view shows
 * it, so a page costs no copy of its pixels; a second view of the same bitmap
 * (the page under the current-page layer) draws a copy of it.
 */
export function PdfPageView(props: {
  document: PdfDocument;
  pageNumber: number;
  width: number;
  height: number;
  /** The PDF page's own width, in PDF units; fixes the scale. */
  pageWidth: number;
  /** The background shown until the page is drawn. */
  placeholder?: string;
  /** Zoom on top of the box size, for a sharp drawing of a zoomed part. */
  zoom?: number;
  /** The part of the page to draw, in CSS pixels of the zoomed box; the whole page when absent. */
  regionX?: number;
  regionY?: number;
  regionWidth?: number;
  regionHeight?: number;
  className?: string;
  testId?: string;
  /** A thumbnail of the page grid, kept within the cache's share for thumbnails. */
  thumbnail?: boolean;
  /**
   * Whether the view is on screen now, asked when the renderer picks its next
   * page; a view off screen is drawn after those on it. On screen when absent.
   */
  onScreen?: () => boolean;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const { document, pageNumber, width, pageWidth, regionX, regionY, regionWidth, regionHeight } = props;
  const zoom = props.zoom ?? 1;
  const scale = scaleForBox(pageWidth, width) * zoom;
  const placeholder = props.placeholder;
  const thumbnail = props.thumbnail === true;
  // Read when the renderer asks, so a change of it needs no new request.
  const onScreen = useRef(props.onScreen);
  useLayoutEffect(() => {
    onScreen.current = props.onScreen;
  });

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (box === null) return;
    const ratio = devicePixelRatio();
    const region =
      regionX === undefined || regionY === undefined || regionWidth === undefined || regionHeight === undefined
        ? undefined
        : { x: regionX * ratio, y: regionY * ratio, width: regionWidth * ratio, height: regionHeight * ratio };
    const request = { pageNumber, scale, region, thumbnail };
    // Drawn state lives in the DOM: a page that arrives must not render the whole view again.
    const show = (drawn: boolean) => {
      box.dataset.drawn = drawn ? "true" : "false";
      box.style.background = drawn ? "" : (placeholder ?? "");
    };
    let shown: { element: HTMLCanvasElement; letGo: () => void } | undefined;
    const draw = (bitmap: PageBitmap) => {
      const source = bitmap.source;
      if (source instanceof HTMLCanvasElement && source.parentNode === null) {
        shown = { element: source, letGo: holdBitmap(bitmap) };
      } else {
        const copy = window.document.createElement("canvas");
        copy.width = bitmap.region.width;
        copy.height = bitmap.region.height;
        copy.getContext("2d")?.drawImage(source, 0, 0);
        shown = { element: copy, letGo: () => releaseCanvas(copy) };
      }
      shown.element.className = "pdf-page-view__bitmap";
      box.append(shown.element);
      show(true);
    };
    const letGo = () => {
      // A canvas of the cache goes back to it; a copy gives its pixels back.
      shown?.element.remove();
      shown?.letGo();
      shown = undefined;
    };
    const cached = document.peekBitmap(request);
    if (cached !== undefined) {
      draw(cached);
      return letGo;
    }
    show(false);
    const controller = new AbortController();
    document.getBitmap(request, controller.signal, () => onScreen.current?.() ?? true).then(
      (bitmap) => {
        if (!controller.signal.aborted) draw(bitmap);
      },
      () => {
        // Cancelled, or the page could not be drawn: the placeholder stays.
      },
    );
    return () => {
      controller.abort();
      letGo();
    };
  }, [document, pageNumber, scale, regionX, regionY, regionWidth, regionHeight, placeholder, thumbnail]);

  return (
    <div
      ref={boxRef}
      className={props.className}
      data-testid={props.testId}
      data-drawn="false"
      data-page={pageNumber}
      style={{ position: "relative", width: regionWidth ?? width, height: regionHeight ?? props.height, background: placeholder }}
    >
    </div>
  );
}

/** A canvas of no size gives its pixels back at once. */
function releaseCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}
