import { MySingleton } from "../my_singlton";
import type { PictureData } from "./data/data_pictureInfo";

/**
 * The picture size that a page's box is worked out from: the page record's,
 * or, where the record holds no usable size (0 or below, or beyond any
 * number), the PDF page's own, so that the page is drawn in its own shape
 * instead of in a box of no size. Without a PDF size either, the screen's.
 */
export function pictureSizeForBox(picture: PictureData, pdfWidth: number, pdfHeight: number): [number, number] {
  const width = picture.getWidth();
  const height = picture.getHeight();
  if (usableLength(width) && usableLength(height)) return [width, height];
  if (usableLength(pdfWidth) && usableLength(pdfHeight)) return [pdfWidth, pdfHeight];
  const single = MySingleton.get();
  return [single.screenWidth, single.screenHeight];
}

/** Whether a picture record's size can give a page box. */
export function hasUsableSize(picture: PictureData): boolean {
  return usableLength(picture.getWidth()) && usableLength(picture.getHeight());
}

function usableLength(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}
