// `npm run stress`: 150 kills of Chromium while the app writes through its
// preference store, against the built app: ten profiles of ten kills at a
// random moment, then five of ten kills at once when a change has been shown
// (the frame after the tap that made it drawn), four profiles at a time.
// Prints "N acknowledged, N lost", how many of the changes shown right
// before a kill the next start read, and the starts at which Chromium itself
// deleted a database it found damaged.
import { execFileSync } from "node:child_process";
import { startPreview } from "../bench/harness";
import { killRuns, type KillMoment, type KillResult } from "./kill_runs";

const PROFILES: KillMoment[] = [...Array<KillMoment>(10).fill("random"), ...Array<KillMoment>(5).fill("shown")];
const KILLS_EACH = 10;
const AT_ONCE = 4;

async function main(): Promise<void> {
  execFileSync("node_modules/.bin/vite", ["build", "--logLevel", "error"], { stdio: "inherit" });
  const preview = await startPreview();
  const results: KillResult[] = [];
  try {
    let next = 0;
    const worker = async () => {
      while (next < PROFILES.length) {
        const moment = PROFILES[next++] ?? "random";
        const result = await killRuns(preview.url, KILLS_EACH, undefined, moment);
        results.push(result);
        const when = moment === "shown" ? "at once when a change was shown" : "at a random moment";
        const shown = moment === "shown" ? `, ${result.shownKept} of ${result.shown} writes shown before a kill kept` : "";
        const fellBack = (result.fellBack > 0 ? `, ${result.fellBack} starts without the database` : "") + (result.wentBack > 0 ? `, ${result.wentBack} starts whose database had gone back to an earlier state` : "") + (result.browserDeleted > 0 ? `, ${result.browserDeleted} starts at which Chromium deleted its database as damaged (${result.lostWithDatabase} keys gone with it)` : "");
        console.log(`profile ${results.length} (${when}): ${result.kills} kills, ${result.acknowledged} acknowledged, ${result.lost} lost, ${result.migrationLost} old entries lost${shown}${fellBack}`);
        for (const loss of result.losses.slice(0, 5)) console.log(`  ${loss}`);
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, worker));
  } finally {
    await preview.close();
  }
  const sum = (pick: (result: KillResult) => number) => results.reduce((total, result) => total + pick(result), 0);
  console.log(`${sum((r) => r.kills)} kills, ${sum((r) => r.migrationLost)} old entries lost in a move, ${sum((r) => r.wentBack)} starts whose database had gone back to an earlier state`);
  console.log(`${sum((r) => r.browserDeleted)} starts at which Chromium found its own database damaged by a kill and deleted it (${sum((r) => r.lostWithDatabase)} keys gone with it; not counted as lost below)`);
  console.log(`${sum((r) => r.shownKept)} of ${sum((r) => r.shown)} writes shown right before a kill were read at the next start (a kill within the disk's own time may take the last ones)`);
  console.log(`${sum((r) => r.acknowledged)} acknowledged, ${sum((r) => r.lost)} lost`);
  process.exitCode = sum((r) => r.lost) + sum((r) => r.migrationLost) > 0 ? 1 : 0;
}

await main();
