/*
 * Exercises the speech engine and its choice of voice against hand-made synthesis objects and
 * voices. `makeEngine` joins an engine to a `TestSynthesis` that only queues utterances; a test
 * then dispatches "end" or "error" on a queued one and looks at the completion spy. Voice choice
 * is also tested by itself, through `pickVoice` and plain lists. The last group swaps the
 * module-wide engine factory, which has to be put back afterwards so that it does not leak into
 * another test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  WebSpeechEngine,
  createSpeechEngine,
  pickVoice,
  installSpeechEngine,
  type SpeechSynthesisLike,
} from "./speech_engine";
import { FakeSpeechEngine } from "../test_support/fake_speech_engine";

/** Puts back what the test installed in place of the speech engine. */
let restoreSpeech: () => void = () => {};

/** An utterance as the browser's: text, language, rate, voice and end/error events. */
class TestUtterance extends EventTarget {
  lang = "";
  rate = 1;
  voice: SpeechSynthesisVoice | null = null;
  constructor(readonly text: string) {
    super();
  }
}

/**
 * Voices are local unless told otherwise, so a case that leaves the flag out is decided by
 * language and list order alone.
 */
function voice(lang: string, name = lang, localService = true): SpeechSynthesisVoice {
  return { lang, name, localService, default: false, voiceURI: name } as SpeechSynthesisVoice;
}

/** A synthesis that queues what it is given; the test ends utterances with events. */
class TestSynthesis implements SpeechSynthesisLike {
  readonly queue: TestUtterance[] = [];
  cancelled = 0;
  constructor(private readonly voices: SpeechSynthesisVoice[] = []) {}
  speak(utterance: SpeechSynthesisUtterance): void {
    // Queuing is enough because the engine learns of an utterance's end from its events: nothing
    // completes until a test dispatches one.
    this.queue.push(utterance as unknown as TestUtterance);
  }
  cancel(): void {
    this.cancelled += 1;
  }
  getVoices(): SpeechSynthesisVoice[] {
    return this.voices;
  }
}

function makeEngine(voices: SpeechSynthesisVoice[] = []) {
  const synthesis = new TestSynthesis(voices);
  const engine = new WebSpeechEngine({
    synthesis,
    makeUtterance: (text) => new TestUtterance(text) as unknown as SpeechSynthesisUtterance,
  });
  const completed = vi.fn();
  engine.setCompletionHandler(completed);
  return { engine, synthesis, completed };
}

describe("WebSpeechEngine", () => {
  it("applies the language and rate to each utterance", async () => {
    const { engine, synthesis } = makeEngine();
    await engine.setLanguage("en-US");
    await engine.setSpeechRate(2);
    await engine.speak("Dog");
    await engine.setLanguage("ja-JP");
    await engine.speak("犬");
    expect(synthesis.queue.map((u) => [u.text, u.lang, u.rate])).toEqual([
      ["Dog", "en-US", 2],
      ["犬", "ja-JP", 2],
    ]);
  });

  // Finite rates are clamped to 0.1 through 10, so 0 becomes 0.1 and 40 becomes 10. NaN is not
  // clamped but ignored, which leaves the rate the engine started with, 1.
  it.each([
    { rate: 0, applied: 0.1 },
    { rate: 40, applied: 10 },
    { rate: Number.NaN, applied: 1 },
  ])("keeps a rate of $rate within what the browser accepts", async ({ rate, applied }) => {
    const { engine, synthesis } = makeEngine();
    await engine.setSpeechRate(rate);
    await engine.speak("a");
    expect(synthesis.queue[0].rate).toBe(applied);
  });

  it("reports the end of an utterance, but not an error", async () => {
    const { engine, synthesis, completed } = makeEngine();
    await engine.speak("one");
    // The error clears the engine's current utterance without calling the handler. The next
    // `speak` sets a new current one, so its end is still reported.
    synthesis.queue[0].dispatchEvent(new Event("error"));
    expect(completed).not.toHaveBeenCalled();
    await engine.speak("two");
    synthesis.queue[1].dispatchEvent(new Event("end"));
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it("does not report the late end of an utterance that a stop cut short", async () => {
    const { engine, synthesis, completed } = makeEngine();
    await engine.speak("old");
    await engine.stop();
    expect(synthesis.cancelled).toBe(1);
    await engine.speak("new");
    // `stop` cleared the current utterance and the second `speak` made "new" the current one, so
    // this end comes from an utterance that no longer counts. Without that identity check it would
    // pass for the end of "new", and the owner would move on too early.
    synthesis.queue[0].dispatchEvent(new Event("end"));
    expect(completed).not.toHaveBeenCalled();
    synthesis.queue[1].dispatchEvent(new Event("end"));
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it("reports to the handler set last", async () => {
    const { engine, synthesis, completed } = makeEngine();
    const replacement = vi.fn();
    await engine.speak("a");
    // The handler is looked up when the end event arrives, not captured by `speak`, so replacing
    // it in mid-utterance redirects the report.
    engine.setCompletionHandler(replacement);
    synthesis.queue[0].dispatchEvent(new Event("end"));
    expect(completed).not.toHaveBeenCalled();
    expect(replacement).toHaveBeenCalledTimes(1);
  });

  it("does nothing, and never throws, where the browser has no speech synthesis", async () => {
    // With no options the engine falls back on the browser's globals. Where these are missing,
    // `speak` returns before it makes an utterance and `stop` has nothing to cancel.
    const engine = new WebSpeechEngine();
    await expect(engine.setLanguage("ja-JP")).resolves.toBeUndefined();
    await expect(engine.speak("こんにちは")).resolves.toBeUndefined();
    await expect(engine.stop()).resolves.toBeUndefined();
  });

  it("never throws when the browser refuses to speak or to stop", async () => {
    // Each call is refused in a different place: the throw of `getVoices` is caught inside
    // `pickVoice`, so `speak` goes on without a voice and reaches the synthesis's own refusal,
    // which the engine catches in turn.
    const synthesis: SpeechSynthesisLike = {
      speak: () => {
        throw new Error("refused");
      },
      cancel: () => {
        throw new Error("refused");
      },
      getVoices: () => {
        throw new Error("refused");
      },
    };
    const engine = new WebSpeechEngine({ synthesis, makeUtterance: (text) => new TestUtterance(text) as unknown as SpeechSynthesisUtterance });
    await expect(engine.speak("a")).resolves.toBeUndefined();
    await expect(engine.stop()).resolves.toBeUndefined();
  });

  it("chooses a voice of the utterance's language", async () => {
    // "en-GB" comes first and shares the primary language, so taking the first English voice would
    // fail here; the exact match has to win.
    const { engine, synthesis } = makeEngine([voice("en-GB"), voice("zh-CN"), voice("en-US")]);
    await engine.setLanguage("en-US");
    await engine.speak("a");
    expect(synthesis.queue[0].voice?.lang).toBe("en-US");
  });
});

const synthesisWith = (voices: SpeechSynthesisVoice[]) => new TestSynthesis(voices);

describe("pickVoice", () => {
  // The tag "zh-ZH" matches no voice exactly, so the preferred "zh-cn" is tried next and any voice
  // with primary language "zh" last. In the Mandarin case "zh-CN" wins although it is the only
  // voice that is not local, because being local only decides within the group already chosen.
  it.each([
    { name: "an exact match", voices: [voice("en-GB"), voice("en-US")], tag: "en-US", lang: "en-US" },
    { name: "the same primary language for a region no voice has", voices: [voice("ja-JP"), voice("zh-CN")], tag: "zh-ZH", lang: "zh-CN" },
    { name: "an underscore-spelled voice", voices: [voice("ja_JP")], tag: "ja-JP", lang: "ja_JP" },
    { name: "Mandarin of mainland China before Cantonese and Taiwanese voices", voices: [voice("zh-HK"), voice("zh-TW"), voice("zh-CN", "net", false)], tag: "zh-ZH", lang: "zh-CN" },
    { name: "another Chinese voice where there is none of mainland China", voices: [voice("zh-TW")], tag: "zh-ZH", lang: "zh-TW" },
    { name: "no voice of the language", voices: [voice("en-US")], tag: "ja-JP", lang: undefined },
    { name: "no voices at all", voices: [], tag: "ja-JP", lang: undefined },
  ])("gives $name", ({ voices, tag, lang }) => {
    expect(pickVoice(synthesisWith(voices), tag)?.lang).toBe(lang);
  });

  it("prefers a local voice", () => {
    // The remote voice is listed first, so list order alone would give "net".
    expect(pickVoice(synthesisWith([voice("ja-JP", "net", false), voice("ja-JP", "local")]), "ja-JP")?.name).toBe("local");
  });
});

describe("createSpeechEngine", () => {
  // Runs after a failed assertion too. Calling the restorer a second time is harmless, since it
  // only assigns the same previous factory again.
  afterEach(() => restoreSpeech());

  it("makes handles with the factory a test has set, and the browser's engine once reset", () => {
    restoreSpeech = installSpeechEngine(() => new FakeSpeechEngine());
    expect(createSpeechEngine()).toBeInstanceOf(FakeSpeechEngine);
    restoreSpeech();
    expect(createSpeechEngine()).toBeInstanceOf(WebSpeechEngine);
  });
});
