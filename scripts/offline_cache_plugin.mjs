// Writes dist/sw.js after a build, with the list of every file the build
// holds, so that the service worker can precache the whole app.
import { createHash } from "node:crypto";
import { readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";

function listFiles(dir) {
  const files = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...listFiles(path));
    else files.push(path);
  }
  return files;
}

export function offlineCachePlugin(templatePath) {
  let outDir = "dist";
  return {
    name: "offline-cache",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const hash = createHash("sha256");
      const files = listFiles(outDir)
        .map((path) => relative(outDir, path).split(sep).join("/"))
        .filter((file) => file !== "sw.js")
        .sort();
      for (const file of files) {
        hash.update(file);
        hash.update(readFileSync(join(outDir, file)));
      }
      const entries = ["./", ...files.map((file) => `./${file}`)];
      const source = readFileSync(templatePath, "utf8")
        .replace("__VERSION__", hash.digest("hex").slice(0, 16))
        .replace("__FILES__", JSON.stringify(entries, null, 2));
      writeFileSync(join(outDir, "sw.js"), source);
    },
  };
}
