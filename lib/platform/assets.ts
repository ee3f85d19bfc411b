/*
 * The app's own asset bundle, fetched from the app's origin by relative path
 * ("lib/assets/ver/1/pref_stringlist.txt"). Texts are decoded as UTF-8 and
 * kept, since the seed file and others are read more than once.
 */

export type AssetFetch = (url: string) => Promise<Response>;

let fetchAsset: AssetFetch = (url) => fetch(url);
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

/** The whole content of an asset; rejects when it cannot be read. */
export async function loadAssetBytes(path: string): Promise<Uint8Array<ArrayBuffer>> {
  const response = await fetchOk(path);
  return new Uint8Array(await response.arrayBuffer());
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

async function fetchOk(path: string): Promise<Response> {
  const response = await fetchAsset(assetUrl(path));
  if (!response.ok) throw new Error(`asset ${path} could not be read (${response.status})`);
  return response;
}
