import { execFileSync } from "node:child_process";
import { availableParallelism, loadavg } from "node:os";
import { defineConfig } from "@playwright/test";
import { chromiumArgs, findChromium } from "./scripts/find_chromium.mjs";

// The end-to-end server takes a free port of its own, so the tests run while
// `npm start` (port 4173) or another checkout's tests are running. The port is
// chosen once in the runner and handed to the workers through the environment.
function freePort(): number {
  const script =
    "const s=require('node:net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return Number(execFileSync(process.execPath, ["-e", script], { encoding: "utf8" }));
}
process.env.E2E_PORT ??= String(freePort());
const PORT = Number(process.env.E2E_PORT);

// Browsers at a time: what the machine's idle cores allow, from 1 to 6.
const cores = availableParallelism();
const idle = Math.floor(cores - loadavg()[0]);
const workers = Math.max(1, Math.min(6, idle, Math.floor(cores / 2)));
// Decided once, in the runner, and handed to the workers with the port, so
// that every test of a run has the same patience.
process.env.E2E_BUSY ??= idle < cores / 2 ? "1" : "0";
const busy = process.env.E2E_BUSY === "1";

export default defineConfig({
  testDir: "tests/e2e",
  // A machine busy with other work (several checkouts testing at once) gets
  // fewer browsers at a time and more patience, so a slow machine does not
  // read as a failing app.
  timeout: busy ? 90_000 : 30_000,
  expect: { timeout: busy ? 30_000 : 10_000 },
  fullyParallel: true,
  workers,
  retries: 0,
  reporter: [["list"], ["json", { outputFile: "test-results/e2e.json" }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
    // The clip player asks for the microphone before each start (it never
    // opens it); a browser build that answers "denied" by itself, with no
    // prompt to show, would refuse every clip.
    permissions: ["microphone"],
    launchOptions: {
      executablePath: findChromium(),
      args: chromiumArgs({ audio: true }),
    },
  },
  projects: [{ name: "chromium", use: { browserName: "chromium" } }],
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
