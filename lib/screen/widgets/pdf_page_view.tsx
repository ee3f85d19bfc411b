import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import type { PageBitmap, PdfDocument, PixelRegion } from "../../platform/pdf";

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
  placeholder?: CSSProperties;
  /** The part of the page to draw, in CSS pixels of the box; the whole page when absent. */
  region?: { x: number; y: number; width: number; height: number };
  /** Zoom on top of the box size, for a sharp drawing of a zoomed part. */
  zoom?: number;
  className?: string;
  testId?: string;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState(false);
  const { document, pageNumber, width, height, pageWidth, region } = props;
  const zoom = props.zoom ?? 1;
  const scale = scaleForBox(pageWidth, width) * zoom;
  const ratio = devicePixelRatio() * zoom;
  const pixelRegion: PixelRegion | undefined =
    region === undefined ? undefined : { x: region.x * ratio, y: region.y * ratio, width: region.width * ratio, height: region.height * ratio };
  const regionKey = pixelRegion === undefined ? "" : `${pixelRegion.x},${pixelRegion.y},${pixelRegion.width},${pixelRegion.height}`;

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const request = { pageNumber, scale, region: pixelRegion };
    const draw = (bitmap: PageBitmap) => {
      canvas.width = bitmap.region.width;
      canvas.height = bitmap.region.height;
      const context = canvas.getContext("2d");
      context?.drawImage(bitmap.source, 0, 0);
      setDrawn(true);
    };
    const cached = document.peekBitmap(request);
    if (cached !== undefined) {
      draw(cached);
      return () => releaseCanvas(canvas);
    }
    setDrawn(false);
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
    // The region is compared by its text form; the object is new at every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [document, pageNumber, scale, regionKey]);

  return (
    <div
      className={props.className}
      data-testid={props.testId}
      data-drawn={drawn ? "true" : "false"}
      data-page={pageNumber}
      style={{ position: "relative", width: region?.width ?? width, height: region?.height ?? height, ...(drawn ? undefined : props.placeholder) }}
    >
      <canvas ref={canvasRef} style={{ position: "absolute", inset: 0, width: "100%", height: "100%", visibility: drawn ? "visible" : "hidden" }} />
    </div>
  );
}

/** A canvas of no size gives its pixels back at once. */
function releaseCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}
