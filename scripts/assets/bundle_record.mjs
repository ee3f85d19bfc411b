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

/** The record as committed: stable key order, one line per entry of a list. */
export function formatRecord(record) {
  return `${JSON.stringify(record, null, 1)}\n`;
}
