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
export const autoSizeStats = { measurePasses: 0, measuredTexts: 0 };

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

function measuringCopy(request: FitRequest, size: number): HTMLDivElement {
  const { options } = request;
  const copy = document.createElement("div");
  if (options.wrap === false) {
    copy.textContent = request.text;
  } else {
    for (const piece of wordsOf(request.text)) {
      if (!piece.word) {
        copy.append(piece.text);
        continue;
      }
      const word = document.createElement("span");
      word.style.whiteSpace = "nowrap";
      word.textContent = piece.text;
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

/**
 * Whether a measuring copy fits its box. Widths and heights are read to the
 * fraction of a pixel: a word a third of a pixel too wide breaks on screen.
 */
function fits(copy: HTMLDivElement, request: FitRequest, size: number): boolean {
  const height = copy.getBoundingClientRect().height;
  if (height > request.height + 0.01) return false;
  if (request.options.maxLines !== undefined && Math.round(height / (size * LINE_HEIGHT)) > request.options.maxLines) return false;
  // The browser gives scrollWidth in whole pixels, a fractional box rounded up.
  if (request.options.wrap === false) return copy.scrollWidth <= Math.ceil(request.width) && textWidth(copy) <= request.width + 0.01;
  for (const word of copy.children) {
    if (word.getBoundingClientRect().width > request.width + 0.01) return false;
  }
  return copy.scrollWidth <= Math.ceil(request.width);
}

/** The width of a copy's text on one line. */
function textWidth(copy: HTMLDivElement): number {
  const range = document.createRange();
  range.selectNodeContents(copy);
  return range.getBoundingClientRect().width;
}

/**
 * Lays out copies of the texts at the sizes given and reads them: every copy
 * is written first, then all are read, so the whole lot costs one layout.
 * Answers, for each text, the first of its sizes that fits, or undefined.
 */
function measureTogether(items: readonly { request: FitRequest; sizes: readonly number[] }[]): (number | undefined)[] {
  const copies = items.map((item) => item.sizes.map((size) => measuringCopy(item.request, size)));
  const box = measuringBox();
  const all = document.createDocumentFragment();
  for (const list of copies) for (const copy of list) all.appendChild(copy);
  box.appendChild(all);
  const found = items.map((item, i) => {
    const list = copies[i] ?? [];
    return item.sizes.find((size, j) => {
      const copy = list[j];
      return copy !== undefined && fits(copy, item.request, size);
    });
  });
  box.replaceChildren();
  return found;
}

/**
 * The largest size at which each text fits its box, with its wrapping and
 * line limit; the floor (the last size tried) where none fits. All texts not
 * measured before are measured together, in two layouts at most: first each
 * at its largest size, where most labels fit, then the rest at all their
 * smaller sizes. Trying every size of every text at once would lay out
 * copies that are never read (36 of them for a heading sized from 50 to 15).
 */
export function fitFontSizes(requests: readonly FitRequest[]): number[] {
  const keys = requests.map((request) => keyOf(request.text, request.width, request.height, request.options));
  const results = keys.map((key) => cache.get(key));
  const todo: { index: number; request: FitRequest; sizes: number[] }[] = [];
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
    todo.push({ index, request, sizes });
  });

  if (todo.length > 0) {
    autoSizeStats.measurePasses++;
    autoSizeStats.measuredTexts += todo.length;
    const largest = measureTogether(todo.map((item) => ({ request: item.request, sizes: item.sizes.slice(0, 1) })));
    const rest = todo.filter((item, i) => largest[i] === undefined && item.sizes.length > 1);
    const smaller = rest.length > 0 ? measureTogether(rest.map((item) => ({ request: item.request, sizes: item.sizes.slice(1) }))) : [];
    const chosen = new Map<number, number | undefined>(todo.map((item, i) => [item.index, largest[i]]));
    rest.forEach((item, i) => chosen.set(item.index, smaller[i]));
    for (const item of todo) remember(keys[item.index] ?? "", chosen.get(item.index) ?? item.sizes[item.sizes.length - 1] ?? 12);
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
        fontSize: known ?? sizes[0],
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
      {options.wrap === false ? text : <Words text={text} />}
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
      {wordsOf(text).map((piece, index) =>
        piece.held ? (
          <span key={index} style={WORD_STYLE}>
            {piece.text}
          </span>
        ) : (
          piece.text
        ),
      )}
    </>
  );
}
