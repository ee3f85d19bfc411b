/*
 * The book PDF: opened documents, page rendering and the bitmap cache.
 *
 * One opened document per asset serves every view of the book (the page
 * list, the current-page layer, the scroll column, the grid); each holder
 * takes a hold with `openPdfDocument` and gives it back with `close`. Pages
 * are rendered into bitmaps kept in one bounded cache keyed by document,
 * page, scale and region, so a page shown in two places is rendered once.
 * Renders run one at a time, the most wanted first; a render nobody waits for
 * any more is cancelled.
 *
 * The renderer itself (pdf.js) sits behind `PdfEngine` and is loaded only when
 * the first document is opened, so the home screen never carries it.
 */

/** Why a document or a page could not be read. */
export type PdfErrorKind = "missing" | "invalid" | "pageRange" | "render" | "closed";

export class PdfError extends Error {
  constructor(
    readonly kind: PdfErrorKind,
    message: string,
  ) {
    super(message);
    this.name = "PdfError";
  }
}

/** A page's size in PDF units (points at scale 1). */
export interface PdfPageSize {
  width: number;
  height: number;
}

/** A rectangle in device pixels of a page drawn at some scale. */
export interface PixelRegion {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A drawn page or part of one: something a 2D canvas can draw, and what it covers. */
export interface PageBitmap {
  readonly source: CanvasImageSource;
  /** The part of the page at `scale` that the bitmap holds, in device pixels. */
  readonly region: PixelRegion;
  readonly scale: number;
  readonly bytes: number;
}

/** What the renderer gives back; `release` frees its pixels. */
export interface RenderedBitmap {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  release(): void;
}

/** A document as the renderer holds it. */
export interface EngineDocument {
  readonly numPages: number;
  /** Rejects with a PdfError "pageRange" for a number outside 1..numPages. */
  pageSize(pageNumber: number): Promise<PdfPageSize>;
  /** Draws `region` of the page at `scale` (device pixels per PDF unit). */
  render(pageNumber: number, scale: number, region: PixelRegion, signal: AbortSignal): Promise<RenderedBitmap>;
  /**
   * Frees what the renderer keeps of a page between renders (its parsed
   * drawing commands and images); called when no bitmap of the page is left
   * in the cache and no render of it is waited for. A later render reads the
   * page again.
   */
  releasePage(pageNumber: number): void;
  destroy(): Promise<void>;
}

/** The renderer: opens an asset of the app as a document. */
export interface PdfEngine {
  /** Starts what opening needs (the worker), so that the first open is quick. */
  warmUp(): void;
  /** Rejects with a PdfError "missing" or "invalid". */
  open(assetPath: string): Promise<EngineDocument>;
}

/** One request for a bitmap: a page at a scale, whole or a part of it. */
export interface BitmapRequest {
  pageNumber: number;
  scale: number;
  /** The part to draw, in device pixels at `scale`; the whole page when absent. */
  region?: PixelRegion;
  /**
   * A thumbnail of the page grid. Thumbnails are kept within a share of the
   * cache of their own, so that scrolling the grid neither pushes out the
   * pages of the page view nor holds a bitmap of every page.
   */
  thumbnail?: boolean;
}

/**
 * Phone browsers blank a canvas beyond about 16.7 million pixels; every
 * bitmap stays under this.
 */
export const MAX_CANVAS_PIXELS = 16_000_000;

/**
 * The cache holds at most this many bytes of rendered pages: at device pixel
 * ratio 3 a phone page (1170 x 1653 px, 7.7 MB) fits five times (the current
 * page, its two neighbours and two more) with room for one zoomed part of the
 * screen; at ratio 2 it holds eleven pages.
 */
export const CACHE_BYTE_LIMIT = 48 * 1024 * 1024;

/**
 * Thumbnails hold at most this many bytes of the cache: twenty at device
 * pixel ratio 3 (a cell of a phone's grid is 380 x 538 px, 0.8 MB), more than
 * a screen of the grid, which shows fifteen.
 */
export const THUMBNAIL_BYTE_LIMIT = 16 * 1024 * 1024;

/** How long a document nobody holds stays open, so that a reload of the view reuses it. */
const LINGER_MS = 10_000;

let engineLoader: () => Promise<PdfEngine> = async () => {
  const module = await import("./pdf_web");
  return module.createWebPdfEngine();
};
let enginePromise: Promise<PdfEngine> | undefined;

function engine(): Promise<PdfEngine> {
  enginePromise ??= engineLoader();
  return enginePromise;
}

/** Loads the renderer and starts its worker ahead of the first open. */
export function warmUpPdf(): void {
  void engine().then(
    (loaded) => loaded.warmUp(),
    () => {
      // A renderer that cannot load shows as a failed open later.
      enginePromise = undefined;
    },
  );
}

/**
 * Installs another renderer (tests), closing every document and emptying the
 * cache; returns a function that puts the previous one back.
 */
export function installPdfEngine(replacement: PdfEngine): () => void {
  const previousLoader = engineLoader;
  resetDocuments();
  engineLoader = async () => replacement;
  enginePromise = undefined;
  return () => {
    resetDocuments();
    engineLoader = previousLoader;
    enginePromise = undefined;
  };
}

/** A holder's view of an opened document. */
export interface PdfDocument {
  readonly assetPath: string;
  readonly numPages: number;
  /** The size of a page; rejects with a PdfError for a page that does not exist. */
  getPageSize(pageNumber: number): Promise<PdfPageSize>;
  /** The cached bitmap of a request, if it is drawn already. */
  peekBitmap(request: BitmapRequest): PageBitmap | undefined;
  /**
   * The bitmap of a request, rendered when not cached. Aborting the signal
   * drops the wish; the render stops when nobody else wants it. `onScreen`
   * says, whenever the queue picks its next render, whether the view that
   * waits is on screen now; one that is not (a row drawn ahead of a scroll)
   * waits behind every view that is.
   */
  getBitmap(request: BitmapRequest, signal?: AbortSignal, onScreen?: () => boolean): Promise<PageBitmap>;
  /** Renders these ahead, after every wanted render; replaces this holder's earlier wishes ahead. */
  prefetch(requests: readonly BitmapRequest[]): void;
  /** Gives back this holder's hold; the document closes when no hold is left. */
  close(): Promise<void>;
}

interface SharedDocument {
  readonly assetPath: string;
  readonly opening: Promise<EngineDocument>;
  engineDocument: EngineDocument | undefined;
  holds: number;
  lingerTimer: ReturnType<typeof setTimeout> | undefined;
  closed: boolean;
}

const documents = new Map<string, SharedDocument>();

/**
 * Opens the book PDF, or takes one more hold on it when it is open already.
 * Rejects with a PdfError when the asset is missing or not a PDF.
 */
export async function openPdfDocument(assetPath: string): Promise<PdfDocument> {
  let shared = documents.get(assetPath);
  if (shared === undefined || shared.closed) {
    const opening = engine().then((loaded) => loaded.open(assetPath));
    const created: SharedDocument = { assetPath, opening, engineDocument: undefined, holds: 0, lingerTimer: undefined, closed: false };
    documents.set(assetPath, created);
    opening.then(
      (doc) => (created.engineDocument = doc),
      () => {
        // A failed open is forgotten, so that the next attempt tries again.
        if (documents.get(assetPath) === created) documents.delete(assetPath);
        created.closed = true;
      },
    );
    shared = created;
  }
  const current = shared;
  current.holds++;
  if (current.lingerTimer !== undefined) {
    clearTimeout(current.lingerTimer);
    current.lingerTimer = undefined;
  }
  let doc: EngineDocument;
  try {
    doc = await current.opening;
  } catch (error) {
    current.holds--;
    throw asPdfError(error, "invalid");
  }
  return new DocumentHold(current, doc);
}

class DocumentHold implements PdfDocument {
  private released = false;
  private readonly prefetchKeys = new Set<string>();

  constructor(
    private readonly shared: SharedDocument,
    private readonly doc: EngineDocument,
  ) {}

  get assetPath(): string {
    return this.shared.assetPath;
  }

  get numPages(): number {
    return this.doc.numPages;
  }

  async getPageSize(pageNumber: number): Promise<PdfPageSize> {
    this.checkOpen();
    if (!Number.isInteger(pageNumber) || pageNumber < 1 || pageNumber > this.doc.numPages) {
      throw new PdfError("pageRange", `page ${pageNumber} is not in 1..${this.doc.numPages}`);
    }
    try {
      return await this.doc.pageSize(pageNumber);
    } catch (error) {
      throw asPdfError(error, "pageRange");
    }
  }

  peekBitmap(request: BitmapRequest): PageBitmap | undefined {
    if (this.released) return undefined;
    return bitmapCache.get(cacheKey(this.shared.assetPath, normalise(request)));
  }

  getBitmap(request: BitmapRequest, signal?: AbortSignal, onScreen?: () => boolean): Promise<PageBitmap> {
    if (this.released) return Promise.reject(new PdfError("closed", "document closed"));
    const wanted = normalise(request);
    if (!Number.isInteger(request.pageNumber) || wanted.pageNumber < 1 || wanted.pageNumber > this.doc.numPages) {
      return Promise.reject(new PdfError("pageRange", `page ${wanted.pageNumber} is not in 1..${this.doc.numPages}`));
    }
    return renderQueue.want(this.shared.assetPath, this.doc, wanted, signal, onScreen);
  }

  prefetch(requests: readonly BitmapRequest[]): void {
    if (this.released) return;
    const keys = new Set<string>();
    for (const request of requests) {
      const wanted = normalise(request);
      if (wanted.pageNumber < 1 || wanted.pageNumber > this.doc.numPages) continue;
      const key = cacheKey(this.shared.assetPath, wanted);
      keys.add(key);
      if (!this.prefetchKeys.has(key)) {
        renderQueue.wantAhead(this.shared.assetPath, this.doc, wanted, this);
      }
    }
    for (const key of this.prefetchKeys) if (!keys.has(key)) renderQueue.unwantAhead(key, this);
    this.prefetchKeys.clear();
    for (const key of keys) this.prefetchKeys.add(key);
  }

  async close(): Promise<void> {
    if (this.released) return;
    this.released = true;
    for (const key of this.prefetchKeys) renderQueue.unwantAhead(key, this);
    this.prefetchKeys.clear();
    const shared = this.shared;
    shared.holds--;
    if (shared.holds > 0) return;
    shared.lingerTimer = setTimeout(() => {
      shared.lingerTimer = undefined;
      if (shared.holds === 0) void destroyShared(shared);
    }, LINGER_MS);
  }

  private checkOpen(): void {
    if (this.released) throw new PdfError("closed", "document closed");
  }
}

async function destroyShared(shared: SharedDocument): Promise<void> {
  if (shared.closed) return;
  shared.closed = true;
  if (documents.get(shared.assetPath) === shared) documents.delete(shared.assetPath);
  renderQueue.dropDocument(shared.assetPath);
  bitmapCache.dropDocument(shared.assetPath);
  await shared.engineDocument?.destroy().catch(() => undefined);
}

function resetDocuments(): void {
  for (const shared of [...documents.values()]) {
    if (shared.lingerTimer !== undefined) clearTimeout(shared.lingerTimer);
    void destroyShared(shared);
  }
  documents.clear();
  bitmapCache.clear();
}

function asPdfError(error: unknown, fallback: PdfErrorKind): PdfError {
  if (error instanceof PdfError) return error;
  return new PdfError(fallback, error instanceof Error ? error.message : String(error));
}

/** Rounds a request to whole pixels and caps it under the canvas limit. */
function normalise(request: BitmapRequest): { pageNumber: number; scale: number; region: PixelRegion | undefined; thumbnail: boolean } {
  const scale = Math.round(request.scale * 1000) / 1000;
  const region =
    request.region === undefined
      ? undefined
      : {
          x: Math.max(0, Math.floor(request.region.x)),
          y: Math.max(0, Math.floor(request.region.y)),
          width: Math.max(1, Math.ceil(request.region.width)),
          height: Math.max(1, Math.ceil(request.region.height)),
        };
  return { pageNumber: Math.trunc(request.pageNumber), scale, region, thumbnail: request.thumbnail === true };
}

function cacheKey(assetPath: string, request: BitmapRequest): string {
  const r = request.region;
  return `${assetPath}|${request.pageNumber}|${request.scale}` + (r === undefined ? "" : `|${r.x},${r.y},${r.width},${r.height}`);
}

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
 * The largest scale at which a page of this size fits under the canvas limit;
 * callers that want more draw only the visible part.
 */
export function maxWholePageScale(size: PdfPageSize): number {
  const area = size.width * size.height;
  if (!(area > 0)) return 1;
  return Math.sqrt(MAX_CANVAS_PIXELS / area);
}

/** Bytes of the pixels of a width x height bitmap. */
function bitmapBytes(width: number, height: number): number {
  return width * height * 4;
}

interface CacheEntry {
  key: string;
  assetPath: string;
  /** The document the bitmap was rendered from, and its page. */
  doc: EngineDocument;
  pageNumber: number;
  bitmap: PageBitmap;
  thumbnail: boolean;
  release: () => void;
}

function pageKey(assetPath: string, pageNumber: number): string {
  return `${assetPath}|${pageNumber}`;
}

/**
 * Bitmaps that views show as they are (the rendered canvas itself placed on
 * the page, no copy), with the number of views showing each, and the release
 * of those the cache has dropped meanwhile: their pixels are freed when the
 * last view lets go.
 */
const shownBitmaps = new Map<PageBitmap, { views: number; release: (() => void) | undefined }>();

/**
 * Takes a hold on a bitmap for as long as a view shows it as it is; returns
 * the function that gives the hold back. The cache may drop the bitmap
 * meanwhile, but its pixels stay until every hold is given back.
 */
export function holdBitmap(bitmap: PageBitmap): () => void {
  const shown = shownBitmaps.get(bitmap) ?? { views: 0, release: undefined };
  shown.views++;
  shownBitmaps.set(bitmap, shown);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    shown.views--;
    if (shown.views > 0) return;
    shownBitmaps.delete(bitmap);
    shown.release?.();
  };
}

/** Frees a bitmap's pixels now, or when the last view that shows it lets go. */
function releaseWhenUnshown(bitmap: PageBitmap, release: () => void): void {
  const shown = shownBitmaps.get(bitmap);
  if (shown === undefined) release();
  else shown.release = release;
}

/** Rendered bitmaps, least recently used first; bounded by bytes. */
class BitmapCache {
  private entries = new Map<string, CacheEntry>();
  private total = 0;
  private thumbnailTotal = 0;
  /** How many bitmaps of each page (any scale, any part) the cache holds. */
  private perPage = new Map<string, number>();

  get bytes(): number {
    return this.total;
  }

  get count(): number {
    return this.entries.size;
  }

  get(key: string): PageBitmap | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    // Touch: the entry becomes the most recently used.
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.bitmap;
  }

  put(entry: CacheEntry): void {
    const old = this.entries.get(entry.key);
    if (old !== undefined) this.remove(old);
    this.entries.set(entry.key, entry);
    const page = pageKey(entry.assetPath, entry.pageNumber);
    this.perPage.set(page, (this.perPage.get(page) ?? 0) + 1);
    this.total += entry.bitmap.bytes;
    if (entry.thumbnail) this.thumbnailTotal += entry.bitmap.bytes;
    for (const candidate of this.entries.values()) {
      if (this.thumbnailTotal <= THUMBNAIL_BYTE_LIMIT) break;
      if (candidate === entry || !candidate.thumbnail) continue;
      this.remove(candidate);
    }
    for (const candidate of this.entries.values()) {
      if (this.total <= CACHE_BYTE_LIMIT) break;
      if (candidate === entry) continue;
      this.remove(candidate);
    }
  }

  /** Whether the cache holds a bitmap of this page, at any scale. */
  holdsPage(assetPath: string, pageNumber: number): boolean {
    return this.perPage.has(pageKey(assetPath, pageNumber));
  }

  dropDocument(assetPath: string): void {
    for (const entry of [...this.entries.values()]) if (entry.assetPath === assetPath) this.remove(entry);
  }

  clear(): void {
    for (const entry of [...this.entries.values()]) this.remove(entry);
  }

  private remove(entry: CacheEntry): void {
    if (this.entries.get(entry.key) !== entry) return;
    this.entries.delete(entry.key);
    this.total -= entry.bitmap.bytes;
    if (entry.thumbnail) this.thumbnailTotal -= entry.bitmap.bytes;
    entry.release();
    const page = pageKey(entry.assetPath, entry.pageNumber);
    const left = (this.perPage.get(page) ?? 1) - 1;
    if (left > 0) {
      this.perPage.set(page, left);
      return;
    }
    this.perPage.delete(page);
    releasePageIfUnused(entry.assetPath, entry.doc, entry.pageNumber);
  }
}

const bitmapCache = new BitmapCache();

interface Waiter {
  resolve: (bitmap: PageBitmap) => void;
  reject: (error: unknown) => void;
  onScreen: (() => boolean) | undefined;
}

/** What a render is for, most urgent first: a view on screen, a view off screen, a turn ahead. */
const Urgency = { OnScreen: 0, OffScreen: 1, Ahead: 2 } as const;
type Urgency = (typeof Urgency)[keyof typeof Urgency];

interface Job {
  key: string;
  assetPath: string;
  doc: EngineDocument;
  request: ReturnType<typeof normalise>;
  /** Callers that want the bitmap now. */
  waiters: Set<Waiter>;
  /** Holders that want it ahead of a turn. */
  aheadHolders: Set<object>;
  controller: AbortController;
  running: boolean;
  /** When it was last wished for now. */
  order: number;
}

/**
 * Renders one bitmap at a time: first what views on screen wait for, then
 * what views off screen wait for, then what is wanted ahead. Pages come
 * newest wish first (the page the user went to last is the one on screen);
 * thumbnails oldest first, the order in which the grid asks for them, from
 * its top.
 */
class RenderQueue {
  private jobs = new Map<string, Job>();
  private running: Job | undefined;
  private counter = 0;

  want(assetPath: string, doc: EngineDocument, request: ReturnType<typeof normalise>, signal: AbortSignal | undefined, onScreen: (() => boolean) | undefined): Promise<PageBitmap> {
    const key = cacheKey(assetPath, request);
    const cached = bitmapCache.get(key);
    if (cached !== undefined) return Promise.resolve(cached);
    if (signal?.aborted) return Promise.reject(abortError());
    const job = this.job(key, assetPath, doc, request);
    job.order = ++this.counter;
    return new Promise<PageBitmap>((resolve, reject) => {
      const waiter: Waiter = { resolve, reject, onScreen };
      job.waiters.add(waiter);
      signal?.addEventListener(
        "abort",
        () => {
          if (!job.waiters.delete(waiter)) return;
          reject(abortError());
          this.dropIfUnwanted(job);
        },
        { once: true },
      );
      this.pump();
    });
  }

  wantAhead(assetPath: string, doc: EngineDocument, request: ReturnType<typeof normalise>, holder: object): void {
    const key = cacheKey(assetPath, request);
    if (bitmapCache.get(key) !== undefined) return;
    const job = this.job(key, assetPath, doc, request);
    job.aheadHolders.add(holder);
    this.pump();
  }

  unwantAhead(key: string, holder: object): void {
    const job = this.jobs.get(key);
    if (job === undefined) return;
    job.aheadHolders.delete(holder);
    this.dropIfUnwanted(job);
  }

  /** Whether a render of this page, at any scale, is waited for or running. */
  wantsPage(assetPath: string, pageNumber: number): boolean {
    for (const job of this.jobs.values()) if (job.assetPath === assetPath && job.request.pageNumber === pageNumber) return true;
    return false;
  }

  dropDocument(assetPath: string): void {
    for (const job of [...this.jobs.values()]) {
      if (job.assetPath !== assetPath) continue;
      this.finish(job, undefined, new PdfError("closed", "document closed"));
    }
  }

  private job(key: string, assetPath: string, doc: EngineDocument, request: ReturnType<typeof normalise>): Job {
    let job = this.jobs.get(key);
    if (job === undefined) {
      job = { key, assetPath, doc, request, waiters: new Set(), aheadHolders: new Set(), controller: new AbortController(), running: false, order: 0 };
      this.jobs.set(key, job);
    }
    return job;
  }

  private dropIfUnwanted(job: Job): void {
    if (job.waiters.size > 0 || job.aheadHolders.size > 0) return;
    this.finish(job, undefined, abortError());
  }

  private finish(job: Job, bitmap: PageBitmap | undefined, error: unknown): void {
    if (this.jobs.get(job.key) !== job) return;
    this.jobs.delete(job.key);
    if (job.running && bitmap === undefined) job.controller.abort();
    for (const waiter of job.waiters) {
      if (bitmap !== undefined) waiter.resolve(bitmap);
      else waiter.reject(error);
    }
    job.waiters.clear();
    if (this.running === job) {
      this.running = undefined;
      queueMicrotask(() => this.pump());
    }
  }

  private next(): Job | undefined {
    let best: Job | undefined;
    let bestUrgency: Urgency = Urgency.Ahead;
    for (const job of this.jobs.values()) {
      if (job.running) continue;
      const urgency = urgencyOf(job);
      if (best === undefined || urgency < bestUrgency || (urgency === bestUrgency && comesFirst(job, best))) {
        best = job;
        bestUrgency = urgency;
      }
    }
    return best;
  }

  private pump(): void {
    if (this.running !== undefined) return;
    const job = this.next();
    if (job === undefined) return;
    this.running = job;
    job.running = true;
    const { pageNumber, scale } = job.request;
    const region = job.request.region;
    void (async () => {
      try {
        const size = await job.doc.pageSize(pageNumber);
        const full = { x: 0, y: 0, width: Math.ceil(size.width * scale), height: Math.ceil(size.height * scale) };
        const clipped = clipRegion(region ?? full, full);
        if (clipped.width * clipped.height > MAX_CANVAS_PIXELS) {
          throw new PdfError("render", `a bitmap of ${clipped.width} x ${clipped.height} is beyond the canvas limit`);
        }
        const rendered = await job.doc.render(pageNumber, scale, clipped, job.controller.signal);
        if (this.jobs.get(job.key) !== job) {
          rendered.release();
          releasePageIfUnused(job.assetPath, job.doc, pageNumber);
          return;
        }
        const bitmap: PageBitmap = { source: rendered.source, region: clipped, scale, bytes: bitmapBytes(rendered.width, rendered.height) };
        bitmapCache.put({ key: job.key, assetPath: job.assetPath, doc: job.doc, pageNumber, bitmap, thumbnail: job.request.thumbnail, release: () => releaseWhenUnshown(bitmap, () => rendered.release()) });
        this.finish(job, bitmap, undefined);
      } catch (error) {
        this.finish(job, undefined, asPdfError(error, "render"));
        releasePageIfUnused(job.assetPath, job.doc, pageNumber);
      } finally {
        if (this.running === job) {
          this.running = undefined;
          this.pump();
        }
      }
    })();
  }
}

function urgencyOf(job: Job): Urgency {
  if (job.waiters.size === 0) return Urgency.Ahead;
  for (const waiter of job.waiters) if (waiter.onScreen === undefined || waiter.onScreen()) return Urgency.OnScreen;
  return Urgency.OffScreen;
}

/** Of two jobs equally urgent: thumbnails in the order they were asked for, pages the newest wish first. */
function comesFirst(job: Job, other: Job): boolean {
  if (job.request.thumbnail && other.request.thumbnail) return job.order < other.order;
  return job.order > other.order;
}

function abortError(): DOMException {
  return new DOMException("the render is no longer wanted", "AbortError");
}

function clipRegion(region: PixelRegion, full: PixelRegion): PixelRegion {
  const x = Math.min(Math.max(region.x, 0), full.width - 1);
  const y = Math.min(Math.max(region.y, 0), full.height - 1);
  const width = Math.max(1, Math.min(region.width, full.width - x));
  const height = Math.max(1, Math.min(region.height, full.height - y));
  return { x, y, width, height };
}

const renderQueue = new RenderQueue();

/**
 * Once no bitmap of a page is cached and no render of it is wanted, the
 * renderer lets go of what it kept to draw the page: otherwise every page
 * visited would stay in memory as long as the document is open.
 */
function releasePageIfUnused(assetPath: string, doc: EngineDocument, pageNumber: number): void {
  if (bitmapCache.holdsPage(assetPath, pageNumber) || renderQueue.wantsPage(assetPath, pageNumber)) return;
  doc.releasePage(pageNumber);
}

/** What the cache holds now; for the benchmarks and the tests. */
export function pdfCacheStats(): { bitmaps: number; bytes: number; openDocuments: number } {
  return { bitmaps: bitmapCache.count, bytes: bitmapCache.bytes, openDocuments: documents.size };
}
