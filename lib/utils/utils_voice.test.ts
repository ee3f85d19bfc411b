/*
 * Checks how `VoiceUtils` opens, plays, pauses, seeks and closes a clip, how times are written,
 * and how a microphone permission is answered. Each `VoiceUtils` test runs on a fake clock with a
 * fake player, permission and clip loader handed in through the constructor, so seconds pass only
 * when a test advances them. Toasts are caught by a spy and compared as a list, which pins their
 * order as well as their wording. Steps that are not awaited are settled by advancing the clock,
 * even by 0 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { MySingleton } from "../my_singlton";
import type { MicrophonePermission } from "../platform/microphone";
import { requestMicrophonePermission } from "../platform/microphone";
import { toastHost } from "../platform/toast";
import { FakeAudioPlayer } from "../test_support/fake_audio_player";
import { freshSingleton } from "../test_support/fresh_singleton";
import { getTimeTxt, VoiceUtils } from "./utils_voice";

/**
 * The trailing slash is needed: the clip name is joined straight on, and a test below expects the
 * loader to be asked for this folder plus "a1".
 */
const SOUND_DIR = "lib/assets/ver/1/sound/";
/**
 * These messages are written out, not read from the text sets, so a change of wording in ENGLISH
 * or OWN_ENGLISH fails here until it is repeated.
 */
const PLEASE_WAIT = "Please wait a while and try again.";
const ALLOW_MICROPHONE = "You need to allow access to the microphone to hear the pronunciation.";
const CANNOT_PLAY = "This audio cannot be played.";

describe("VoiceUtils", () => {
  let toasts: MockInstance<(text: string) => void>;
  let player: FakeAudioPlayer;
  let permission: MicrophonePermission;
  // Names the loader was asked for, noted before a read can fail. An empty list therefore proves
  // that no read was even tried.
  let loaded: string[];
  let updates: number;

  beforeEach(async () => {
    // The fake clock comes first, so that timers started by the later setup or by a test run on
    // it.
    vi.useFakeTimers();
    await freshSingleton({ width: 400, height: 800 });
    toasts = vi.spyOn(toastHost, "show").mockImplementation(() => undefined);
    player = new FakeAudioPlayer();
    permission = "granted";
    loaded = [];
    updates = 0;
  });

  // Puts back the real `toastHost.show` and the real clock, so that neither fake reaches the tests
  // that follow.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const shown = () => toasts.mock.calls.map(([text]) => text);

  // Undefined arguments select these defaults, which is why `opened` can pass its own optional
  // arguments straight through.
  function make(soundName = "a1", onUpdate: () => void = () => updates++): VoiceUtils {
    return new VoiceUtils(soundName, onUpdate, SOUND_DIR, {
      player,
      // Reads the variable at each request, so a test can change the answer between two starts of
      // the same player.
      requestPermission: async () => permission,
      loadAudio: async (name) => {
        loaded.push(name);
        if (name.endsWith("/missing")) throw new Error("asset missing");
        return new Uint8Array([1, 2, 3]);
      },
    });
  }

  /** A player made and opened, as after the owner's wait of 1 s. */
  async function opened(soundName?: string, onUpdate?: () => void): Promise<VoiceUtils> {
    const voice = make(soundName, onUpdate);
    // The async form also lets pending promises settle, and opening depends on them.
    await vi.advanceTimersByTimeAsync(1000);
    return voice;
  }

  it("starts with its start values and opens the player at the current voice speed", async () => {
    MySingleton.get().voiceSpeed = 1.5;
    const voice = make();
    // Nothing has been awaited since `make`, so these are the values before the opening has
    // finished.
    expect([voice.opened, voice.position, voice.duration, voice.progressText, voice.totalText]).toEqual([false, 1, 1, "", ""]);
    await vi.advanceTimersByTimeAsync(0);
    expect([voice.opened, player.isOpen, player.speed]).toEqual([true, true, 1.5]);
  });

  it("with an empty clip name never opens, and every start asks to wait and returns nothing", async () => {
    const voice = await opened("");
    for (let i = 0; i < 2; i++) {
      expect(await voice.startPlayer()).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(player.opens).toEqual([]);
    expect(voice.opened).toBe(false);
    expect(shown()).toEqual([PLEASE_WAIT, PLEASE_WAIT]);
  });

  it("asked to start before the player is open asks to wait and tries opening again", async () => {
    player.failOpen = true;
    const voice = await opened();
    player.failOpen = false;
    expect(await voice.startPlayer()).toBeUndefined();
    expect(shown()).toEqual([PLEASE_WAIT]);
    await vi.advanceTimersByTimeAsync(0);
    // One open was made on creation and failed; the second came from the start. That start still
    // returns nothing, so the owner has to start again to hear the clip.
    expect(player.opens).toHaveLength(2);
    expect(voice.opened).toBe(true);
  });

  it("plays the block's clip from the sound folder and reports its length", async () => {
    // Lengths are in milliseconds: 65,000 ms is 65 s, or 1 minute and 5 seconds, hence "1:05"
    // below.
    player.clipLength = 65_000;
    const voice = await opened();
    expect(await voice.startPlayer()).toBe(65_000);
    expect(loaded).toEqual([SOUND_DIR + "a1"]);
    expect(shown()).toEqual(["Start playing"]);
    expect(voice.totalText).toBe("1:05");
    expect(voice.isPlaying()).toBe(true);
  });

  it("updates the position and progress text once a second", async () => {
    player.clipLength = 65_000;
    const voice = await opened();
    await voice.startPlayer();
    await vi.advanceTimersByTimeAsync(7000);
    expect([voice.position, voice.duration, voice.progressText, voice.totalText]).toEqual([7, 65, "0:07/1:05", "1:05"]);
    expect(updates).toBe(7);
  });

  it("ignores errors thrown by the owner's update", async () => {
    const voice = await opened("a1", () => {
      throw new Error("view is gone");
    });
    await voice.startPlayer();
    await vi.advanceTimersByTimeAsync(3000);
    expect(voice.progressText).toBe("0:03/0:10");
    expect(await voice.reStartPlayer()).toBeUndefined();
  });

  it("at the end of a clip shows the whole length and tells that playing stopped", async () => {
    const voice = await opened();
    await voice.startPlayer();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([voice.position, voice.progressText]).toEqual([10, "0:10/0:10"]);
    expect(shown()).toEqual(["Start playing", "Stop playing"]);
    expect(voice.isPlaying()).toBe(false);
  });

  it("paused at 4 s of a 10 s clip and resumed, waits 8 s for its end", async () => {
    const voice = await opened();
    await voice.startPlayer();
    await vi.advanceTimersByTimeAsync(4000);
    await voice.stopPlayer();
    expect(player.state).toBe("paused");
    await vi.advanceTimersByTimeAsync(5000);
    expect(voice.position).toBe(4);
    // At 4 s of 10 s, 6 s remain; the expected wait of 8000 ms is 2 s longer than that. The 5 s
    // spent paused do not count, as the position is still 4.
    expect(await voice.reStartPlayer()).toBe(8000);
    expect(player.state).toBe("playing");
    expect(shown()).toEqual(["Start playing", "Stop playing", "Start playing"]);
  });

  it("restarted after its end plays the clip again from its beginning", async () => {
    const voice = await opened();
    await voice.startPlayer();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await voice.reStartPlayer()).toBe(10_000);
    expect(player.started).toHaveLength(2);
    // A second start must not leave the first one's progress subscription behind, or each second
    // would be reported twice.
    expect(player.subscriberCount).toBe(1);
  });

  it("restarted while playing does nothing", async () => {
    const voice = await opened();
    await voice.startPlayer();
    expect(await voice.reStartPlayer()).toBeUndefined();
    expect(player.started).toHaveLength(1);
  });

  it("seeking to 3 s in a 10 s clip moves the player and waits 8 s", async () => {
    const voice = await opened();
    await voice.startPlayer();
    // From 3 s, 7 s remain, and the expected wait is 1 s longer.
    expect(await voice.seekToPlayer(3000)).toBe(8000);
    expect(player.seeks).toEqual([3000]);
  });

  it.each([
    ["reStartPlayer", (voice: VoiceUtils) => voice.reStartPlayer()],
    ["seekToPlayer", (voice: VoiceUtils) => voice.seekToPlayer(3000)],
  ])("%s on a player that is not open only calls the owner back", async (_name, call) => {
    // `make` is used instead of `opened`, so the call arrives before the player is open.
    const voice = make();
    expect(await call(voice)).toBeUndefined();
    expect(updates).toBe(1);
    expect(player.seeks).toEqual([]);
    expect(player.started).toEqual([]);
  });

  it.each([
    ["open but never started", async () => undefined],
    ["finished", async (voice: VoiceUtils) => {
      await voice.startPlayer();
      await vi.advanceTimersByTimeAsync(10_000);
    }],
    ["paused", async (voice: VoiceUtils) => {
      await voice.startPlayer();
      await voice.stopPlayer();
    }],
  ])("stopPlayer on a player that is %s shows no toast", async (_name, before) => {
    const voice = await opened();
    await before(voice);
    // Reaching the state under test shows toasts of its own; clearing them leaves only those of
    // the last `stopPlayer`.
    toasts.mockClear();
    await voice.stopPlayer();
    expect(shown()).toEqual([]);
  });

  it("refused the microphone permission, tells the user and plays nothing", async () => {
    permission = "denied";
    const voice = await opened();
    expect(await voice.startPlayer()).toBeUndefined();
    expect(shown()).toEqual([ALLOW_MICROPHONE]);
    // The permission is asked for before the clip is read. The later start succeeds on the same
    // object, so a refusal is not remembered.
    expect(loaded).toEqual([]);
    permission = "granted";
    expect(await voice.startPlayer()).toBe(10_000);
  });

  it.each([
    ["the clip asset cannot be read", "missing", false],
    ["the platform cannot play the clip", "a1", true],
  ])("when %s, says so instead of 'Start playing' and returns nothing, so that the owner drops it", async (_name, clip, failStart) => {
    player.failStart = failStart;
    const voice = await opened(clip);
    expect(await voice.startPlayer()).toBeUndefined();
    expect(shown()).toEqual([CANNOT_PLAY]);
    expect(voice.isPlaying()).toBe(false);
  });

  it("disposed while the clip is read, and the read fails, tells nothing", async () => {
    const voice = await opened("missing");
    // Deliberately not awaited: `dispose` has to arrive while the read is still pending.
    const start = voice.startPlayer();
    await voice.dispose();
    expect(await start).toBeUndefined();
    expect(shown()).toEqual([]);
  });

  it("shows a slider position without moving the player", async () => {
    const voice = await opened();
    await voice.startPlayer();
    voice.setSliderCurrentPosition(6.7);
    // The position keeps its fraction, while the text drops it: 6.7 is shown as "0:06".
    expect([voice.position, voice.progressText]).toEqual([6.7, "0:06/0:10"]);
    expect(player.seeks).toEqual([]);
  });

  it("changes the speed of the playing clip and of players made later", async () => {
    const voice = await opened();
    await voice.startPlayer();
    voice.setVoiceSpeed(1.5);
    await vi.advanceTimersByTimeAsync(0);
    expect([MySingleton.get().voiceSpeed, player.speed]).toEqual([1.5, 1.5]);
    const later = new FakeAudioPlayer();
    // Only the player is replaced, which is enough because this clip is never started.
    const next = new VoiceUtils("a2", () => undefined, SOUND_DIR, { player: later });
    await vi.advanceTimersByTimeAsync(0);
    expect([next.opened, later.speed]).toEqual([true, 1.5]);
  });

  describe("dispose", () => {
    it("pauses a playing clip, closes the player and stops the progress", async () => {
      const voice = await opened();
      await voice.startPlayer();
      await voice.dispose();
      expect([voice.opened, player.isOpen, player.closes.length]).toEqual([false, false, 1]);
      expect(shown()).toEqual(["Start playing", "Stop playing"]);
      const before = updates;
      await vi.advanceTimersByTimeAsync(5000);
      expect(updates).toBe(before);
    });

    it("while the clip is being read, keeps it from starting", async () => {
      const voice = await opened();
      const start = voice.startPlayer();
      await voice.dispose();
      expect(await start).toBeUndefined();
      expect(player.started).toEqual([]);
    });

    it("before the player has opened, closes it once the late open has finished", async () => {
      const voice = make();
      // Disposing comes first and the open finishes during the advance, so a late open must not
      // leave the player open.
      await voice.dispose();
      await vi.advanceTimersByTimeAsync(0);
      expect([voice.opened, player.isOpen]).toEqual([false, false]);
    });
  });
});

// Minutes are not carried into hours: 3725 s is 62 × 60 + 5, shown as "62:05". Negative seconds
// count as 0.
describe("getTimeTxt", () => {
  it.each([
    [0, "0:00"],
    [5, "0:05"],
    [59, "0:59"],
    [65, "1:05"],
    [600, "10:00"],
    [3725, "62:05"],
    [-3, "0:00"],
  ])("shows %s s as %s", (seconds, text) => {
    expect(getTimeTxt(seconds)).toBe(text);
  });
});

// Only an explicit "denied" refuses. An undecided state, a rejected query and a missing API all
// answer "granted", so playing is not blocked where the browser cannot tell.
describe("requestMicrophonePermission", () => {
  it.each([
    ["granted", async () => ({ state: "granted" }), "granted"],
    ["prompt", async () => ({ state: "prompt" }), "granted"],
    ["denied", async () => ({ state: "denied" }), "denied"],
    ["unknown to the browser", async () => Promise.reject(new TypeError("microphone is not a permission name")), "granted"],
  ])("answers for a microphone permission that is %s", async (_name, query, answer) => {
    // The stub has nothing but `query`, hence the cast through `unknown`.
    expect(await requestMicrophonePermission({ query } as unknown as Permissions)).toBe(answer);
  });

  it("answers granted where there is no Permissions API", async () => {
    expect(await requestMicrophonePermission(undefined)).toBe("granted");
  });
});
