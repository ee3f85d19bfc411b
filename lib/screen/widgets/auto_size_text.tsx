import type { CSSProperties } from "react";

export interface AutoSizeOptions {
  /** Sizes to try, largest first; when absent, from maxFontSize down to minFontSize in steps of 1. */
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
const cache = new Map<string, number>();
let measurer: HTMLDivElement | undefined;

function measuringElement(): HTMLDivElement {
  if (measurer === undefined || !measurer.isConnected) {
    measurer = document.createElement("div");
    measurer.setAttribute("aria-hidden", "true");
    // Words are not broken while measuring, so a size at which a word is
    // wider than the box does not count as fitting.
    measurer.style.cssText = `position:absolute;left:-10000px;top:0;visibility:hidden;line-height:${LINE_HEIGHT};overflow-wrap:normal;word-break:normal;`;
    document.body.appendChild(measurer);
  }
  return measurer;
}

function candidateSizes(options: AutoSizeOptions): number[] {
  if (options.presetFontSizes !== undefined && options.presetFontSizes.length > 0) return [...options.presetFontSizes];
  const min = options.minFontSize ?? 12;
  const max = Math.max(min, options.maxFontSize ?? 48);
  const sizes: number[] = [];
  for (let size = max; size > min; size -= 1) sizes.push(size);
  sizes.push(min);
  return sizes;
}

/**
 * The largest font size at which `text` fits a box of width by height, with
 * the given wrapping and line limit. Measured with one shared element and
 * cached per text, box and style, because lists show hundreds of these.
 */
export function fitFontSize(text: string, width: number, height: number, options: AutoSizeOptions): number {
  const sizes = candidateSizes(options);
  const key = [text, width, height, sizes.join(","), options.maxLines ?? 0, options.wrap !== false, options.fontFamily ?? "", options.fontWeight ?? "", options.lang ?? ""].join("|");
  const known = cache.get(key);
  if (known !== undefined) return known;
  let chosen = sizes[sizes.length - 1];
  if (typeof document !== "undefined" && width > 0 && height > 0) {
    const el = measuringElement();
    el.textContent = text;
    el.lang = options.lang ?? "";
    el.style.width = `${width}px`;
    el.style.whiteSpace = options.wrap === false ? "nowrap" : "normal";
    el.style.fontFamily = options.fontFamily ?? "";
    el.style.fontWeight = String(options.fontWeight ?? "");
    for (const size of sizes) {
      el.style.fontSize = `${size}px`;
      const lines = Math.round(el.scrollHeight / (size * LINE_HEIGHT));
      const fitsLines = options.maxLines === undefined || lines <= options.maxLines;
      if (el.scrollHeight <= height + 0.5 && el.scrollWidth <= width + 0.5 && fitsLines) {
        chosen = size;
        break;
      }
    }
  }
  cache.set(key, chosen);
  return chosen;
}

/** A text drawn at the largest size that fits its box. */
export function AutoSizeText(props: { text: string; width: number; height: number; options: AutoSizeOptions; style?: CSSProperties; className?: string }) {
  const { text, width, height, options } = props;
  const size = fitFontSize(text, width, height, options);
  return (
    <span
      className={props.className}
      lang={options.lang}
      style={{
        display: "block",
        fontSize: size,
        lineHeight: LINE_HEIGHT,
        whiteSpace: options.wrap === false ? "nowrap" : "normal",
        overflow: "hidden",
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
