/*
 * The web renderer of the book PDF: pdf.js with its worker bundled by Vite.
 * This module is imported only when the reader opens its first document.
 */
import { getDocument, GlobalWorkerOptions, PDFWorker, type PDFDocumentProxy, type PDFPageProxy } from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import { loadAssetBytes } from "./assets";
import { PdfError, type EngineDocument, type PdfEngine, type PdfPageSize, type PixelRegion, type RenderedBitmap } from "./pdf";

GlobalWorkerOptions.workerSrc = workerUrl;

let sharedWorker: PDFWorker | undefined;

function worker(): PDFWorker {
  if (sharedWorker === undefined || sharedWorker.destroyed) sharedWorker = new PDFWorker();
  return sharedWorker;
}

export function createWebPdfEngine(): PdfEngine {
  return {
    warmUp: () => void worker(),
    open: openWebDocument,
  };
}

async function openWebDocument(assetPath: string): Promise<EngineDocument> {
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = await loadAssetBytes(assetPath);
  } catch (error) {
    throw new PdfError("missing", error instanceof Error ? error.message : String(error));
  }
  const task = getDocument({
    data: bytes,
    worker: worker(),
    // The book embeds its fonts; nothing is looked up on the system.
    useSystemFonts: false,
    // Nothing is fetched beyond the bytes handed over.
    disableAutoFetch: true,
    disableStream: true,
  });
  let proxy: PDFDocumentProxy;
  try {
    proxy = await task.promise;
  } catch (error) {
    // Bytes that are not a PDF, or a PDF too broken to read.
    throw new PdfError("invalid", error instanceof Error ? error.message : String(error));
  }
  return new WebDocument(proxy, () => task.destroy());
}

class WebDocument implements EngineDocument {
  private readonly pages = new Map<number, Promise<PDFPageProxy>>();

  constructor(
    private readonly proxy: PDFDocumentProxy,
    private readonly destroyTask: () => Promise<void>,
  ) {}

  get numPages(): number {
    return this.proxy.numPages;
  }

  private page(pageNumber: number): Promise<PDFPageProxy> {
    let page = this.pages.get(pageNumber);
    if (page === undefined) {
      page = this.proxy.getPage(pageNumber);
      page.catch(() => this.pages.delete(pageNumber));
      this.pages.set(pageNumber, page);
    }
    return page;
  }

  async pageSize(pageNumber: number): Promise<PdfPageSize> {
    if (pageNumber < 1 || pageNumber > this.proxy.numPages) throw new PdfError("pageRange", `no page ${pageNumber}`);
    const page = await this.page(pageNumber);
    const viewport = page.getViewport({ scale: 1 });
    return { width: viewport.width, height: viewport.height };
  }

  async render(pageNumber: number, scale: number, region: PixelRegion, signal: AbortSignal): Promise<RenderedBitmap> {
    const page = await this.page(pageNumber);
    if (signal.aborted) throw new DOMException("aborted", "AbortError");
    const viewport = page.getViewport({ scale, offsetX: -region.x, offsetY: -region.y });
    const canvas = document.createElement("canvas");
    canvas.width = region.width;
    canvas.height = region.height;
    const task = page.render({ canvas, viewport, background: "rgb(255,255,255)" });
    const onAbort = () => task.cancel();
    signal.addEventListener("abort", onAbort, { once: true });
    try {
      await task.promise;
    } catch (error) {
      freeCanvas(canvas);
      throw error;
    } finally {
      signal.removeEventListener("abort", onAbort);
    }
    return { source: canvas, width: canvas.width, height: canvas.height, release: () => freeCanvas(canvas) };
  }

  releasePage(pageNumber: number): void {
    // pdf.js frees the page's drawing commands and images; one still rendering frees them when it ends.
    void this.pages.get(pageNumber)?.then(
      (page) => page.cleanup(),
      () => undefined,
    );
  }

  async destroy(): Promise<void> {
    this.pages.clear();
    await this.destroyTask();
  }
}

/** A canvas of no size gives its pixels back at once, before it is collected. */
function freeCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}
