import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page } from "@playwright/test";
import { patience } from "./support";

// Helpers of the offline tests: the built worker's file list, and the states
// of the worker and its cache that the tests wait on.

export const DIST = join(import.meta.dirname, "../../dist");

/** Every file the built worker keeps, as paths relative to the app (clips are kept in their packs). */
export function builtFileList(): string[] {
  const worker = readFileSync(join(DIST, "sw.js"), "utf8");
  const manifest = /\[\{"integrity":.*?"url":"[^"]*"\}\]/.exec(worker)?.[0];
  if (manifest === undefined) throw new Error("no file list in the built worker");
  return (JSON.parse(manifest) as { url: string }[]).map((entry) => entry.url);
}

/** Waits until a worker of the app is in charge of the page. */
export async function offlineReady(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: patience(20_000) }).toBe(true);
}

/** Registers the app's worker and waits until it is in charge or has been given up. */
export async function installOutcome(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.register("sw.js");
    const worker = registration.installing ?? registration.waiting ?? registration.active;
    if (worker === null) return "none";
    if (worker.state === "activated" || worker.state === "redundant") return worker.state;
    return new Promise<string>((resolve) => {
      worker.addEventListener("statechange", () => {
        if (worker.state === "activated" || worker.state === "redundant") resolve(worker.state);
      });
    });
  });
}

/**
 * Asks the worker in charge to fetch what it does not keep yet, as the app
 * does at each start, and waits for the end of that pass: the paths (from
 * the app's folder) still missing after it.
 */
export async function keepRest(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const channel = new MessageChannel();
    const answer = new Promise<{ missing: string[] }>((resolve) => channel.port1.addEventListener("message", (event) => resolve(event.data)));
    channel.port1.start();
    // oxlint-disable-next-line unicorn/require-post-message-target-origin
    registration.active!.postMessage({ type: "KEEP_REST" }, [channel.port2]);
    const base = new URL(".", location.href).href;
    return (await answer).missing.map((url) => url.replace(base, "")).sort();
  });
}

/** Whether the app's cache holds the file at this path. */
export const kept = (page: Page, url: string) =>
  page.evaluate(async (path) => (await caches.match(path, { ignoreSearch: true })) !== undefined, url);

/** The paths of the built files the app's cache holds, sorted. */
export async function keptFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const base = new URL(".", location.href).href;
    const keys = await (await caches.open("app-precache")).keys();
    return keys.map((request) => request.url.replace(base, "").split("?")[0]!).sort();
  });
}
