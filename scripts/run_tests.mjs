// Runs every check in order: type check, lint, unit and browser tests, then
// the end-to-end tests against a fresh build. Ends with a line for each test
// runner (its own counts, or that it did not run) and one plain line
// "N passed, N failed" over all of them; fails if anything failed. The type
// check and the lint are the package's own scripts, so `npm run lint` checks
// exactly what this does.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";

const reports = { vitest: ".vitest-reports/vitest.json", e2e: "test-results/e2e.json" };
rmSync(".vitest-reports", { recursive: true, force: true });
rmSync(reports.e2e, { force: true });
mkdirSync(".vitest-reports", { recursive: true });

let failedSteps = 0;
function step(name, command, args) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: "inherit", shell: false });
  if (result.status !== 0) {
    failedSteps++;
    console.log(`--- ${name} failed (exit ${result.status ?? result.signal})`);
  }
  return result.status === 0;
}

const bin = (name) => `node_modules/.bin/${name}`;
const npm = process.platform === "win32" ? "npm.cmd" : "npm";
step("type check", npm, ["run", "-s", "typecheck"]);
step("lint", npm, ["run", "-s", "lint"]);
step("unit and browser tests", bin("vitest"), ["run", "--reporter=default", "--reporter=json", `--outputFile.json=${reports.vitest}`]);
let e2eSkipped;
if (step("build", bin("vite"), ["build"])) {
  step("end-to-end tests", bin("playwright"), ["test"]);
} else {
  e2eSkipped = "the build failed";
  console.log("--- end-to-end tests skipped: the build failed");
}

/** Each runner's counts from its JSON report; a runner with no report did not run, which counts as a failure. */
const runners = [
  {
    name: "unit and browser tests (Vitest)",
    report: reports.vitest,
    count: (report) => ({
      passed: report.numPassedTests ?? 0,
      failed: (report.numFailedTests ?? 0) + (report.numFailedTestSuites ?? 0),
    }),
  },
  {
    name: "end-to-end tests (Playwright)",
    report: reports.e2e,
    skipped: () => e2eSkipped,
    // Top-level errors are how a web server that did not start shows.
    count: (report) => ({
      passed: report.stats?.expected ?? 0,
      failed: (report.stats?.unexpected ?? 0) + (report.errors?.length ?? 0),
    }),
  },
];

let passed = 0;
let failed = 0;
console.log("");
for (const runner of runners) {
  if (!existsSync(runner.report)) {
    failed++;
    console.log(`${runner.name}: did not run${runner.skipped?.() ? ` (${runner.skipped()})` : ""}`);
    continue;
  }
  const counts = runner.count(JSON.parse(readFileSync(runner.report, "utf8")));
  passed += counts.passed;
  failed += counts.failed;
  console.log(`${runner.name}: ${counts.passed} passed, ${counts.failed} failed`);
}
if (failedSteps > 0 && failed === 0) failed = failedSteps;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps > 0 || failed > 0 ? 1 : 0);
