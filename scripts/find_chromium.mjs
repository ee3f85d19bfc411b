// Finds the Chromium that the browser tests and benchmarks drive:
// CHROME_PATH when set, else the first of chromium, chromium-browser,
// google-chrome on PATH, else the Chromium that the npm package
// @sparticuz/chromium carries (unpacked once into the system's temporary
// folder), so that `npm ci && npm test` needs no browser installed.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

export function findChromium() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  const dirs = (process.env.PATH ?? "").split(delimiter).filter(Boolean);
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return bundledChromium();
}

let bundled;

/** The packaged Chromium's path, unpacked on first use; undefined where the package cannot give one. */
function bundledChromium() {
  if (bundled !== undefined) return bundled || undefined;
  // The package unpacks asynchronously; the configs that ask need an answer
  // at once, so a child process waits for it.
  const script =
    "const { default: chromium } = await import('@sparticuz/chromium');" +
    "process.stdout.write(await chromium.executablePath());";
  try {
    const path = execFileSync(process.execPath, ["--input-type=module", "-e", script], {
      encoding: "utf8",
      stdio: ["ignore", "pipe", "pipe"],
      timeout: 120_000,
    }).trim();
    bundled = path !== "" && existsSync(path) ? path : "";
  } catch {
    bundled = "";
  }
  return bundled || undefined;
}

// Flags for this closed network: no background connections, no first-run UI.
export function chromiumArgs({ audio = false } = {}) {
  const args = [
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--disable-quic",
  ];
  if (audio) args.push("--autoplay-policy=no-user-gesture-required");
  return args;
}
