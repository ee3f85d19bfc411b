/*
 * The app's own asset bundle, fetched from the app's origin by relative path
 * ("lib/assets/ver/1/pref_stringlist.txt"). Texts are decoded as UTF-8 and
 * kept, since the seed file and others are read more than once.
 */

export type AssetFetch = (url: string, init?: { signal?: AbortSignal }) => Promise<Response>;

let fetchAsset: AssetFetch = (url, init) => fetch(url, init);

/**
 * How long a read of an asset's bytes may go without any answer or any new
 * byte before it is given up as failed: a request that never answers (a
 * connection that hangs) then fails like a missing file, instead of keeping
 * a screen waiting for good. A slow answer that keeps coming is never cut.
 */
export const ASSET_STALL_MS = 8000;
const textCache = new Map<string, string>();

/** Installs another fetch function (tests) and empties the text cache; returns the function that restores both. */
export function installAssetFetch(fetchFunction: AssetFetch): () => void {
  const previous = fetchAsset;
  fetchAsset = fetchFunction;
  textCache.clear();
  return () => {
    fetchAsset = previous;
    textCache.clear();
  };
}

/** The URL of an asset path, resolved against the app's base; never one of another origin. */
export function assetUrl(path: string): string {
  const base = typeof document !== "undefined" ? document.baseURI : undefined;
  if (base === undefined) return (import.meta.env?.BASE_URL ?? "/") + path;
  const url = new URL(path, base);
  if (url.origin !== new URL(base).origin) throw new Error(`asset path leaves the app: ${path}`);
  return url.href;
}

/**
 * The whole content of an asset; rejects when it cannot be read, or when
 * `stallMs` pass without an answer or a new byte of it.
 */
export async function loadAssetBytes(path: string, stallMs = ASSET_STALL_MS): Promise<Uint8Array<ArrayBuffer>> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let giveUp!: (error: Error) => void;
  const stalled = new Promise<never>((_, reject) => {
    giveUp = reject;
  });
  stalled.catch(() => undefined);
  const wait = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      controller.abort();
      giveUp(new Error(`asset ${path} did not answer in time`));
    }, stallMs);
  };
  const within = <T>(step: Promise<T>): Promise<T> => Promise.race([step, stalled]);
  try {
    wait();
    const response = await within(fetchOk(path, controller.signal));
    const reader = response.body?.getReader();
    if (reader === undefined) return new Uint8Array(await within(response.arrayBuffer()));
    const chunks: Uint8Array[] = [];
    let length = 0;
    for (;;) {
      wait();
      const { done, value } = await within(reader.read());
      if (done) break;
      chunks.push(value);
      length += value.length;
    }
    const bytes = new Uint8Array(length);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    return bytes;
  } finally {
    clearTimeout(timer);
  }
}

/** The text of an asset, decoded as UTF-8; rejects when it cannot be read. */
export async function loadAssetText(path: string): Promise<string> {
  const cached = textCache.get(path);
  if (cached !== undefined) return cached;
  const response = await fetchOk(path);
  const text = new TextDecoder("utf-8").decode(await response.arrayBuffer());
  textCache.set(path, text);
  return text;
}

async function fetchOk(path: string, signal?: AbortSignal): Promise<Response> {
  const response = await fetchAsset(assetUrl(path), signal === undefined ? undefined : { signal });
  if (!response.ok) throw new Error(`asset ${path} could not be read (${response.status})`);
  return response;
}
