/**
 * The seed of preference records that puts the built-in book, its pages and
 * their audio blocks into the store at the first start in a language.
 *
 * The seed is checked whole before anything of it is stored, so that a bad
 * answer (an empty or binary body, a static host's index page served under
 * the seed's name, a file cut short) never half-applies. Its entries are
 * separated by ";", each a key, ":" and its values separated by ","; there
 * is no escaping. The generator ends the file with the end mark, an entry
 * "seedEnd" holding the number of entries before it.
 */

/** The key of the end mark, the seed's last entry. */
export const SEED_END_KEY = "seedEnd";

/**
 * Splits the seed text of preference records. Entries are separated by ";";
 * in each, the first piece before a ":" is the key and the last piece, split
 * at ",", is the list of values. There is no escaping.
 */
export function parseSeed(text: string): [string, string[]][] {
  return text.split(";").map((entry) => {
    const pieces = entry.split(":");
    return [pieces[0] ?? "", (pieces[pieces.length - 1] ?? "").split(",")];
  });
}

export type SeedCheck = { ok: true; entries: [string, string[]][] } | { ok: false; reason: string };

/** Characters no seed ever holds: controls (a binary or UTF-16 body shows them) and the replacement character. */
// eslint-disable-next-line no-control-regex
const FOREIGN = /[\u0000-\u001f\u007f\ufffd]/;

/**
 * Checks a seed text before it is applied: its first entry is the book
 * record under `bookKey` (element 0 that key, two or more elements), every
 * entry is one key and one value list, and the last entry is the end mark
 * with the count of the entries before it. Gives the record entries, the
 * end mark left out.
 */
export function checkSeed(text: string, bookKey: string): SeedCheck {
  if (text.length === 0) return { ok: false, reason: "empty" };
  if (FOREIGN.test(text)) return { ok: false, reason: "not a seed text" };
  if (!text.startsWith(bookKey + ":")) return { ok: false, reason: "does not begin with the book record" };
  const raw = text.split(";");
  const entries: [string, string[]][] = [];
  for (const entry of raw) {
    const pieces = entry.split(":");
    if (pieces.length !== 2 || pieces[0] === "") return { ok: false, reason: `malformed entry ${entry.slice(0, 40)}` };
    entries.push([pieces[0] ?? "", (pieces[1] ?? "").split(",")]);
  }
  const end = entries.pop();
  if (end === undefined || end[0] !== SEED_END_KEY) return { ok: false, reason: "no end mark: cut short" };
  if (end[1].length !== 1 || end[1][0] !== String(entries.length)) return { ok: false, reason: "entry count differs from the end mark" };
  const book = entries[0]?.[1];
  if (book === undefined || !isSoundBookRecord(book, bookKey)) return { ok: false, reason: "the book record is not sound" };
  return { ok: true, entries };
}

/**
 * Whether a stored book record can serve the contents tab and the reader:
 * a list of two or more strings whose element 0 is its own key and whose
 * element 1 names its page list.
 */
export function isSoundBookRecord(record: readonly string[] | null | undefined, bookKey: string): boolean {
  return record !== null && record !== undefined && record.length >= 2 && record[0] === bookKey && (record[1] ?? "") !== "";
}

/** The seed's text as fetched: only a whole 200 answer in UTF-8 counts. */
export async function fetchSeedText(url: string, signal: AbortSignal, fetchFunction: typeof fetch = fetch): Promise<string> {
  const response = await fetchFunction(url, { signal, cache: "no-cache" });
  if (response.status !== 200) throw new Error(`the seed answered ${response.status}`);
  const bytes = await response.arrayBuffer();
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

/** How long one try to read the seed may take, and how many tries there are. */
export const SEED_TIMEOUT_MS = 8000;
export const SEED_TRIES = 2;

/**
 * Reads (and checks) the seed with `load`, giving each try `SEED_TIMEOUT_MS`
 * and trying once more after a failure or a timeout, since a connection that
 * drops mid-file gives a seed cut short. Rejects when no try succeeded.
 */
export async function loadSeedWithRetry<T>(
  load: (signal: AbortSignal) => Promise<T>,
  timeoutMs = SEED_TIMEOUT_MS,
  tries = SEED_TRIES,
): Promise<T> {
  let lastError: unknown = new Error("no try");
  for (let attempt = 1; attempt <= tries; attempt++) {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error("the seed did not answer in time"));
      }, timeoutMs);
    });
    try {
      return await Promise.race([load(controller.signal), timeout]);
    } catch (error) {
      lastError = error;
    } finally {
      clearTimeout(timer);
    }
  }
  throw lastError instanceof Error ? lastError : new Error(String(lastError));
}
