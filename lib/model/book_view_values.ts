import type { VoiceUtils } from "../utils/utils_voice";
import type { BlockData } from "./data/data_block";
import type { PictureData } from "./data/data_pictureInfo";
import type { BlockServices } from "./model_book_block";
import type { VoiceBarHost } from "./model_voice_bar";

/*
 * What each book view (the page view, the scroll view) keeps while it is
 * open: the zoom factor of its pinch-zoom viewer and its one clip player.
 * Each view's module holds one of these and mirrors it into its own
 * file-level values, which its blocks, its sheet and its screen read.
 */

/** What a view's screen lends its blocks: the block dialog, the player factory, the timer. */
export interface BlockScreen {
  openBlockDialog(block: BlockData, picture: PictureData): Promise<unknown>;
  makeVoiceUtils(soundName: string, onUpdate: () => void, soundDir: string): VoiceUtils;
  wait(ms: number): Promise<void>;
}

/** What the voice bar needs of the view's model besides the player. */
export interface VoiceBarPlace {
  notify(): void;
  offset(): { x: number; y: number };
  setOffset(offset: { x: number; y: number }): void;
}

export class BookViewValues {
  private zoomFactor = 1;
  private clipPlayer: VoiceUtils | undefined;

  /** `mirror` runs after every change, so the view's file-level values always equal these. */
  constructor(private readonly mirror: (zoom: number, player: VoiceUtils | undefined) => void) {}

  get zoom(): number {
    return this.zoomFactor;
  }

  get player(): VoiceUtils | undefined {
    return this.clipPlayer;
  }

  /** The viewer's scale at the end of a gesture; anything but a positive number counts as 1. */
  setZoom(scale: number): void {
    this.zoomFactor = Number.isFinite(scale) && scale > 0 ? scale : 1;
    this.mirror(this.zoomFactor, this.clipPlayer);
  }

  setPlayer(player: VoiceUtils | undefined): void {
    this.clipPlayer = player;
    this.mirror(this.zoomFactor, this.clipPlayer);
  }

  /** Closes the player, if there is one, and forgets it; a failing close is ignored. */
  async disposePlayer(): Promise<void> {
    const player = this.clipPlayer;
    if (player === undefined) return;
    this.setPlayer(undefined);
    await player.dispose().catch(() => undefined);
  }

  /** For tests: back to how the values are before any view opened. */
  reset(): void {
    this.zoomFactor = 1;
    this.clipPlayer = undefined;
    this.mirror(this.zoomFactor, this.clipPlayer);
  }

  /** The services of the view's block views: this zoom and this player, the screen's dialog and timer. */
  blockServices(screen: BlockScreen): BlockServices {
    return {
      zoom: () => this.zoomFactor,
      openBlockDialog: (block, picture) => screen.openBlockDialog(block, picture),
      makeVoiceUtils: (name, onUpdate, dir) => screen.makeVoiceUtils(name, onUpdate, dir),
      currentVoice: () => this.clipPlayer,
      setVoice: (player) => this.setPlayer(player),
      wait: (ms) => screen.wait(ms),
    };
  }

  /** The voice bar's host: this player, placed and redrawn by the view's model. */
  voiceBarHost(place: VoiceBarPlace): VoiceBarHost {
    return {
      player: () => this.clipPlayer,
      clearPlayer: () => this.setPlayer(undefined),
      notify: () => place.notify(),
      offset: () => place.offset(),
      setOffset: (offset) => place.setOffset(offset),
    };
  }
}
