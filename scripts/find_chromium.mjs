// Finds the Chromium that the browser tests and benchmarks drive:
// CHROME_PATH when set, else the first of chromium, chromium-browser,
// google-chrome on PATH that runs, else the Chromium that the npm package
// @sparticuz/chromium carries (unpacked once into the system's temporary
// folder), so that `npm ci && npm test` needs no browser installed.
//
// A candidate counts only if it is an executable file that answers
// `--version`: a stale wrapper, a file without the execute bit or a browser
// that cannot start on this machine is passed over for the next one. A
// CHROME_PATH that does not run is an error, because it was asked for.
import { execFileSync } from "node:child_process";
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";

/** How long a browser may take to print its version on a busy machine. */
const VERSION_TIMEOUT_MS = 30_000;

/** Why a candidate cannot serve, or undefined when it runs. */
export function whyNotRunnable(path) {
  try {
    if (!statSync(path).isFile()) return "it is not a file";
    accessSync(path, constants.X_OK);
  } catch (error) {
    return error.code === "ENOENT" ? "it does not exist" : "it is not executable";
  }
  try {
    const answer = execFileSync(path, ["--version"], {
      encoding: "utf8",
      stdio: ["ignore", "pipe", "pipe"],
      timeout: VERSION_TIMEOUT_MS,
    });
    return /\d+\.\d+/.test(answer) ? undefined : `"${path} --version" printed no version`;
  } catch (error) {
    return `"${path} --version" failed (${error.signal ?? `exit ${error.status ?? error.code}`})`;
  }
}

/**
 * The first Chromium that runs, by the order above, for the given
 * environment; `bundled` gives the packaged one (it is asked only when
 * nothing else runs).
 */
export function locateChromium(env = process.env, bundled = bundledChromium) {
  const fromEnv = env.CHROME_PATH;
  if (fromEnv) {
    const why = whyNotRunnable(fromEnv);
    if (why !== undefined) throw new Error(`CHROME_PATH is ${fromEnv}, which does not run: ${why}. Point it at a Chromium that runs, or unset it.`);
    return fromEnv;
  }
  const dirs = (env.PATH ?? "").split(delimiter).filter(Boolean);
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (whyNotRunnable(candidate) === undefined) return candidate;
    }
  }
  return bundled();
}

let found;

/** `locateChromium` for this process, asked once. */
export function findChromium() {
  found ??= locateChromium() ?? "";
  return found || undefined;
}

/** The packaged Chromium's path, unpacked on first use; undefined where the package cannot give one that runs. */
function bundledChromium() {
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
    return path !== "" && whyNotRunnable(path) === undefined ? path : undefined;
  } catch {
    return undefined;
  }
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
