import { MaterialColors, type Color } from "../my_singlton";
import { MIN_BLOCK_SIZE } from "./model_book_block";

/*
 * The arithmetic of making text blocks on the page: the checks of a new
 * block's rectangle, the corners of a drag in the edit overlay and the drop
 * of the "T" button. All in unzoomed page-view pixels (the usable screen
 * W x H); the page view's model does the rest.
 */

/** Why a rectangle makes no block: "" is dropped silently, the others are toasts' texts. */
export type NewBlockRefusal = "" | "tooLeft" | "tooRight" | "tooBottom";

/**
 * The checks of a new block's rectangle, in order; the first that fails
 * answers. Equality passes every test. A rectangle that is not made of
 * numbers, or is narrower or lower than a block may ever be, is dropped
 * silently.
 */
export function checkNewBlockRect(left: number, top: number, width: number, height: number, w: number, h: number, barHeight: number): NewBlockRefusal | undefined {
  if (![left, top, width, height].every(Number.isFinite)) return "";
  if (top < barHeight) return "";
  if (left < 0) return "tooLeft";
  if (left + width > w) return "tooRight";
  if (top + height > h) return "tooBottom";
  if (width < MIN_BLOCK_SIZE || height < MIN_BLOCK_SIZE) return "";
  return undefined;
}

export interface DragCorners {
  dragStartX: number;
  dragStartY: number;
  dragEndX: number;
  dragEndY: number;
}

/** The corners of a drag put in order: a drag up or to the left swaps them. */
export function orderDragCorners(corners: DragCorners): DragCorners {
  const ordered = { ...corners };
  if (ordered.dragEndX < ordered.dragStartX) [ordered.dragStartX, ordered.dragEndX] = [ordered.dragEndX, ordered.dragStartX];
  if (ordered.dragEndY < ordered.dragStartY) [ordered.dragStartY, ordered.dragEndY] = [ordered.dragEndY, ordered.dragStartY];
  return ordered;
}

/** The rectangle a drag of the overlay asks for: left, top, width, height. */
export function dragRectangle(corners: DragCorners): [number, number, number, number] {
  const c = orderDragCorners(corners);
  return [c.dragStartX, c.dragStartY, c.dragEndX - c.dragStartX, c.dragEndY - c.dragStartY];
}

/**
 * The block a drop of the "T" asks for, from the top-left corner (x, y) of
 * the dragged feedback rectangle: one bar height wide, three quarters of it
 * high, lying just above the drop point.
 */
export function textButtonDropRect(x: number, y: number, barHeight: number): [number, number, number, number] {
  return [x, y - 0.75 * barHeight, barHeight, 0.75 * barHeight];
}

/** The size of the dragged feedback rectangle of the "T". */
export function textButtonFeedbackSize(barHeight: number): { width: number; height: number } {
  return { width: barHeight, height: 0.75 * barHeight };
}

/** The colour of the letter "T": the text blocks' colour, or white when that is opaque black. */
export function textButtonLetterColor(textBlockColor: Color): Color {
  return textBlockColor >>> 0 === MaterialColors.black ? 0xffffffff : textBlockColor;
}
