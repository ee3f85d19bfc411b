/*
 * Checks which answers the worker accepts into its cache, and how one build gives way to the next.
 * The first group runs against the app as the test setup serves it and alters single answers
 * through routes. The last test needs a build that changes between two visits, so serveBuildCopy
 * serves a temporary copy of it and makeNextBuild edits that copy in place. There the order
 * matters: the cache must be complete before the copy is changed, and the server's log is emptied
 * in between, so that it shows the cost of the update alone.
 */
import { createHash } from "node:crypto";
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { expect, test } from "@playwright/test";
import { DIST, installOutcome, keepRest, kept, offlineReady } from "./offline_support";
import { startWithLanguage } from "./support";

test.use({ serviceWorkers: "allow" });

const worker = readFileSync(join(DIST, "sw.js"), "utf8");

test.describe("the offline cache keeps only what was built", () => {
  test("an answer that differs from the built file is refused at install", async ({ page, context }) => {
    await context.route("**/manifest.webmanifest", async (route, request) => {
      if (request.serviceWorker() === null) return route.continue();
      const answer = await route.fetch();
      // Puts a member after the first brace, so {"name" becomes {"tampered":1,"name". The answer
      // is still valid JSON with its old status, and what gives it away is that its content no
      // longer matches the built file.
      return route.fulfill({ response: answer, body: (await answer.text()).replace("{", '{"tampered":1,') });
    });
    await startWithLanguage(page, "English");
    // A refused manifest fails the whole install and the worker ends as redundant, unlike the PDF
    // below, whose refusal leaves the worker able to activate.
    expect(await installOutcome(page)).toBe("redundant");
    expect(await kept(page, "manifest.webmanifest")).toBe(false);
  });

  test.describe("a file the app can start without", () => {
    // Each case builds its answer from the file's right bytes. The first ignores them and sends
    // another file with status 200; the second sends them unchanged, so its headers are the reason
    // it is turned away.
    const cases: [string, (body: Buffer) => { body: Buffer | string; headers: Record<string, string> }][] = [
      ["answered with the index page", () => ({ body: readFileSync(join(DIST, "index.html")), headers: { "content-type": "text/html" } })],
      ["answered with the right bytes but no-store", (body) => ({ body, headers: { "content-type": "application/pdf", "cache-control": "no-store" } })],
    ];
    for (const [name, answer] of cases) {
      test(`${name} is not kept`, async ({ page, context }) => {
        const pdf = "lib/assets/ver/1/pdf/zh.pdf";
        const bytes = readFileSync(join(DIST, pdf));
        await context.route(`**/${pdf}`, (route, request) =>
          request.serviceWorker() === null ? route.continue() : route.fulfill({ status: 200, ...answer(bytes) }),
        );
        await startWithLanguage(page, "English");
        expect(await installOutcome(page)).toBe("activated");
        // The route still stands during this pass, so the second try is refused too, and the PDF
        // is the one path reported missing.
        expect(await keepRest(page)).toEqual([pdf]);
        expect(await kept(page, pdf)).toBe(false);
        expect(await kept(page, "lib/assets/ver/1/pdf/en.pdf")).toBe(true);
      });
    }
  });

  test("no answer outside the built list is kept", async ({ page }) => {
    await startWithLanguage(page, "English");
    await offlineReady(page);
    // The preview server answers a missing file with its index page, as many static hosts do.
    const type = await page.evaluate(async () => (await fetch("lib/assets/ver/1/sound/missing.aac")).headers.get("Content-Type"));
    // Shows that the fetch was answered with a page rather than failing, so there was an answer
    // the worker could have kept.
    expect(type).toMatch(/^text\/html/);
    expect(await kept(page, "lib/assets/ver/1/sound/missing.aac")).toBe(false);
    expect(await kept(page, "index.html")).toBe(true);
  });

  test("parts of the book and of a clip are served from the cache with no network", async ({ page, context }) => {
    await startWithLanguage(page, "English");
    await offlineReady(page);
    // The pass must have left nothing missing before the network goes, since the clip's bytes come
    // in a pack that may arrive after the worker takes charge.
    expect(await keepRest(page)).toEqual([]);
    await context.setOffline(true);
    for (const path of ["lib/assets/ver/1/pdf/en.pdf", "lib/assets/ver/1/sound/p005_01.aac"]) {
      const whole = readFileSync(join(DIST, path));
      const part = await page.evaluate(async (url) => {
        // Both ends of a Range are included, so 3-12 asks for ten bytes. subarray leaves its end
        // out, hence subarray(3, 13) in the comparison below.
        const response = await fetch(url, { headers: { Range: "bytes=3-12" } });
        return [response.status, response.headers.get("Content-Range"), [...new Uint8Array(await response.arrayBuffer())]] as const;
      }, path);
      expect(part[0]).toBe(206);
      expect(part[1]).toBe(`bytes 3-12/${whole.length}`);
      expect(part[2]).toEqual([...whole.subarray(3, 13)]);
    }
  });
});

/**
 * Keyed by extension with its dot, as extname returns it. Browsers refuse a module script that
 * lacks a JavaScript type, so the entries for .js and .mjs are needed for the app to start from
 * this server.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".pdf": "application/pdf",
  ".aac": "audio/aac",
  ".txt": "text/plain",
};

/** A static server over a copy of the build, which the test can turn into the next build; it notes what it was asked. */
async function serveBuildCopy(): Promise<{ url: string; dir: string; asked: string[]; close(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), "build-copy-"));
  cpSync(DIST, dir, { recursive: true });
  const asked: string[] = [];
  const server = createServer((request, response) => {
    // The base is there because request.url is a bare path that URL cannot parse alone. A closing
    // slash becomes the index page: / turns into /index.html.
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname).replace(/\/$/, "/index.html");
    // Noted before the file is looked up, so requests that end in a 404 are listed too. The paths
    // keep their leading slash, unlike those of builtFileList.
    asked.push(path);
    const file = join(dir, normalize(path));
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    // no-cache makes the browser ask again before it reuses a stored answer, so its HTTP cache
    // cannot hide a request from asked.
    response.writeHead(200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream", "Cache-Control": "no-cache" });
    // Read anew for each request, so an edit to the copy is served at once without restarting the
    // server.
    response.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    dir,
    asked,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections to end, and a browser keeps idle ones alive, so they
        // are dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
        rmSync(dir, { recursive: true, force: true });
      }),
  };
}

/** Turns the copy into a next build: one file changed (the English terms page), one lazily loaded chunk gone. */
function makeNextBuild(dir: string): void {
  const changedPath = "pages/terms-en.html";
  const changed = readFileSync(join(dir, changedPath), "utf8").replace("</body>", "<p>Changed.</p></body>");
  writeFileSync(join(dir, changedPath), changed);
  // Hashing a string takes its UTF-8 bytes, the same bytes writeFileSync wrote, so the digest fits
  // the file on disk. A wrong one would make the new worker refuse the page.
  const integrity = "sha256-" + createHash("sha256").update(changed).digest("base64");
  let next = worker.replace(
    /\{"integrity":"[^"]*","revision":"[^"]*","url":"pages\/terms-en\.html"\}/,
    JSON.stringify({ integrity, revision: "0123456789abcdef", url: changedPath }),
  );
  // Takes the comma after the entry along, so no empty slot is left between its neighbours. The
  // chunk's name ends in a varying part, so it is matched up to the hyphen.
  next = next.replace(/\{"integrity":"[^"]*","revision":null,"url":"assets\/zoom_viewer_test_page-[^"]*"\},?/, "");
  // The text is unchanged when neither pattern matched; the browser would then find the same
  // script and see no update.
  if (next === worker) throw new Error("the next build is the same");
  writeFileSync(join(dir, "sw.js"), next);
}

test("a new build fetches only what changed, and takes over at the next start, never under an open page", async ({ page, context }) => {
  test.slow();
  const build = await serveBuildCopy();
  try {
    await page.goto(build.url);
    await page.getByRole("button", { name: "English", exact: true }).click();
    await page.locator('[data-route="BookListPage"]').waitFor();
    await offlineReady(page);
    // Any file still missing here would be fetched later and show up in asked as if the new build
    // had needed it.
    expect(await keepRest(page)).toEqual([]);
    const lazy = await page.evaluate(async () => {
      const keys = await (await caches.open("app-precache")).keys();
      return new URL(keys.map((request) => request.url).find((url) => url.includes("/assets/zoom_viewer_test_page-"))!).pathname;
    });

    makeNextBuild(build.dir);
    // Empties the array in place, because the server goes on pushing to this same one.
    build.asked.length = 0;
    const outcome = await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
      const installing = registration.installing;
      // The install may be over by the time update() resolves. The new worker is then waiting, and
      // no statechange to installed would come any more.
      if (installing === null) return registration.waiting !== null ? "installed" : "no update";
      return new Promise<string>((resolve) => {
        installing.addEventListener("statechange", () => {
          if (installing.state === "installed" || installing.state === "redundant") resolve(installing.state);
        });
      });
    });
    expect(outcome).toBe("installed");
    // The update itself fetches /sw.js. Beyond that the one changed page is requested, and the
    // unchanged files are not asked for again.
    expect(build.asked.filter((path) => path !== "/sw.js")).toEqual(["/pages/terms-en.html"]);

    // The open page stays with its own build, lazily loaded chunk and all, even offline.
    await context.setOffline(true);
    expect(await page.evaluate(async (url) => (await fetch(url)).ok, lazy)).toBe(true);
    expect(await page.evaluate(async () => (await fetch("pages/terms-en.html")).text())).not.toContain("Changed.");
    // A waiting worker takes over once no page uses the old one, so this page has to close before
    // the next start.
    await page.close();

    // The next start is the new build's: the changed page, and the dropped chunk is gone.
    const again = await context.newPage();
    // The context is still offline, so the new build starts from what its install kept.
    await again.goto(build.url);
    await again.locator('[data-route="BookListPage"]').waitFor();
    expect(await again.evaluate(async () => (await fetch("pages/terms-en.html")).text())).toContain("Changed.");
    // Polled, as the dropped chunk may still be in the cache for a moment after the list is shown.
    await expect.poll(() => kept(again, lazy)).toBe(false);
  } finally {
    await build.close();
  }
});
