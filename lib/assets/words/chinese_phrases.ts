/*
 * Turns a compact phrase table into full word rows. The table is split into runs that name their
 * category once, and the constructor adds that category and the common group to each entry as it
 * flattens them. Runs and entries are walked in written order, which becomes the order of the
 * list. The table is shared by all instances and only read, while the rows are made anew for each
 * instance.
 */
import { makeWordRow, type WordRow } from "./word_row";

/**
 * Chinese–Japanese phrase table, list id "chinese_phrases".
 *
 * Each entry is [key, Chinese, Japanese]; an entry may add a kana reading
 * and `true` when speech should use that reading instead of the Japanese
 * text. Texts are kept exactly as shipped, trailing blanks and doubled
 * stops included. In the "便利フレーズ" run a "★" marks a pattern whose
 * "~" stands for a word, followed by examples keyed with digits.
 *
 * The key "doko" is used by two rows on purpose: the pattern and the plain
 * question share their stored memorized and favourite flags.
 */
type PhraseEntry =
  | readonly [key: string, chinese: string, japanese: string]
  | readonly [key: string, chinese: string, japanese: string, reading: string, speakReading: true];

/**
 * Consecutive entries that share one category. The category is copied into each row made from the
 * run, so moving an entry to another run changes the category of its row.
 */
interface PhraseRun {
  readonly category: string;
  readonly entries: readonly PhraseEntry[];
}

/**
 * Goes into the group column of all rows, whatever their category.
 */
const GROUP = "基本会話";

/**
 * The runs hold 33, 7, 10, 9, 16 and 12 entries, 87 in all, and row numbers count through them:
 * the second "doko" is the second entry of the fourth run, so its row is 33 + 7 + 10 + 2 = 52.
 * Stored flags hang on the keys, so a key such as "tuamranai" must keep its spelling even when its
 * texts change.
 */
const RUNS: readonly PhraseRun[] = [
  {
    category: "便利フレーズ",
    entries: [
      ["ikura", "★~是多少钱？", "~はいくらですか？"],
      ["ikura1", "这个是多少钱？", "これはいくらですか？"],
      ["ikura2", "门票是多少钱？", "入場料はいくらですか？"],
      ["ikura3", "住一晚是多少钱？", "一泊はいくらですか？"],
      ["doko", "★~在哪里？", "~はどこですか？"],
      ["doko1", "洗手间在哪里? ", "トイレはどこですか？"],
      ["doko2", "车站在哪里？", "駅はどこですか？"],
      ["doko3", "出租车乘车处在哪里？", "タクシー乗り場はどこですか？"],
      ["arimasuka", "★(你/你们)有~吗？", "(貴方/貴方達は)~はありますか？"],
      ["arimasuka1", "你们有中文菜单吗？", "中国語のメニューはありますか？"],
      ["arimasuka2", "你们有空房间吗？", "空室はありますか？"],
      ["arimasuka3", "★这里有~吗？", "~はありますか？  ※場所を聞く", "はありますか？", true],
      ["arimasuka4", "这里有Wi-Fi吗？", "ここにWi-Fiはありますか？"],
      ["arimasuka5", "这附近有~吗？", "近くに~はありますか？"],
      ["arimasuka6", "这附近有便利店吗? ", "近くに、コンビニはありますか？"],
      ["arimasuka7", "这附近有车站吗？", "近くに駅はありますか？"],
      ["arimasuka8", "这附近有ATM吗？", "近くにATMはありますか？"],
      ["kudasai", "★请给我~", "~をください。"],
      ["kudasai1", "请给我这个。", "これをください。"],
      ["kudasai2", "请给我一杯水。", "お水を一杯ください。"],
      ["kudasai3", "请给我收据。", "レシートをください。"],
      ["kasitekure", "★请问能借给我~吗？", "~を貸してくれませんか？"],
      ["kasitekure1", "请问能借给我一支笔吗？", "ペンを貸してくれませんか？"],
      ["kasitekure2", "请问能借给我一把伞吗？", "傘を貸してくれませんか？"],
      ["kasitekure3", "请问能借给我充电器吗？", "充電器を貸してくれませんか？"],
      ["nanzi", "★~是几点？", "~は何時ですか？"],
      ["nanzi1", "退房是几点？", "チェックアウトは何時ですか？"],
      ["nanzi2", "早餐是几点？", "朝食は何時ですか？"],
      ["nanzi3", "末班电车是几点？", "終電は何時ですか？"],
      ["itai", "★我的~疼", "~が痛いです。"],
      ["itai1", "我的头疼。", "頭が痛いです。"],
      ["itai2", "我的肚子疼。", "お腹が痛いです。"],
      ["itai3", "我的牙疼。", "歯が痛いです。"],
    ],
  },
  {
    category: "挨拶",
    entries: [
      ["hazimemasite", "初次见面。", "はじめまして。"],
      ["oayou", "早上好。", "おはようございます。"],
      ["konnitiwa", "你好。", "こんにちは。"],
      ["konbanwa", "晚上好。", "こんばんは。"],
      ["arigatou", "谢谢。", "ありがとうございます。"],
      ["sayounara", "再见。", "さようなら。"],
      ["matane", "回头见。", "またね。"],
    ],
  },
  {
    category: "トラブル",
    entries: [
      ["sumimasen", "不好意思。", "すみません。"],
      ["eigohanasemasuka", "你会说英语吗？", "英語を話せますか？"],
      ["mouitidoitte", "请再说一遍。", "もう一度言ってください。"],
      ["yukkurihanasite", "请说慢一点。", "ゆっくり話してください。"],
      ["komatteru", "我遇到麻烦了。", "困っています。"],
      ["tasukete", "救命！", "助けてください！"],
      ["tasuketekure", "你能帮帮我吗？", "助けてくれませんか？"],
      ["kokogaitai", "这里疼。", "ここが痛いです。"],
      ["ugokenai", "我动不了。", "動けません。"],
      ["gomen", "对不起。", "ごめんなさい。"],
    ],
  },
  {
    category: "疑問",
    entries: [
      ["itu", "什么时候开始？", "いつ始まりますか？"],
      ["doko", "在哪里？", "どこですか？"],
      ["nandesuka", "这是什么？", "これは何ですか？"],
      ["nazedesuka", "为什么呢？", "なぜですか？"],
      ["daredesuka", "那个人是谁？", "あの人は誰ですか？"],
      ["douyatte", "去车站怎么走？", "駅へはどうやって行きますか？"],
      ["ikuradesuka", "一共多少钱？", "全部でいくらですか？"],
      ["tamesitii", "可以试一下吗？", "試してもいいですか？"],
      ["namaenani", "你叫什么名字？", "お名前は何ですか？"],
    ],
  },
  {
    category: "回答",
    entries: [
      ["hai", "是的。", "はい。"],
      ["iie", "不是。", "いいえ。"],
      ["matte", "请等一下。", "ちょっと待ってください。"],
      ["irimasen", "不需要。", "いりません。"],
      ["onegaisimasu", "有劳您了。.", "お願いします。"],
      ["wakarimasen", "我不知道。", "わかりません。"],
      ["rikaidekin", "我不太理解。", "よく理解できません。"],
      ["rikaisi", "我理解了。", "理解しました。"],
      ["wakarimasita", "知道了。", "わかりました。"],
      ["kangaemasu", "我再考虑一下。", "もう少し考えます。"],
      ["konkaihayameru", "这次就算了。", "今回はやめておきます。"],
      ["imahananzi", "现在几点了？", "今は何時ですか？"],
      ["ima", "就是现在。", "今です。"],
      ["asita", "是明天。", "明日です。"],
      ["kinou", "是昨天。", "昨日です。"],
      ["kuzinihun", "九点零二分。", "9時2分です。"],
    ],
  },
  {
    category: "表現",
    entries: [
      ["kawaii", "好可爱！", "かわいいですね！"],
      ["omosiroi", "真有趣！", "面白いですね！"],
      ["kanasii", "我很难过。", "悲しいです。"],
      ["tuamranai", "真无聊。", "つまらないです。"],
      ["kakkoii", "好帅啊！", "かっこいいですね！"],
      ["kowai", "好可怕。", "怖いです。"],
      ["totemosamui", "太冷了。", "とても寒いです。"],
      ["totemoatui", "太热了。", "とても暑いです。"],
      ["nodogakawakimasita", "我口渴了。", "喉が渇きました。"],
      ["onakahetta", "我饿了。", "お腹が減りました。"],
      ["tukareta", "我累了。", "疲れました。"],
      ["kibunwarui", "我难受。", "気分が良くないです。"],
    ],
  },
];

/**
 * Offers the phrase table as one flat list of word rows, in table order.
 */
export class ChinesePhrases {
  /**
   * A key does not identify a row here: a map built from this list by key would have 86 entries
   * for 87 rows, as "doko" occurs twice.
   */
  list: WordRow[];

  /** Builds a fresh list of fresh rows, so callers may reorder it freely. */
  constructor() {
    this.list = [];
    // The outer loop supplies the category, the inner one the texts. A run without entries would
    // add no row.
    for (const run of RUNS) {
      for (const entry of run.entries) {
        // Takes just the three parts that both entry forms have. The reading can be reached only
        // after the length test below has narrowed the type to the long form.
        const [key, chinese, japanese] = entry;
        // The entry's length, 3 or 5, decides the last two columns. "ikura" has 3 parts, so its
        // reading is "" and speakReading is false; "arimasuka3" has 5, so its fourth part becomes
        // the reading and speakReading is true. The fifth part itself is not read, since its type
        // allows no value but true.
        this.list.push(
          makeWordRow({
            key,
            foreign: chinese,
            japanese,
            reading: entry.length === 5 ? entry[3] : "",
            group: GROUP,
            category: run.category,
            speakReading: entry.length === 5,
          }),
        );
      }
    }
  }
}
