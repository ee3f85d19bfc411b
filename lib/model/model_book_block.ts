import { MySingleton, type Color } from "../my_singlton";
import { showToast } from "../platform/toast";
import { Utils } from "../utils/utils";
import { FileControllerUtils } from "../utils/utils_file_controller";
import type { VoiceUtils } from "../utils/utils_voice";
import type { BlockData } from "./data/data_block";
import type { PictureData } from "./data/data_pictureInfo";

/*
 * The logic of one block on a page in the page view: its rectangle, its five
 * handles, its taps. The screen's `ResizebleWidget` view draws what this holds
 * and hands it the pointer movements. Rectangles are in unzoomed page-view
 * pixels (the usable screen W x H); movements come in screen pixels and are
 * divided by the view's zoom.
 */

/** What a block needs of the page view around it. */
export interface BlockServices {
  zoom(): number;
  openBlockDialog(block: BlockData, picture: PictureData): Promise<unknown>;
  makeVoiceUtils(soundName: string, onUpdate: () => void, soundDir: string): VoiceUtils;
  currentVoice(): VoiceUtils | undefined;
  setVoice(player: VoiceUtils | undefined): void;
  wait(ms: number): Promise<void>;
}

export type BlockHandle = "top" | "right" | "bottom" | "left" | "centre";

/** The five handles in the order they are stacked, lowest first. */
export const BLOCK_HANDLES: readonly BlockHandle[] = ["top", "right", "bottom", "left", "centre"];

/** A block never gets narrower or lower than this; at the minimum an edge pushes the whole block. */
export const MIN_BLOCK_SIZE = 5;

export interface BlockRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface BlockBorders {
  top: boolean;
  right: boolean;
  bottom: boolean;
  left: boolean;
}

/** The last pointer position of a handle's pan, turning each update into a movement. */
export class ManipulatingBallDrag {
  initX: number | undefined;
  initY: number | undefined;

  /** Pan start: remembers the pointer's position. */
  _handleDrag(x: number, y: number): void {
    this.initX = x;
    this.initY = y;
  }

  /** Pan update: the movement since the last event, or nothing before a start. */
  _handleUpdate(x: number, y: number): { dx: number; dy: number } | undefined {
    if (this.initX === undefined || this.initY === undefined) return undefined;
    const dx = x - this.initX;
    const dy = y - this.initY;
    this.initX = x;
    this.initY = y;
    return { dx, dy };
  }
}

export class ResizebleWidget {
  top = 5;
  left = 5;
  width = 100;
  height = 100;
  /** The object URL of a painted block's decoded picture, kept after its first load. */
  paintedImage: string | undefined;
  /**
   * A handle's drag holds the rectangle from its first movement to its end.
   * The record cannot hold a block beyond the screen's top or left edge (it
   * keeps such an edge at 0), so the rectangle a drag carried there is the
   * drag's own until the pull-back brings it back whole.
   */
  private heldByDrag = false;

  constructor(
    readonly onChange: () => void,
    readonly blockData: BlockData,
    readonly pictureData: PictureData,
    readonly soundDir: string,
    readonly noFill: boolean,
    private readonly services: BlockServices,
  ) {
    this.setPositionFromBlockData();
  }

  get key(): string {
    return this.blockData.getKey_info();
  }

  /**
   * Takes the rectangle from the record. Edges stored the wrong way round (a
   * record from an older version) are put in order, so the block is drawn
   * where its handles can reach it.
   */
  setPositionFromBlockData(): void {
    const [l, t, r, b] = new Utils().getAbsolutePositionOfBlock(this.pictureData, this.blockData);
    const left = Math.min(l, r);
    const top = Math.min(t, b);
    this.left = left;
    this.top = top;
    this.width = Math.max(l, r) - left;
    this.height = Math.max(t, b) - top;
  }

  /** Takes the rectangle from the record before a drawing, unless a drag holds it. */
  positionForDrawing(): void {
    if (!this.heldByDrag) this.setPositionFromBlockData();
  }

  /** Stores the rectangle in the record; the only way a drag reaches the store. */
  updateBlockPositionData(): void {
    const [l, t, r, b] = new Utils().getAspectToPicturePositionOfBlock(this.pictureData, this.left, this.top, this.left + this.width, this.top + this.height);
    this.blockData.setPosition(String(l), String(t), String(r), String(b));
    this.blockData.save();
  }

  /** True when the rectangle lies inside the screen; otherwise pulls it back and answers false. */
  enableChangeData(): boolean {
    const single = MySingleton.get();
    const w = single.screenWidth;
    const h = single.screenHeight;
    if (this.top < 0) {
      this.top = 5;
      showToast(single.texts.pleaseMoveLower);
      return false;
    }
    if (this.left < 0) {
      this.left = 5;
      return false;
    }
    // Cut back at the right or the bottom edge, a block keeps the minimum size.
    if (this.left + this.width > w) {
      if (this.left > w - 5) this.left = w - 10;
      this.width = Math.max(MIN_BLOCK_SIZE, w - this.left - 5);
      return false;
    }
    if (this.top + this.height > h) {
      if (this.top > h - 5) this.top = h - 10;
      this.height = Math.max(MIN_BLOCK_SIZE, h - this.top - 5);
      return false;
    }
    return true;
  }

  _checkIfBlockDraggable(): boolean {
    return this.blockData.getKey_info().endsWith("infoOrPicKey");
  }

  topBorderBehavior(dy: number): void {
    const next = this.height - dy;
    this.height = next > MIN_BLOCK_SIZE ? next : MIN_BLOCK_SIZE;
    this.top += dy;
    this.updateBlockPositionData();
  }

  leftBorderBehavior(dx: number): void {
    const next = this.width - dx;
    this.width = next > MIN_BLOCK_SIZE ? next : MIN_BLOCK_SIZE;
    this.left += dx;
    this.updateBlockPositionData();
  }

  rightBorderBehavior(dx: number): void {
    if (this.width + dx > MIN_BLOCK_SIZE) {
      this.width += dx;
    } else {
      this.width = MIN_BLOCK_SIZE;
      this.left += dx;
    }
    this.updateBlockPositionData();
  }

  bottomBorderBehavior(dy: number): void {
    if (this.height + dy > MIN_BLOCK_SIZE) {
      this.height += dy;
    } else {
      this.height = MIN_BLOCK_SIZE;
      this.top += dy;
    }
    this.updateBlockPositionData();
  }

  /**
   * One movement of a handle, in screen pixels. Answers whether the block
   * changed, so that the view knows to draw it again.
   */
  dragHandle(handle: BlockHandle, screenDx: number, screenDy: number): boolean {
    if (!this._checkIfBlockDraggable()) return false;
    const zoom = this.services.zoom();
    const dx = screenDx / zoom;
    const dy = screenDy / zoom;
    if (!Number.isFinite(dx) || !Number.isFinite(dy)) return false;
    this.heldByDrag = true;
    if (!this.enableChangeData()) {
      this.updateBlockPositionData();
      return true;
    }
    switch (handle) {
      case "centre":
        this.top += dy;
        this.left += dx;
        this.updateBlockPositionData();
        break;
      case "top":
        this.topBorderBehavior(dy);
        this.leftBorderBehavior(dx);
        break;
      case "left":
        this.leftBorderBehavior(dx);
        this.topBorderBehavior(dy);
        break;
      case "right":
        this.rightBorderBehavior(dx);
        this.bottomBorderBehavior(dy);
        break;
      case "bottom":
        this.bottomBorderBehavior(dy);
        this.rightBorderBehavior(dx);
        break;
    }
    return true;
  }

  /**
   * The end of a handle's drag: the finger lifted, or a second finger came.
   * A rectangle that the last movement carried past an edge is pulled back
   * as the next movement would have done, and stored, so the block is never
   * left cut at the edge. Answers whether the block changed.
   */
  endDrag(): boolean {
    if (!this.heldByDrag) return false;
    this.heldByDrag = false;
    if (this.enableChangeData()) return false;
    this.updateBlockPositionData();
    return true;
  }

  /** Which sides carry a border, by the block's border type. */
  borders(): BlockBorders {
    const type = this.blockData.getBorderType();
    const none = { top: false, right: false, bottom: false, left: false };
    switch (type) {
      case "left":
        return { ...none, left: true };
      case "right":
        return { ...none, right: true };
      case "under":
        return { ...none, bottom: true };
      case "none":
        return this.blockData.getBlTransparent() ? none : { top: true, right: true, bottom: true, left: true };
      default:
        return { top: true, right: true, bottom: true, left: true };
    }
  }

  /** The fill colour, or none in the normal layer and for a painted block. */
  fillColor(): Color | undefined {
    if (this.noFill || this.blockData.getBlPaintedBlock()) return undefined;
    return this.blockData.getColorOfMiddle();
  }

  /** The handles' thickness: min(width / 2, 30, height / 2). */
  handleThickness(): number {
    return Math.max(0, Math.min(this.width / 2, 30, this.height / 2));
  }

  /** Where a handle lies, in page-view pixels. */
  handleRect(handle: BlockHandle): BlockRect {
    const t = this.handleThickness();
    const { left, top, width, height } = this;
    switch (handle) {
      case "top":
        return { left, top: top - t / 2, width, height: t };
      case "right":
        return { left: left + width - t / 2, top, width: t, height };
      case "bottom":
        return { left, top: top + height - t / 2, width, height: t };
      case "left":
        return { left: left - t / 2, top, width: t, height };
      case "centre":
        return { left: left + width / 4, top: top + height / 4, width: width / 2, height: height / 2 };
    }
  }

  /** A tap on the box or a handle. */
  tap(): void {
    if (this.blockData.getBlPaintedBlock()) {
      void this.deleteBlock();
    } else if (this.blockData.getBlRecorded()) {
      void this._playVoice();
    } else {
      void this._showBlockMenuDialog().then(() => this.onChange());
    }
  }

  longPress(): void {
    if (this.blockData.getBlPaintedBlock()) {
      void this.deleteBlock();
    } else {
      void this._showBlockMenuDialog().then(() => this.onChange());
    }
  }

  /** The small clip button beside a recorded block. */
  tapClipButton(): void {
    if (this.blockData.getBlRecorded()) void this._playVoice();
    else showToast(MySingleton.get().texts.audioNotRegistered);
  }

  async _playVoice(): Promise<void> {
    const services = this.services;
    try {
      // Lets go of the player found, and of one that an overlapping tap made meanwhile.
      for (let old = services.currentVoice(); old !== undefined; old = services.currentVoice()) {
        await old.dispose();
        if (services.currentVoice() === old) services.setVoice(undefined);
      }
      const player = services.makeVoiceUtils(this.blockData.getKey_contentOrVoice(), this.onChange, this.soundDir);
      services.setVoice(player);
      await services.wait(1000);
      // A later tap (a double tap) has put its own player in place: that one
      // plays. Starting it from here too would cut its start short, and this
      // call would then drop it as a player that did not start.
      if (services.currentVoice() !== player) return;
      const length = await player.startPlayer();
      if (length === undefined) {
        await player.dispose();
        if (services.currentVoice() === player) services.setVoice(undefined);
      }
      this.onChange();
    } catch {
      // A clip that cannot be read ends here; the open player stays for the voice bar.
    }
  }

  async deleteBlock(): Promise<void> {
    const m = MySingleton.get().texts;
    const answer = await new Utils().showListBtnDialog(undefined, "", m.doYouWantToDelete, [m.yes, m.no]);
    if (answer !== m.yes) return;
    await new FileControllerUtils().deleteBlockData(this.blockData);
    this.onChange();
  }

  _showBlockMenuDialog(): Promise<unknown> {
    return this.services.openBlockDialog(this.blockData, this.pictureData);
  }

  /** The picture of a painted block as an object URL; none when its file cannot be read. */
  async _getBlockPaint(): Promise<string | undefined> {
    if (this.paintedImage !== undefined) return this.paintedImage;
    const file = await new FileControllerUtils().loadLocalImage(this.blockData.getKey_info());
    if (file === undefined) return undefined;
    try {
      const blob = await file.read();
      if (blob === undefined) return undefined;
      this.paintedImage = URL.createObjectURL(blob);
      return this.paintedImage;
    } catch {
      return undefined;
    }
  }
}
