import { expect, test } from "@playwright/test";
import { startWithLanguage } from "./support";

test.use({ serviceWorkers: "allow" });

test("after one visit the app starts, shows its contents and reads its book with no network", async ({ page, context }) => {
  await startWithLanguage(page, "English");
  await page.getByTestId("contents-scroll").waitFor();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 }).toBe(true);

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
