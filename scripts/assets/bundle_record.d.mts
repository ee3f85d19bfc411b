/**
 * Types the helpers and path constant of bundle_record.mjs for TypeScript callers; a signature
 * changed there must change here too.
 */
export const RECORD_FILE: string;
export function digest(bytes: string | Uint8Array): string;
/**
 * Hashes the plan's JSON text, so key order counts: {a:1,b:2} and {b:2,a:1} give different
 * digests. A plan of undefined has no JSON text and makes the hash call throw.
 */
export function planDigest(plan: unknown): string;
/**
 * Takes an object keyed by field name. Two keys get their own layout: "sound" is an object written
 * one entry per line, and "runs" must map each language to an array of pages, written one page per
 * line. Any other field goes on a single line.
 */
export function formatRecord(record: unknown): string;
