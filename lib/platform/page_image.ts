/*
 * Pages shown as pictures. While a column of pages moves, the browser copies
 * every canvas in it again at each frame it draws, which a slow phone cannot
 * keep up with; a picture (an <img>) is decoded once and then only moved.
 * So a page drawn once into the bitmap cache of the pdf module is encoded as
 * a PNG, on a worker where the browser allows it, and every view that shows
 * the page at that scale shows that one picture: the browser decodes it once
 * for all of them (the scroll column and its copy under the red sheet).
 *
 * A picture lives while a view holds it; the last hold given back lets it go.
 * It does not depend on the bitmap cache afterwards: a page whose bitmap has
 * left the cache is not drawn again while its picture is held.
 */
import { Facility } from "./facility";
import type { BitmapRequest, PdfDocument } from "./pdf";

/** A page as a picture: its address for an <img> and its size in device pixels. */
export interface PageImage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** A view's hold on a picture; `release` gives it back (more calls do nothing). */
export interface PageImageHold extends PageImage {
  release(): void;
}

/** Turns a drawn page into PNG bytes. */
export interface PageImageEncoder {
  encode(source: CanvasImageSource, width: number, height: number): Promise<Blob>;
}

const encoder = new Facility<PageImageEncoder>(() => new WebPageImageEncoder());

/**
 * Installs another encoder (tests), forgetting every picture; returns the
 * function that puts the previous one back.
 */
export function installPageImageEncoder(replacement: PageImageEncoder): () => void {
  forgetPictures();
  const restore = encoder.install(replacement);
  return () => {
    forgetPictures();
    restore();
  };
}

interface Entry {
  readonly key: string;
  holds: number;
  readonly controller: AbortController;
  readonly picture: Promise<PageImage>;
  url: string | undefined;
  dropTimer: ReturnType<typeof setTimeout> | undefined;
}

const entries = new Map<string, Entry>();

function entryKey(document: PdfDocument, request: BitmapRequest): string {
  return `${document.assetPath}|${request.pageNumber}|${Math.round(request.scale * 1000) / 1000}`;
}

/**
 * The picture of a whole page at a scale, drawn and encoded the first time
 * anyone asks for it. Rejects when the page cannot be drawn or encoded (the
 * next request tries again) and when `signal` aborts first.
 */
export async function holdPageImage(document: PdfDocument, request: BitmapRequest, signal?: AbortSignal): Promise<PageImageHold> {
  if (signal?.aborted) throw abortError();
  const key = entryKey(document, request);
  let entry = entries.get(key);
  if (entry === undefined) {
    entry = makeEntry(key, document, request);
    entries.set(key, entry);
  }
  const held = entry;
  held.holds++;
  if (held.dropTimer !== undefined) {
    clearTimeout(held.dropTimer);
    held.dropTimer = undefined;
  }
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    letGo(held);
  };
  try {
    const image = await untilAborted(held.picture, signal);
    return { url: image.url, width: image.width, height: image.height, release };
  } catch (error) {
    release();
    throw error;
  }
}

function makeEntry(key: string, document: PdfDocument, request: BitmapRequest): Entry {
  const controller = new AbortController();
  const entry: Entry = { key, holds: 0, controller, url: undefined, dropTimer: undefined, picture: drawAndEncode(document, request, controller.signal) };
  entry.picture.then(
    (image) => {
      entry.url = image.url;
    },
    () => {
      // A page that could not be drawn or encoded is forgotten, so that the next request tries again.
      if (entries.get(key) === entry) entries.delete(key);
    },
  );
  return entry;
}

async function drawAndEncode(document: PdfDocument, request: BitmapRequest, signal: AbortSignal): Promise<PageImage> {
  const bitmap = await document.getBitmap({ pageNumber: request.pageNumber, scale: request.scale }, signal);
  const { width, height } = bitmap.region;
  const blob = await encoder.current.encode(bitmap.source, width, height);
  if (signal.aborted) throw abortError();
  return { url: URL.createObjectURL(blob), width, height };
}

function forgetPictures(): void {
  for (const entry of entries.values()) {
    if (entry.dropTimer !== undefined) clearTimeout(entry.dropTimer);
    entry.controller.abort();
    if (entry.url !== undefined) URL.revokeObjectURL(entry.url);
  }
  entries.clear();
}

function letGo(entry: Entry): void {
  entry.holds--;
  if (entry.holds > 0) return;
  // A view drawn again at once (a new element for the same page) takes it back before this runs.
  entry.dropTimer = setTimeout(() => {
    entry.dropTimer = undefined;
    if (entry.holds > 0) return;
    if (entries.get(entry.key) === entry) entries.delete(entry.key);
    entry.controller.abort();
    if (entry.url !== undefined) URL.revokeObjectURL(entry.url);
  }, 0);
}

function untilAborted<T>(promise: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (signal === undefined) return promise;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortError());
    signal.addEventListener("abort", onAbort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener("abort", onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener("abort", onAbort);
        reject(error);
      },
    );
  });
}

function abortError(): DOMException {
  return new DOMException("the picture is no longer wanted", "AbortError");
}

/** What the pictures hold now; for the tests. */
export function pageImageStats(): { pictures: number; held: number } {
  let held = 0;
  for (const entry of entries.values()) held += entry.holds;
  return { pictures: entries.size, held };
}

/**
 * The browser's encoder: a copy of the bitmap goes to a worker, which encodes
 * it away from the interface thread (an encode there waits for idle time,
 * which a page being drawn does not leave). Where a worker cannot do it, the
 * page is encoded here.
 */
class WebPageImageEncoder implements PageImageEncoder {
  private worker: Worker | undefined;
  private workerBroken = false;
  private nextId = 0;
  private readonly pending = new Map<number, { resolve: (blob: Blob) => void; reject: (error: unknown) => void }>();

  async encode(source: CanvasImageSource, width: number, height: number): Promise<Blob> {
    const worker = this.workerBroken ? undefined : this.startWorker();
    if (worker !== undefined) {
      try {
        const bitmap = await createImageBitmap(source as ImageBitmapSource);
        return await this.encodeOnWorker(worker, bitmap);
      } catch {
        // Encoded here below.
      }
    }
    return encodeHere(source, width, height);
  }

  private startWorker(): Worker | undefined {
    if (this.worker !== undefined) return this.worker;
    if (typeof Worker === "undefined" || typeof OffscreenCanvas === "undefined" || typeof createImageBitmap === "undefined") {
      this.workerBroken = true;
      return undefined;
    }
    try {
      const worker = new Worker(new URL("./page_image_worker.ts", import.meta.url), { type: "module" });
      worker.addEventListener("message", (event: MessageEvent<{ id: number; blob?: Blob; error?: string }>) => {
        const waiter = this.pending.get(event.data.id);
        if (waiter === undefined) return;
        this.pending.delete(event.data.id);
        if (event.data.blob !== undefined) waiter.resolve(event.data.blob);
        else waiter.reject(new Error(event.data.error ?? "the page could not be encoded"));
      });
      worker.addEventListener("error", () => this.breakWorker(new Error("the encoding worker failed")));
      this.worker = worker;
      return worker;
    } catch {
      this.workerBroken = true;
      return undefined;
    }
  }

  /** A worker that fails once is not used again; what it had is encoded here. */
  private breakWorker(error: Error): void {
    this.workerBroken = true;
    this.worker?.terminate();
    this.worker = undefined;
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }

  private encodeOnWorker(worker: Worker, bitmap: ImageBitmap): Promise<Blob> {
    const id = ++this.nextId;
    return new Promise<Blob>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, bitmap }, [bitmap]);
    });
  }
}

async function encodeHere(source: CanvasImageSource, width: number, height: number): Promise<Blob> {
  let canvas: HTMLCanvasElement;
  if (source instanceof HTMLCanvasElement) {
    canvas = source;
  } else {
    canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    canvas.getContext("2d")?.drawImage(source, 0, 0);
  }
  try {
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob === null ? reject(new Error("the page could not be encoded")) : resolve(blob)), "image/png"),
    );
  } finally {
    if (canvas !== source) {
      canvas.width = 0;
      canvas.height = 0;
    }
  }
}
