import { MySingleton } from "../my_singlton";
import { ChangeNotifier } from "../platform/change_notifier";
import { createSpeechEngine, type SpeechEngine } from "../platform/speech_engine";
import { showToast } from "../platform/toast";
import { Utils } from "../utils/utils";
import type { WordData } from "./data/data_word";
import { LISTENING_SPEEDS, formatSpeed } from "./model_book_list";

/** The mark of the answer view: a right choice, a wrong one, or the answer shown without a choice. */
export type QuizResult = "correct" | "wrong" | "stay";

/** Choices offered for each question, the answer among them. */
export const CHOICE_COUNT = 4;

/** The quiz's speed choices: those of the voice bars and four slower ones. */
export const QUIZ_SPEEDS = LISTENING_SPEEDS;

/** Random numbers in [0, 1); Math.random unless a test hands in its own. */
export type RandomSource = () => number;

/** The side of a word that the quiz asks (`question`) or offers as choices. */
export function questionSide(word: WordData, enToJa: boolean): string {
  return (enToJa ? word.list[3] : word.list[4]) ?? "";
}

export function answerSide(word: WordData, enToJa: boolean): string {
  return (enToJa ? word.list[4] : word.list[3]) ?? "";
}

/**
 * The words a quiz asks: those at positions `from` to `to` of `words`, less
 * the ones memorized in the quiz's direction (with `onlyUnmemorized`) and
 * the ones that are not favourites (with `onlyFavorites`), in order.
 */
export function selectQuizWords(
  words: readonly WordData[],
  from: number,
  to: number,
  enToJa: boolean,
  onlyFavorites: boolean,
  onlyUnmemorized: boolean,
): WordData[] {
  const items: WordData[] = [];
  words.forEach((word, i) => {
    if (i < from || i > to) return;
    if (onlyUnmemorized && word.getBlWordDone(!enToJa)) return;
    if (onlyFavorites && !word.getBlFavorite()) return;
    items.push(word);
  });
  return items;
}

function randomIndex(random: RandomSource, count: number): number {
  const value = random();
  const index = Math.floor((Number.isFinite(value) ? value : 0) * count);
  return Math.min(count - 1, Math.max(0, index));
}

/**
 * The texts of the choices for `answer`: the answer and up to three other
 * distinct answer-side texts of `words`, the answer at a random place.
 *
 * Each wrong choice is the text at a random position of the whole list, any
 * position the last one included, and a text already held is passed over.
 * Positions are drawn without putting them back, so the drawing always ends:
 * where the list holds fewer than three other texts, it offers those there
 * are (only the answer, for a list of one word).
 */
export function drawChoices(answer: string, words: readonly WordData[], enToJa: boolean, random: RandomSource = Math.random): string[] {
  const texts = [answer];
  const positions = words.map((_, i) => i);
  while (texts.length < CHOICE_COUNT && positions.length > 0) {
    const pick = randomIndex(random, positions.length);
    const position = positions[pick] ?? 0;
    positions[pick] = positions[positions.length - 1] ?? position;
    positions.pop();
    const word = words[position];
    if (word === undefined) continue;
    const text = answerSide(word, enToJa);
    if (!texts.includes(text)) texts.push(text);
  }
  texts.shift();
  texts.splice(randomIndex(random, texts.length + 1), 0, answer);
  return texts;
}

/**
 * The quiz screen's model: the selected words, the current question, its
 * choices and mark, speech and speed.
 *
 * Direction: with `enToJa` true the quiz asks the foreign text and offers
 * Japanese choices. The quiz marks, and with `onlyUnmemorized` skips, by the
 * memorized flag of the other direction (`setBlWordDone(..., !enToJa)`).
 */
export class QuizModel extends ChangeNotifier {
  readonly words: WordData[];
  readonly from: number;
  readonly to: number;
  readonly enToJa: boolean;
  readonly onlyFavorites: boolean;
  readonly onlyUnmemorized: boolean;
  readonly autoVoice: boolean;
  items: WordData[] = [];
  index = 0;
  answered = false;
  result: QuizResult = "stay";
  readonly speech: SpeechEngine;
  /** The choices of the question view, drawn anew each time that view is built. */
  choices: string[] = [];

  private readonly random: RandomSource;

  constructor(
    words: WordData[],
    from: number,
    to: number,
    enToJa: boolean,
    onlyFavorites: boolean,
    onlyUnmemorized: boolean,
    autoVoice: boolean,
    deps: { random?: RandomSource; speech?: SpeechEngine } = {},
  ) {
    super();
    this.words = words;
    this.from = from;
    this.to = to;
    this.enToJa = enToJa;
    this.onlyFavorites = onlyFavorites;
    this.onlyUnmemorized = onlyUnmemorized;
    this.autoVoice = autoVoice;
    this.random = deps.random ?? Math.random;
    this.speech = deps.speech ?? createSpeechEngine();
    this.setWordList();
    this.silently(() => this.speech.setLanguage("ja-JP"));
    this.silently(() => this.speech.setSpeechRate(MySingleton.get().voiceSpeed));
    this.prepareView();
  }

  setWordList(): void {
    this.items = selectQuizWords(this.words, this.from, this.to, this.enToJa, this.onlyFavorites, this.onlyUnmemorized);
  }

  /** The word being asked, or undefined once every word has been asked. */
  get current(): WordData | undefined {
    return this.index < this.items.length ? this.items[this.index] : undefined;
  }

  get finished(): boolean {
    return this.current === undefined;
  }

  get question(): string {
    const word = this.current;
    return word === undefined ? "" : questionSide(word, this.enToJa);
  }

  get answer(): string {
    const word = this.current;
    return word === undefined ? "" : answerSide(word, this.enToJa);
  }

  /** The bar's title: the question's number over the number of selected words (past the last: m+1/m). */
  getTitle(): string {
    return `${this.index + 1}/${this.items.length}`;
  }

  /** The speed button's text, "×1.0" at the default speed. */
  getVoiceSpeedText(): string {
    return "\u00D7" + formatSpeed(MySingleton.get().voiceSpeed);
  }

  _generateQuestions(answer: string): string[] {
    return drawChoices(answer, this.words, this.enToJa, this.random);
  }

  /** A choice: the answer view with its mark. Only "Memorized" and "Not yet" change a flag. */
  choose(text: string): void {
    if (this.answered || this.finished) return;
    this.answered = true;
    this.result = text === this.answer ? "correct" : "wrong";
    this.notifyListeners();
  }

  /** A tap on the question card: the answer without a judgement. */
  tapQuestionCard(): void {
    if (this.answered || this.finished) return;
    this.answered = true;
    this.result = "stay";
    this.notifyListeners();
  }

  /** A tap on the answer card: back to the same question, with new choices. */
  tapAnswerCard(): void {
    if (!this.answered || this.finished) return;
    this.answered = false;
    this.result = "stay";
    this.notifyListeners();
  }

  /** "Memorized" (true) or "Not yet" (false): the flag of the quiz's direction is stored and the next word asked. */
  markWord(memorized: boolean): void {
    const word = this.current;
    if (!this.answered || word === undefined) return;
    this.answered = false;
    this.index++;
    word.setBlWordDone(memorized, !this.enToJa);
    this.notifyListeners();
  }

  /** Speaks the current word's Japanese text as shown, cleaned for speech. Nothing waits for it. */
  speakJapanese(): void {
    const word = this.current;
    if (word === undefined) return;
    const text = new Utils().getFormattedSpeakText(word.list[4] ?? "");
    this.silently(() => this.speech.speak(text));
  }

  /** Whether the view now shown has the Japanese side: the question when `enToJa` is false, else the answer. */
  get japaneseShown(): boolean {
    return !this.finished && this.answered === this.enToJa;
  }

  /**
   * With auto voice, the view that shows the Japanese side speaks it each time
   * it is built: the screen calls this for its first view, and every
   * notification (each of which builds a view) calls it too.
   */
  viewBuilt(): void {
    if (this.autoVoice && this.japaneseShown) this.speakJapanese();
  }

  /** The speed chooser. A number becomes the app's voice speed, is stored as "speedRate" and applied. */
  async getVoiceSpeedBtn(): Promise<void> {
    const m = MySingleton.get().texts;
    const answer = await new Utils().showListBtnDialog(undefined, "", m.changePlaybackSpeed, [...QUIZ_SPEEDS, m.close]);
    if (this.disposed || answer === undefined || !QUIZ_SPEEDS.includes(answer)) return;
    const rate = Number.parseFloat(answer);
    const single = MySingleton.get();
    single.voiceSpeed = rate;
    void single.prefs.setDouble("speedRate", rate);
    this.silently(() => this.speech.setSpeechRate(rate));
    showToast(m.done);
    this.notifyListeners();
  }

  override notifyListeners(): void {
    if (this.disposed) return;
    this.prepareView();
    super.notifyListeners();
    this.viewBuilt();
  }

  override dispose(): void {
    super.dispose();
    this.silently(() => this.speech.stop());
  }

  /** Draws the choices for the question view about to be built. */
  private prepareView(): void {
    this.choices = !this.answered && !this.finished ? this._generateQuestions(this.answer) : [];
  }

  /** Speech is started, never awaited, and never breaks the quiz. */
  private silently(run: () => Promise<void>): void {
    try {
      void run().catch(() => {});
    } catch {
      // No speech; the quiz goes on.
    }
  }
}
