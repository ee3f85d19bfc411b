/* The app's service worker: keeps the app and its asset bundle so that, after
   one visit, it starts and reads its book with no network. Built by
   scripts/offline_cache_plugin.mjs, which bundles the Workbox modules and
   puts the build's file list in place of self.__WB_MANIFEST: each file with
   its revision (only what changed is fetched again by an update) and the
   SHA-256 digest of the built file (a response that differs is refused). */
import { PrecacheController, PrecacheRoute } from "workbox-precaching";
import { Router } from "workbox-routing";
import { RangeRequestsPlugin, createPartialResponse } from "workbox-range-requests";
import { copyResponse } from "workbox-core";

const CACHE = "app-precache";
/** Tries per file before a precache gives up on it. */
const ATTEMPTS = 3;
/** Files fetched at the same time while precaching. */
const PARALLEL = 6;

/**
 * Files without which the app cannot start: the page, its scripts and
 * styles, the manifest, the icons and the seed. Each book and its cover are
 * needed in their language only, the clips and the legal pages once the
 * user opens them.
 */
function isEssential(url) {
  const path = new URL(url).pathname.slice(new URL(self.registration.scope).pathname.length);
  return !/^(lib\/assets\/ver\/[^/]+\/(sound|pdf|bookCover)\/|pages\/)/.test(path);
}

/** What may be kept: whole answers of the built file, never a page in place of a file, never one marked no-store. */
const keepOnlyBuiltAnswers = {
  cacheWillUpdate: async ({ request, response }) => {
    if (response.status !== 200 || response.type === "opaque") return null;
    if (/\bno-store\b/i.test(response.headers.get("Cache-Control") ?? "")) return null;
    const html = /^text\/html\b/i.test(response.headers.get("Content-Type") ?? "");
    const pageUrl = /(\/|\.html)$/.test(new URL(request.url).pathname);
    if (html && !pageUrl) return null;
    return response;
  },
};

const controller = new PrecacheController({
  cacheName: CACHE,
  plugins: [keepOnlyBuiltAnswers, new RangeRequestsPlugin()],
  fallbackToNetwork: true,
});
controller.addToCacheList(self.__WB_MANIFEST);

/** The interface language: the one the app stored, else the browser's. */
async function interfaceLanguage() {
  try {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open("preferences");
      request.onupgradeneeded = () => request.transaction?.abort();
      request.onsuccess = () => resolve(request.result);
      request.addEventListener("error", () => reject(request.error));
    });
    const raw = await new Promise((resolve, reject) => {
      const request = db.transaction("entries").objectStore("entries").get("lang");
      request.onsuccess = () => resolve(request.result);
      request.addEventListener("error", () => reject(request.error));
    });
    db.close();
    const lang = JSON.parse(raw).v;
    if (lang === "zh" || lang === "en") return lang;
  } catch {
    // No store yet: the first start has not asked.
  }
  return (self.navigator.language ?? "").startsWith("zh") ? "zh" : "en";
}

/** The book of a language, or its cover. */
const isBookOf = (url, lang) => new RegExp(`/(pdf/${lang}\\.pdf|bookCover/${lang}\\.png)$`).test(new URL(url).pathname);

/** 0 for what the app needs to start, 1 for the interface language's book and cover, 2 for the clip packs, 3 for the rest. */
function rankOf(url, lang) {
  if (isEssential(url)) return 0;
  if (isBookOf(url, lang)) return 1;
  if (/\/sound\//.test(url)) return 2;
  return 3;
}

/**
 * How a file is asked for. Files with a content hash in their name come from
 * the browser's HTTP cache when the page has just loaded them (their digest
 * is checked all the same); the others are revalidated with the server.
 * After a failure, a file is fetched past the HTTP cache, so that a copy of
 * an older build never passes for this one.
 */
function cacheMode(url, attempt) {
  if (attempt > 1) return "reload";
  return /\/assets\/[^/]+$/.test(new URL(url).pathname) ? "default" : "no-cache";
}

/** The cache keys of the files kept so far. */
async function keptKeys() {
  const cache = await caches.open(CACHE);
  return new Set((await cache.keys()).map((request) => request.url));
}

/**
 * Fetches one file of the build and keeps it under its cache key: only the
 * built bytes (the fetch checks the digest) of a whole answer the server lets
 * us keep. Tried ATTEMPTS times; resolves with whether it is kept.
 */
async function keepFile(url, cacheKey) {
  const integrity = controller.getIntegrityForCacheKey(cacheKey);
  for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
    try {
      const request = new Request(url, { integrity, cache: cacheMode(url, attempt), credentials: "same-origin" });
      let response = await fetch(request);
      if ((await keepOnlyBuiltAnswers.cacheWillUpdate({ request, response })) === null) continue;
      // A redirected answer cannot answer a navigation: keep a plain copy.
      if (response.redirected) response = await copyResponse(response);
      await (await caches.open(CACHE)).put(cacheKey, response);
      return true;
    } catch {
      // A dropped connection or an answer that is not the built file: try again.
    }
  }
  return false;
}

/** Keeps each of the files (URL and cache key), PARALLEL at a time, in order; resolves with the URLs that could not be had. */
async function keepFiles(entries) {
  const queue = [...entries];
  const failed = [];
  const worker = async () => {
    for (let entry = queue.shift(); entry !== undefined; entry = queue.shift()) {
      if (!(await keepFile(entry[0], entry[1]))) failed.push(entry[0]);
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  return failed;
}

/** The files of this build not kept yet, as URL and cache key, in the order they are fetched for the given language. */
async function missingFiles(lang) {
  const kept = await keptKeys();
  return [...controller.getURLsToCacheKeys()]
    .filter(([, cacheKey]) => !kept.has(cacheKey))
    .sort((a, b) => rankOf(a[0], lang) - rankOf(b[0], lang));
}

/**
 * The install. A first one keeps what the app needs to start, then the book
 * and cover of the interface language, and lets the worker take charge: the app then
 * starts and reads its book offline while the rest is fetched (`keepRest`).
 * An update keeps every file of the new build before it may take over, so
 * the build in charge stays whole until then.
 *
 * A file the app cannot start without that cannot be had fails the install
 * (as does any file of an update): with no build in charge nothing of this
 * one is worth keeping; an older build's files stay, and what this one added
 * goes when a later one activates. The book or its cover failing does not:
 * they come with the rest, or from the network when first asked for.
 */
async function install() {
  const lang = await interfaceLanguage();
  if (self.registration.active !== null) {
    const failed = await keepFiles(await missingFiles(lang));
    if (failed.length > 0) throw new Error("precache failed: " + failed.join(", "));
    return;
  }
  const essential = (await missingFiles(lang)).filter(([url]) => isEssential(url));
  const failed = await keepFiles(essential);
  if (failed.length > 0) {
    await caches.delete(CACHE);
    throw new Error("precache failed: " + failed.join(", "));
  }
  // The language is chosen at the first start, often while the app's files
  // come: its book and cover are the ones asked for once they are here.
  for (const tried = new Set(); ; ) {
    const chosen = await interfaceLanguage();
    const book = (await missingFiles(chosen)).filter(([url]) => rankOf(url, chosen) === 1 && !tried.has(url));
    if (book.length === 0) return;
    for (const [url] of book) tried.add(url);
    await keepFiles(book);
  }
}

/** The pass that fetches what this build does not keep yet; none when no pass runs. */
let restPass;

/**
 * Fetches every file of the build not kept yet, in order: the interface
 * language's book and cover, the clip packs, the other language's book and
 * cover, and the legal pages.
 * Resolves with the URLs still missing (none when the build is whole). A
 * visit that ends before the pass does leaves the files it had kept; the
 * next pass, at the next start or when the network comes back, fetches
 * only what is still missing.
 */
function keepRest() {
  restPass ??= (async () => {
    try {
      return await keepFiles(await missingFiles(await interfaceLanguage()));
    } finally {
      restPass = undefined;
    }
  })();
  return restPass;
}

/**
 * The clips of the build, kept in a few packs (each a precached file of
 * consecutive clips): by clip URL, its pack, offset, length and digest.
 */
const CLIPS = new Map(
  self.__CLIP_PACKS.flatMap((pack) =>
    pack.clips.map((clip) => [new URL(clip.url, self.registration.scope).href, { ...clip, pack: new URL(pack.url, self.registration.scope).href }]),
  ),
);

/** Packs read from the cache lately, so that a run of clips of one page reads its pack once. */
const packMemory = new Map();

async function packBytes(packUrl) {
  let bytes = packMemory.get(packUrl);
  if (bytes === undefined) {
    const cacheKey = controller.getCacheKeyForURL(packUrl);
    const response = cacheKey === undefined ? undefined : await caches.match(cacheKey, { cacheName: CACHE });
    if (response === undefined) return undefined;
    bytes = await response.arrayBuffer();
    packMemory.set(packUrl, bytes);
    if (packMemory.size > 2) packMemory.delete(packMemory.keys().next().value);
  }
  return bytes;
}

/**
 * Answers a clip from its pack. A clip whose pack is not kept (a first visit
 * cut short) is fetched alone, checked against its digest, and kept. A
 * request for part of a clip gets that part.
 */
async function answerClip(request, clip) {
  const headers = { "Content-Type": "audio/aac", "Content-Length": String(clip.length) };
  let response;
  const bytes = await packBytes(clip.pack);
  if (bytes !== undefined) {
    response = new Response(bytes.slice(clip.offset, clip.offset + clip.length), { status: 200, headers });
  } else {
    const cache = await caches.open(CACHE);
    response = await cache.match(request.url, { ignoreSearch: true });
    if (response === undefined) {
      response = await fetch(new Request(request.url, { integrity: clip.integrity, credentials: "same-origin" }));
      const kept = await keepOnlyBuiltAnswers.cacheWillUpdate({ request, response });
      if (kept !== null) await cache.put(request.url, response.clone()).catch(() => {});
    }
  }
  return request.headers.has("Range") ? createPartialResponse(request, response) : response;
}

self.addEventListener("install", (event) => {
  // No skipWaiting here: a new build waits until no page of the old one is open.
  event.waitUntil(install());
});

self.addEventListener("activate", (event) => {
  const activation = (async () => {
    // Only now, with no page of an older build left, do its files go.
    await controller.activate(event);
    const keys = await caches.keys();
    await Promise.all(keys.filter((key) => key.startsWith("app-") && key !== CACHE).map((key) => caches.delete(key)));
    await self.clients.claim();
  })();
  event.waitUntil(activation);
  // The rest of the build comes once this one is in charge; the app's message
  // on start (below) keeps the worker alive for it.
  void activation.then(keepRest).catch(() => {});
});

self.addEventListener("message", (event) => {
  if (event.data?.type === "SKIP_WAITING") void self.skipWaiting();
  // Sent by the app at each start and when the network comes back: fetch
  // what is not kept yet, and answer on the given port with what is still
  // missing once the pass is over.
  if (event.data?.type === "KEEP_REST") {
    const pass = keepRest().then(
      (missing) => missing,
      () => ["(the cache could not be read)"],
    );
    event.waitUntil(pass.then((missing) => event.ports[0]?.postMessage({ missing })));
  }
});

const router = new Router();
router.registerRoute(new PrecacheRoute(controller, { directoryIndex: "index.html", ignoreURLParametersMatching: [/.*/] }));

/**
 * A start of the app (a navigation with no other page of it open) while a
 * newer build waits: the newer one takes over, and the page is asked for
 * again so that it comes from the new build whole.
 */
async function takeOverAtStart(event) {
  const waiting = self.registration.waiting;
  if (waiting === null || event.request.mode !== "navigate") return undefined;
  const pages = await self.clients.matchAll({ type: "window" });
  if (pages.length > 1) return undefined;
  // A worker's postMessage takes no target origin: the worker is this origin's own.
  // oxlint-disable-next-line unicorn/require-post-message-target-origin
  waiting.postMessage({ type: "SKIP_WAITING" });
  const activated = await new Promise((resolve) => {
    waiting.addEventListener("statechange", () => waiting.state === "activated" && resolve(true));
    setTimeout(() => resolve(false), 3000);
  });
  // Asked again, the page goes to the build now in charge.
  return activated ? Response.redirect(event.request.url, 303) : undefined;
}

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET" || new URL(request.url).origin !== self.location.origin) return;
  if (request.mode === "navigate" && self.registration.waiting !== null) {
    event.respondWith(takeOverAtStart(event).then((taken) => taken ?? router.handleRequest({ event, request }) ?? fetch(request)));
    return;
  }
  // The worker stays alive while the app is used and the rest still comes.
  if (restPass !== undefined) event.waitUntil(restPass.catch(() => {}));
  const clip = CLIPS.get(request.url.split("?")[0]);
  if (clip !== undefined) {
    event.respondWith(answerClip(request, clip));
    return;
  }
  // Anything outside the built list goes to the network and is never kept.
  const answer = router.handleRequest({ event, request });
  if (answer) event.respondWith(answer);
});
