import { useRef, useState } from "react";
import type { WordData } from "../../model/data/data_word";
import type { QuizMoverArgs } from "../../model/model_book_list";
import { MySingleton } from "../../my_singlton";
import { dialogHost, type CloseDialog } from "../../platform/dialogs";
import { appNavigator } from "../../platform/navigation";
import { quizPage } from "../lazy_screens";

/** Random numbers in [0, 1). */
type RandomSource = () => number;

/**
 * What a range field's text means: the part before its first ".", of that
 * the part before its first ",", read as a whole number, then made 0-based.
 * Undefined when it does not read (the position keeps its value).
 */
export function readRangeField(text: string): number | undefined {
  const head = text.split(".")[0]?.split(",")[0] ?? "";
  if (!/^\s*[+-]?\d+\s*$/.test(head)) return undefined;
  const value = Number.parseInt(head.trim(), 10);
  if (!Number.isSafeInteger(value)) return undefined;
  return value - 1;
}

/**
 * The bounds "Start" applies to the 0-based range over n words: the two
 * are exchanged when the last is before the first, the first is raised to
 * 0 and the last lowered to n − 1. Nothing more, so the first may end past
 * the last and the quiz then has nothing to ask.
 */
export function startBounds(from: number, to: number, n: number): { from: number; to: number } {
  let first = from;
  let last = to;
  if (last < first) [first, last] = [last, first];
  if (first < 0) first = 0;
  if (last >= n) last = n - 1;
  return { from: first, to: last };
}

/** Shuffles a list in place (Durstenfeld's form of Fisher–Yates) and returns the same list. */
export function shuffle<T>(list: T[], random: RandomSource = Math.random): T[] {
  for (let i = list.length - 1; i >= 1; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    const held = list[i] as T;
    list[i] = list[j] as T;
    list[j] = held;
  }
  return list;
}

/** Reads a boolean study setting; absent or of another type: true. */
function storedSetting(key: string): boolean {
  return MySingleton.get().prefs.getBool(key) ?? true;
}

export interface QuizMoverDialogProps extends QuizMoverArgs {
  close: CloseDialog<void>;
  /** Opens the quiz over the dialog; by default the quiz page is pushed on the navigator. */
  startQuiz?: (args: QuizStartArgs) => Promise<unknown>;
  random?: RandomSource;
}

export interface QuizStartArgs {
  words: WordData[];
  from: number;
  to: number;
  enToJa: boolean;
  onlyFavorites: boolean;
  onlyUnmemorized: boolean;
  autoVoice: boolean;
}

function pushQuizPage(args: QuizStartArgs): Promise<unknown> {
  return appNavigator.push({
    settings: { name: "QuizPage" },
    build: () => (
      <quizPage.View
        words={args.words}
        from={args.from}
        to={args.to}
        enToJa={args.enToJa}
        onlyFavorites={args.onlyFavorites}
        onlyUnmemorized={args.onlyUnmemorized}
        autoVoice={args.autoVoice}
      />
    ),
  });
}

/** Shows the quiz settings as a modal dialog; resolves when it is closed, by whatever way. */
export async function showQuizMoverDialog(args: QuizMoverArgs): Promise<void> {
  await dialogHost.show<void>({ kind: "view", render: (close) => <QuizMoverDialog {...args} close={close} /> });
}

/**
 * The quiz settings: direction, filters, auto voice, random order and the
 * range, then "Start", which opens the quiz over the dialog. The direction
 * and filters are written into the list's settings at once, so the word list
 * page has them too.
 */
export function QuizMoverDialog(props: QuizMoverDialogProps) {
  const { words, info } = props;
  const single = MySingleton.get();
  const m = single.texts;
  const W = single.screenWidth;
  const range = useRef({ from: props.from, to: props.to });
  const [enToJa, setEnToJa] = useState(props.enToJa);
  const [onlyFavorites, setOnlyFavorites] = useState(props.onlyFavorites);
  const [onlyUnmemorized, setOnlyUnmemorized] = useState(props.onlyUnmemorized);
  const [autoVoice, setAutoVoice] = useState(() => storedSetting("blAutoVoice"));
  const [random, setRandom] = useState(() => storedSetting("blRandom"));
  const [fromField, setFromField] = useState(() => String(props.from + 1));
  const [toField, setToField] = useState(() => String(props.to + 1));

  // The positions change without a redraw: the fields show what was typed.
  const setRange = (next: { from: number; to: number }) => {
    range.current = next;
  };

  const chooseDirection = (value: boolean) => {
    setEnToJa(value);
    info.setBlEnToJa(value);
  };

  const start = () => {
    const bounded = startBounds(range.current.from, range.current.to, words.length);
    range.current = bounded;
    if (random) shuffle(words, props.random);
    void (props.startQuiz ?? pushQuizPage)({
      words,
      from: bounded.from,
      to: bounded.to,
      enToJa,
      onlyFavorites,
      onlyUnmemorized,
      autoVoice,
    });
  };

  const checks: { label: string; value: boolean; change: (value: boolean) => void }[] = [
    {
      label: m.onlyUnmemorized,
      value: onlyUnmemorized,
      change: (value) => {
        setOnlyUnmemorized(value);
        info.setBlFilterGray(value);
      },
    },
    {
      label: m.onlyFavorites,
      value: onlyFavorites,
      change: (value) => {
        setOnlyFavorites(value);
        info.setBlFilterFavorite(value);
      },
    },
    {
      label: m.autoVoice,
      value: autoVoice,
      change: (value) => {
        setAutoVoice(value);
        void single.prefs.setBool("blAutoVoice", value);
      },
    },
    {
      label: m.random,
      value: random,
      change: (value) => {
        setRandom(value);
        void single.prefs.setBool("blRandom", value);
      },
    },
  ];

  return (
    <div className="alert-dialog quiz-mover" role="dialog" aria-modal="true" aria-label={m.quizSettings}>
      <h2 className="alert-dialog__title ja" lang="ja">
        {m.quizSettings}
      </h2>
      <div className="alert-dialog__content quiz-mover__content">
        <div className="quiz-mover__direction" role="radiogroup" aria-label="Direction">
          <DirectionLabel label={m.jaEn} selected={enToJa} onTap={() => chooseDirection(true)} />
          <span aria-hidden="true"> | </span>
          <DirectionLabel label={m.enJa} selected={!enToJa} onTap={() => chooseDirection(false)} />
        </div>
        {checks.map((check) => (
          <label key={check.label} className="quiz-mover__check">
            <span className="ja" lang="ja">
              {check.label}
            </span>
            <input type="checkbox" checked={check.value} onChange={(event) => check.change(event.target.checked)} />
          </label>
        ))}
        <div className="quiz-mover__range">
          <RangeField label="From" width={W / 4} text={fromField} onText={setFromField} onValue={(from) => setRange({ ...range.current, from })} />
          <span> ~ </span>
          <RangeField label="To" width={W / 4} text={toField} onText={setToField} onValue={(to) => setRange({ ...range.current, to })} />
        </div>
      </div>
      <div className="alert-dialog__actions">
        <button type="button" className="text-button text-button--blue" onClick={start}>
          {m.start}
        </button>
        <button type="button" className="text-button text-button--blue" onClick={() => props.close()}>
          {m.cancel}
        </button>
      </div>
    </div>
  );
}

/**
 * One end of the range: one line, the numeric keyboard. Every change keeps
 * the text as typed and hands on the 0-based position it reads as, if any.
 */
function RangeField(props: { label: string; width: number; text: string; onText: (text: string) => void; onValue: (value: number) => void }) {
  return (
    <input
      className="quiz-mover__field"
      aria-label={props.label}
      inputMode="numeric"
      style={{ width: props.width }}
      value={props.text}
      onChange={(event) => {
        props.onText(event.target.value);
        const value = readRangeField(event.target.value);
        if (value !== undefined) props.onValue(value);
      }}
    />
  );
}

function DirectionLabel({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={"quiz-mover__direction-label" + (selected ? " quiz-mover__direction-label--selected" : "")}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
