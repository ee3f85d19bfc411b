import { useLayoutEffect, useRef } from "react";
import { holdPageImage, type PageImageHold } from "../../platform/page_image";
import { PdfPageView, scaleForBox } from "./pdf_page_view";

/**
 * One PDF page shown as a picture in a box of the given CSS size: the page
 * is drawn once into the pdf module's cache and encoded (see page_image),
 * and every view of the same page at the same size shows the same picture.
 * For a column of pages that moves: the browser only moves a picture, where
 * it would copy a canvas again at every frame. The placeholder shows until
 * the picture is decoded; a page that cannot be drawn keeps it.
 */
export function PdfPageImage(props: Pick<Parameters<typeof PdfPageView>[0], "document" | "pageNumber" | "width" | "height" | "pageWidth" | "placeholder" | "className" | "testId">) {
  const boxRef = useRef<HTMLDivElement>(null);
  const imageRef = useRef<HTMLImageElement>(null);
  const { document, pageNumber, width, pageWidth, placeholder } = props;
  const scale = scaleForBox(pageWidth, width);

  useLayoutEffect(() => {
    const image = imageRef.current;
    const box = boxRef.current;
    if (image === null || box === null) return;
    // Drawn state lives in the DOM: a page that arrives must not render the whole view again.
    const show = (drawn: boolean) => {
      image.style.visibility = drawn ? "visible" : "hidden";
      box.dataset.drawn = drawn ? "true" : "false";
      box.style.background = drawn ? "" : (placeholder ?? "");
    };
    show(false);
    const controller = new AbortController();
    let hold: PageImageHold | undefined;
    holdPageImage(document, { pageNumber, scale }, controller.signal).then(
      async (taken) => {
        if (controller.signal.aborted) {
          taken.release();
          return;
        }
        hold = taken;
        image.src = taken.url;
        try {
          // Shown once decoded, so that it never appears half drawn.
          await image.decode();
        } catch {
          // Replaced or gone before it was decoded.
          return;
        }
        if (!controller.signal.aborted) show(true);
      },
      () => {
        // Cancelled, or the page could not be drawn: the placeholder stays.
      },
    );
    return () => {
      controller.abort();
      image.removeAttribute("src");
      hold?.release();
    };
  }, [document, pageNumber, scale, placeholder]);

  return (
    <div
      ref={boxRef}
      className={props.className}
      data-testid={props.testId}
      data-drawn="false"
      data-page={pageNumber}
      style={{ position: "relative", width, height: props.height, background: placeholder }}
    >
      <img ref={imageRef} alt="" draggable={false} decoding="async" style={{ position: "absolute", inset: 0, width: "100%", height: "100%", visibility: "hidden" }} />
    </div>
  );
}
