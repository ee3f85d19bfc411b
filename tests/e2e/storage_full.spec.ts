/*
 * Runs the first start with a storage quota of one byte, set through the DevTools protocol before
 * the page loads, so what the app tries to keep stays in its set of pending keys. Once the quota
 * is lifted, that set must drain to zero, and a reload must find the language and the contents tab
 * again.
 */
import { expect, test } from "@playwright/test";
import { patience, readPref } from "./support";

const NOT_KEPT = "Your changes cannot be kept on this device.";

test("storage full at the first start: the user is told once, and once space frees every change is kept", async ({ page, baseURL }) => {
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(baseURL!).origin;
  await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: 1 });

  await page.goto("./");
  await page.getByRole("button", { name: "English", exact: true }).click();
  await page.locator('[data-route="BookListPage"]').waitFor();
  const toast = page.getByText(NOT_KEPT, { exact: true });
  await expect(toast).toBeVisible();
  // Retries until the toast has gone by itself; without this wait the same check after the tab
  // taps could not tell a second toast from the first.
  await expect(toast).toHaveCount(0);
  const pending = () =>
    page.evaluate(() => (window as unknown as { __app: { single: { prefs: { pendingKeys: ReadonlySet<string> } } } }).__app.single.prefs.pendingKeys.size);
  expect(await pending()).toBeGreaterThan(0);

  // More changes while full: no second toast, the app goes on from memory.
  await page.getByRole("tab", { name: "Travel" }).click();
  await page.getByRole("tab", { name: "Talk" }).click();
  await expect(page.getByTestId("contents-scroll").getByRole("button", { name: "1.Useful phrases" })).toBeVisible();
  await expect(toast).toHaveCount(0);

  // Sent without quotaSize, the command takes the override away and gives the origin its normal
  // quota back.
  await cdp.send("Storage.overrideQuotaForOrigin", { origin });
  await page.getByRole("tab", { name: "Travel" }).click();
  await page.getByRole("tab", { name: "Talk" }).click();
  await expect.poll(pending, { timeout: patience(20_000) }).toBe(0);
  expect(await readPref(page, "lang")).toBe("en");
  expect(await readPref(page, "openCount")).toBe(3);

  await page.reload();
  await page.locator('[data-route="BookListPage"]').waitFor();
  await expect(page.getByRole("button", { name: "English", exact: true })).toHaveCount(0);
  await expect(page.getByTestId("contents-scroll").getByRole("button", { name: "1.Useful phrases" })).toBeVisible();
});
