/*
 * Checks that the app, once visited, works without a network, and what happens when one file could
 * not be fetched while it was being kept. The tests let the service worker finish first, then cut
 * the network and reload, so what is shown has to come from the device.
 */
import { expect, test } from "@playwright/test";
import { installOutcome, keepRest, kept, offlineReady } from "./offline_support";
import { startWithLanguage } from "./support";

// The tests need the app's service worker; with "block" Playwright would keep it from registering.
test.use({ serviceWorkers: "allow" });

test("after one visit the app starts, shows its contents and reads its book with no network", async ({ page, context }) => {
  await startWithLanguage(page, "English");
  await page.getByTestId("contents-scroll").waitFor();
  // Must come before the network is cut: a file not kept by then could no longer be fetched.
  await offlineReady(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId("contents-scroll").getByRole("button", { name: "1.Useful phrases" })).toBeVisible();
  // Fetched from inside the page, so that the request passes through the service worker. The first
  // bytes and the length show a real PDF, where ok alone would also accept some other page.
  const head = await page.evaluate(async () => {
    const response = await fetch("lib/assets/ver/1/pdf/en.pdf");
    const bytes = new Uint8Array(await response.arrayBuffer());
    return [response.ok, String.fromCharCode(...bytes.slice(0, 5)), bytes.length] as const;
  });
  expect(head[0]).toBe(true);
  expect(head[1]).toBe("%PDF-");
  expect(head[2]).toBeGreaterThan(1000);
  const seed = await page.evaluate(async () => (await fetch("lib/assets/ver/1/pref_stringlist.txt")).ok);
  expect(seed).toBe(true);
});

test.describe("a file that cannot be fetched while the app is being kept for offline use", () => {
  const cases = [
    // A clip whose pack is not kept is fetched alone, checked against its own digest.
    ["a pack of clips", "lib/assets/ver/1/sound/packs/01.bin", "lib/assets/ver/1/sound/p005_01.aac"],
    ["the other book", "lib/assets/ver/1/pdf/zh.pdf", "lib/assets/ver/1/pdf/zh.pdf"],
  ] as const;
  for (const [name, missing, asked] of cases) {
    test(`${name}: the rest is kept, the app starts offline, and ${asked} is fetched and kept when first asked for`, async ({ page, context }) => {
      // The route reads this flag at each request, so setting it to false later opens the way
      // without removing the route.
      let blocked = true;
      await context.route(`**/${missing}`, (route) => (blocked ? route.abort() : route.continue()));
      await startWithLanguage(page, "English");
      expect(await installOutcome(page)).toBe("activated");
      expect(await keepRest(page)).toEqual([missing]);

      blocked = false;
      // Until a worker controls the page, a fetch goes past it and would not be kept.
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      expect(await page.evaluate(async (url) => (await fetch(url)).status, asked)).toBe(200);
      // Polled, because the answer can reach the page before the copy is stored.
      await expect.poll(() => kept(page, asked)).toBe(true);

      await context.setOffline(true);
      await page.reload();
      await expect(page.getByTestId("contents-scroll").getByRole("button", { name: "1.Useful phrases" })).toBeVisible();
      expect(await page.evaluate(async (url) => (await fetch(url)).ok, asked)).toBe(true);
    });
  }

  test("a file the app cannot start without: nothing is kept and no worker takes over", async ({ page, context }) => {
    // Only the worker's own request fails; the page still gets the file and starts, so the failure
    // lies in the keeping alone.
    await context.route("**/lib/assets/ver/1/pref_stringlist.txt", (route, request) =>
      request.serviceWorker() !== null ? route.abort() : route.continue(),
    );
    await startWithLanguage(page, "English");
    expect(await installOutcome(page)).toBe("redundant");
    expect(await page.evaluate(async () => (await caches.keys()).filter((key) => key.startsWith("app-")))).toEqual([]);
  });
});
