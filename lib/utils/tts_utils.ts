import { MySingleton } from "../my_singlton";
import type { WordData } from "../model/data/data_word";
import { JAPANESE_LANG, type WordsListInfo } from "../model/data/data_words_list";
import { createSpeechEngine, type SpeechEngine } from "../platform/speech_engine";
import { Utils } from "./utils";

/** The silence between one word's Japanese text and the next word. */
export const PAUSE_BETWEEN_WORDS_MS = 1000;

/** Japanese text in the app's Japanese typeface: the one stack, written in styles.css ("Hiragino Sans" first). */
export const JAPANESE_FONT_FAMILY = "var(--ja-font)";

/** How the listening panel shows the text being spoken. */
export interface SpeakingTextStyle {
  fontFamily?: string;
  lang?: string;
}

const FOREIGN_TEXT = 3;
const JAPANESE_TEXT = 4;

/**
 * Reads a list of words aloud: each word's foreign text, then its Japanese
 * text, then a short pause, then the next word. Before every utterance but
 * the first of a run it calls `onNext`, so that the owner can show the new
 * word.
 *
 * Every stop raises `generation`; a run remembers the value it started with,
 * so completion reports and pauses that belong to a run that has been
 * stopped or replaced change nothing.
 *
 * The owner may move `index` while a run goes; the run goes on from there at
 * its next step, and ends without reading when the index is off the list.
 */
export class TtsUtils {
  words: WordData[];
  onNext: () => void;
  info: WordsListInfo;
  /** The current word; left one past the last word when a run reaches the end. */
  index = 0;
  /** True once the current word's Japanese text has been handed over, so that the next utterance is the next word's foreign text. */
  nextIsForeign = false;
  generation = 0;
  playing = false;
  /** The generation of the run started last; its stale steps still flip the side, an older run's do not. */
  private latestRun = -1;
  readonly engine: SpeechEngine;

  /** Called when a run has read the last word, so the owner can show it has stopped. */
  onEnd: (() => void) | undefined;

  constructor(words: WordData[], onNext: () => void, info: WordsListInfo, onEnd?: () => void) {
    this.words = words;
    this.onNext = onNext;
    this.info = info;
    this.onEnd = onEnd;
    this.engine = createSpeechEngine();
  }

  /**
   * Starts reading at the word `index`, stopping any run first. An index off
   * the list is brought to its nearest word; an empty list reads nothing.
   */
  async startSuccessiveVoice(index: number): Promise<void> {
    const stopping = this.stopTTs();
    // The run belongs to this start's stop: a stop or start made while the
    // engine is still stopping takes over, and this start then does nothing.
    const g = this.generation;
    await stopping;
    if (g !== this.generation || this.words.length === 0) return;

    this.playing = true;
    this.latestRun = g;
    this.index = this.clampToList(index);
    this.engine.setCompletionHandler(() => void this.completionStep(g));
    this.nextIsForeign = false;
    await this.engine.setLanguage(this.info.getTtsLang(true));
    const word = this.currentWord();
    if (g !== this.generation || word === undefined) {
      if (g === this.generation) this.playing = false;
      return;
    }
    await this.engine.speak(textOf(word, FOREIGN_TEXT).replaceAll("~", ""));
  }

  async stopTTs(): Promise<void> {
    this.playing = false;
    this.generation += 1;
    await this.engine.stop();
  }

  async setVoiceSpeed(rate: number): Promise<void> {
    MySingleton.get().voiceSpeed = rate;
    await this.engine.setSpeechRate(rate);
  }

  /**
   * The text the panel shows: the current word's foreign text without "~"
   * once its Japanese text is next to come, else its Japanese text. After a
   * run has read the whole list this is the last word; "" for an empty list.
   */
  getSpeakingWord(): string {
    const last = this.words.length - 1;
    if (last < 0) return "";
    const word = this.words[Math.min(Math.max(this.index, 0), last)];
    if (word === undefined) return "";
    return this.nextIsForeign ? textOf(word, FOREIGN_TEXT).replaceAll("~", "") : textOf(word, JAPANESE_TEXT);
  }

  /** The Japanese typeface while Japanese text is shown; the default style for foreign text. */
  getTextStyle(): SpeakingTextStyle {
    if (!this.nextIsForeign || this.info.getTtsLang(true) === JAPANESE_LANG) {
      return { fontFamily: JAPANESE_FONT_FAMILY, lang: "ja" };
    }
    return {};
  }

  /**
   * A step of the run `g` finds it stopped. It says nothing; it flips which
   * side comes next as every step does, so the panel shows what the run
   * would have said next (after a stop in the pause that follows a Japanese
   * text: the next word's Japanese text). A run that has been replaced by a
   * newer one is left entirely to that one.
   */
  private leaveStopped(g: number): void {
    if (g !== this.latestRun) return;
    this.playing = false;
    this.nextIsForeign = !this.nextIsForeign;
  }

  /** Runs when the engine has finished an utterance of the run `g`. */
  private async completionStep(g: number): Promise<void> {
    if (g !== this.generation) {
      this.leaveStopped(g);
      return;
    }
    const foreignNext = this.nextIsForeign;
    if (foreignNext) this.index += 1;
    if (!this.isOnList(this.index)) {
      this.endRun();
      return;
    }
    if (foreignNext) {
      await wait(PAUSE_BETWEEN_WORDS_MS);
      if (g !== this.generation) {
        this.leaveStopped(g);
        return;
      }
    }
    this.onNext();
    if (g !== this.generation) {
      this.leaveStopped(g);
      return;
    }
    await this.engine.setLanguage(foreignNext ? this.info.getTtsLang(true) : JAPANESE_LANG);
    if (g !== this.generation) {
      this.leaveStopped(g);
      return;
    }
    // The owner may have moved the index while this step waited.
    const word = this.currentWord();
    if (word === undefined) {
      this.endRun();
      return;
    }
    this.nextIsForeign = !foreignNext;
    await this.engine.speak(new Utils().getFormattedSpeakText(textOf(word, foreignNext ? FOREIGN_TEXT : JAPANESE_TEXT)));
  }

  private endRun(): void {
    this.playing = false;
    this.nextIsForeign = !this.nextIsForeign;
    this.onEnd?.();
  }

  private currentWord(): WordData | undefined {
    return this.isOnList(this.index) ? this.words[this.index] : undefined;
  }

  private isOnList(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.words.length;
  }

  private clampToList(index: number): number {
    const last = this.words.length - 1;
    const whole = Number.isFinite(index) ? Math.trunc(index) : 0;
    return Math.min(Math.max(whole, 0), last);
  }
}

/** An element of a word record; "" where a short record has none. */
function textOf(word: WordData, element: number): string {
  const text = word.list[element];
  return typeof text === "string" ? text : "";
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
