/*
 * Pins down how the preference store answers reads from memory while it saves to a backend in the
 * background. Setters change memory at once and return a promise that tells whether the value was
 * kept; unsaved keys stay in pendingKeys and are retried after pauses. The tests steer this
 * through backends that fail or stall on demand, and open a second store on the same backend to
 * see what was really written. Those on persisting run on fake timers, so retries happen only when
 * a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, SharedPreferences, decodeEntry, type PreferenceBackend } from "./preferences";

/** A backend whose writes fail while `failing` is set, as a full or disabled storage does. */
class FlakyBackend extends MemoryBackend {
  failing = false;
  /**
   * Counts failed calls too, since it goes up before the failure check.
   */
  attempts = 0;
  override writeBatch(entries: ReadonlyMap<string, string>): Promise<void> {
    this.attempts++;
    if (this.failing) return Promise.reject(new DOMException("quota", "QuotaExceededError"));
    return super.writeBatch(entries);
  }
}

/** A backend whose batches commit only when the test says so, as a slow disk does. */
class SlowBackend extends MemoryBackend {
  readonly waiting: { entries: ReadonlyMap<string, string>; commit: () => void }[] = [];
  override writeBatch(entries: ReadonlyMap<string, string>): Promise<void> {
    return new Promise((resolve) => {
      // The promise stays open until the test calls commit, so a batch can be held in flight while
      // further writes are made. The map is copied to record the batch as it was when handed over,
      // whatever the caller does with its own map later.
      this.waiting.push({
        entries: new Map(entries),
        // An arrow function, because super must still refer to this method's parent when the test
        // calls it later. The write resolves only after the entries have been stored.
        commit: () => {
          void super.writeBatch(entries).then(resolve);
        },
      });
    });
  }
}

/**
 * Stands for a restart: reading through the new store shows what reached the backend, not what the
 * first store remembers.
 */
async function reopen(backend: PreferenceBackend): Promise<SharedPreferences> {
  return SharedPreferences.getInstance(backend);
}

describe("typed values", () => {
  it.each([
    ["string", (p: SharedPreferences) => p.setString("k", "東京 ~ 1"), (p: SharedPreferences) => p.getString("k"), "東京 ~ 1"],
    ["string list", (p: SharedPreferences) => p.setStringList("k", ["a", "", "c"]), (p: SharedPreferences) => p.getStringList("k"), ["a", "", "c"]],
    ["integer", (p: SharedPreferences) => p.setInt("k", 42), (p: SharedPreferences) => p.getInt("k"), 42],
    ["double", (p: SharedPreferences) => p.setDouble("k", 0.25), (p: SharedPreferences) => p.getDouble("k"), 0.25],
    ["boolean", (p: SharedPreferences) => p.setBool("k", false), (p: SharedPreferences) => p.getBool("k"), false],
  ])("a %s is read back at once and after a reopen", async (_name, write, read, expected) => {
    const backend = new MemoryBackend();
    const prefs = await reopen(backend);
    const saved = write(prefs);
    // Read before the save is awaited, so the answer has to come from memory.
    expect(read(prefs)).toEqual(expected);
    expect(await saved).toBe(true);
    expect(read(await reopen(backend))).toEqual(expected);
  });

  it.each([
    ["an integer read as a double", (p: SharedPreferences) => p.getDouble("int")],
    ["a double read as an integer", (p: SharedPreferences) => p.getInt("double")],
    ["a string read as a list", (p: SharedPreferences) => p.getStringList("string")],
    ["a list read as a string", (p: SharedPreferences) => p.getString("list")],
    ["a boolean read as a string", (p: SharedPreferences) => p.getString("bool")],
    ["an absent key", (p: SharedPreferences) => p.getString("nothing")],
  ])("%s reads as absent", async (_name, read) => {
    const prefs = await reopen(new MemoryBackend());
    // The setters need no await here, as reads see the new value at once. Each key holds a value
    // of another type than the one its getter asks for.
    void prefs.setInt("int", 1);
    void prefs.setDouble("double", 1.5);
    void prefs.setString("string", "x");
    void prefs.setStringList("list", ["x"]);
    void prefs.setBool("bool", true);
    expect(read(prefs)).toBeNull();
  });

  it("a list handed out is a copy: changing it leaves the store alone", async () => {
    const prefs = await reopen(new MemoryBackend());
    void prefs.setStringList("k", ["a"]);
    // Without a copy this push would alter the stored list with no write to the backend, and
    // memory and storage would differ.
    prefs.getStringList("k")!.push("b");
    expect(prefs.getStringList("k")).toEqual(["a"]);
  });
});

describe("stored forms the app never writes", () => {
  it.each([
    ["not JSON", "{oops"],
    ["JSON without a type", '{"v":"x"}'],
    ["an unknown type", '{"t":"date","v":"2020"}'],
    ["a type that does not match its value", '{"t":"int","v":"7"}'],
    ["a fractional integer", '{"t":"int","v":1.5}'],
    ["a list holding a number", '{"t":"stringList","v":["a",1]}'],
    ["a bare string", '"zh"'],
    ["null", "null"],
  ])("%s reads as absent and never throws", async (_name, raw) => {
    expect(decodeEntry(raw)).toBeUndefined();
    const backend = new MemoryBackend();
    // Put in directly, since the setters cannot produce such text. The text "null" is the subtle
    // case: it parses without error, but reading a property of the result would throw.
    backend.entries.set("k", raw);
    const prefs = await reopen(backend);
    expect(prefs.containsKey("k")).toBe(false);
    expect(prefs.getString("k")).toBeNull();
    expect(prefs.getInt("k")).toBeNull();
    expect(prefs.getStringList("k")).toBeNull();
  });
});

describe("persisting", () => {
  beforeEach(() => {
    // Promise callbacks still run by themselves under fake timers; only the pauses between retries
    // wait for the clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("the writes of one task go to the backend in one batch, and each write resolves when it has committed", async () => {
    const backend = new SlowBackend();
    const prefs = await reopen(backend);
    const acknowledged: number[] = [];
    for (let i = 0; i < 300; i++) void prefs.setInt(`k${i}`, i).then((ok) => ok && acknowledged.push(i));
    expect(backend.waiting).toHaveLength(0);
    // One microtask turn is enough for the batch to leave, which is why all 300 writes made in the
    // same task share it.
    await Promise.resolve();
    expect(backend.waiting).toHaveLength(1);
    expect(backend.waiting[0]!.entries.size).toBe(300);
    await Promise.resolve();
    expect(acknowledged).toEqual([]);
    // A key counts as pending until its batch commits, not just until it is sent.
    expect(prefs.pendingKeys.size).toBe(300);

    backend.waiting[0]!.commit();
    await vi.advanceTimersByTimeAsync(0);
    expect(acknowledged).toHaveLength(300);
    expect(prefs.pendingKeys.size).toBe(0);
  });

  it("a key written again while its batch is committing goes in the next batch with its latest value", async () => {
    const backend = new SlowBackend();
    const prefs = await reopen(backend);
    void prefs.setString("memo", "first");
    await Promise.resolve();
    void prefs.setString("memo", "second");
    void prefs.setString("memo", "third");
    await Promise.resolve();
    // The second batch leaves although the first has not committed, and "second" never reaches the
    // backend because "third" replaced it before the batch was sent.
    expect(backend.waiting.map((batch) => batch.entries.get("memo"))).toEqual([
      JSON.stringify({ t: "string", v: "first" }),
      JSON.stringify({ t: "string", v: "third" }),
    ]);
    // Committed in the order they were sent, so that "third" is stored last.
    for (const batch of backend.waiting) batch.commit();
    await vi.advanceTimersByTimeAsync(0);
    expect((await reopen(backend)).getString("memo")).toBe("third");
  });

  it("a failing persist keeps the value in memory, raises nothing, and is retried quietly until it is kept", async () => {
    const backend = new FlakyBackend();
    const troubles: string[] = [];
    const prefs = await SharedPreferences.getInstance(backend, { onPersistTrouble: (trouble) => troubles.push(trouble) });
    backend.failing = true;
    let saved: boolean | undefined;
    expect(() => {
      void prefs.setString("lang", "zh").then((ok) => (saved = ok));
    }).not.toThrow();
    await vi.advanceTimersByTimeAsync(0);
    // A failed save resolves to false instead of rejecting, so callers may drop the promise
    // without causing an unhandled rejection.
    expect(saved).toBe(false);
    expect(prefs.getString("lang")).toBe("zh");
    expect(prefs.pendingKeys.has("lang")).toBe(true);
    // The first failure is not reported. Trouble is announced once the failure has outlasted the
    // first pause of 2 s, and then only once, however many retries fail in the following minute.
    expect(troubles).toEqual([]);

    await vi.advanceTimersByTimeAsync(2000);
    expect(troubles).toEqual(["failing"]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(troubles).toEqual(["failing"]);

    backend.failing = false;
    // The outage has lasted 62 s by now, so the advance must be long enough to cover whatever
    // pause is running.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(prefs.pendingKeys.size).toBe(0);
    expect((await reopen(backend)).getString("lang")).toBe("zh");
  });

  it("once a later write is kept, what failed before is written at once, not after the next pause", async () => {
    const backend = new FlakyBackend();
    const prefs = await reopen(backend);
    backend.failing = true;
    void prefs.setString("memo", "kept at last");
    // Lets pauses of 2, 4 and 8 s go by, 14 s in all, with the backend failing throughout.
    await vi.advanceTimersByTimeAsync(2000 + 4000 + 8000);
    expect(prefs.pendingKeys.has("memo")).toBe(true);
    backend.failing = false;
    expect(await prefs.setInt("openCount", 1)).toBe(true);
    // One millisecond is far shorter than a retry pause, so "memo" can only have been saved
    // because the write of "openCount" succeeded.
    await vi.advanceTimersByTimeAsync(1);
    expect(prefs.pendingKeys.size).toBe(0);
    expect(backend.entries.get("memo")).toBe(JSON.stringify({ t: "string", v: "kept at last" }));
  });

  it("a value that is still unsaved is written again even when it is set to the same value", async () => {
    const backend = new FlakyBackend();
    const prefs = await reopen(backend);
    backend.failing = true;
    void prefs.setInt("openCount", 3);
    await vi.advanceTimersByTimeAsync(0);
    backend.failing = false;
    // The shortcut for unchanged values must not apply to a pending key: memory already holds 3,
    // but the backend does not.
    expect(await prefs.setInt("openCount", 3)).toBe(true);
    expect((await reopen(backend)).getInt("openCount")).toBe(3);
  });

  it("writing the value a key already holds does not touch the backend", async () => {
    const backend = new FlakyBackend();
    const prefs = await reopen(backend);
    void prefs.setStringList("k", ["a", "b"]);
    // Awaiting this write also covers the list above, as both leave in one batch.
    await prefs.setBool("b", true);
    const before = backend.attempts;
    // A new array with equal items, so lists have to be compared by content and not by identity.
    expect(await prefs.setStringList("k", ["a", "b"])).toBe(true);
    expect(await prefs.setBool("b", true)).toBe(true);
    expect(backend.attempts).toBe(before);
    await prefs.setStringList("k", ["a", "c"]);
    expect(backend.attempts).toBe(before + 1);
  });

  it("flush commits at once what is pending and tells whether all of it was kept", async () => {
    const backend = new FlakyBackend();
    const prefs = await reopen(backend);
    backend.failing = true;
    void prefs.setBool("fa", true);
    await vi.advanceTimersByTimeAsync(0);
    expect(await prefs.flush()).toBe(false);
    backend.failing = false;
    // The clock is not advanced after the failure, so flush cannot be waiting for the next retry.
    expect(await prefs.flush()).toBe(true);
    expect(backend.entries.has("fa")).toBe(true);
  });

  it("a backend that can neither be read nor written opens as an empty store that still answers from memory", async () => {
    const broken: PreferenceBackend = {
      readAll: () => Promise.reject(new Error("unreadable")),
      writeBatch: () => {
        // Throws directly instead of returning a rejected promise; the store has to treat both as
        // a failed save.
        throw new Error("disabled");
      },
    };
    const prefs = await reopen(broken);
    let saved: boolean | undefined;
    void prefs.setString("k", "v").then((ok) => (saved = ok));
    expect(prefs.getString("k")).toBe("v");
    await vi.advanceTimersByTimeAsync(0);
    expect(saved).toBe(false);
  });
});
