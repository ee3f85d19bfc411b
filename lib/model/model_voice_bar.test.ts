/*
 * Checks the voice bar in two parts: the pure functions behind its figures, and the actions of the
 * view that `makeVoiceBarView` builds from a host. The host is a small object over variables of
 * the test group, so an action's effect can be read from the player, the notification count or the
 * offset. A real `VoiceUtils` runs on a fake audio player with a 10 s clip, and fake timers move
 * its clock. Each control test therefore begins with a clip already playing at its start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MySingleton } from "../my_singlton";
import { dialogHost } from "../platform/dialogs";
import { toastHost } from "../platform/toast";
import { FakeAudioPlayer } from "../test_support/fake_audio_player";
import { freshSingleton } from "../test_support/fresh_singleton";
import { VoiceUtils } from "../utils/utils_voice";
import { makeVoiceBarView, sliderDivisions, sliderValue, speedText, voiceBarDropOffset, voiceControlSize, type VoiceBarHost } from "./model_voice_bar";

describe("the voice bar's figures", () => {
  // A length of zero or NaN, as before the clip is known, still gives one division.
  it.each([
    { duration: 65, divisions: 65 },
    { duration: 10, divisions: 10 },
    { duration: 0, divisions: 1 },
    { duration: Number.NaN, divisions: 1 },
  ])("a clip of $duration s has $divisions divisions", ({ duration, divisions }) => {
    expect(sliderDivisions(duration)).toBe(divisions);
  });

  // The value is held between 0 and the duration: 70 of 65 shows 65, and -3 shows 0.
  it.each([
    { position: 7, duration: 65, value: 7 },
    // The player's start value (1 s) before the length is known.
    { position: 1, duration: 0, value: 0 },
    { position: 70, duration: 65, value: 65 },
    { position: -3, duration: 65, value: 0 },
  ])("position $position of $duration shows $value", ({ position, duration, value }) => {
    expect(sliderValue(position, duration)).toBe(value);
  });

  it.each([
    { speed: 1, text: "(×1.0)" },
    { speed: 1.5, text: "(×1.5)" },
    { speed: 4, text: "(×4.0)" },
    { speed: 0.5, text: "(×0.5)" },
  ])("speed $speed reads $text", ({ speed, text }) => {
    expect(speedText(speed)).toBe(text);
  });

  // 599 and 600 pin the boundary: the large icons begin at exactly 600.
  it.each([
    { w: 390, size: 15 },
    { w: 599, size: 15 },
    { w: 600, size: 30 },
  ])("on a screen $w wide the icons are $size", ({ w, size }) => {
    expect(voiceControlSize(w)).toBe(size);
  });

  // The corner lies the bar's width, 5/7 of the screen, left of the drop, plus 10. On a screen of
  // 390 the bar is about 278.6 wide, so a drop at x = 200 gives about -68.6.
  it.each([
    { drop: [200, 500], w: 390, offset: { x: 200 - (5 * 390) / 7 + 10, y: 500 } },
    // Near the left edge, part of the bar goes off the screen.
    { drop: [0, 100], w: 390, offset: { x: -(5 * 390) / 7 + 10, y: 100 } },
  ])("a drop at $drop gives the corner $offset", ({ drop, w, offset }) => {
    expect(voiceBarDropOffset(drop[0]!, drop[1]!, w)).toEqual(offset);
  });
});

describe("the voice bar's controls", () => {
  let fake: FakeAudioPlayer;
  let player: VoiceUtils | undefined;
  let notes = 0;
  let offset = { x: 10, y: 20 };
  // The functions read the variables when called, so the host sees the player that `beforeEach`
  // assigns later and the undefined that `clearPlayer` leaves.
  const host: VoiceBarHost = {
    player: () => player,
    clearPlayer: () => {
      player = undefined;
    },
    notify: () => {
      notes++;
    },
    offset: () => offset,
    setOffset: (next) => {
      offset = next;
    },
  };

  beforeEach(async () => {
    // Fake timers come before the player is made, so that the timers it starts run on the fake
    // clock.
    vi.useFakeTimers();
    await freshSingleton({ width: 390, height: 844 });
    fake = new FakeAudioPlayer(10_000);
    // The count is reset for each test but `offset` is not. A test that expects the corner (10,
    // 20) has to run before the one that drops the bar.
    notes = 0;
    player = new VoiceUtils("clip", () => host.notify(), "sound/", {
      player: fake,
      requestPermission: async () => "granted",
      loadAudio: async () => new Uint8Array(4),
    });
    // Advancing by 0 ms lets pending promises settle without moving the clip, here before the
    // start and again after it.
    await vi.advanceTimersByTimeAsync(0);
    await player.startPlayer();
    await vi.advanceTimersByTimeAsync(0);
  });
  afterEach(() => {
    // The loop has no body: it dismisses dialogs until none is left, so that `dialogs[0]` in the
    // next test is that test's own.
    while (dialogHost.dismissTop());
    vi.useRealTimers();
  });

  const bar = () => makeVoiceBarView(host)!;
  const toasts = () => toastHost.toasts.map((toast) => toast.text);

  it("is shown only for an open player, 5 W / 7 wide at the host's corner", async () => {
    expect(bar()).toMatchObject({ offset: { x: 10, y: 20 }, width: (5 * 390) / 7, controlSize: 15 });
    // The variable still holds the player after this, so the missing view comes from the player
    // being closed, not from the host having none.
    await player!.dispose();
    expect(makeVoiceBarView(host)).toBeUndefined();
  });

  it("stop pauses at 4 s and play resumes there, redrawing again when the clip should have ended", async () => {
    await vi.advanceTimersByTimeAsync(4000);
    expect(player!.progressText).toBe("0:04/0:10");
    await bar().actions.stop();
    expect(fake.state).toBe("paused");
    expect(toasts()).toEqual(["Stop playing"]);
    // The promise is kept, not awaited at once: the clock moves only when the test advances it,
    // and `play` may still be waiting on it.
    const played = bar().actions.play();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.state).toBe("playing");
    expect(toasts()).toEqual(["Start playing"]);
    const before = notes;
    // The rest of the clip plus 2 s.
    await vi.advanceTimersByTimeAsync(8000);
    await played;
    expect(notes).toBeGreaterThan(before);
    expect(player!.progressText).toBe("0:10/0:10");
  });

  it("play after the end starts the clip again from its beginning", async () => {
    await vi.advanceTimersByTimeAsync(10_500);
    expect(player!.isPlaying()).toBe(false);
    void bar().actions.play();
    await vi.advanceTimersByTimeAsync(1000);
    // The first start is the one in `beforeEach`. A second one, with 0:01 shown a second later,
    // tells a restart from a resume.
    expect(fake.started).toHaveLength(2);
    expect(player!.progressText).toBe("0:01/0:10");
  });

  it("a slider drag shows the value and its end moves the player to its whole seconds", async () => {
    bar().actions.slide(6.4);
    expect(player!.progressText).toBe("0:06/0:10");
    // Dragging changes just the shown time. The seek comes with the end of the drag, and 6.4 s
    // becomes 6000 ms, not 6400.
    expect(fake.seeks).toEqual([]);
    await bar().actions.slideEnd(6.4);
    expect(fake.seeks).toEqual([6000]);
  });

  it("close stops the clip with its toast and drops the player", async () => {
    await bar().actions.close();
    expect(toasts()).toEqual(["Stop playing"]);
    expect(player).toBeUndefined();
    expect(makeVoiceBarView(host)).toBeUndefined();
  });

  it.each([
    { answer: "1.5", speed: 1.5, toast: ["Done"] },
    { answer: "Close", speed: 1, toast: [] },
    { answer: undefined, speed: 1, toast: [] },
  ])("the speed dialog answered $answer leaves speed $speed", async ({ answer, speed, toast }) => {
    // An empty toast takes the place of any message still showing, and the filter below drops it,
    // so an empty list means the dialog added none.
    toastHost.show("");
    // Not awaited yet, because the call waits for the dialog's answer. The dialog is already open
    // when the call returns, so it can be read on the next line.
    const chosen = bar().actions.chooseSpeed();
    const dialog = dialogHost.dialogs[0]!;
    expect(dialog.spec).toEqual({ kind: "buttons", title: "", message: "Change playback speed", options: ["4", "3", "2", "1.5", "1.2", "1.1", "1", "0.9", "0.8", "0.7", "0.6", "0.5", "Close"] });
    dialog.close(answer);
    await chosen;
    expect(MySingleton.get().voiceSpeed).toBe(speed);
    // The app's stored speed and the running player must agree, whether a number was chosen or
    // not.
    expect(fake.speed).toBe(speed);
    expect(toasts().filter((text) => text !== "")).toEqual(toast);
    if (answer === "1.5") expect(speedText(MySingleton.get().voiceSpeed)).toBe("(×1.5)");
  });

  it("the handle's drop moves the bar and redraws", () => {
    const before = notes;
    bar().actions.drop(100, 300);
    expect(offset).toEqual(voiceBarDropOffset(100, 300, 390));
    // Exactly one more notification: a drop redraws once.
    expect(notes).toBe(before + 1);
  });
});
