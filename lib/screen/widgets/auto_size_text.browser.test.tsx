/*
 * Checks in a real browser, where fonts have real widths, how a text's font size is chosen for a
 * box and how much layout work the choice costs. Sizes come either from a direct fitting call or
 * from the rendered component, whose size is polled for because it is set on the span some time
 * after rendering. Results are then held against independent probes: elements drawn at a given
 * size and measured by the browser itself. The cost checks read running counters before and after
 * a step and compare the difference, so they depend on the cache being emptied before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { AutoSizeText, autoSizeStats, candidateSizes, charactersShown, clearAutoSizeCache, fitFontSize, MAX_MEASURED_CHARACTERS, type AutoSizeOptions } from "./auto_size_text";

/**
 * The floor of 12 cuts into the presets: 15 stays, while 10 and 7 both give way to 12, so a label
 * here ends at either 15 or 12.
 */
const TILE: AutoSizeOptions = { minFontSize: 12, presetFontSizes: [15, 10, 7], wrap: true };

beforeEach(() => {
  // Fitted sizes are kept between calls, so without this a text met in one test could be answered
  // from the cache in the next, and the counter differences would depend on test order.
  clearAutoSizeCache();
});

/** The words of a drawn text that the browser broke over two lines. */
function wordsBrokenInside(element: HTMLElement): string[] {
  const broken: string[] = [];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    // A word is a run without whitespace, so "Hiragana/Katakana" counts as one word and a break at
    // its slash is reported.
    for (const match of (node.textContent ?? "").matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      // A range gives a separate rectangle for each line its text touches, so two different tops
      // mean a broken word. Rounding keeps tops such as 10.2 and 10.4 on one line, and empty
      // rectangles are dropped because they hold no visible text.
      const tops = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
      if (tops.size > 1) broken.push(match[0]);
    }
  }
  return broken;
}

/** Whether a word fits whole on one line of the box at the size. */
function wordFitsWhole(word: string, width: number, size: number): boolean {
  const probe = document.createElement("span");
  probe.style.fontSize = `${size}px`;
  probe.style.whiteSpace = "nowrap";
  probe.textContent = word;
  // A detached element has no layout and would measure 0 wide, making every word seem to fit. The
  // probe takes its font from the body.
  document.body.appendChild(probe);
  const fits = probe.getBoundingClientRect().width <= width;
  probe.remove();
  return fits;
}

describe("sizes tried", () => {
  it.each([
    ["presets above the floor stay as they are", { presetFontSizes: [30, 20, 15], minFontSize: 12 }, [30, 20, 15]],
    ["presets under the floor give way to the floor", { presetFontSizes: [15, 10, 7], minFontSize: 12 }, [15, 12]],
    ["presets without a floor are tried as given", { presetFontSizes: [15, 10, 7] }, [15, 10, 7]],
    ["a range runs from the largest size down to the floor", { minFontSize: 30, maxFontSize: 33 }, [33, 32, 31, 30]],
  ] as const)("%s", (_name, options, sizes) => {
    expect(candidateSizes(options)).toEqual(sizes);
  });
});

describe("fitting a label to its tile", () => {
  it.each([
    ["Hotel"],
    ["Airport"],
    ["Hiragana/Katakana"],
    ["Convenience store"],
    ["Could you lend me a ~"],
    ["Transportation"],
    ["Places of things / Frequencies"],
    ["No51-100"],
    ["Nominative / Food"],
  ])("%s: never under the floor, never wider than the box, words broken only where one cannot fit whole", async (text) => {
    const side = 57;
    const screen = await render(
      <div style={{ width: side, height: side, display: "flex", alignItems: "center", justifyContent: "center", textAlign: "center" }}>
        <AutoSizeText text={text} width={side} height={side} options={TILE} />
      </div>,
    );
    const label = screen.container.querySelector("span") as HTMLSpanElement;
    // Until the fitted size arrives the span has only its inherited size, and the checks below
    // would measure that instead.
    await expect.poll(() => label.style.fontSize).toMatch(/px$/);
    const size = Number.parseFloat(getComputedStyle(label).fontSize);
    expect(size).toBeGreaterThanOrEqual(12);
    expect(label.scrollWidth).toBeLessThanOrEqual(side);
    expect(label.getBoundingClientRect().width).toBeLessThanOrEqual(side + 0.5);
    // A break is allowed only for a word too wide even at 12, the smallest size permitted; one
    // that fits at 12 should have brought the size down instead.
    for (const word of wordsBrokenInside(label)) {
      expect(wordFitsWhole(word, side, 12), `"${word}" was broken though it fits whole at 12`).toBe(false);
    }
  });

  it.each([
    ["a short word takes the largest size", "Hotel", 15],
    ["a word that fits whole nowhere takes the floor", "Supercalifragilistic", 12],
  ])("%s", (_name, text, size) => {
    expect(fitFontSize(text, 57, 57, TILE)).toBe(size);
  });

  // A box a fraction of a pixel wide (two thirds of a turned screen) is read
  // to the pixel by the browser; a short text still takes the largest size.
  it.each([
    ["a whole number of pixels", 195],
    ["a fraction under a half", 194.3],
    ["a fraction over a half", 194.65625],
  ])("one line in a box %s wide takes the largest size that fits", (_name, width) => {
    // Two full-width characters at 15 take about 30 pixels, far less than any of these widths, so
    // only the handling of the fraction could turn 15 down.
    expect(fitFontSize("北西", width, 43.3, { presetFontSizes: [15, 10, 7], maxLines: 1, wrap: false, lang: "ja" })).toBe(15);
  });

  it("keeps one line when asked, shrinking within the range", () => {
    const size = fitFontSize("※Words", 120, 62.5, { minFontSize: 15, maxFontSize: 50, wrap: false, maxLines: 1 });
    expect(size).toBeGreaterThanOrEqual(15);
    // Staying under 50 shows that the width really forced a smaller size; the probe then confirms
    // that the chosen size fits on one line.
    expect(size).toBeLessThan(50);
    expect(wordFitsWhole("※Words", 120, size)).toBe(true);
  });
});

describe("measuring", () => {
  it("fits every label of one render in one pass, and a text met again costs nothing", async () => {
    const labels = Array.from({ length: 120 }, (_, i) => `Label number ${i}`);
    const passes = autoSizeStats.measurePasses;
    const screen = await render(
      <div>
        {labels.map((text) => (
          <div key={text} style={{ width: 57, height: 57 }}>
            <AutoSizeText text={text} width={57} height={57} options={TILE} />
          </div>
        ))}
      </div>,
    );
    const spans = [...screen.container.querySelectorAll<HTMLElement>("div > div > span")];
    // The counter is read only once all 120 labels have their size, or a later pass could go
    // uncounted.
    await expect.poll(() => spans.every((span) => span.style.fontSize !== "")).toBe(true);
    expect(autoSizeStats.measurePasses - passes).toBe(1);

    const texts = autoSizeStats.measuredTexts;
    // The component and the direct call share one cache: both repeat a text, box and options
    // already fitted above, so the count of measured texts must stand still.
    await render(<AutoSizeText text={labels[0] ?? ""} width={57} height={57} options={TILE} />);
    expect(fitFontSize(labels[5] ?? "", 57, 57, TILE)).toBeGreaterThanOrEqual(12);
    expect(autoSizeStats.measuredTexts).toBe(texts);
  });

  it.each([
    ["another box", { width: 80 }],
    ["another style", { options: { ...TILE, fontWeight: 700 } }],
  ] as const)("the same text in %s is measured anew", (_name, change) => {
    // Fills the cache for the plain case; the second call differs in just one respect and must add
    // exactly one measurement.
    fitFontSize("Shopping", 57, 57, TILE);
    const texts = autoSizeStats.measuredTexts;
    const width = "width" in change ? change.width : 57;
    const options = "options" in change ? change.options : TILE;
    fitFontSize("Shopping", width, 57, options);
    expect(autoSizeStats.measuredTexts).toBe(texts + 1);
  });
});

describe("a box that changes and comes back", () => {
  it("takes the size fitted before for its old box again", async () => {
    const options: AutoSizeOptions = { minFontSize: 12, maxFontSize: 20, wrap: false, maxLines: 1 };
    const screen = await render(<AutoSizeText text="Quiz" width={65} height={42} options={options} />);
    const span = () => screen.container.querySelector("span")!;
    await expect.poll(() => span().style.fontSize).toBe(`${fitFontSize("Quiz", 65, 42, options)}px`);
    const wide = span().style.fontSize;
    await screen.rerender(<AutoSizeText text="Quiz" width={30} height={42} options={options} />);
    // Waits for the narrow box's size to arrive. Otherwise the last check could pass on a span
    // that had not changed yet.
    await expect.poll(() => span().style.fontSize).not.toBe(wide);
    await screen.rerender(<AutoSizeText text="Quiz" width={65} height={42} options={options} />);
    await expect.poll(() => span().style.fontSize).toBe(wide);
  });
});

describe("a block's memo", () => {
  /** The options of a block's memo: from 50 down to 1, words wrapping. */
  const MEMO: AutoSizeOptions = { maxFontSize: 50, minFontSize: 1, wrap: true };

  function memoOf(length: number): string {
    const words = ["Gate", "5", "platform", "3/4", "Shinjuku", "south-exit", "7:45", "Tokyo", "ticket", "JR"];
    let memo = "";
    for (let i = 0; memo.length < length; i++) memo += words[i % words.length] + " ";
    // The loop overshoots and the cut may fall inside a word: a length of 8 gives "Gate 5 p".
    // Trimming can leave the text slightly shorter than asked.
    return memo.slice(0, length).trimEnd();
  }

  /** Whether the text drawn plainly at the size stays inside the box: an oracle apart from the fitting. */
  function drawnFits(text: string, width: number, height: number, size: number): boolean {
    const box = document.createElement("div");
    Object.assign(box.style, { position: "absolute", width: `${width}px`, fontSize: `${size}px`, lineHeight: "1.2", whiteSpace: "normal", overflowWrap: "normal" });
    // The capturing group keeps the whitespace as pieces of its own, so lines can break there,
    // while each word sits in a span that cannot break, even at a hyphen or slash.
    for (const piece of text.split(/(\s+)/)) {
      if (/^\s*$/.test(piece)) {
        box.append(piece);
        continue;
      }
      const word = document.createElement("span");
      word.style.whiteSpace = "nowrap";
      word.textContent = piece;
      box.appendChild(word);
    }
    document.body.appendChild(box);
    // Height catches too many lines: at size 20 a line is 24 high, so a box of 60 holds two lines
    // but not three. Width is checked per word, since an unbreakable word sticks out sideways
    // without adding height.
    const fits = box.getBoundingClientRect().height <= height + 0.01 && [...box.children].every((word) => word.getBoundingClientRect().width <= width + 0.01);
    box.remove();
    return fits;
  }

  it.each([
    ["a word", "Gate 5", 160, 60],
    ["a line", "Platform 3 for the Narita Express", 160, 60],
    ["a paragraph", memoOf(400), 160, 120],
    ["a page of notes", memoOf(1800), 300, 500],
  ])("%s takes the largest size that fits: drawn at it, it stays inside; one size larger, it does not", (_name, text, width, height) => {
    const size = fitFontSize(text, width, height, MEMO);
    expect(drawnFits(text, width, height, size)).toBe(true);
    // At 50, the top of the range, there is no larger size to rule out.
    if (size < 50) expect(drawnFits(text, width, height, size + 1)).toBe(false);
  });

  it.each([
    ["a block", 160, 60],
    ["the whole screen", 390, 780],
  ])("of 100,000 characters in %s is fitted with a few short layouts, however long the memo", (_name, width, height) => {
    const text = memoOf(100_000);
    const layouts = autoSizeStats.layouts;
    const characters = autoSizeStats.measuredCharacters;
    const size = fitFontSize(text, width, height, MEMO);
    expect(size).toBeGreaterThanOrEqual(1);
    expect(size).toBeLessThanOrEqual(3);
    // Fifty sizes: a search halving them needs six tries at most, each of at most one copy's worth.
    expect(autoSizeStats.layouts - layouts).toBeLessThanOrEqual(6);
    expect(autoSizeStats.measuredCharacters - characters).toBeLessThanOrEqual(6 * MAX_MEASURED_CHARACTERS);
  });

  it("of 100,000 characters is drawn no further than its box can show, beginning and look unchanged", async () => {
    const text = memoOf(100_000);
    const screen = await render(<AutoSizeText text={text} width={160} height={60} options={MEMO} />);
    const span = screen.container.querySelector("span")!;
    // The memo overflows its box even at 1, so the floor is taken and the text has to be cut.
    await expect.poll(() => span.style.fontSize).toBe("1px");
    expect(span.textContent!.length).toBeLessThanOrEqual(charactersShown(160, 60, 1, MEMO) + 1);
    // What is drawn must be an unaltered beginning of the memo; whitespace at the cut is ignored.
    expect(text.startsWith(span.textContent!.trimEnd())).toBe(true);
    // What is drawn still fills the box: the cut lies beyond what it shows.
    expect(span.scrollHeight).toBeGreaterThan(span.clientHeight);
  });
});
