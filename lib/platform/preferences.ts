/**
 * The app's key-value preference store.
 *
 * Values are typed (string, string list, integer, double, boolean). The store
 * is read whole when it opens; every later read is served synchronously from
 * memory. A write updates memory at once and is then persisted: the writes
 * made in one task are gathered and handed to the backend together in a
 * microtask at the task's end, so hundreds of writes cost one commit. A
 * write's promise resolves (true) only once the backend has committed the
 * batch that holds it; a killed browser keeps everything that was
 * acknowledged. A persist that fails (quota, storage gone) keeps the value in
 * memory, resolves its writes with false, is retried quietly with growing
 * pauses and never throws into a screen. Nothing is ever removed.
 *
 * Each key is stored in its own backend entry whose text holds the type tag
 * and the JSON of the value, so that an entry of another type, or one whose
 * text does not parse, reads as absent and the caller's default applies.
 */

import { openDeviceBackend } from "./preferences_web";

export type PrefType = "string" | "stringList" | "int" | "double" | "bool";

interface Entry {
  type: PrefType;
  value: string | string[] | number | boolean;
}

/** Where the store's entries live between runs. */
export interface PreferenceBackend {
  /** Every stored entry as raw text, by key, read in one go. */
  readAll(): Promise<Map<string, string>>;
  /**
   * Persists a batch of entries all together; resolves once they are on
   * durable storage, rejects when they could not be kept (quota, storage gone).
   */
  writeBatch(entries: ReadonlyMap<string, string>): Promise<void>;
}

/** Why the store cannot keep what it is given. */
export type PersistTrouble = "fallback" | "failing";

/** A backend that keeps everything in memory, for tests and benchmarks. */
export class MemoryBackend implements PreferenceBackend {
  readonly entries = new Map<string, string>();
  /** Batches committed so far. */
  commits = 0;
  readAll(): Promise<Map<string, string>> {
    return Promise.resolve(new Map(this.entries));
  }
  writeBatch(entries: ReadonlyMap<string, string>): Promise<void> {
    for (const [key, raw] of entries) this.entries.set(key, raw);
    this.commits++;
    return Promise.resolve();
  }
}

function encode(entry: Entry): string {
  return JSON.stringify({ t: entry.type, v: entry.value });
}

function isEntryValue(type: PrefType, value: unknown): boolean {
  switch (type) {
    case "string":
      return typeof value === "string";
    case "stringList":
      return Array.isArray(value) && value.every((item) => typeof item === "string");
    case "int":
      return typeof value === "number" && Number.isSafeInteger(value);
    case "double":
      return typeof value === "number" && Number.isFinite(value);
    case "bool":
      return typeof value === "boolean";
  }
}

const TYPES: readonly PrefType[] = ["string", "stringList", "int", "double", "bool"];

/** Parses one stored entry; undefined for anything the store never writes. */
export function decodeEntry(raw: string): Entry | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof parsed !== "object" || parsed === null) return undefined;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  if (typeof t !== "string" || !(TYPES as readonly string[]).includes(t)) return undefined;
  const type = t as PrefType;
  if (!isEntryValue(type, v)) return undefined;
  return { type, value: v as Entry["value"] };
}

/** Pauses before the retries of a failed persist: 2 s, then doubling up to a minute. */
const RETRY_FIRST_MS = 2000;
const RETRY_MAX_MS = 60_000;

/** One commit to the backend, and the writes that wait for it. */
interface Batch {
  readonly done: Promise<boolean>;
  settle(saved: boolean): void;
}

function newBatch(): Batch {
  let settle!: (saved: boolean) => void;
  const done = new Promise<boolean>((resolve) => {
    settle = resolve;
  });
  return { done, settle };
}

export interface OpenOptions {
  /** Told when the store cannot keep what it is given (see `onPersistTrouble`). */
  onPersistTrouble?: (trouble: PersistTrouble) => void;
}

export { LocalStorageBackend } from "./preferences_web";

export class SharedPreferences {
  private readonly values = new Map<string, Entry>();
  /** Keys whose latest value has not been handed to the backend yet. */
  private readonly dirty = new Set<string>();
  /** Keys handed to the backend in a batch that has not committed yet. */
  private readonly inFlight = new Map<string, Promise<boolean>>();
  /** Keys whose last persist failed; they are written again at the next retry. */
  private readonly failed = new Set<string>();
  private open: Batch | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelay = RETRY_FIRST_MS;
  private failuresInRow = 0;
  private troubleListener: ((trouble: PersistTrouble) => void) | undefined;

  private constructor(
    private readonly backend: PreferenceBackend,
    stored: Map<string, string>,
  ) {
    for (const [key, raw] of stored) {
      const entry = decodeEntry(raw);
      if (entry !== undefined) this.values.set(key, entry);
    }
  }

  /**
   * Opens the store over a backend. Without one it opens the device's
   * store (IndexedDB, or localStorage where IndexedDB cannot open).
   */
  static async getInstance(backend?: PreferenceBackend, options: OpenOptions = {}): Promise<SharedPreferences> {
    let fellBack = false;
    let stored: Map<string, string>;
    if (backend === undefined) {
      const device = await openDeviceBackend();
      backend = device.backend;
      stored = device.stored;
      fellBack = device.fellBack;
    } else {
      try {
        stored = await backend.readAll();
      } catch {
        stored = new Map();
      }
    }
    const prefs = new SharedPreferences(backend, stored);
    prefs.troubleListener = options.onPersistTrouble;
    if (fellBack) prefs.reportTrouble("fallback");
    prefs.flushOnPageHide();
    return prefs;
  }

  /** Sets who is told when persisting keeps failing or the store fell back. */
  set onPersistTrouble(listener: ((trouble: PersistTrouble) => void) | undefined) {
    this.troubleListener = listener;
  }

  getKeys(): Set<string> {
    return new Set(this.values.keys());
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | null {
    return this.read(key, "string") as string | null;
  }

  /** A copy of the stored list, so that callers cannot change the store by mutating it. */
  getStringList(key: string): string[] | null {
    const list = this.read(key, "stringList") as string[] | null;
    return list === null ? null : [...list];
  }

  getInt(key: string): number | null {
    return this.read(key, "int") as number | null;
  }

  getDouble(key: string): number | null {
    return this.read(key, "double") as number | null;
  }

  getBool(key: string): boolean | null {
    return this.read(key, "bool") as boolean | null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { type: "string", value });
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, { type: "stringList", value: [...value] });
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, { type: "int", value: Math.trunc(value) });
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, { type: "double", value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { type: "bool", value });
  }

  /** Keys whose latest value has not been committed yet. */
  get pendingKeys(): ReadonlySet<string> {
    return new Set([...this.dirty, ...this.inFlight.keys(), ...this.failed]);
  }

  /**
   * Persists every value not committed yet, now, and resolves when all that
   * was written before the call is committed (true) or could not be (false).
   */
  async flush(): Promise<boolean> {
    if (this.retryTimer !== undefined) {
      clearTimeout(this.retryTimer);
      this.retryTimer = undefined;
    }
    for (const key of this.failed) this.dirty.add(key);
    this.failed.clear();
    if (this.dirty.size > 0) this.commit(this.takeOpenBatch());
    const waits = [...new Set(this.inFlight.values())];
    const results = await Promise.all(waits);
    return results.every(Boolean) && this.failed.size === 0;
  }

  private read(key: string, type: PrefType): Entry["value"] | null {
    const entry = this.values.get(key);
    return entry !== undefined && entry.type === type ? entry.value : null;
  }

  private write(key: string, entry: Entry): Promise<boolean> {
    if (!isEntryValue(entry.type, entry.value)) return Promise.resolve(false);
    const current = this.values.get(key);
    if (current !== undefined && sameEntry(current, entry)) {
      if (this.dirty.has(key) && this.open !== undefined) return this.open.done;
      const flying = this.inFlight.get(key);
      if (flying !== undefined) return flying;
      if (!this.failed.has(key)) return Promise.resolve(true);
    }
    this.values.set(key, entry);
    this.failed.delete(key);
    this.dirty.add(key);
    if (this.open === undefined) {
      const batch = newBatch();
      this.open = batch;
      // The rest of this task's writes join the same batch.
      queueMicrotask(() => {
        if (this.open === batch) this.commit(this.takeOpenBatch());
      });
    }
    return this.open.done;
  }

  private takeOpenBatch(): Batch {
    const batch = this.open ?? newBatch();
    this.open = undefined;
    return batch;
  }

  /** Hands the dirty keys' current values to the backend in one batch. */
  private commit(batch: Batch): void {
    const keys = [...this.dirty];
    this.dirty.clear();
    const entries = new Map<string, string>();
    for (const key of keys) {
      const entry = this.values.get(key);
      if (entry !== undefined) entries.set(key, encode(entry));
      this.inFlight.set(key, batch.done);
    }
    let written: Promise<void>;
    try {
      written = this.backend.writeBatch(entries);
    } catch (error) {
      written = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    written.then(
      () => this.settleBatch(batch, keys, true),
      () => this.settleBatch(batch, keys, false),
    );
  }

  private settleBatch(batch: Batch, keys: readonly string[], saved: boolean): void {
    for (const key of keys) {
      if (this.inFlight.get(key) === batch.done) this.inFlight.delete(key);
      // A key written again meanwhile is already in a later batch.
      if (!saved && !this.dirty.has(key) && !this.inFlight.has(key)) this.failed.add(key);
    }
    if (saved) {
      this.failuresInRow = 0;
      this.retryDelay = RETRY_FIRST_MS;
      // Storage works again (space was freed): what failed before goes now.
      if (this.failed.size > 0) {
        if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
        this.retryTimer = setTimeout(() => {
          this.retryTimer = undefined;
          void this.flush();
        }, 0);
      }
    } else {
      this.failuresInRow++;
      // Once is chance (a transaction aborted); twice in a row, storage is in trouble.
      if (this.failuresInRow === 2) this.reportTrouble("failing");
      this.scheduleRetry();
    }
    batch.settle(saved);
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== undefined || this.failed.size === 0) return;
    const delay = this.retryDelay;
    this.retryDelay = Math.min(RETRY_MAX_MS, this.retryDelay * 2);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.flush();
    }, delay);
  }

  private reportTrouble(trouble: PersistTrouble): void {
    try {
      this.troubleListener?.(trouble);
    } catch {
      // A listener's failure is not the store's.
    }
  }

  private flushOnPageHide(): void {
    if (typeof window === "undefined") return;
    window.addEventListener("pagehide", () => {
      if (this.failed.size > 0) void this.flush();
    });
  }
}

function sameEntry(a: Entry, b: Entry): boolean {
  if (a.type !== b.type) return false;
  if (Array.isArray(a.value) && Array.isArray(b.value)) {
    return a.value.length === b.value.length && a.value.every((item, i) => item === (b.value as string[])[i]);
  }
  return a.value === b.value;
}
