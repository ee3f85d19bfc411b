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
  const button = (option: string, index: number) => (
    <button key={index} type="button" className="text-button" onClick={() => dialog.close(option)}>
      {option}
    </button>
  );
  const content = <p className="alert-dialog__message">{spec.message}</p>;
  const label = spec.title || spec.message;
  const { choices, apart } = layoutOptions(spec.options);
  if (apart === undefined) {
    return <AlertDialog title={spec.title} label={label} content={content} actions={spec.options.map(button)} />;
  }
  return (
    <AlertDialog
      title={spec.title}
      label={label}
      content={content}
      choices={<div className={choices.grid ? "alert-dialog__choices alert-dialog__choices--grid" : "alert-dialog__choices"}>{choices.options.map(button)}</div>}
      actions={button(apart, spec.options.length - 1)}
    />
  );
}

const NUMBER = /^\d+(\.\d+)?$/;

/**
 * How the buttons of a question stand. One or two share a row. More are
 * choices and a way out (the last one: "Cancel", "Close"...): the choices in
 * one column, or, when they are all numbers (speeds, places in an order), in
 * a grid of four, and the way out apart below them.
 */
export function layoutOptions(options: readonly string[]): { choices: { options: string[]; grid: boolean }; apart: string | undefined } {
  if (options.length <= 2) return { choices: { options: [...options], grid: false }, apart: undefined };
  const choices = options.slice(0, -1);
  return { choices: { options: choices, grid: choices.every((option) => NUMBER.test(option)) }, apart: options[options.length - 1] };
}

/** The standard alert box: title (none when empty), content, choices and a row of actions. */
export function AlertDialog(props: { title?: string; content?: ReactNode; choices?: ReactNode; actions: ReactNode; label?: string }) {
  const { title, content, choices, actions, label } = props;
  return (
    <div className="alert-dialog" role="alertdialog" aria-modal="true" aria-label={label ?? (title || undefined)}>
      {title !== undefined && title !== "" && <h2 className="alert-dialog__title">{title}</h2>}
      {content !== undefined && <div className="alert-dialog__content">{content}</div>}
      {choices}
      <div className={choices === undefined ? "alert-dialog__actions" : "alert-dialog__actions alert-dialog__actions--apart"}>{actions}</div>
    </div>
  );
}
