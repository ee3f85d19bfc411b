// The build's record of the bundle it made: digests that tie the committed
// files to the plan they were made from, and facts about the layout and the
// clips that the asset test checks without fonts, espeak-ng or ffmpeg.
import { createHash } from "node:crypto";

export const RECORD_FILE = "scripts/assets/bundle_record.json";

export function digest(bytes) {
  return createHash("sha256").update(bytes).digest("hex");
}

/** The digest of a book plan: it changes with any text or layout choice in it. */
export function planDigest(plan) {
  return digest(JSON.stringify(plan));
}

/**
 * The record as committed: one line per field, and one line per page of
 * each book, so that a change to a page shows as a change to its line.
 */
export function formatRecord(record) {
  const lines = Object.entries(record).map(([key, value]) => {
    if (key === "sound") return `${JSON.stringify(key)}: {\n${Object.entries(value).map(([name, v]) => `  ${JSON.stringify(name)}: ${JSON.stringify(v)}`).join(",\n")}\n }`;
    if (key !== "runs") return `${JSON.stringify(key)}: ${JSON.stringify(value)}`;
    const books = Object.entries(value).map(([lang, pages]) => `  ${JSON.stringify(lang)}: [\n${pages.map((p) => `   ${JSON.stringify(p)}`).join(",\n")}\n  ]`);
    return `${JSON.stringify(key)}: {\n${books.join(",\n")}\n }`;
  });
  return `{\n ${lines.join(",\n ")}\n}\n`;
}
