// Chapter 1: eight sentence patterns, each with examples.
import { say, t } from "./entry.mjs";

/** One page per pattern, in the order of the book's contents (pages 4 to 11). */
export const PATTERN_PAGES = [
  {
    page: 4,
    pattern: {
      ja: "～はいくらですか？",
      kana: "～|は いくらですか？",
      meaning: t("Put the thing you want to buy in place of ～ to ask its price.", "把想买的东西放在～的位置，就可以询问价格。"),
    },
    entries: [
      say("How much is this?", "这个多少钱？", "これはいくらですか？", "これ|は いくらですか？"),
      say("How much is this bag?", "这个包多少钱？", "このかばんはいくらですか？", "この かばん|は いくらですか？"),
      say("How much is the fare to Kyoto?", "到京都的车费是多少钱？", "京都までの運賃はいくらですか？", "きょうとまでの うんちん|は いくらですか？"),
      say("How much is one night?", "住一晚多少钱？", "一泊はいくらですか？", "いっぱく|は いくらですか？"),
      say("How much is the admission fee?", "门票多少钱？", "入場料はいくらですか？", "にゅうじょうりょう|は いくらですか？"),
      say("How much is it altogether?", "一共多少钱？", "全部でいくらですか？", "ぜんぶで いくらですか？"),
      say("How much is it including tax?", "含税多少钱？", "税込みでいくらですか？", "ぜいこみで いくらですか？"),
    ],
  },
  {
    page: 5,
    pattern: {
      ja: "～はどこですか？",
      kana: "～|は どこですか？",
      meaning: t("Put a place or a thing in place of ～ to ask where it is.", "把地点或东西放在～的位置，就可以询问它在哪里。"),
    },
    entries: [
      say("Where is the toilet?", "洗手间在哪里？", "トイレはどこですか？", "トイレ|は どこですか？"),
      say("Where is the station?", "车站在哪里？", "駅はどこですか？", "えき|は どこですか？"),
      say("Where is the ticket machine?", "售票机在哪里？", "券売機はどこですか？", "けんばいき|は どこですか？"),
      say("Where is the exit?", "出口在哪里？", "出口はどこですか？", "でぐち|は どこですか？"),
      say("Where is the bus stop for Asakusa?", "去浅草的公交车站在哪里？", "浅草行きのバス停はどこですか？", "あさくさゆきの バスてい|は どこですか？"),
      say("Where is the nearest subway station?", "最近的地铁站在哪里？", "一番近い地下鉄の駅はどこですか？", "いちばん ちかい ちかてつの えき|は どこですか？"),
      say("Where are we on this map?", "我们现在在这张地图的哪里？", "この地図で、今どこにいますか？", "この ちずで、 いま どこに いますか？"),
    ],
  },
  {
    page: 6,
    pattern: {
      ja: "～はありますか？",
      kana: "～|は ありますか？",
      meaning: t("Use it to ask whether a shop or a place has something.", "用来询问店里或某个地方是否有某样东西。"),
    },
    entries: [
      say("Do you have a room for tonight?", "今晚有能住的房间吗？", "今夜泊まれる部屋はありますか？", "こんや とまれる へや|は ありますか？"),
      say("Do you have this in a smaller size?", "这个有小一点的尺码吗？", "これの小さいサイズはありますか？", "これの ちいさい サイズ|は ありますか？"),
      say("Do you have a menu with pictures?", "有带图片的菜单吗？", "写真付きのメニューはありますか？", "しゃしんつきの メニュー|は ありますか？"),
      say("Is there free Wi-Fi?", "有免费的Wi-Fi吗？", "無料のWi-Fiはありますか？", "むりょうの ワイファイ|は ありますか？"),
      say("Do you have a table for two?", "有两个人的座位吗？", "二人の席はありますか？", "ふたりの せき|は ありますか？"),
      say("Is there a cheaper one?", "有更便宜的吗？", "もっと安いものはありますか？", "もっと やすい もの|は ありますか？"),
      say("Is there a tax-free counter?", "有免税柜台吗？", "免税カウンターはありますか？", "めんぜい カウンター|は ありますか？"),
    ],
  },
  {
    page: 7,
    pattern: {
      ja: "この近くに～はありますか？",
      kana: "このちかくに ～|は ありますか？",
      meaning: t("Use it to find a shop, a station or a service near where you are.", "用来寻找附近的商店、车站或服务设施。"),
    },
    entries: [
      say("Is there a convenience store nearby?", "这附近有便利店吗？", "この近くにコンビニはありますか？", "このちかくに コンビニ|は ありますか？"),
      say("Is there an ATM nearby?", "这附近有ATM吗？", "この近くにATMはありますか？", "このちかくに エーティーエム|は ありますか？"),
      say("Is there a pharmacy nearby?", "这附近有药店吗？", "この近くに薬局はありますか？", "このちかくに やっきょく|は ありますか？"),
      say("Is there a station nearby?", "这附近有车站吗？", "この近くに駅はありますか？", "このちかくに えき|は ありますか？"),
      say("Is there a good restaurant nearby?", "这附近有好吃的餐厅吗？", "この近くにおいしいレストランはありますか？", "このちかくに おいしい レストラン|は ありますか？"),
      say("Is there a hospital nearby?", "这附近有医院吗？", "この近くに病院はありますか？", "このちかくに びょういん|は ありますか？"),
      say("Is there a place to exchange money nearby?", "这附近有换钱的地方吗？", "この近くに両替所はありますか？", "このちかくに りょうがえじょ|は ありますか？"),
    ],
  },
  {
    page: 8,
    pattern: {
      ja: "～をください。",
      kana: "～を ください。",
      meaning: t("The simplest way to ask for something in a shop or a restaurant.", "在商店或餐厅要东西时最简单的说法。"),
    },
    entries: [
      say("Water, please.", "请给我水。", "お水をください。", "おみずを ください。"),
      say("This one, please.", "请给我这个。", "これをください。", "これを ください。"),
      say("One coffee, please.", "请给我一杯咖啡。", "コーヒーを一つください。", "コーヒーを ひとつ ください。"),
      say("A receipt, please.", "请给我收据。", "レシートをください。", "レシートを ください。"),
      say("Two tickets to Osaka, please.", "请给我两张到大阪的票。", "大阪までの切符を二枚ください。", "おおさかまでの きっぷを にまい ください。"),
      say("A bag, please.", "请给我一个袋子。", "袋をください。", "ふくろを ください。"),
      say("A map, please.", "请给我一张地图。", "地図をください。", "ちずを ください。"),
    ],
  },
  {
    page: 9,
    pattern: {
      ja: "～を貸していただけますか？",
      kana: "～を かして いただけますか？",
      meaning: t("A polite way to borrow something for a short while.", "礼貌地向别人借用东西的说法。"),
    },
    entries: [
      say("Could you lend me a pen?", "能借我一支笔吗？", "ペンを貸していただけますか？", "ペンを かして いただけますか？"),
      say("Could you lend me an umbrella?", "能借我一把伞吗？", "傘を貸していただけますか？", "かさを かして いただけますか？"),
      say("Could you lend me a phone charger?", "能借我手机充电器吗？", "携帯の充電器を貸していただけますか？", "けいたいの じゅうでんきを かして いただけますか？"),
      say("Could you lend me a plug adapter?", "能借我转换插头吗？", "変換プラグを貸していただけますか？", "へんかん プラグを かして いただけますか？"),
      say("Could you lend me a hair dryer?", "能借我吹风机吗？", "ドライヤーを貸していただけますか？", "ドライヤーを かして いただけますか？"),
      say("Could you lend me some scissors?", "能借我剪刀吗？", "はさみを貸していただけますか？", "はさみを かして いただけますか？"),
      say("Could you lend me an iron?", "能借我熨斗吗？", "アイロンを貸していただけますか？", "アイロンを かして いただけますか？"),
    ],
  },
  {
    page: 10,
    pattern: {
      ja: "～は何時ですか？",
      kana: "～|は なんじですか？",
      meaning: t("Use it to ask the time of a meal, a train, an opening or a closing.", "用来询问用餐、电车、开门或关门的时间。"),
    },
    entries: [
      say("What time is check-in?", "几点可以办理入住？", "チェックインは何時ですか？", "チェックイン|は なんじですか？"),
      say("What time is check-out?", "退房是几点？", "チェックアウトは何時ですか？", "チェックアウト|は なんじですか？"),
      say("What time is breakfast?", "早餐是几点？", "朝食は何時ですか？", "ちょうしょく|は なんじですか？"),
      say("What time is the last train?", "末班车是几点？", "終電は何時ですか？", "しゅうでん|は なんじですか？"),
      say("What time is the next bus?", "下一班公交车是几点？", "次のバスは何時ですか？", "つぎの バス|は なんじですか？"),
      say("What time do you close?", "几点关门？", "何時に閉まりますか？", "なんじに しまりますか？"),
      say("What time is it now?", "现在几点？", "今、何時ですか？", "いま、 なんじですか？"),
    ],
  },
  {
    page: 11,
    pattern: {
      ja: "～が痛いです。",
      kana: "～が いたいです。",
      meaning: t("Put a part of the body in place of ～ to say where it hurts.", "把身体部位放在～的位置，就可以说明哪里疼。"),
    },
    entries: [
      say("I have a headache.", "我头疼。", "頭が痛いです。", "あたまが いたいです。"),
      say("I have a stomach ache.", "我肚子疼。", "お腹が痛いです。", "おなかが いたいです。"),
      say("I have a toothache.", "我牙疼。", "歯が痛いです。", "はが いたいです。"),
      say("I have a sore throat.", "我喉咙疼。", "喉が痛いです。", "のどが いたいです。"),
      say("My leg hurts.", "我腿疼。", "足が痛いです。", "あしが いたいです。"),
      say("My lower back hurts.", "我腰疼。", "腰が痛いです。", "こしが いたいです。"),
      say("It hurts here.", "这里疼。", "ここが痛いです。", "ここが いたいです。"),
    ],
  },
];
