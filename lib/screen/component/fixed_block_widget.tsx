import type { FixedBlockWidget as FixedBlockLogic } from "../../model/model_book_scrollable";
import { Icon } from "../widgets/icons";
import { OWN_DRAG_ATTRIBUTE } from "../widgets/zoom_viewer";
import { argbToCss } from "./red_sheet";
import { BlockContent, TapArea } from "./resizeble_widget";

/**
 * One block over its page in the scroll view, placed inside the page's box:
 * the page view's block without handles. The logic (rectangle in the page
 * box, fill by sheet mode and side, taps) is the model's `FixedBlockWidget`.
 */
export function FixedBlockWidget({ widget }: { widget: FixedBlockLogic }) {
  const block = widget.blockData;
  if (block.getBlDeleted()) return null;
  // Every draw takes the rectangle from the record.
  widget.setPositionFromBlockData();
  const { left, top, width, height } = widget;
  const borders = widget.borders();
  const weight = block.getBorderBold();
  const outer = argbToCss(block.getColorOfOut());
  const fill = widget.fillColor();
  const middle = argbToCss(block.getColorOfMiddle());
  const side = (on: boolean) => (on ? `${weight}px solid ${outer}` : "none");
  const name = `fixed-block-${widget.key}${widget.underSheet ? "-sheet" : ""}`;
  return (
    <div className="block-view fixed-block" data-block={widget.key} data-fill={fill === undefined ? "false" : "true"} {...{ [OWN_DRAG_ATTRIBUTE]: "" }}>
      <TapArea
        widget={widget}
        className="block-view__box"
        testId={name}
        style={{
          left,
          top,
          width,
          height,
          backgroundColor: fill === undefined ? "transparent" : argbToCss(fill),
          borderTop: side(borders.top),
          borderRight: side(borders.right),
          borderBottom: side(borders.bottom),
          borderLeft: side(borders.left),
        }}
      >
        <BlockContent widget={widget} width={width} height={height} color={middle} />
      </TapArea>
      {block.getBlRecorded() && (
        <button
          type="button"
          className="block-view__clip"
          aria-label="Play audio"
          style={{ left: left + width, top: top + height - 8, color: middle }}
          onPointerDown={(event) => event.stopPropagation()}
          onClick={(event) => {
            event.stopPropagation();
            widget.tapClipButton();
          }}
        >
          <Icon name="audiotrack" size={8} />
        </button>
      )}
    </div>
  );
}
