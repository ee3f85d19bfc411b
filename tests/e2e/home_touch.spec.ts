/*
 * Checks the home screen under a finger: double taps, the area in which a control can be hit, the
 * fit and fonts of labels, and focus in dialogs. A double-tap test waits for its target and for
 * tapsOpen, measures a point, taps it twice and checks that one action came of it, often through
 * expectHomeUntouched, which compares the stored record with the seed file. The measuring tests
 * run inside the page and return a list of problems, so an empty list passes and a failure names
 * the elements concerned.
 */
import { readFileSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import { readPref, startWithLanguage } from "./support";
import { centreOf, doubleTap, recordTouchTargets, tapAt, tapsOpen, touchTargets } from "./touch";

/**
 * The same name serves twice: as the key for readPref and as the first field of the entry in the
 * seed file.
 */
const BOOK_KEY = "bookKey_1infoOrPicKeyv1";

/** The book record as the seed file gives it. */
function seededBookRecord(): string[] {
  // The path is relative to the working directory, so the tests have to be started from the
  // directory that holds public.
  const seed = readFileSync("public/lib/assets/ver/1/pref_stringlist.txt", "utf8");
  // Entries are parted by semicolons, and the name is what stands before an entry's first colon;
  // the whole name must match, not just its beginning.
  const entry = seed.split(";").find((item) => item.split(":")[0] === BOOK_KEY);
  if (entry === undefined) throw new Error("the seed holds no book record");
  const pieces = entry.split(":");
  // The values are what follows the last colon, parted by commas: "name:x:a,b" splits into three
  // pieces and gives ["a", "b"]. A colon inside a value would cut off what stands before it.
  return (pieces[pieces.length - 1] ?? "").split(",");
}

const contents = (page: Page) => page.getByTestId("contents-scroll");
const firstTile = (page: Page) => contents(page).locator(".section-tile").first();

/** After the taps: the home screen alone on the stack, no dialog, and the book record as seeded. */
async function expectHomeUntouched(page: Page): Promise<void> {
  // This comes first because an expectation of count 0 passes at once: checked too early, it could
  // miss what a late second tap is about to open.
  await tapsOpen(page);
  await expect(page.locator(".page")).toHaveCount(1);
  await expect(page.locator('[data-route="BookListPage"]')).toBeVisible();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await expect(page.getByTestId("voice-panel")).toHaveCount(0);
  // Opening a section writes its page into this record, so a stray tap on a tile shows up here
  // even if the screen looks right again.
  expect(await readPref(page, BOOK_KEY)).toEqual(seededBookRecord());
}

test.describe("a tap that closes an overlay does nothing more", () => {
  for (const language of ["English", "Chinese"] as const) {
    test(`a double tap on ${language} in the first-run question opens the home screen and nothing else`, async ({ page }) => {
      // Recording is set up before the page is opened, so that the taps on the first question are
      // in it.
      await recordTouchTargets(page);
      // Opened directly and not through startWithLanguage, because the language question is itself
      // what is tapped here.
      await page.goto("./");
      const button = page.getByRole("button", { name: language, exact: true });
      await button.waitFor();
      await tapsOpen(page);
      // The point is measured once, while the button is still there. Both taps go to that point,
      // though the first one removes the button.
      await doubleTap(page, await centreOf(button));
      await firstTile(page).waitFor();
      await expectHomeUntouched(page);
      // The second half of the double tap was held, whatever lay under it by then.
      expect(await touchTargets(page)).toEqual([`button:${language}`]);
    });
  }

  test("a double tap on Cancel of the study choice closes it and nothing else", async ({ page }) => {
    await startWithLanguage(page, "English");
    await contents(page).locator(".category-tile", { hasText: "No1-50" }).tap();
    const cancel = page.getByRole("button", { name: "Cancel" });
    await cancel.waitFor();
    await tapsOpen(page);
    await doubleTap(page, await centreOf(cancel));
    // The contents lie beneath the dialog, so a second tap that got through could open a book page
    // or another dialog; either fails here.
    await expectHomeUntouched(page);
  });

  test("a double tap on ■Chinese switches the language and nothing else", async ({ page }) => {
    await recordTouchTargets(page);
    await startWithLanguage(page, "English");
    await page.getByRole("button", { name: "Open navigation menu" }).tap();
    const chinese = page.getByRole("button", { name: "■Chinese" });
    await chinese.waitFor();
    await tapsOpen(page);
    // The menu button has been tapped by now, yet the list at the end may hold the Chinese button
    // alone. The true makes this call empty the record.
    await touchTargets(page, true);
    await doubleTap(page, await centreOf(chinese));
    // Waits until the contents are drawn in the new language; the old ones would satisfy the
    // checks on the home screen just as well.
    await contents(page).getByRole("button", { name: "1.实用例句" }).waitFor();
    await expectHomeUntouched(page);
    expect(await readPref(page, "lang")).toBe("zh");
    expect(await touchTargets(page)).toEqual(["button:■Chinese"]);
  });

  test("a double tap on the drawer's backdrop closes the drawer and nothing else", async ({ page }) => {
    await startWithLanguage(page, "English");
    await firstTile(page).waitFor();
    await page.getByRole("button", { name: "Open navigation menu" }).tap();
    const drawer = page.getByRole("navigation", { name: "Menu" });
    await drawer.waitFor();
    await tapsOpen(page);
    // Beside the drawer, over the tiles of the contents.
    const tile = contents(page).locator(".section-tile").nth(4);
    const tileBox = (await tile.boundingBox())!;
    const drawerBox = (await drawer.boundingBox())!;
    // Makes sure the test taps what it means to: the tile's centre must lie right of the drawer.
    // With a drawer 300 wide at x 0, a centre at 320 passes and one at 290 fails, as it would hit
    // the drawer itself.
    expect(tileBox.x + tileBox.width / 2).toBeGreaterThan(drawerBox.x + drawerBox.width);
    // Tapping a point, not the locator, is needed here: Playwright's own tap would wait for the
    // tile to be uncovered, and the backdrop lies over it.
    await doubleTap(page, await centreOf(tile));
    await expect(drawer).toHaveCount(0);
    await expectHomeUntouched(page);
  });

  // Both buttons open a page through window.open; the flag tells whether the drawer has to be
  // opened to reach the button.
  for (const [name, inDrawer] of [
    ["Paper", false],
    ["Privacy policy", true],
  ] as const) {
    test(`a double tap on ${name} opens its page once`, async ({ page }) => {
      // An init script runs before the page's own scripts, so the app finds the replaced
      // window.open from the start.
      await page.addInitScript(() => {
        const asked: string[] = [];
        (window as unknown as { __opened: string[] }).__opened = asked;
        window.open = (url?: string | URL) => {
          asked.push(String(url));
          return null;
        };
      });
      await startWithLanguage(page, "English");
      await firstTile(page).waitFor();
      if (inDrawer) {
        await page.getByRole("button", { name: "Open navigation menu" }).tap();
        await page.getByRole("navigation", { name: "Menu" }).waitFor();
      }
      await tapsOpen(page);
      await doubleTap(page, await centreOf(page.getByRole("button", { name, exact: true })));
      // The count below is read once, without retries, so the second tap gets its time to take
      // effect before that.
      await tapsOpen(page);
      expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toHaveLength(1);
    });
  }

  test("a double tap on a section pushes the book once, and one back key leaves it", async ({ page }) => {
    await startWithLanguage(page, "English");
    const hotel = contents(page).locator(".section-tile", { hasText: /^Hotel$/ });
    await hotel.waitFor();
    await tapsOpen(page);
    await doubleTap(page, await centreOf(hotel));
    await page.locator('[data-route="BookPage"]').waitFor();
    await tapsOpen(page);
    // Home and one book page make two; a book pushed twice would make three, and one step back
    // would then leave two.
    await expect(page.locator(".page")).toHaveCount(2);
    await page.goBack();
    await expect(page.locator(".page")).toHaveCount(1);
    await expect(contents(page)).toBeVisible();
  });
});

test.describe("what a pushed page covers", () => {
  test("the search button of the home screen cannot be hit on a pushed page", async ({ page }) => {
    await startWithLanguage(page, "English");
    const search = page.getByRole("button", { name: "Search" });
    // Measured while the home screen is on top. The same point is used again after the book page
    // has been laid over it.
    const at = await centreOf(search);
    await contents(page).locator(".section-tile", { hasText: /^Hotel$/ }).tap();
    await page.locator('[data-route="BookPage"]').waitFor();
    // Should nothing at all lie at the point, the optional chain gives undefined, which is not
    // null, so hit is true and the test fails instead of passing on a point outside the window.
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest("[aria-label='Search']") !== null, at);
    expect(hit).toBe(false);
    // And a tap there does not open the search on the home screen beneath.
    await tapAt(page, at);
    await page.goBack();
    // The search is looked for after going back, when a panel opened beneath the book page would
    // come to light.
    await expect(page.getByTestId("search-panel")).toHaveCount(0);
    await expect(contents(page)).toBeVisible();
  });
});

test.describe("tile labels", () => {
  for (const language of ["English", "Chinese"] as const) test(`in ${language} fit their tiles: size 12 or more, no wider, words whole where they can be`, async ({ page }) => {
    await startWithLanguage(page, language);
    await firstTile(page).waitFor();
    const problems = await page.evaluate(() => {
      // Tells whether a word could stand on one line at 12 px, the smallest size allowed. A word
      // too long even for that may be broken without being reported.
      const fitsWhole = (word: string, width: number, font: string) => {
        const probe = document.createElement("span");
        probe.style.font = font;
        // Set after font, because the font shorthand also sets the size and would overwrite the 12
        // px.
        probe.style.fontSize = "12px";
        probe.style.whiteSpace = "nowrap";
        probe.textContent = word;
        // An element has a measurable width only while it is in the document; it is removed again
        // right after, so the tiles keep their layout.
        document.body.appendChild(probe);
        const fits = probe.getBoundingClientRect().width <= width;
        probe.remove();
        return fits;
      };
      const found: string[] = [];
      for (const label of document.querySelectorAll<HTMLElement>(".section-tile > span, .category-tile > span")) {
        const tile = label.parentElement!;
        const style = getComputedStyle(tile);
        const edges = ["paddingLeft", "paddingRight", "borderLeftWidth", "borderRightWidth"] as const;
        // The room for text is the tile's outer width less padding and borders: 120 with paddings
        // of 4 and borders of 1 leaves 120 - 4 - 4 - 1 - 1 = 110.
        const box = edges.reduce((width, edge) => width - Number.parseFloat(style[edge]), tile.getBoundingClientRect().width);
        const text = label.textContent ?? "";
        const size = Number.parseFloat(getComputedStyle(label).fontSize);
        if (size < 12) found.push(`${text}: size ${size}`);
        const rect = label.getBoundingClientRect();
        // Half a pixel is allowed for fractional layout. The second condition catches text that
        // spills out of a label whose own box still fits.
        if (rect.width > box + 0.5 || label.scrollWidth > label.clientWidth) found.push(`${text}: wider than its box`);
        // Range offsets count within one text node, so the label is walked node by node and each
        // word's index is used as it stands.
        const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) for (const match of (node.textContent ?? "").matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A range has a rectangle for each line it touches. Tops of 40.2 and 40.4 both round to
          // 40 and count as one line; 40 and 56 are two, so the word was broken. Empty rectangles
          // are left out, as they show no text.
          const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          // Chinese has no spaces between words: its lines may break anywhere.
          if (tops.size > 1 && /^[\x20-\x7e]+$/.test(match[0]) && fitsWhole(match[0], box, getComputedStyle(label).font)) {
            found.push(`${text}: "${match[0]}" broken inside`);
          }
        }
      }
      return found;
    });
    expect(problems).toEqual([]);
  });
});

test.describe("document language", () => {
  // The tag is not the stored language code: Chinese is stored as zh but tagged zh-CN.
  for (const [language, tag] of [
    ["English", "en"],
    ["Chinese", "zh-CN"],
  ] as const) {
    test(`in the ${language} interface the page says ${tag}`, async ({ page }) => {
      await startWithLanguage(page, language);
      await expect(page.locator("html")).toHaveAttribute("lang", tag);
    });
  }

  /** The computed font families of an element, in order, without quotes. */
  const families = (element: Element) =>
    getComputedStyle(element)
      .fontFamily.split(",")
      .map((family) => family.trim().replace(/^"|"$/g, ""));

  // English has no CJK font of its own, hence undefined: there the check is only that none of the
  // listed fonts is named.
  for (const [language, ownFont, otherFonts] of [
    ["English", undefined, ["PingFang SC", "Noto Sans CJK SC", "Hiragino Sans", "Noto Sans CJK JP"]],
    ["Chinese", "PingFang SC", ["Hiragino Sans", "Noto Sans CJK JP", "IPAGothic"]],
  ] as const) {
    test(`in the ${language} interface Latin fonts come first, and only the interface's own CJK fonts follow`, async ({ page }) => {
      await startWithLanguage(page, language);
      const tile = firstTile(page);
      await tile.waitFor();
      // The function is sent to the page as source text, so families may use nothing from this
      // file's scope. A tile and a button are both checked, since form controls do not inherit the
      // page's font by default.
      for (const list of [await tile.evaluate(families), await page.getByRole("button", { name: "Paper" }).evaluate(families)]) {
        expect(list[0]).toBe("Roboto");
        // A font that is not in the list has index -1, which is greater than no other index, so
        // this also fails when the interface's own font is missing.
        if (ownFont !== undefined) expect(list.indexOf(ownFont)).toBeGreaterThan(list.indexOf("Arial"));
        for (const other of otherFonts) expect(list).not.toContain(other);
      }
    });
  }

  test("the listening panel's Japanese text is tagged Japanese and drawn in the Japanese fonts", async ({ page }) => {
    // Chinese is the telling case: its own font also has glyphs for kanji, so Japanese text
    // without its own tag and fonts would be drawn in Chinese shapes.
    await startWithLanguage(page, "Chinese");
    await contents(page).locator(".category-tile").first().tap();
    await page.getByRole("button", { name: "Study by voice" }).tap();
    const text = page.getByTestId("voice-panel").locator("[lang='ja']");
    await text.first().waitFor();
    const list = await text.first().evaluate(families);
    expect(list[0]).toBe("Hiragino Sans");
    expect(list).not.toContain("PingFang SC");
  });
});

test.describe("touch areas", () => {
  /**
   * The controls whose 44 x 44 touch area about their centre is not all theirs.
   * A point counts as theirs where the control (or its touch area) is the
   * topmost thing; where the Part lays the cover or the search button over
   * the list, or the list clips a tile, the point belongs to no neighbour.
   */
  async function smallTouchAreas(page: Page): Promise<string[]> {
    return page.evaluate(() => {
      // Finds the cover or the round button that an element belongs to, or null. It is asked about
      // the thing hit as well as about the control under test.
      const floating = (element: Element | null) => element?.closest(".book-cover, .fab") ?? null;
      const small: string[] = [];
      // Pages marked inert are left out: they cannot be touched, and what lies over them would be
      // reported for each of their controls.
      const controls = document.querySelectorAll<HTMLElement>(".page:not([inert]) button, .page:not([inert]) input, .page:not([inert]) [role='tab']");
      for (const control of controls) {
        const rect = control.getBoundingClientRect();
        const cx = rect.left + rect.width / 2;
        const cy = rect.top + rect.height / 2;
        const atCentre = document.elementFromPoint(cx, cy);
        // Only controls that can be touched where they are drawn: not scrolled away, not under the cover.
        if (atCentre === null || !(control === atCentre || control.contains(atCentre))) continue;
        // Steps of 7 from -21 to 21 give seven values each way. Of these points the disc keeps
        // (21, 0), as 441 is within 484, and (14, 14), as 392 is, but drops (21, 7), which makes
        // 490.
        for (let dx = -21; dx <= 21; dx += 7) {
          for (let dy = -21; dy <= 21; dy += 7) {
            // The disc of 44 about the centre (the search button is round).
            if (dx * dx + dy * dy > 22 * 22) continue;
            // The edge strip of the drawer's swipe only listens; taps go through it.
            const hit = document.elementsFromPoint(cx + dx, cy + dy).find((element) => !element.classList.contains("edge-swipe-strip")) ?? null;
            // No hit means that the point lies outside the window, where there is no neighbour to
            // take the tap.
            if (hit === null || control === hit || control.contains(hit)) continue;
            // This excuses ordinary controls under a floating one, not the reverse: a cover or
            // search button that is itself covered is still reported.
            if (floating(hit) !== null && floating(control) === null) continue;
            // A control outside both containers has no clip and so gets no such excuse. With a
            // clip ending at 390, a point at 380 + 14 = 394 is skipped.
            const clip = control.closest(".tile-line, .contents-list__scroll")?.getBoundingClientRect();
            if (clip !== undefined && (cx + dx < clip.left || cx + dx > clip.right || cy + dy < clip.top || cy + dy > clip.bottom)) continue;
            small.push(`${control.getAttribute("aria-label") ?? control.textContent?.slice(0, 20)} at ${dx},${dy}: ${hit.className}`);
            // Ends both loops, as 99 is past 21, so a control is listed once, with the first point
            // that failed.
            dx = dy = 99;
          }
        }
      }
      return small;
    });
  }

  test("every control of the home screen, the drawer and the listening panel can be hit in 44 x 44", async ({ page }) => {
    await startWithLanguage(page, "English");
    await firstTile(page).waitFor();
    expect(await smallTouchAreas(page)).toEqual([]);

    await page.getByRole("button", { name: "Open navigation menu" }).tap();
    await page.getByRole("navigation", { name: "Menu" }).waitFor();
    await tapsOpen(page);
    expect(await smallTouchAreas(page)).toEqual([]);
    // Going back closes the drawer, which would otherwise lie over the contents that are tapped
    // next.
    await page.goBack();

    await contents(page).locator(".category-tile", { hasText: "No1-50" }).tap();
    await page.getByRole("button", { name: "Study by voice" }).tap();
    await page.getByTestId("voice-panel").waitFor();
    await tapsOpen(page);
    expect(await smallTouchAreas(page)).toEqual([]);
  });

  test("the cover takes every tap on it, over the headings and tiles it is laid on", async ({ page }) => {
    await startWithLanguage(page, "English");
    await firstTile(page).waitFor();
    const others = await page.getByRole("button", { name: "Book cover" }).evaluate((cover) => {
      const box = cover.getBoundingClientRect();
      const found: string[] = [];
      // The cover is probed every 6 px, starting 1 px inside its edge so that a neighbour touching
      // the border is not hit.
      for (let x = box.left + 1; x < box.right; x += 6) {
        for (let y = box.top + 1; y < box.bottom; y += 6) {
          const hit = document.elementFromPoint(x, y);
          // Children of the cover, such as its image, count as the cover, since a tap on them
          // reaches the button.
          if (hit !== null && !cover.contains(hit)) found.push(`${Math.round(x)},${Math.round(y)}: ${hit.className}`);
        }
      }
      return found;
    });
    expect(others).toEqual([]);
  });
});

test.describe("dialogs", () => {
  test("the study choice has no empty title band, its choices in one column and Cancel apart", async ({ page }) => {
    await startWithLanguage(page, "English");
    await contents(page).locator(".category-tile", { hasText: "No1-50" }).tap();
    const dialog = page.getByRole("alertdialog");
    await dialog.waitFor();
    await expect(dialog.getByRole("heading")).toHaveCount(0);
    // Promise.all keeps the order of the names, which the unpacking below relies on.
    const boxes = await Promise.all(
      ["Study on lists", "Study with quizzes", "Study by voice", "Cancel"].map(async (name) => (await dialog.getByRole("button", { name }).boundingBox())!),
    );
    const [lists, quizzes, voice, cancel] = boxes as [typeof boxes[0], typeof boxes[0], typeof boxes[0], typeof boxes[0]];
    // One column: the same left edge, one under the other.
    expect(new Set([lists.x, quizzes.x, voice.x].map(Math.round)).size).toBe(1);
    // One pixel of overlap is allowed for fractional layout: after a button at y 100, 48 high, the
    // next may start at 147.
    expect(quizzes.y).toBeGreaterThanOrEqual(lists.y + lists.height - 1);
    expect(voice.y).toBeGreaterThanOrEqual(quizzes.y + quizzes.height - 1);
    // Cancel below, apart from the choices.
    expect(cancel.y).toBeGreaterThan(voice.y + voice.height + 4);
  });

  test("a button pressed by a finger shows no focus ring; one reached by the keyboard does", async ({ page }) => {
    await startWithLanguage(page, "English");
    // A tap, not a click: how the dialog was opened can decide whether the browser shows a focus
    // ring on the element focused next.
    await contents(page).locator(".category-tile", { hasText: "No1-50" }).tap();
    const first = page.getByRole("button", { name: "Study on lists" });
    await first.waitFor();
    // Reads whatever has the focus at the moment of the call, so the same function serves before
    // and after Tab.
    const outline = () => page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
    // Without this the next check could pass on the body, which is the active element when nothing
    // has the focus.
    await expect(first).toBeFocused();
    expect(await outline()).toBe("none");
    await page.keyboard.press("Tab");
    expect(await outline()).not.toBe("none");
  });
});
