// Chapter 2, second half: transportation, shopping, sightseeing, trouble and
// the airport on departure.
import { say, hear, t } from "./entry.mjs";

/**
 * Carries the situations on from page 34, straight after the ten restaurant pages that start at 24
 * in SITUATIONS_A. The same counting holds: shopping starts at 39 with six pages, so sightseeing
 * starts at 45. Each phrase gives English, Chinese, Japanese and then a spaced kana reading, which
 * must be kept in step with the Japanese by hand. The reading spells out Latin letters, so ICカード
 * becomes アイシーカード. It bars は only as a particle: in はなび|は the first は belongs to the word and
 * stays plain. Pages here have six phrases, except Departure, which has seven.
 */
export const SITUATIONS_B = [
  {
    page: 34,
    pages: [
      {
        sub: [t("Buying tickets", "买票"), "切符を買う"],
        phrases: [
          say("One ticket to Kyoto, please.", "请给我一张到京都的票。", "京都まで一枚ください。", "きょうとまで いちまい ください。"),
          say("How much is it to Shinjuku?", "到新宿多少钱？", "新宿までいくらですか？", "しんじゅくまで いくらですか？"),
          say("Where can I top up my IC card?", "在哪里可以给IC卡充值？", "ICカードはどこでチャージできますか？", "アイシーカード|は どこで チャージ できますか？"),
          say("A reserved seat, please.", "我要对号座。", "指定席をお願いします。", "していせきを おねがい します。"),
          say("A non-reserved seat, please.", "我要自由座。", "自由席でお願いします。", "じゆうせきで おねがい します。"),
          say("Can I use this pass?", "这个通票能用吗？", "このパスは使えますか？", "この パス|は つかえますか？"),
        ],
      },
      {
        sub: [t("At the station", "在车站"), "駅で"],
        phrases: [
          say("Which platform is the train to Osaka?", "去大阪的车在几号站台？", "大阪行きは何番線ですか？", "おおさかゆき|は なんばんせんですか？"),
          say("Does this train stop at Yokohama?", "这趟车在横滨停吗？", "この電車は横浜に止まりますか？", "この でんしゃ|は よこはまに とまりますか？"),
          say("Is this the train for Ueno?", "去上野是这趟车吗？", "上野に行くのはこの電車ですか？", "うえのに いくの|は この でんしゃですか？"),
          say("Where do I change trains?", "在哪里换乘？", "どこで乗り換えますか？", "どこで のりかえますか？"),
          say("Which exit is for the museum?", "去博物馆走几号出口？", "博物館は何番出口ですか？", "はくぶつかん|は なんばん でぐちですか？"),
          say("I missed my train.", "我没赶上车。", "電車に乗り遅れました。", "でんしゃに のりおくれました。"),
        ],
      },
      {
        sub: [t("Buses", "公交车"), "バス"],
        phrases: [
          say("Does this bus go to the airport?", "这辆车去机场吗？", "このバスは空港に行きますか？", "この バス|は くうこうに いきますか？"),
          say("Where should I get off for the temple?", "去寺庙应该在哪里下车？", "お寺に行くにはどこで降りればいいですか？", "おてらに いくに|は どこで おりれば いいですか？"),
          say("Do I pay when I get on or when I get off?", "是上车付钱还是下车付钱？", "料金は乗る時ですか、降りる時ですか？", "りょうきん|は のる ときですか、 おりる ときですか？"),
          say("How many stops is it to the station?", "到车站还有几站？", "駅までいくつ目ですか？", "えきまで いくつめですか？"),
          say("Please tell me when we get there.", "到了请告诉我。", "着いたら教えてください。", "ついたら おしえて ください。"),
          say("I'm getting off.", "我要下车。", "降ります。", "おります。"),
        ],
      },
      {
        sub: [t("Taxis", "出租车"), "タクシー"],
        phrases: [
          say("To this address, please.", "请到这个地址。", "この住所までお願いします。", "この じゅうしょまで おねがい します。"),
          say("To Tokyo Station, please.", "请到东京站。", "東京駅までお願いします。", "とうきょうえきまで おねがい します。"),
          say("About how much will it cost?", "大概要多少钱？", "いくらぐらいかかりますか？", "いくらぐらい かかりますか？"),
          say("How long will it take?", "要多长时间？", "どのくらいかかりますか？", "どのくらい かかりますか？"),
          say("Please stop here.", "请在这里停车。", "ここで止めてください。", "ここで とめて ください。"),
          say("Please open the boot.", "请打开后备箱。", "トランクを開けてください。", "トランクを あけて ください。"),
        ],
      },
      {
        sub: [t("Bullet trains and long trips", "新干线与长途旅行"), "新幹線"],
        phrases: [
          say("Two seats next to each other, please.", "我要两个挨着的座位。", "隣同士の席を二つお願いします。", "となりどうしの せきを ふたつ おねがい します。"),
          say("A window seat, please.", "请给我靠窗的座位。", "窓側の席をお願いします。", "まどがわの せきを おねがい します。"),
          say("Is there space for large luggage?", "有放大件行李的地方吗？", "大きな荷物を置く場所はありますか？", "おおきな にもつを おく ばしょ|は ありますか？"),
          say("Excuse me, I think that is my seat.", "不好意思，那好像是我的座位。", "すみません、そこは私の席だと思います。", "すみません、 そこ|は わたしの せきだと おもいます。"),
          say("Can I change my reservation?", "可以改签吗？", "予約を変更できますか？", "よやくを へんこう できますか？"),
          say("Where can I buy a station bento?", "在哪里可以买到车站便当？", "駅弁はどこで買えますか？", "えきべん|は どこで かえますか？"),
        ],
      },
    ],
  },
  {
    page: 39,
    pages: [
      {
        sub: [t("Looking around", "逛店"), "お店を見る"],
        phrases: [
          hear("Staff: Welcome!", "店员：欢迎光临！", "いらっしゃいませ。", "いらっしゃいませ。"),
          say("I'm just looking.", "我只是看看。", "見ているだけです。", "みて いるだけです。"),
          say("May I pick it up?", "可以拿起来看看吗？", "手に取ってもいいですか？", "てに とっても いいですか？"),
          say("Do you have this in another colour?", "有别的颜色吗？", "他の色はありますか？", "ほかの いろ|は ありますか？"),
          say("Where is men's clothing?", "男装卖场在哪里？", "紳士服売り場はどこですか？", "しんしふく うりば|は どこですか？"),
          say("Which floor is cosmetics on?", "化妆品卖场在几楼？", "化粧品売り場は何階ですか？", "けしょうひん うりば|は なんがいですか？"),
        ],
      },
      {
        sub: [t("Clothes and sizes", "衣服与尺码"), "服・サイズ"],
        phrases: [
          say("May I try this on?", "可以试穿吗？", "試着してもいいですか？", "しちゃく しても いいですか？"),
          say("Where is the fitting room?", "试衣间在哪里？", "試着室はどこですか？", "しちゃくしつ|は どこですか？"),
          say("Do you have a bigger size?", "有大一点的尺码吗？", "もっと大きいサイズはありますか？", "もっと おおきい サイズ|は ありますか？"),
          say("It's a little tight.", "有点紧。", "少しきついです。", "すこし きついです。"),
          say("It fits perfectly.", "正合适。", "ちょうどいいです。", "ちょうど いいです。"),
          say("I'll think about it.", "我再考虑一下。", "少し考えます。", "すこし かんがえます。"),
        ],
      },
      {
        sub: [t("Paying", "付款"), "お支払い"],
        phrases: [
          say("I'll buy this.", "我买这个。", "これを買います。", "これを かいます。"),
          say("Can I use this card?", "这张卡能用吗？", "このカードは使えますか？", "この カード|は つかえますか？"),
          say("Can I pay with my phone?", "可以用手机支付吗？", "スマホ決済は使えますか？", "スマホ けっさい|は つかえますか？"),
          say("Could you make it a little cheaper?", "能便宜一点吗？", "少し安くなりませんか？", "すこし やすく なりませんか？"),
          hear("Staff: Is it for yourself?", "店员：是您自己用的吗？", "ご自宅用ですか？", "ごじたくようですか？"),
          say("Could you wrap it as a present?", "可以包装成礼物吗？", "プレゼント用に包んでいただけますか？", "プレゼントように つつんで いただけますか？"),
        ],
      },
      {
        sub: [t("Tax-free shopping", "免税购物"), "免税"],
        phrases: [
          say("Can I buy this tax-free?", "可以免税购买吗？", "免税で買えますか？", "めんぜいで かえますか？"),
          say("Is this item eligible for tax exemption?", "这个是免税对象吗？", "これは免税の対象ですか？", "これ|は めんぜいの たいしょうですか？"),
          say("Do I need my passport?", "需要护照吗？", "パスポートは必要ですか？", "パスポート|は ひつようですか？"),
          say("Here is my passport.", "护照在这里。", "パスポートはこちらです。", "パスポート|は こちらです。"),
          say("Where is the tax-free counter?", "免税柜台在哪里？", "免税カウンターはどこですか？", "めんぜい カウンター|は どこですか？"),
          say("Does this price include tax?", "这个价格含税吗？", "この値段は税込みですか？", "この ねだん|は ぜいこみですか？"),
        ],
      },
      {
        sub: [t("Souvenirs", "特产"), "お土産"],
        phrases: [
          say("What is a popular souvenir?", "什么特产比较受欢迎？", "お土産で人気なのは何ですか？", "おみやげで にんきなの|は なんですか？"),
          say("Is this made in Japan?", "这是日本制造的吗？", "これは日本製ですか？", "これ|は にほんせいですか？"),
          say("How long will this keep?", "保质期到什么时候？", "賞味期限はいつまでですか？", "しょうみきげん|は いつまでですか？"),
          say("Could I have some small bags to share them out?", "能给我一些分装的小袋子吗？", "小分けの袋をいただけますか？", "こわけの ふくろを いただけますか？"),
          say("May I try a sample?", "可以试吃吗？", "試食してもいいですか？", "ししょく しても いいですか？"),
          say("Can I take this back to my country?", "这个可以带回国吗？", "これは国に持って帰れますか？", "これ|は くにに もって かえれますか？"),
        ],
      },
      {
        sub: [t("Electronics and drugstores", "电器与药妆"), "家電・ドラッグストア"],
        phrases: [
          say("Can I use this abroad?", "这个在国外也能用吗？", "これは海外でも使えますか？", "これ|は かいがいでも つかえますか？"),
          say("What voltage is this?", "电压是多少伏？", "電圧は何ボルトですか？", "でんあつ|は なんボルトですか？"),
          say("Is there a warranty?", "有保修吗？", "保証は付いていますか？", "ほしょう|は ついて いますか？"),
          say("Do you have cold medicine?", "有感冒药吗？", "風邪薬はありますか？", "かぜぐすり|は ありますか？"),
          say("How many should I take?", "应该吃几片？", "何錠飲めばいいですか？", "なんじょう のめば いいですか？"),
          say("Do you have sunscreen?", "有防晒霜吗？", "日焼け止めはありますか？", "ひやけどめ|は ありますか？"),
        ],
      },
    ],
  },
  {
    page: 45,
    pages: [
      {
        sub: [t("Tourist information", "游客咨询处"), "観光案内所"],
        phrases: [
          say("Could I have a map of this area?", "能给我一张这附近的地图吗？", "この辺りの地図をいただけますか？", "この あたりの ちずを いただけますか？"),
          say("Which sights do you recommend?", "有什么推荐的景点？", "おすすめの観光地はどこですか？", "おすすめの かんこうち|は どこですか？"),
          say("How do I get there?", "怎么去那里？", "そこへはどうやって行きますか？", "そこ|へ|は どうやって いきますか？"),
          say("Can I walk there?", "走路能到吗？", "歩いて行けますか？", "あるいて いけますか？"),
          say("Are there guided tours?", "有导游团吗？", "ガイドツアーはありますか？", "ガイドツアー|は ありますか？"),
          say("Are there coin lockers nearby?", "这附近有投币储物柜吗？", "この近くにコインロッカーはありますか？", "このちかくに コインロッカー|は ありますか？"),
        ],
      },
      {
        sub: [t("At the sights", "在景点"), "観光地で"],
        phrases: [
          say("Two adults, please.", "请给我两张成人票。", "大人二枚ください。", "おとな にまい ください。"),
          say("What time does it open?", "几点开门？", "何時に開きますか？", "なんじに あきますか？"),
          say("Is there a student discount?", "有学生优惠吗？", "学生割引はありますか？", "がくせい わりびき|は ありますか？"),
          say("Is there an audio guide?", "有语音导览吗？", "音声ガイドはありますか？", "おんせい ガイド|は ありますか？"),
          say("May I take photos here?", "这里可以拍照吗？", "ここで写真を撮ってもいいですか？", "ここで しゃしんを とっても いいですか？"),
          say("Could you take a picture of us?", "可以帮我们拍张照吗？", "写真を撮っていただけますか？", "しゃしんを とって いただけますか？"),
        ],
      },
      {
        sub: [t("Temples and shrines", "寺庙与神社"), "お寺・神社"],
        phrases: [
          say("How do I pray at a shrine?", "在神社怎么参拜？", "神社ではどうやってお参りしますか？", "じんじゃで|は どうやって おまいり しますか？"),
          say("Where can I get a goshuin stamp?", "在哪里可以求御朱印？", "御朱印はどこでいただけますか？", "ごしゅいん|は どこで いただけますか？"),
          say("Do I need to take off my shoes?", "需要脱鞋吗？", "靴を脱ぐ必要がありますか？", "くつを ぬぐ ひつようが ありますか？"),
          say("Where can I buy a lucky charm?", "在哪里可以买护身符？", "お守りはどこで買えますか？", "おまもり|は どこで かえますか？"),
          say("May I draw a fortune slip?", "可以抽签吗？", "おみくじを引いてもいいですか？", "おみくじを ひいても いいですか？"),
          say("May I take photos inside?", "里面可以拍照吗？", "中で写真を撮ってもいいですか？", "なかで しゃしんを とっても いいですか？"),
        ],
      },
      {
        sub: [t("Events and experiences", "活动与体验"), "イベント・体験"],
        phrases: [
          say("Can I book for tomorrow?", "可以预约明天吗？", "明日の予約はできますか？", "あしたの よやく|は できますか？"),
          say("How long does it take?", "需要多长时间？", "どのくらい時間がかかりますか？", "どのくらい じかんが かかりますか？"),
          say("Can I rent a kimono here?", "这里可以租和服吗？", "ここで着物をレンタルできますか？", "ここで きものを レンタル できますか？"),
          say("Is there a festival today?", "今天有祭典吗？", "今日はお祭りがありますか？", "きょう|は おまつりが ありますか？"),
          say("Where can I see the fireworks?", "在哪里可以看到烟花？", "花火はどこで見られますか？", "はなび|は どこで みられますか？"),
          say("Can children take part?", "小孩也可以参加吗？", "子供も参加できますか？", "こどもも さんか できますか？"),
        ],
      },
      {
        sub: [t("Talking with people", "与人交流"), "人と話す"],
        phrases: [
          say("Nice to meet you.", "初次见面。", "はじめまして。", "はじめまして。"),
          say("This is my first time in Japan.", "我是第一次来日本。", "日本は初めてです。", "にほん|は はじめてです。"),
          say("I don't understand Japanese well.", "我不太懂日语。", "日本語はよく分かりません。", "にほんご|は よく わかりません。"),
          say("Could you speak more slowly?", "能说慢一点吗？", "もう少しゆっくり話していただけますか？", "もう すこし ゆっくり はなして いただけますか？"),
          say("Could you write it down?", "能帮我写下来吗？", "書いていただけますか？", "かいて いただけますか？"),
          say("Shall we take a picture together?", "一起拍张照好吗？", "一緒に写真を撮りませんか？", "いっしょに しゃしんを とりませんか？"),
        ],
      },
    ],
  },
  {
    page: 50,
    pages: [
      {
        sub: [t("Emergencies", "紧急情况"), "緊急"],
        phrases: [
          say("Help!", "救命！", "助けて！", "たすけて！"),
          say("Please call an ambulance.", "请叫救护车。", "救急車を呼んでください。", "きゅうきゅうしゃを よんで ください。"),
          say("Please call the police.", "请叫警察。", "警察を呼んでください。", "けいさつを よんで ください。"),
          say("I feel sick.", "我不舒服。", "気分が悪いです。", "きぶんが わるいです。"),
          say("Please take me to a hospital.", "请带我去医院。", "病院に連れて行ってください。", "びょういんに つれて いって ください。"),
          say("Is there anyone who can interpret?", "有人能翻译吗？", "通訳できる人はいますか？", "つうやく できる ひと|は いますか？"),
        ],
      },
      {
        sub: [t("Lost and stolen", "遗失与被盗"), "紛失・盗難"],
        phrases: [
          say("I've lost my passport.", "我的护照丢了。", "パスポートをなくしました。", "パスポートを なくしました。"),
          say("My wallet was stolen.", "我的钱包被偷了。", "財布を盗まれました。", "さいふを ぬすまれました。"),
          say("I left my bag on the train.", "我把包忘在电车上了。", "電車にかばんを忘れました。", "でんしゃに かばんを わすれました。"),
          say("Where is the police box?", "派出所在哪里？", "交番はどこですか？", "こうばん|は どこですか？"),
          say("I'm lost.", "我迷路了。", "道に迷いました。", "みちに まよいました。"),
          say("Could I have a report for my insurance?", "能给我开一份保险用的证明吗？", "保険用の証明書をいただけますか？", "ほけんようの しょうめいしょを いただけますか？"),
        ],
      },
    ],
  },
  {
    page: 52,
    pages: [
      {
        sub: [t("Departure", "出发"), "出発"],
        phrases: [
          say("Where is the check-in counter?", "值机柜台在哪里？", "チェックインカウンターはどこですか？", "チェックイン カウンター|は どこですか？"),
          say("An aisle seat, please.", "请给我靠过道的座位。", "通路側の席をお願いします。", "つうろがわの せきを おねがい します。"),
          say("I'd like to check this bag.", "我想托运这个包。", "このかばんを預けたいです。", "この かばんを あずけたいです。"),
          say("Can I take this on board?", "这个可以带上飞机吗？", "これは機内に持ち込めますか？", "これ|は きないに もちこめますか？"),
          say("Where is the departure gate?", "登机口在哪里？", "出発ゲートはどこですか？", "しゅっぱつ ゲート|は どこですか？"),
          say("Is the flight on time?", "航班准时吗？", "飛行機は時間どおりですか？", "ひこうき|は じかんどおりですか？"),
          say("My flight has been cancelled.", "我的航班取消了。", "飛行機が欠航になりました。", "ひこうきが けっこうに なりました。"),
        ],
      },
    ],
  },
];
