/*
 * Turns the host's list of open dialogs into elements, one barrier per dialog in the order they
 * were opened. A spec of kind "view" draws itself, and the rest go through the standard alert box.
 * Both ways end in the dialog's own close function, which settles the promise that show returned.
 */
import type { ReactNode } from "react";
import { dialogHost, type DialogHost, type OpenDialog } from "./dialogs";
import { useNotifier } from "./use_notifier";

/** Draws the open dialogs over the app, each on a barrier that ignores taps. */
export function DialogLayer({ host = dialogHost }: { host?: DialogHost }) {
  useNotifier(host);
  return (
    <>
      {host.dialogs.map((dialog) => (
        <div key={dialog.id} className="dialog-barrier" data-testid="dialog-barrier">
          {renderDialog(dialog)}
        </div>
      ))}
    </>
  );
}

function renderDialog(dialog: OpenDialog): ReactNode {
  const spec = dialog.spec;
  // The view receives close itself, so it decides when it ends and with which result.
  if (spec.kind === "view") return spec.render(dialog.close) as ReactNode;
  // With title "" and message "a" the label is "a", so the box still has a name for screen
  // readers.
  return (
    <AlertDialog
      title={spec.title}
      label={spec.title || spec.message}
      content={<p className="alert-dialog__message">{spec.message}</p>}
      actions={spec.options.map((option, index) => (
        <button key={index} type="button" className="text-button" onClick={() => dialog.close(option)}>
          {option}
        </button>
      ))}
    />
  );
}

/** The standard alert box: title, content and a row of actions. */
export function AlertDialog(props: { title?: string; content?: ReactNode; actions: ReactNode; label?: string }) {
  const { title, content, actions, label } = props;
  return (
    <div className="alert-dialog" role="alertdialog" aria-modal="true" aria-label={label ?? (title || undefined)}>
      {title !== undefined && <h2 className="alert-dialog__title">{title}</h2>}
      {content !== undefined && <div className="alert-dialog__content">{content}</div>}
      <div className="alert-dialog__actions">{actions}</div>
    </div>
  );
}
