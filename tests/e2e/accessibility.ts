import { AxeBuilder } from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";
import { tapsOpen } from "./touch";

/**
 * Text whose colours the app's design fixes, and whose contrast is below
 * what the contrast rule asks for; everywhere else the rule holds.
 */
const FIXED_COLOURS: readonly { selector: string; why: string }[] = [
  { selector: ".alert-dialog .text-button", why: "the dialogs' text buttons: the theme's deep orange #FF5722 on white, blue #2196F3 where a dialog's buttons are blue" },
  { selector: ".bottom-bar__item--selected", why: "the chosen tab of the bottom bar in the theme's deep orange #FF5722 on white" },
  { selector: ".drawer__header", why: "the drawer's header is white on #FF4500" },
  { selector: ".zyunbi__tab", why: "the checklists' tabs: the chosen one orange accent #FFAB40, the others grey #9E9E9E, on white" },
  { selector: ".quiz-mover__direction-label", why: "the quiz settings' directions: the chosen one red #F44336, the other grey #9E9E9E, on white" },
];

export interface Violation {
  rule: string;
  targets: string[];
}

/**
 * What axe-core finds on the screen as it is now (all its rules, run in the
 * page from the local package, nothing fetched), less the contrast of the
 * fixed colours above. Waits first until taps are open, so that a page or
 * dialog that has just come has settled.
 */
export async function axeViolations(page: Page): Promise<Violation[]> {
  await tapsOpen(page);
  const result = await new AxeBuilder({ page }).analyze();
  const found: Violation[] = [];
  for (const violation of result.violations) {
    let targets = violation.nodes.map((node) => node.target.map(String).join(" "));
    if (violation.id === "color-contrast") {
      const fixed = await page.evaluate(
        ([selectors, all]) => all.map((target) => document.querySelector(target)?.closest(selectors.join(", ")) != null),
        [FIXED_COLOURS.map((colour) => colour.selector), targets] as const,
      );
      targets = targets.filter((_, i) => !fixed[i]);
    }
    if (targets.length > 0) found.push({ rule: violation.id, targets });
  }
  return found;
}

/**
 * The screen on top (the page, with no dialog over it) has one main
 * landmark and one level-one heading. Checked directly as well as by axe,
 * whose page-wide checks pass whenever something large covers the middle
 * of the window, as the app's full-screen layers do.
 */
export async function expectScreenLandmarks(page: Page): Promise<void> {
  const top = page.locator(".page:not([inert])").last();
  await expect(top.getByRole("main")).toHaveCount(1);
  await expect(top.getByRole("heading", { level: 1 })).toHaveCount(1);
}

/** A screen with no dialog over it: landmarks, its heading and no violation. */
export async function expectAccessibleScreen(page: Page): Promise<void> {
  await expectScreenLandmarks(page);
  expect(await axeViolations(page)).toEqual([]);
}

/** A page of its own (not the app): one main landmark, one level-one heading and no violation. */
export async function expectAccessibleStaticPage(page: Page): Promise<void> {
  await expect(page.getByRole("main")).toHaveCount(1);
  await expect(page.getByRole("heading", { level: 1 })).toHaveCount(1);
  expect(await axeViolations(page)).toEqual([]);
}

/**
 * A dialog over a screen: no violation. The dialog looked for is the one on
 * top; one under a page pushed from it stays in the document, hidden.
 */
export async function expectAccessibleDialog(page: Page): Promise<void> {
  await expect(page.locator('.dialog-barrier:not([inert])').locator('[role="dialog"], [role="alertdialog"]')).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
}
