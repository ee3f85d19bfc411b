import type { BitmapRequest, PageBitmap, PdfDocument } from "../platform/pdf";

/** A page record of 20 elements with the given key, PDF page and favourite flag. */
export function menuPageRecord(key: string, values: { pdf?: string; favorite?: boolean; deleted?: boolean; width?: string; height?: string } = {}): string[] {
  const list = Array.from({ length: 20 }, () => "");
  list[0] = key;
  list[1] = key + "_blocks";
  list[4] = String(values.deleted ?? false);
  list[5] = values.width ?? "420.0";
  list[6] = values.height ?? "595.0";
  list[12] = String(values.favorite ?? false);
  list[15] = values.pdf ?? "1";
  return list;
}

export interface ThumbnailWant extends BitmapRequest {
  at: number;
  aborted: boolean;
}

/**
 * A document that draws every page as a canvas of one colour per page, keeps
 * what it drew as the PDF module's cache would, and records every request.
 */
export class FakeThumbnailDocument implements PdfDocument {
  readonly assetPath = "book.pdf";
  readonly wants: ThumbnailWant[] = [];
  readonly cache = new Map<string, PageBitmap>();
  closed = 0;

  constructor(
    readonly numPages = 200,
    private readonly pageSize = { width: 420, height: 595 },
  ) {}

  /** The colour page n is drawn in. */
  static colorOf(pageNumber: number): [number, number, number] {
    return [(pageNumber * 40) % 256, 80, 200];
  }

  async getPageSize(): Promise<{ width: number; height: number }> {
    return this.pageSize;
  }

  peekBitmap(request: BitmapRequest): PageBitmap | undefined {
    return this.cache.get(`${request.pageNumber}|${request.scale}`);
  }

  async getBitmap(request: BitmapRequest, signal?: AbortSignal): Promise<PageBitmap> {
    const want: ThumbnailWant = { ...request, at: performance.now(), aborted: false };
    this.wants.push(want);
    signal?.addEventListener("abort", () => (want.aborted = true));
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.ceil(this.pageSize.width * request.scale));
    canvas.height = Math.max(1, Math.ceil(this.pageSize.height * request.scale));
    const context = canvas.getContext("2d")!;
    const [r, g, b] = FakeThumbnailDocument.colorOf(request.pageNumber);
    context.fillStyle = `rgb(${r}, ${g}, ${b})`;
    context.fillRect(0, 0, canvas.width, canvas.height);
    const bitmap = { source: canvas, region: { x: 0, y: 0, width: canvas.width, height: canvas.height }, scale: request.scale, bytes: canvas.width * canvas.height * 4 };
    this.cache.set(`${request.pageNumber}|${request.scale}`, bitmap);
    return bitmap;
  }

  prefetch(): void {}

  async close(): Promise<void> {
    this.closed++;
  }
}
