import { PdfError, type EngineDocument, type PdfEngine, type PdfPageSize, type PixelRegion, type RenderedBitmap } from "../platform/pdf";

/** One book as the fake renderer serves it. */
export interface FakePdfBook {
  numPages: number;
  /** Every page's size; 420 x 595 when not given. */
  pageSize?: PdfPageSize;
}

export interface FakeRender {
  assetPath: string;
  pageNumber: number;
  scale: number;
  region: PixelRegion;
  cancelled: boolean;
  /** The bitmap's pixels were given back. */
  released: boolean;
}

/**
 * A PDF renderer for tests. Books are registered by asset path; an unknown
 * path fails as a missing asset, one registered as "notPdf" as bytes that are
 * not a PDF. Renders finish when `finishRenders` is called (or at once with
 * `autoFinish`), so tests can see what is pending and what was cancelled.
 */
export class FakePdfEngine implements PdfEngine {
  readonly books = new Map<string, FakePdfBook | "notPdf">();
  readonly opens: string[] = [];
  readonly destroyed: string[] = [];
  readonly renders: FakeRender[] = [];
  /** The pages whose renderer data was let go, in order. */
  readonly releasedPages: { assetPath: string; pageNumber: number }[] = [];
  warmUps = 0;
  autoFinish = true;
  /** What a finished render's bitmap is drawn from; a real canvas where a view shows it. */
  makeSource: (width: number, height: number) => CanvasImageSource = () => ({}) as CanvasImageSource;
  private pending: { render: FakeRender; finish: () => void }[] = [];

  warmUp(): void {
    this.warmUps++;
  }

  async open(assetPath: string): Promise<EngineDocument> {
    this.opens.push(assetPath);
    const book = this.books.get(assetPath);
    if (book === undefined) throw new PdfError("missing", `no asset ${assetPath}`);
    if (book === "notPdf") throw new PdfError("invalid", `${assetPath} is not a PDF`);
    const size = book.pageSize ?? { width: 420, height: 595 };
    return {
      numPages: book.numPages,
      pageSize: async (pageNumber) => {
        if (pageNumber < 1 || pageNumber > book.numPages) throw new PdfError("pageRange", `no page ${pageNumber}`);
        return size;
      },
      render: (pageNumber, scale, region, signal) =>
        new Promise<RenderedBitmap>((resolve, reject) => {
          const render: FakeRender = { assetPath, pageNumber, scale, region, cancelled: false, released: false };
          this.renders.push(render);
          const release = () => {
            render.released = true;
          };
          const finish = () => resolve({ source: this.makeSource(region.width, region.height), width: region.width, height: region.height, release });
          signal.addEventListener("abort", () => {
            render.cancelled = true;
            this.pending = this.pending.filter((item) => item.render !== render);
            reject(new DOMException("cancelled", "AbortError"));
          });
          if (this.autoFinish) finish();
          else this.pending.push({ render, finish });
        }),
      releasePage: (pageNumber) => {
        this.releasedPages.push({ assetPath, pageNumber });
      },
      destroy: async () => {
        this.destroyed.push(assetPath);
      },
    };
  }

  /** The renders started and not yet finished nor cancelled. */
  get pendingRenders(): FakeRender[] {
    return this.pending.map((item) => item.render);
  }

  /** Finishes the pending renders, oldest first. */
  finishRenders(): void {
    const pending = this.pending;
    this.pending = [];
    for (const item of pending) item.finish();
  }
}
