/*
 * Checks what surrounds the app proper: the colours and icons used once it is installed, and the
 * static pages shipped beside it. What is drawn is read through page, while files are fetched
 * through request, so an icon is checked even if the browser never loads it. A file counts as
 * present when it answers 200 with an image type.
 */
import { expect, test } from "@playwright/test";
import { startWithLanguage } from "./support";

test.describe("installed look", () => {
  test("the status bar takes the app bar's black; the manifest has an id, and every icon the app names is there", async ({ page, request }) => {
    await startWithLanguage(page, "English");
    const appBar = await page.locator(".app-bar").first().evaluate((bar) => getComputedStyle(bar).backgroundColor);
    expect(appBar).toBe("rgb(0, 0, 0)");
    const manifest = (await (await request.get("manifest.webmanifest")).json()) as { id?: string; theme_color?: string; icons: { src: string }[] };
    // Hex here and rgb(0, 0, 0) above are the same black: the manifest and the meta tag give their
    // text as written, the bar its computed style.
    expect(manifest.theme_color).toBe("#000000");
    expect(await page.locator('meta[name="theme-color"]').getAttribute("content")).toBe("#000000");
    expect(manifest.id).toBeTruthy();
    const icons = await page.locator('link[rel="icon"], link[rel="apple-touch-icon"]').evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
    expect(await page.locator('link[rel="apple-touch-icon"]').count()).toBe(1);
    // Links in the page already give absolute addresses; a manifest entry is resolved first, so
    // "icons/a.png" on a page under /app/ becomes /app/icons/a.png.
    for (const href of [...icons, ...manifest.icons.map((icon) => new URL(icon.src, page.url()).href), new URL("favicon.ico", page.url()).href]) {
      const answer = await request.get(href);
      expect(answer.status(), href).toBe(200);
      // The type is checked too, because a server may answer a missing path with an HTML page and
      // status 200.
      expect(answer.headers()["content-type"], href).toMatch(/^image\//);
    }
  });
});

test.describe("shipped pages", () => {
  // The date patterns take a day of one or two digits and a year from 2000 to 2099, so a page can
  // be dated anew without a change here.
  const pages = [
    ["pages/book.html", "en", /Offered by Travel Japanese phrase book/, /Last updated: \d{1,2} \w+ 20\d\d/],
    ["pages/terms-en.html", "en", /Offered by Travel Japanese phrase book/, /Last updated: \d{1,2} \w+ 20\d\d/],
    ["pages/privacy-en.html", "en", /Offered by Travel Japanese phrase book/, /Last updated: \d{1,2} \w+ 20\d\d/],
    ["pages/terms-ja.html", "ja", /提供：旅の日本語フレーズブック/, /最終更新日：20\d\d年\d{1,2}月\d{1,2}日/],
    ["pages/privacy-ja.html", "ja", /提供：旅の日本語フレーズブック/, /最終更新日：20\d\d年\d{1,2}月\d{1,2}日/],
  ] as const;

  for (const [path, lang, offeredBy, dated] of pages) {
    test(`${path} is dated, says the app offers it, and everything it asks for is there`, async ({ page, request }) => {
      const missing: string[] = [];
      // Listening starts before the page is opened, so its first answers are seen too. Files
      // fetched through request do not pass here, which is why the icons get their own checks.
      page.on("response", (answer) => {
        if (answer.status() >= 400) missing.push(`${answer.status()} ${answer.url()}`);
      });
      await page.goto(path);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
      await expect(page.locator("body")).toContainText(offeredBy);
      await expect(page.locator("body")).toContainText(dated);
      // The page links its icon, and what it links to is there. (A headless
      // browser never asks for a page's icon by itself.)
      const icons = await page.locator('link[rel~="icon"]').evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
      expect(icons.length).toBeGreaterThan(0);
      for (const href of icons) {
        const answer = await request.get(href);
        expect(answer.status(), href).toBe(200);
        expect(answer.headers()["content-type"], href).toMatch(/^image\//);
      }
      // Comes last, so that failures arriving during the other checks are counted.
      expect(missing).toEqual([]);
    });
  }

  test("the book page names the book and says plainly that the app carries all of it", async ({ page }) => {
    await page.goto("pages/book.html");
    await expect(page.getByRole("heading", { level: 1 })).toContainText("Travel Japanese phrase book");
    await expect(page.locator("body")).toContainText("There is no printed edition on sale. The app carries the whole book");
  });
});
