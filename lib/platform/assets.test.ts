/*
 * Drives loadAssetBytes against a fake fetch on a fake clock, to check when a read gives up, when
 * it keeps waiting and what it cleans up. Each test calls answer first, which swaps the fetch and
 * collects abort signals, then starts a read and moves the clock by hand. Every test needs that
 * call, because afterEach runs the restore function it sets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ASSET_STALL_MS, installAssetFetch, loadAssetBytes } from "./assets";

/** A body that sends the given chunks, each after its pause in ms, then ends; `hang` leaves it open. */
function bodyOf(chunks: [pause: number, bytes: number[]][], hang = false): ReadableStream<Uint8Array> {
  return new ReadableStream({
    async start(controller) {
      for (const [pause, bytes] of chunks) {
        await new Promise((resolve) => setTimeout(resolve, pause));
        controller.enqueue(new Uint8Array(bytes));
      }
      if (!hang) controller.close();
    },
  });
}

describe("reading an asset's bytes", () => {
  let signals: AbortSignal[];
  let restore: () => void;

  function answer(make: () => Promise<Response>): void {
    restore = installAssetFetch((_url, init) => {
      if (init?.signal !== undefined) signals.push(init.signal);
      return make();
    });
  }

  beforeEach(() => {
    vi.useFakeTimers();
    signals = [];
  });

  afterEach(() => {
    restore();
    vi.useRealTimers();
  });

  it.each<[string, () => Promise<Response>]>([
    ["a request that never answers", () => new Promise<Response>(() => {})],
    ["an answer whose body stops halfway", async () => new Response(bodyOf([[0, [1, 2]]], true))],
  ])("gives up on %s once no byte has come for a while, and cancels the request", async (_name, make) => {
    answer(make);
    const read = loadAssetBytes("lib/assets/ver/1/pdf/en.pdf");
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const failed = expect(read).rejects.toThrow(/did not answer in time/);
    // The halfway body sends its chunk after a pause of 0, so both cases share one deadline: still
    // waiting at 7999 ms, aborted at 8000.
    await vi.advanceTimersByTimeAsync(ASSET_STALL_MS - 1);
    expect(signals[0]?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(signals[0]?.aborted).toBe(true);
  });

  it("waits for a slow answer that keeps coming, however long it takes as a whole", async () => {
    // Three pauses of 7000 ms total 21000, well past the 8000 limit, but each chunk restarts the
    // wait.
    const pause = ASSET_STALL_MS - 1000;
    answer(async () => new Response(bodyOf([[pause, [1]], [pause, [2, 3]], [pause, [4]]])));
    const read = loadAssetBytes("lib/assets/ver/1/pdf/en.pdf");
    await vi.advanceTimersByTimeAsync(3 * pause);
    expect([...(await read)]).toEqual([1, 2, 3, 4]);
    expect(signals[0]?.aborted).toBe(false);
  });

  it("fails at once on an answer other than 200, and leaves no timer behind", async () => {
    answer(async () => new Response("missing", { status: 404 }));
    await expect(loadAssetBytes("lib/assets/ver/1/sound/a.aac")).rejects.toThrow(/could not be read \(404\)/);
    // The stall timer starts before the request, so the failure path must clear it too.
    expect(vi.getTimerCount()).toBe(0);
  });
});
