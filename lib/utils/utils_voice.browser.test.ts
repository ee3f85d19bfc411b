/*
 * Plays a real two-second clip through the browser's own audio player, with only the asset reading
 * replaced by a fetch of the fixture. Time is real here, so the tests poll for state changes and
 * compare ranges instead of exact values. Each test leaves its player in `voice`, which is
 * disposed afterwards so that no sound or progress event runs on into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import toneUrl from "../test_support/fixtures/tone.aac?url";
import { toastHost } from "../platform/toast";
import { freshSingleton } from "../test_support/fresh_singleton";
import { VoiceUtils } from "./utils_voice";

// A 2 s tone of 440 Hz, AAC in ADTS, handed to the player as the app hands its clips over.
async function loadTone(): Promise<Uint8Array<ArrayBuffer>> {
  const response = await fetch(toneUrl);
  if (!response.ok) throw new Error("fixture missing");
  return new Uint8Array(await response.arrayBuffer());
}

describe("playing a clip in the browser", () => {
  let voice: VoiceUtils | undefined;

  beforeEach(async () => {
    await freshSingleton({ width: 390, height: 844 });
  });

  afterEach(async () => {
    await voice?.dispose();
    voice = undefined;
    vi.restoreAllMocks();
  });

  it("reports the clip's length, moves its position on and tells when it has ended", async () => {
    const toasts = vi.spyOn(toastHost, "show");
    let updates = 0;
    const names: string[] = [];
    voice = new VoiceUtils("tone", () => updates++, "fixtures/", {
      loadAudio: async (name) => {
        names.push(name);
        return loadTone();
      },
    });
    // A constant keeps the type without undefined inside the polling callbacks, where the
    // reassignable `voice` would not.
    const player = voice;
    await expect.poll(() => player.opened).toBe(true);

    const positions: number[] = [];
    player.player.onProgress((progress) => positions.push(progress.position));
    const length = await player.startPlayer();
    expect(names).toEqual(["fixtures/tone"]);
    expect(length).toBeGreaterThan(1800);
    expect(length).toBeLessThan(2300);
    expect(player.isPlaying()).toBe(true);

    await expect.poll(() => updates, { timeout: 3000 }).toBeGreaterThan(0);
    expect(positions[0]).toBeGreaterThan(500);
    // The position is taken from the player because the moment of polling varies; the fixed "0:0"
    // suits a single-digit second.
    expect(player.progressText).toBe(`0:0${player.position}/0:02`);

    await expect.poll(() => player.isPlaying(), { timeout: 4000 }).toBe(false);
    // Lengths are truncated to whole seconds, so "0:02" needs a reported length of at least 2000
    // ms; 1999 ms would read "0:01".
    expect(player.progressText).toBe("0:02/0:02");
    expect(toasts.mock.calls.map(([text]) => text)).toEqual(["Start playing", "Stop playing"]);
  });

  it("pauses and resumes where it stopped", async () => {
    voice = new VoiceUtils("tone", () => undefined, "fixtures/", { loadAudio: loadTone });
    const player = voice;
    await expect.poll(() => player.opened).toBe(true);
    await player.startPlayer();
    await player.stopPlayer();
    expect(player.isPlaying()).toBe(false);
    const wait = await player.reStartPlayer();
    expect(player.isPlaying()).toBe(true);
    // The margin of 2 s is the least a resume gives within the clip. Paused before any progress
    // event, `position` is still 1, so a 2 s clip gives (2 - 1 + 2) * 1000 = 3000.
    expect(wait).toBeGreaterThanOrEqual(2000);
  });
});
