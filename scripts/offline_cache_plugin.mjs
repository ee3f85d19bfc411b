// Builds dist/sw.js after the app's build: bundles scripts/offline_worker.js
// with the Workbox modules it imports, then lets Workbox (injectManifest)
// put in the list of every built file with its revision and the SHA-256
// digest of its bytes, which the worker checks each answer against.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { injectManifest } from "workbox-build";

/**
 * Files of the build the worker does not keep as they are: itself, the
 * static host's headers file, and the clips, which it keeps in their packs.
 */
const NOT_KEPT = ["sw.js", "_headers", "**/*.map", "**/sound/*.aac"];

/** A pack of clips holds consecutive clips up to about this many bytes. */
const PACK_BYTES = 512 * 1024;

function sha256(bytes, encoding) {
  return createHash("sha256").update(bytes).digest(encoding);
}

/**
 * Packs the clips of each content version (dist/lib/assets/ver/N/sound/*.aac,
 * in name order, so by page) into a few files of about PACK_BYTES under
 * sound/packs/, which the worker fetches and unpacks into the clip URLs the
 * app asks for: a first visit makes a dozen requests instead of a thousand.
 * The clips stay in the build for a browser without the worker.
 */
function packClips(outDir) {
  const packs = [];
  const versions = join(outDir, "lib/assets/ver");
  if (!existsSync(versions)) return packs;
  for (const version of readdirSync(versions).sort()) {
    const soundDir = join(versions, version, "sound");
    if (!existsSync(soundDir)) continue;
    const clips = readdirSync(soundDir).filter((name) => name.endsWith(".aac")).sort();
    const packDir = join(soundDir, "packs");
    rmSync(packDir, { recursive: true, force: true });
    mkdirSync(packDir);
    let parts = [];
    let size = 0;
    const close = () => {
      if (parts.length === 0) return;
      const bytes = Buffer.concat(parts.map((part) => part.bytes));
      const name = `${String(packs.length + 1).padStart(2, "0")}.bin`;
      writeFileSync(join(packDir, name), bytes);
      let offset = 0;
      packs.push({
        url: `lib/assets/ver/${version}/sound/packs/${name}`,
        clips: parts.map((part) => {
          const clip = { url: part.url, offset, length: part.bytes.length, integrity: "sha256-" + sha256(part.bytes, "base64") };
          offset += part.bytes.length;
          return clip;
        }),
      });
      parts = [];
      size = 0;
    };
    for (const name of clips) {
      const bytes = readFileSync(join(soundDir, name));
      parts.push({ url: `lib/assets/ver/${version}/sound/${name}`, bytes });
      size += bytes.length;
      if (size >= PACK_BYTES) close();
    }
    close();
  }
  return packs;
}

export function offlineCachePlugin(workerSource) {
  let outDir = "dist";
  return {
    name: "offline-cache",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      const scratch = mkdtempSync(join(tmpdir(), "offline-worker-"));
      try {
        const packs = packClips(outDir);
        await build({
          configFile: false,
          logLevel: "warn",
          define: { "process.env.NODE_ENV": JSON.stringify("production") },
          build: {
            outDir: scratch,
            emptyOutDir: true,
            target: "es2022",
            minify: true,
            lib: { entry: workerSource, formats: ["iife"], name: "offlineWorker", fileName: () => "sw.js" },
          },
        });
        const { warnings } = await injectManifest({
          swSrc: join(scratch, "sw.js"),
          swDest: join(outDir, "sw.js"),
          globDirectory: outDir,
          globPatterns: ["**/*"],
          globIgnores: NOT_KEPT,
          maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
          // Hashed names change with their content; the rest carry a revision.
          dontCacheBustURLsMatching: /^assets\//,
          manifestTransforms: [
            async (entries) => ({
              manifest: entries.map((entry) => {
                const bytes = readFileSync(join(outDir, entry.url));
                const integrity = "sha256-" + sha256(bytes, "base64");
                const revision = entry.revision === null ? null : sha256(bytes, "hex").slice(0, 16);
                return { url: entry.url, revision, integrity };
              }),
              warnings: [],
            }),
          ],
        });
        for (const warning of warnings) console.warn(`offline cache: ${warning}`);
        const workerFile = join(outDir, "sw.js");
        const source = readFileSync(workerFile, "utf8");
        if (!source.includes("self.__CLIP_PACKS")) throw new Error("offline cache: the worker has no place for the clip packs");
        writeFileSync(workerFile, source.replace("self.__CLIP_PACKS", JSON.stringify(packs)));
      } finally {
        rmSync(scratch, { recursive: true, force: true });
      }
    },
  };
}
