import type { FixedBlockWidget as FixedBlockLogic } from "../../model/model_book_scrollable";
import { BlockFrame } from "./resizeble_widget";

/**
 * One block over its page in the scroll view, placed inside the page's box:
 * the page view's block without handles. The logic (rectangle in the page
 * box, fill by sheet mode and side, taps) is the model's `FixedBlockWidget`.
 */
export function FixedBlockWidget({ widget }: { widget: FixedBlockLogic }) {
  if (widget.blockData.getBlDeleted()) return null;
  return (
    <BlockFrame
      widget={widget}
      className="fixed-block"
      testId={`fixed-block-${widget.key}${widget.underSheet ? "-sheet" : ""}`}
      filled={widget.fillColor() !== undefined}
    />
  );
}
