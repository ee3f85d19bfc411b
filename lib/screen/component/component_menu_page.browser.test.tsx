/*
 * Mounts single page-grid cells in a real browser and checks what they draw, store and report.
 * Each test builds page records, passes them through one helper that renders a cell and records
 * its callbacks, then polls the DOM or the fake document's list of requested pages, since
 * thumbnails arrive asynchronously. Timing checks rest on the cell's wait growing with its index.
 * Tests that swap in a documents folder install it before rendering and put the old one back
 * afterwards.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { MySingleton } from "../../my_singlton";
import { MemoryDocumentsFolder, installDocumentsFolder } from "../../platform/documents";
import { freshSingleton } from "../../test_support/fresh_singleton";
import { FakeThumbnailDocument, menuPageRecord } from "../../test_support/fake_thumbnails";
import { PageMenuComponent } from "./component_menu_page";
import "../../styles.css";

const WIDTH = 126;
const HEIGHT = 178.5;

/**
 * Only the pages and the index are required. Pass a document when two renders must record their
 * requests in the same list.
 */
interface CellSetup {
  pages: string[][];
  index: number;
  numbers?: Map<string, number>;
  document?: FakeThumbnailDocument;
}

async function renderCell(setup: CellSetup) {
  const document = setup.document ?? new FakeThumbnailDocument();
  const selected: number[] = [];
  let closes = 0;
  // Without a map, pages are numbered by position, keyed by the first entry of each record: p1
  // gives 1, p2 gives 2.
  const numbers = setup.numbers ?? new Map(setup.pages.map((page, i) => [page[0]!, i + 1]));
  // Taken before the render, so a measured wait includes mounting and can't come out shorter than
  // the cell's own timer.
  const mountedAt = performance.now();
  const screen = await render(
    <div style={{ width: 390, height: 844, background: "#000" }}>
      <PageMenuComponent
        onSelectPage={(index) => selected.push(index)}
        pictureInfoList={setup.pages}
        index={setup.index}
        width={WIDTH}
        height={HEIGHT}
        pdfDocument={document}
        pageNumberMap={numbers}
        onClose={() => closes++}
      />
    </div>,
  );
  // The close count is a number that changes later, so it is returned as a function; a plain value
  // would stay at 0. The selected array is shared by reference and needs no such wrapper.
  return { screen, document, selected, mountedAt, closes: () => closes };
}

/** The colour of the canvas pixel at the middle of the cell's thumbnail. */
function drawnColor(container: HTMLElement): number[] | undefined {
  const canvas = container.querySelector("canvas");
  // Undefined means not drawn yet, which lets a polling caller try again.
  if (canvas === null || canvas.width === 0) return undefined;
  const data = canvas.getContext("2d")!.getImageData(Math.floor(canvas.width / 2), Math.floor(canvas.height / 2), 1, 1).data;
  return [data[0]!, data[1]!, data[2]!];
}

/**
 * Index and page number differ by one: index 10 holds key p11 and PDF page 11.
 */
const pagesUpTo = (count: number) => Array.from({ length: count }, (_, i) => menuPageRecord(`p${i + 1}`, { pdf: String(i + 1) }));

beforeEach(async () => {
  await freshSingleton({ width: 390, height: 795 });
});

describe("PageMenuComponent thumbnail", () => {
  it("draws the cell's PDF page only after the delay of its place in the grid", async () => {
    const { screen, document, mountedAt } = await renderCell({ pages: pagesUpTo(12), index: 10 });
    // Checked straight after mounting, while the 600 ms timer of index 10 should still be pending.
    expect(document.wants).toHaveLength(0);
    await expect.poll(() => drawnColor(screen.container), { timeout: 3000 }).toEqual(FakeThumbnailDocument.colorOf(11));
    expect(document.wants.map((want) => want.pageNumber)).toEqual([11]);
    expect(document.wants[0]!.at - mountedAt).toBeGreaterThanOrEqual(600);
  });

  it("asks for the page at the device pixel ratio, so that it fills the cell sharply", async () => {
    const { document } = await renderCell({ pages: pagesUpTo(1), index: 0 });
    await expect.poll(() => document.wants.length).toBe(1);
    // 126 / 420 is 0.3, so a pixel ratio of 2 expects a scale of 0.6.
    expect(document.wants[0]!.scale).toBeCloseTo((WIDTH / 420) * window.devicePixelRatio, 2);
  });

  it("draws nothing for a cell that leaves before its delay has passed", async () => {
    const document = new FakeThumbnailDocument();
    const pages = pagesUpTo(12);
    const gone = await renderCell({ pages, index: 10, document });
    // Replacing the tree unmounts the cell, whose effect cleanup clears the pending timer. Had it
    // survived, page 11 would reach the shared list before page 12.
    await gone.screen.rerender(<div />);
    // Cell 11 waits 650 ms, longer than cell 10.
    await renderCell({ pages, index: 11, document });
    await expect.poll(() => document.wants.length, { timeout: 3000 }).toBe(1);
    expect(document.wants[0]!.pageNumber).toBe(12);
  });

  it("shows a picture page's file at once, fitted whole", async () => {
    const folder = new MemoryDocumentsFolder();
    const restore = installDocumentsFolder(folder);
    try {
      const png = await (await fetch(makePngDataUrl())).blob();
      // The file must be in the folder before the render, because the cell looks it up as soon as
      // it mounts.
      folder.files.set("/documents/pic1.jpg", png);
      const { screen, document } = await renderCell({ pages: [menuPageRecord("pic1", { pdf: "" })], index: 0 });
      await expect.poll(() => screen.container.querySelector("img")?.getAttribute("src")).toMatch(/^blob:/);
      expect(getComputedStyle(screen.container.querySelector("img")!).objectFit).toBe("contain");
      expect(document.wants).toHaveLength(0);
    } finally {
      // Runs even when an expectation fails, so the replaced folder doesn't leak into later tests.
      restore();
    }
  });

  it("stays white for a picture page without a file", async () => {
    const restore = installDocumentsFolder(new MemoryDocumentsFolder());
    try {
      const { screen, document } = await renderCell({ pages: [menuPageRecord("pic1", { pdf: "0" })], index: 0 });
      await expect.element(screen.getByText("P1")).toBeVisible();
      expect(screen.container.querySelector("img, canvas")).toBeNull();
      expect(getComputedStyle(screen.container.querySelector(".menu-cell__thumb")!).backgroundColor).toBe("rgb(255, 255, 255)");
      expect(document.wants).toHaveLength(0);
    } finally {
      restore();
    }
  });
});

describe("PageMenuComponent star and taps", () => {
  it("stars the page, stores it at once and draws the thumbnail without waiting again", async () => {
    const pages = pagesUpTo(70);
    // Index 69 is chosen for its long wait: a request within 1500 ms can only come from the star
    // having cancelled the delay.
    const { screen, document } = await renderCell({ pages, index: 69 });
    const star = screen.getByRole("button", { name: "☆" });
    await star.click();
    // The exact text is compared with its two spaces on each side, which whitespace normalising
    // would hide.
    await expect.element(screen.getByRole("button", { name: "★" })).toHaveTextContent("  ★  ", { normalizeWhitespace: false });
    expect(MySingleton.get().prefs.getStringList("p70")?.[12]).toBe("true");
    // The change must also reach the caller's own record array, because the cell reads its star
    // from that array at each render.
    expect(pages[69]![12]).toBe("true");
    // Cell 69 would wait 3550 ms; the redraw after the star does not.
    await expect.poll(() => document.wants.length, { timeout: 1500 }).toBe(1);
  });

  it("unstars a favourite page", async () => {
    const pages = [menuPageRecord("p1", { favorite: true })];
    const { screen } = await renderCell({ pages, index: 0 });
    await screen.getByRole("button", { name: "★" }).click();
    await expect.element(screen.getByRole("button", { name: "☆" })).toBeVisible();
    expect(MySingleton.get().prefs.getStringList("p1")?.[12]).toBe("false");
  });

  it.each([
    ["the label", "label"],
    ["the thumbnail", "thumbnail"],
  ])("a tap on %s selects the cell's index and closes the grid", async (_name, where) => {
    const pages = [menuPageRecord("p3", { favorite: true }), menuPageRecord("p7", { favorite: true })];
    // Index 1 and page number 7 differ on purpose, so reporting the page number instead of the
    // index would fail.
    const { screen, selected, closes } = await renderCell({ pages, index: 1, numbers: new Map([["p3", 3], ["p7", 7]]) });
    await expect.element(screen.getByText("P7")).toBeVisible();
    // The label lets taps through to the cell under it.
    const position = where === "label" ? { x: WIDTH / 2, y: HEIGHT - 4 } : { x: 20, y: 60 };
    await screen.getByRole("group", { name: "P7" }).click({ position });
    expect(selected).toEqual([1]);
    expect(closes()).toBe(1);
  });

  it("a tap on the star never closes the grid", async () => {
    const { screen, selected, closes } = await renderCell({ pages: pagesUpTo(1), index: 0 });
    // The star is a sibling of the tap button, not nested in it, so its click doesn't reach the
    // select handler.
    await screen.getByRole("button", { name: "☆" }).click();
    expect(selected).toEqual([]);
    expect(closes()).toBe(0);
  });

  it.each([
    [new Map([["p1", 7]]), "P7"],
    [new Map<string, number>(), "P1"],
  ])("labels the first cell by its page number (%j gives %s)", async (numbers, label) => {
    const { screen } = await renderCell({ pages: pagesUpTo(1), index: 0, numbers });
    await expect.element(screen.getByText(label, { exact: true })).toBeVisible();
  });
});

/**
 * Draws a 4 by 4 image at run time, so the picture test needs no image file on disk.
 */
function makePngDataUrl(): string {
  const canvas = document.createElement("canvas");
  canvas.width = 4;
  canvas.height = 4;
  const context = canvas.getContext("2d")!;
  context.fillStyle = "#0a0";
  context.fillRect(0, 0, 4, 4);
  return canvas.toDataURL("image/png");
}
