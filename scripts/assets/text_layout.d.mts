/**
 * Typed signatures for line breaking, script splitting and number formatting; wrapText leaves
 * measuring to the caller's width function.
 */
export const JA_OPEN: string;
export const JA_CLOSE: string;
export function breakUnits(text: string): string[];
export function wrapText(text: string, maxWidth: number, width: (text: string) => number): string[];
export function scriptRuns(text: string, lang: "en" | "zh"): { script: "ja" | "fg"; text: string }[];
export function decimalText(value: number, digits?: number): string;
