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

function measuringCopy(request: FitRequest, size: number): HTMLDivElement {
  const { options } = request;
  const copy = document.createElement("div");
  copy.textContent = request.text;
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
 * The largest size at which each text fits its box, with its wrapping and
 * line limit; the floor (the last size tried) where none fits. All texts not
 * measured before are measured together: every copy is written first, then
 * all are read, so the whole batch costs one layout.
 */
export function fitFontSizes(requests: readonly FitRequest[]): number[] {
  const keys = requests.map((request) => keyOf(request.text, request.width, request.height, request.options));
  const results = keys.map((key) => cache.get(key));
  const todo: { index: number; sizes: number[]; copies: HTMLDivElement[] }[] = [];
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
    todo.push({ index, sizes, copies: sizes.map((size) => measuringCopy(request, size)) });
  });

  if (todo.length > 0) {
    const box = measuringBox();
    const all = document.createDocumentFragment();
    for (const item of todo) for (const copy of item.copies) all.appendChild(copy);
    box.appendChild(all);
    autoSizeStats.measurePasses++;
    autoSizeStats.measuredTexts += todo.length;
    for (const item of todo) {
      const request = requests[item.index];
      if (request === undefined) continue;
      let chosen = item.sizes[item.sizes.length - 1] ?? 12;
      for (let i = 0; i < item.sizes.length; i++) {
        const size = item.sizes[i] ?? chosen;
        const copy = item.copies[i];
        if (copy === undefined) continue;
        const height = copy.scrollHeight;
        const lines = Math.round(height / (size * LINE_HEIGHT));
        const fitsLines = request.options.maxLines === undefined || lines <= request.options.maxLines;
        if (height <= request.height + 0.5 && copy.scrollWidth <= request.width + 0.5 && fitsLines) {
          chosen = size;
          break;
        }
      }
      remember(keys[item.index] ?? "", chosen);
    }
    box.replaceChildren();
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
    if (element === null || cache.has(key)) return;
    queueFit(requestRef.current, element);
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
      {text}
    </span>
  );
}
