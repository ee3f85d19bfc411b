/*
 * Draws the controls of a clip player from a view description and sends what the user does back
 * through its `actions`. The bar holds no playback state: position, progress text and playing
 * state are read from the player at each render. The slider reports in two stages, `slide` while
 * it moves and `slideEnd` when it is let go. Moving the bar is separate: the handle tracks the
 * finger itself and reports one point on release, and the bar's place changes only through
 * `view.offset`.
 */
import { useEffect, useRef, useState, type PointerEvent, type RefObject } from "react";
import { MySingleton } from "../../my_singlton";
import { sliderDivisions, sliderValue, speedText, type VoiceBarView } from "../../model/model_voice_bar";
import { Icon } from "../widgets/icons";
import "./block_editing.css";

/**
 * The floating bar over a view that controls its clip player: the slider,
 * play or stop, close, the progress text, the speed text and, on the right,
 * the drag handle. The view hands in the description its model made and the
 * element whose corner is the screen's (0, 0).
 */
export function VoiceBar({ view, frame }: { view: VoiceBarView; frame: RefObject<HTMLElement | null> }) {
  const { player, actions, controlSize: s } = view;
  const single = MySingleton.get();
  const duration = player.duration;
  const divisions = sliderDivisions(duration);
  // A duration that is NaN, infinite, zero or negative gives 0, which leaves the slider no range
  // and makes its step fall back to 1.
  const max = Number.isFinite(duration) && duration > 0 ? duration : 0;
  const playing = player.isPlaying();
  const slider = useRef<HTMLInputElement>(null);
  // The slider's end of a drag: the browser's "change" comes once, when it is let go.
  useEffect(() => {
    // React's `onChange` on a range input follows the native "input" event and so runs during the
    // drag; the native "change" has to be listened for by hand. A new `actions` object swaps the
    // listener, so the commit reaches the current one.
    const input = slider.current;
    if (input === null) return;
    const onCommit = () => void actions.slideEnd(Number(input.value));
    input.addEventListener("change", onCommit);
    return () => input.removeEventListener("change", onCommit);
  }, [actions]);
  return (
    <div
      className="voice-bar"
      data-testid="voice-bar"
      role="region"
      aria-label="Voice bar"
      style={{ left: view.offset.x, top: view.offset.y, width: view.width }}
    >
      <div className="voice-bar__column">
        <div className="voice-bar__row" style={{ marginTop: 5 }}>
          <input
            ref={slider}
            type="range"
            className="voice-bar__slider"
            aria-label="Position"
            min={0}
            max={max}
            step={max > 0 ? max / divisions : 1}
            value={sliderValue(player.position, duration)}
            onChange={(event) => actions.slide(Number(event.target.value))}
          />
          <button
            type="button"
            className="icon-button voice-bar__button"
            aria-label={playing ? "Stop" : "Play"}
            onClick={() => void (playing ? actions.stop() : actions.play())}
          >
            <Icon name={playing ? "stop" : "play"} size={s} />
          </button>
          <span className="voice-bar__blank" />
          <button type="button" className="icon-button voice-bar__button" aria-label="Close voice bar" style={{ margin: 5 }} onClick={() => void actions.close()}>
            <Icon name="close" size={s} />
          </button>
        </div>
        <div className="voice-bar__texts" style={{ marginBottom: 3 }}>
          <span className="voice-bar__progress" data-testid="voice-progress" style={{ fontSize: s / 2 }}>
            {player.progressText}
          </span>
          <button type="button" className="voice-bar__speed" data-testid="voice-speed" style={{ fontSize: s / 2, marginTop: 5 }} onClick={() => void actions.chooseSpeed()}>
            {speedText(single.voiceSpeed)}
          </button>
        </div>
      </div>
      <VoiceBarHandle size={s} frame={frame} offset={view.offset} onDrop={(x, y) => actions.drop(x, y)} />
    </div>
  );
}

/** The black strip on the right of the bar; dragged, a black box follows the finger, and the bar goes where it is dropped. */
function VoiceBarHandle(props: { size: number; frame: RefObject<HTMLElement | null>; offset: { x: number; y: number }; onDrop(x: number, y: number): void }) {
  // The finger holding the strip and its distance from the strip's top-left corner.
  const grab = useRef<{ id: number; dx: number; dy: number } | undefined>(undefined);
  // Kept in frame coordinates. The feedback is drawn inside the bar, so the render takes the bar's
  // offset off again: x = 115 with the bar at 20 gives left = 95.
  const [box, setBox] = useState<{ x: number; y: number } | undefined>(undefined);
  // Where the strip's corner would be under the finger, relative to the frame. Grabbed 5 pixels in
  // and moved to clientX 120, with the frame at 0, it is at 115.
  const at = (event: PointerEvent<HTMLElement>) => {
    const current = grab.current;
    const origin = props.frame.current?.getBoundingClientRect();
    if (current === undefined) return undefined;
    return { x: event.clientX - (origin?.left ?? 0) - current.dx, y: event.clientY - (origin?.top ?? 0) - current.dy };
  };
  return (
    <>
      <div
        className="voice-bar__handle"
        role="button"
        tabIndex={-1}
        aria-label="Move voice bar"
        data-testid="voice-bar-handle"
        style={{ width: props.size }}
        onPointerDown={(event) => {
          if (grab.current !== undefined) return;
          event.stopPropagation();
          event.currentTarget.setPointerCapture?.(event.pointerId);
          const strip = event.currentTarget.getBoundingClientRect();
          grab.current = { id: event.pointerId, dx: event.clientX - strip.left, dy: event.clientY - strip.top };
        }}
        onPointerMove={(event) => {
          if (grab.current?.id !== event.pointerId) return;
          setBox(at(event));
        }}
        onPointerUp={(event) => {
          if (grab.current?.id !== event.pointerId) return;
          // Must be worked out before `grab` is cleared, because `at` returns undefined without
          // it.
          const dropped = at(event);
          grab.current = undefined;
          setBox(undefined);
          // A press that didn't move is reported too, with the strip's present corner. The point
          // is the strip's corner, not the bar's.
          if (dropped !== undefined) props.onDrop(dropped.x, dropped.y);
        }}
        onPointerCancel={() => {
          // A cancelled drag removes the box without calling `onDrop`.
          grab.current = undefined;
          setBox(undefined);
        }}
      />
      {box !== undefined && <div className="voice-bar__feedback" data-testid="voice-bar-feedback" style={{ left: box.x - props.offset.x, top: box.y - props.offset.y, width: props.size }} />}
    </>
  );
}
