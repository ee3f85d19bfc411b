// Cover, foreword, chapter openings and the Japanese names of the sections.
import { t, say } from "./entry.mjs";

/**
 * One bilingual object that COVER.title also refers to, so a new name changes the cover data with
 * it. It has to stay above COVER, which reads it while the module loads.
 */
export const BOOK_NAME = t("Travel Japanese phrase book", "旅行日语会话手册");

/**
 * Bilingual texts are { en, zh } objects, while the Japanese lines and the edition are plain
 * strings. PageCanvas.fg returns a plain string unchanged, so text passed that way reads the same
 * in both books. The two sides of `languages` are not translations of each other: each names the
 * pair of languages of its own book.
 */
export const COVER = {
  kicker: t("For travellers to Japan", "赴日旅行者必备"),
  title: BOOK_NAME,
  jaTitle: "旅の日本語フレーズブック",
  languages: t("English · Japanese", "中文 · 日语"),
  tagline: t("Phrases, words and tips for your trip", "旅行必备的句子、单词和小知识"),
  jaTagline: "話して、見せて、覚える",
  edition: "Version 1",
};

/**
 * Each paragraph needs both languages even when one book is drawn, because paragraphsHeight
 * measures en and zh and takes the taller. The wording may differ between them: where the English
 * says "your language", the Chinese names Chinese. The spread of say() puts fg, ja and kana beside
 * the sample's own label and note. It sets no kanaShown, which drawJapanese wraps as the printed
 * reading, so that property must be added before the sample is drawn with it. The last howTo line
 * names chapter 6 in its text and has to follow if the chapters in CHAPTERS are renumbered.
 */
export const FOREWORD = {
  title: t("About this book", "关于本书"),
  paragraphs: [
    t(
      "Welcome to Japan! This book collects the Japanese you are most likely to need on a trip: short, polite sentences that you can say yourself, or simply show to the person you are talking to.",
      "欢迎来到日本！本书收集了旅行中最常用的日语：简短而礼貌的句子，你可以自己说出来，也可以直接给对方看。",
    ),
    t(
      "Every phrase is printed three times: in your language, in Japanese, and in kana, the Japanese phonetic letters, so that you can read it aloud. The Japanese is in the polite form, which is right for shops, hotels, stations and people you meet.",
      "每个句子都印了三遍：中文、日语，以及假名（日语的表音文字），方便你读出来。日语使用礼貌的说法，适合在商店、酒店、车站以及与初次见面的人交谈时使用。",
    ),
  ],
  howTitle: t("How to use it", "使用方法"),
  insideTitle: t("What is inside", "本书内容"),
  howTo: [
    t("Tap a Japanese phrase to hear it spoken.", "点击日语句子即可收听发音。"),
    t("Show the page: point at the Japanese and let the other person read it.", "直接给对方看：指着日语，让对方阅读。"),
    t("Lay the red sheet over the page to hide the Japanese, then try to say it yourself.", "把红色遮挡板盖在页面上遮住日语，然后试着自己说出来。"),
    t("Chapter 6 has a chart of hiragana and katakana to help you read the kana.", "第6章有平假名和片假名表，帮助你阅读假名。"),
  ],
  sample: {
    label: t("How a phrase is printed", "句子的排版方式"),
    ...say("Excuse me.", "不好意思。", "すみません。", "すみません。"),
    note: t("Your language on top, the Japanese in large type, its reading in kana below.", "上面是中文，中间是大字的日语，下面是假名读音。"),
  },
};

export const CONTENTS_TITLE = t("Contents", "目录");

/**
 * Fixed wording shared by the pages; `chapter` alone is a function, because its text depends on
 * the number and title.
 */
export const LABELS = {
  // Builds both languages at once and leaves the choice to the page. The title must be a bilingual
  // object, since a plain string has no en or zh and would print "undefined". For example, 6 with
  // t("Kana", "假名") gives "Chapter 6 · Kana" and "第6章 · 假名".
  chapter: (n, title) => t(`Chapter ${n} · ${title.en}`, `第${n}章 · ${title.zh}`),
  pattern: t("Pattern", "句型"),
  usefulPhrases: t("Useful phrases", "实用句子"),
  wordsToKnow: t("Words to know", "必备词汇"),
  inThisChapter: t("In this chapter", "本章内容"),
};

/** Chapter openings, by chapter number (the sixth chapter is 6). */
export const CHAPTERS = {
  1: {
    ja: "便利なフレーズ",
    jaReading: "べんりな フレーズ",
    intro: [
      t(
        "Eight sentence patterns that work almost anywhere. Learn the pattern, then put in a word of your own: chapter 5 has many to choose from.",
        "八个几乎在任何场合都能用的句型。先记住句型，再换上你想说的词——第5章有很多单词可供选择。",
      ),
    ],
  },
  2: {
    ja: "場面別の会話",
    jaReading: "ばめんべつの かいわ",
    intro: [
      t(
        "Phrases for every stage of the trip, from landing at the airport to flying home. A filled number marks something you say; an outlined number marks something you may hear.",
        "从抵达机场到回国，旅途中每个场景都能用到的句子。实心数字表示你要说的话，空心数字表示你可能会听到的话。",
      ),
    ],
  },
  3: {
    ja: "基本のことば",
    jaReading: "きほんの ことば",
    intro: [
      t(
        "The words you will use every day: greetings, questions and answers, numbers, money, time and how you feel.",
        "每天都会用到的词语：问候、提问与回答、数字、金钱、时间以及表达心情。",
      ),
    ],
  },
  4: {
    ja: "日本について知っておきたいこと",
    jaReading: "にほんに ついて しって おきたい こと",
    intro: [
      t(
        "Short notes on customs and everyday life that make a trip to Japan easier, each with a phrase or two that helps.",
        "关于日本习俗和日常生活的小知识，让你的日本之旅更轻松，每条都附有一两句实用的日语。",
      ),
    ],
  },
  5: {
    ja: "単語を覚える",
    jaReading: "たんごを おぼえる",
    intro: [
      t(
        "Study words, grouped by theme. Lay the red sheet over a page to hide the Japanese and test yourself.",
        "按主题分类的学习单词。把红色遮挡板盖在页面上遮住日语，测试一下自己吧。",
      ),
    ],
  },
  6: {
    ja: "ひらがな・カタカナ",
    jaReading: "ひらがな・カタカナ",
    intro: [
      t(
        "Japanese is written with hiragana, katakana and kanji. Each kana stands for one sound, so with these charts you can read the reading printed under every phrase in this book.",
        "日语由平假名、片假名和汉字书写。每个假名代表一个音，所以有了这些表，你就能读出本书每个句子下面标注的读音。",
      ),
    ],
  },
};

/** Japanese names of the sections, by row of the contents table. */
export const SECTION_JA = {
  10: "空港（到着）",
  11: "ホテル",
  12: "コンビニ",
  13: "ファストフード",
  14: "レストラン",
  15: "交通",
  16: "買い物",
  17: "観光",
  18: "トラブル",
  19: "空港（出発）",
  21: "あいさつ",
  22: "困ったときのことば",
  23: "質問",
  24: "答え",
  25: "数字",
  26: "お金",
  27: "時間",
  28: "気持ち",
  30: "レジ袋",
  31: "チップ",
  32: "地震",
  33: "レストランの水",
  34: "交通",
  35: "飲み物を安く買う",
  36: "部屋では靴を脱ぐ",
  37: "気温",
  38: "日本の季節",
  39: "エスカレーター",
  40: "あいさつ",
  41: "歩く側",
  42: "禁止されていること",
  43: "クレジットカードと現金",
  45: "代名詞・食べ物",
  46: "所有格・家族",
  47: "人・動物・特徴",
  48: "乗り物・曜日",
  49: "季節・月",
  50: "現在・未来・過去",
  51: "場所",
  52: "服・色",
  53: "飲み物",
  54: "商品を探す",
  55: "ホテルの備品",
  56: "体",
  57: "数・商品の特徴",
  58: "階",
  59: "方角",
  60: "天気",
  61: "場所の様子",
  62: "質問・虫",
  63: "ものの位置・頻度",
  64: "動詞",
  66: "ひらがな・カタカナ",
  67: "ひらがな・カタカナ",
};
