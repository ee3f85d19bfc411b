import { useLayoutEffect, useRef } from "react";
import type { PageBitmap, PdfDocument } from "../../platform/pdf";

/** The device pixel ratio the pages are drawn at; at least 1. */
export function devicePixelRatio(): number {
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio >= 1 ? ratio : 1;
}

/** The scale (device pixels per PDF unit) that fills a box of `boxWidth` CSS pixels. */
export function scaleForBox(pageWidth: number, boxWidth: number): number {
  if (!(pageWidth > 0) || !(boxWidth > 0)) return devicePixelRatio();
  return (boxWidth * devicePixelRatio()) / pageWidth;
}

/**
 * One PDF page drawn into a box of the given CSS size, from the bitmap cache
 * of the pdf module. A page already drawn shows in the same frame; otherwise
 * the placeholder shows until the render is done. A render that is no longer
 * wanted (the view went away or shows another page) is cancelled. A failed
 * render leaves the placeholder.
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
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const { document, pageNumber, width, pageWidth, regionX, regionY, regionWidth, regionHeight } = props;
  const zoom = props.zoom ?? 1;
  const scale = scaleForBox(pageWidth, width) * zoom;
  const placeholder = props.placeholder;
  const thumbnail = props.thumbnail === true;

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const box = boxRef.current;
    if (canvas === null || box === null) return;
    const ratio = devicePixelRatio();
    const region =
      regionX === undefined || regionY === undefined || regionWidth === undefined || regionHeight === undefined
        ? undefined
        : { x: regionX * ratio, y: regionY * ratio, width: regionWidth * ratio, height: regionHeight * ratio };
    const request = { pageNumber, scale, region, thumbnail };
    // Drawn state lives in the DOM: a page that arrives must not render the whole view again.
    const show = (drawn: boolean) => {
      canvas.style.visibility = drawn ? "visible" : "hidden";
      box.dataset.drawn = drawn ? "true" : "false";
      box.style.background = drawn ? "" : (placeholder ?? "");
    };
    const draw = (bitmap: PageBitmap) => {
      canvas.width = bitmap.region.width;
      canvas.height = bitmap.region.height;
      canvas.getContext("2d")?.drawImage(bitmap.source, 0, 0);
      show(true);
    };
    const cached = document.peekBitmap(request);
    if (cached !== undefined) {
      draw(cached);
      return () => releaseCanvas(canvas);
    }
    show(false);
    const controller = new AbortController();
    document.getBitmap(request, controller.signal).then(
      (bitmap) => {
        if (!controller.signal.aborted) draw(bitmap);
      },
      () => {
        // Cancelled, or the page could not be drawn: the placeholder stays.
      },
    );
    return () => {
      controller.abort();
      releaseCanvas(canvas);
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
      <canvas ref={canvasRef} style={{ position: "absolute", inset: 0, width: "100%", height: "100%", visibility: "hidden" }} />
    </div>
  );
}

/** A canvas of no size gives its pixels back at once. */
function releaseCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}
