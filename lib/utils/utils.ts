import { dialogHost } from "../platform/dialogs";
import { MySingleton } from "../my_singlton";
import type { BlockData } from "../model/data/data_block";
import type { PictureData } from "../model/data/data_pictureInfo";
import { pictureArea, relativeRect, screenRect, toRelativeRect, toScreenRect, type PictureArea, type RelativeRect, type ScreenRect } from "./block_coordinates";

/** Stateless helpers; callers make a new one at each use. */
export class Utils {
  /**
   * A modal dialog with a title, a message and one button per option, in
   * order. Resolves with the pressed button's text, or undefined when the back
   * key dismissed it. A tap outside the dialog does not close it.
   */
  showListBtnDialog(_context: unknown, title: string, message: string, options: readonly string[]): Promise<string | undefined> {
    return dialogHost.show<string>({ kind: "buttons", title, message, options });
  }

  /** The date of `time` as "yyyyMMdd", in local time. */
  getYYYYMMDD(time: Date): string {
    const year = String(time.getFullYear()).padStart(4, "0");
    const month = String(time.getMonth() + 1).padStart(2, "0");
    const day = String(time.getDate()).padStart(2, "0");
    return year + month + day;
  }

  /** Fits a picture of w by h into the usable screen, keeping its aspect ratio. */
  getResizedWidthAndHeightToFitScreen(w: number, h: number): [number, number] {
    if (w === 0) return [w, h];
    const single = MySingleton.get();
    const screenW = single.screenWidth;
    const screenH = single.screenHeight;
    const r = h / w;
    if (r > screenH / screenW) return [screenH / r, screenH];
    return [screenW, screenW * r];
  }

  /**
   * Cleans a text before it is spoken: a tilde becomes a pause mark (or goes
   * at either end), a slash between answers becomes a full stop, and a
   * bracketed gloss is dropped with its brackets.
   */
  getFormattedSpeakText(text: string): string {
    let result = text.replaceAll("~", "    ").trim();
    result = result.replaceAll("    ", "、");
    result = result.replaceAll("/", "。 ");
    for (const piece of text.split("(")) {
      const close = piece.indexOf(")");
      if (close < 0) continue;
      const gloss = piece.slice(0, close);
      result = result.replaceAll("(" + gloss + ")", "");
    }
    return result.replaceAll("(", "").replaceAll(")", "");
  }

  /** Where a block lies on the screen: [left, top, right, bottom] in pixels, kept on the screen. */
  getAbsolutePositionOfBlock(picture: PictureData, block: BlockData): ScreenRect {
    const area = this.fittedPictureArea(picture);
    return toScreenRect(area, relativeRect(block.getPisitionLeft(), block.getPisitionTop(), block.getPisitionRight(), block.getPisitionBottom()));
  }

  /** A rectangle on the screen as picture-relative edges [left, top, right, bottom]; not clamped. */
  getAspectToPicturePositionOfBlock(picture: PictureData, left: number, top: number, right: number, bottom: number): RelativeRect {
    return toRelativeRect(this.fittedPictureArea(picture), screenRect(left, top, right, bottom));
  }

  /** The page picture fitted into the usable screen and centred. */
  private fittedPictureArea(picture: PictureData): PictureArea {
    const single = MySingleton.get();
    const [pw, ph] = this.getResizedWidthAndHeightToFitScreen(picture.getWidth(), picture.getHeight());
    return pictureArea(single.screenWidth, single.screenHeight, pw, ph);
  }
}
