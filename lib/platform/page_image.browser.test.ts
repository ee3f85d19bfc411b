import { afterEach, describe, expect, it, vi } from "vitest";
import { holdPageImage } from "./page_image";
import type { PageBitmap, PdfDocument } from "./pdf";

// The spy sits on a prototype that all canvas elements share, so it must not outlast its test.
afterEach(() => vi.restoreAllMocks());

/** A document whose every page is the given drawing. */
function documentDrawing(canvas: HTMLCanvasElement): PdfDocument {
  // Four bytes a pixel: 61 by 87 gives 21228.
  const bitmap: PageBitmap = { source: canvas, region: { x: 0, y: 0, width: canvas.width, height: canvas.height }, scale: 1, bytes: canvas.width * canvas.height * 4 };
  return {
    assetPath: "lib/assets/ver/1/pdf/test.pdf",
    numPages: 1,
    getPageSize: async () => ({ width: canvas.width, height: canvas.height }),
    peekBitmap: () => bitmap,
    getBitmap: async () => bitmap,
    prefetch: () => undefined,
    close: async () => undefined,
  };
}

/** The RGBA pixels of a picture's address, as the browser decodes it. */
async function pixelsOf(url: string, width: number, height: number): Promise<number[]> {
  const image = new Image();
  image.src = url;
  // Drawing before the image has loaded would leave the canvas transparent.
  await image.decode();
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d")!;
  context.drawImage(image, 0, 0);
  return [...context.getImageData(0, 0, width, height).data];
}

describe("the browser's page pictures", () => {
  it("encodes a drawn page, away from the interface thread, into a picture of exactly its pixels", async () => {
    const page = document.createElement("canvas");
    page.width = 61;
    page.height = 87;
    const context = page.getContext("2d")!;
    // An opaque ground keeps alpha at 255 everywhere; translucent pixels could be rounded in the
    // canvas's premultiplied storage and break the exact comparison.
    context.fillStyle = "#fff";
    context.fillRect(0, 0, 61, 87);
    context.fillStyle = "#d50000";
    context.fillRect(3, 5, 20, 30);
    context.fillStyle = "#212121";
    context.font = "16px sans-serif";
    context.fillText("あい", 10, 70);
    const here = vi.spyOn(HTMLCanvasElement.prototype, "toBlob");
    const hold = await holdPageImage(documentDrawing(page), { pageNumber: 1, scale: 1 });
    expect(here).not.toHaveBeenCalled();
    expect(hold).toMatchObject({ width: 61, height: 87 });
    // The address is read before the hold is released.
    expect(await pixelsOf(hold.url, 61, 87)).toEqual([...context.getImageData(0, 0, 61, 87).data]);
    hold.release();
  });
});
