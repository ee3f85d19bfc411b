/**
 * Types the synchronous browser lookup, undefined when none is found, and its launch flags.
 */
export function findChromium(): string | undefined;
export function chromiumArgs(options?: { audio?: boolean }): string[];
