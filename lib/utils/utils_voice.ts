import { MySingleton } from "../my_singlton";
import { createAudioPlayer, type AudioPlayer, type Milliseconds, type PlaybackProgress, type ProgressSubscription } from "../platform/audio_player";
import { requestMicrophonePermission, type MicrophonePermission } from "../platform/microphone";
import { showToast } from "../platform/toast";
import { FileControllerUtils } from "./utils_file_controller";

/** What a clip player depends on; tests hand in fakes. */
export interface VoiceUtilsDeps {
  player?: AudioPlayer;
  requestPermission?: () => Promise<MicrophonePermission>;
  /** Reads the clip asset named by its path without the extension. */
  loadAudio?: (name: string) => Promise<Uint8Array<ArrayBuffer>>;
}

/** Progress events arrive once a second. */
const PROGRESS_INTERVAL: Milliseconds = 1000;
/** Margins added to the waiting times after a resume and after a seek. */
const RESUME_MARGIN_SECONDS = 2;
const SEEK_MARGIN_SECONDS = 1;

/**
 * Plays one block's audio clip. Lengths and waiting times given to and by its
 * methods are milliseconds; `position` and `duration` are whole seconds, as
 * the voice bar shows them.
 */
export class VoiceUtils {
  readonly player: AudioPlayer;
  /** True once the player has been opened; false again after dispose. */
  opened = false;
  soundName: string;
  onUpdate: () => void;
  /** The asset folder of the clips, ending with "/". */
  soundDir: string;
  position = 1;
  duration = 1;
  progressSubscription: ProgressSubscription | undefined;
  progressText = "";
  totalText = "";

  private readonly requestPermission: () => Promise<MicrophonePermission>;
  private readonly loadAudio: (name: string) => Promise<Uint8Array<ArrayBuffer>>;
  /** Bumped by every open and dispose, so that an open that finishes late is ignored. */
  private openGeneration = 0;
  private disposed = false;

  constructor(soundName: string, onUpdate: () => void, soundDir: string, deps: VoiceUtilsDeps = {}) {
    this.soundName = soundName;
    this.onUpdate = onUpdate;
    this.soundDir = soundDir;
    this.player = deps.player ?? createAudioPlayer();
    this.requestPermission = deps.requestPermission ?? (() => requestMicrophonePermission());
    this.loadAudio = deps.loadAudio ?? ((name) => new FileControllerUtils().getAudio(name));
    void this.soundInit();
  }

  /** Starts opening the player; an empty clip name leaves this object disposed. */
  async soundInit(): Promise<void> {
    if (this.soundName === "") {
      await this.dispose();
      return;
    }
    this.disposed = false;
    const generation = ++this.openGeneration;
    this.player.open().then(
      () => {
        if (generation !== this.openGeneration) {
          // Disposed while opening: close what the late open left behind.
          if (this.disposed) void this.player.close().catch(() => undefined);
          return;
        }
        void this.player.setSpeed(MySingleton.get().voiceSpeed).catch(() => undefined);
        this.opened = true;
      },
      () => {
        // Opening failed: `opened` stays false and the next start tries again.
      },
    );
  }

  /** Plays the clip from its beginning; resolves with its length, or undefined when it did not start. */
  async startPlayer(): Promise<Milliseconds | undefined> {
    const texts = () => MySingleton.get().texts;
    if (!this.opened) {
      void this.soundInit();
      showToast(texts().pleaseWaitAndRetry);
      return undefined;
    }
    const permission = await this.requestPermission();
    if (permission !== "granted") {
      showToast(texts().allowMicrophone);
      return undefined;
    }
    if (!this.usable()) return undefined;
    // "Start playing" is told only once the clip plays: a clip that is not
    // there (a missing file, a page served in its place) or that the platform
    // cannot play says so instead, and counts as not started.
    let length: Milliseconds | undefined;
    try {
      const bytes = await this.loadAudio(this.soundDir + this.soundName);
      // The owner may have disposed this player while the clip was read.
      if (!this.usable()) return undefined;
      length = await this.player.startPlayer(bytes, () => this.onFinished());
    } catch {
      if (this.usable()) showToast(MySingleton.get().ownTexts.clipCannotPlay);
      return undefined;
    }
    if (!this.usable() || this.player.state !== "playing") return length;
    showToast(texts().startPlaying);
    if (length !== undefined) {
      this.duration = wholeSeconds(length);
      this.totalText = this.getTimeTxt(this.duration);
    }
    void this._playerListeners();
    return length;
  }

  /** Pauses a playing clip, telling the user so; does nothing otherwise. */
  async stopPlayer(): Promise<void> {
    if (!this.isPlaying()) return;
    await this.player.pause();
    showToast(MySingleton.get().texts.stopPlaying);
  }

  /**
   * Resumes a paused clip or starts a stopped one. Resolves with the time
   * after which the clip should have ended (for a resume, the rest of the clip
   * plus 2 s; for a start, the clip's length), or undefined.
   */
  async reStartPlayer(): Promise<Milliseconds | undefined> {
    if (!this.opened) {
      this.safeUpdate();
      return undefined;
    }
    const state = this.player.state;
    if (state === "playing") return undefined;
    if (state === "paused") {
      await this.player.resume();
      showToast(MySingleton.get().texts.startPlaying);
      return Math.max(0, Math.trunc(this.duration - this.position) + RESUME_MARGIN_SECONDS) * 1000;
    }
    return this.startPlayer();
  }

  /** Moves the clip to `target`; resolves with the time left to its end plus 1 s, or undefined when not open. */
  async seekToPlayer(target: Milliseconds): Promise<Milliseconds | undefined> {
    if (!this.opened) {
      this.safeUpdate();
      return undefined;
    }
    await this.player.seek(target);
    return Math.max(0, Math.trunc(this.duration - wholeSeconds(target)) + SEEK_MARGIN_SECONDS) * 1000;
  }

  /** Shows a slider position (in seconds) without moving the player. */
  setSliderCurrentPosition(seconds: number): void {
    this.position = seconds;
    this.progressText = this.getTimeTxt(Math.trunc(seconds)) + "/" + this.totalText;
    this.onUpdate();
  }

  /** Sets the playback rate of this clip and of every clip played later in this run. */
  setVoiceSpeed(rate: number): void {
    MySingleton.get().voiceSpeed = rate;
    void this.player.setSpeed(rate).catch(() => undefined);
  }

  isPlaying(): boolean {
    return this.player.state === "playing";
  }

  /** Pauses and closes the player; the object is unusable until soundInit runs again. */
  async dispose(): Promise<void> {
    this.disposed = true;
    this.openGeneration++;
    await this.stopPlayer();
    this.dropSubscription();
    if (this.player.isOpen || this.opened) void this.player.close().catch(() => undefined);
    this.opened = false;
  }

  /** m:ss of a whole number of seconds: 5 → "0:05", 65 → "1:05", 600 → "10:00". */
  getTimeTxt(seconds: number): string {
    return getTimeTxt(seconds);
  }

  async _playerListeners(): Promise<void> {
    this.dropSubscription();
    await this.player.setSubscriptionDuration(PROGRESS_INTERVAL);
    // A second start may have subscribed while this one waited.
    this.dropSubscription();
    this.progressSubscription = this.player.onProgress((progress) => this.onProgress(progress));
  }

  private usable(): boolean {
    return this.opened && !this.disposed;
  }

  private dropSubscription(): void {
    this.progressSubscription?.cancel();
    this.progressSubscription = undefined;
  }

  private onProgress(progress: PlaybackProgress): void {
    this.duration = Math.max(0, wholeSeconds(progress.duration));
    this.position = Math.max(0, wholeSeconds(progress.position));
    this.totalText = this.getTimeTxt(this.duration);
    this.progressText = this.getTimeTxt(this.position) + "/" + this.totalText;
    this.safeUpdate();
  }

  /** The clip has played to its end. */
  private onFinished(): void {
    this.position = this.duration;
    this.progressText = this.totalText + "/" + this.totalText;
    showToast(MySingleton.get().texts.stopPlaying);
    this.safeUpdate();
  }

  /** Calls the owner back; the owner's view may already be gone, so its errors are ignored. */
  private safeUpdate(): void {
    try {
      this.onUpdate();
    } catch {
      // Ignored on purpose.
    }
  }
}

/** m:ss of a whole number of seconds; anything below 0 or not a number reads as 0. */
export function getTimeTxt(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds) : 0;
  const minutes = Math.trunc(whole / 60);
  const rest = whole % 60;
  return String(minutes) + ":" + String(rest).padStart(2, "0");
}

/** Milliseconds to whole seconds, truncated toward zero; 0 for anything not a number. */
function wholeSeconds(time: Milliseconds): number {
  return Number.isFinite(time) ? Math.trunc(time / 1000) : 0;
}
