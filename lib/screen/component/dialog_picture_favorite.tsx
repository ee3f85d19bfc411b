import { useReducer } from "react";
import { MySingleton } from "../../my_singlton";
import type { PictureData } from "../../model/data/data_pictureInfo";
import { togglePictureFavorite } from "../../model/model_block_dialog";
import { dialogHost, type CloseDialog } from "../../platform/dialogs";
import { usePressGuard } from "./dialog_block";
import "./block_editing.css";

/**
 * Opens the page's favourite and memo dialog, centred; resolves when it has
 * closed. Whichever way it is left ("Close", the back key, its page going
 * away), the page record is saved, so a memo just typed is never lost.
 */
export async function showFavoritePictureDialog(pictureData: PictureData): Promise<void> {
  const result = await dialogHost.show<"closed">({
    kind: "view",
    render: (close) => <FavoritePictureDialog pictureData={pictureData} close={close} />,
  });
  if (result === undefined) pictureData.save();
}

/** Marks the page as a favourite and holds its memo. Every build reads the page afresh. */
export function FavoritePictureDialog(props: { pictureData: PictureData; close: CloseDialog<"closed"> }) {
  const { pictureData, close } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const m = MySingleton.get().texts;
  const favorite = pictureData.getFavorite();
  return (
    <div className="alert-dialog block-dialog" role="dialog" aria-modal="true" aria-label={m.note} data-testid="picture-dialog" {...usePressGuard()}>
      <div className="block-dialog__column">
        <div className="picture-dialog__title-row">
          <h2 className="block-dialog__heading">{m.note}</h2>
          <button
            type="button"
            className={"picture-dialog__star" + (favorite ? "" : " picture-dialog__star--off")}
            aria-label="Favorite"
            aria-pressed={favorite}
            onClick={() => {
              togglePictureFavorite(pictureData);
              redraw();
            }}
          >
            {favorite ? "★" : "☆"}
          </button>
        </div>
        <textarea
          className="block-dialog__memo"
          aria-label="Memo"
          rows={4}
          value={pictureData.getMemo()}
          onChange={(event) => {
            pictureData.setMemo(event.target.value);
            redraw();
          }}
        />
      </div>
      <div className="alert-dialog__actions">
        <button
          type="button"
          className="text-button text-button--blue dialog-button"
          onClick={() => {
            pictureData.save();
            close("closed");
          }}
        >
          {m.close}
        </button>
      </div>
    </div>
  );
}
