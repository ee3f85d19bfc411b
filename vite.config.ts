import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { offlineCachePlugin } from "./scripts/offline_cache_plugin.mjs";

// The app is served from any folder of a static server, so every URL is
// relative to the page ("./lib/assets/ver/1/..."), never to the host root.
export default defineConfig({
  base: "./",
  plugins: [react(), offlineCachePlugin("scripts/sw_template.js")],
  build: {
    target: "es2022",
    outDir: "dist",
    assetsInlineLimit: 0,
  },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  server: { host: "127.0.0.1", port: 5173 },
});
