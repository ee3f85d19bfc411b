/*
 * Follows the app from its first load to the home screen: the language question, unknown routes,
 * the portrait frame, unusable stored values and a database that is slow to open. Playwright gives
 * each test a fresh browser context, so the store is empty and the question appears unless a test
 * provides a language. Init scripts have to be added before the first navigation and run again at
 * every load; they tell one load from another by a flag in sessionStorage, which survives a
 * reload. Some checks read the app's own state through window.__app.
 */
import { expect, test } from "@playwright/test";
import { patience, pushRoute, readPref, startWithLanguage } from "./support";

test.describe("first start", () => {
  test("shows the loading screen, then asks for the language over it", async ({ page }) => {
    await page.goto("./");
    await expect(page.getByText("Loading..", { exact: true })).toBeVisible();
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toBeVisible();
    // An empty title draws no title band.
    await expect(dialog.getByRole("heading")).toHaveCount(0);
    await expect(dialog.getByText("Language", { exact: true })).toBeVisible();
    // Given an array, toHaveText checks the number and order of the buttons as well as their
    // texts.
    await expect(dialog.getByRole("button")).toHaveText(["English", "Chinese"]);
    // The loading screen stays underneath until the question is answered.
    await expect(page.getByText("Loading..", { exact: true })).toBeVisible();
  });

  test("a tap outside the dialog does not close it", async ({ page }) => {
    await page.goto("./");
    await page.getByRole("alertdialog").waitFor();
    // A click goes to the centre of an element by default, where the dialog may lie, so a point
    // near the barrier's corner is named.
    await page.getByTestId("dialog-barrier").click({ position: { x: 5, y: 5 } });
    await expect(page.getByRole("alertdialog")).toBeVisible();
  });

  test("Chinese stores zh and lands on the home screen; a reload asks no more", async ({ page }) => {
    await startWithLanguage(page, "Chinese");
    expect(await readPref(page, "lang")).toBe("zh");
    expect(await readPref(page, "releaseVer")).toBe(7);
    await page.reload();
    // Waiting for the home screen gives the next check its meaning: before the app has started
    // there is no dialog either.
    await page.locator('[data-route="BookListPage"]').waitFor();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
  });

  test("the back button on the first-run dialog chooses English", async ({ page }) => {
    await page.goto("./");
    await page.getByRole("alertdialog").waitFor();
    // The app must have added a history entry of its own for this to stay inside it; otherwise
    // going back would leave the page.
    await page.goBack();
    await page.locator('[data-route="BookListPage"]').waitFor();
    expect(await readPref(page, "lang")).toBe("en");
  });

  test("Escape works as the back key too", async ({ page }) => {
    await page.goto("./");
    await page.getByRole("alertdialog").waitFor();
    await page.keyboard.press("Escape");
    await page.locator('[data-route="BookListPage"]').waitFor();
    expect(await readPref(page, "lang")).toBe("en");
  });
});

test.describe("routes", () => {
  for (const [language, title, text] of [
    ["English", "Error", "Failed to move screen. Please restart."],
    ["Chinese", "错误", "无法移动屏幕。请重新启动。"],
  ] as const) {
    test(`an unknown route shows the error page in ${language}`, async ({ page }) => {
      await startWithLanguage(page, language);
      // The second name differs from the real BookListPage only in its first letter, so route
      // names must be matched with case.
      for (const name of ["Home", "bookListPage"]) {
        await pushRoute(page, name);
        const errorPage = page.locator(`[data-route="${name}"]`);
        await expect(errorPage.getByRole("heading", { name: title })).toBeVisible();
        await expect(errorPage.getByText(text, { exact: true })).toBeVisible();
        // Going back removes the error page, so the next name is pushed from the same place.
        await page.goBack();
        await expect(errorPage).toHaveCount(0);
      }
    });
  }
});

test.describe("portrait frame", () => {
  // Replaces the touch phone settings for this group with a landscape window used by mouse.
  test.use({ viewport: { width: 1280, height: 720 }, isMobile: false, hasTouch: false });

  test("a landscape window shows the app in a centred portrait frame measured as the screen", async ({ page }) => {
    await startWithLanguage(page, "English");
    const frame = await page.getByTestId("portrait-frame").boundingBox();
    expect(frame).not.toBeNull();
    expect(frame!.height).toBe(720);
    expect(frame!.width).toBeLessThan(720);
    // 640 is half the window's 1280. A frame of 540, three quarters of the height, would start at
    // 370 and be centred exactly; one pixel is allowed for rounding.
    expect(Math.abs(frame!.x + frame!.width / 2 - 640)).toBeLessThanOrEqual(1);
    const size = await page.evaluate(() => {
      const single = (window as unknown as { __app: { single: { screenWidth: number; screenHeight: number } } }).__app.single;
      return [single.screenWidth, single.screenHeight];
    });
    // The app must take the frame, not the window, as its screen: a width of 1280 here would lay
    // pages out too wide.
    expect(size).toEqual([frame!.width, frame!.height]);
  });
});

test.describe("stored values the app never writes", () => {
  test("garbage and wrong types in the store never stop the start-up", async ({ page }) => {
    await page.addInitScript(() => {
      // The script runs at every load, so this guard keeps a later one from overwriting what the
      // app has stored since.
      if (sessionStorage.getItem("seeded") !== null) return;
      sessionStorage.setItem("seeded", "1");
      // The language is sound, so that the question is skipped. Other entries hold text that is
      // not JSON, a fraction tagged as int, numbers given as text and a plain string in place of
      // the book record.
      const raw: Record<string, string> = {
        lang: JSON.stringify({ t: "string", v: "en" }),
        markerColor: JSON.stringify({ t: "string", v: "orange" }),
        textBlockColor: "{{not json",
        blockBorderbold: JSON.stringify({ t: "string", v: "5" }),
        textBlockBorderbold: JSON.stringify({ t: "int", v: 2.5 }),
        blockSupportPartDensity: JSON.stringify({ t: "double", v: "0.1" }),
        openCount: JSON.stringify({ t: "int", v: "seven" }),
        lastUsePDFVer: JSON.stringify({ t: "stringList", v: ["1"] }),
        "bookKey_1infoOrPicKeyv1": JSON.stringify({ t: "string", v: "not a record" }),
      };
      for (const [key, value] of Object.entries(raw)) localStorage.setItem("pref:" + key, value);
    });
    await page.goto("./");
    // Arriving here with no question answered shows that lang was read from the entries above.
    await page.locator('[data-route="BookListPage"]').waitFor();
    await expect(page.getByTestId("contents-scroll").getByRole("button", { name: "1.Useful phrases" })).toBeVisible();
    const styles = await page.evaluate(() => {
      const single = (window as unknown as { __app: { single: Record<string, unknown> } }).__app.single;
      return [single.markerColor, single.textBlockColor, single.blockBorderBold, single.textBlockBorderBold, single.blockSupportPartDensity];
    });
    // Unusable values give way to defaults and are not converted: the width 2.5 becomes 1, not 2
    // or 3, the text "5" also becomes 1, and the text "0.1" becomes 0.01.
    expect(styles).toEqual([0xffff9800, 0xfff44336, 1, 1, 0.01]);
  });
});

test.describe("a store that opens slowly", () => {
  test("the app waits for it, as after a crash on a busy phone, and shows what it holds", async ({ page }) => {
    // From the reload on, the database answers the app's first open only
    // after six seconds, as it does while mending itself after a kill.
    await page.addInitScript(() => {
      // The flag is missing during the first load, so that start opens its database at normal
      // speed.
      if (sessionStorage.getItem("slow-open") === null) return;
      const realOpen = IDBFactory.prototype.open;
      let delayed = false;
      IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
        // Only the first open of "preferences" is held back; other databases and later opens go
        // straight through.
        if (delayed || name !== "preferences") return realOpen.call(this, name, version);
        delayed = true;
        // Script cannot construct an IDBOpenDBRequest, so the caller gets an EventTarget whose
        // getters read from the real request. Until that exists they give undefined.
        const late = new EventTarget() as EventTarget & Record<string, unknown>;
        let real: IDBOpenDBRequest | undefined;
        for (const field of ["result", "error", "transaction", "readyState"]) {
          Object.defineProperty(late, field, { get: () => (real as unknown as Record<string, unknown> | undefined)?.[field] });
        }
        // The arrow function keeps `this` as the factory for the late call. Listeners are attached
        // in the same turn as the open, before any of its events can fire.
        setTimeout(() => {
          real = realOpen.call(this, name, version);
          for (const type of ["upgradeneeded", "success", "blocked", "error"]) {
            real.addEventListener(type, (event) => {
              // The on... handlers are plain properties of this object, so they are called by
              // hand, while dispatchEvent serves those added with addEventListener. Both run
              // synchronously inside the real event, so during upgradeneeded the version change
              // transaction is still active.
              (late[`on${type}`] as ((event: Event) => void) | undefined)?.call(late, event);
              late.dispatchEvent(new Event(type));
            });
          }
        }, 6000);
        return late as unknown as IDBOpenDBRequest;
      };
    });
    await startWithLanguage(page, "English");
    await page.getByRole("tab", { name: "Travel" }).tap();
    await page.getByTestId("zyunbi-list").getByRole("button", { name: "Done 1", exact: true }).tap();
    // The tick must be stored before the reload, which could otherwise cut the write off.
    await expect.poll(() => readPref(page, "MMMToDo_cash_todo_done")).toBe(true);
    await page.evaluate(() => sessionStorage.setItem("slow-open", "1"));
    await page.reload();
    await page.locator('[data-route="BookListPage"]').waitFor({ timeout: patience(20_000) });
    // A slow store must not be taken for an empty one, which would ask for the language again.
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __app: { single: { prefs: { getString(key: string): string | null } } } }).__app.single.prefs.getString("lang"))).toBe("en");
    await page.getByRole("tab", { name: "Travel" }).tap();
    // The pressed state can only come from the value stored before the reload, so the late
    // database was really read.
    await expect(page.getByTestId("zyunbi-list").getByRole("button", { name: "Done 1", exact: true })).toHaveAttribute("aria-pressed", "true");
  });
});
