import { ChangeNotifier } from "./change_notifier";

const TOAST_MS = 2000;

/** Short texts shown near the bottom of the screen for about two seconds. */
export class ToastHost extends ChangeNotifier {
  private nextId = 1;
  private shown: { id: number; text: string }[] = [];

  get toasts(): readonly { id: number; text: string }[] {
    return this.shown;
  }

  show(text: string): void {
    const id = this.nextId++;
    // A new toast replaces the one on screen, as phone toasts do.
    this.shown = [{ id, text }];
    this.notifyListeners();
    setTimeout(() => {
      const before = this.shown.length;
      this.shown = this.shown.filter((toast) => toast.id !== id);
      if (this.shown.length !== before) this.notifyListeners();
    }, TOAST_MS);
  }
}

export const toastHost = new ToastHost();

/** Shows a toast; the app's one way of telling a short result or failure. */
export function showToast(text: string): void {
  toastHost.show(text);
}
