import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { offlineCachePlugin } from "./scripts/offline_cache_plugin.mjs";

// No other page may show the app inside a frame (a meta Content-Security-Policy
// cannot forbid that): the preview server says so in its headers, and
// public/_headers says the same to static hosts that read such a file.
const FRAMING_HEADERS = {
  "Content-Security-Policy": "frame-ancestors 'none'",
  "X-Frame-Options": "DENY",
};

// The app is served from any folder of a static server, so every URL is
// relative to the page ("./lib/assets/ver/1/..."), never to the host root.
export default defineConfig({
  base: "./",
  plugins: [react(), offlineCachePlugin("scripts/offline_worker.js")],
  build: {
    target: "es2022",
    outDir: "dist",
    assetsInlineLimit: 0,
  },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true, headers: FRAMING_HEADERS },
  server: { host: "127.0.0.1", port: 5173 },
});
