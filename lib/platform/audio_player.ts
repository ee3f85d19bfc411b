/*
 * The audio player of the clip player: an HTMLAudioElement playing the clip's
 * bytes from a Blob declared "audio/mpeg" (browsers sniff the real format, so
 * AAC in ADTS plays too). All times here are milliseconds.
 */

export type Milliseconds = number;
export type PlayerState = "playing" | "paused" | "stopped";

/** One progress event: the clip's length and the current position, in milliseconds. */
export interface PlaybackProgress {
  duration: Milliseconds;
  position: Milliseconds;
}

export interface ProgressSubscription {
  cancel(): void;
}

export interface AudioPlayer {
  readonly state: PlayerState;
  readonly isOpen: boolean;
  open(): Promise<void>;
  /** Stops playback and releases the clip; the player can be opened again. */
  close(): Promise<void>;
  /** The playback rate (1 is normal speed), for this clip and later ones. */
  setSpeed(rate: number): Promise<void>;
  /**
   * Plays the bytes from their beginning, replacing any clip. Resolves with
   * the clip's length once playback has begun, or undefined when the player
   * was closed or given another clip meanwhile; rejects when the bytes cannot
   * be played. `onFinished` runs when the clip has played to its end.
   */
  startPlayer(bytes: Uint8Array<ArrayBuffer>, onFinished: () => void): Promise<Milliseconds | undefined>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  seek(position: Milliseconds): Promise<void>;
  /** The interval of progress events while playing; 0 stops them. */
  setSubscriptionDuration(interval: Milliseconds): Promise<void>;
  onProgress(listener: (progress: PlaybackProgress) => void): ProgressSubscription;
}

let makePlayer: () => AudioPlayer = () => new WebAudioPlayer();

/** The platform's audio player. */
export function createAudioPlayer(): AudioPlayer {
  return makePlayer();
}

/** Installs another maker of players (tests: a fake); returns the function that puts the previous one back. */
export function installAudioPlayer(make: () => AudioPlayer): () => void {
  const previous = makePlayer;
  makePlayer = make;
  return () => {
    makePlayer = previous;
  };
}

/** The range of playback rates that browsers accept. */
const MIN_RATE = 0.0625;
const MAX_RATE = 16;

class WebAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | undefined;
  private objectUrl: string | undefined;
  private currentState: PlayerState = "stopped";
  private rate = 1;
  private interval: Milliseconds = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<(progress: PlaybackProgress) => void>();
  /** Bumped by every start and close, so that a superseded start gives up. */
  private generation = 0;

  get state(): PlayerState {
    return this.currentState;
  }

  get isOpen(): boolean {
    return this.audio !== undefined;
  }

  async open(): Promise<void> {
    if (this.audio !== undefined) return;
    const audio = new Audio();
    audio.preload = "auto";
    audio.addEventListener("ended", () => this.onEnded(audio));
    // The platform may pause or resume the clip itself (a phone call, headphones
    // pulled out, the media controls): the state follows, so that a paused clip
    // can be resumed and a resumed one reports its end.
    audio.addEventListener("pause", () => this.onElementPaused(audio));
    audio.addEventListener("play", () => this.onElementPlaying(audio));
    this.audio = audio;
    this.applyRate();
  }

  async close(): Promise<void> {
    this.generation++;
    this.cancelLoading?.();
    this.stopTimer();
    const audio = this.audio;
    this.audio = undefined;
    this.currentState = "stopped";
    if (audio !== undefined) {
      audio.pause();
      audio.removeAttribute("src");
      audio.load();
    }
    this.releaseClip();
  }

  async setSpeed(rate: number): Promise<void> {
    if (!Number.isFinite(rate) || rate <= 0) return;
    this.rate = Math.min(MAX_RATE, Math.max(MIN_RATE, rate));
    this.applyRate();
  }

  async startPlayer(bytes: Uint8Array<ArrayBuffer>, onFinished: () => void): Promise<Milliseconds | undefined> {
    const audio = this.audio;
    if (audio === undefined) throw new Error("the audio player is not open");
    const generation = ++this.generation;
    this.cancelLoading?.();
    this.stopTimer();
    audio.pause();
    this.currentState = "stopped";
    this.releaseClip();
    this.finished = onFinished;

    const url = URL.createObjectURL(new Blob([bytes], { type: "audio/mpeg" }));
    this.objectUrl = url;
    try {
      const loaded = this.whenLoaded(audio);
      audio.src = url;
      await loaded;
      if (generation !== this.generation) return undefined;
      // Loading a new source resets the rate to the default rate.
      this.applyRate();
      await audio.play();
    } catch (error) {
      // A start that a close or a newer start cut short simply gives up.
      if (generation !== this.generation) return undefined;
      throw error;
    }
    if (generation !== this.generation) return undefined;
    this.currentState = "playing";
    this.startTimer();
    return toMilliseconds(audio.duration);
  }

  async pause(): Promise<void> {
    if (this.audio === undefined || this.currentState !== "playing") return;
    this.audio.pause();
    this.currentState = "paused";
    this.stopTimer();
  }

  async resume(): Promise<void> {
    if (this.audio === undefined || this.currentState !== "paused") return;
    const generation = this.generation;
    await this.audio.play();
    if (generation !== this.generation) return;
    this.currentState = "playing";
    this.startTimer();
  }

  async seek(position: Milliseconds): Promise<void> {
    if (this.audio === undefined || !Number.isFinite(position)) return;
    this.audio.currentTime = Math.max(0, position) / 1000;
  }

  async setSubscriptionDuration(interval: Milliseconds): Promise<void> {
    this.interval = Number.isFinite(interval) && interval > 0 ? interval : 0;
    if (this.currentState === "playing") this.startTimer();
  }

  onProgress(listener: (progress: PlaybackProgress) => void): ProgressSubscription {
    // Each subscription is its own entry, even for the same function.
    const entry = (progress: PlaybackProgress) => listener(progress);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  private finished: (() => void) | undefined;

  private onEnded(audio: HTMLAudioElement): void {
    if (audio !== this.audio || this.currentState !== "playing") return;
    this.currentState = "stopped";
    this.stopTimer();
    this.finished?.();
  }

  private onElementPaused(audio: HTMLAudioElement): void {
    // The pause that comes with the clip's end is the end's concern; one of our
    // own has already changed the state.
    if (audio !== this.audio || this.currentState !== "playing" || audio.ended || !audio.paused) return;
    this.currentState = "paused";
    this.stopTimer();
  }

  private onElementPlaying(audio: HTMLAudioElement): void {
    if (audio !== this.audio || this.currentState !== "paused" || audio.paused) return;
    this.currentState = "playing";
    this.startTimer();
  }

  private applyRate(): void {
    if (this.audio === undefined) return;
    this.audio.defaultPlaybackRate = this.rate;
    this.audio.playbackRate = this.rate;
  }

  private startTimer(): void {
    this.stopTimer();
    if (this.interval === 0) return;
    this.timer = setInterval(() => this.emitProgress(), this.interval);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private emitProgress(): void {
    const audio = this.audio;
    if (audio === undefined) return;
    const progress = { duration: toMilliseconds(audio.duration) ?? 0, position: toMilliseconds(audio.currentTime) ?? 0 };
    for (const listener of [...this.listeners]) listener(progress);
  }

  private cancelLoading: (() => void) | undefined;

  /**
   * Resolves when the clip's length is known, or at once when a close or a
   * newer start cancels the wait; rejects when the clip cannot be decoded.
   */
  private whenLoaded(audio: HTMLAudioElement): Promise<void> {
    return new Promise((resolve, reject) => {
      const settle = (error?: Error) => {
        audio.removeEventListener("loadedmetadata", onLoaded);
        audio.removeEventListener("error", onError);
        if (this.cancelLoading === cancel) this.cancelLoading = undefined;
        if (error === undefined) resolve();
        else reject(error);
      };
      const onLoaded = () => settle();
      const onError = () => settle(new Error(`the clip cannot be played (${audio.error?.message ?? "unknown error"})`));
      const cancel = () => settle();
      this.cancelLoading = cancel;
      audio.addEventListener("loadedmetadata", onLoaded);
      audio.addEventListener("error", onError);
    });
  }

  private releaseClip(): void {
    if (this.objectUrl !== undefined) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }
}

function toMilliseconds(seconds: number): Milliseconds | undefined {
  return Number.isFinite(seconds) ? seconds * 1000 : undefined;
}
