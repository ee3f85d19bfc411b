/*
 * Checks how two views of one PDF page share a single rendered canvas. The test shows both views,
 * then only the second, then only the first, over one fake document whose cache outlives them.
 * Element identity tells the cached canvas from a copy, and the middle pixel shows whether the
 * drawing survived.
 */
import { describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { FakeThumbnailDocument } from "../../test_support/fake_thumbnails";
import { PdfPageView } from "./pdf_page_view";
import "../../styles.css";

/**
 * `document` is the fake PDF in here and hides the browser's global, which `canvasOf` reads.
 */
function Views({ document, first, second }: { document: FakeThumbnailDocument; first: boolean; second: boolean }) {
  const view = (testId: string) => <PdfPageView document={document} pageNumber={3} width={120} height={170} pageWidth={420} testId={testId} />;
  return (
    <div style={{ display: "flex" }}>
      {first && view("first")}
      {second && view("second")}
    </div>
  );
}

const canvasOf = (testId: string) => document.querySelector<HTMLCanvasElement>(`[data-testid="${testId}"] canvas`);

/** The colour in the middle of a canvas. */
function middle(canvas: HTMLCanvasElement | null): number[] {
  // A missing canvas, or a copy released to zero width, gives an empty list, which equals no
  // colour.
  if (canvas === null || canvas.width === 0) return [];
  const data = canvas.getContext("2d")!.getImageData(Math.floor(canvas.width / 2), Math.floor(canvas.height / 2), 1, 1).data;
  return [data[0]!, data[1]!, data[2]!];
}

describe("PdfPageView", () => {
  it("shows the rendered canvas itself in one view and a copy in a second view of the page, and each stays drawn when the other goes", async () => {
    const pdf = new FakeThumbnailDocument();
    const screen = await render(<Views document={pdf} first second />);
    await expect.poll(() => document.querySelectorAll('[data-drawn="true"]').length).toBe(2);
    const rendered = [...pdf.cache.values()][0]!.source as HTMLCanvasElement;
    // The first view to draw finds the canvas without a parent and takes it; the second finds it
    // placed and copies it.
    expect(canvasOf("first")).toBe(rendered);
    expect(canvasOf("second")).not.toBe(rendered);
    expect(middle(canvasOf("second"))).toEqual(FakeThumbnailDocument.colorOf(3));

    // The cache's canvas leaves with its view, its pixels kept for the next one.
    await screen.rerender(<Views document={pdf} first={false} second />);
    expect(rendered.isConnected).toBe(false);
    expect(middle(rendered)).toEqual(FakeThumbnailDocument.colorOf(3));
    expect(middle(canvasOf("second"))).toEqual(FakeThumbnailDocument.colorOf(3));

    await screen.rerender(<Views document={pdf} first second={false} />);
    // No polling is needed: the cached bitmap is drawn in the layout effect, without a new
    // request.
    expect(canvasOf("first")).toBe(rendered);
    expect(document.querySelectorAll("canvas")).toHaveLength(1);
    expect(pdf.wants).toHaveLength(1);
  });
});
