import { ChangeNotifier } from "./change_notifier";
import { tapGuard } from "./tap_guard";

/** Closes a dialog; a call without a value closes it without a result. */
export type CloseDialog<T> = (result?: T) => void;

/** What a dialog shows: a question with a row of buttons, or a view of its own. */
export type DialogSpec<T> =
  | { kind: "buttons"; title: string; message: string; options: readonly string[] }
  | { kind: "view"; render: (close: CloseDialog<T>) => unknown };

export interface OpenDialog {
  id: number;
  spec: DialogSpec<unknown>;
  close: CloseDialog<unknown>;
  /** The page that was on top when the dialog opened; undefined before any page. */
  owner: number | undefined;
}

/**
 * The modal dialog host. A tap on the barrier never closes a dialog; only its
 * own buttons, or the system back key (which gives no result), close it.
 *
 * A dialog belongs to the page that was on top when it opened. A page pushed
 * from a dialog covers it: the dialog stays open, with its state, but is not
 * shown and takes no keys until its page is on top again.
 */
export class DialogHost extends ChangeNotifier {
  private nextId = 1;
  private open: OpenDialog[] = [];
  private topPage: number | undefined;

  get dialogs(): readonly OpenDialog[] {
    return this.open;
  }

  /** The dialogs of the page on top, which are shown; the last one is the one in use. */
  get activeDialogs(): readonly OpenDialog[] {
    return this.open.filter((dialog) => this.isActive(dialog));
  }

  isActive(dialog: OpenDialog): boolean {
    return dialog.owner === undefined || dialog.owner === this.topPage;
  }

  get hasOpenDialog(): boolean {
    return this.open.some((dialog) => this.isActive(dialog));
  }

  /**
   * The navigator's part: which page is on top now, and which pages are in
   * the stack. The dialogs of a page that has left the stack close without a
   * result.
   */
  setPages(topPage: number | undefined, pages: ReadonlySet<number>): void {
    const gone = this.open.filter((dialog) => dialog.owner !== undefined && !pages.has(dialog.owner));
    const changed = topPage !== this.topPage;
    this.topPage = topPage;
    for (const dialog of gone) dialog.close(undefined);
    if (changed && gone.length === 0) this.notifyListeners();
  }

  show<T>(spec: DialogSpec<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let closed = false;
      const close: CloseDialog<unknown> = (result) => {
        if (closed) return;
        closed = true;
        this.open = this.open.filter((dialog) => dialog.id !== id);
        // The tap that closed the dialog, or its second half, must not reach what lay under it.
        tapGuard.hold();
        this.notifyListeners();
        resolve(result as T | undefined);
      };
      this.open = [...this.open, { id, spec: spec as DialogSpec<unknown>, close, owner: this.topPage }];
      // Nor may the tap that opened it press a button of the dialog.
      tapGuard.hold();
      this.notifyListeners();
    });
  }

  /** The back key's part: closes the top dialog without a result. */
  dismissTop(): boolean {
    const active = this.activeDialogs;
    const top = active[active.length - 1];
    if (top === undefined) return false;
    top.close(undefined);
    return true;
  }
}

export const dialogHost = new DialogHost();
