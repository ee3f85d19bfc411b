// Lighthouse's accessibility audit of the home screen (mobile), as a
// returning visitor sees it: a Chromium profile in which the first-run
// question has been answered, kept between the visit and the audit. Prints
// the score and every failing audit with the elements it names.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright";
import { chromiumArgs, findChromium } from "../find_chromium.mjs";
import { row, startPreview } from "./harness";

interface Audit {
  title: string;
  /**
   * Null means the audit gave no score, for example because it does not apply to the page; such
   * audits are not counted as failing.
   */
  score: number | null;
  details?: { items?: { node?: { snippet?: string; explanation?: string } }[] };
}

interface Report {
  /**
   * Each id here is a key into `audits`, where the score and details are found.
   */
  categories: { accessibility: { score: number; auditRefs: { id: string }[] } };
  audits: Record<string, Audit>;
}

/**
 * Uses a persistent context because an ordinary one would discard its storage on closing, and the
 * audit would then meet the language question instead of the contents.
 */
async function answerFirstRun(profile: string, url: string, language: "English" | "Chinese"): Promise<void> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs(),
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole("button", { name: language, exact: true }).press("Enter");
  // The contents appearing shows that the answer has taken effect; closing before that could leave
  // the profile without it.
  await page.getByTestId("contents-scroll").locator(".section-tile").first().waitFor();
  // Closing also releases the profile directory, which the Chromium started by Lighthouse opens
  // next.
  await context.close();
}

function audit(profile: string, url: string, out: string): Report {
  const chrome = findChromium();
  if (chrome === undefined) throw new Error("no Chromium found");
  // Blocks this process until Lighthouse exits and throws if it exits with an error. The app stays
  // reachable meanwhile, as startPreview serves it from a child process. Both
  // --disable-storage-reset and the shared --user-data-dir are needed to keep the stored answer.
  execFileSync(
    "node_modules/.bin/lighthouse",
    [
      url,
      "--only-categories=accessibility",
      "--form-factor=mobile",
      "--disable-storage-reset",
      "--output=json",
      `--output-path=${out}`,
      "--quiet",
      `--chrome-flags=--headless=new --no-sandbox --user-data-dir=${profile} ${chromiumArgs().join(" ")}`,
    ],
    { env: { ...process.env, CHROME_PATH: chrome }, stdio: ["ignore", "ignore", "inherit"] },
  );
  return JSON.parse(readFileSync(out, "utf8")) as Report;
}

export async function homeAccessibilityBench(): Promise<void> {
  const preview = await startPreview();
  const work = mkdtempSync(join(tmpdir(), "home-a11y-"));
  try {
    console.log("\nHome screen accessibility (Lighthouse, mobile, returning visitor)");
    for (const language of ["English", "Chinese"] as const) {
      // One profile per language: in a reused one the question would already be answered, and the
      // wait for its button would fail.
      const profile = join(work, language);
      await answerFirstRun(profile, preview.url, language);
      const report = audit(profile, preview.url, join(work, `${language}.json`));
      // Scores run from 0 to 1, so anything below 1 counts as failing: 0 and 0.5 are listed, 1 and
      // null are not.
      const failing = report.categories.accessibility.auditRefs.map((ref) => [ref.id, report.audits[ref.id]] as const).filter(([, a]) => a !== undefined && a.score !== null && a.score < 1);
      row(`score, ${language} interface`, report.categories.accessibility.score.toFixed(2), failing.length === 0 ? "no failing audit" : `failing: ${failing.map(([id]) => id).join(", ")}`);
      for (const [id, found] of failing) {
        for (const item of found?.details?.items ?? []) {
          // Drops the explanation's first line, a general heading, and joins the rest: "Heading\n
          // reason" becomes "reason". A missing explanation gives an empty string.
          const why = (item.node?.explanation ?? "").split("\n").slice(1).join(" ").trim();
          console.log(`    ${id}: ${item.node?.snippet ?? ""} ${why}`);
        }
      }
    }
  } finally {
    // Runs after a failure as well, removing the profiles and reports and stopping the server
    // process.
    rmSync(work, { recursive: true, force: true });
    await preview.close();
  }
}
