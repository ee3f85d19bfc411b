import { useReducer, useRef, type MouseEvent, type ReactNode } from "react";
import { MySingleton } from "../../my_singlton";
import type { BlockData } from "../../model/data/data_block";
import type { PictureData } from "../../model/data/data_pictureInfo";
import {
  BORDER_WEIGHTS,
  changeBlockOrder,
  chooseBlockColor,
  chooseBorderBold,
  chooseBorderType,
  loadBlocksForOrder,
  orderChoices,
  shownBorderType,
  shownBorderWeight,
} from "../../model/model_block_dialog";
import { dialogHost, type CloseDialog } from "../../platform/dialogs";
import { Utils } from "../../utils/utils";
import { FileControllerUtils } from "../../utils/utils_file_controller";
import { argbToCss } from "./red_sheet";
import "./block_editing.css";

/** How the block dialog was closed. */
export type BlockDialogResult = "closed" | "deleted";

/**
 * Opens the block dialog for a block of a page, centred; resolves when it
 * has closed. The block is the caller's own object: the dialog changes it in
 * place. Whichever way the dialog is left (its "Close", the back key, or its
 * page going away), the block is saved, so a memo just typed is never lost.
 */
export async function showBlockDialog(blockData: BlockData, pictureData: PictureData): Promise<BlockDialogResult | undefined> {
  const result = await dialogHost.show<BlockDialogResult>({
    kind: "view",
    render: (close) => <BlockDialog blockData={blockData} pictureData={pictureData} close={close} />,
  });
  // Left by the back key: save as "Close" does. A deleted block is already saved.
  if (result === undefined) blockData.save();
  return result;
}

/**
 * Edits one block: its place in the page's order, its memo, its colour, its
 * border weight and shape; deletes it. Every build reads the block afresh.
 */
export function BlockDialog(props: { blockData: BlockData; pictureData: PictureData; close: CloseDialog<BlockDialogResult> }) {
  const { blockData, pictureData, close } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const single = MySingleton.get();
  const m = single.texts;
  const changeable = blockData.getBlChangeable();
  const title = m.note + blockData.getOrder();

  const openOrderDialog = async () => {
    const blocks = await loadBlocksForOrder(pictureData);
    const choices = orderChoices(blocks);
    const answer = await new Utils().showListBtnDialog(undefined, "", m.changeTheOrder, [...choices, m.close]);
    if (answer === undefined || !choices.includes(answer)) return;
    await changeBlockOrder(pictureData, blockData, Number(answer));
    redraw();
  };

  const askDelete = async () => {
    const answer = await new Utils().showListBtnDialog(undefined, m.confirmation, m.doYouWantToDelete, [m.deleteLabel, m.cancel]);
    if (answer !== m.deleteLabel) return;
    await new FileControllerUtils().deleteBlockData(blockData);
    close("deleted");
  };

  const weight = shownBorderWeight(blockData);
  const type = shownBorderType(blockData);
  return (
    <div className="alert-dialog block-dialog" role="dialog" aria-modal="true" aria-label={title} data-testid="block-dialog" {...usePressGuard()}>
      <div className="block-dialog__column">
        <button type="button" className="block-dialog__title" onClick={() => void openOrderDialog()}>
          {title}
        </button>
        {changeable ? (
          <textarea
            className="block-dialog__memo"
            aria-label="Memo"
            rows={3}
            value={blockData.getMemo()}
            onChange={(event) => {
              blockData.setMemo(event.target.value);
              redraw();
            }}
          />
        ) : (
          <p className="block-dialog__memo-text" data-testid="block-memo-text">
            {blockData.getMemo()}
          </p>
        )}
        {changeable && (
          <ColorRow
            onChoose={(color) => {
              chooseBlockColor(blockData, color);
              redraw();
            }}
          />
        )}
        <SideScrollRow>
          <label className="block-dialog__field">
            <span>{m.borderWeight + "："}</span>
            <select
              className="block-dialog__select"
              aria-label={m.borderWeight}
              value={weight}
              onChange={(event) => {
                const chosen = Number(event.target.value);
                if (!BORDER_WEIGHTS.includes(chosen)) return;
                chooseBorderBold(blockData, chosen);
                redraw();
              }}
            >
              <option value="" disabled hidden aria-label="No selection" />
              {BORDER_WEIGHTS.map((entry) => (
                <option key={entry} value={String(entry)}>
                  {String(entry)}
                </option>
              ))}
            </select>
          </label>
        </SideScrollRow>
        <SideScrollRow>
          <label className="block-dialog__field">
            <span>{m.borderShape + "："}</span>
            <select
              className="block-dialog__select"
              aria-label={m.borderShape}
              value={type}
              onChange={(event) => {
                const code = event.target.value;
                if (!single.borderTypeMap.has(code)) return;
                chooseBorderType(blockData, code);
                redraw();
              }}
            >
              <option value="" disabled hidden aria-label="No selection" />
              {[...single.borderTypeMap].map(([code, label]) => (
                <option key={code} value={code}>
                  {label}
                </option>
              ))}
            </select>
          </label>
        </SideScrollRow>
      </div>
      <div className="alert-dialog__actions">
        {changeable && (
          <button type="button" className="text-button text-button--blue dialog-button" onClick={() => void askDelete()}>
            {m.deleteLabel}
          </button>
        )}
        <button
          type="button"
          className="text-button text-button--blue dialog-button"
          onClick={() => {
            blockData.save();
            close("closed");
          }}
        >
          {m.close}
        </button>
      </div>
    </div>
  );
}

/**
 * A dialog opened by a long press comes up under the finger that is still
 * down: when it lifts, the browser clicks whatever of the dialog lies there.
 * Only clicks whose press began inside the dialog (or from the keyboard)
 * count.
 */
export function usePressGuard() {
  const pressed = useRef(false);
  return {
    onPointerDownCapture: () => {
      pressed.current = true;
    },
    onClickCapture: (event: MouseEvent<HTMLElement>) => {
      // A click from the keyboard has no pointer press.
      if (pressed.current || event.detail === 0) return;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}

/** A row that scrolls sideways when it is wider than the dialog. */
export function SideScrollRow({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <div className="side-scroll-row" role={label === undefined ? undefined : "group"} aria-label={label}>
      {children}
    </div>
  );
}

/** One button per colour of the app's colour map, in the map's order, each with its swatch. */
export function ColorRow({ onChoose }: { onChoose(color: number): void }) {
  const single = MySingleton.get();
  return (
    <SideScrollRow label="Colours">
      {[...single.colorMap].map(([label, color]) => (
        <button key={label} type="button" className="text-button dialog-button color-choice" onClick={() => onChoose(color)}>
          <span className="color-choice__swatch" style={{ backgroundColor: argbToCss(color) }} />
          {label}
        </button>
      ))}
    </SideScrollRow>
  );
}
