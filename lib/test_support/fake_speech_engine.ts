import type { SpeechEngine } from "../platform/speech_engine";

/** One utterance handed to the fake engine, with the language and rate it was given in. */
export interface FakeUtterance {
  text: string;
  lang: string;
  rate: number;
}

export type FakeSpeechCall =
  | { method: "setLanguage"; tag: string }
  | { method: "setSpeechRate"; rate: number }
  | { method: "speak"; text: string }
  | { method: "stop" };

/**
 * An engine for tests: it records every call and speaks nothing. The test
 * decides when an utterance ends with `finishCurrent`.
 */
export class FakeSpeechEngine implements SpeechEngine {
  readonly calls: FakeSpeechCall[] = [];
  readonly spoken: FakeUtterance[] = [];
  language = "";
  rate = 1;
  /** The utterance being spoken, if any. */
  current: FakeUtterance | undefined;
  completionHandler: (() => void) | undefined;

  async setLanguage(tag: string): Promise<void> {
    this.calls.push({ method: "setLanguage", tag });
    this.language = tag;
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.calls.push({ method: "setSpeechRate", rate });
    this.rate = rate;
  }

  async speak(text: string): Promise<void> {
    this.calls.push({ method: "speak", text });
    const utterance = { text, lang: this.language, rate: this.rate };
    this.spoken.push(utterance);
    this.current = utterance;
  }

  async stop(): Promise<void> {
    this.calls.push({ method: "stop" });
    this.current = undefined;
  }

  setCompletionHandler(handler: (() => void) | undefined): void {
    this.completionHandler = handler;
  }

  /** Ends the current utterance and reports its completion; does nothing when nothing is being spoken. */
  finishCurrent(): void {
    if (this.current === undefined) return;
    this.current = undefined;
    this.completionHandler?.();
  }

  /** The texts spoken so far, in order. */
  get spokenTexts(): string[] {
    return this.spoken.map((utterance) => utterance.text);
  }
}
