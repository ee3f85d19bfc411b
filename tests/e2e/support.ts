import type { Page } from "@playwright/test";
import { tapsOpen } from "./touch";

/** Reads one preference as the app stored it ("pref:" + key holds its type and value). */
export async function readPref(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const raw = localStorage.getItem("pref:" + name);
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
}

/** Stores preferences before the app starts, in the form the app writes them. */
export async function seedPrefs(page: Page, prefs: Record<string, { t: string; v: unknown }>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("seeded") !== null) return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(entries)) localStorage.setItem("pref:" + key, JSON.stringify(value));
  }, prefs);
}

/** Starts the app on an empty store and answers the first-run question. */
export async function startWithLanguage(page: Page, language: "English" | "Chinese"): Promise<void> {
  await page.goto("./");
  await page.getByRole("button", { name: language, exact: true }).click();
  await page.locator('[data-route="BookListPage"]').waitFor();
  // Raw touches sent right after would be held with the rest of the tap on the language.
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
