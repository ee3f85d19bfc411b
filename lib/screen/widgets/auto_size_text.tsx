import { useLayoutEffect, useRef, type CSSProperties } from "react";

export interface AutoSizeOptions {
  /**
   * Sizes to try, largest first; when absent, from maxFontSize down to
   * minFontSize in steps of 1. Preset sizes below minFontSize are not tried:
   * minFontSize is the floor, and the last size tried.
   */
  presetFontSizes?: readonly number[];
  minFontSize?: number;
  maxFontSize?: number;
  maxLines?: number;
  wrap?: boolean;
  fontFamily?: string;
  fontWeight?: string | number;
  lang?: string;
}

const LINE_HEIGHT = 1.2;
/** Enough for every label of the word lists and the home screen, several boxes each. */
const CACHE_LIMIT = 5000;
const cache = new Map<string, number>();

/** Counts of the work done, for tests and benchmarks. */
export const autoSizeStats = { measurePasses: 0, measuredTexts: 0, layouts: 0, measuredCharacters: 0 };

/** Forgets every fitted size; for tests. */
export function clearAutoSizeCache(): void {
  cache.clear();
}

/** The sizes tried for a text, largest first, the floor last. */
export function candidateSizes(options: AutoSizeOptions): number[] {
  const min = options.minFontSize;
  if (options.presetFontSizes !== undefined && options.presetFontSizes.length > 0) {
    const presets = [...options.presetFontSizes];
    if (min === undefined) return presets;
    const kept = presets.filter((size) => size >= min);
    if (kept.length === presets.length) return kept;
    // Some presets lie under the floor: the floor itself takes their place.
    if (!kept.includes(min)) kept.push(min);
    return kept;
  }
  const floor = min ?? 12;
  const max = Math.max(floor, options.maxFontSize ?? 48);
  const sizes: number[] = [];
  for (let size = max; size > floor; size -= 1) sizes.push(size);
  sizes.push(floor);
  return sizes;
}

function documentLang(): string {
  return typeof document === "undefined" ? "" : document.documentElement.lang;
}

/** The cache key: the text, its box and everything of its style that changes its size. */
function keyOf(text: string, width: number, height: number, options: AutoSizeOptions): string {
  return [
    text,
    width,
    height,
    candidateSizes(options).join(","),
    options.maxLines ?? 0,
    options.wrap !== false,
    options.fontFamily ?? "",
    options.fontWeight ?? "",
    // The page's language picks the fallback fonts of a text without its own.
    options.lang ?? documentLang(),
  ].join("|");
}

function remember(key: string, size: number): void {
  if (cache.size >= CACHE_LIMIT) {
    // Forget the oldest half; a Map keeps the order of insertion.
    let drop = cache.size / 2;
    for (const old of cache.keys()) {
      if (drop-- <= 0) break;
      cache.delete(old);
    }
  }
  cache.set(key, size);
}

/** The fitted size of a text when it has been measured before. */
export function cachedFontSize(text: string, width: number, height: number, options: AutoSizeOptions): number | undefined {
  return cache.get(keyOf(text, width, height, options));
}

export interface FitRequest {
  text: string;
  width: number;
  height: number;
  options: AutoSizeOptions;
}

/*
 * What a box can show. No glyph of the app's texts advances less than a fifth
 * of its font size (the narrowest Latin letters and the space take about a
 * quarter; kana and kanji a whole), and a run of spaces shows as one, so a
 * box holds at most `charactersShown` characters of a text at a size: a text
 * longer than that cannot fit at that size, and what lies beyond it is never
 * seen. A memo of a hundred thousand characters is thus neither measured at
 * sizes it cannot fit nor drawn beyond what its box shows.
 */
const NARROWEST_ADVANCE = 0.2;

/** The most characters of any text that a box of width by height can show at a font size. */
export function charactersShown(width: number, height: number, size: number, options: AutoSizeOptions): number {
  if (!(size > 0) || !(width > 0) || !(height > 0)) return 0;
  const perLine = Math.floor(width / (size * NARROWEST_ADVANCE));
  if (options.wrap === false) return perLine;
  let lines = Math.max(1, Math.floor(height / (size * LINE_HEIGHT)));
  if (options.maxLines !== undefined) lines = Math.min(lines, Math.max(1, options.maxLines));
  return perLine * lines;
}

/** The characters a text shows as: each run of white space counts once. */
export function shownLength(text: string): number {
  let length = 0;
  let inSpace = false;
  for (let i = 0; i < text.length; i++) {
    const space = isSpace(text.charCodeAt(i));
    if (!space || !inSpace) length++;
    inSpace = space;
  }
  return length;
}

function isSpace(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13 || code === 12;
}

/**
 * The beginning of a text that shows `count` characters (runs of white space
 * counting once), never cut inside a surrogate pair; the whole text when it
 * is no longer.
 */
export function shownPrefix(text: string, count: number): string {
  if (text.length <= count) return text;
  let length = 0;
  let inSpace = false;
  for (let i = 0; i < text.length; i++) {
    const space = isSpace(text.charCodeAt(i));
    if (!space || !inSpace) {
      if (length === count) {
        const code = text.charCodeAt(i);
        // A low surrogate belongs with the character before the cut.
        return text.slice(0, code >= 0xdc00 && code <= 0xdfff ? i + 1 : i);
      }
      length++;
    }
    inSpace = space;
  }
  return text;
}

/**
 * The most characters laid out in one try. A text longer than this that its
 * box might hold at a size is tried by this much of its beginning, whose
 * height, scaled to the whole text, stands for the text's: one try of the
 * longest memo then costs what one of a short page costs.
 */
export const MAX_MEASURED_CHARACTERS = 10_000;

let measurer: HTMLDivElement | undefined;

function measuringBox(): HTMLDivElement {
  if (measurer === undefined || !measurer.isConnected) {
    measurer = document.createElement("div");
    measurer.setAttribute("aria-hidden", "true");
    // Contained, so laying out the copies never lays out the app around them.
    Object.assign(measurer.style, {
      position: "absolute",
      left: "-10000px",
      top: "0",
      width: "0",
      height: "0",
      overflow: "hidden",
      visibility: "hidden",
      contain: "strict",
      pointerEvents: "none",
    });
    document.body.appendChild(measurer);
  }
  return measurer;
}

/** Chinese, Japanese and Korean script, whose lines may break between any two characters. */
const CJK = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/;

/** A character after or before which a line may break inside a word: a hyphen, a slash, a dash... */
const INNER_BREAK = /[^\p{L}\p{N}\p{M}'\u2019~]/u;

/**
 * The text cut into runs of spaces and the rest; a run without CJK script is
 * a word, which lines break around but, where it fits, not inside (not at a
 * hyphen or a slash either). `held` marks a word the browser could break
 * inside, which is drawn as one piece so that it breaks only where it must.
 */
export function wordsOf(text: string): { text: string; word: boolean; held: boolean }[] {
  return text
    .split(/(\s+)/)
    .filter((piece) => piece !== "")
    .map((piece) => {
      const word = !/^\s+$/.test(piece) && !CJK.test(piece);
      return { text: piece, word, held: word && piece.length > 1 && INNER_BREAK.test(piece) };
    });
}

/**
 * Words are held together in texts up to this long, labels and notes. In a
 * longer text, drawn small, lines break at hyphens and slashes as a book's
 * do, which also spares it an element per such word.
 */
export const HELD_WORDS_UP_TO = 2000;

/**
 * The text as runs: plain text, and the held words that must not break
 * inside. Plain words need no element of their own: with no break inside
 * them, the browser breaks them only when a line cannot hold them.
 */
export function textRuns(text: string): { text: string; held: boolean }[] {
  if (text.length > HELD_WORDS_UP_TO) return [{ text, held: false }];
  const runs: { text: string; held: boolean }[] = [];
  let plain = "";
  for (const piece of wordsOf(text)) {
    if (!piece.held) {
      plain += piece.text;
      continue;
    }
    if (plain !== "") runs.push({ text: plain, held: false });
    plain = "";
    runs.push({ text: piece.text, held: true });
  }
  if (plain !== "") runs.push({ text: plain, held: false });
  return runs;
}

function measuringCopy(request: FitRequest, text: string, size: number): HTMLDivElement {
  const { options } = request;
  const copy = document.createElement("div");
  if (options.wrap === false) {
    copy.textContent = text;
  } else {
    for (const run of textRuns(text)) {
      if (!run.held) {
        copy.append(run.text);
        continue;
      }
      const word = document.createElement("span");
      word.style.whiteSpace = "nowrap";
      word.textContent = run.text;
      copy.appendChild(word);
    }
  }
  if (options.lang !== undefined) copy.lang = options.lang;
  // Words are not broken while measuring, so a size at which a word is wider
  // than the box does not count as fitting: the label then takes a smaller
  // size rather than a break inside a word.
  Object.assign(copy.style, {
    position: "absolute",
    left: "0",
    top: "0",
    width: `${request.width}px`,
    fontSize: `${size}px`,
    lineHeight: String(LINE_HEIGHT),
    whiteSpace: options.wrap === false ? "nowrap" : "normal",
    overflowWrap: "normal",
    wordBreak: "normal",
    fontFamily: options.fontFamily ?? "",
    fontWeight: String(options.fontWeight ?? ""),
  });
  return copy;
}

/** The width of a copy's text: its widest line, a word that overflows the box included. */
function textWidth(copy: HTMLDivElement): number {
  const range = document.createRange();
  range.selectNodeContents(copy);
  return range.getBoundingClientRect().width;
}

/**
 * Whether a measuring copy fits its box; `scale` stretches the copy's height
 * to the whole text's where the copy holds only its beginning. Widths and
 * heights are read to the fraction of a pixel: a word a third of a pixel too
 * wide breaks on screen.
 */
function fits(copy: HTMLDivElement, request: FitRequest, size: number, scale: number): boolean {
  const height = copy.getBoundingClientRect().height * scale;
  if (height > request.height + 0.01) return false;
  if (request.options.maxLines !== undefined && Math.round(height / (size * LINE_HEIGHT)) > request.options.maxLines) return false;
  // The browser gives scrollWidth in whole pixels, a fractional box rounded up.
  if (copy.scrollWidth > Math.ceil(request.width)) return false;
  return textWidth(copy) <= request.width + 0.01;
}

/** The index of the largest size at which the text is not too long for its box; the floor's at the most. */
function firstPossible(request: FitRequest, sizes: readonly number[], length = shownLength(request.text)): number {
  let first = 0;
  while (first < sizes.length - 1 && length > charactersShown(request.width, request.height, sizes[first] ?? 0, request.options)) first++;
  return first;
}

function firstPossibleSize(request: FitRequest, sizes: readonly number[]): number {
  return sizes[firstPossible(request, sizes)] ?? 12;
}

/**
 * The search for one text's size among its candidates, largest first. Sizes
 * at which the text is longer than its box can show are out without a try.
 * The largest of the others is tried first (most labels fit at it); after
 * that the search halves the sizes between the largest known not to fit and
 * the smallest known to fit, one try of one copy each, and the floor, the
 * answer where nothing larger fits, is never tried.
 */
class SizeSearch {
  /** Index of the largest size known not to fit; -1 while none is known. */
  private failing: number;
  /** Index of the smallest size known to fit, or of the floor. */
  private fitting: number;
  private readonly length: number;
  private triedLargest = false;

  constructor(
    readonly request: FitRequest,
    readonly sizes: readonly number[],
  ) {
    this.length = shownLength(request.text);
    this.fitting = sizes.length - 1;
    this.failing = firstPossible(request, sizes, this.length) - 1;
  }

  get done(): boolean {
    return this.fitting - this.failing <= 1;
  }

  get answer(): number {
    return this.sizes[this.fitting] ?? this.sizes[this.sizes.length - 1] ?? 12;
  }

  /** The index of the size to try next. */
  next(): number {
    if (!this.triedLargest) {
      this.triedLargest = true;
      return this.failing + 1;
    }
    return (this.failing + this.fitting) >> 1;
  }

  record(index: number, fit: boolean): void {
    if (fit) this.fitting = index;
    else this.failing = index;
  }

  /** The copy of one try: the whole text, or its beginning where the whole is too long to lay out. */
  copyAt(index: number): { copy: HTMLDivElement; scale: number; characters: number } {
    const size = this.sizes[index] ?? 12;
    const text = this.length > MAX_MEASURED_CHARACTERS ? shownPrefix(this.request.text, MAX_MEASURED_CHARACTERS) : this.request.text;
    const scale = text === this.request.text ? 1 : this.length / Math.max(1, shownLength(text));
    return { copy: measuringCopy(this.request, text, size), scale, characters: text.length };
  }
}

/**
 * The largest size at which each text fits its box, with its wrapping and
 * line limit; the floor (the last size tried) where none fits. All texts not
 * measured before are searched together: each round lays out one copy of
 * each text still searching, all written first and then all read, so a
 * round costs one layout, and a text needs a round or two among a few
 * preset sizes and no more than eight among fifty.
 */
export function fitFontSizes(requests: readonly FitRequest[]): number[] {
  const keys = requests.map((request) => keyOf(request.text, request.width, request.height, request.options));
  const results = keys.map((key) => cache.get(key));
  const searches: { index: number; search: SizeSearch }[] = [];
  const pending = new Set<string>();
  requests.forEach((request, index) => {
    const sizes = candidateSizes(request.options);
    if (results[index] !== undefined) return;
    if (typeof document === "undefined" || request.width <= 0 || request.height <= 0) {
      results[index] = sizes[sizes.length - 1] ?? 12;
      return;
    }
    const key = keys[index] ?? "";
    if (pending.has(key)) return; // the same text in the same box: measured once
    pending.add(key);
    searches.push({ index, search: new SizeSearch(request, sizes) });
  });

  if (searches.length > 0) {
    autoSizeStats.measurePasses++;
    autoSizeStats.measuredTexts += searches.length;
    const box = measuringBox();
    for (let open = searches.filter((item) => !item.search.done); open.length > 0; open = open.filter((item) => !item.search.done)) {
      const tries = open.map((item) => {
        const index = item.search.next();
        return { item, index, ...item.search.copyAt(index) };
      });
      const all = document.createDocumentFragment();
      for (const attempt of tries) all.appendChild(attempt.copy);
      box.appendChild(all);
      autoSizeStats.layouts++;
      for (const attempt of tries) {
        autoSizeStats.measuredCharacters += attempt.characters;
        attempt.item.search.record(attempt.index, fits(attempt.copy, attempt.item.search.request, attempt.item.search.sizes[attempt.index] ?? 12, attempt.scale));
      }
      box.replaceChildren();
    }
    for (const { index, search } of searches) remember(keys[index] ?? "", search.answer);
  }
  return keys.map((key, index) => results[index] ?? cache.get(key) ?? 12);
}

/** The largest font size at which one text fits its box; see `fitFontSizes`. */
export function fitFontSize(text: string, width: number, height: number, options: AutoSizeOptions): number {
  return fitFontSizes([{ text, width, height, options }])[0] ?? 12;
}

/*
 * Texts that appear in one commit are fitted together after it, before the
 * browser paints: each registers in its layout effect, and the first one
 * queues the pass. The sizes are then written straight to the elements, so
 * fitting costs neither a forced layout while React renders nor a second
 * render; later renders find the size in the cache.
 */
const queue: { request: FitRequest; element: HTMLElement }[] = [];
let flushQueued = false;

function queueFit(request: FitRequest, element: HTMLElement): void {
  queue.push({ request, element });
  if (flushQueued) return;
  flushQueued = true;
  queueMicrotask(flushFits);
}

function flushFits(): void {
  flushQueued = false;
  const items = queue.splice(0);
  const live = items.filter((item) => item.element.isConnected);
  const sizes = fitFontSizes(live.map((item) => item.request));
  live.forEach((item, index) => {
    item.element.style.fontSize = `${sizes[index] ?? 12}px`;
  });
}

/** A text drawn at the largest size that fits its box of width by height (its content box). */
export function AutoSizeText(props: { text: string; width: number; height: number; options: AutoSizeOptions; style?: CSSProperties; className?: string }) {
  const { text, width, height, options } = props;
  const ref = useRef<HTMLSpanElement>(null);
  const key = keyOf(text, width, height, options);
  const known = cache.get(key);
  const sizes = candidateSizes(options);
  // Beyond what the box shows at its smallest size nothing is ever seen, so
  // a very long text is not drawn (nor laid out) past it.
  const shown = shownPrefix(text, charactersShown(width, height, sizes[sizes.length - 1] ?? 12, options));
  const requestRef = useRef<FitRequest>({ text, width, height, options });

  useLayoutEffect(() => {
    requestRef.current = { text, width, height, options };
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const fitted = cache.get(key);
    // The size is written straight to the element, so React may think the
    // element already holds the size it renders: a box that comes back to a
    // size fitted before (a turn of the phone and back) is set here.
    if (fitted !== undefined) element.style.fontSize = `${fitted}px`;
    else queueFit(requestRef.current, element);
  }, [key]);

  return (
    <span
      ref={ref}
      className={props.className}
      lang={options.lang}
      style={{
        display: "block",
        maxWidth: width,
        // Until fitted, the largest size the text is not too long for.
        fontSize: known ?? firstPossibleSize({ text, width, height, options }, sizes),
        lineHeight: LINE_HEIGHT,
        whiteSpace: options.wrap === false ? "nowrap" : "normal",
        overflow: "hidden",
        // Breaks between words come first; only a word wider than the box
        // at the smallest size breaks inside, rather than spill out of it.
        overflowWrap: "break-word",
        textOverflow: "ellipsis",
        maxHeight: height,
        fontFamily: options.fontFamily,
        fontWeight: options.fontWeight,
        ...(options.maxLines !== undefined
          ? { display: "-webkit-box", WebkitLineClamp: options.maxLines, WebkitBoxOrient: "vertical" as const }
          : {}),
        ...props.style,
      }}
    >
      {options.wrap === false ? shown : <Words text={shown} />}
    </span>
  );
}

/**
 * A word keeps together on its line; one wider than the whole line breaks
 * inside, where it must. Plain words need no piece of their own: the browser
 * breaks them only when they do not fit a line.
 */
const WORD_STYLE: CSSProperties = { display: "inline-block", maxWidth: "100%" };

function Words({ text }: { text: string }) {
  return (
    <>
      {textRuns(text).map((run, index) =>
        run.held ? (
          <span key={index} style={WORD_STYLE}>
            {run.text}
          </span>
        ) : (
          run.text
        ),
      )}
    </>
  );
}
