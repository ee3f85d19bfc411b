/*
 * Splits the tests into two projects by file name: plain tests run in Node, and those with
 * ".browser.test" in their name run in a headless Chromium driven by Playwright. Both inherit the
 * React plugin from the root through extends.
 */
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { playwright } from "@vitest/browser-playwright";
import { findChromium, chromiumArgs } from "./scripts/find_chromium.mjs";

/**
 * The unit pattern "*.test.ts" also matches "x.browser.test.ts", so without its exclude list such
 * a file would run in Node as well.
 */
export default defineConfig({
  plugins: [react()],
  optimizeDeps: { include: ["vitest-browser-react/pure"] },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          include: ["lib/**/*.test.ts", "scripts/**/*.test.ts"],
          exclude: ["**/*.browser.test.ts", "**/*.browser.test.tsx", "node_modules/**"],
        },
      },
      {
        extends: true,
        test: {
          name: "browser",
          include: ["lib/**/*.browser.test.ts", "lib/**/*.browser.test.tsx"],
          setupFiles: ["lib/test_support/browser_setup.ts"],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: findChromium(),
                args: chromiumArgs({ audio: true }),
              },
            }),
            instances: [{ browser: "chromium" }],
          },
        },
      },
    ],
  },
});
