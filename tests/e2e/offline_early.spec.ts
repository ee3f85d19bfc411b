/*
 * Takes a first visit through a network that gives the service worker part of what it asks for,
 * and checks what the cache holds at each stage. workerNetwork installs a catch-all route and
 * returns the state that route reads, so a test changes hold and cut while requests are under way
 * and reads asked afterwards. The cache is then compared with the build's file list through the
 * helpers of offline_support. A hold rule has to be set before the start that triggers the
 * requests, since an answer already passed on cannot be held back.
 */
import { expect, test, type BrowserContext, type Route } from "@playwright/test";
import { builtFileList, keepRest, kept, keptFiles, offlineReady } from "./offline_support";
import { seedBook, openSection } from "./book_support";
import { patience, readPref, startWithLanguage } from "./support";
import { tapsOpen } from "./touch";

test.use({ serviceWorkers: "allow" });

/**
 * With no anchor at the start it matches a full URL, as context.route tests it, and also a path
 * from the app's folder such as lib/assets/ver/1/sound/packs/01.bin.
 */
const PACKS = /\/sound\/packs\/[^/]+\.bin$/;
const bookOf = (lang: string) => `lib/assets/ver/1/pdf/${lang}.pdf`;
const coverOf = (lang: string) => `lib/assets/ver/1/bookCover/${lang}.png`;
const isOf = (lang: string) => (path: string) => path === bookOf(lang) || path === coverOf(lang);

/**
 * The network as the app's worker meets it: answers it asks for held until
 * the test lets them go, or everything cut. Notes the paths the worker asks
 * for.
 */
async function workerNetwork(context: BrowserContext) {
  // Requests neither continued nor aborted yet; the worker's fetch stays pending as long as its
  // route waits here.
  const held: { path: string; route: Route }[] = [];
  const state = { cut: false, hold: (_path: string) => false, asked: [] as string[] };
  await context.route("**/*", (route, request) => {
    // Comes before the worker check, so a cut network fails the page's own requests as well.
    if (state.cut) return route.abort("internetdisconnected");
    if (request.serviceWorker() === null) return route.continue();
    // Dropping the leading slash gives the form used in the built file list: /sw.js becomes sw.js.
    const path = new URL(request.url()).pathname.slice(1);
    state.asked.push(path);
    if (state.hold(path)) {
      held.push({ path, route });
      return undefined;
    }
    return route.continue();
  });
  // Object.assign returns the very object the route handler reads. With a copy, setting net.hold
  // or net.cut in a test would have no effect on the route.
  return Object.assign(state, {
    /** Lets the held answers matching `which` through. */
    async release(which: (path: string) => boolean = () => true): Promise<void> {
      // filter makes a new array, so the splice below can shorten held without the loop skipping
      // an entry.
      for (const { route } of held.filter((entry) => which(entry.path))) {
        held.splice(held.findIndex((entry) => entry.route === route), 1);
        // The worker may have gone since it asked.
        await route.continue().catch(() => {});
      }
    },
    heldPaths: () => held.map((entry) => entry.path),
  });
}

test.describe("a first visit", () => {
  for (const [language, lang, other] of [
    ["English", "en", "zh"],
    ["Chinese", "zh", "en"],
  ] as const) {
    test(`in ${language}: the app starts offline and draws its book as soon as the app and the ${lang} book and cover are kept; the rest comes after`, async ({ page, context }) => {
      const net = await workerNetwork(context);
      // The seed waits for the first-run question, so the worker's install
      // meets the language the user chose rather than the browser's.
      net.hold = (path) => path.endsWith("pref_stringlist.txt") || PACKS.test(path) || isOf(other)(path);
      await startWithLanguage(page, language);
      await expect.poll(() => readPref(page, "lang")).toBe(lang);
      net.hold = (path) => PACKS.test(path) || isOf(other)(path);
      await net.release((path) => path.endsWith("pref_stringlist.txt"));

      await offlineReady(page);
      expect(await kept(page, bookOf(lang))).toBe(true);
      expect(await kept(page, coverOf(lang))).toBe(true);
      // Still coming: held by the network.
      expect(net.heldPaths().length).toBeGreaterThan(0);
      expect(await kept(page, "lib/assets/ver/1/sound/packs/01.bin")).toBe(false);

      // From here nothing comes from the network, so the list, the cover and the section opened
      // below have to come from what is already kept.
      net.cut = true;
      await page.reload();
      await page.locator('[data-route="BookListPage"] .section-tile').first().waitFor();
      // A picture that failed to load has a naturalWidth of 0, so this tells a drawn cover from a
      // mere img element.
      await expect.poll(() => page.getByRole("button", { name: "Book cover" }).locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await tapsOpen(page);
      await openSection(page, await seedBook(page), 1);

      net.cut = false;
      net.hold = () => false;
      await net.release();
      // Each poll asks the worker for another pass, and an empty list means that pass left nothing
      // missing.
      await expect.poll(() => keepRest(page), { timeout: patience(30_000) }).toEqual([]);
      expect(await keptFiles(page)).toEqual(builtFileList().sort());
    });
  }
});

test.describe("a first visit cut short goes on later", () => {
  test("the tab closed while the clips come: the next start fetches only what is missing", async ({ page, context }) => {
    const net = await workerNetwork(context);
    const late = (path: string) => /\/packs\/(09|10)\.bin$/.test(path);
    net.hold = late;
    await startWithLanguage(page, "English");
    await offlineReady(page);
    const missing = builtFileList().filter(late).sort();
    const expected = builtFileList().filter((path) => !late(path)).sort();
    // Everything but packs 09 and 10 must be in before the worker is stopped; otherwise the second
    // visit would rightly fetch more than missing lists.
    await expect.poll(() => keptFiles(page), { timeout: patience(30_000) }).toEqual(expected);

    // The visit ends mid-download: the worker is stopped with the page.
    const cdp = await context.newCDPSession(page);
    await cdp.send("ServiceWorker.enable");
    await cdp.send("ServiceWorker.stopAllWorkers");
    await page.close();
    net.hold = () => false;
    await net.release();
    // Emptied after the release and before the new page opens, so the log holds the second visit
    // alone.
    net.asked.length = 0;

    const again = await context.newPage();
    await again.goto("./");
    await again.locator('[data-route="BookListPage"]').waitFor();
    await expect.poll(() => keptFiles(again), { timeout: patience(30_000) }).toEqual(builtFileList().sort());
    // sw.js is left out because the browser requests it itself to look for a new worker, and the
    // Set folds repeated requests into one.
    expect([...new Set(net.asked.filter((path) => path !== "sw.js"))].sort()).toEqual(missing);
  });

  test("the network lost while the clips come: they come when it is back, with no new start", async ({ page, context }) => {
    const net = await workerNetwork(context);
    let lost = true;
    // Playwright runs the route added last first, so this one sees a pack before workerNetwork
    // does. fallback hands the request on to be noted; an aborted one never reaches asked.
    await context.route(PACKS, (route, request) => (lost && request.serviceWorker() !== null ? route.abort("internetdisconnected") : route.fallback()));
    await startWithLanguage(page, "English");
    await offlineReady(page);
    expect(await keepRest(page)).toEqual(builtFileList().filter((path) => PACKS.test(path)).sort());

    await context.setOffline(true);
    // Cleared while still offline, so the return of the network is what sets the packs coming,
    // without a reload or a KEEP_REST message from the test.
    lost = false;
    net.asked.length = 0;
    await context.setOffline(false);
    await expect.poll(() => keptFiles(page), { timeout: patience(30_000) }).toEqual(builtFileList().sort());
    expect(net.asked.filter((path) => !PACKS.test(path))).toEqual([]);
  });
});
