// A first visit of the built app through a throttling proxy of our own
// (1.6 Mbps shared, 150 ms per request), since Playwright's throttling does
// not reach a service worker. Two outcomes, each timed from the first request:
// the app working offline (a reload with the network cut that shows the home
// screen and draws a page of the book, tried as soon as the app's worker is
// in charge of the page), at 1x and at 4x CPU for the page; and the whole
// bundle kept, against the pure transfer time of what went through the proxy.
import { readFileSync } from "node:fs";
import { createServer, request as httpRequest, type IncomingHttpHeaders, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { Browser, BrowserContext } from "playwright";
import { formatSpread, row, tapCentre, type Preview } from "./harness";

const ROUNDS = 5;
const RATE_BYTES_PER_S = 1.6e6 / 8;
const ROUND_TRIP_MS = 150;
/** A visit that has not reached its outcome by then counts as failed. */
const VISIT_LIMIT_MS = 180_000;

interface ThrottlingProxy {
  url: string;
  /** Date.now() of the first request, NaN before it. */
  firstRequestAt(): number;
  requests(): number;
  bytes(): number;
  /** From now on every request and every answer still on its way fails, as with the network gone. */
  cut(): void;
  close(): Promise<void>;
}

/**
 * A reverse proxy in front of the preview server that holds each answer one
 * round trip and lets all bodies through one shared pipe of 1.6 Mbps.
 */
async function throttlingProxy(target: string): Promise<ThrottlingProxy> {
  const upstream = new URL(target);
  let pipeFreeAt = 0;
  let requests = 0;
  let bytes = 0;
  let firstRequestAt = Number.NaN;
  let cut = false;
  const open = new Set<ServerResponse>();
  const server = createServer((incoming, outgoing) => {
    if (cut) {
      incoming.socket.destroy();
      return;
    }
    if (Number.isNaN(firstRequestAt)) firstRequestAt = Date.now();
    requests++;
    open.add(outgoing);
    outgoing.on("close", () => open.delete(outgoing));
    const headers: IncomingHttpHeaders = { ...incoming.headers, host: upstream.host };
    setTimeout(() => {
      if (cut) return;
      const forward = httpRequest({ host: upstream.hostname, port: upstream.port, path: incoming.url, method: incoming.method, headers }, (answer) => {
        const chunks: Buffer[] = [];
        answer.on("data", (chunk: Buffer) => chunks.push(chunk));
        answer.on("end", () => {
          if (cut) return;
          const body = Buffer.concat(chunks);
          bytes += body.length;
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          const now = Date.now();
          pipeFreeAt = Math.max(pipeFreeAt, now) + (body.length / RATE_BYTES_PER_S) * 1000;
          setTimeout(() => outgoing.end(body), pipeFreeAt - now);
        });
      });
      forward.on("error", () => outgoing.destroy());
      incoming.pipe(forward);
    }, ROUND_TRIP_MS);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    firstRequestAt: () => firstRequestAt,
    requests: () => requests,
    bytes: () => bytes,
    cut: () => {
      cut = true;
      for (const outgoing of open) outgoing.destroy();
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

async function phone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: "allow" });
  await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
  return context;
}

/**
 * A first visit in English, with the page's CPU slowed `cpuRate` times: as
 * soon as the app's worker is in charge, the network is cut and the page
 * reloaded; the milliseconds from the first request to a page of the book
 * drawn from a tap on a section, NaN when the app did not get there.
 */
async function offlineVisit(browser: Browser, preview: Preview, cpuRate: number): Promise<{ ms: number; inCharge: number }> {
  const proxy = await throttlingProxy(preview.url);
  const context = await phone(browser);
  const page = await context.newPage();
  try {
    if (cpuRate !== 1) await (await context.newCDPSession(page)).send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    await page.goto(proxy.url);
    await page.getByRole("button", { name: "English", exact: true }).click();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: VISIT_LIMIT_MS, polling: 50 });
    const inCharge = Date.now() - proxy.firstRequestAt();
    proxy.cut();
    await page.reload();
    const section = page.locator(".section-tile").nth(1);
    await section.waitFor({ timeout: 30_000 });
    await tapCentre(page, section);
    await page.locator('[data-testid="current-page"][data-drawn="true"]').waitFor({ timeout: 30_000 });
    return { ms: Date.now() - proxy.firstRequestAt(), inCharge };
  } catch {
    return { ms: Number.NaN, inCharge: Number.NaN };
  } finally {
    await context.close();
    await proxy.close();
  }
}

/** A first visit in English until the app's worker is in charge and keeps every file of the build. */
async function wholeVisit(browser: Browser, preview: Preview, listed: readonly string[]): Promise<{ ms: number; pure: number; requests: number }> {
  const proxy = await throttlingProxy(preview.url);
  const context = await phone(browser);
  const page = await context.newPage();
  let ms = Number.NaN;
  try {
    await page.goto(proxy.url);
    await page.getByRole("button", { name: "English", exact: true }).click();
    const base = new URL(proxy.url).pathname;
    const deadline = Date.now() + VISIT_LIMIT_MS;
    while (Date.now() < deadline && Number.isNaN(ms)) {
      const whole = await page.evaluate(
        async ({ files, prefix }) => {
          if ((await navigator.serviceWorker.getRegistration())?.active == null) return false;
          const held = new Set((await (await caches.open("app-precache")).keys()).map((request) => new URL(request.url).pathname));
          return files.every((file) => held.has(prefix + file));
        },
        { files: [...listed], prefix: base },
      );
      if (whole) ms = Date.now() - proxy.firstRequestAt();
      else await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } finally {
    await context.close();
    await proxy.close();
  }
  return { ms, pure: (proxy.bytes() / RATE_BYTES_PER_S) * 1000, requests: proxy.requests() };
}

const seconds = (values: readonly number[]) => formatSpread(values.map((ms) => ms / 1000), "s", 1);

export async function firstVisitBench(browser: Browser, preview: Preview): Promise<void> {
  // The worker's list of the build's files (the clip packs included), as the build wrote it into sw.js.
  const manifest = /\[\{"integrity":.*?"url":"[^"]*"\}\]/.exec(readFileSync("dist/sw.js", "utf8"))?.[0] ?? "[]";
  const listed = (JSON.parse(manifest) as { url: string }[]).map((entry) => entry.url);
  const offline: Record<number, number[]> = { 1: [], 4: [] };
  const inCharge: Record<number, number[]> = { 1: [], 4: [] };
  const whole: number[] = [];
  const ratios: number[] = [];
  let transfer = { pure: 0, requests: 0 };
  for (let round = 0; round < ROUNDS; round++) {
    for (const rate of round % 2 === 0 ? [1, 4] : [4, 1]) {
      const visit = await offlineVisit(browser, preview, rate);
      offline[rate]!.push(visit.ms);
      inCharge[rate]!.push(visit.inCharge);
    }
    const visit = await wholeVisit(browser, preview, listed);
    whole.push(visit.ms);
    ratios.push(visit.ms / visit.pure);
    transfer = visit;
  }
  const failed = (values: readonly number[]) => values.filter((value) => Number.isNaN(value)).length;
  const note = (values: readonly number[]) => (failed(values) > 0 ? `; ${failed(values)} of ${values.length} never worked offline` : "");
  console.log(`\nFirst visit through a throttling proxy (1.6 Mbps shared, 150 ms per request), ${ROUNDS} rounds, from the first request`);
  console.log("(at 4x the page's CPU is slowed; the worker runs at full speed)");
  for (const rate of [1, 4]) {
    row(
      `offline (network cut, reload, home, a page drawn), ${rate}x CPU`,
      seconds(offline[rate]!.filter((value) => !Number.isNaN(value))),
      `goal: 10 s; cut when the worker took charge, ${seconds(inCharge[rate]!.filter((value) => !Number.isNaN(value)))}${note(offline[rate]!)}`,
    );
  }
  row("the whole bundle kept", seconds(whole), `pure transfer of what came through: ${(transfer.pure / 1000).toFixed(1)} s`);
  row("  ratio to the pure transfer (goal: within 1.25x)", formatSpread(ratios, "x", 2), `${transfer.requests} requests (page and worker)`);
}
