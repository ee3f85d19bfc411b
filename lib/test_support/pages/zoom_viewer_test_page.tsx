/*
 * Runs one zoom viewer and echoes its gestures as text, so that a test can read them from the DOM.
 * Each finished gesture comes in through onInteractionEnd and is appended to a list; the render
 * prints the newest entry and the list's length.
 */
import { useState } from "react";
import { ZoomController, ZoomViewer, type ZoomGestureEnd } from "../../screen/widgets/zoom_viewer";

/**
 * A page that only the end-to-end tests open (through the navigator handle):
 * a zoom viewer over a labelled grid, with what it reported written out.
 * With `scroll` the content is a tall column that one finger scrolls.
 */
export function ZoomViewerTestPage(props: { scroll: boolean }) {
  // Made once per mount, so the zoom outlasts the render that each report causes, and the reset
  // button acts on the viewer's own controller.
  const [controller] = useState(() => new ZoomController());
  const [ends, setEnds] = useState<ZoomGestureEnd[]>([]);
  // Undefined until the first gesture ends, which the report shows as "none".
  const last = ends[ends.length - 1];
  // Reset moves the content but ends no gesture, so the report keeps its old text. A small
  // negative value prints as "-0", since toFixed keeps the sign.
  return (
    <div className="scaffold">
      <div style={{ flex: "1 1 auto", position: "relative" }}>
        <ZoomViewer
          controller={controller}
          oneFinger={props.scroll ? "scroll" : "swipe"}
          data-testid="zoom-viewer"
          onInteractionEnd={(end) => setEnds((list) => [...list, end])}
        >
          {props.scroll ? (
            <div data-testid="zoom-scroll" style={{ height: "100%", overflowY: "auto" }}>
              {Array.from({ length: 40 }, (_, index) => (
                <div key={index} style={{ height: 100, borderBottom: "1px solid #999" }}>
                  Row {index + 1}
                </div>
              ))}
            </div>
          ) : (
            <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", height: "100%" }}>
              {["#e57373", "#81c784", "#64b5f6", "#ffd54f"].map((color) => (
                <div key={color} style={{ background: color }} />
              ))}
            </div>
          )}
        </ZoomViewer>
      </div>
      <output data-testid="zoom-report" data-gestures={ends.length}>
        {last === undefined
          ? "none"
          : `scale ${last.scale.toFixed(2)} x ${last.transform.x.toFixed(0)} y ${last.transform.y.toFixed(0)} ` +
            `vx ${last.velocity.x.toFixed(0)} vy ${last.velocity.y.toFixed(0)} pinched ${String(last.pinched)}`}
      </output>
      <button type="button" onClick={() => controller.reset()}>
        Reset zoom
      </button>
    </div>
  );
}
