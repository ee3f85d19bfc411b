/**
 * Text-to-speech behind one small interface, so that a native engine can
 * replace the browser's without touching the listening panel.
 *
 * A handle keeps its own language and rate, applies them to each utterance,
 * and reports the end of each utterance it spoke to its one completion
 * callback, which its owner may replace at any time.
 */
export interface SpeechEngine {
  /** The language of the following utterances, as a tag such as "en-US", "zh-ZH" or "ja-JP". */
  setLanguage(tag: string): Promise<void>;
  /** The speech rate of the following utterances; 1 is the normal rate. */
  setSpeechRate(rate: number): Promise<void>;
  /** Hands a text over to be spoken; resolves once it has been taken, not when it has been spoken. */
  speak(text: string): Promise<void>;
  /** Stops speaking and drops what was queued. An utterance cut short reports no completion. */
  stop(): Promise<void>;
  /** The callback run when an utterance has been spoken to its end; undefined for none. */
  setCompletionHandler(handler: (() => void) | undefined): void;
}

/** The rates the Web Speech API accepts. */
const MIN_RATE = 0.1;
const MAX_RATE = 10;

/** The part of the Web Speech API the engine uses, so that tests can hand in their own. */
export interface SpeechSynthesisLike {
  speak(utterance: SpeechSynthesisUtterance): void;
  cancel(): void;
  getVoices(): SpeechSynthesisVoice[];
}

export interface WebSpeechEngineOptions {
  synthesis?: SpeechSynthesisLike;
  makeUtterance?: (text: string) => SpeechSynthesisUtterance;
}

/**
 * The browser's engine, over `speechSynthesis`. Where the browser has no
 * speech synthesis, or no voice, nothing is spoken and nothing throws; an
 * utterance the browser fails to speak reports no completion.
 */
export class WebSpeechEngine implements SpeechEngine {
  private readonly synthesis: SpeechSynthesisLike | undefined;
  private readonly makeUtterance: ((text: string) => SpeechSynthesisUtterance) | undefined;
  private language = "";
  private rate = 1;
  private handler: (() => void) | undefined;
  /**
   * The utterance whose end counts. Keeping it referenced also stops some
   * browsers from collecting it before its end event fires. Events of any
   * other utterance (one cut short by `stop`, whose end some browsers still
   * report late) are ignored, so they cannot pass for the next one's end.
   */
  private current: SpeechSynthesisUtterance | undefined;

  constructor(options: WebSpeechEngineOptions = {}) {
    this.synthesis = options.synthesis ?? browserSynthesis();
    this.makeUtterance = options.makeUtterance ?? browserUtteranceMaker();
  }

  async setLanguage(tag: string): Promise<void> {
    this.language = tag;
  }

  async setSpeechRate(rate: number): Promise<void> {
    if (Number.isFinite(rate)) this.rate = Math.min(MAX_RATE, Math.max(MIN_RATE, rate));
  }

  async speak(text: string): Promise<void> {
    const synthesis = this.synthesis;
    const makeUtterance = this.makeUtterance;
    if (synthesis === undefined || makeUtterance === undefined) return;
    try {
      const utterance = makeUtterance(text);
      utterance.lang = this.language;
      utterance.rate = this.rate;
      const voice = pickVoice(synthesis, this.language);
      if (voice !== undefined) utterance.voice = voice;
      utterance.addEventListener("end", () => {
        if (utterance !== this.current) return;
        this.current = undefined;
        this.handler?.();
      });
      utterance.addEventListener("error", () => {
        if (utterance === this.current) this.current = undefined;
      });
      this.current = utterance;
      synthesis.speak(utterance);
    } catch {
      // A browser that refuses the utterance leaves the app silent, never broken.
      this.current = undefined;
    }
  }

  async stop(): Promise<void> {
    this.current = undefined;
    try {
      this.synthesis?.cancel();
    } catch {
      // Nothing to stop.
    }
  }

  setCompletionHandler(handler: (() => void) | undefined): void {
    this.handler = handler;
  }
}

function browserSynthesis(): SpeechSynthesisLike | undefined {
  try {
    return typeof speechSynthesis === "undefined" ? undefined : speechSynthesis;
  } catch {
    return undefined;
  }
}

function browserUtteranceMaker(): ((text: string) => SpeechSynthesisUtterance) | undefined {
  if (typeof SpeechSynthesisUtterance === "undefined") return undefined;
  return (text) => new SpeechSynthesisUtterance(text);
}

/**
 * A voice for a language tag: one of exactly that language, else one of the
 * same primary language ("zh-ZH" names no real region, so a Chinese voice of
 * any region serves). Undefined leaves the choice to the browser.
 */
export function pickVoice(synthesis: SpeechSynthesisLike, tag: string): SpeechSynthesisVoice | undefined {
  let voices: SpeechSynthesisVoice[];
  try {
    voices = synthesis.getVoices();
  } catch {
    return undefined;
  }
  if (voices.length === 0 || tag === "") return undefined;
  const wanted = normalizeTag(tag);
  const primary = wanted.split("-")[0] ?? "";
  const exact = voices.filter((voice) => normalizeTag(voice.lang) === wanted);
  const main = Object.hasOwn(MAIN_TAG_OF_LANGUAGE, primary) ? MAIN_TAG_OF_LANGUAGE[primary] : undefined;
  const mainVoices = main === undefined ? [] : voices.filter((voice) => normalizeTag(voice.lang) === main);
  const related =
    exact.length > 0 ? exact : mainVoices.length > 0 ? mainVoices : voices.filter((voice) => normalizeTag(voice.lang).split("-")[0] === primary);
  return related.find((voice) => voice.localService) ?? related[0];
}

/**
 * The voice to prefer for a language whose tag names no region a voice has.
 * The Chinese tables are Mandarin in simplified characters, which a voice of
 * Hong Kong (Cantonese) or Taiwan reads wrongly or with another accent.
 */
const MAIN_TAG_OF_LANGUAGE: Readonly<Record<string, string>> = { zh: "zh-cn" };

/** "zh_CN" and "ZH-cn" both become "zh-cn". */
function normalizeTag(tag: string): string {
  return tag.replaceAll("_", "-").toLowerCase();
}

let factory: () => SpeechEngine = () => new WebSpeechEngine();

/** A new engine handle. */
export function createSpeechEngine(): SpeechEngine {
  return factory();
}

/** Installs another maker of engine handles (tests: a fake); returns the function that puts the previous one back. */
export function installSpeechEngine(make: () => SpeechEngine): () => void {
  const previous = factory;
  factory = make;
  return () => {
    factory = previous;
  };
}
