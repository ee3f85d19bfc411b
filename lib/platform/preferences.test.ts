import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, SharedPreferences, decodeEntry, type PreferenceBackend } from "./preferences";

/** A backend whose writes fail while `failing` is set, as a full or disabled storage does. */
class FlakyBackend extends MemoryBackend {
  failing = false;
  attempts = 0;
  override write(key: string, raw: string): void {
    this.attempts++;
    if (this.failing) throw new DOMException("quota", "QuotaExceededError");
    super.write(key, raw);
  }
}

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
    void write(prefs);
    expect(read(prefs)).toEqual(expected);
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
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("a failing persist keeps the value in memory, raises nothing, and is retried", async () => {
    const backend = new FlakyBackend();
    const prefs = await reopen(backend);
    backend.failing = true;
    let saved: boolean | undefined;
    expect(() => {
      void prefs.setString("lang", "zh").then((ok) => (saved = ok));
    }).not.toThrow();
    await Promise.resolve();
    expect(saved).toBe(false);
    expect(prefs.getString("lang")).toBe("zh");
    expect(prefs.pendingKeys.has("lang")).toBe(true);

    backend.failing = false;
    await vi.advanceTimersByTimeAsync(5000);
    expect(prefs.pendingKeys.size).toBe(0);
    expect((await reopen(backend)).getString("lang")).toBe("zh");
  });

  it("a value that is still unsaved is written again even when it is set to the same value", async () => {
    const backend = new FlakyBackend();
    const prefs = await reopen(backend);
    backend.failing = true;
    void prefs.setInt("openCount", 3);
    backend.failing = false;
    void prefs.setInt("openCount", 3);
    expect((await reopen(backend)).getInt("openCount")).toBe(3);
  });

  it("writing the value a key already holds does not touch the backend", async () => {
    const backend = new FlakyBackend();
    const prefs = await reopen(backend);
    void prefs.setStringList("k", ["a", "b"]);
    void prefs.setBool("b", true);
    const before = backend.attempts;
    void prefs.setStringList("k", ["a", "b"]);
    void prefs.setBool("b", true);
    expect(backend.attempts).toBe(before);
    void prefs.setStringList("k", ["a", "c"]);
    expect(backend.attempts).toBe(before + 1);
  });

  it("a backend that cannot even be read opens as an empty store", async () => {
    const broken: PreferenceBackend = {
      readAll: () => new Map([["k", "\u0000"]]),
      write: () => {
        throw new Error("disabled");
      },
    };
    const prefs = await reopen(broken);
    void prefs.setString("k", "v");
    expect(prefs.getString("k")).toBe("v");
  });
});
