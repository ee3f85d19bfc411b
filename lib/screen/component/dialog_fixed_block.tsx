/*
 * Shows a modal menu whose choices apply to the whole app: the colour for new text blocks and the
 * visibility of the block handles. The choices live in the singleton and not in React state, so
 * each handler changes the model first and then forces a redraw. The page record passed in is only
 * saved, by the "Close" button.
 */
import { useReducer } from "react";
import { MySingleton } from "../../my_singlton";
import type { PictureData } from "../../model/data/data_pictureInfo";
import { chooseHandleDensity, chooseTextBlockColor } from "../../model/model_block_dialog";
import { dialogHost, type CloseDialog } from "../../platform/dialogs";
import { ColorRow, SideScrollRow, usePressGuard } from "./dialog_block";
import "./block_editing.css";

/** Opens the menu of future text blocks and the handles, centred; resolves when it has closed. */
export function showFixedBlockDialog(pictureData: PictureData): Promise<unknown> {
  // The dialog yields no value, so callers can learn only that it has closed, not what was chosen.
  return dialogHost.show<void>({
    kind: "view",
    render: (close) => <FixedBlockDialog pictureData={pictureData} close={close} />,
  });
}

/**
 * Sets the colour of the text blocks made from now on and how visible the
 * block handles are. Existing blocks keep their colours.
 */
export function FixedBlockDialog(props: { pictureData: PictureData; close: CloseDialog<void> }) {
  // The count itself is never read; raising it makes React render again, since changes to the
  // singleton do not.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const single = MySingleton.get();
  const m = single.texts;
  // `usePressGuard` is a hook, so it has to stay in this unconditional place and run on every
  // render.
  return (
    <div className="alert-dialog block-dialog" role="dialog" aria-modal="true" aria-label={m.menu} data-testid="fixed-block-dialog" {...usePressGuard()}>
      <div className="block-dialog__column">
        <h2 className="block-dialog__heading">{m.menu}</h2>
        <ColorRow
          onChoose={(color) => {
            chooseTextBlockColor(color);
            redraw();
          }}
        />
        <SideScrollRow label={m.help}>
          <span className="block-dialog__label">{m.help + "："}</span>
          {[...single.densityMap].map(([label, density]) => (
            <button
              key={label}
              type="button"
              className="text-button dialog-button"
              aria-pressed={single.blockSupportPartDensity === density}
              onClick={() => {
                // Goes before the redraw, because `aria-pressed` compares the singleton's density
                // with each entry. "Show", for example, sets 0.1, and the next render marks the
                // button whose entry equals 0.1.
                chooseHandleDensity(density);
                redraw();
              }}
            >
              {label}
            </button>
          ))}
        </SideScrollRow>
      </div>
      <div className="alert-dialog__actions">
        <button
          type="button"
          className="text-button text-button--blue dialog-button"
          onClick={() => {
            // Called before closing, so the save has been started by the time whoever awaits the
            // dialog continues.
            props.pictureData.save();
            props.close();
          }}
        >
          {m.close}
        </button>
      </div>
    </div>
  );
}
