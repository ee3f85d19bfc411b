/**
 * Types the finder for TypeScript callers; whyNotRunnable returns undefined when the browser runs.
 */
export function whyNotRunnable(path: string): string | undefined;
export function locateChromium(env?: Record<string, string | undefined>, bundled?: () => string | undefined): string | undefined;
export function findChromium(): string | undefined;
export function chromiumArgs(options?: { audio?: boolean }): string[];
