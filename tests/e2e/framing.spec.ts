/*
 * Checks that the app cannot be shown inside another page's frame and that a page it opens gets no
 * opener. The same two headers are expected in the running server's answers and in the built
 * `_headers` file, so `dist` must exist before the tests run.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { startWithLanguage } from "./support";

/**
 * toMatchObject ignores other headers but compares these values whole; Playwright gives header
 * names in lower case.
 */
const FRAMING = { "content-security-policy": "frame-ancestors 'none'", "x-frame-options": "DENY" };

test.describe("no other page shows the app in a frame", () => {
  test("the server forbids framing, and so does the headers file for static hosts", async ({ request }) => {
    for (const path of ["./", "index.html", "lib/assets/ver/1/pref_stringlist.txt"]) {
      const answer = await request.get(path);
      expect(answer.headers()).toMatchObject(FRAMING);
    }
    const file = readFileSync(join(import.meta.dirname, "../../dist/_headers"), "utf8");
    expect(file).toMatch(/^\/\*\n/);
    expect(file).toContain("Content-Security-Policy: frame-ancestors 'none'");
    expect(file).toContain("X-Frame-Options: DENY");
  });

  test("a page that frames the app gets nothing of it", async ({ page, baseURL }) => {
    await page.route("http://framing.test/", (route) =>
      route.fulfill({ contentType: "text/html", body: `<iframe src="${baseURL}" width="300" height="300"></iframe>` }),
    );
    await page.goto("http://framing.test/");
    const frame = page.frames()[1]!;
    // Chromium puts its own error document in a refused frame; polling waits out the navigation.
    await expect.poll(() => frame.url()).toMatch(/^chrome-error:/);
  });
});

test("an outgoing page opens with no handle back to the app", async ({ page, context }) => {
  await startWithLanguage(page, "English");
  await page.getByRole("button", { name: "Open navigation menu" }).click();
  const opened = context.waitForEvent("page");
  await page.getByRole("button", { name: "Service of terms" }).click();
  const legal = await opened;
  await legal.waitForLoadState();
  expect(await legal.evaluate(() => window.opener)).toBeNull();
  await expect(page.getByText("Error", { exact: true })).toHaveCount(0);
});
