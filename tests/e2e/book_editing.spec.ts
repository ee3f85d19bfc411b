/*
 * Drives the open book with taps, drags, long presses and the back key, then checks the result on
 * the screen and, in some tests, in the stored records as well. A typical run opens the book,
 * draws a block, fills in its dialog and takes the new key from the end of the live keys; that key
 * then finds both the drawn block and its record. Records are string lists read by position: 2 is
 * the colour, 8 the memo, 10 the deleted mark and 12 the audio mark. Reloads show which changes
 * outlast the page. The edit mode stays on from one block to the next, so the order of drawing,
 * saving and tapping matters.
 */
import { expect, test, type Page } from "@playwright/test";
import { readPref } from "./support";
import { blockOnPage, blocksOfShownPage, drawBlock, lastClip, liveKeys, longHold, makeBlock, noteDialog, openBook, recordPlayedClips, reopen, watchErrors } from "./book_support";
import { swipe, tapAt, tapsOpen } from "./touch";

// Making and editing text blocks, the voice bar and the page memo, with a
// finger, at 390 x 844 on the real book.

const W = 390;
/** The bar height at 390 px: max(30, min(56, W / 8)). */
const BAR = Math.max(30, Math.min(56, W / 8));

/**
 * The touch goes to a point of the screen, not to an element, so whatever lies on top at the
 * block's centre receives it. The block must therefore be uncovered there. A block that is not
 * visible has no box, and reading box.x then throws.
 */
async function tapBlock(page: Page, key: string): Promise<void> {
  const box = (await blockOnPage(page, key).boundingBox())!;
  await tapAt(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

test.describe("text blocks", () => {
  test("a rectangle drawn in the edit mode opens 'Note'; the memo closed with 'Close' shows on the page and after a reload", async ({ page }) => {
    const errors = watchErrors(page);
    await openBook(page);
    await page.getByRole("button", { name: "T", exact: true }).tap();
    await expect(page.getByText("You can make blocks by drag")).toBeVisible();
    await expect(page.getByRole("button", { name: "Save" })).toBeVisible();
    await expect(page.getByRole("button", { name: "T", exact: true })).toHaveCount(0);
    // The drag runs from the lower right to the upper left, so the corners have to be sorted
    // before they can become a box: x from 60 to 220 gives a width of 160, y from 300 to 360 a
    // height of 60. The last argument is false where the edit mode is already on, as it is here
    // after the tap on 'T'.
    await drawBlock(page, { x: 220, y: 360 }, { x: 60, y: 300 }, false);
    await expect(noteDialog(page)).toHaveAccessibleName("Note");
    await noteDialog(page).getByRole("textbox", { name: "Memo" }).fill("Gate 5");
    await noteDialog(page).getByRole("button", { name: "Close" }).tap();
    // New blocks go to the end of the page's order, so the last live key belongs to the block just
    // drawn. The key is read after the dialog has been closed.
    const key = (await liveKeys(page)).at(-1)!;
    await expect(blockOnPage(page, key)).toHaveText("Gate 5");
    // The drawn corners, reversed, are where the block lies.
    const box = (await blockOnPage(page, key).boundingBox())!;
    expect([box.x, box.y, box.width, box.height].map(Math.round)).toEqual([60, 300, 160, 60]);
    // Still in the edit mode: a second block in a row.
    await expect(page.getByTestId("edit-overlay")).toBeVisible();
    await page.getByRole("button", { name: "Save" }).tap();
    await expect(page.getByText("Done")).toBeVisible();
    await expect(page.getByTestId("edit-overlay")).toHaveCount(0);
    await reopen(page);
    await expect(blockOnPage(page, key)).toHaveText("Gate 5");
    // Checked last, so that errors raised during the reload count too.
    expect(errors).toEqual([]);
  });

  test("a memo left with the back key is kept as with 'Close', and the page stays open", async ({ page }) => {
    await openBook(page);
    await drawBlock(page, { x: 60, y: 300 }, { x: 220, y: 380 });
    await noteDialog(page).getByRole("textbox", { name: "Memo" }).fill("Platform 3");
    // With the dialog open, the back key closes the dialog alone; the two checks that follow tell
    // this apart from leaving the book.
    await page.goBack();
    await expect(noteDialog(page)).toHaveCount(0);
    await expect(page.getByTestId("book-page")).toBeVisible();
    const key = (await liveKeys(page)).at(-1)!;
    await expect(blockOnPage(page, key)).toHaveText("Platform 3");
    // Element 8 of the block's record holds the memo. Reading it before the reload shows that the
    // back key stored the text, not just that the page drew it.
    expect(((await readPref(page, key)) as string[])[8]).toBe("Platform 3");
    await reopen(page);
    await expect(blockOnPage(page, key)).toHaveText("Platform 3");
  });

  test("a colour recolours the block and is the colour of the next block drawn", async ({ page }) => {
    await openBook(page);
    await drawBlock(page, { x: 60, y: 300 }, { x: 220, y: 360 });
    await noteDialog(page).getByRole("button", { name: "Blue" }).tap();
    await noteDialog(page).getByRole("button", { name: "Close" }).tap();
    const first = (await liveKeys(page)).at(-1)!;
    await expect(blockOnPage(page, first)).toHaveCSS("border-top-color", "rgb(33, 150, 243)");
    // No colour is chosen for this block, so the blue it shows can come only from the choice made
    // for the first one.
    const second = await makeBlock(page, 420, "", false);
    await expect(blockOnPage(page, second)).toHaveCSS("border-top-color", "rgb(33, 150, 243)");
    // The colour is stored as a decimal string of alpha, red, green and blue: 0xff2196f3 becomes
    // "4280391411", and its bytes 21, 96 and f3 are the 33, 150 and 243 of the border checked
    // above.
    expect(((await readPref(page, second)) as string[])[2]).toBe(String(0xff2196f3));
  });

  test("the order dialog of the third of three blocks moves it to '1' and the numbers follow", async ({ page }) => {
    await openBook(page);
    // A page of the book's own blocks, then three of ours after them.
    const seedKeys = await liveKeys(page);
    const a = await makeBlock(page, 250, "A");
    const b = await makeBlock(page, 330, "B", false);
    const c = await makeBlock(page, 410, "C", false);
    // Ends the edit mode before the blocks are tapped to open their dialogs.
    await page.getByRole("button", { name: "Save" }).tap();
    await tapBlock(page, c);
    // Blocks are numbered from 1 in page order, ours after the book's own. With 4 blocks of the
    // book, n is 7 and a, b and c are 5, 6 and 7.
    const n = seedKeys.length + 3;
    await expect(noteDialog(page)).toHaveAccessibleName(`Note${n}`);
    await noteDialog(page).getByRole("button", { name: `Note${n}` }).tap();
    const order = page.getByRole("alertdialog", { name: "Change the order" });
    await expect(order.getByRole("button")).toHaveText([...Array.from({ length: n }, (_, i) => String(i + 1)), "Close"]);
    // The exact match is needed: without it "1" would also match "10" and "11" on a page with that
    // many blocks.
    await order.getByRole("button", { name: "1", exact: true }).tap();
    await noteDialog(page).getByRole("button", { name: "Close" }).tap();
    // Moving c to the front shifts the others by one and keeps their order among themselves. In
    // the example of 4 book blocks, a goes from 5 to 6 and b from 6 to 7, which is why a is
    // expected as n - 1 and b as n.
    expect(await liveKeys(page)).toEqual([c, ...seedKeys, a, b]);
    await tapBlock(page, a);
    await expect(noteDialog(page)).toHaveAccessibleName(`Note${n - 1}`);
    await noteDialog(page).getByRole("button", { name: "Close" }).tap();
    // c now lies under the book's own blocks, drawn first; b is still the last.
    await tapBlock(page, b);
    await expect(noteDialog(page)).toHaveAccessibleName(`Note${n}`);
  });

  test("'Delete' then 'Delete' removes the block for good; 'Cancel' keeps it", async ({ page }) => {
    await openBook(page);
    // Two blocks are made so that the test also shows that deleting one leaves the other alone,
    // both at once and after the reload.
    const kept = await makeBlock(page, 300, "keep");
    const gone = await makeBlock(page, 420, "drop", false);
    await page.getByRole("button", { name: "Save" }).tap();
    await tapBlock(page, kept);
    await noteDialog(page).getByRole("button", { name: "Delete" }).tap();
    const ask = page.getByRole("alertdialog", { name: "Confirmation" });
    await expect(ask).toContainText("Do you want to delete?");
    await ask.getByRole("button", { name: "Cancel" }).tap();
    // Cancelling returns to the block's dialog, which is still open and has to be closed before
    // the next block can be tapped.
    await expect(noteDialog(page)).toBeVisible();
    await noteDialog(page).getByRole("button", { name: "Close" }).tap();
    await tapBlock(page, gone);
    await noteDialog(page).getByRole("button", { name: "Delete" }).tap();
    await page.getByRole("alertdialog", { name: "Confirmation" }).getByRole("button", { name: "Delete" }).tap();
    await expect(noteDialog(page)).toHaveCount(0);
    await expect(blockOnPage(page, gone)).toHaveCount(0);
    await expect(blockOnPage(page, kept)).toHaveText("keep");
    await reopen(page);
    await expect(blockOnPage(page, gone)).toHaveCount(0);
    await expect(blockOnPage(page, kept)).toHaveText("keep");
    // Deleting does not remove the record from the store. It stays readable under its key with
    // element 10 set to "true", the same mark that the audio tests use to pass over deleted
    // blocks.
    expect(((await readPref(page, gone)) as string[])[10]).toBe("true");
  });

  test("a drop of the 'T' near the top makes nothing, lower it makes a block", async ({ page }) => {
    await openBook(page);
    const t = (await page.getByRole("button", { name: "T", exact: true }).boundingBox())!;
    // The centre of the 'T', measured once and used for both drags; the first drag makes no block,
    // and the button is expected in the same place for the second.
    const grip = { x: t.x + t.width / 2, y: t.y + t.height / 2 };
    const before = await liveKeys(page);
    // The block would lie above the lower edge of the upper bar.
    await swipe(page, grip, { x: grip.x - 120, y: BAR * 1.2 }, 8);
    await expect(noteDialog(page)).toHaveCount(0);
    expect(await liveKeys(page)).toEqual(before);
    // The second drag has to wait until the page takes touches again after the first.
    await tapsOpen(page);
    await swipe(page, grip, { x: grip.x - 150, y: 400 }, 8);
    await expect(noteDialog(page)).toHaveAccessibleName("Note");
    await noteDialog(page).getByRole("button", { name: "Close" }).tap();
    // Compared with the keys from before the drags, so a block made by the first, rejected drop
    // would be counted as well and break the length of one.
    const made = (await liveKeys(page)).filter((key) => !before.includes(key));
    expect(made).toHaveLength(1);
    const box = (await blockOnPage(page, made[0]!).boundingBox())!;
    // A dropped block has a fixed size taken from the bar height. At 390 px the bar is 48.75, so
    // the box is 48.75 by 36.5625, or 49 by 37 once rounded.
    expect(Math.round(box.width)).toBe(Math.round(BAR));
    expect(Math.round(box.height)).toBe(Math.round(0.75 * BAR));
  });

  test("a rectangle beyond the right edge shows 'Too right' and makes nothing", async ({ page }) => {
    await openBook(page);
    const before = await liveKeys(page);
    // The drag ends at x = 410, which is 20 px past the screen's right edge at 390.
    await drawBlock(page, { x: 200, y: 300 }, { x: W + 20, y: 380 });
    await expect(page.getByText("Too right")).toBeVisible();
    await expect(noteDialog(page)).toHaveCount(0);
    expect(await liveKeys(page)).toEqual(before);
  });

  test("a long press on the 'T' opens 'Menu'; 'Show' makes the handles visible", async ({ page }) => {
    await openBook(page);
    const t = (await page.getByRole("button", { name: "T", exact: true }).boundingBox())!;
    await longHold(page, { x: t.x + t.width / 2, y: t.y + t.height / 2 });
    const menu = page.getByRole("dialog", { name: "Menu" });
    await expect(menu).toBeVisible();
    await menu.getByRole("button", { name: "Show" }).tap();
    await menu.getByRole("button", { name: "Close" }).tap();
    await expect(menu).toHaveCount(0);
    const handle = page.locator(".block-view__handle").first();
    await expect(handle).toHaveCSS("opacity", "0.1");
    // The setting is stored as a number, not as a string list like the block records, and equals
    // the opacity the handles are drawn with.
    expect(await readPref(page, "blockSupportPartDensity")).toBe(0.1);
  });
});

test.describe("the voice bar", () => {
  test("a tap on a block with audio shows the bar; it advances, stops, resumes, changes speed and closes", async ({ page }) => {
    // Recording begins before the book is opened, so no clip can play unrecorded.
    await recordPlayedClips(page);
    const clip = () => lastClip(page);
    await openBook(page);
    // Takes the first block that has audio and is not deleted. The page must hold one: with none,
    // the next line throws on the missing record.
    const withAudio = (await blocksOfShownPage(page)).find((block) => block[12] === "true" && block[10] !== "true")!;
    await tapBlock(page, withAudio[0]!);
    const bar = page.getByTestId("voice-bar");
    await expect(bar).toBeVisible();
    const progress = page.getByTestId("voice-progress");
    // The book's clips last a second or two.
    await expect(progress).toHaveText(/^0:0[1-9]\/0:0[1-9]$/);
    await expect(page.getByTestId("voice-speed")).toHaveText("(×1.0)");
    // 'Play' comes back when the clip that the tap started has run out, so the speed is changed
    // while nothing is playing.
    await expect(bar.getByRole("button", { name: "Play" })).toBeVisible();
    // At half speed the clip lasts long enough to be stopped and resumed.
    await page.getByTestId("voice-speed").tap();
    await page.getByRole("alertdialog", { name: "Change playback speed" }).getByRole("button", { name: "0.5", exact: true }).tap();
    await expect(page.getByText("Done")).toBeVisible();
    await expect(page.getByTestId("voice-speed")).toHaveText("(×0.5)");
    await bar.getByRole("button", { name: "Play" }).tap();
    await bar.getByRole("button", { name: "Stop" }).tap();
    await expect(page.getByText("Stop playing")).toBeVisible();
    await expect(bar.getByRole("button", { name: "Play" })).toBeVisible();
    // A snapshot of the clip while it is stopped. Its time is the mark that the resumed playback
    // has to pass, and its rate shows that the chosen speed reached the audio itself and not just
    // the label.
    const stopped = await clip();
    expect(stopped.paused).toBe(true);
    expect(stopped.rate).toBe(0.5);
    await bar.getByRole("button", { name: "Play" }).tap();
    await expect(page.getByText("Start playing")).toBeVisible();
    // Resumed where it stopped, not from the beginning.
    await expect.poll(async () => (await clip()).time).toBeGreaterThan(stopped.time);
    // Waits for the resumed clip to end before the speed is changed a second time.
    await expect(bar.getByRole("button", { name: "Play" })).toBeVisible();
    await page.getByTestId("voice-speed").tap();
    await page.getByRole("alertdialog", { name: "Change playback speed" }).getByRole("button", { name: "1.5", exact: true }).tap();
    await expect(page.getByText("Done")).toBeVisible();
    await expect(page.getByTestId("voice-speed")).toHaveText("(×1.5)");
    await bar.getByRole("button", { name: "Close voice bar" }).tap();
    await expect(bar).toHaveCount(0);
  });

  test("the handle carries the bar to where it is dropped", async ({ page }) => {
    await openBook(page);
    const withAudio = (await blocksOfShownPage(page)).find((block) => block[12] === "true" && block[10] !== "true")!;
    await tapBlock(page, withAudio[0]!);
    const bar = page.getByTestId("voice-bar");
    await expect(bar).toBeVisible();
    const handle = (await page.getByTestId("voice-bar-handle").boundingBox())!;
    // Where on the handle the finger lands does not matter to the result, since the expected place
    // is worked out from the handle's corner and the distance moved.
    const start = { x: handle.x + handle.width / 2, y: handle.y + 10 };
    await swipe(page, start, { x: start.x - 100, y: start.y - 200 }, 8);
    // With W = 390, 5W/7 is about 278.57, so the bar's left edge is expected at handle.x - 100 -
    // 278.57 + 10, that is handle.x - 368.57, to within half a pixel.
    const moved = (await bar.boundingBox())!;
    // The handle's top-left corner, dropped at (x, y), puts the bar's corner at (x - 5W/7 + 10, y).
    expect(moved.x).toBeCloseTo(handle.x - 100 - (5 * W) / 7 + 10, 0);
    expect(Math.round(moved.y)).toBe(Math.round(handle.y - 200));
  });
});

test.describe("the page memo", () => {
  test("a long press on the marks opens 'Note' with the star; a memo and 'Close' give ' ☆#', the star ' ★#'", async ({ page }) => {
    await openBook(page);
    const marks = page.getByRole("button", { name: "Page marks" });
    const box = (await marks.boundingBox())!;
    await longHold(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    const note = page.getByRole("dialog", { name: "Note" });
    await expect(note.getByRole("button", { name: "Favorite" })).toHaveText("☆");
    // Markup and a character outside the basic plane in one memo: both must come back unchanged
    // when the dialog is opened again.
    await note.getByRole("textbox", { name: "Memo" }).fill("<img src=x onerror=alert(1)> 🗾");
    await note.getByRole("button", { name: "Close" }).tap();
    // The note sign is optional because it depends on the page and not on this test. A pattern is
    // matched against the text as it stands, so the leading space counts; a plain string would
    // have its white space trimmed first.
    await expect(marks).toHaveText(/^ ☆♪?#$/);
    await tapsOpen(page);
    await longHold(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await expect(note.getByRole("textbox", { name: "Memo" })).toHaveValue("<img src=x onerror=alert(1)> 🗾");
    await note.getByRole("button", { name: "Favorite" }).tap();
    await expect(note.getByRole("button", { name: "Favorite" })).toHaveText("★");
    // Leaves through the back key instead of 'Close', so the star has to be kept on that way out
    // too.
    await page.goBack();
    await expect(marks).toHaveText(/^ ★♪?#$/);
    // The memo is text: no picture was made of it.
    expect(await page.locator('img[src="x"]').count()).toBe(0);
  });
});

test.describe("in Chinese", () => {
  test("the T's toast, the block dialog and its buttons speak Chinese", async ({ page }) => {
    await openBook(page, "Chinese");
    await page.getByRole("button", { name: "T", exact: true }).tap();
    await expect(page.getByText("您可以通过拖动来制作块")).toBeVisible();
    // The 'T' has been tapped already, so the rectangle is drawn without entering the edit mode
    // again.
    await drawBlock(page, { x: 60, y: 300 }, { x: 220, y: 360 }, false);
    await expect(noteDialog(page)).toHaveAccessibleName("笔记");
    await expect(noteDialog(page).getByRole("button", { name: "删除" })).toBeVisible();
    await noteDialog(page).getByRole("button", { name: "关" }).tap();
    await expect(noteDialog(page)).toHaveCount(0);
  });
});
