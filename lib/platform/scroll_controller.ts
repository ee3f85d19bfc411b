/**
 * Scrolls one scrolling element from outside the view that draws it, as the
 * toolkit's scroll controllers do. Before an element is attached (or in a
 * test without a DOM) it only remembers the offset asked for, and applies it
 * when an element is attached.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  /** An element moved by a transform in place of scrolling (`attachFollower`). */
  private follower: HTMLElement | null = null;
  private remembered = 0;
  private readonly listeners = new Set<(offset: number) => void>();
  private readonly onScroll = () => {
    const offset = this.offset;
    for (const listener of [...this.listeners]) listener(offset);
  };

  get offset(): number {
    return this.element?.scrollTop ?? this.remembered;
  }

  get attached(): boolean {
    return this.element !== null;
  }

  /** Binds the controller to an element (a React ref callback), or unbinds it with null. */
  attach(element: HTMLElement | null): void {
    if (element === this.element) return;
    this.element?.removeEventListener("scroll", this.onScroll);
    this.element = element;
    if (element !== null) {
      // A new element is at 0 already; setting it would lay the page out at once.
      if (this.remembered !== 0) element.scrollTop = this.remembered;
      element.addEventListener("scroll", this.onScroll, { passive: true });
    }
  }

  /**
   * Binds the controller to an element that never scrolls by itself but only
   * follows another scroller (a copy of it under a sheet): the offset moves
   * the element up by a transform instead. Scrolling an element that the user
   * cannot scroll repaints everything it holds at every step; a transform
   * moves what was painted once.
   */
  attachFollower(element: HTMLElement | null): void {
    if (element === this.follower) return;
    this.follower = element;
    this.moveFollower();
  }

  jumpTo(offset: number): void {
    const value = Number.isFinite(offset) ? Math.max(0, offset) : 0;
    this.remembered = value;
    if (this.element !== null) this.element.scrollTop = value;
    this.moveFollower();
  }

  private moveFollower(): void {
    if (this.follower !== null) this.follower.style.transform = `translate3d(0, ${-this.remembered}px, 0)`;
  }

  /** Called with the new offset at every scroll of the attached element. */
  addListener(listener: (offset: number) => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: (offset: number) => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.attach(null);
    this.follower = null;
  }
}
