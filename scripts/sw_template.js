/* The app's service worker: keeps the app and its asset bundle in the cache
   so that, after one visit, it starts and reads its book with no network. */
const CACHE = "app-__VERSION__";
const FILES = __FILES__;

/** Tries per file before a precache gives up on it. */
const ATTEMPTS = 3;
/** Files fetched at the same time while precaching. */
const PARALLEL = 8;

/**
 * Files without which the app cannot start: the page, its scripts and
 * styles, the manifest, the icons, the seed and the covers. The clips, the
 * PDFs and the legal pages are only needed once the user opens them.
 */
function isEssential(file) {
  return !/^\.\/(lib\/assets\/ver\/[^/]+\/(sound|pdf)\/|pages\/)/.test(file);
}

async function precacheOne(cache, file) {
  const url = new URL(file, self.registration.scope).href;
  for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
    try {
      // Past the HTTP cache, so that a copy of an older build is never kept
      // under this build's name.
      const response = await fetch(new Request(url, { cache: "reload" }));
      if (response.status === 200) {
        await cache.put(url, response);
        return true;
      }
    } catch {
      // A dropped connection: try again.
    }
  }
  return false;
}

/**
 * Fills this build's cache. A file that cannot be fetched fails the install
 * when the app cannot start without it, or when an older build is installed
 * (that one then stays in charge, whole, and the update is tried again
 * later). On a first visit the other files may be missing; each is then
 * fetched and kept when the app first asks for it.
 */
async function precache() {
  const cache = await caches.open(CACHE);
  const queue = [...FILES];
  const failed = [];
  const worker = async () => {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      if (!(await precacheOne(cache, file))) failed.push(file);
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  if (failed.length === 0) return;
  const olderBuild = (await caches.keys()).some((key) => key.startsWith("app-") && key !== CACHE);
  if (olderBuild || failed.some(isEssential)) {
    await caches.delete(CACHE);
    throw new Error("precache failed: " + failed.join(", "));
  }
}

self.addEventListener("install", (event) => {
  event.waitUntil(precache().then(() => self.skipWaiting()));
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key.startsWith("app-") && key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE);
      const cached = await cache.match(request, { ignoreSearch: true, ignoreVary: true });
      if (cached) return cached;
      if (request.mode === "navigate") {
        const page = await cache.match(new URL("index.html", self.registration.scope).href, { ignoreVary: true });
        if (page) {
          try {
            return await fetch(request);
          } catch {
            return page;
          }
        }
      }
      const response = await fetch(request);
      // Only whole answers are kept (a part of a file, 206, cannot be), and
      // keeping one never holds up or breaks the answer itself.
      if (response.status === 200 && response.type === "basic") {
        event.waitUntil(cache.put(request, response.clone()).catch(() => {}));
      }
      return response;
    })(),
  );
});
