/**
 * The app's key-value preference store.
 *
 * Values are typed (string, string list, integer, double, boolean). The store
 * is read whole when it opens; every later read is served synchronously from
 * memory. A write updates memory at once and is then persisted; a persist that
 * fails (quota, private mode) keeps the value in memory, is retried later and
 * never throws into a screen. Nothing is ever removed.
 *
 * Each key is stored in its own backend entry whose text holds the type tag
 * and the JSON of the value, so that an entry of another type, or one whose
 * text does not parse, reads as absent and the caller's default applies.
 */

export type PrefType = "string" | "stringList" | "int" | "double" | "bool";

interface Entry {
  type: PrefType;
  value: string | string[] | number | boolean;
}

/** Where the store's entries live between runs. */
export interface PreferenceBackend {
  /** Every stored entry as raw text, by key. */
  readAll(): Map<string, string>;
  /** Persists one entry; may throw (quota exceeded, storage disabled). */
  write(key: string, raw: string): void;
}

const STORAGE_PREFIX = "pref:";

/** The web backend: one localStorage entry per key. */
export class LocalStorageBackend implements PreferenceBackend {
  private readonly storage: Storage | undefined;

  constructor(storage?: Storage) {
    this.storage = storage ?? safeLocalStorage();
  }

  readAll(): Map<string, string> {
    const entries = new Map<string, string>();
    const storage = this.storage;
    if (storage === undefined) return entries;
    try {
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name === null || !name.startsWith(STORAGE_PREFIX)) continue;
        const raw = storage.getItem(name);
        if (raw !== null) entries.set(name.slice(STORAGE_PREFIX.length), raw);
      }
    } catch {
      // Storage that cannot be read behaves as an empty store.
    }
    return entries;
  }

  write(key: string, raw: string): void {
    if (this.storage === undefined) throw new Error("no storage");
    this.storage.setItem(STORAGE_PREFIX + key, raw);
  }
}

function safeLocalStorage(): Storage | undefined {
  try {
    return typeof localStorage === "undefined" ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/** A backend that keeps everything in memory, for tests and benchmarks. */
export class MemoryBackend implements PreferenceBackend {
  readonly entries = new Map<string, string>();
  readAll(): Map<string, string> {
    return new Map(this.entries);
  }
  write(key: string, raw: string): void {
    this.entries.set(key, raw);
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

const RETRY_MS = 2000;

export class SharedPreferences {
  private readonly values = new Map<string, Entry>();
  private readonly unsaved = new Set<string>();
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  private constructor(private readonly backend: PreferenceBackend) {
    for (const [key, raw] of backend.readAll()) {
      const entry = decodeEntry(raw);
      if (entry !== undefined) this.values.set(key, entry);
    }
  }

  /** Opens the store over a backend (localStorage by default). */
  static async getInstance(backend: PreferenceBackend = new LocalStorageBackend()): Promise<SharedPreferences> {
    const prefs = new SharedPreferences(backend);
    prefs.flushOnPageHide();
    return prefs;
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

  /** Keys whose latest value has not reached the backend yet. */
  get pendingKeys(): ReadonlySet<string> {
    return this.unsaved;
  }

  /** Tries once more to persist every value that has not been saved. */
  flush(): boolean {
    if (this.retryTimer !== undefined) {
      clearTimeout(this.retryTimer);
      this.retryTimer = undefined;
    }
    for (const key of [...this.unsaved]) this.persist(key);
    if (this.unsaved.size > 0) this.scheduleRetry();
    return this.unsaved.size === 0;
  }

  private read(key: string, type: PrefType): Entry["value"] | null {
    const entry = this.values.get(key);
    return entry !== undefined && entry.type === type ? entry.value : null;
  }

  private write(key: string, entry: Entry): Promise<boolean> {
    if (!isEntryValue(entry.type, entry.value)) return Promise.resolve(false);
    const current = this.values.get(key);
    if (current !== undefined && sameEntry(current, entry) && !this.unsaved.has(key)) {
      return Promise.resolve(true);
    }
    this.values.set(key, entry);
    const saved = this.persist(key);
    if (!saved) this.scheduleRetry();
    return Promise.resolve(saved);
  }

  private persist(key: string): boolean {
    const entry = this.values.get(key);
    if (entry === undefined) return true;
    try {
      this.backend.write(key, encode(entry));
      this.unsaved.delete(key);
      return true;
    } catch {
      this.unsaved.add(key);
      return false;
    }
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== undefined) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.flush();
    }, RETRY_MS);
  }

  private flushOnPageHide(): void {
    if (typeof window === "undefined") return;
    window.addEventListener("pagehide", () => {
      if (this.unsaved.size > 0) this.flush();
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
