/**
 * Holds taps for a moment whenever an overlay opens or closes or the page
 * stack changes. A dialog or the drawer vanishes at once, and a page appears
 * at once, so without this the second tap of a quick double tap would land
 * on whatever lay under the finger: a double tap on a dialog button would
 * also press the tile beneath it, and one tap on a tile could push a page and
 * then act on the new page.
 *
 * While held, an invisible shield covers the whole window and takes every
 * pointer and touch. A touch that began on the shield keeps it until that
 * finger is lifted, and its tap never turns into a click on what lies below.
 */

/** Longer than the slowest double tap a phone counts as one (300 ms). */
export const TAP_HOLD_MS = 400;

/** How long a finger resting on the shield may keep it up. */
const STUCK_FINGER_MS = 2000;

export class TapGuard {
  private until = 0;
  private shield: HTMLElement | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Fingers (and the mouse) that went down on the shield and are still down. */
  private readonly down = new Set<number>();

  /** When a finger (or the mouse) last went down or up anywhere. */
  private lastPointer = Number.NEGATIVE_INFINITY;

  /** Fingers that touched during a hold but reached the page only after it. */
  private readonly late = new Set<number>();
  private eatClickUntil = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number = () => performance.now()) {
    if (typeof window === "undefined") return;
    const seen = () => {
      this.lastPointer = this.now();
    };
    for (const type of ["pointerdown", "pointerup"]) window.addEventListener(type, seen, { capture: true, passive: true });
    this.watchLateTouches();
  }

  /**
   * A touch made while taps were held can reach the page after the hold, when
   * the page was busy (building a new screen) as the finger came down. Such a
   * touch is known by its time stamp, the moment it happened, and is held too.
   */
  private watchLateTouches(): void {
    const take = (event: Event) => {
      event.stopPropagation();
      if (event.cancelable) event.preventDefault();
    };
    window.addEventListener(
      "pointerdown",
      (event) => {
        if (event.target === this.shield || event.timeStamp >= this.until) return;
        this.late.add(event.pointerId);
        take(event);
      },
      { capture: true },
    );
    const lift = (event: PointerEvent) => {
      if (!this.late.delete(event.pointerId)) return;
      take(event);
      // The browser makes a click of the tap right after; that click is held too.
      this.eatClickUntil = this.now() + TAP_HOLD_MS;
    };
    window.addEventListener("pointerup", lift, { capture: true });
    window.addEventListener("pointercancel", lift, { capture: true });
    window.addEventListener(
      "click",
      (event) => {
        if (this.now() > this.eatClickUntil) return;
        this.eatClickUntil = Number.NEGATIVE_INFINITY;
        take(event);
      },
      { capture: true },
    );
  }

  /** Whether taps are held right now. */
  get holding(): boolean {
    return this.shield !== undefined;
  }

  /**
   * Holds taps for `ms` from now (or longer, if already held longer), when
   * the change comes from a tap: a finger went down or up a moment ago. What
   * the app changes by itself (a reload, a timer, the back key) holds nothing.
   */
  hold(ms: number = TAP_HOLD_MS): void {
    if (typeof document === "undefined" || document.body === null) return;
    if (this.now() - this.lastPointer > TAP_HOLD_MS) return;
    this.until = Math.max(this.until, this.now() + ms);
    this.raise();
    this.schedule();
  }

  /** Lets taps through at once; for tests that need a clean start. */
  release(): void {
    this.until = 0;
    this.down.clear();
    this.lower();
  }

  private raise(): void {
    if (this.shield !== undefined && this.shield.isConnected) return;
    const shield = document.createElement("div");
    shield.className = "tap-shield";
    shield.setAttribute("aria-hidden", "true");
    shield.dataset.testid = "tap-shield";
    // Set through the style object: the page's security policy forbids style attributes.
    Object.assign(shield.style, {
      position: "fixed",
      inset: "0",
      zIndex: "2147483647",
      background: "transparent",
      touchAction: "none",
      userSelect: "none",
    });
    const take = (event: Event) => {
      event.stopPropagation();
      if (event.cancelable) event.preventDefault();
    };
    shield.addEventListener("pointerdown", (event) => {
      this.down.add(event.pointerId);
      take(event);
    });
    const lift = (event: PointerEvent) => {
      take(event);
      if (!this.down.delete(event.pointerId)) return;
      // The click of a mouse comes right after its button is released, in
      // the same task: keep the shield until that has passed.
      setTimeout(() => this.schedule(), 0);
    };
    shield.addEventListener("pointerup", lift);
    shield.addEventListener("pointercancel", lift);
    // Cancelling the touch keeps the browser from making a click of it,
    // which it would send to what lies below once the shield is gone.
    for (const type of ["touchstart", "touchmove", "touchend", "click", "dblclick", "contextmenu", "mousedown", "mouseup"]) {
      shield.addEventListener(type, take, { passive: false });
    }
    document.body.appendChild(shield);
    this.shield = shield;
  }

  private schedule(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const left = this.until - this.now();
    if (left > 0) {
      this.timer = setTimeout(() => this.schedule(), left);
      return;
    }
    if (this.down.size > 0) {
      // Lowered when the last finger lifts; a lift the browser never reports
      // must not leave the screen frozen.
      this.timer = setTimeout(() => {
        this.down.clear();
        this.lower();
      }, STUCK_FINGER_MS);
      return;
    }
    this.lower();
  }

  private lower(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.shield?.remove();
    this.shield = undefined;
  }
}

/** The app's one tap guard, held by the dialog host, the drawer and the navigator. */
export const tapGuard = new TapGuard();
