import { ChangeNotifier } from "./change_notifier";

/**
 * A model that wants to know when its page is covered by another page and
 * when it is on top again (to stop and restart timers, speech, rendering).
 */
export interface PageVisibilityListener {
  pageVisibilityChanged(onTop: boolean): void;
}

function listensToVisibility(model: unknown): model is PageVisibilityListener {
  return typeof (model as Partial<PageVisibilityListener> | null)?.pageVisibilityChanged === "function";
}

/**
 * The life of one page on the navigation stack. The page's models are made
 * at its first build and kept here, so they live exactly as long as the page
 * is on the stack, whatever React does with the components' effects; the
 * navigator disposes them when the page leaves the stack. It notifies when
 * the page is covered by another page, or on top again.
 */
export class PageScope extends ChangeNotifier {
  private models = new Map<string, { dispose(): void }>();
  private top = true;

  /** Whether the page is the top one of the stack (the one the user sees). */
  get onTop(): boolean {
    return this.top;
  }

  setOnTop(onTop: boolean): void {
    if (this.disposed || onTop === this.top) return;
    this.top = onTop;
    for (const model of this.models.values()) {
      if (listensToVisibility(model)) model.pageVisibilityChanged(onTop);
    }
    this.notifyListeners();
  }

  /** The page's model under `key`, made by `create` the first time it is asked for. */
  model<T extends { dispose(): void }>(key: string, create: (scope: PageScope) => T): T {
    const existing = this.models.get(key);
    if (existing !== undefined) return existing as T;
    const made = create(this);
    if (this.disposed) {
      // A page already gone gets no more live models.
      made.dispose();
      return made;
    }
    this.models.set(key, made);
    return made;
  }

  /** Disposes the page's models; called once when the page leaves the stack. */
  override dispose(): void {
    if (this.disposed) return;
    const models = [...this.models.values()];
    this.models.clear();
    super.dispose();
    for (const model of models) model.dispose();
  }
}
