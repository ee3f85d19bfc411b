/*
 * Drives a speech runner against a fake engine and a fake clock, and checks what is spoken, in
 * which language, when the owner is called and what the panel would show. A test starts a run,
 * then ends each utterance by hand; that triggers the runner's completion step, which speaks the
 * next text at once or first waits one second. The order of finishing and pausing therefore
 * decides which words are heard. The engine factory has to be replaced before a runner is made,
 * since the runner takes its engine in its constructor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshSingleton } from "../test_support/fresh_singleton";
import { MySingleton } from "../my_singlton";
import { makeWordRow } from "../assets/words/word_row";
import { WordData } from "../model/data/data_word";
import { WordsListInfo } from "../model/data/data_words_list";
import { installSpeechEngine } from "../platform/speech_engine";
import { FakeSpeechEngine } from "../test_support/fake_speech_engine";
import { JAPANESE_FONT_FAMILY, TtsUtils } from "./tts_utils";

/** Puts back what the test installed in place of the speech engine. */
let restoreSpeech: () => void = () => {};

interface WordText {
  foreign: string;
  japanese: string;
  reading?: string;
  speakReading?: boolean;
}

/** Words "F0"/"J0", "F1"/"J1", ... unless texts are given. */
function makeWords(texts: number | WordText[], listId = "eigo_tango"): WordData[] {
  const list = typeof texts === "number" ? Array.from({ length: texts }, (_, i) => ({ foreign: `F${i}`, japanese: `J${i}` })) : texts;
  // The empty record leaves the texts to come from the row. Numbers start at 1 while list
  // positions start at 0, so "F0" is number 1 but is read with index 0.
  return list.map((text, i) => new WordData([], i + 1, listId, makeWordRow({ key: `w${i}`, group: "g", ...text })));
}

/**
 * To be called inside a test, after the fake engine is installed, or the cast of `tts.engine`
 * would not hold. When `enToJa` is left out, the list info keeps its own default.
 */
function makeRunner(words: WordData[], options: { listId?: string; enToJa?: boolean } = {}) {
  const info = new WordsListInfo([], options.listId ?? "eigo_tango");
  if (options.enToJa !== undefined) info.setBlEnToJa(options.enToJa);
  const onNext = vi.fn();
  const tts = new TtsUtils(words, onNext, info);
  const engine = tts.engine as FakeSpeechEngine;
  return { tts, engine, onNext };
}

/** Lets the runner's pending promise steps run, without moving the clock. */
async function settle(): Promise<void> {
  // Advancing by 0 ms flushes the waiting promise steps and leaves the runner's 1000 ms pause
  // pending.
  await vi.advanceTimersByTimeAsync(0);
}

/** The current utterance ends; the runner's completion step runs up to its pause or its next utterance. */
async function finish(engine: FakeSpeechEngine): Promise<void> {
  // The completion handler starts an async step and does not hand back its promise, so there is
  // nothing to await here; settling afterwards gives that step time to reach the next `speak`.
  engine.finishCurrent();
  await settle();
}

async function pause(): Promise<void> {
  // Equal to PAUSE_BETWEEN_WORDS_MS but written out, so that a longer pause in the runner shows up
  // as missing utterances.
  await vi.advanceTimersByTimeAsync(1000);
}

const spoken = (engine: FakeSpeechEngine) => engine.spoken.map((u) => `${u.lang} ${u.text}`);

describe("TtsUtils", () => {
  beforeEach(async () => {
    // Faked before a runner exists, so that its pause lands on the fake clock and five seconds of
    // waiting cost no real time.
    vi.useFakeTimers();
    // The chosen voice speed is written to the singleton, so a fresh one keeps a test's rate from
    // reaching the next test.
    await freshSingleton();
    restoreSpeech = installSpeechEngine(() => new FakeSpeechEngine());
  });

  afterEach(() => {
    restoreSpeech();
    vi.useRealTimers();
  });

  describe("a run", () => {
    it("reads one word's foreign and Japanese text and ends without a pause", async () => {
      const { tts, engine, onNext } = makeRunner(makeWords(1));
      await tts.startSuccessiveVoice(0);
      expect(tts.playing).toBe(true);
      expect(spoken(engine)).toEqual(["en-US F0"]);
      expect(onNext).not.toHaveBeenCalled();

      await finish(engine);
      expect(spoken(engine)).toEqual(["en-US F0", "ja-JP J0"]);
      expect(onNext).toHaveBeenCalledTimes(1);

      // No settling is needed here: with one word the index goes from 0 to 1, off the list, and
      // the step ends the run before its first await.
      engine.finishCurrent();
      expect(tts.playing).toBe(false);
      expect(tts.index).toBe(1);
      await vi.advanceTimersByTimeAsync(5000);
      expect(spoken(engine)).toHaveLength(2);
      expect(onNext).toHaveBeenCalledTimes(1);
    });

    it("tells its owner when a run has read the last word, and only then", async () => {
      const info = new WordsListInfo([], "eigo_tango");
      const onEnd = vi.fn();
      const tts = new TtsUtils(makeWords(2), () => {}, info, onEnd);
      const engine = tts.engine as FakeSpeechEngine;
      await tts.startSuccessiveVoice(0);
      // Two words make four utterances. Three finishes lead from F0 to J1 being spoken; the pause
      // matters after the second finish and merely passes time after the others.
      for (let i = 0; i < 3; i++) {
        await finish(engine);
        await pause();
      }
      expect(onEnd).not.toHaveBeenCalled();
      await finish(engine);
      expect(tts.playing).toBe(false);
      expect(onEnd).toHaveBeenCalledTimes(1);
      // A stop does not go through the runner's end-of-run step, so the owner hears of a finished
      // run but not of one it stopped itself.
      await tts.stopTTs();
      expect(onEnd).toHaveBeenCalledTimes(1);
    });

    it("pauses 1 s between words and calls onNext before every utterance but the first", async () => {
      const { tts, engine, onNext } = makeRunner(makeWords(2));
      await tts.startSuccessiveVoice(0);
      await finish(engine);
      await finish(engine);
      // Checks both sides of the limit: at 999 ms nothing new is spoken and `onNext` still stands
      // at 1, because the runner calls it after the pause. The owner thus keeps showing the old
      // word during the silence.
      await vi.advanceTimersByTimeAsync(999);
      expect(spoken(engine)).toEqual(["en-US F0", "ja-JP J0"]);
      expect(onNext).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(spoken(engine)).toEqual(["en-US F0", "ja-JP J0", "en-US F1"]);
      expect(onNext).toHaveBeenCalledTimes(2);
      await finish(engine);
      await finish(engine);
      expect(spoken(engine)).toEqual(["en-US F0", "ja-JP J0", "en-US F1", "ja-JP J1"]);
      expect(onNext).toHaveBeenCalledTimes(3);
      expect(tts.playing).toBe(false);
      expect(tts.index).toBe(2);
    });

    // The reading direction must not affect the language. F0 and F1 are both checked because they
    // take different paths: the start sets the language for the first, the completion step for the
    // later one.
    it.each([
      { name: "an English list read Ja-En", listId: "eigo_tango", enToJa: false, foreign: "en-US" },
      { name: "a Chinese list read En-Ja", listId: "chinese_tango", enToJa: true, foreign: "zh-ZH" },
      { name: "a Chinese list read Ja-En", listId: "chinese_phrases", enToJa: false, foreign: "zh-ZH" },
    ])("speaks every foreign text of $name in the foreign language", async ({ listId, enToJa, foreign }) => {
      const { tts, engine } = makeRunner(makeWords(2, listId), { listId, enToJa });
      await tts.startSuccessiveVoice(0);
      await finish(engine);
      await finish(engine);
      await pause();
      expect(spoken(engine)).toEqual([`${foreign} F0`, "ja-JP J0", `${foreign} F1`]);
    });

    it("removes only the tildes from a run's first foreign text and cleans every later text", async () => {
      const words = makeWords([
        { foreign: "Far from ~ ", japanese: "~から遠くに" },
        { foreign: "How much~?", japanese: "~はいくらですか(いくら)" },
      ]);
      const { tts, engine } = makeRunner(words);
      await tts.startSuccessiveVoice(0);
      await finish(engine);
      await finish(engine);
      await pause();
      await finish(engine);
      expect(engine.spokenTexts).toEqual(["Far from  ", "から遠くに", "How much、?", "はいくらですか"]);
    });

    // The runner takes the Japanese element of the word's record and does not look at the reading
    // or its flag.
    it("speaks the Japanese text, not the reading, of a word that speaks its reading elsewhere", async () => {
      const words = makeWords([{ foreign: "Dog", japanese: "犬", reading: "いぬ", speakReading: true }]);
      const { tts, engine } = makeRunner(words);
      await tts.startSuccessiveVoice(0);
      await finish(engine);
      expect(engine.spokenTexts).toEqual(["Dog", "犬"]);
    });

    it("leaves the run on its first utterance while the engine reports no completion", async () => {
      const { tts, engine } = makeRunner(makeWords(3));
      await tts.startSuccessiveVoice(1);
      // A run moves on by completion reports alone; no timer stands in for a missing one, so even
      // ten seconds change nothing.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(engine.spokenTexts).toEqual(["F1"]);
      expect(tts.playing).toBe(true);
    });
  });

  describe("stopping and restarting", () => {
    it("speaks nothing more after a stop during the pause", async () => {
      const { tts, engine, onNext } = makeRunner(makeWords(3));
      await tts.startSuccessiveVoice(0);
      await finish(engine);
      await finish(engine);
      // Halfway through the pause. The stop does not cancel the timer; when it fires, the step
      // finds the generation changed and leaves before calling `onNext`, hence the count of 1.
      await vi.advanceTimersByTimeAsync(500);
      await tts.stopTTs();
      await vi.advanceTimersByTimeAsync(5000);
      expect(engine.spokenTexts).toEqual(["F0", "J0"]);
      expect(onNext).toHaveBeenCalledTimes(1);
      expect(tts.playing).toBe(false);
    });

    it("shows the next word's Japanese text after a stop during the pause that follows a Japanese text", async () => {
      const { tts, engine } = makeRunner(makeWords(3));
      await tts.startSuccessiveVoice(0);
      await finish(engine);
      await finish(engine);
      await vi.advanceTimersByTimeAsync(500);
      await tts.stopTTs();
      // The clock must run on past the pause: the side flips when the stopped step wakes up. Until
      // then index 1 with `nextIsForeign` true would show "F1" instead of "J1".
      await vi.advanceTimersByTimeAsync(5000);
      expect([tts.index, tts.nextIsForeign, tts.getSpeakingWord()]).toEqual([1, false, "J1"]);
      expect(tts.getTextStyle().lang).toBe("ja");
    });

    it("begins again with the word's foreign text after a stop during it", async () => {
      const { tts, engine } = makeRunner(makeWords(3));
      await tts.startSuccessiveVoice(1);
      await tts.stopTTs();
      expect(engine.current).toBeUndefined();
      await tts.startSuccessiveVoice(1);
      expect(engine.spokenTexts).toEqual(["F1", "F1"]);
      await finish(engine);
      expect(engine.spokenTexts).toEqual(["F1", "F1", "J1"]);
    });

    it("stops a going run when a new one starts, and reads from the new word", async () => {
      const { tts, engine } = makeRunner(makeWords(5));
      await tts.startSuccessiveVoice(0);
      await finish(engine);
      await tts.startSuccessiveVoice(3);
      // Each start stops the engine first, even with no run going, so two starts give two stops.
      expect(engine.calls.filter((call) => call.method === "stop")).toHaveLength(2);
      expect(engine.spokenTexts).toEqual(["F0", "J0", "F3"]);
      await finish(engine);
      expect(engine.spokenTexts).toEqual(["F0", "J0", "F3", "J3"]);
    });

    it("ignores a completion of a stopped run", async () => {
      const { tts, engine, onNext } = makeRunner(makeWords(3));
      await tts.startSuccessiveVoice(0);
      // Taken before the stop, because the handler carries the generation of the run that set it.
      // Calling it later imitates an engine that reports an utterance's end too late.
      const staleStep = engine.completionHandler;
      await tts.stopTTs();
      staleStep?.();
      await vi.advanceTimersByTimeAsync(5000);
      expect(engine.spokenTexts).toEqual(["F0"]);
      expect(onNext).not.toHaveBeenCalled();
      expect(tts.playing).toBe(false);
    });

    it("lets a completion of a replaced run change nothing of the new run", async () => {
      const { tts, engine } = makeRunner(makeWords(5));
      await tts.startSuccessiveVoice(0);
      const staleStep = engine.completionHandler;
      await tts.startSuccessiveVoice(2);
      // The old step carries generation 1 while the latest run is 2, so it returns without
      // touching anything. Were it to flip the side, the panel would show "F2" instead of "J2",
      // and the next finish would skip word 2's Japanese text.
      staleStep?.();
      await settle();
      expect(tts.playing).toBe(true);
      expect(tts.getSpeakingWord()).toBe("J2");
      await finish(engine);
      expect(engine.spokenTexts).toEqual(["F0", "F2", "J2"]);
    });

    it("keeps a run started during an old run's pause intact when that pause ends", async () => {
      const { tts, engine } = makeRunner(makeWords(5));
      await tts.startSuccessiveVoice(0);
      await finish(engine);
      await finish(engine);
      await vi.advanceTimersByTimeAsync(300);
      await tts.startSuccessiveVoice(3);
      // The old run's timer has 700 ms left, so it fires within this second. The new run is still
      // on its first utterance and has no pause of its own yet.
      await pause();
      expect(tts.playing).toBe(true);
      expect(engine.spokenTexts).toEqual(["F0", "J0", "F3"]);
      await finish(engine);
      expect(engine.spokenTexts).toEqual(["F0", "J0", "F3", "J3"]);
    });

    it("reads nothing when stopped right after a start, before the engine has stopped", async () => {
      const { tts, engine } = makeRunner(makeWords(3));
      // Deliberately not awaited: the start notes its generation and then waits for the engine.
      // The stop raises the generation in the meantime, so the start gives up before it sets
      // `playing`.
      const starting = tts.startSuccessiveVoice(0);
      const stopping = tts.stopTTs();
      await Promise.all([starting, stopping]);
      expect(engine.spokenTexts).toEqual([]);
      expect(tts.playing).toBe(false);
    });

    it("reads nothing more when the owner stops the run from onNext", async () => {
      const words = makeWords(3);
      const info = new WordsListInfo([], "eigo_tango");
      // `stopTTs` raises the generation before its first await, so the runner's check straight
      // after `onNext` already sees the stop and J0 is not spoken.
      const tts: TtsUtils = new TtsUtils(words, () => void tts.stopTTs(), info);
      const engine = tts.engine as FakeSpeechEngine;
      await tts.startSuccessiveVoice(0);
      await finish(engine);
      expect(engine.spokenTexts).toEqual(["F0"]);
      expect(tts.playing).toBe(false);
    });
  });

  describe("the index moved by the owner", () => {
    // After a Japanese text the step adds 1 to the index, so a move to 10 goes on with F11 after
    // the pause. After a foreign text the index stays, and J10 follows at once.
    it.each([
      { name: "during the Japanese text of word 3", finishFirst: true, spokenNext: "F11", needsPause: true },
      { name: "during the foreign text of word 3", finishFirst: false, spokenNext: "J10", needsPause: false },
    ])("from 3 to 10 $name", async ({ finishFirst, spokenNext, needsPause }) => {
      const { tts, engine } = makeRunner(makeWords(20));
      await tts.startSuccessiveVoice(3);
      if (finishFirst) await finish(engine);
      tts.index = 10;
      await finish(engine);
      if (needsPause) {
        expect(engine.spokenTexts.at(-1)).not.toBe(spokenNext);
        await pause();
      }
      expect(engine.spokenTexts.at(-1)).toBe(spokenNext);
    });

    // The -1 case needs a foreign text: after a Japanese one the step would raise it to 0, which
    // is on the list again. In the pause case the index is checked once more after the wait.
    it.each([
      { name: "past the end during a foreign text", finishFirst: false, movedInPause: false, index: 3 },
      { name: "far past the end during a Japanese text", finishFirst: true, movedInPause: false, index: 99 },
      { name: "past the end during the pause", finishFirst: true, movedInPause: true, index: 3 },
      { name: "below zero during a foreign text", finishFirst: false, movedInPause: false, index: -1 },
    ])("$name ends the run without reading", async ({ finishFirst, movedInPause, index }) => {
      const { tts, engine } = makeRunner(makeWords(3));
      await tts.startSuccessiveVoice(0);
      if (finishFirst) await finish(engine);
      const count = engine.spoken.length;
      if (movedInPause) {
        await finish(engine);
        tts.index = index;
      } else {
        tts.index = index;
        await finish(engine);
      }
      await vi.advanceTimersByTimeAsync(5000);
      expect(engine.spoken).toHaveLength(count);
      expect(tts.playing).toBe(false);
      // The index is still off the list here; the panel's text comes from the nearest word
      // instead.
      expect(() => tts.getSpeakingWord()).not.toThrow();
    });
  });

  describe("starting off the list", () => {
    // With three words, 7 and 3 both come down to index 2 and -4 comes up to 0. NaN is not finite
    // and counts as 0.
    it.each([
      { index: 7, first: "F2" },
      { index: 3, first: "F2" },
      { index: -4, first: "F0" },
      { index: Number.NaN, first: "F0" },
    ])("a start at $index reads $first", async ({ index, first }) => {
      const { tts, engine } = makeRunner(makeWords(3));
      await tts.startSuccessiveVoice(index);
      expect(engine.spokenTexts).toEqual([first]);
      expect(tts.playing).toBe(true);
    });

    it("reads nothing from an empty list", async () => {
      const { tts, engine } = makeRunner([]);
      // The start returns before it sets `playing`, so an empty list never looks like a going run.
      await tts.startSuccessiveVoice(0);
      expect(engine.spoken).toEqual([]);
      expect(tts.playing).toBe(false);
      expect(tts.getSpeakingWord()).toBe("");
    });

    it("reads a word whose record is short as empty texts instead of failing", async () => {
      // Records of two or more elements are adopted as they are.
      const short = new WordData(["1", "eigo_tango", "w0"], 1, "eigo_tango", makeWordRow({ key: "x", group: "g", foreign: "", japanese: "" }));
      // The record has three elements, so the places of the foreign and Japanese texts, 3 and 4,
      // are missing. Both are read as "", and the run still makes its two utterances.
      const { tts, engine } = makeRunner([short]);
      await tts.startSuccessiveVoice(0);
      expect(tts.getSpeakingWord()).toBe("");
      await finish(engine);
      expect(engine.spokenTexts).toEqual(["", ""]);
      expect(tts.getSpeakingWord()).toBe("");
    });

    it("restarts with the last word after a run has read the whole list", async () => {
      const { tts, engine } = makeRunner(makeWords(2));
      await tts.startSuccessiveVoice(1);
      await finish(engine);
      await finish(engine);
      expect(tts.index).toBe(2);
      // The finished run left the index at 2, one past the end; the start brings it back to 1, the
      // last word.
      await tts.startSuccessiveVoice(tts.index);
      expect(engine.spokenTexts).toEqual(["F1", "J1", "F1"]);
    });
  });

  describe("what the panel shows", () => {
    const japaneseStyle = { fontFamily: JAPANESE_FONT_FAMILY, lang: "ja" };

    it("follows the run: the Japanese text while the foreign one is spoken, and the other way round", async () => {
      const words = makeWords([
        { foreign: "A~", japanese: "あ" },
        { foreign: "B ~ c", japanese: "び" },
      ]);
      const { tts, engine } = makeRunner(words);
      const seen: [string, object][] = [];
      // Taken at the moment of the call, since the next step changes both the side and the index.
      const look = () => seen.push([tts.getSpeakingWord(), tts.getTextStyle()]);
      await tts.startSuccessiveVoice(0);
      look();
      await finish(engine);
      look();
      await finish(engine);
      look();
      await pause();
      look();
      await finish(engine);
      look();
      await finish(engine);
      look();
      // The third entry falls in the pause: the index is already 1 and the foreign side is due, so
      // "B  c" shows before word 1 is spoken. At the end the side flips once more and index 2 is
      // held to the last word, giving "び".
      expect(seen).toEqual([
        ["あ", japaneseStyle],
        ["A", {}],
        ["B  c", {}],
        ["び", japaneseStyle],
        ["B  c", {}],
        ["び", japaneseStyle],
      ]);
    });

    it("keeps the Japanese style for every side of a list without a foreign language", async () => {
      const { tts, engine } = makeRunner(makeWords(2, "mine"), { listId: "mine" });
      await tts.startSuccessiveVoice(0);
      await finish(engine);
      // With the foreign side due, the style would normally be empty; here the list's foreign
      // language is itself Japanese, which keeps the typeface.
      expect(tts.nextIsForeign).toBe(true);
      expect(tts.getTextStyle()).toEqual(japaneseStyle);
      expect(engine.spoken.map((u) => u.lang)).toEqual(["ja-JP", "ja-JP"]);
    });
  });

  describe("speed", () => {
    it("sets no rate when made, and applies a chosen rate to the app and to later utterances", async () => {
      const { tts, engine } = makeRunner(makeWords(2));
      expect(engine.calls.some((call) => call.method === "setSpeechRate")).toBe(false);
      // Set before the run starts: the engine keeps the rate, and the start does not set it again.
      await tts.setVoiceSpeed(2.5);
      expect(MySingleton.get().voiceSpeed).toBe(2.5);
      await tts.startSuccessiveVoice(0);
      expect(engine.spoken[0].rate).toBe(2.5);
    });
  });
});
