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
}

/**
 * The modal dialog host. A tap on the barrier never closes a dialog; only its
 * own buttons, or the system back key (which gives no result), close it.
 */
export class DialogHost extends ChangeNotifier {
  private nextId = 1;
  private open: OpenDialog[] = [];

  get dialogs(): readonly OpenDialog[] {
    return this.open;
  }

  get hasOpenDialog(): boolean {
    return this.open.length > 0;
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
      this.open = [...this.open, { id, spec: spec as DialogSpec<unknown>, close }];
      // Nor may the tap that opened it press a button of the dialog.
      tapGuard.hold();
      this.notifyListeners();
    });
  }

  /** The back key's part: closes the top dialog without a result. */
  dismissTop(): boolean {
    const top = this.open[this.open.length - 1];
    if (top === undefined) return false;
    top.close(undefined);
    return true;
  }
}

export const dialogHost = new DialogHost();
