/*
 * Exercises the preference store against the browser's own IndexedDB and localStorage, reading
 * entries back through separate connections so that what is checked is stored data and not a
 * cached copy. Tests that open a database take a name of their own, seed entries, open the store
 * and close its backend; the hook after each test then clears localStorage and deletes those
 * databases. Entries are compared as exact text, so the encoding used here has to match what the
 * store writes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SharedPreferences } from "./preferences";
import { ENTRY_STORE, IndexedDBBackend, STORAGE_PREFIX, openDeviceBackend } from "./preferences_web";

/**
 * The stored text of an entry: raw("int", 4) gives {"t":"int","v":4}. The order of t and v
 * matters, because the tests compare strings.
 */
const raw = (t: string, v: unknown) => JSON.stringify({ t, v });
let names: string[] = [];

function freshName(): string {
  const name = `prefs-test-${Math.random().toString(36).slice(2)}`;
  names.push(name);
  return name;
}

afterEach(async () => {
  localStorage.clear();
  // A deletion waits until the connections to its database are closed, so a connection left open
  // without a versionchange handler would stall this hook.
  await Promise.all(names.map((name) => requestDone(indexedDB.deleteDatabase(name))));
  names = [];
});

/**
 * Call it in the same task that made the request, so that the handlers are in place before its
 * events fire. A blocked deletion settles nothing here; the promise just waits.
 */
function requestDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.addEventListener("error", () => reject(request.error));
  });
}

/** Reads one entry through a connection of its own, as the next start would. */
async function storedRaw(name: string, key: string): Promise<unknown> {
  // No version is given, so this opens the database as it stands. The backend must have created it
  // first: otherwise an empty database would appear and the transaction would throw for want of
  // the object store.
  const db = await requestDone(indexedDB.open(name));
  try {
    return await requestDone(db.transaction(ENTRY_STORE).objectStore(ENTRY_STORE).get(key));
  } finally {
    db.close();
  }
}

async function putRaw(name: string, entries: Record<string, string>): Promise<void> {
  // Null keeps localStorage out, whereas leaving the option out would select the page's own.
  const backend = await IndexedDBBackend.open({ name, legacyStorage: null });
  await backend.writeBatch(new Map(Object.entries(entries)));
  backend.close();
}

async function openStore(name: string) {
  const backend = await IndexedDBBackend.open({ name });
  const prefs = await SharedPreferences.getInstance(backend);
  return { backend, prefs };
}

describe("the store in IndexedDB", () => {
  it("a write is acknowledged once its transaction has completed, and the next start reads it", async () => {
    const name = freshName();
    const { backend, prefs } = await openStore(name);
    expect(await prefs.setStringList("blockInfoKey_1infoOrPicKey", ["a", "", "東京"])).toBe(true);
    expect(await storedRaw(name, "blockInfoKey_1infoOrPicKey")).toBe(raw("stringList", ["a", "", "東京"]));
    backend.close();
    const next = await openStore(name);
    expect(next.prefs.getStringList("blockInfoKey_1infoOrPicKey")).toEqual(["a", "", "東京"]);
    next.backend.close();
  });

  it("the writes of one task cost one transaction; the start-up read of a large store costs one", async () => {
    const name = freshName();
    const { backend, prefs } = await openStore(name);
    // Opening the store has already counted its read, so only the difference belongs to the
    // writes.
    const before = backend.transactions;
    // The calls are made without awaiting each one, which keeps all 1000 in one task.
    const writes = Array.from({ length: 1000 }, (_, i) => prefs.setBool(`eigo_tango_w${i}_truedone`, i % 2 === 0));
    expect((await Promise.all(writes)).every(Boolean)).toBe(true);
    expect(backend.transactions - before).toBe(1);
    backend.close();

    const next = await openStore(name);
    // The count starts at zero for each backend and opening the database does not add to it, so
    // the 1 is the read of all entries.
    expect(next.backend.transactions).toBe(1);
    expect(next.prefs.getKeys().size).toBe(1000);
    next.backend.close();
  });
});

describe("a write on its way to the disk", () => {
  /**
   * A worker of the page that reads `key` from the database again and again,
   * tells when it has begun to look, and then answers the time it first found
   * `value` there; it reads on a thread of its own, so it sees the commit
   * while the page's main thread is busy.
   */
  async function watchFor(name: string, key: string, value: string): Promise<{ seen: Promise<number> }> {
    // Times are sent as timeOrigin plus now because a worker's clock starts at its own origin; the
    // sum can be compared with the page's.
    const source = `
      const [name, key, value] = ${JSON.stringify([name, key, value])};
      let told = false;
      const open = indexedDB.open(name);
      open.onsuccess = () => {
        const db = open.result;
        const look = () => {
          const get = db.transaction("${ENTRY_STORE}").objectStore("${ENTRY_STORE}").get(key);
          get.onsuccess = () => {
            if (get.result === value) return postMessage(performance.timeOrigin + performance.now());
            if (!told) postMessage("looking");
            told = true;
            setTimeout(look, 2);
          };
        };
        look();
      };`;
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: "text/javascript" })));
    let looking!: () => void;
    const started = new Promise<void>((resolve) => (looking = resolve));
    // The listener is attached before the first wait, so neither message is missed. Terminating
    // the worker also ends its connection, which would otherwise hold up the deletion.
    const seen = new Promise<number>((resolve) => {
      worker.addEventListener("message", (event: MessageEvent<number | "looking">) => {
        if (event.data === "looking") return looking();
        worker.terminate();
        resolve(event.data);
      });
    });
    await started;
    // The promise is wrapped in an object because an async function waits for a promise it
    // returns: the caller would then wait for a value it has not written yet.
    return { seen };
  }

  it("is committed while the page is still busy with the task that made it", async () => {
    const name = freshName();
    const backend = await IndexedDBBackend.open({ name, legacyStorage: null });
    await backend.writeBatch(new Map([["ready", "1"]]));
    const { seen } = await watchFor(name, "memo", "Gate 5");
    // Not awaited, since waiting would let the commit finish before the busy loop. The connection
    // is already open, so the puts and the commit call happen inside this call.
    void backend.writeBatch(new Map([["memo", "Gate 5"]]));
    // The write's transaction begins within this task, before the busy rest of it.
    await Promise.resolve();
    // Awaiting a resolved promise runs only microtasks, so the page does not get back to its event
    // loop here.
    await Promise.resolve();
    // The rest of the task that made the write: the page drawing the change.
    const busyUntil = performance.timeOrigin + performance.now() + 1000;
    while (performance.timeOrigin + performance.now() < busyUntil) {
      // busy
    }
    // The worker's message is delivered only after the loop, but it carries the time of the
    // sighting, so late delivery does not spoil the comparison.
    expect(await seen).toBeLessThan(busyUntil);
    backend.close();
  });
});

describe("entries of earlier versions in localStorage", () => {
  it("move in at the first open, all of them, and their old copies go", async () => {
    const name = freshName();
    localStorage.setItem(STORAGE_PREFIX + "lang", raw("string", "zh"));
    localStorage.setItem(STORAGE_PREFIX + "openCount", raw("int", 4));
    // Not valid JSON: the move copies text without parsing it, so this entry must arrive
    // unchanged.
    localStorage.setItem(STORAGE_PREFIX + "broken", "{{");
    localStorage.setItem("unrelated", "kept");
    const { backend, prefs } = await openStore(name);
    expect([prefs.getString("lang"), prefs.getInt("openCount")]).toEqual(["zh", 4]);
    expect(await storedRaw(name, "lang")).toBe(raw("string", "zh"));
    expect(await storedRaw(name, "broken")).toBe("{{");
    expect(localStorage.getItem(STORAGE_PREFIX + "lang")).toBeNull();
    expect(localStorage.getItem("unrelated")).toBe("kept");
    backend.close();
  });

  it("an old copy left behind by a start killed after the move never reverts a newer entry", async () => {
    const name = freshName();
    await putRaw(name, { lang: raw("string", "en"), memo: raw("string", "new") });
    // The database already holds memo, so this copy is skipped, while fa below has no entry there
    // and moves in. With lang that makes three keys.
    localStorage.setItem(STORAGE_PREFIX + "memo", raw("string", "old"));
    localStorage.setItem(STORAGE_PREFIX + "fa", raw("bool", true));
    const { backend, prefs } = await openStore(name);
    expect([prefs.getString("memo"), prefs.getBool("fa"), prefs.getString("lang")]).toEqual(["new", true, "en"]);
    expect(prefs.getKeys().size).toBe(3);
    backend.close();
  });
});

describe("where IndexedDB cannot open", () => {
  it("the store falls back to localStorage and says so", async () => {
    const refusing = {
      // Throwing at once rejects the open straight away, so the test does not sit through the
      // 30-second timeout.
      open: () => {
        throw new DOMException("not in this mode", "InvalidStateError");
      },
    } as unknown as IDBFactory;
    localStorage.setItem(STORAGE_PREFIX + "lang", raw("string", "zh"));
    const device = await openDeviceBackend({ factory: refusing });
    expect(device.fellBack).toBe(true);
    expect(device.stored.get("lang")).toBe(raw("string", "zh"));
    await device.backend.writeBatch(new Map([["openCount", raw("int", 1)]]));
    expect(localStorage.getItem(STORAGE_PREFIX + "openCount")).toBe(raw("int", 1));
  });
});
