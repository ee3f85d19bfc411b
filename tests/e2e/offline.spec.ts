import { expect, test } from "@playwright/test";
import { installOutcome, keepRest, offlineReady } from "./offline_support";
import { startWithLanguage } from "./support";

test.use({ serviceWorkers: "allow" });

test("after one visit the app starts, shows its contents and reads its book with no network", async ({ page, context }) => {
  await startWithLanguage(page, "English");
  await page.getByTestId("contents-scroll").waitFor();
  await offlineReady(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId("contents-scroll").getByRole("button", { name: "1.Useful phrases" })).toBeVisible();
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
  test("a pack of clips: the rest is kept, the app starts offline, and a clip of it is fetched alone when asked for", async ({ page, context }) => {
    const pack = "lib/assets/ver/1/sound/packs/01.bin";
    const clip = "lib/assets/ver/1/sound/p005_01.aac";
    let blocked = true;
    await context.route(`**/${pack}`, (route) => (blocked ? route.abort() : route.continue()));
    await startWithLanguage(page, "English");
    expect(await installOutcome(page)).toBe("activated");
    expect(await keepRest(page)).toEqual([pack]);

    blocked = false;
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(await page.evaluate(async (url) => (await fetch(url)).status, clip)).toBe(200);
    await expect.poll(() => page.evaluate(async (url) => (await caches.match(url)) !== undefined, clip)).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId("contents-scroll").getByRole("button", { name: "1.Useful phrases" })).toBeVisible();
    expect(await page.evaluate(async (url) => (await fetch(url)).ok, clip)).toBe(true);
  });

  test("a file the app cannot start without: nothing is kept and no worker takes over", async ({ page, context }) => {
    await context.route("**/lib/assets/ver/1/pref_stringlist.txt", (route, request) =>
      request.serviceWorker() !== null ? route.abort() : route.continue(),
    );
    await startWithLanguage(page, "English");
    expect(await installOutcome(page)).toBe("redundant");
    expect(await page.evaluate(async () => (await caches.keys()).filter((key) => key.startsWith("app-")))).toEqual([]);
  });
});
