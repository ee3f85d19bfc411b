// `npm run stress`: 100 kills of Chromium while the app writes through its
// preference store (ten profiles of ten kills, four at a time), against the
// built app. Prints "N acknowledged, N lost".
import { execFileSync } from "node:child_process";
import { startPreview } from "../bench/harness";
import { killRuns, type KillResult } from "./kill_runs";

const PROFILES = 10;
const KILLS_EACH = 10;
const AT_ONCE = 4;

async function main(): Promise<void> {
  execFileSync("node_modules/.bin/vite", ["build", "--logLevel", "error"], { stdio: "inherit" });
  const preview = await startPreview();
  const results: KillResult[] = [];
  try {
    let next = 0;
    const worker = async () => {
      while (next < PROFILES) {
        next++;
        const result = await killRuns(preview.url, KILLS_EACH);
        results.push(result);
        console.log(`profile ${results.length}: ${result.kills} kills, ${result.acknowledged} acknowledged, ${result.lost} lost, ${result.migrationLost} old entries lost`);
        for (const loss of result.losses.slice(0, 5)) console.log(`  ${loss}`);
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, worker));
  } finally {
    await preview.close();
  }
  const sum = (pick: (result: KillResult) => number) => results.reduce((total, result) => total + pick(result), 0);
  console.log(`${sum((r) => r.kills)} kills, ${sum((r) => r.migrationLost)} old entries lost in a move`);
  console.log(`${sum((r) => r.acknowledged)} acknowledged, ${sum((r) => r.lost)} lost`);
  process.exitCode = sum((r) => r.lost) + sum((r) => r.migrationLost) > 0 ? 1 : 0;
}

await main();
