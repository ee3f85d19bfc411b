import type { AudioPlayer, Milliseconds, PlaybackProgress, PlayerState, ProgressSubscription } from "../platform/audio_player";

/** The fake clock's step: the playing position moves on by this much at a time. */
const STEP: Milliseconds = 100;

/**
 * An audio player for tests, driven by (fake) timers: once started, a clip of
 * `clipLength` ms plays through at real-time pace, emits a progress event
 * every subscription interval of playing time and finishes at its end.
 */
export class FakeAudioPlayer implements AudioPlayer {
  state: PlayerState = "stopped";
  isOpen = false;
  speed = 1;
  position: Milliseconds = 0;
  interval: Milliseconds = 0;
  /** Makes `open` fail, as a platform without audio would. */
  failOpen = false;
  /** Makes `startPlayer` reject, as an undecodable clip would. */
  failStart = false;
  readonly opens: number[] = [];
  readonly closes: number[] = [];
  readonly started: Uint8Array[] = [];
  readonly seeks: Milliseconds[] = [];
  private readonly listeners = new Set<(progress: PlaybackProgress) => void>();
  private onFinished: (() => void) | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(public clipLength: Milliseconds = 10_000) {}

  async open(): Promise<void> {
    this.opens.push(Date.now());
    if (this.failOpen) throw new Error("no audio here");
    this.isOpen = true;
  }

  async close(): Promise<void> {
    this.closes.push(Date.now());
    this.isOpen = false;
    this.state = "stopped";
    this.stopClock();
  }

  async setSpeed(rate: number): Promise<void> {
    this.speed = rate;
  }

  async startPlayer(bytes: Uint8Array<ArrayBuffer>, onFinished: () => void): Promise<Milliseconds | undefined> {
    if (!this.isOpen) throw new Error("not open");
    if (this.failStart) throw new Error("cannot decode");
    this.started.push(bytes);
    this.onFinished = onFinished;
    this.position = 0;
    this.state = "playing";
    this.startClock();
    return this.clipLength;
  }

  async pause(): Promise<void> {
    if (this.state !== "playing") return;
    this.state = "paused";
    this.stopClock();
  }

  async resume(): Promise<void> {
    if (this.state !== "paused") return;
    this.state = "playing";
    this.startClock();
  }

  async seek(position: Milliseconds): Promise<void> {
    this.seeks.push(position);
    this.position = position;
  }

  async setSubscriptionDuration(interval: Milliseconds): Promise<void> {
    this.interval = interval;
  }

  onProgress(listener: (progress: PlaybackProgress) => void): ProgressSubscription {
    const entry = (progress: PlaybackProgress) => listener(progress);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  private startClock(): void {
    this.stopClock();
    this.timer = setInterval(() => this.step(), STEP);
  }

  private stopClock(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private step(): void {
    this.position = Math.min(this.clipLength, this.position + STEP);
    if (this.position >= this.clipLength) {
      this.state = "stopped";
      this.stopClock();
      this.onFinished?.();
      return;
    }
    if (this.interval > 0 && this.position % this.interval === 0) {
      for (const listener of [...this.listeners]) listener({ duration: this.clipLength, position: this.position });
    }
  }
}
