// Prints the app's performance figures. Each figure is measured against its
// limit in the same run where one exists (a bare Map, plain arrays), so a
// figure reads as a ratio that holds whatever the machine's speed.
import { execFileSync } from "node:child_process";
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { EigoWords } from "../../lib/assets/words/eigo_words";
import { WordData } from "../../lib/model/data/data_word";
import { BookListModel } from "../../lib/model/model_book_list";
import { MySingleton } from "../../lib/my_singlton";
import { freshSingleton } from "../../lib/test_support/fresh_singleton";
import { searchAndChecklists } from "./search_checklists";
import { pageGridBench } from "./page_grid";
import { pageViewBench } from "./page_view";
import { longMemoBench } from "./long_memo";
import { scrollViewBench } from "./scroll_view";
import { wordsListBench } from "./words_list";
import { homeTasksBench } from "./home_tasks";
import { homeAccessibilityBench } from "./home_a11y";
import { storeAndOfflineBench } from "./store_offline";

/** Median time of `fn` in milliseconds over several rounds, after a warm-up. */
function median(fn: () => void, rounds = 15, warmup = 3): number {
  // The warm-up calls are not timed, so first-run compilation and cold caches stay out of the
  // samples.
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  // The comparator matters: without one, sort compares numbers as text and would put 10.2 before
  // 9.5.
  times.sort((a, b) => a - b);
  // An odd number of rounds has a true middle: 15 rounds give index 7, 31 give index 15. An even
  // number would take the upper of the two middle times.
  return times[Math.floor(times.length / 2)];
}

function row(name: string, value: string, note = ""): void {
  console.log(`${name.padEnd(58)} ${value.padStart(14)}  ${note}`);
}

/**
 * All the loops make the same 200,000 calls over the same 1000 keys, so dividing two of their
 * times compares the cost per call.
 */
async function preferenceStore(): Promise<void> {
  const { single } = await freshSingleton();
  const prefs = single.prefs;
  const keys = Array.from({ length: 1000 }, (_, i) => `eigo_tango_word${i}_truedone`);
  const map = new Map<string, boolean>();
  const n = 200;
  const prefsWrite = median(() => {
    // Adding r flips a key's value on every pass, and the last pass (r = 199) also differs from
    // the first of the next round, so every write is a change. The promise is not awaited: the
    // figure covers only the synchronous part of setBool.
    for (let r = 0; r < n; r++) for (let i = 0; i < keys.length; i++) void prefs.setBool(keys[i], (i + r) % 2 === 0);
  });
  const mapWrite = median(() => {
    for (let r = 0; r < n; r++) for (let i = 0; i < keys.length; i++) map.set(keys[i], (i + r) % 2 === 0);
  });
  // Counting the hits, and testing the count at the end, gives the reads a visible result, so the
  // engine cannot drop the loops as dead code.
  let sink = 0;
  // Both read loops rely on the write loops above: these leave the store and the map with the same
  // values, half of them true.
  const prefsRead = median(() => {
    for (let r = 0; r < n; r++) for (const key of keys) if (prefs.getBool(key) === true) sink++;
  });
  const mapRead = median(() => {
    for (let r = 0; r < n; r++) for (const key of keys) if (map.get(key) === true) sink++;
  });
  const ops = n * keys.length;
  // For example, 200,000 calls in 4 ms come out as 50.00 M/s.
  const perSecond = (ms: number) => `${((ops / ms) * 1000 / 1e6).toFixed(2)} M/s`;
  console.log("\nPreference store (1000 boolean keys, in memory, persisted to a memory backend)");
  // The ratio divides times, not rates, so 8 ms against 2 ms reads as 4.0x slower.
  row("reads per second", perSecond(prefsRead), `bare Map ${perSecond(mapRead)}, ratio ${(prefsRead / mapRead).toFixed(1)}x slower`);
  row("changing writes per second", perSecond(prefsWrite), `bare Map ${perSecond(mapWrite)}, ratio ${(prefsWrite / mapWrite).toFixed(1)}x slower`);
  // The alternating writes left half the keys false. The first warm-up pass sets those to true, so
  // the timed rounds only write values already held.
  const sameWrite = median(() => {
    for (let r = 0; r < n; r++) for (let i = 0; i < keys.length; i++) void prefs.setBool(keys[i], true);
  });
  row("writes of the value already held, per second", perSecond(sameWrite));
  if (sink < 0) console.log(sink);
}

async function wordTable(): Promise<void> {
  await freshSingleton();
  const full = median(() => {
    // The table is built inside the timed function on both sides, so its cost is in both figures
    // and the difference comes from the records.
    const rows = new EigoWords().list;
    rows.forEach((wordRow, i) => new WordData([], i + 1, "eigo_tango", wordRow));
  }, 31);
  const bare = median(() => {
    const rows = new EigoWords().list;
    rows.map((wordRow, i) => [String(i + 1), "eigo_tango", ...wordRow.slice(0, 18), "false", "false", "false", "", "", ""]);
  }, 31);
  console.log("\nEnglish word table (328 rows), as the contents tab builds it at every rebuild");
  row("table + 328 word records with their store reads and writes", `${full.toFixed(3)} ms`, `plain arrays ${bare.toFixed(3)} ms, ratio ${(full / bare).toFixed(1)}x; one frame is 16.7 ms`);
}

async function contentsRebuild(): Promise<void> {
  await freshSingleton({ stored: { lang: "en" } });
  // The screen callbacks do nothing and the asset text comes from disk, so the model runs here
  // without a browser or a server.
  const model = new BookListModel({
    screens: { openBook: async () => {}, openWordList: async () => {}, showQuizMover: async () => {} },
    loadAssetTxt: async () => readFileSync("public/lib/assets/ver/1/pref_stringlist.txt", "utf8"),
  });
  // Timing starts only once the model is ready, which keeps its loading out of the rebuild figure.
  await model.ready;
  const rebuild = median(() => {
    model.getBookWidget();
    model.getWordsWidget();
  }, 31);
  const rows = MySingleton.get().bookContentsMap.get("1") ?? [];
  const bare = median(() => {
    rows.map((r) => r[1]);
    new EigoWords().list.map((r) => r[15]);
  }, 31);
  console.log("\nContents tab rebuild (contents list, categories and their 328 word records)");
  row("per rebuild", `${rebuild.toFixed(3)} ms`, `bare scan of the same rows ${bare.toFixed(3)} ms; one frame is 16.7 ms`);
}

function bundleSize(): void {
  const dir = "dist/assets";
  const scripts = readdirSync(dir).filter((name) => name.endsWith(".js"));
  const html = readFileSync("dist/index.html", "utf8");
  // A script counts only if index.html names it; a chunk that only another script imports is left
  // out.
  const entry = scripts.filter((name) => html.includes(name));
  let raw = 0;
  let gzip = 0;
  let hasPdfJs = false;
  for (const name of entry) {
    const bytes = readFileSync(join(dir, name));
    raw += bytes.length;
    // Each file is compressed on its own and the sizes are added, as separate downloads would be.
    gzip += gzipSync(bytes, { level: 9 }).length;
    if (bytes.includes("pdfjs") || bytes.includes("GlobalWorkerOptions")) hasPdfJs = true;
  }
  console.log("\nHome screen JavaScript (the scripts index.html loads)");
  row("size", `${(raw / 1024).toFixed(1)} KiB`, `gzip ${(gzip / 1024).toFixed(1)} KiB; pdf.js in it: ${hasPdfJs ? "yes" : "no"}`);
}

/** Every bench by name, in the order they run; `npm run bench -- page_view page_grid` runs only those named. */
const BENCHES: [name: string, run: () => Promise<void> | void][] = [
  ["store", preferenceStore],
  ["word_table", wordTable],
  ["contents", contentsRebuild],
  ["bundle", bundleSize],
  ["search", searchAndChecklists],
  ["page_grid", pageGridBench],
  ["page_view", pageViewBench],
  ["long_memo", longMemoBench],
  ["scroll_view", scrollViewBench],
  ["words_list", wordsListBench],
  ["home_tasks", homeTasksBench],
  ["home_a11y", homeAccessibilityBench],
  ["store_offline", storeAndOfflineBench],
];

const chosen = process.argv.slice(2);
/**
 * Names are checked before the build, so a mistyped one ends the run at once with exit code 2.
 */
const unknown = chosen.filter((name) => !BENCHES.some(([known]) => known === name));
if (unknown.length > 0) {
  console.error(`no bench named ${unknown.join(", ")}; the benches: ${BENCHES.map(([name]) => name).join(", ")}`);
  process.exit(2);
}
// The browser benches run against the built app: build it as it is now.
execFileSync("node_modules/.bin/vite", ["build", "--logLevel", "error"], { stdio: "inherit" });
// The table sets the order, not the command line, and a name given twice runs once. Each bench is
// awaited before the next starts, so they do not compete for the CPU; one that throws ends the
// run.
for (const [name, run] of BENCHES) if (chosen.length === 0 || chosen.includes(name)) await run();
