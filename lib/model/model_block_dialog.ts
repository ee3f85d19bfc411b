import { MySingleton, type Color } from "../my_singlton";
import { colorToText } from "./data/text_forms";
import { BlockData } from "./data/data_block";
import type { PictureData } from "./data/data_pictureInfo";

/*
 * What the block dialogs and the page memo dialog do to the records and the
 * style defaults. The dialogs draw; these functions change the records, so
 * that the rules are tested without a browser.
 */

/** The border weights the weight drop-down offers. */
export const BORDER_WEIGHTS: readonly number[] = [1, 2, 3, 4, 5, 6, 7];

/**
 * A colour chosen for a block: both colours of the block, saved, and the
 * default of its kind (text blocks, or the other blocks' marker colour).
 */
export function chooseBlockColor(block: BlockData, color: Color): void {
  const single = MySingleton.get();
  block.setColor(color, color);
  block.save();
  if (block.getBlTextBlock()) {
    single.textBlockColor = color;
    void single.prefs.setString("textBlockColor", colorToText(color));
  } else {
    single.markerColor = color;
    void single.prefs.setString("markerColor", colorToText(color));
  }
}

/** A border weight chosen for a block: set, saved, and the default of its kind. */
export function chooseBorderBold(block: BlockData, weight: number): void {
  const single = MySingleton.get();
  block.setBorderBold(weight);
  block.save();
  if (block.getBlTextBlock()) {
    single.textBlockBorderBold = weight;
    void single.prefs.setInt("textBlockBorderbold", weight);
  } else {
    single.blockBorderBold = weight;
    void single.prefs.setInt("blockBorderbold", weight);
  }
}

/** A border shape chosen for a block: set, saved, and the default of its kind. */
export function chooseBorderType(block: BlockData, code: string): void {
  const single = MySingleton.get();
  block.setBorderType(code);
  block.save();
  if (block.getBlTextBlock()) {
    single.textBlockBorderType = code;
    void single.prefs.setString("textBlockBorderType", code);
  } else {
    single.blockBorderType = code;
    void single.prefs.setString("blockBorderType", code);
  }
}

/** The colour of the text blocks made from now on. */
export function chooseTextBlockColor(color: Color): void {
  const single = MySingleton.get();
  single.textBlockColor = color;
  void single.prefs.setString("textBlockColor", colorToText(color));
}

/** How visible the block handles are. */
export function chooseHandleDensity(density: number): void {
  const single = MySingleton.get();
  single.blockSupportPartDensity = density;
  void single.prefs.setDouble("blockSupportPartDensity", density);
}

/** The weight the drop-down shows: the block's, or none when it is not one of the entries. */
export function shownBorderWeight(block: BlockData): string {
  const weight = block.getBorderBold();
  return BORDER_WEIGHTS.includes(weight) && String(weight) === block.list[13] ? String(weight) : "";
}

/** The shape the drop-down shows: the block's code, or none when it is not one of the entries. */
export function shownBorderType(block: BlockData): string {
  const code = block.getBorderType();
  return MySingleton.get().borderTypeMap.has(code) ? code : "";
}

/** The order dialog's choices over the page's blocks in stored order: "1" … "n" for the live ones. */
export function orderChoices(blocks: readonly BlockData[]): string[] {
  const live = blocks.filter((block) => !block.getBlDeleted()).length;
  return Array.from({ length: live }, (_, i) => String(i + 1));
}

/**
 * The page's new block-key list after the edited block is made the k-th of
 * the live blocks: all keys (deleted ones included) in their order without
 * the edited one, which goes directly before the key of the block that is
 * then the k-th live one, or after the last live block's key when k is
 * greater than their count. The other keys keep their relative order.
 */
export function keysAfterOrderChange(blocks: readonly BlockData[], editedKey: string, k: number): string[] {
  const others = blocks.filter((block) => block.getKey_info() !== editedKey);
  const keys = others.map((block) => block.getKey_info());
  const liveIndexes: number[] = [];
  others.forEach((block, i) => {
    if (!block.getBlDeleted()) liveIndexes.push(i);
  });
  // No other live block: the visible order cannot change, so the list stays.
  if (liveIndexes.length === 0 && others.length < blocks.length) return blocks.map((block) => block.getKey_info());
  const before = liveIndexes[k - 1];
  if (before !== undefined) {
    keys.splice(before, 0, editedKey);
  } else {
    const last = liveIndexes[liveIndexes.length - 1];
    keys.splice(last === undefined ? keys.length : last + 1, 0, editedKey);
  }
  return keys;
}

async function blocksOfPage(picture: PictureData): Promise<BlockData[]> {
  const records = await MySingleton.get().getBlockListOfPicture(picture);
  return records.map((record) => new BlockData(record, 0, 0, 0, 0));
}

/** The page's blocks for the order dialog, in the order of its key list, deleted ones included. */
export function loadBlocksForOrder(picture: PictureData): Promise<BlockData[]> {
  return blocksOfPage(picture);
}

/**
 * Makes the edited block the k-th live block of its page: rewrites the
 * page's key list, then numbers the live blocks afresh and saves each.
 */
export async function changeBlockOrder(picture: PictureData, block: BlockData, k: number): Promise<void> {
  const single = MySingleton.get();
  const listKey = picture.getKey_contentOrVoice();
  if (listKey === "") return;
  const blocks = await blocksOfPage(picture);
  const keys = keysAfterOrderChange(blocks, block.getKey_info(), k);
  void single.prefs.setStringList(listKey, keys);
  let order = 0;
  for (const fresh of await blocksOfPage(picture)) {
    if (fresh.getBlDeleted()) continue;
    order++;
    fresh.setOrder(String(order));
    fresh.save();
  }
}

/** The star of the page memo dialog: the opposite flag, stored at once with the whole page. */
export function togglePictureFavorite(picture: PictureData): void {
  picture.setFavorite(!picture.getFavorite());
  picture.save();
}
