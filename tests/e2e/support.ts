import type { Page } from "@playwright/test";
import { tapsOpen } from "./touch";

/**
 * A wait longer than the usual one, for what takes long by design (a seed
 * that never answers, a service worker's install), stretched as the config
 * stretches every other wait when the machine is busy.
 */
export function patience(ms: number): number {
  return process.env.E2E_BUSY === "1" ? ms * 3 : ms;
}

/**
 * Every preference the app has kept on the device, by key, as stored values
 * (type tag and value). Waits first until the app's store has committed what
 * it was given, so the answer is what a restart would find. The store lives
 * in IndexedDB (database "preferences", object store "entries", one entry
 * text per key); where IndexedDB could not open it falls back to the
 * "pref:" entries of localStorage.
 */
export async function readAllPrefs(page: Page): Promise<Record<string, { t: string; v: unknown }>> {
  return page.evaluate(async () => {
    const app = (window as unknown as { __app?: { single: { prefs: { flush(): Promise<boolean> } } } }).__app;
    try {
      await app?.single.prefs.flush();
    } catch {
      // The store is not open yet: what is on the device is all there is.
    }
    const parse = (raw: unknown) => {
      try {
        return typeof raw === "string" ? (JSON.parse(raw) as { t: string; v: unknown }) : undefined;
      } catch {
        return undefined;
      }
    };
    const result: Record<string, { t: string; v: unknown }> = {};
    const db = await new Promise<IDBDatabase | undefined>((resolve) => {
      const request = indexedDB.open("preferences");
      // Never create the database here: the app's own open must do that.
      request.onupgradeneeded = () => request.transaction?.abort();
      request.onsuccess = () => resolve(request.result);
      request.addEventListener("error", () => resolve(undefined));
    });
    if (db !== undefined && db.objectStoreNames.contains("entries")) {
      const store = db.transaction("entries").objectStore("entries");
      const [keys, values] = await Promise.all(
        [store.getAllKeys(), store.getAll()].map(
          (request) => new Promise<unknown[]>((resolve) => (request.onsuccess = () => resolve(request.result as unknown[]))),
        ),
      );
      keys!.forEach((key, i) => {
        const entry = parse(values![i]);
        if (entry !== undefined) result[String(key)] = entry;
      });
    }
    db?.close();
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      if (name === null || !name.startsWith("pref:") || name.slice(5) in result) continue;
      const entry = parse(localStorage.getItem(name));
      if (entry !== undefined) result[name.slice(5)] = entry;
    }
    return result;
  });
}

/** Reads one preference as the app kept it on the device; null when absent. */
export async function readPref(page: Page, key: string): Promise<unknown> {
  const all = await readAllPrefs(page);
  return all[key]?.v ?? null;
}

/**
 * Stores preferences before the app starts, in the form the app writes them.
 * They are put where earlier versions of the app kept them (localStorage
 * "pref:" entries), and the app moves them into its store when it opens, so
 * seed before the first visit of a fresh context: a key the store already
 * holds keeps its value.
 */
export async function seedPrefs(page: Page, prefs: Record<string, { t: string; v: unknown }>): Promise<void> {
  const raw = Object.fromEntries(Object.entries(prefs).map(([key, value]) => [key, JSON.stringify(value)]));
  await seedRawPrefs(page, raw);
}

/** Like `seedPrefs`, with the stored texts given as they are (garbage included). */
export async function seedRawPrefs(page: Page, raw: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("seeded") !== null) return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(entries)) localStorage.setItem("pref:" + key, value);
  }, raw);
}

/** Starts the app on an empty store and answers the first-run question. */
export async function startWithLanguage(page: Page, language: "English" | "Chinese"): Promise<void> {
  // A headless browser gives keyboard focus only to the page in front.
  await page.bringToFront();
  await page.goto("./");
  // Answered from the keyboard: no tap, so nothing is held after it and the
  // test's own first touches count at once.
  await page.getByRole("button", { name: language, exact: true }).press("Enter");
  await page.locator('[data-route="BookListPage"]').waitFor();
  await tapsOpen(page);
}

/** Runs a script of the app's navigator in the page. */
export async function pushRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    const app = (window as unknown as { __app: { navigator: { pushNamed(name: string): Promise<unknown> } } }).__app;
    void app.navigator.pushNamed(route);
  }, name);
  await tapsOpen(page);
}

/**
 * Damages the kept store as a broken disk or an older app might: puts raw
 * entry texts (null removes the entry) straight into the device's store,
 * behind the running app's back. The app sees them at its next start.
 */
export async function damageStoredPrefs(page: Page, entries: Record<string, string | null>): Promise<void> {
  await page.evaluate(async (changes) => {
    const app = (window as unknown as { __app?: { single: { prefs: { flush(): Promise<boolean> } } } }).__app;
    await app?.single.prefs.flush().catch(() => false);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("preferences");
      request.onsuccess = () => resolve(request.result);
      request.addEventListener("error", () => reject(request.error));
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction("entries", "readwrite");
      const store = tx.objectStore("entries");
      for (const [key, raw] of Object.entries(changes)) {
        if (raw === null) store.delete(key);
        else store.put(raw, key);
      }
      tx.oncomplete = () => resolve();
      tx.addEventListener("abort", () => reject(tx.error));
    });
    db.close();
  }, entries);
}
