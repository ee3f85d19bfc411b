import { MySingleton } from "../my_singlton";
import { showToast } from "../platform/toast";
import { Utils } from "../utils/utils";
import type { VoiceUtils } from "../utils/utils_voice";

/*
 * The floating bar that controls a view's clip player: the slider over the
 * clip's seconds, play and stop, close, the progress and speed texts and the
 * drag handle. The page view and the scroll view each hand it their own
 * player and place; the bar's view draws what this describes.
 */

/** The speeds the bar offers, fastest first. */
export const VOICE_BAR_SPEEDS: readonly string[] = ["4", "3", "2", "1.5", "1.2", "1.1", "1", "0.9", "0.8", "0.7", "0.6", "0.5"];

/** The size of the bar's icons: 30 on a large screen, else 15. The texts are half of it. */
export function voiceControlSize(w: number): number {
  return w >= 600 ? 30 : 15;
}

/** The slider's divisions: one per second of the clip, and 1 for a clip of no length. */
export function sliderDivisions(duration: number): number {
  const whole = Number.isFinite(duration) ? Math.trunc(duration) : 0;
  return whole > 0 ? whole : 1;
}

/** The slider's value: the position, but never beyond the clip's length nor below 0. */
export function sliderValue(position: number, duration: number): number {
  const max = Number.isFinite(duration) && duration > 0 ? duration : 0;
  const value = Number.isFinite(position) ? position : 0;
  return Math.max(0, Math.min(value, max));
}

/** "(×1.0)": the speed with at least one digit after the point. */
export function speedText(speed: number): string {
  const text = Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
  return "(×" + text + ")";
}

/** Where the bar goes when its handle is dropped with its top-left corner at (x, y) of the screen. */
export function voiceBarDropOffset(x: number, y: number, w: number): { x: number; y: number } {
  return { x: x - (5 * w) / 7 + 10, y };
}

/** What the bar needs of the view that shows it. */
export interface VoiceBarHost {
  /** The view's clip player, or none. */
  player(): VoiceUtils | undefined;
  /** Forgets the player once it is closed. */
  clearPlayer(): void;
  /** Draws the view again. */
  notify(): void;
  /** The bar's top-left corner on the screen. */
  offset(): { x: number; y: number };
  setOffset(offset: { x: number; y: number }): void;
}

/** The bar as its view draws it, with what each control does. */
export interface VoiceBarView {
  player: VoiceUtils;
  offset: { x: number; y: number };
  /** 5 W / 7. */
  width: number;
  /** The icons' size; the texts are drawn at half of it. */
  controlSize: number;
  actions: VoiceBarActions;
}

/** Describes the bar for the host's player, or nothing while no open player is there. */
export function makeVoiceBarView(host: VoiceBarHost): VoiceBarView | undefined {
  const player = host.player();
  if (player === undefined || !player.opened) return undefined;
  const w = MySingleton.get().screenWidth;
  return { player, offset: host.offset(), width: (5 * w) / 7, controlSize: voiceControlSize(w), actions: new VoiceBarActions(host) };
}

/** What the bar's controls do to the host's player. */
export class VoiceBarActions {
  constructor(
    private readonly host: VoiceBarHost,
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  ) {}

  /** While the slider moves: the text follows the thumb, the player stays. */
  slide(value: number): void {
    this.host.player()?.setSliderCurrentPosition(value);
    this.host.notify();
  }

  /** The slider let go: the player moves to the value's whole seconds. */
  async slideEnd(value: number): Promise<void> {
    const player = this.host.player();
    if (player === undefined) return;
    await player.seekToPlayer(Math.trunc(value) * 1000);
    player.setSliderCurrentPosition(value);
    this.host.notify();
  }

  async stop(): Promise<void> {
    await this.host.player()?.stopPlayer();
    this.host.notify();
  }

  /** Resumes a paused clip or starts an ended one; redraws once more when it should have ended. */
  async play(): Promise<void> {
    const player = this.host.player();
    if (player === undefined) return;
    if (player.isPlaying()) await player.stopPlayer();
    const waitMs = await player.reStartPlayer();
    this.host.notify();
    if (waitMs === undefined) return;
    await this.wait(waitMs);
    this.host.notify();
  }

  async close(): Promise<void> {
    const player = this.host.player();
    if (player !== undefined) await player.dispose();
    if (this.host.player() === player) this.host.clearPlayer();
    this.host.notify();
  }

  /** The speed text's dialog: a chosen speed for this clip and the later ones, with "Done". */
  async chooseSpeed(): Promise<void> {
    const m = MySingleton.get().texts;
    const answer = await new Utils().showListBtnDialog(undefined, "", m.changePlaybackSpeed, [...VOICE_BAR_SPEEDS, m.close]);
    if (answer === undefined || !VOICE_BAR_SPEEDS.includes(answer)) return;
    const player = this.host.player();
    if (player === undefined) return;
    player.setVoiceSpeed(Number(answer));
    showToast(m.done);
    this.host.notify();
  }

  /** The handle dropped with its top-left corner at (x, y) of the screen. */
  drop(x: number, y: number): void {
    this.host.setOffset(voiceBarDropOffset(x, y, MySingleton.get().screenWidth));
    this.host.notify();
  }
}
