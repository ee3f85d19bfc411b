// Runs every check in order: type check, lint, unit and browser tests, then
// the end-to-end tests against a fresh build. Ends with one plain line
// "N passed, N failed" over all test runners, and fails if anything failed.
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
step("type check", bin("tsc"), ["-b"]);
step("lint", bin("oxlint"), ["-c", ".oxlintrc.json", "--deny-warnings", "lib", "scripts", "tests"]);
step("unit and browser tests", bin("vitest"), ["run", "--reporter=default", "--reporter=json", `--outputFile.json=${reports.vitest}`]);
if (step("build", bin("vite"), ["build"])) {
  step("end-to-end tests", bin("playwright"), ["test"]);
} else {
  console.log("--- end-to-end tests skipped: the build failed");
}

let passed = 0;
let failed = 0;
if (existsSync(reports.vitest)) {
  const report = JSON.parse(readFileSync(reports.vitest, "utf8"));
  passed += report.numPassedTests ?? 0;
  failed += (report.numFailedTests ?? 0) + (report.numFailedTestSuites ?? 0);
} else {
  failed++;
}
if (existsSync(reports.e2e)) {
  const report = JSON.parse(readFileSync(reports.e2e, "utf8"));
  passed += report.stats?.expected ?? 0;
  failed += (report.stats?.unexpected ?? 0) + (report.errors?.length ?? 0);
} else {
  failed++;
}
if (failedSteps > 0 && failed === 0) failed = failedSteps;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failedSteps > 0 || failed > 0 ? 1 : 0);
