import { Facility } from "./facility";

/** Keeps the app and its asset bundle on the device, so that it starts with no network. */
export interface OfflineCache {
  register(): void;
}

/**
 * The service worker that keeps the app and its asset bundle in the
 * browser's cache, so that after one visit it starts with no network.
 */
export const webOfflineCache: OfflineCache = { register: registerServiceWorker };

const offlineCache = new Facility<OfflineCache>(() => webOfflineCache);

export const installOfflineCache = (replacement: OfflineCache) => offlineCache.install(replacement);

/** Starts keeping the app for offline use. */
export function registerOfflineCache(): void {
  offlineCache.current.register();
}

function registerServiceWorker(): void {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  if (import.meta.env.DEV) return;
  const register = () => {
    navigator.serviceWorker.register(new URL("sw.js", document.baseURI).href).catch(() => {
      // Without a service worker the app still runs; it only needs the network then.
    });
    // A first visit keeps the app and the book, then the rest of the bundle;
    // a visit that ended early, or lost the network, goes on from there.
    keepRest();
    window.addEventListener("online", keepRest);
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}

/** Asks the worker in charge to fetch what it does not keep yet; it stays alive for that while it works. */
function keepRest(): void {
  void navigator.serviceWorker.ready.then(
    // A worker's postMessage takes no target origin: the worker is this origin's own.
    // oxlint-disable-next-line unicorn/require-post-message-target-origin
    (registration) => registration.active?.postMessage({ type: "KEEP_REST" }),
    () => {
      // No worker: nothing to keep.
    },
  );
}
