/*
 * Exercises locateChromium against small shell scripts written to temporary folders. Each case
 * hands in its own environment and packaged-browser function, so browsers installed on the machine
 * cannot change the outcome. The scripts are really executed, which takes a system with /bin/sh.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { locateChromium } from "./find_chromium.mjs";

// Fake browsers in folders of their own: each a script that answers
// --version as a Chromium does, or fails, or a file that cannot run at all.
const root = mkdtempSync(join(tmpdir(), "find-chromium-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

type Kind = "runs" | "fails" | "not executable" | "no version";
/**
 * Returns the folder, not the script, since PATH takes folders; a new one per call lets several
 * scripts share a name.
 */
function folderWith(name: string, kind: Kind): string {
  const dir = mkdtempSync(join(root, "bin-"));
  const path = join(dir, name);
  const body = {
    runs: 'echo "Chromium 150.0.7871.100"',
    fails: 'echo "cannot open display" >&2; exit 1',
    "not executable": 'echo "Chromium 150.0.7871.100"',
    "no version": "echo hello",
  }[kind];
  writeFileSync(path, `#!/bin/sh\n${body}\n`);
  // The "not executable" script would print a good version, so its mode alone rules it out.
  chmodSync(path, kind === "not executable" ? 0o644 : 0o755);
  return dir;
}
/**
 * locateChromium returns this result unchecked, so the path need not exist.
 */
const bundled = () => "/bundled/chromium";

describe("finding the browser", () => {
  // The number is the index of the expected folder: for ["fails", "runs"], 1 picks the second.
  it.each<[string, Kind[], number | "bundled"]>([
    ["the first that runs", ["runs", "runs"], 0],
    ["past one without the execute bit", ["not executable", "runs"], 1],
    ["past one that fails to start", ["fails", "runs"], 1],
    ["past one that prints no version", ["no version", "runs"], 1],
    ["the bundled one when none on PATH runs", ["fails", "not executable"], "bundled"],
  ])("takes %s", (_, kinds, expected) => {
    const dirs = kinds.map((kind) => folderWith("chromium", kind));
    // The missing folder comes last, so the search reaches it only when no script before it runs.
    const path = locateChromium({ PATH: [...dirs, join(root, "missing")].join(":") }, bundled);
    expect(path).toBe(expected === "bundled" ? "/bundled/chromium" : join(dirs[expected]!, "chromium"));
  });

  it("prefers chromium to google-chrome, whatever folder comes first", () => {
    const chrome = folderWith("google-chrome", "runs");
    const chromium = folderWith("chromium", "runs");
    expect(locateChromium({ PATH: `${chrome}:${chromium}` }, bundled)).toBe(join(chromium, "chromium"));
  });

  it("takes CHROME_PATH over PATH when it runs", () => {
    const chosen = join(folderWith("my-browser", "runs"), "my-browser");
    expect(locateChromium({ CHROME_PATH: chosen, PATH: folderWith("chromium", "runs") }, bundled)).toBe(chosen);
  });

  // Paths are functions so that their files are made when the test runs, not while cases are
  // collected.
  it.each<[string, () => string, RegExp]>([
    ["missing", () => join(root, "nowhere", "chrome"), /does not exist/],
    ["not executable", () => join(folderWith("chrome", "not executable"), "chrome"), /not executable/],
    ["failing to start", () => join(folderWith("chrome", "fails"), "chrome"), /--version" failed/],
    ["a folder", () => (mkdirSync(join(root, "a-folder"), { recursive: true }), join(root, "a-folder")), /not a file/],
  ])("refuses a CHROME_PATH that is %s, saying so, rather than falling back", (_, path, why) => {
    const chosen = path();
    // PATH holds a working browser here, so falling back would return a path and fail the test.
    expect(() => locateChromium({ CHROME_PATH: chosen, PATH: folderWith("chromium", "runs") }, bundled)).toThrow(why);
    expect(() => locateChromium({ CHROME_PATH: chosen }, bundled)).toThrow(/CHROME_PATH is .* which does not run/);
  });
});
