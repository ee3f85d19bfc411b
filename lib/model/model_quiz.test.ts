/*
 * Checks how a quiz picks its words, draws its multiple-choice texts, moves between question and
 * answer, stores memorized flags and speaks Japanese. Word selection and choice drawing are tested
 * as plain functions, while the rest goes through a model built with a fake speech engine and a
 * repeatable random source. Preferences and the app-wide voice speed live in one singleton, and
 * dialogs in one shared host, so the hooks around each test reset both. Tests that change the
 * speed start the chooser, wait for its dialog, close it with an answer and only then await the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MySingleton } from "../my_singlton";
import { dialogHost } from "../platform/dialogs";
import { FakeSpeechEngine } from "../test_support/fake_speech_engine";
import { toastHost } from "../platform/toast";
import { freshSingleton } from "../test_support/fresh_singleton";
import { makeWord, makeWords } from "../test_support/word_records";
import { EigoWords } from "../assets/words/eigo_words";
import { WordData } from "./data/data_word";
import { QuizModel, drawChoices, selectQuizWords } from "./model_quiz";

// Words, stored flags and the voice speed are reached through the singleton, so it must be renewed
// before a test builds anything. Without this, a speed of 0.7 set by one test would reach a later
// one that expects ×1.0.
beforeEach(async () => {
  await freshSingleton();
});

// The loop body is empty because the call itself does the work, and its result tells whether to go
// on. A dialog left open would otherwise be taken for the next test's own, since those tests read
// the first entry of the host.
afterEach(() => {
  while (dialogHost.dismissTop());
});

/** A repeatable source of numbers in [0, 1). */
function seeded(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit integer, so negative or fractional
  // seeds work too.
  let state = seed >>> 0;
  return () => {
    // The largest product is about 7.1e15, below 2 ** 53, so the arithmetic stays exact before it
    // is cut back to 32 bits. A much larger multiplier would lose low bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    // The state is at most 2 ** 32 - 1, so the quotient stays below 1.
    return state / 2 ** 32;
  };
}

/**
 * Both bounds are zero-based list positions, and the word at each bound is included.
 */
interface QuizOptions {
  from?: number;
  to?: number;
  enToJa?: boolean;
  onlyFavorites?: boolean;
  onlyUnmemorized?: boolean;
  autoVoice?: boolean;
}

/**
 * Defaults cover the whole list with no filter and auto voice off. The fixed seed makes the drawn
 * choices the same on every run, and the engine is returned so a test can read what was spoken.
 */
function quizOf(words: WordData[], options: QuizOptions = {}) {
  const speech = new FakeSpeechEngine();
  const model = new QuizModel(
    words,
    options.from ?? 0,
    options.to ?? words.length - 1,
    options.enToJa ?? true,
    options.onlyFavorites ?? false,
    options.onlyUnmemorized ?? false,
    options.autoVoice ?? false,
    { speech, random: seeded(7) },
  );
  return { model, speech };
}

describe("the words a quiz asks", () => {
  // Positions count from 0 while the expected numbers count from 1, so 2 to 4 yields words 3, 4
  // and 5. Bounds outside the list are cut to it, and a reversed or wholly negative range yields
  // an empty list, not an error.
  it.each([
    ["the range 2 to 4", { from: 2, to: 4 }, ["3", "4", "5"]],
    ["a range past the list", { from: 8, to: 1e12 }, ["9", "10"]],
    ["from above to", { from: 5, to: 2 }, []],
    ["a negative range", { from: -5, to: -1 }, []],
    ["only favourites", { onlyFavorites: true }, ["2", "4", "6", "8", "10"]],
    ["only unmemorized, direction flag true: by the Ja-En flag", { onlyUnmemorized: true, enToJa: true }, ["1", "2", "3", "4", "5", "6", "7"]],
    ["only unmemorized, direction flag false: by the En-Ja flag", { onlyUnmemorized: true, enToJa: false }, ["2", "3", "4", "5", "6", "7", "8", "9", "10"]],
    ["both filters in a range", { onlyUnmemorized: true, onlyFavorites: true, from: 3, to: 9 }, ["4", "6"]],
  ])("%s", (_name, options, numbers) => {
    // Positions 1, 3, 5, 7 and 9 are favourites, 7 to 9 are done in Ja-En, and only 0 is done in
    // En-Ja. For the last row, 3 to 9 leaves favourites 3, 5, 7 and 9; the Ja-En flag drops 7 and
    // 9, giving words 4 and 6.
    const words = makeWords(10, (i) => ({ favorite: i % 2 === 1, doneJaEn: i >= 7, doneEnJa: i === 0 }));
    const o = { from: 0, to: 9, enToJa: true, onlyFavorites: false, onlyUnmemorized: false, ...options };
    expect(selectQuizWords(words, o.from, o.to, o.enToJa, o.onlyFavorites, o.onlyUnmemorized).map((w) => w.list[0])).toEqual(numbers);
  });
});

describe("the choices", () => {
  // A function rather than a constant, so the words are made inside each test, after the singleton
  // has been renewed.
  const eigo = () => new EigoWords().list.map((row, i) => new WordData([], i + 1, "eigo_tango", row));

  it.each([1, 2, 3, 4, 5, 6, 7, 8])("are four distinct texts of the list, the answer among them (round %i, the whole English table)", (seed) => {
    const words = eigo();
    const answer = words[seed * 10]!.list[4]!;
    const texts = drawChoices(answer, words, true, seeded(seed));
    expect(texts).toHaveLength(4);
    expect(new Set(texts).size).toBe(4);
    expect(texts.filter((text) => text === answer)).toHaveLength(1);
    const japanese = new Set(words.map((word) => word.list[4]));
    for (const text of texts) expect(japanese.has(text)).toBe(true);
  });

  // The count is the number of distinct texts with the answer included, capped at four. For 犬, 猫,
  // 鳥, 猫 that is 3. Drawing until four were found would never end on such lists.
  it.each([
    ["two words share the answer's text", ["犬", "犬", "猫", "鳥", "魚"], "犬", 4],
    ["every word has the same text", ["犬", "犬", "犬"], "犬", 1],
    ["only two other texts", ["犬", "猫", "鳥", "猫"], "犬", 3],
    ["a list of one word", ["犬"], "犬", 1],
    ["no word at all", [], "犬", 1],
    ["the answer is not among the words", ["猫", "鳥"], "犬", 3],
  ])("end when %s, offering the distinct texts there are", (_name, japanese, answer, count) => {
    const words = japanese.map((text, i) => makeWord(i + 1, { japanese: text }));
    // Twenty seeds vary the order of the draws, so the result does not hang on one lucky sequence.
    for (let seed = 1; seed <= 20; seed++) {
      const texts = drawChoices(answer, words, true, seeded(seed));
      expect(texts).toHaveLength(count);
      expect(new Set(texts).size).toBe(count);
      expect(texts).toContain(answer);
    }
  });

  it("draw from the last position too", () => {
    const words = makeWords(4, (i) => ({ foreign: `f${i}` }));
    // There are exactly four distinct texts for four places, so f3 has to appear. The flag false
    // makes the draw use the foreign text.
    const texts = drawChoices("f0", words, false, () => 0.999);
    expect(texts).toContain("f3");
  });

  // Scaling 1 by the list length gives a position just past the end, and a non-number gives no
  // position at all. Four choices must still come out.
  it("survive a random source that gives 1 or a non-number", () => {
    const words = makeWords(6);
    expect(drawChoices("日本語1", words, true, () => 1)).toHaveLength(4);
    expect(drawChoices("日本語1", words, true, () => Number.NaN)).toHaveLength(4);
  });

  it.each([0, 0.3, 0.6, 0.99])("place the answer anywhere from 0 to 3 (random %f)", (value) => {
    const words = makeWords(10);
    const texts = drawChoices("日本語1", words, true, (() => {
      let call = 0;
      // Wrong choices first, then the answer's place.
      return () => (++call > 3 ? value : 0.5);
    })());
    // Multiplying by 4 and rounding down maps 0, 0.3, 0.6 and 0.99 to places 0, 1, 2 and 3.
    expect(texts.indexOf("日本語1")).toBe(Math.floor(value * 4));
  });

  it("are drawn from the whole list handed to the quiz, outside the range and the filters too", () => {
    const words = makeWords(10, (i) => ({ favorite: i === 0 }));
    const { model } = quizOf(words, { from: 0, to: 0, onlyFavorites: true });
    expect(model.items).toHaveLength(1);
    const seen = new Set<string>();
    // Going to the answer and back asks the same single item again with newly drawn choices. One
    // draw holds at most four texts, so seeing more than four proves both the redraw and the wider
    // source.
    for (let i = 0; i < 20; i++) {
      model.tapQuestionCard();
      model.tapAnswerCard();
      for (const text of model.choices) seen.add(text);
    }
    expect(seen.size).toBeGreaterThan(4);
  });
});

describe("a quiz run", () => {
  it("a right choice shows ○, a wrong one ×, a tap on the card the answer without a mark", () => {
    const { model } = quizOf(makeWords(10));
    expect(model.choices).toContain(model.answer);
    model.choose(model.answer);
    expect([model.answered, model.result]).toEqual([true, "correct"]);
    model.tapAnswerCard();
    expect([model.answered, model.result]).toEqual([false, "stay"]);
    // The choices are read again here because returning to the question may have replaced the
    // earlier ones.
    model.choose(model.choices.find((text) => text !== model.answer)!);
    expect(model.result).toBe("wrong");
    model.tapAnswerCard();
    model.tapQuestionCard();
    expect([model.answered, model.result]).toEqual([true, "stay"]);
  });

  it("choosing never changes a flag", () => {
    const words = makeWords(5);
    const { model } = quizOf(words);
    model.choose(model.answer);
    expect(words.map((word) => [word.getBlWordDone(true), word.getBlWordDone(false)].join())).toEqual(Array(5).fill("false,false"));
  });

  it.each([
    // Direction flag true: the quiz marks the Ja-En flag, stored under "false" + "done".
    [true, true, "eigo_tango_word1_falsedone", "eigo_tango_word1_truedone"],
    [false, true, "eigo_tango_word1_truedone", "eigo_tango_word1_falsedone"],
    [true, false, "eigo_tango_word1_falsedone", "eigo_tango_word1_truedone"],
  ])("direction %s, Memorized %s: %s is written, %s untouched", (enToJa, memorized, written, untouched) => {
    // To test marking as not memorized, the first word starts with the flag of the quiz's
    // direction set. Writing false is then a real change and not the default showing through.
    const words = makeWords(3, (i) => (i === 0 && !memorized ? { doneEnJa: !enToJa, doneJaEn: enToJa } : {}));
    const prefs = MySingleton.get().prefs;
    // Taken after the words are made, so the comparison covers whatever the other direction's key
    // held by then.
    const before = prefs.getBool(untouched);
    const { model } = quizOf(words, { enToJa });
    model.tapQuestionCard();
    model.markWord(memorized);
    expect(prefs.getBool(written)).toBe(memorized);
    expect(prefs.getBool(untouched)).toBe(before);
    expect([model.index, model.answered, model.getTitle()]).toEqual([1, false, "2/3"]);
  });

  it("after the last word the title reads m+1 over m and nothing is asked", () => {
    const { model } = quizOf(makeWords(10));
    for (let i = 0; i < 10; i++) {
      model.choose(model.answer);
      model.markWord(true);
    }
    expect([model.finished, model.getTitle(), model.choices]).toEqual([true, "11/10", []]);
    // Once finished, taps and marks must do nothing: the index stays at 10 and the answer view
    // does not open.
    model.tapQuestionCard();
    model.markWord(true);
    expect([model.answered, model.index]).toEqual([false, 10]);
  });

  it("with no word selected it is finished at once, titled 1/0", () => {
    const { model } = quizOf(makeWords(5), { onlyFavorites: true });
    expect([model.finished, model.getTitle()]).toEqual([true, "1/0"]);
  });

  it("with Only unmemorized, a word marked Memorized in the same direction is not asked again", () => {
    const words = makeWords(3);
    const first = quizOf(words, { onlyUnmemorized: true }).model;
    first.tapQuestionCard();
    first.markWord(true);
    // The second quiz is built from the same word objects, so the mark made by the first must
    // already be visible to the filter.
    expect(quizOf(words, { onlyUnmemorized: true }).model.items.map((w) => w.list[0])).toEqual(["2", "3"]);
  });
});

describe("speech", () => {
  it.each([
    // Flag false: the question is Japanese and speaks; flag true: the answer does.
    [false, false, ["犬、です"]],
    [false, true, []],
    [true, false, []],
    [true, true, ["犬、です"]],
  ])("direction %s, answer view %s, auto voice: speaks %j", (enToJa, answered, spoken) => {
    const { model, speech } = quizOf([makeWord(1, { japanese: "犬~です", foreign: "dog" }), ...makeWords(4)], { enToJa, autoVoice: true });
    if (answered) model.tapQuestionCard();
    // Opening the answer view may itself speak, so the record is emptied to leave only what
    // viewBuilt causes. The expected text also shows that "~" is spoken as "、".
    speech.spoken.length = 0;
    model.viewBuilt();
    expect(speech.spokenTexts).toEqual(spoken);
  });

  it("with auto voice, the Japanese question speaks again after a speed change and after the answer card is tapped", async () => {
    const { model, speech } = quizOf([makeWord(1, { japanese: "犬" }), ...makeWords(4)], { enToJa: false, autoVoice: true });
    model.viewBuilt();
    model.tapQuestionCard();
    model.tapAnswerCard();
    // The promise settles only after the dialog is closed, so awaiting it here would hang the
    // test.
    const chosen = model.getVoiceSpeedBtn();
    await vi.waitFor(() => expect(dialogHost.hasOpenDialog).toBe(true));
    dialogHost.dialogs[0]!.close("2");
    await chosen;
    // One utterance each comes from the first view, the return to the question and the new speed.
    // The foreign answer in between stays silent.
    expect(speech.spokenTexts).toEqual(["犬", "犬", "犬"]);
  });

  it("without auto voice nothing speaks by itself; the speaker speaks the Japanese text, not the reading", () => {
    const word = makeWord(1, { japanese: "一" });
    word.list[19] = "1";
    word.list[6] = "いち";
    const { model, speech } = quizOf([word]);
    model.viewBuilt();
    expect(speech.spokenTexts).toEqual([]);
    model.speakJapanese();
    expect(speech.spoken).toEqual([{ text: "一", lang: "ja-JP", rate: 1 }]);
  });

  it("starts at the app's voice speed", () => {
    // The speed must be set before the quiz is built, because the model hands it to the engine
    // without any further call.
    MySingleton.get().voiceSpeed = 0.7;
    const { speech } = quizOf(makeWords(2));
    expect(speech.rate).toBe(0.7);
  });

  it.each([
    ["0.1", 0.1, "×0.1"],
    ["4", 4, "×4.0"],
  ])("the speed %s is the app's speed, stored as speedRate, applied, and told by Done", async (answer, rate, text) => {
    const { model, speech } = quizOf(makeWords(2));
    expect(model.getVoiceSpeedText()).toBe("×1.0");
    const toast = vi.spyOn(toastHost, "show");
    const chosen = model.getVoiceSpeedBtn();
    await vi.waitFor(() => expect(dialogHost.hasOpenDialog).toBe(true));
    const dialog = dialogHost.dialogs[0]!;
    // The kind check narrows the dialog type. For another kind the expression is false and the
    // comparison fails.
    expect(dialog.spec.kind === "buttons" && dialog.spec.options).toEqual([
      "4", "3", "2", "1.5", "1.2", "1.1", "1", "0.9", "0.8", "0.7", "0.6", "0.5", "0.4", "0.3", "0.2", "0.1", "Close",
    ]);
    dialog.close(answer);
    await chosen;
    expect([MySingleton.get().voiceSpeed, MySingleton.get().prefs.getDouble("speedRate"), speech.rate]).toEqual([rate, rate, rate]);
    expect(toast).toHaveBeenCalledWith("Done");
    expect(model.getVoiceSpeedText()).toBe(text);
    toast.mockRestore();
  });

  it.each(["Close", undefined])("the speed chooser's %s changes nothing", async (answer) => {
    const { model } = quizOf(makeWords(2));
    const chosen = model.getVoiceSpeedBtn();
    await vi.waitFor(() => expect(dialogHost.hasOpenDialog).toBe(true));
    dialogHost.dialogs[0]!.close(answer);
    await chosen;
    // The null shows that nothing was written at all, not even the unchanged speed of 1.
    expect([MySingleton.get().voiceSpeed, MySingleton.get().prefs.getDouble("speedRate")]).toEqual([1, null]);
  });
});
