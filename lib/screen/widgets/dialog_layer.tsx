import { useEffect, useRef, useState, type ReactNode } from "react";
import { dialogHost, type DialogHost, type OpenDialog } from "../../platform/dialogs";
import { useNotifier } from "../../platform/use_notifier";
import { ErrorBoundary } from "./error_boundary";

/**
 * What lies under the dialogs. While one is open it cannot be reached, by
 * keyboard or assistive technology either, as a tap on the barrier cannot.
 */
export function ModalScope({ host = dialogHost, children }: { host?: DialogHost; children: ReactNode }) {
  useNotifier(host);
  return (
    <div style={{ position: "absolute", inset: 0 }} inert={host.hasOpenDialog ? true : undefined}>
      {children}
    </div>
  );
}

/**
 * Draws the open dialogs over the app, each on a barrier that ignores taps;
 * only the top one can be used. A dialog under a page pushed from it stays
 * mounted, keeping what the user set in it, but hidden.
 */
export function DialogLayer({ host = dialogHost }: { host?: DialogHost }) {
  useNotifier(host);
  const dialogs = host.dialogs;
  const active = host.activeDialogs;
  const topActive = active[active.length - 1];
  return (
    <>
      {dialogs.map((dialog) => (
        <DialogBarrier key={dialog.id} covered={dialog !== topActive} hidden={!host.isActive(dialog)}>
          <DialogContent dialog={dialog} />
        </DialogBarrier>
      ))}
    </>
  );
}

/**
 * One dialog in its own error boundary: a dialog that throws while it is
 * built closes (below) instead of taking the app down with it.
 */
function DialogContent({ dialog }: { dialog: OpenDialog }) {
  const closed = <ClosedOnFailure close={dialog.close} />;
  return (
    <ErrorBoundary fallback={() => closed}>
      <BuiltDialog dialog={dialog} />
    </ErrorBoundary>
  );
}

/** Builds the dialog inside the boundary's children, where what it throws is caught. */
function BuiltDialog({ dialog }: { dialog: OpenDialog }) {
  return renderDialog(dialog);
}

/**
 * Stands in for a dialog that failed to render: the dialog closes without a
 * result, as if dismissed, and the app goes on under it.
 */
function ClosedOnFailure({ close }: { close: () => void }) {
  useEffect(() => close(), [close]);
  return null;
}

const FOCUSABLE = "button, [href], input, select, textarea, [tabindex]";

/** Takes the keyboard focus into its dialog when it opens and gives it back when it closes. */
function DialogBarrier({ covered, hidden, children }: { covered: boolean; hidden: boolean; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // Where the focus was when the dialog came up, taken once: React may run
  // the effect below twice (StrictMode), and by then the focus is inside.
  const [before] = useState(() => document.activeElement);
  useEffect(() => {
    ref.current?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    return () => {
      // By now the layer below is no longer inert, so it can take the focus back.
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [before]);
  const wasHidden = useRef(hidden);
  useEffect(() => {
    // Shown again when the page pushed over it has gone: the focus comes back in.
    if (wasHidden.current && !hidden) ref.current?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    wasHidden.current = hidden;
  }, [hidden]);
  return (
    <div
      ref={ref}
      className="dialog-barrier"
      data-testid="dialog-barrier"
      hidden={hidden}
      aria-hidden={hidden ? true : undefined}
      inert={covered || hidden ? true : undefined}
    >
      {children}
    </div>
  );
}

function renderDialog(dialog: OpenDialog): ReactNode {
  const spec = dialog.spec;
  if (spec.kind === "view") return spec.render(dialog.close) as ReactNode;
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
