import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import type { WordData } from "../../model/data/data_word";
import { QuizModel } from "../../model/model_quiz";
import { MySingleton } from "../../my_singlton";
import { appNavigator } from "../../platform/navigation";
import { tapGuard } from "../../platform/tap_guard";
import { useModel } from "../../platform/use_notifier";
import { AutoSizeText } from "../widgets/auto_size_text";
import { Icon } from "../widgets/icons";
import { JAPANESE_FONT_FAMILY } from "../../utils/tts_utils";

export interface QuizPageProps {
  words: WordData[];
  from: number;
  to: number;
  enToJa: boolean;
  onlyFavorites: boolean;
  onlyUnmemorized: boolean;
  autoVoice: boolean;
}

const JA_FONT = JAPANESE_FONT_FAMILY;

/**
 * The four-choice quiz over the words chosen in the quiz settings. The
 * settings dialog stays open under this page and shows again when it is
 * left.
 */
export function QuizPage(props: QuizPageProps) {
  const model = useModel(
    () => new QuizModel(props.words, props.from, props.to, props.enToJa, props.onlyFavorites, props.onlyUnmemorized, props.autoVoice),
  );
  const single = MySingleton.get();
  const W = single.screenWidth;
  const H = single.screenHeight;
  // The first view speaks its Japanese side with auto voice; the model
  // does the same for every view that a notification builds.
  useEffect(() => {
    model.viewBuilt();
  }, [model]);

  return (
    <div className="quiz-page" style={{ width: W, height: H }} data-testid="QuizPage">
      {searchBar(model)}
      <main className="quiz-page__body" style={{ height: H - single.barHeight }}>
        {model.finished ? <NoTarget /> : model.answered ? <AnsweredView model={model} /> : <QuestionView model={model} />}
      </main>
    </div>
  );
}

/** The black bar: the back arrow, the title n/m and the speed button. */
function searchBar(model: QuizModel) {
  const single = MySingleton.get();
  const bar = single.barHeight;
  return (
    <header className="app-bar app-bar--black quiz-page__bar" style={{ height: bar, minHeight: bar }}>
      <button type="button" className="icon-button bar-icon" aria-label="Back" onClick={() => appNavigator.pop()}>
        <Icon name="back" />
      </button>
      <h1 className="app-bar__title app-bar__title--center quiz-page__title">{model.getTitle()}</h1>
      <button
        type="button"
        className="text-button quiz-page__speed"
        // The name holds the drawn text as it is drawn, for those who speak to their phone.
        aria-label={`${single.texts.changePlaybackSpeed} ${model.getVoiceSpeedText()}`}
        onClick={() => void model.getVoiceSpeedBtn()}
      >
        {model.getVoiceSpeedText()}
      </button>
    </header>
  );
}

function NoTarget() {
  return (
    <div className="quiz-page__no-target">
      <span>{MySingleton.get().texts.noTarget}</span>
    </div>
  );
}

/**
 * A tap that turns the question into its answer or the answer into the next
 * question: the new view's buttons lie where the old ones were, so taps are
 * held for a moment, or the second tap of a double tap on "Memorized" would
 * choose an answer of a question never seen.
 */
function swapView(change: () => void): void {
  change();
  tapGuard.hold();
}

function QuestionView({ model }: { model: QuizModel }) {
  const single = MySingleton.get();
  const m = single.texts;
  const W = single.screenWidth;
  const H = single.screenHeight;
  const japaneseQuestion = !model.enToJa;
  return (
    <div className="quiz-page__view">
      <QuizCard
        band={m.selectTranslation}
        bandColor="#4caf50"
        text={model.question}
        japanese={japaneseQuestion}
        label={`${m.selectTranslation}: ${model.question}`}
        onTap={() => swapView(() => model.tapQuestionCard())}
        onSpeak={japaneseQuestion ? () => model.speakJapanese() : undefined}
      />
      <div className="quiz-page__choices" style={{ marginTop: 16 }}>
        {model.choices.map((text, index) => (
          <button
            key={`${model.changeCount}-${index}`}
            type="button"
            className="quiz-choice"
            style={{ width: (2 * W) / 3, height: H / 10 }}
            onClick={() => swapView(() => model.choose(text))}
          >
            <QuizText text={text} japanese={model.enToJa} width={(2 * W) / 3 - 22} height={H / 10 - 22} />
          </button>
        ))}
      </div>
    </div>
  );
}

function AnsweredView({ model }: { model: QuizModel }) {
  const single = MySingleton.get();
  const m = single.texts;
  const W = single.screenWidth;
  const H = single.screenHeight;
  const japaneseAnswer = model.enToJa;
  const mark = model.result === "correct" ? "\u25CB" : model.result === "wrong" ? "\u00D7" : "";
  const restHeight = H - single.barHeight - H / 3;
  return (
    <div className="quiz-page__view">
      <QuizCard
        band={m.answer}
        bandColor="#9e9e9e"
        text={model.answer}
        japanese={japaneseAnswer}
        label={`${m.answer}: ${model.answer}`}
        onTap={() => swapView(() => model.tapAnswerCard())}
        onSpeak={japaneseAnswer ? () => model.speakJapanese() : undefined}
        mark={mark}
      />
      <div className="quiz-page__marks" style={{ height: restHeight }}>
        <button type="button" className="quiz-mark-button quiz-mark-button--white ja" lang="ja" style={{ width: W / 2 }} onClick={() => swapView(() => model.markWord(true))}>
          {m.memorized}
        </button>
        <button type="button" className="quiz-mark-button ja" lang="ja" style={{ width: W / 2 }} onClick={() => swapView(() => model.markWord(false))}>
          {m.notYet}
        </button>
      </div>
    </div>
  );
}

interface QuizCardProps {
  band: string;
  bandColor: string;
  text: string;
  japanese: boolean;
  label: string;
  onTap: () => void;
  onSpeak?: () => void;
  mark?: string;
}

/** The question or answer card: the band, the text, the speaker where the text is Japanese, and the mark. */
function QuizCard(props: QuizCardProps) {
  const single = MySingleton.get();
  const W = single.screenWidth;
  const H = single.screenHeight;
  const markSide = H / 9;
  return (
    <div className="quiz-card" style={{ width: W, height: H / 3 }}>
      <button type="button" className="quiz-card__tap" aria-label={props.label} onClick={props.onTap}>
        <span className="quiz-card__band ja" lang="ja" style={{ height: H / 18, background: props.bandColor }}>
          {props.band}
        </span>
        {/* The band and the text read as two words, as the card's name has them. */}{" "}
        <span className="quiz-card__center">
          <QuizText text={props.text} japanese={props.japanese} width={(2 * W) / 3} height={H / 9} />
        </span>
      </button>
      {props.mark !== undefined && props.mark !== "" && (
        <span className="quiz-card__mark" aria-label={props.mark} style={{ top: H / 18, width: markSide, height: markSide, fontSize: markSide * 0.9 }}>
          {props.mark}
        </span>
      )}
      {props.onSpeak !== undefined && (
        <button type="button" className="icon-button quiz-card__speaker" aria-label="Speak" onClick={props.onSpeak}>
          <Icon name="volume" />
        </button>
      )}
    </div>
  );
}

/**
 * One line at the largest preset size that fits, down to 12, in the Japanese
 * style where the text is Japanese; a text too long even at 12 is scaled
 * down to the box.
 */
function QuizText({ text, japanese, width, height }: { text: string; japanese: boolean; width: number; height: number }) {
  const single = MySingleton.get();
  const ref = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || text === "") {
      setScale(1);
      return;
    }
    const natural = element.scrollWidth;
    setScale(natural > width && natural > 0 ? width / natural : 1);
  }, [text, width]);
  const style: CSSProperties = {
    display: "inline-block",
    transform: scale < 1 ? `scale(${scale})` : undefined,
    transformOrigin: "center",
  };
  return (
    <span className="quiz-text" style={{ width, height }}>
      <span ref={ref} style={style}>
        <AutoSizeText
          text={text}
          width={width}
          height={height}
          options={{
            // Never below 12: in a phone turned sideways the boxes are too
            // low for 15, and the next preset, 10, is too small to read.
            minFontSize: 12,
            presetFontSizes: single.getPresetFontSizes(),
            maxLines: 1,
            wrap: false,
            lang: japanese ? "ja" : undefined,
            fontFamily: japanese ? JA_FONT : undefined,
          }}
          style={{ overflow: "visible", textOverflow: "clip", display: "block" }}
        />
      </span>
    </span>
  );
}
