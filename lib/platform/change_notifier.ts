/**
 * A small change-notifying base for screen models. Listeners are notified
 * over a copy of the list, so a listener may remove itself; adding the same
 * listener twice keeps one subscription. After dispose nothing is notified,
 * so late timers and callbacks of a model whose screen is gone do no harm.
 */
export type Listener = () => void;

export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposedFlag = false;
  /** Bumped at every notify; the React hook reads it as the snapshot. */
  private version = 0;

  get disposed(): boolean {
    return this.disposedFlag;
  }

  get changeCount(): number {
    return this.version;
  }

  addListener(listener: Listener): void {
    if (this.disposedFlag || this.listeners.includes(listener)) return;
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners = this.listeners.filter((item) => item !== listener);
  }

  notifyListeners(): void {
    if (this.disposedFlag) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposedFlag = true;
    this.listeners = [];
  }
}
