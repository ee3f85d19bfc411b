/*
 * Types the build-only Vite plugin; `workerSource` is the entry bundled into sw.js.
 */
import type { Plugin } from "vite";
export function offlineCachePlugin(workerSource: string): Plugin;
