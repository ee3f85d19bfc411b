import { expect, test } from "@playwright/test";
import { killRuns } from "../../scripts/store/kill_runs";

// Each run is one profile: a start killed while old localStorage entries move
// into the store, then starts killed with SIGKILL at a random moment while
// the app writes. Two runs side by side keep the time small.
test.describe("a browser killed while the app writes", () => {
  test.describe.configure({ mode: "parallel" });
  for (const run of [1, 2]) {
    test(`loses no acknowledged write (run ${run} of 5 kills)`, async ({ baseURL }) => {
      test.slow();
      const result = await killRuns(baseURL!, 5);
      expect(result.kills).toBe(5);
      expect(result.acknowledged).toBeGreaterThan(0);
      expect(result.migrationLost).toBe(0);
      expect(result.losses).toEqual([]);
      // Chromium deleting its own database after a kill is the browser's loss,
      // not the app's; it is rare, and noted where it happens.
      if (result.browserDeleted > 0) {
        test.info().annotations.push({ type: "browser", description: `Chromium deleted its damaged database at ${result.browserDeleted} start(s)` });
      }
    });
  }
});
