/**
 * The web homes of the preference store: IndexedDB, where a batch counts as
 * kept only once its transaction has completed, and localStorage, where
 * earlier versions of the app kept their entries and where the store falls
 * back when IndexedDB cannot open (some private modes).
 *
 * localStorage is not the store's home because Chromium writes it to disk
 * seconds after `setItem` returns: a browser killed in between (the system
 * reclaiming memory, a flat battery) loses what it had acknowledged.
 */
import type { PreferenceBackend } from "./preferences";

export const DATABASE_NAME = "preferences";
export const ENTRY_STORE = "entries";
const DATABASE_VERSION = 1;
/**
 * How long the database may take to open before the store gives up on it.
 * Some browsers leave an open request hanging in private mode; but a
 * browser that was killed (the system reclaiming memory, a flat battery)
 * first mends its database at the next start, which on a busy phone takes
 * seconds, and giving up then would show the app as new, with the user's
 * notes and marks out of sight and new changes kept where a kill loses them.
 */
const OPEN_TIMEOUT_MS = 30_000;

export const STORAGE_PREFIX = "pref:";

/** The localStorage entries of the store: "pref:" and the key, holding the entry's text. */
export class LocalStorageBackend implements PreferenceBackend {
  private readonly storage: Storage | undefined;

  constructor(storage?: Storage) {
    this.storage = storage ?? safeLocalStorage();
  }

  readAll(): Promise<Map<string, string>> {
    return Promise.resolve(readLocalStorageEntries(this.storage));
  }

  writeBatch(entries: ReadonlyMap<string, string>): Promise<void> {
    try {
      if (this.storage === undefined) throw new Error("no storage");
      for (const [key, raw] of entries) this.storage.setItem(STORAGE_PREFIX + key, raw);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(asError(error));
    }
  }
}

/** The "pref:" entries of a localStorage, by key; empty when it cannot be read. */
export function readLocalStorageEntries(storage: Storage | undefined): Map<string, string> {
  const entries = new Map<string, string>();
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

export function safeLocalStorage(): Storage | undefined {
  try {
    return typeof localStorage === "undefined" ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      reject(new Error("the database did not open"));
    }, OPEN_TIMEOUT_MS);
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(name, DATABASE_VERSION);
    } catch (error) {
      clearTimeout(timer);
      reject(asError(error));
      return;
    }
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(ENTRY_STORE)) db.createObjectStore(ENTRY_STORE);
    };
    request.onsuccess = () => {
      clearTimeout(timer);
      if (settled) {
        request.result.close();
        return;
      }
      settled = true;
      resolve(request.result);
    };
    request.addEventListener("error", () => {
      clearTimeout(timer);
      if (!settled) reject(request.error ?? new Error("the database did not open"));
      settled = true;
    });
    request.onblocked = () => {
      // Another tab holds an older version open; the timeout decides.
    };
  });
}

/**
 * The store's entries in one IndexedDB object store, key to entry text. The
 * whole store is read in one transaction; each batch is written in one
 * transaction with strict durability, and resolves when it has completed.
 */
export class IndexedDBBackend implements PreferenceBackend {
  private connection: Promise<IDBDatabase> | undefined;
  /** The connection once it is open, so that a write starts without waiting for a promise. */
  private openConnection: IDBDatabase | undefined;
  /** Transactions started so far, for tests and benchmarks. */
  transactions = 0;

  private constructor(
    db: IDBDatabase,
    private readonly factory: IDBFactory,
    private readonly name: string,
    private readonly legacy: Storage | undefined,
  ) {
    this.connection = Promise.resolve(this.watch(db));
  }

  /** Opens the database; rejects where IndexedDB is missing or cannot open. */
  static async open(
    options: { factory?: IDBFactory; name?: string; legacyStorage?: Storage | null } = {},
  ): Promise<IndexedDBBackend> {
    const factory = options.factory ?? (typeof indexedDB === "undefined" ? undefined : indexedDB);
    if (factory === undefined) throw new Error("no IndexedDB");
    const name = options.name ?? DATABASE_NAME;
    const db = await openDatabase(factory, name);
    const legacy = options.legacyStorage === null ? undefined : (options.legacyStorage ?? safeLocalStorage());
    return new IndexedDBBackend(db, factory, name, legacy);
  }

  /** Closes the connection; a later batch opens it again. */
  close(): void {
    const connection = this.connection;
    this.connection = undefined;
    this.openConnection = undefined;
    void connection?.then((db) => db.close(), () => {});
  }

  /** The open connection, opened anew after the browser closed it or an open failed. */
  private connect(): Promise<IDBDatabase> {
    if (this.connection === undefined) {
      const opening = openDatabase(this.factory, this.name).then((db) => this.watch(db));
      opening.catch(() => {
        if (this.connection === opening) this.connection = undefined;
      });
      this.connection = opening;
    }
    return this.connection;
  }

  private watch(db: IDBDatabase): IDBDatabase {
    this.openConnection = db;
    const forget = () => {
      if (this.openConnection === db) this.openConnection = undefined;
      void this.connection?.then((current) => {
        if (current === db) this.connection = undefined;
      });
    };
    db.addEventListener("close", forget);
    db.onversionchange = () => {
      db.close();
      forget();
    };
    return db;
  }

  /** Starts a transaction, forgetting a connection that can no longer start one. */
  private begin(db: IDBDatabase, mode: IDBTransactionMode): IDBTransaction {
    try {
      const tx = db.transaction(ENTRY_STORE, mode, { durability: "strict" });
      this.transactions++;
      return tx;
    } catch (error) {
      if (this.connection !== undefined) void this.connection.then((current) => current === db && this.close());
      throw error;
    }
  }

  /**
   * Every entry, in one transaction. Entries that earlier versions kept in
   * localStorage move in within the same transaction, each only where the
   * database has no entry under its key yet: a start killed mid-move has
   * moved nothing and moves everything next time, and a move finished
   * before a kill is never undone by old copies left behind. The old copies
   * are removed once the move has committed.
   */
  async readAll(): Promise<Map<string, string>> {
    const legacy = readLocalStorageEntries(this.legacy);
    try {
      const entries = await this.readAndMove(legacy);
      this.removeLegacy(legacy, entries);
      return entries;
    } catch (error) {
      if (legacy.size === 0) throw error;
      // The move could not be kept (storage full): start with both, keep the
      // old copies where they are and try the move again at the next start.
      const entries = await this.readAndMove(new Map());
      for (const [key, raw] of legacy) if (!entries.has(key)) entries.set(key, raw);
      return entries;
    }
  }

  private async readAndMove(legacy: ReadonlyMap<string, string>): Promise<Map<string, string>> {
    const db = await this.connect();
    return new Promise((resolve, reject) => {
      const entries = new Map<string, string>();
      let tx: IDBTransaction;
      try {
        tx = this.begin(db, legacy.size > 0 ? "readwrite" : "readonly");
      } catch (error) {
        reject(asError(error));
        return;
      }
      const store = tx.objectStore(ENTRY_STORE);
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => {
        const keyList = keys.result;
        const valueList = values.result as unknown[];
        for (let i = 0; i < keyList.length; i++) {
          const value = valueList[i];
          if (typeof value === "string") entries.set(String(keyList[i]), value);
        }
        try {
          for (const [key, raw] of legacy) {
            if (entries.has(key)) continue;
            store.put(raw, key);
            entries.set(key, raw);
          }
        } catch {
          tx.abort();
        }
      };
      tx.oncomplete = () => resolve(entries);
      tx.addEventListener("abort", () => reject(tx.error ?? new Error("the read was aborted")));
    });
  }

  private removeLegacy(legacy: ReadonlyMap<string, string>, entries: ReadonlyMap<string, string>): void {
    const storage = this.legacy;
    if (storage === undefined) return;
    try {
      for (const key of legacy.keys()) if (entries.has(key)) storage.removeItem(STORAGE_PREFIX + key);
    } catch {
      // Left behind, the old copies are skipped at the next start.
    }
  }

  /**
   * Writes a batch in one transaction, started at once in the task that
   * made the writes (the tap that changed something) while the connection is
   * open, and committed as soon as its entries are put instead of when the
   * browser next finds it idle: a reload or a kill right after the screen
   * showed the change then finds it on its way to the disk, or there.
   */
  writeBatch(entries: ReadonlyMap<string, string>): Promise<void> {
    const db = this.openConnection;
    if (db !== undefined) return this.writeIn(db, entries);
    return this.connect().then((opened) => this.writeIn(opened, entries));
  }

  private writeIn(db: IDBDatabase, entries: ReadonlyMap<string, string>): Promise<void> {
    return new Promise((resolve, reject) => {
      let tx: IDBTransaction;
      try {
        tx = this.begin(db, "readwrite");
      } catch (error) {
        reject(asError(error));
        return;
      }
      tx.oncomplete = () => resolve();
      tx.addEventListener("abort", () => reject(tx.error ?? new Error("the write was aborted")));
      try {
        const store = tx.objectStore(ENTRY_STORE);
        for (const [key, raw] of entries) store.put(raw, key);
        // Browsers without an explicit commit commit once the puts are done.
        if (typeof tx.commit === "function") tx.commit();
      } catch {
        try {
          tx.abort();
        } catch {
          // Already finished: its own events tell how.
        }
      }
    });
  }
}

export interface DeviceBackend {
  backend: PreferenceBackend;
  stored: Map<string, string>;
  /** True when IndexedDB could not serve and localStorage (or nothing) holds the store. */
  fellBack: boolean;
}

/** Opens the device's store and reads it whole: IndexedDB, else localStorage. */
export async function openDeviceBackend(options: { factory?: IDBFactory; name?: string } = {}): Promise<DeviceBackend> {
  try {
    const backend = await IndexedDBBackend.open(options);
    const stored = await backend.readAll();
    return { backend, stored, fellBack: false };
  } catch {
    const backend = new LocalStorageBackend();
    return { backend, stored: await backend.readAll(), fellBack: true };
  }
}
