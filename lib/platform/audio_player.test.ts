/*
 * Runs the player from `createAudioPlayer` against a scripted audio element, so no browser or real
 * sound is needed. The setup gives each test a fresh, opened player, a fake clock, and lists of
 * the clip URLs made and revoked. The tests then work from two sides: they call the player's
 * methods, and they drive the element directly as the platform would. The player's state, its
 * callbacks and the URL lists show whether both sides stay in step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createAudioPlayer, type AudioPlayer } from "./audio_player";

/**
 * An audio element as the browser's, far enough for the player: loading a
 * source reports its length, play and pause change `paused` and fire their
 * events, and the test plays the clip on, ends it or pauses it as the
 * platform would.
 */
class TestAudio extends EventTarget {
  /**
   * Elements in the order they were constructed. `audio()` takes the last, so after a close and
   * reopen it means the new element.
   */
  static made: TestAudio[] = [];
  preload = "";
  duration = Number.NaN;
  currentTime = 0;
  paused = true;
  ended = false;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  error: MediaError | null = null;
  /** Listeners added and not removed, by event type. */
  readonly listening = new Map<string, number>();
  /** What loading a source does: report a length of 10 s, or fail. */
  loadResult: "loaded" | "error" = "loaded";
  private source = "";

  constructor() {
    super();
    TestAudio.made.push(this);
  }

  get src(): string {
    return this.source;
  }

  set src(url: string) {
    this.source = url;
    this.ended = false;
    this.currentTime = 0;
    // The outcome comes after the assignment has returned, as with a real element, and
    // `loadResult` is read only then.
    queueMicrotask(() => {
      if (this.loadResult === "error") {
        this.dispatchEvent(new Event("error"));
        return;
      }
      this.duration = 10;
      this.dispatchEvent(new Event("loadedmetadata"));
    });
  }

  override addEventListener(type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions): void {
    // Counts calls, not distinct listeners. The player adds "loadedmetadata" and "error" only
    // while a clip loads, so both counts must return to 0.
    this.listening.set(type, (this.listening.get(type) ?? 0) + 1);
    super.addEventListener(type, listener, options);
  }

  override removeEventListener(type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | EventListenerOptions): void {
    this.listening.set(type, (this.listening.get(type) ?? 0) - 1);
    super.removeEventListener(type, listener, options);
  }

  async play(): Promise<void> {
    if (this.ended) {
      this.currentTime = 0;
      this.ended = false;
    }
    this.paused = false;
    this.dispatchEvent(new Event("play"));
  }

  pause(): void {
    // An already paused element fires no event, so the pause that begins every `startPlayer` is
    // silent on a first start.
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event("pause"));
  }

  load(): void {}

  removeAttribute(name: string): void {
    // Clears the field without going through the setter, so closing the player queues no new load.
    if (name === "src") this.source = "";
  }

  /** The clip plays to its end: the element pauses itself, then tells of the end. */
  playToEnd(): void {
    this.currentTime = this.duration;
    // Must be set before `pause()`: the player skips a pause whose element has ended. Otherwise
    // its state would turn to "paused", and the "ended" event, which counts only while "playing",
    // would never reach `onFinished`.
    this.ended = true;
    this.pause();
    this.dispatchEvent(new Event("ended"));
  }
}

describe("the web audio player", () => {
  let player: AudioPlayer;
  let created: string[];
  let revoked: string[];
  const audio = () => TestAudio.made[TestAudio.made.length - 1];
  const clip = () => new Uint8Array([1, 2, 3]);

  beforeEach(async () => {
    vi.useFakeTimers();
    TestAudio.made = [];
    created = [];
    revoked = [];
    // Has to precede `open()`, which is where the player constructs its element.
    vi.stubGlobal("Audio", TestAudio);
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
      const url = `blob:clip-${created.length}`;
      created.push(url);
      return url;
    });
    vi.spyOn(URL, "revokeObjectURL").mockImplementation((url) => void revoked.push(url));
    player = createAudioPlayer();
    await player.open();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it("plays a clip and reports its length in milliseconds, then its end once", async () => {
    const finished = vi.fn();
    expect(await player.startPlayer(clip(), finished)).toBe(10_000);
    expect(player.state).toBe("playing");
    audio().playToEnd();
    expect(player.state).toBe("stopped");
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it("counts a pause made by the platform (a call, headphones pulled out) as paused, so that a resume plays on", async () => {
    const finished = vi.fn();
    const positions: number[] = [];
    player.onProgress((progress) => positions.push(progress.position));
    await player.setSubscriptionDuration(1000);
    await player.startPlayer(clip(), finished);

    audio().currentTime = 4;
    audio().pause();
    expect(player.state).toBe("paused");
    // Three intervals pass without an event, because the pause stopped the timer.
    await vi.advanceTimersByTimeAsync(3000);
    expect(positions).toEqual([]);

    await player.resume();
    expect(player.state).toBe("playing");
    // Resuming starts a fresh interval, so 1000 ms bring exactly one event; `currentTime` is still
    // 4, reported as 4000.
    await vi.advanceTimersByTimeAsync(1000);
    expect(positions).toEqual([4000]);
    audio().playToEnd();
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it("counts a clip the platform plays on after a pause as playing, so that its end is reported", async () => {
    const finished = vi.fn();
    await player.startPlayer(clip(), finished);
    await player.pause();
    await audio().play();
    expect(player.state).toBe("playing");
    audio().playToEnd();
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it("keeps its own pause and restart as they are", async () => {
    await player.startPlayer(clip(), () => undefined);
    await player.pause();
    expect(player.state).toBe("paused");
    // The element's "play" event arrives here while the state is "stopped" and is ignored;
    // `startPlayer` sets "playing" itself afterwards.
    await player.startPlayer(clip(), () => undefined);
    expect(player.state).toBe("playing");
  });

  it("releases each clip's address when the next clip starts and when it closes", async () => {
    await player.startPlayer(clip(), () => undefined);
    await player.startPlayer(clip(), () => undefined);
    // Only the first clip's URL is released so far; the second is still in use until the close.
    expect(revoked).toEqual(["blob:clip-0"]);
    await player.close();
    expect(revoked).toEqual(created);
    expect(player.isOpen).toBe(false);
  });

  it("leaves no loading listener behind when a clip cannot be played", async () => {
    audio().loadResult = "error";
    await expect(player.startPlayer(clip(), () => undefined)).rejects.toThrow("cannot be played");
    expect([audio().listening.get("loadedmetadata"), audio().listening.get("error")]).toEqual([0, 0]);
    expect(player.state).toBe("stopped");
    // The failed clip's URL is still held after the rejection, and closing releases it.
    await player.close();
    expect(revoked).toEqual(created);
  });

  it("ignores what an element it has closed still reports", async () => {
    const finished = vi.fn();
    await player.startPlayer(clip(), finished);
    // Taken before the close, since `audio()` returns the newer element after the reopen.
    const old = audio();
    await player.close();
    await player.open();
    await player.startPlayer(clip(), finished);
    old.playToEnd();
    expect(player.state).toBe("playing");
    expect(finished).not.toHaveBeenCalled();
  });
});
