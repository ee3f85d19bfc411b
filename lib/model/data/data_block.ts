import { MySingleton, type Color } from "../../my_singlton";
import type { PictureData } from "./data_pictureInfo";
import { colorToText, doubleToText, KeyedRecord, parseColor, parseDouble, parseInteger, StoredRecord } from "./record_text";
import { BlockElement } from "./record_elements";

export { BlockElement };

/** Edges are picture-relative: -1 is the screen's left (top) edge, 2 its right (bottom) edge. */
const LOWEST_EDGE = -1;
const HIGHEST_EDGE = 2;
/** The border weight of a record that has none. */
const DEFAULT_BORDER_BOLD = 3;

/**
 * Each page's block-key list is rewritten from what is stored after an await;
 * additions to the same page run one after the other so that two blocks made
 * in quick succession cannot overwrite each other's key.
 */
const pendingAdditions = new Map<string, Promise<void>>();

/** One block on a page: its place, look, memo, clip and marks. */
export class BlockData extends KeyedRecord {
  /**
   * Adopts a record of 1 or more elements (the four numbers are then ignored);
   * an empty list gives a fresh block at the given picture-relative edges.
   */
  constructor(list: string[], left: number, top: number, right: number, bottom: number) {
    if (list.length >= 1) {
      super(list);
      return;
    }
    const single = MySingleton.get();
    const key = single.getNextTotalKey("blockInfoKey_", "totalBlocksNum");
    const marker = colorToText(single.markerColor);
    super(
      StoredRecord.freshList(BlockElement.length, {
        [BlockElement.key]: key + "infoOrPicKey",
        [BlockElement.clipName]: key + "contentOrVoiceKey",
        [BlockElement.middleColor]: marker,
        [BlockElement.outerColor]: marker,
        [BlockElement.left]: doubleToText(left < LOWEST_EDGE ? LOWEST_EDGE : left),
        [BlockElement.top]: doubleToText(top < LOWEST_EDGE ? LOWEST_EDGE : top),
        [BlockElement.right]: doubleToText(right > HIGHEST_EDGE ? HIGHEST_EDGE : right),
        [BlockElement.bottom]: doubleToText(bottom > HIGHEST_EDGE ? HIGHEST_EDGE : bottom),
        [BlockElement.transparent]: "false",
        [BlockElement.deleted]: "false",
        [BlockElement.recorded]: "false",
        [BlockElement.borderBold]: String(single.blockBorderBold),
        [BlockElement.borderType]: single.blockBorderType,
        [BlockElement.changeable]: "true",
      }),
    );
  }

  /** The fill and text colour; the current marker colour when unset or unreadable. */
  getColorOfMiddle(): Color {
    return parseColor(this.element(BlockElement.middleColor)) ?? MySingleton.get().markerColor;
  }

  /** The border colour; the current marker colour when unset or unreadable. */
  getColorOfOut(): Color {
    return parseColor(this.element(BlockElement.outerColor)) ?? MySingleton.get().markerColor;
  }

  /** Sets the fill and border colours; a missing one is left as it is. */
  setColor(middle?: Color, outer?: Color): void {
    if (middle !== undefined) this.setElement(BlockElement.middleColor, colorToText(middle));
    if (outer !== undefined) this.setElement(BlockElement.outerColor, colorToText(outer));
  }

  getPisitionLeft(): number {
    return parseDouble(this.element(BlockElement.left)) ?? 0.25;
  }

  getPisitionTop(): number {
    return parseDouble(this.element(BlockElement.top)) ?? 0.25;
  }

  getPisitionRight(): number {
    return parseDouble(this.element(BlockElement.right)) ?? 0.75;
  }

  getPisitionBottom(): number {
    return parseDouble(this.element(BlockElement.bottom)) ?? 0.75;
  }

  /**
   * Sets the edges from their decimal texts. "" leaves an edge as it is; a
   * left or top below -1 is stored as "-1", a right or bottom above 2 as "2".
   */
  setPosition(left: string, top: string, right: string, bottom: string): void {
    this.setLowEdge(BlockElement.left, left);
    this.setLowEdge(BlockElement.top, top);
    this.setHighEdge(BlockElement.right, right);
    this.setHighEdge(BlockElement.bottom, bottom);
  }

  setLeftPosition(text: string): void {
    this.setLowEdge(BlockElement.left, text);
  }

  setBottomPosition(text: string): void {
    this.setHighEdge(BlockElement.bottom, text);
  }

  private setLowEdge(index: number, text: string): void {
    if (text === "") return;
    const value = parseDouble(text);
    this.setElement(index, value !== undefined && value < LOWEST_EDGE ? String(LOWEST_EDGE) : text);
  }

  private setHighEdge(index: number, text: string): void {
    if (text === "") return;
    const value = parseDouble(text);
    this.setElement(index, value !== undefined && value > HIGHEST_EDGE ? String(HIGHEST_EDGE) : text);
  }

  getMemo(): string {
    return this.element(BlockElement.memo);
  }

  setMemo(text: string): void {
    this.setElement(BlockElement.memo, text);
  }

  getBlTransparent(): boolean {
    return this.flag(9);
  }

  setBlTransparent(): void {
    this.setElement(BlockElement.transparent, "true");
  }

  getBlDeleted(): boolean {
    return this.flag(10);
  }

  setBlDeleted(): void {
    this.setElement(BlockElement.deleted, "true");
  }

  /** Whether the block has an audio clip. */
  getBlRecorded(): boolean {
    return this.element12Flag();
  }

  /** Clears the recorded mark. */
  setBlRecorded(): void {
    this.setElement(BlockElement.recorded, "false");
  }

  /** The border weight; an unset weight becomes 3 in memory (saved by the next save). */
  getBorderBold(): number {
    if (this.element(BlockElement.borderBold) === "") this.setElement(BlockElement.borderBold, String(DEFAULT_BORDER_BOLD));
    return parseInteger(this.element(BlockElement.borderBold)) ?? DEFAULT_BORDER_BOLD;
  }

  setBorderBold(weight: number): void {
    if (!Number.isFinite(weight)) return;
    this.setElement(BlockElement.borderBold, String(Math.trunc(weight)));
  }

  /** The border code; an unset code becomes "all" in memory. */
  getBorderType(): string {
    if (this.element(BlockElement.borderType) === "") this.setElement(BlockElement.borderType, "all");
    return this.element(BlockElement.borderType);
  }

  setBorderType(code: string): void {
    this.setElement(BlockElement.borderType, code === "" ? "all" : code);
  }

  /** Whether the memo and colour may be edited and the block deleted. */
  getBlChangeable(): boolean {
    return this.flag(15);
  }

  getOrder(): string {
    return this.element(BlockElement.order);
  }

  setOrder(text: string): void {
    this.setElement(BlockElement.order, text);
  }

  getBlTextBlock(): boolean {
    return this.flag(17);
  }

  /** Makes this a text block in the current text-block style, and saves it. */
  setAsTextBlock(): void {
    const single = MySingleton.get();
    this.setElement(BlockElement.textBlock, "true");
    this.setBorderType(single.textBlockBorderType);
    this.setColor(single.textBlockColor, single.textBlockColor);
    this.setBorderBold(single.textBlockBorderBold);
    this.setBlTransparent();
    this.save();
  }

  /** Whether the block's picture is a file in the documents folder. */
  getBlPaintedBlock(): boolean {
    return this.flag(18);
  }

  setAsNoPaintedBlock(): void {
    this.setElement(BlockElement.paintedBlock, "false");
  }

  /**
   * Puts this block's key into its page's block-key list (once, at the end)
   * and saves the block. The page record itself is not changed.
   */
  async addToPhotoMapAndSave(picture: PictureData): Promise<void> {
    const listKey = picture.getKey_contentOrVoice();
    const before = pendingAdditions.get(listKey) ?? Promise.resolve();
    const run = before.then(() => this.addToKeyList(picture, listKey));
    const tail = run.catch(() => undefined);
    pendingAdditions.set(listKey, tail);
    try {
      await run;
    } finally {
      if (pendingAdditions.get(listKey) === tail) pendingAdditions.delete(listKey);
    }
  }

  private async addToKeyList(picture: PictureData, listKey: string): Promise<void> {
    const single = MySingleton.get();
    const records = await single.getBlockListOfPicture(picture);
    const ownKey = this.getKey_info();
    // A page without a key-list key has nowhere to list its blocks.
    if (listKey !== "") {
      if (records.length === 0) {
        void single.prefs.setStringList(listKey, [ownKey]);
      } else if (!records.some((record) => record[0] === ownKey)) {
        // Keys come from the records that are stored: keys without one drop out.
        const keys = records.map((record) => record[0]).filter((key): key is string => typeof key === "string");
        void single.prefs.setStringList(listKey, [...keys, ownKey]);
      }
    }
    this.save();
  }
}
