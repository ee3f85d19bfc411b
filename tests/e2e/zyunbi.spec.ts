/*
 * Drives the travel checklists with touches and checks what the rows show, what the stored
 * preferences hold and what comes back after a reload. A test begins with a chosen language or
 * seeded preferences, then goes through openTravel, which returns once a row is visible. From
 * there the steps run in order on one page, since row numbers, counts and stored keys depend on
 * the adds, deletes and drags before them. Storage has two parts: a list of row keys per tab,
 * which gives the order, and a text and a done flag under names built from the row's key.
 */
import { expect, test, type CDPSession, type Locator, type Page } from "@playwright/test";
import { readPref, seedPrefs, startWithLanguage } from "./support";
import { fingerDown, swipe, tap, tapsOpen, type TouchPoint } from "./touch";

/**
 * The target is scrolled into view before it is measured, because the box is relative to the
 * viewport and a later scroll would make the point stale. Take points shortly before the gesture
 * that uses them. A target that is not visible has no box, and that ends the test here rather than
 * with a touch at a wrong place.
 */
async function center(target: Locator): Promise<TouchPoint> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error("not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * The counts leave out the blank row: with 45 things listed, the row at index 44 is the one
 * numbered 45.
 */
const list = (page: Page) => page.getByTestId("zyunbi-list");
const rows = (page: Page) => list(page).getByRole("listitem");
/**
 * A row being edited holds its text in an input, whose text content is empty, so its value is read
 * instead. The read is a snapshot that does not wait for rows to appear or settle, so callers wait
 * for the list first or poll.
 */
const rowTexts = (page: Page) => rows(page).locator(".zyunbi-row__text, .zyunbi-row__field").evaluateAll((els) =>
  els.map((el) => (el instanceof HTMLInputElement ? el.value : (el.textContent ?? ""))),
);

/**
 * Opens whichever list tab was chosen last, so a test that needs another one taps it afterwards.
 * The wait for a first row means it cannot be used where the opened list would be empty.
 */
async function openTravel(page: Page): Promise<void> {
  await tap(page, page.getByRole("tab", { name: "Travel" }));
  await expect(rows(page).first()).toBeVisible();
}

/**
 * Holds a finger on `from` until the row lifts for dragging, then moves it to
 * `to` one frame at a time and lets go.
 */
async function longPressDrag(page: Page, from: TouchPoint, to: TouchPoint, steps = 12): Promise<void> {
  // The finger stays still until the dragging class appears; a move sent sooner would come before
  // the long press has been recognised.
  const finger = await fingerDown(page, from);
  await expect(page.locator(".zyunbi__sortable--dragging")).toHaveCount(1);
  for (let step = 1; step <= steps; step++) {
    // The share of the way runs from 1/12 to exactly 1, so the last move lands on the target
    // itself. A drag of 120 pixels in 12 steps goes 10 pixels at a time.
    const t = step / steps;
    await finger.move({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
  }
  await finger.lift();
  // Waiting for the class to go lets the drop finish before a caller reads the order or starts a
  // second drag.
  await expect(page.locator(".zyunbi__sortable--dragging")).toHaveCount(0);
}

/**
 * A quick flick of one finger `dx` across, its moves sent back to back, so
 * that it takes a few milliseconds, as a hurried thumb does.
 */
async function flick(cdp: CDPSession, from: TouchPoint, dx: number, steps = 6): Promise<void> {
  // Sent without waiting for each to be taken, as one burst in order.
  const sent = [cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ ...from, id: 0 }] })];
  // The positions are counted from the start point: with 300 across in 6 steps the finger is at
  // 50, 100 and so on up to 300. The same touch id keeps them one finger.
  for (let step = 1; step <= steps; step++) {
    sent.push(cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: from.x + (dx * step) / steps, y: from.y, id: 0 }] }));
  }
  // A touch end carries no points; the finger lifts where the last move left it.
  sent.push(cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }));
  // Returns only when the browser has answered every event, so a caller can take the present time
  // as the moment of the lift.
  await Promise.all(sent);
}

/**
 * A reload drops what the page held in memory, so rows seen after it come from what was stored.
 */
async function reloadToTravel(page: Page): Promise<void> {
  await page.reload();
  await page.locator('[data-route="BookListPage"]').waitFor();
  await openTravel(page);
}

test.describe("travel checklists", () => {
  test("Item shows the 45 things to bring numbered from 1; ticks and the chosen tab survive a reload", async ({ page }) => {
    await startWithLanguage(page, "English");
    await openTravel(page);
    await expect(page.getByRole("tab", { name: "Item" })).toHaveAttribute("aria-selected", "true");
    await expect(rows(page)).toHaveCount(45);
    await expect(rows(page).first()).toHaveText(/^1\.\s*Cash/);
    await expect(rows(page).nth(44)).toContainText("45.");
    // Nothing has been typed yet, so the texts of the ready-made rows are themselves in storage,
    // each under its key.
    expect(await readPref(page, "MMMToDo_cash_todo_text")).toBe("Cash");

    const wallet = rows(page).nth(2);
    await tap(page, wallet.getByRole("button", { name: "Done 3" }));
    await expect(wallet.locator(".zyunbi-row")).toHaveCSS("background-color", "rgb(158, 158, 158)");
    expect(await readPref(page, "MMMToDo_Wallet_todo_done")).toBe(true);

    await tap(page, page.getByRole("tab", { name: "ToDo" }));
    await expect(rows(page)).toHaveCount(14);
    await expect(rows(page).first()).toContainText("Get a passport");
    expect(await readPref(page, "tabIndex")).toBe(1);

    await reloadToTravel(page);
    await expect(page.getByRole("tab", { name: "ToDo" })).toHaveAttribute("aria-selected", "true");
    await tap(page, page.getByRole("tab", { name: "Item" }));
    await expect(rows(page).nth(2).locator(".zyunbi-row")).toHaveCSS("background-color", "rgb(158, 158, 158)");
    // The neighbour must still be white, which shows that the tick was stored for one row and not
    // for the list.
    await expect(rows(page).nth(1).locator(".zyunbi-row")).toHaveCSS("background-color", "rgb(255, 255, 255)");
  });

  test("a tap on a row opens its field; each keystroke is stored and a reload shows the text", async ({ page }) => {
    await startWithLanguage(page, "English");
    await openTravel(page);
    await expect(page.getByRole("button", { name: "Add" })).toBeVisible();
    await tap(page, list(page).getByRole("button", { name: "Wallet", exact: true }));
    const field = list(page).getByRole("textbox");
    await expect(field).toBeFocused();
    await expect(field).toHaveValue("Wallet");
    await expect(page.getByRole("button", { name: "Add" })).toHaveCount(0);
    // The new characters go after the existing text. They are not on the keyboard layout
    // Playwright types with, so they arrive as input without key presses, and storing has to
    // follow the field's input. Two separate pieces show that the text is saved before Enter.
    await page.keyboard.type(" 財");
    expect(await readPref(page, "MMMToDo_Wallet_todo_text")).toBe("Wallet 財");
    await page.keyboard.type("布");
    expect(await readPref(page, "MMMToDo_Wallet_todo_text")).toBe("Wallet 財布");
    await page.keyboard.press("Enter");
    await expect(field).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Add" })).toBeVisible();

    await reloadToTravel(page);
    await expect(rows(page).nth(2)).toContainText("Wallet 財布");
  });

  test("a tap on another row while one is edited only ends the editing; a second tap edits it", async ({ page }) => {
    await startWithLanguage(page, "English");
    await openTravel(page);
    await tap(page, list(page).getByRole("button", { name: "Cash", exact: true }));
    await expect(list(page).getByRole("textbox")).toHaveValue("Cash");
    await expect(page.getByTestId("zyunbi-blank")).toHaveCSS("height", "0px");
    // This tap is spent on closing the field of the first row, so no field is open after it; the
    // same tap repeated then opens this one.
    await tap(page, list(page).getByRole("button", { name: "Wallet", exact: true }));
    await expect(list(page).getByRole("textbox")).toHaveCount(0);
    await tap(page, list(page).getByRole("button", { name: "Wallet", exact: true }));
    await expect(list(page).getByRole("textbox")).toHaveValue("Wallet");
    // The tab switched while editing: no field there, the blank row stays flat, no add button.
    await tap(page, page.getByRole("tab", { name: "Others" }));
    await expect(rows(page)).toHaveCount(2);
    await expect(list(page).getByRole("textbox")).toHaveCount(0);
    await expect(page.getByTestId("zyunbi-blank")).toHaveCSS("height", "0px");
    await expect(page.getByRole("button", { name: "Add" })).toHaveCount(0);
    // Editing is still on after the switch, although no field shows here. The first tap therefore
    // only ends it: the add button returns and the tapped row does not open.
    await tap(page, rows(page).first().locator(".zyunbi-row__text"));
    await expect(page.getByRole("button", { name: "Add" })).toBeVisible();
    await expect(list(page).getByRole("textbox")).toHaveCount(0);
  });

  test("a turn of the phone while a row is edited keeps the field and its text, and rows stay big enough for a finger", async ({ page }) => {
    await startWithLanguage(page, "English");
    await openTravel(page);
    await tap(page, list(page).getByRole("button", { name: "Cash", exact: true }));
    // Typed once the field has come, as a finger types once it sees the field.
    await expect(list(page).getByRole("textbox")).toBeFocused();
    await page.keyboard.type(" and coins");
    // Width and height are swapped as in a real turn. The locator below is looked up again at each
    // check, so what has to last is a field with the typed text in it, in both positions.
    await page.setViewportSize({ width: 844, height: 390 });
    const field = list(page).getByRole("textbox");
    await expect(field).toHaveValue("Cash and coins");
    const check = (await rows(page).first().getByRole("button", { name: "Done 1" }).boundingBox())!;
    expect(check.width).toBeGreaterThanOrEqual(44);
    expect(check.height).toBeGreaterThanOrEqual(44);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(field).toHaveValue("Cash and coins");
    expect(await readPref(page, "MMMToDo_cash_todo_text")).toBe("Cash and coins");
  });

  test("adds take their keys from the shared counter: MMM0, then TTT1 in ToDo", async ({ page }) => {
    await startWithLanguage(page, "English");
    await openTravel(page);
    await tap(page, page.getByRole("button", { name: "Add" }));
    await expect(rows(page)).toHaveCount(46);
    const field = list(page).getByRole("textbox");
    await expect(field).toBeFocused();
    await expect(field).toHaveValue("");
    await expect(field).toBeInViewport();
    await expect(rows(page).last()).toContainText("46.");
    expect((await readPref(page, "MMM")) as string[]).toHaveLength(46);
    // The list had 45 keys, so the new one is at index 45. Its number comes from the counter and
    // not from the row's place, which is 46.
    expect(((await readPref(page, "MMM")) as string[])[45]).toBe("MMM0");
    await page.keyboard.type("Umbrella");
    expect(await readPref(page, "MMM0_todo_text")).toBe("Umbrella");
    // The field stays as typed after the add has settled.
    await expect(field).toHaveValue("Umbrella");

    await tap(page, page.getByRole("tab", { name: "ToDo" }));
    await tap(page, page.getByRole("button", { name: "Add" }));
    await expect(rows(page)).toHaveCount(15);
    expect(((await readPref(page, "TTT")) as string[])[14]).toBe("TTT1");
    expect(await readPref(page, "lastAddedKeyNum")).toBe(2);

    await reloadToTravel(page);
    await tap(page, page.getByRole("tab", { name: "Item" }));
    await expect(rows(page).last()).toContainText("Umbrella");
  });

  for (const [direction, dx] of [
    ["left", -300],
    ["right", 300],
  ] as const) {
    test(`a swipe to the ${direction} over a red ground deletes a row, and a reload keeps it gone`, async ({ page }) => {
      await startWithLanguage(page, "English");
      await openTravel(page);
      const passport = rows(page).nth(3);
      await expect(passport).toContainText("Passport");
      const from = await center(passport.locator(".zyunbi-row__text"));
      await swipe(page, from, { x: from.x + dx, y: from.y }, 8);
      await expect(list(page).getByRole("button", { name: "Passport", exact: true })).toHaveCount(0);
      await expect(rows(page)).toHaveCount(44);
      await expect(rows(page).nth(3)).toContainText("4.");
      const stored = (await readPref(page, "MMM")) as string[];
      expect(stored).toHaveLength(44);
      expect(stored).not.toContain("MMMToDo_passport");
      // Deleting takes the key out of the list but leaves the row's text in storage, so a text
      // found under a key does not prove that the row still exists.
      expect(await readPref(page, "MMMToDo_passport_todo_text")).toBe("Passport");

      await reloadToTravel(page);
      await expect(rows(page)).toHaveCount(44);
      await expect(list(page).getByRole("button", { name: "Passport", exact: true })).toHaveCount(0);
    });
  }

  // A thumb that flicks one row away and another soon after: the second lift
  // comes `gap` ms after the first, before, about when and after the first
  // row has slid out (it takes 200 ms). The lower row goes first, so that the
  // upper one stays where the finger aims while the lower one leaves.
  for (const gap of [100, 200, 300]) {
    test(`two rows flicked away ${gap} ms apart both go, and stay gone after a reload`, async ({ page }) => {
      await startWithLanguage(page, "English");
      await openTravel(page);
      await tap(page, page.getByRole("tab", { name: "ToDo" }));
      await expect(rows(page)).toHaveCount(14);
      // Both points are measured before the first flick, since measuring between the two would use
      // up part of the gap.
      const first = await center(rows(page).nth(0).locator(".zyunbi-row__text"));
      const third = await center(rows(page).nth(2).locator(".zyunbi-row__text"));
      // The flick sends its events straight to the browser, so the wait for the screen to accept
      // touches is made here.
      await tapsOpen(page);
      const cdp = await page.context().newCDPSession(page);
      await flick(cdp, third, 300);
      const firstLift = Date.now();
      // The time already spent since the first lift is taken off: with a gap of 100 and 8 ms gone,
      // it waits 92. A result below zero fires at once.
      await page.evaluate((ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)), gap - (Date.now() - firstLift));
      await flick(cdp, first, 300);
      await cdp.detach();

      const gone = ["Get a passport", "Align your belongings"];
      await expect(rows(page)).toHaveCount(12);
      await expect(rows(page).first()).toContainText("Get a visa");
      expect(await rowTexts(page)).toEqual(expect.not.arrayContaining(gone));
      const stored = (await readPref(page, "TTT")) as string[];
      expect(stored).toHaveLength(12);
      expect(stored).toEqual(expect.not.arrayContaining(["TTTToDo_getPasaport", "TTTToDo_mochimono"]));

      await reloadToTravel(page);
      await expect(rows(page)).toHaveCount(12);
      expect(await rowTexts(page)).toEqual(expect.not.arrayContaining(gone));
    });
  }

  // The round add button stands over the end of the list; the list leaves
  // room under its last row for it, so every tick can be reached.
  for (const [held, viewport] of [
    ["upright", { width: 390, height: 844 }],
    ["sideways", { width: 844, height: 390 }],
  ] as const) {
    test(`held ${held}, the last row and a newly added row can be ticked with the add button shown`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await startWithLanguage(page, "English");
      await openTravel(page);
      await expect(page.getByRole("button", { name: "Add" })).toBeVisible();
      // Scrolled to the end, as far as a finger can push it.
      await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      const last = rows(page).last().getByRole("button", { name: "Done 45" });
      await tap(page, last);
      await expect(last).toHaveAttribute("aria-pressed", "true");
      // Had the tap landed on the add button instead of the tick, there would be 46 rows.
      await expect(rows(page)).toHaveCount(45);

      await tap(page, page.getByRole("button", { name: "Add" }));
      await expect(rows(page)).toHaveCount(46);
      await expect(list(page).getByRole("textbox")).toBeFocused();
      // While the new row is edited the list ends at it: nothing scrolls the
      // ticks of the last two rows out from under the button.
      const added = rows(page).last().getByRole("button", { name: "Done 46" });
      await expect(added).toBeInViewport();
      // Editing that follows an add keeps the add button on screen, unlike editing opened by a tap
      // on a row, so its box can be measured here.
      const button = (await page.getByRole("button", { name: "Add" }).boundingBox())!;
      for (const check of [rows(page).nth(44).getByRole("button", { name: "Done 45" }), added]) {
        const box = (await check.boundingBox())!;
        // The tick has to end above the top of the button; the half pixel allows for fractions in
        // the layout.
        expect(box.y + box.height).toBeLessThanOrEqual(button.y + 0.5);
      }
      await tap(page, added);
      await expect(added).toHaveAttribute("aria-pressed", "true");
      await expect(rows(page)).toHaveCount(46);
      expect(await readPref(page, "MMM0_todo_done")).toBe(true);
    });
  }

  test("a short slow swipe springs back; the red ground shows while the row is moved", async ({ page }) => {
    await startWithLanguage(page, "English");
    await openTravel(page);
    const cash = rows(page).first();
    const from = await center(cash.locator(".zyunbi-row__text"));
    const finger = await fingerDown(page, from);
    // Six moves of 10 pixels leave the finger 60 to the right, far short of the 300 used where a
    // row is to be deleted.
    for (let step = 1; step <= 6; step++) await finger.move({ x: from.x + step * 10, y: from.y });
    await expect(cash.getByTestId("dismiss-ground")).toHaveCSS("background-color", "rgb(244, 67, 54)");
    // Held still before lifting, so no fling.
    await expect.poll(async () => (await cash.locator(".zyunbi__swipe").boundingBox())?.x).toBeGreaterThan(30);
    await page.evaluate(() => new Promise<void>((resolve) => setTimeout(resolve, 150)));
    await finger.lift();
    await expect(cash.getByTestId("dismiss-ground")).toHaveCount(0);
    await expect(rows(page)).toHaveCount(45);
  });

  test("a long-press drag moves a row up by two places, and a reload keeps the order", async ({ page }) => {
    await startWithLanguage(page, "English");
    await openTravel(page);
    const before = await rowTexts(page);
    const fifth = await center(rows(page).nth(4));
    const third = await center(rows(page).nth(2));
    await longPressDrag(page, fifth, third);
    // The expected order is built by hand: the fifth text is taken out and put back at index 2, so
    // a, b, c, d, e becomes a, b, e, c, d. The rows between shift down by one.
    const expected = [...before];
    const [moved] = expected.splice(4, 1);
    expected.splice(2, 0, moved!);
    await expect.poll(() => rowTexts(page)).toEqual(expected);
    await expect(rows(page).nth(2)).toContainText("3.");
    expect(((await readPref(page, "MMM")) as string[]).slice(0, 5)).toEqual([
      "MMMToDo_cash",
      "MMMToDo_Credit_card",
      "MMMToDo_koukuuken",
      "MMMToDo_Wallet",
      "MMMToDo_passport",
    ]);
    await reloadToTravel(page);
    expect(await rowTexts(page)).toEqual(expected);
  });

  test("dropping a row below the blank row, or dragging the blank row, changes nothing and says why", async ({ page }) => {
    await startWithLanguage(page, "English");
    await openTravel(page);
    await tap(page, page.getByRole("tab", { name: "Others" }));
    await expect(rows(page)).toHaveCount(2);
    const before = await rowTexts(page);
    const first = await center(rows(page).first());
    const blank = page.getByTestId("zyunbi-blank");
    const blankBox = (await blank.boundingBox())!;
    // Three quarters down the blank row is past its middle, so the drop counts as below it. A
    // blank row starting at 400 and 200 high gives 550.
    await longPressDrag(page, first, { x: first.x, y: blankBox.y + blankBox.height * 0.75 });
    // The digit at the end of the message tells the two refusals apart: 1 for a row dropped below
    // the blank row, 2 for the blank row itself being dragged.
    await expect(page.locator(".toast-layer").getByRole("status")).toHaveText("空白の行と並び替えはできません1");
    expect(await rowTexts(page)).toEqual(before);
    // A refused drop must not write an order either, so this list stays unset in storage.
    expect(await readPref(page, "SSS")).toBeNull();

    await longPressDrag(page, { x: first.x, y: blankBox.y + 40 }, { x: first.x, y: first.y - 20 });
    await expect(page.locator(".toast-layer").getByRole("status")).toHaveText("空白の行と並び替えはできません2");
    expect(await rowTexts(page)).toEqual(before);
    expect(await readPref(page, "SSS")).toBeNull();
  });

  test("stored keys that point at no text show empty rows, a key stored twice once, and break nothing", async ({ page }) => {
    // Four stored keys give three rows, because the repeated key counts once. Only the second has
    // a text, and that text looks like markup, to show that it is displayed as plain characters.
    // The tab index of 7 matches no tab, and Item is selected instead.
    await seedPrefs(page, {
      lang: { t: "string", v: "en" },
      MMM: { t: "stringList", v: ["nothing_here", "MMMToDo_cash", "nothing_here", "<b>x</b>"] },
      MMMToDo_cash_todo_text: { t: "string", v: "<img src=x onerror=alert(1)>" },
      tabIndex: { t: "int", v: 7 },
    });
    // If the markup in the text were run, its alert would open a dialog; throwing here makes that
    // fail the test.
    page.on("dialog", () => {
      throw new Error("markup ran");
    });
    await page.goto("./");
    await page.locator('[data-route="BookListPage"]').waitFor();
    await openTravel(page);
    await expect(page.getByRole("tab", { name: "Item" })).toHaveAttribute("aria-selected", "true");
    await expect(rows(page)).toHaveCount(3);
    expect(await rowTexts(page)).toEqual(["", "<img src=x onerror=alert(1)>", ""]);
    await expect(list(page).locator("img")).toHaveCount(0);
    // Showing a row whose key has no text also stores an empty text for it.
    expect(await readPref(page, "nothing_here_todo_text")).toBe("");
    // The list still works: the first empty row is deleted by a swipe.
    const from = await center(rows(page).first().locator(".zyunbi-row__text"));
    await swipe(page, from, { x: from.x - 300, y: from.y }, 8);
    await expect(rows(page)).toHaveCount(2);
    // Both copies of the repeated key are gone after one delete, so the list is written back
    // without the duplicate.
    expect(await readPref(page, "MMM")).toEqual(["MMMToDo_cash", "<b>x</b>"]);
  });
});
