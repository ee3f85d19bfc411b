// Kills Chromium with SIGKILL while the app writes through its preference
// store, starts it again on the same profile and counts the acknowledged
// writes that are gone. A write counts as acknowledged once its promise has
// resolved true and the page has told this process so; a browser killed
// before the message arrived only makes the count smaller, never wrong.
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "playwright";
import { chromiumArgs, findChromium } from "../find_chromium.mjs";

/**
 * When a start is killed: at a random moment while the app writes, or at
 * once when a change the app wrote has been shown (the frame after the tap
 * that made it has been drawn), the narrowest window there is.
 */
export type KillMoment = "random" | "shown";

export interface KillResult {
  kills: number;
  acknowledged: number;
  lost: number;
  /** Of the last changes shown before a kill at once, how many writes there were and how many the next start read. */
  shown: number;
  shownKept: number;
  /** Starts at which the store could not open its database and fell back to localStorage. */
  fellBack: number;
  /**
   * Starts that found none of the keys written since the first start: the
   * browser's database itself went back (the app writes and reads it whole,
   * so it cannot lose every key at once by itself).
   */
  wentBack: number;
  /**
   * Starts at which Chromium found its own database damaged and deleted it,
   * as it says in its log. Chromium keeps appending to the write-ahead log
   * its last kill cut in the middle of a record, and after the next kill
   * reads that record as damage: a fault of the browser's storage that the
   * app cannot undo. Those starts count here, and what they lost in
   * `lostWithDatabase`, not in `lost`.
   */
  browserDeleted: number;
  lostWithDatabase: number;
  /** Entries of the old localStorage form that a kill during their move lost. */
  migrationLost: number;
  /** What was lost, key and acknowledged value against what the next start read. */
  losses: string[];
}

interface Running {
  child: ChildProcess;
  browser: Browser;
  page: Page;
  /** Chromium's own log lines about IndexedDB, as they come. */
  storageLog: string[];
}

/** What Chromium logs when it deletes a database it found damaged. */
const DELETED_DAMAGED = /IndexedDB recovering from a corrupted \(and deleted\) database/;

/** Starts Chromium on a profile, with a remote debugging pipe this process connects to. */
async function startChromium(profile: string): Promise<Running> {
  const executable = findChromium() ?? chromium.executablePath();
  const child = spawn(
    executable,
    [...chromiumArgs(), "--headless=new", "--no-sandbox", "--enable-logging=stderr", `--user-data-dir=${profile}`, "--remote-debugging-port=0", "about:blank"],
    // A process group of its own, so that its helper processes go with it.
    { stdio: ["ignore", "ignore", "pipe"], detached: true },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = "";
    const timer = setTimeout(() => reject(new Error("Chromium did not start")), 20_000);
    child.stderr?.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found?.[1] !== undefined) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.once("exit", () => reject(new Error("Chromium exited at start")));
  });
  const storageLog: string[] = [];
  let partial = "";
  child.stderr?.on("data", (chunk: Buffer) => {
    const lines = (partial + chunk.toString()).split("\n");
    partial = lines.pop() ?? "";
    for (const line of lines) if (line.includes("IndexedDB") && storageLog.length < 100) storageLog.push(line);
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0] ?? (await browser.newContext());
  const page = context.pages()[0] ?? (await context.newPage());
  return { child, browser, page, storageLog };
}

/** Closes Chromium the normal way, so that it writes out everything it holds. */
async function closeNormally(running: Running): Promise<void> {
  const exited = new Promise((resolve) => running.child.once("exit", resolve));
  const session = await running.browser.newBrowserCDPSession();
  await session.send("Browser.close").catch(() => {});
  await exited;
  // Helpers that outlive the browser would hold the profile for the next start.
  if (running.child.pid !== undefined) await groupGone(running.child.pid, 10_000);
}

/**
 * Whether any process of a group is still alive (a zombie, dead and not yet
 * reaped, holds nothing). Read from /proc where there is one; elsewhere a
 * signal 0 to the group tells whether any member, zombie or not, is left.
 */
function groupAlive(pgid: number): boolean {
  if (existsSync("/proc/self/stat")) {
    for (const entry of readdirSync("/proc")) {
      if (!/^\d+$/.test(entry)) continue;
      try {
        const stat = readFileSync(`/proc/${entry}/stat`, "utf8");
        // After the command name in parentheses: state, parent, group.
        const [state, , group] = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
        if (Number(group) === pgid && state !== "Z") return true;
      } catch {
        // Gone between the listing and the read.
      }
    }
    return false;
  }
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Kills the browser and all its helper processes at once, as a phone's
 * system does, and waits until every one of them is gone: a helper still
 * dying (the storage process finishing a disk write) holds the profile's
 * database, and a browser started on the profile meanwhile finds it locked
 * and may start it anew, which no real restart does.
 */
async function kill(running: Running): Promise<void> {
  const { child } = running;
  const pid = child.pid;
  if (pid !== undefined && child.exitCode === null && child.signalCode === null) {
    const exited = new Promise((resolve) => child.once("exit", resolve));
    try {
      process.kill(-pid, "SIGKILL");
    } catch {
      // Already gone.
    }
    await exited;
  }
  if (pid !== undefined) await groupGone(pid);
  await running.browser.close().catch(() => {});
}

/**
 * Waits until none of a group is alive, killing what is left at once, or
 * (after a normal close, while helpers finish writing) after `graceMs`.
 */
async function groupGone(pgid: number, graceMs = 0): Promise<void> {
  const start = Date.now();
  while (groupAlive(pgid) && Date.now() - start < graceMs + 30_000) {
    if (Date.now() - start >= graceMs) {
      try {
        process.kill(-pgid, "SIGKILL");
      } catch {
        // Only zombies left.
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Opens the app and waits for its home screen, answering the first-run question. */
async function openApp(page: Page, baseURL: string): Promise<void> {
  await page.goto(baseURL);
  const home = page.locator('[data-route="BookListPage"]');
  const english = page.getByRole("button", { name: "English", exact: true });
  await home.or(english).first().waitFor({ timeout: 20_000 });
  if (await english.isVisible()) await english.click();
  await home.waitFor({ timeout: 20_000 });
}

const KEYS = 400;
const OLD_ENTRIES = 1500;

/**
 * Makes the profile of an earlier version of the app: its "pref:" entries in
 * localStorage, on disk. Chromium writes localStorage out lazily and even a
 * normal close under load may leave some behind, so the entries are written,
 * the browser closed and started again until they are all there. Gives the
 * browser that found them all, on a page outside the app.
 */
async function writeOldEntries(profile: string, baseURL: string): Promise<Running> {
  const outside = new URL("manifest.webmanifest", baseURL).href;
  for (let attempt = 1; ; attempt++) {
    const running = await startChromium(profile);
    try {
      await running.page.goto(outside);
      const found = await running.page.evaluate(() => Object.keys(localStorage).filter((name) => name.startsWith("pref:")).length);
      if (found === OLD_ENTRIES + 1) return running;
      if (attempt === 8) throw new Error("the entries of the earlier version never reached the disk");
      await running.page.evaluate((total) => {
        localStorage.setItem("pref:lang", JSON.stringify({ t: "string", v: "en" }));
        for (let i = 0; i < total; i++) localStorage.setItem(`pref:old${i}`, JSON.stringify({ t: "stringList", v: [`v${i}`, "x"] }));
      }, OLD_ENTRIES);
      await closeNormally(running);
    } catch (error) {
      await kill(running);
      throw error;
    }
  }
}

/**
 * The page's writer: bursts of 1 to 60 writes of growing values to random
 * keys, one burst per task, reporting each acknowledged write. Kept as text
 * so that no build helper of this script leaks into the page.
 */
function writerScript(keys: number, start: number): string {
  return `(() => {
    const prefs = window.__app.single.prefs;
    let next = ${start};
    let acks = [];
    function report() {
      const pairs = acks;
      acks = [];
      if (pairs.length > 0) void window.__acknowledged(pairs);
    }
    function burst() {
      if (window.__stopWriting) return;
      const size = 1 + Math.floor(Math.random() * 60);
      for (let i = 0; i < size; i++) {
        const value = next++;
        const key = "kill" + Math.floor(Math.random() * ${keys});
        void prefs.setInt(key, value).then((ok) => {
          if (!ok) return;
          if (acks.length === 0) queueMicrotask(report);
          acks.push([key, value]);
        });
      }
      setTimeout(burst, Math.random() * 15);
    }
    burst();
  })()`;
}


/**
 * The change a tap makes at the end of a run of bursts: a burst of writes in
 * one task, then, once the frame after it has been drawn, the page tells this
 * process which writes it showed.
 */
function shownChangeScript(keys: number, start: number): string {
  return `(() => {
    const prefs = window.__app.single.prefs;
    // The bursts stop, so that the change is the last write of its keys.
    window.__stopWriting = true;
    const pairs = [];
    for (let i = 0; i < 10; i++) {
      const key = "kill" + Math.floor(Math.random() * ${keys});
      const value = ${start} + i;
      void prefs.setInt(key, value);
      pairs.push([key, value]);
    }
    // Drawn: the frame after this task has been painted once the next task runs.
    requestAnimationFrame(() => setTimeout(() => void window.__shown(pairs), 0));
  })()`;
}

/**
 * Whether Chromium said it deleted a damaged database at this start. The
 * app has opened its store once its home screen shows, but the log line may
 * still be on its way through the pipe: it is waited for a moment.
 */
async function browserDeletedDatabase(running: Running): Promise<boolean> {
  for (let waited = 0; waited < 2000; waited += 50) {
    if (running.storageLog.some((line) => DELETED_DAMAGED.test(line))) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return false;
}

function randomBetween(min: number, max: number): number {
  return min + Math.random() * (max - min);
}

/**
 * Runs `kills` kills on one profile: the first while the app moves entries
 * of the old localStorage form into its store, the others while it writes.
 */
export async function killRuns(baseURL: string, kills: number, log?: (line: string) => void, moment: KillMoment = "random"): Promise<KillResult> {
  const profile = mkdtempSync(join(tmpdir(), "kill-profile-"));
  /** The highest acknowledged value of each key, over all runs so far. */
  const acked = new Map<string, number>();
  /** The writes acknowledged since the last start, not checked yet. */
  let fresh: [string, number][] = [];
  const result: KillResult = { kills: 0, acknowledged: 0, lost: 0, shown: 0, shownKept: 0, fellBack: 0, wentBack: 0, browserDeleted: 0, lostWithDatabase: 0, migrationLost: 0, losses: [] };
  /** The writes of the change shown just before the last kill at once. */
  let shownBeforeKill: [string, number][] = [];
  let sequence = 0;
  let running: Running | undefined;
  try {
    // A profile of an earlier version: old entries only, then a start killed mid-move.
    running = await writeOldEntries(profile, baseURL);
    void running.page.goto(baseURL).catch(() => {});
    await new Promise((resolve) => setTimeout(resolve, randomBetween(0, 400)));
    await kill(running);
    result.kills++;

    for (let round = 1; round <= kills; round++) {
      running = await startChromium(profile);
      await openApp(running.page, baseURL);
      // A start whose store could not open its database keeps its entries in localStorage.
      if (await running.page.evaluate(() => localStorage.getItem("pref:releaseVer") !== null)) result.fellBack++;
      const seen = await running.page.evaluate(
        ({ keys, oldCount }) => {
          const prefs = (window as unknown as { __app: { single: { prefs: { getInt(k: string): number | null; getStringList(k: string): string[] | null } } } }).__app.single.prefs;
          const values: Record<string, number | null> = {};
          for (let i = 0; i < keys; i++) values[`kill${i}`] = prefs.getInt(`kill${i}`);
          let oldMissing = 0;
          for (let i = 0; i < oldCount; i++) if (prefs.getStringList(`old${i}`)?.[0] !== `v${i}`) oldMissing++;
          return { values, oldMissing };
        },
        { keys: KEYS, oldCount: OLD_ENTRIES },
      );
      const foundNothing = Object.values(seen.values).every((value) => value === null);
      if (foundNothing && (await browserDeletedDatabase(running))) {
        // Everything written so far went with the database; the run goes on from nothing.
        result.browserDeleted++;
        result.lostWithDatabase += acked.size + (round === 1 ? seen.oldMissing : 0);
        acked.clear();
        fresh = [];
        shownBeforeKill = [];
      } else {
        if (round === 1) result.migrationLost = seen.oldMissing;
        if (acked.size > 0 && foundNothing) result.wentBack++;
      }
      // Values only grow: a write is kept when its key reads its value or a later one.
      for (const [key, value] of fresh) {
        const stored = seen.values[key] ?? null;
        if (stored === null || stored < value) {
          result.lost++;
          result.losses.push(`${key}: acknowledged ${value}, read ${stored}`);
        }
      }
      for (const [key, value] of acked) {
        const stored = seen.values[key] ?? null;
        if ((stored === null || stored < value) && !fresh.some(([k]) => k === key)) {
          result.lost++;
          result.losses.push(`${key}: went back from ${value} to ${stored}`);
        }
      }
      result.acknowledged += fresh.length;
      fresh = [];
      // Keys written again later in the same change count by their last value.
      const lastShown = new Map(shownBeforeKill);
      result.shown += lastShown.size;
      for (const [key, value] of lastShown) if ((seen.values[key] ?? -1) >= value) result.shownKept++;
      shownBeforeKill = [];
      if (round === kills) {
        await kill(running);
        break;
      }

      await running.page.exposeFunction("__acknowledged", (pairs: [string, number][]) => {
        for (const [key, value] of pairs) {
          if ((acked.get(key) ?? -1) < value) acked.set(key, value);
          fresh.push([key, value]);
        }
      });
      await running.page.evaluate(writerScript(KEYS, sequence));
      sequence += 1_000_000;
      await new Promise((resolve) => setTimeout(resolve, randomBetween(100, 700)));
      if (moment === "shown") {
        const current = running;
        let killed!: () => void;
        const done = new Promise<void>((resolve) => (killed = resolve));
        await current.page.exposeFunction("__shown", async (pairs: [string, number][]) => {
          // At once: nothing is awaited before the kill.
          const killing = kill(current);
          shownBeforeKill = pairs;
          await killing;
          killed();
        });
        await current.page.evaluate(shownChangeScript(KEYS, sequence - 1000)).catch(() => {});
        await done;
      } else {
        await kill(running);
      }
      result.kills++;
      log?.(`kill ${result.kills}: ${result.acknowledged + fresh.length} acknowledged so far, ${result.lost} lost`);
    }
  } finally {
    // A run cut short by an error leaves no browser behind.
    if (running !== undefined) await kill(running);
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    } catch {
      // A helper still writing; the temporary folder is left behind.
    }
  }
  return result;
}
