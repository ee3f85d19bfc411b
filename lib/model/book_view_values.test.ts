/*
 * Drives `BookViewValues` through its zoom, its player and the two adapter objects it hands out,
 * watching the mirror callback to see what a view would receive. The fake player counts its
 * closes, so the tests can tell a repeated close from a single one.
 */
import { describe, expect, it } from "vitest";
import type { VoiceUtils } from "../utils/utils_voice";
import { BookViewValues } from "./book_view_values";

/**
 * The count goes up before the throw, so a close that fails is still counted. Only `dispose`
 * exists on the fake, hence the cast through `unknown`.
 */
function player(fails = false): VoiceUtils & { closes: number } {
  const fake = {
    closes: 0,
    dispose: async () => {
      fake.closes++;
      if (fails) throw new Error("the player is gone");
    },
  };
  return fake as unknown as VoiceUtils & { closes: number };
}

describe("a book view's zoom factor and clip player", () => {
  it.each([
    { scale: 3, zoom: 3 },
    { scale: 0.5, zoom: 0.5 },
    { scale: 0, zoom: 1 },
    { scale: -2, zoom: 1 },
    { scale: Number.NaN, zoom: 1 },
    { scale: Number.POSITIVE_INFINITY, zoom: 1 },
  ])("a viewer scale of $scale gives the zoom factor $zoom, mirrored to the view", ({ scale, zoom }) => {
    const seen: number[] = [];
    const values = new BookViewValues((z) => seen.push(z));
    values.setZoom(scale);
    expect(values.zoom).toBe(zoom);
    // Comparing the whole array also proves that one `setZoom` call mirrors exactly once.
    expect(seen).toEqual([zoom]);
  });

  it.each([{ fails: false }, { fails: true }])("disposing the player closes it once and forgets it (close fails: $fails)", async ({ fails }) => {
    let mirrored: VoiceUtils | undefined;
    const values = new BookViewValues((_zoom, p) => (mirrored = p));
    const clip = player(fails);
    values.setPlayer(clip);
    expect(mirrored).toBe(clip);
    await values.disposePlayer();
    // The first call cleared the player before awaiting its close, so this one returns early and
    // the count stays at 1.
    await values.disposePlayer();
    expect(clip.closes).toBe(1);
    expect(values.player).toBeUndefined();
    expect(mirrored).toBeUndefined();
  });

  it("the blocks' services and the voice bar's host read and change the same player", () => {
    const values = new BookViewValues(() => undefined);
    const services = values.blockServices({ openBlockDialog: async () => undefined, makeVoiceUtils: () => player(), wait: async () => undefined });
    let notified = 0;
    const host = values.voiceBarHost({ notify: () => notified++, offset: () => ({ x: 1, y: 2 }), setOffset: () => undefined });
    // The clip is set after both adapters were built: they must look the player up at each call,
    // not keep the one they started with.
    const clip = player();
    services.setVoice(clip);
    values.setZoom(2);
    expect(host.player()).toBe(clip);
    expect(services.zoom()).toBe(2);
    host.clearPlayer();
    host.notify();
    expect(services.currentVoice()).toBeUndefined();
    // `clearPlayer` does not redraw by itself; the single count comes from the explicit `notify`
    // call.
    expect(notified).toBe(1);
  });
});
