import { openPdfDocument, scaleForBox, warmUpPdf, type PdfDocument, type PdfPageSize } from "../platform/pdf";
import { PictureData } from "./data/data_pictureInfo";
import { hasUsableSize } from "./page_size";

/**
 * How the page view opens its book quickly: the document opens as soon as
 * the view is made, while the page records load, and the current page is
 * drawn as soon as the document is open, ahead of its views. The first build
 * of the page layers takes the document opened here.
 */
export class BookOpening {
  /** Settles when the document opened here is open, or cannot be. */
  readonly documentSettled: Promise<unknown>;
  /** Settles once the page shown first is drawn, or cannot be, or the view closes. */
  readonly firstPageShown: Promise<void>;
  private early: Promise<PdfDocument> | undefined;
  private showFirstPage: () => void = () => undefined;
  /** The wishes for renders made here; given up when the view closes. */
  private readonly wishes = new AbortController();

  constructor(pdfAssetPath: string, showsPdf: boolean) {
    this.firstPageShown = new Promise<void>((resolve) => (this.showFirstPage = resolve));
    if (!showsPdf) {
      this.documentSettled = Promise.resolve();
      this.showFirstPage();
      return;
    }
    // The renderer's worker starts, and the document opens, while the records load.
    warmUpPdf();
    const opening = openPdfDocument(pdfAssetPath);
    // A failure shows when the layers are built.
    this.documentSettled = opening.catch(() => undefined);
    this.early = opening;
  }

  /** The document opened here, once: the layers take it and give it back when they close it. */
  takeDocument(): Promise<PdfDocument> | undefined {
    const early = this.early;
    this.early = undefined;
    return early;
  }

  /**
   * Draws the current page at the scale its views will ask for, so that the
   * render waits neither for the layers to be built nor for them to be laid
   * out: the views then find it under way, or done. `open` is the layers'
   * document once they have taken the one opened here.
   */
  async renderAhead(
    pages: { first: PictureData; current: PictureData } | undefined,
    open: PdfDocument | undefined,
    boxWidth: (page: PictureData, pdfPageSize: PdfPageSize) => number,
  ): Promise<void> {
    try {
      const opening = this.early ?? (open === undefined ? undefined : Promise.resolve(open));
      if (pages === undefined || opening === undefined || pages.current.getPDFNum() < 1) return;
      const doc = await opening;
      // The size the layers take: that of the first shown page, or its record's when the PDF says 0 and the record has one.
      let size = await doc.getPageSize(pages.first.getPDFNum());
      if ((size.width === 0 || size.height === 0) && hasUsableSize(pages.first)) size = { width: pages.first.getWidth(), height: pages.first.getHeight() };
      if (this.wishes.signal.aborted) return;
      const scale = scaleForBox(size.width, boxWidth(pages.current, size));
      await doc.getBitmap({ pageNumber: pages.current.getPDFNum(), scale }, this.wishes.signal);
    } catch {
      // A document or a page that cannot be read shows when the layers are built.
    } finally {
      this.showFirstPage();
    }
  }

  /** The view closes: renders wished for here are given up, and a document never taken is given back. */
  dispose(): void {
    this.wishes.abort();
    this.showFirstPage();
    void this.takeDocument()?.then(
      (doc) => doc.close(),
      () => undefined,
    );
  }
}
