import type { Plugin } from "vite";
export function offlineCachePlugin(templatePath: string): Plugin;
