// Chapter 4: short notes on life in Japan. A page holds one note, or two
// notes that share it. Each note ends with phrases that carry audio.
import { say, word as w, t } from "./entry.mjs";

/**
 * Pages run from 67 to 78 without a gap. `row` is not a unique key: 38 appears on page 73 for
 * spring to summer and again on page 74 for autumn and winter, so a lookup by `row` alone would
 * mix the two. Notes that share a page carry one phrase each and no `words`, so code reading
 * `words` must accept its absence; a note alone on its page has two phrases and six words. `say`
 * and `w` take English, Chinese, Japanese, then a kana reading, where `|` stands directly before
 * the particle は, as in "ふくろ|は いりません。".
 */
export const NOTE_PAGES = [
  {
    page: 67,
    notes: [
      {
        row: 30,
        ja: "レジ袋",
        body: [
          t(
            "Shops charge for plastic bags, usually a few yen each. At the till you will often be asked whether you need one: answer with a word, or show the phrase below. Carry a folding bag of your own.",
            "在日本，商店的塑料袋是收费的，通常每个几日元。结账时店员经常会问你是否需要袋子，可以直接回答，也可以给店员看下面的句子。建议随身带一个折叠购物袋。",
          ),
          t(
            "In supermarkets you usually pack your own shopping at a counter after the till.",
            "在超市，通常是结账后自己在收银台旁边的台子上装袋。",
          ),
        ],
        phrases: [say("I don't need a bag.", "不需要袋子。", "袋はいりません。", "ふくろ|は いりません。")],
      },
      {
        row: 31,
        ja: "チップ",
        body: [
          t(
            "There is no tipping in Japan. Good service is part of the price, and money left on the table may be brought back to you. Taxi drivers and hotel staff do not expect a tip either.",
            "日本没有给小费的习惯。良好的服务已包含在价格里，留在桌上的钱可能会被店员送还给你。出租车司机和酒店员工也不期待小费。",
          ),
          t(
            "Some hotels, inns and restaurants add a service charge to the bill instead. A warm thank-you is the best way to show that you were pleased.",
            "有些酒店、旅馆和餐厅会在账单里另加服务费。真诚地道一声谢谢，就是表达满意的最好方式。",
          ),
        ],
        phrases: [say("It was delicious. Thank you.", "很好吃，谢谢。", "おいしかったです。ありがとうございました。", "おいしかったです。 ありがとう ございました。")],
      },
    ],
  },
  {
    page: 68,
    notes: [
      {
        row: 32,
        ja: "地震",
        body: [
          t(
            "Japan has many earthquakes, most of them small. When the ground shakes, protect your head, keep away from windows and shelves, and get under a sturdy table. Do not run outside while it is shaking.",
            "日本地震很多，大多数都很轻微。感到摇晃时，请保护好头部，远离窗户和架子，躲到结实的桌子下面。摇晃时不要往外跑。",
          ),
          t(
            "Near the coast, move to high ground at once if a tsunami warning is given. Follow the staff of your hotel or station, and find out where the nearest evacuation shelter is. Emergency numbers: 110 for the police, 119 for fire and ambulance.",
            "在海边时，如果发布海啸警报，请立即前往高处。听从酒店或车站工作人员的指示，并确认最近的避难所在哪里。紧急电话：报警拨110，火灾和急救拨119。",
          ),
        ],
        phrases: [
          say("Was that an earthquake?", "刚才是地震吗？", "今のは地震ですか？", "いまの|は じしんですか？"),
          say("Where is the evacuation shelter?", "避难所在哪里？", "避難所はどこですか？", "ひなんじょ|は どこですか？"),
        ],
        words: [
          w("Earthquake", "地震", "地震", "じしん"),
          w("Tsunami", "海啸", "津波", "つなみ"),
          w("Aftershock", "余震", "余震", "よしん"),
          w("Evacuation shelter", "避难所", "避難所", "ひなんじょ"),
          w("Emergency exit", "紧急出口", "非常口", "ひじょうぐち"),
          w("High ground", "高处", "高台", "たかだい"),
        ],
      },
    ],
  },
  {
    page: 69,
    notes: [
      {
        row: 33,
        ja: "レストランの水",
        body: [
          t(
            "In most restaurants a glass of water or green tea is brought to you free of charge as soon as you sit down, and refills are free too. In some places the water is self-service: look for a water jug or a dispenser with cups.",
            "在大多数餐厅，一坐下店员就会免费送上一杯水或绿茶，续杯也是免费的。有些店是自助取水的，请找一找水壶或带杯子的饮水机。",
          ),
          t(
            "Tap water in Japan is safe to drink, so you can also refill your own bottle at your hotel.",
            "日本的自来水可以直接饮用，所以你也可以在酒店给自己的水瓶装水。",
          ),
        ],
        phrases: [
          say("Could I have some cold water?", "请给我冰水。", "お冷やをください。", "おひやを ください。"),
          say("Can I drink the tap water?", "自来水可以喝吗？", "水道の水は飲めますか？", "すいどうの みず|は のめますか？"),
        ],
        words: [
          w("Water (at a restaurant)", "（餐厅的）冰水", "お冷や", "おひや"),
          w("Tea", "茶", "お茶", "おちゃ"),
          w("Tap water", "自来水", "水道水", "すいどうすい"),
          w("Wet hand towel", "湿毛巾", "おしぼり", "おしぼり"),
          w("Self-service", "自助", "セルフサービス", "セルフサービス"),
          w("Refill", "续杯", "おかわり", "おかわり"),
        ],
      },
    ],
  },
  {
    page: 70,
    notes: [
      {
        row: 34,
        ja: "交通",
        body: [
          t(
            "Trains run on time and are the easiest way to get around. A rechargeable IC card lets you ride trains and buses by touching the gate, and it also works in many shops. Top it up with cash at the ticket machines.",
            "日本的电车非常准时，是最方便的出行方式。用可充值的IC卡，只要在闸机上碰一下就能乘坐电车和公交车，很多商店也能用。可以在售票机用现金充值。",
          ),
          t(
            "On trains, set your phone to silent and do not talk on it. Leave priority seats to people who need them. Last trains leave around midnight. Taxi doors open and close by themselves: wait for the driver.",
            "在电车上请把手机调成静音，不要打电话。请把优先座位让给有需要的人。末班车大约在午夜前后发车。出租车的车门是自动开关的，请等司机操作。",
          ),
        ],
        phrases: [
          say("I'd like to top up my IC card.", "我想给IC卡充值。", "ICカードにチャージしたいです。", "アイシーカードに チャージ したいです。"),
          say("Does this train go to Shibuya?", "这趟车去涩谷吗？", "この電車は渋谷に行きますか？", "この でんしゃ|は しぶやに いきますか？"),
        ],
        words: [
          w("Ticket gate", "检票口", "改札", "かいさつ"),
          w("Platform", "站台", "ホーム", "ホーム"),
          w("Transfer", "换乘", "乗り換え", "のりかえ"),
          w("Priority seat", "优先座位", "優先席", "ゆうせんせき"),
          w("Last train", "末班车", "終電", "しゅうでん"),
          w("Women-only car", "女性专用车厢", "女性専用車", "じょせいせんようしゃ"),
        ],
      },
    ],
  },
  {
    page: 71,
    notes: [
      {
        row: 35,
        ja: "飲み物を安く買う",
        body: [
          t(
            "Drinks cost the most from vending machines and convenience stores. Supermarkets and drugstores sell the same bottles for less, and large bottles are the cheapest of all.",
            "自动售货机和便利店的饮料最贵。超市和药妆店卖的同款饮料更便宜，大瓶装最划算。",
          ),
          t(
            "Some vending machines in back streets sell drinks for less. Tap water is safe and free, so refill your bottle at your hotel.",
            "有些小巷里的自动售货机价格更便宜。自来水安全又免费，可以在酒店给水瓶装满水。",
          ),
        ],
        phrases: [say("Is there a supermarket nearby?", "这附近有超市吗？", "この近くにスーパーはありますか？", "このちかくに スーパー|は ありますか？")],
      },
      {
        row: 36,
        ja: "部屋では靴を脱ぐ",
        body: [
          t(
            "Take off your shoes when you enter a home, a Japanese inn, a tatami room and many temples. A step up at the entrance or a shoe shelf tells you where. Never wear slippers on tatami.",
            "进入住宅、日式旅馆、榻榻米房间和许多寺庙时要脱鞋。入口处有台阶或鞋柜的地方就是脱鞋的位置。不要穿拖鞋踩榻榻米。",
          ),
          t(
            "Toilets often have their own slippers: leave them in the toilet when you come out. Fitting rooms in shops are entered without shoes, too.",
            "厕所里常常有专用拖鞋，出来时请把它留在厕所里。商店的试衣间也要脱鞋进入。",
          ),
        ],
        phrases: [say("Should I take off my shoes?", "要脱鞋吗？", "靴を脱ぎますか？", "くつを ぬぎますか？")],
      },
    ],
  },
  {
    page: 72,
    notes: [
      {
        row: 37,
        ja: "気温",
        body: [
          t(
            "Temperatures are given in degrees Celsius. Summer in Tokyo and Osaka is hot and humid, often above 30 °C, so drink water and rest in the shade. Winter days are cool and dry, between about 0 and 10 °C. Hokkaido is much colder, and Okinawa stays warm all year.",
            "日本的气温用摄氏度表示。东京和大阪的夏天炎热潮湿，常常超过30°C，请多喝水，在阴凉处休息。冬天凉爽干燥，气温大约在0到10°C之间。北海道要冷得多，冲绳则全年温暖。",
          ),
          t(
            "On an air conditioner remote, 冷房 means cooling, 暖房 heating and 除湿 drying.",
            "空调遥控器上，“⟦冷房⟧”是制冷，“⟦暖房⟧”是制热，“⟦除湿⟧”是除湿。",
          ),
        ],
        phrases: [
          say("Could you turn the air conditioner down?", "可以把空调温度调低吗？", "エアコンの温度を下げてもらえますか？", "エアコンの おんどを さげて もらえますか？"),
          say("It's cold. Could you turn the heating on?", "有点冷，可以开暖气吗？", "寒いので暖房をつけてもらえますか？", "さむいので だんぼうを つけて もらえますか？"),
        ],
        words: [
          w("Cooling", "制冷", "冷房", "れいぼう"),
          w("Heating", "制热", "暖房", "だんぼう"),
          w("Drying", "除湿", "除湿", "じょしつ"),
          w("Temperature", "温度", "温度", "おんど"),
          w("Hot", "热", "暑い", "あつい"),
          w("Cold", "冷", "寒い", "さむい"),
        ],
      },
    ],
  },
  {
    page: 73,
    notes: [
      {
        row: 38,
        ja: "春・梅雨・夏",
        body: [
          t(
            "Spring (March to May) is mild. Cherry blossoms open from late March in Tokyo and Kyoto, and parks fill with picnics.",
            "春天（3月到5月）气候温和。东京和京都的樱花从3月下旬开始开放，公园里满是赏花野餐的人。",
          ),
          t(
            "The rainy season lasts from about June to mid-July in most of the country; carry an umbrella. Summer (July and August) is hot and humid, with festivals and fireworks almost every weekend.",
            "日本大部分地区的梅雨季大约从6月持续到7月中旬，请随身带伞。夏天（7月和8月）炎热潮湿，几乎每个周末都有祭典和烟花大会。",
          ),
        ],
        phrases: [
          say("When do the cherry blossoms bloom?", "樱花什么时候开？", "桜はいつ咲きますか？", "さくら|は いつ さきますか？"),
          say("Will it rain today?", "今天会下雨吗？", "今日は雨が降りますか？", "きょう|は あめが ふりますか？"),
        ],
        words: [
          w("Cherry blossoms", "樱花", "桜", "さくら"),
          w("Flower viewing", "赏花", "花見", "はなみ"),
          w("Rainy season", "梅雨", "梅雨", "つゆ"),
          w("Summer festival", "夏日祭典", "夏祭り", "なつまつり"),
          w("Fireworks", "烟花", "花火", "はなび"),
          w("Heatstroke", "中暑", "熱中症", "ねっちゅうしょう"),
        ],
      },
    ],
  },
  {
    page: 74,
    notes: [
      {
        row: 38,
        ja: "秋・冬",
        body: [
          t(
            "Typhoons may come from August to October and can stop trains and flights, so check the news. Autumn is clear and comfortable, and the leaves turn red and yellow in November.",
            "8月到10月可能会有台风，台风会导致电车和航班停运，请留意新闻。秋天天气晴朗舒适，11月树叶会变成红色和黄色。",
          ),
          t(
            "Winter brings heavy snow to Hokkaido and the Sea of Japan side, while Tokyo stays mostly sunny. Around New Year (29 December to 3 January) many offices and some shops close, and Golden Week (late April to early May) and Obon (mid-August) are the busiest travel times.",
            "冬天北海道和日本海一侧会下大雪，而东京大多是晴天。新年前后（12月29日到1月3日）很多机构和部分商店休息。黄金周（4月下旬到5月上旬）和盂兰盆节（8月中旬）是出行最拥挤的时期。",
          ),
        ],
        phrases: [
          say("Where can I see beautiful autumn leaves?", "哪里的红叶好看？", "紅葉はどこがきれいですか？", "こうよう|は どこが きれいですか？"),
          say("Does it snow here?", "这里会下雪吗？", "ここは雪が降りますか？", "ここ|は ゆきが ふりますか？"),
        ],
        words: [
          w("Typhoon", "台风", "台風", "たいふう"),
          w("Autumn leaves", "红叶", "紅葉", "こうよう"),
          w("Snow", "雪", "雪", "ゆき"),
          w("New Year", "新年", "お正月", "おしょうがつ"),
          w("Golden Week", "黄金周", "ゴールデンウィーク", "ゴールデンウィーク"),
          w("Obon holidays", "盂兰盆节", "お盆", "おぼん"),
        ],
      },
    ],
  },
  {
    page: 75,
    notes: [
      {
        row: 39,
        ja: "エスカレーター",
        body: [
          t(
            "People have long stood on one side of escalators so that others could walk past: on the left in Tokyo and on the right in Osaka. Walking on escalators is dangerous, though, and stations now ask everyone to stand still on both sides and hold the handrail.",
            "长期以来，人们乘扶梯时习惯站在一侧，给赶路的人让出通道：东京站左边，大阪站右边。但在扶梯上行走很危险，现在车站都要求大家两侧都站立不动，并扶好扶手。",
          ),
          t("If someone blocks your way, a polite word is enough.", "如果有人挡住了路，礼貌地说一声就可以了。"),
        ],
        phrases: [
          say("Excuse me, may I get past?", "不好意思，请让我过一下。", "すみません、通してください。", "すみません、 とおして ください。"),
          say("After you.", "您先请。", "お先にどうぞ。", "おさきに どうぞ。"),
        ],
        words: [
          w("Escalator", "自动扶梯", "エスカレーター", "エスカレーター"),
          w("Handrail", "扶手", "手すり", "てすり"),
          w("Elevator", "电梯", "エレベーター", "エレベーター"),
          w("Stairs", "楼梯", "階段", "かいだん"),
          w("Up", "上", "上り", "のぼり"),
          w("Down", "下", "下り", "くだり"),
        ],
      },
    ],
  },
  {
    page: 76,
    notes: [
      {
        row: 40,
        ja: "あいさつ",
        body: [
          t(
            "People greet each other with a bow instead of a hug. A small nod of the head is fine for a traveller, and many people will shake hands with visitors. Say \"sumimasen\" to excuse yourself or to thank someone for a small favour.",
            "日本人用鞠躬代替拥抱来打招呼。游客只要微微点头就可以了，很多人也会和外国客人握手。想说“不好意思”或为小事道谢时，可以说“すみません”。",
          ),
          t(
            "Staff in shops greet you with \"irasshaimase\" (welcome). No answer is expected: a smile or a nod is enough.",
            "店员会用“いらっしゃいませ”（欢迎光临）向你打招呼，不需要回答，微笑或点头就可以了。",
          ),
        ],
        phrases: [say("Nice to meet you. (I look forward to your help.)", "请多关照。", "よろしくお願いします。", "よろしく おねがい します。")],
      },
      {
        row: 41,
        ja: "歩く側",
        body: [
          t(
            "Cars drive on the left, so look right first when you cross a road. On pavements and in stations follow the arrows on the floor. Cross only at crossings and wait for the green light.",
            "日本的车辆靠左行驶，过马路时请先看右边。在人行道和车站里请按照地面上的箭头行走。请只在人行横道过马路，并等绿灯。",
          ),
          t(
            "Bicycles often share the pavement with people walking, so keep to one side.",
            "自行车经常和行人共用人行道，请靠一侧行走。",
          ),
        ],
        phrases: [say("Where is the pedestrian crossing?", "人行横道在哪里？", "横断歩道はどこですか？", "おうだんほどう|は どこですか？")],
      },
    ],
  },
  {
    page: 77,
    notes: [
      {
        row: 42,
        ja: "禁止されていること",
        body: [
          t(
            "Many cities ban smoking in the street; smoke only in the marked smoking areas. The legal age for drinking and smoking is 20.",
            "很多城市禁止在街上吸烟，请只在指定的吸烟区吸烟。饮酒和吸烟的法定年龄是20岁。",
          ),
          t(
            "There are few rubbish bins in public, so keep your rubbish until you find one or take it back to your hotel. Some hot springs and public baths do not admit people with tattoos. Ask before you take photos in temples, shops and private gardens, and do not fly drones without permission.",
            "公共场所的垃圾桶很少，请把垃圾带在身上，找到垃圾桶再扔，或者带回酒店。有些温泉和公共浴场不接待有纹身的客人。在寺庙、商店和私人庭园拍照前请先询问，未经许可不要放无人机。",
          ),
        ],
        phrases: [
          say("Where is the smoking area?", "吸烟区在哪里？", "喫煙所はどこですか？", "きつえんじょ|は どこですか？"),
          say("Where is a rubbish bin?", "垃圾桶在哪里？", "ゴミ箱はどこですか？", "ゴミばこ|は どこですか？"),
        ],
        words: [
          w("No smoking", "禁止吸烟", "禁煙", "きんえん"),
          w("Smoking area", "吸烟区", "喫煙所", "きつえんじょ"),
          w("No photos", "禁止拍照", "撮影禁止", "さつえい きんし"),
          w("No entry", "禁止入内", "立入禁止", "たちいり きんし"),
          w("Rubbish bin", "垃圾桶", "ゴミ箱", "ゴミばこ"),
          w("Burnable rubbish", "可燃垃圾", "燃えるゴミ", "もえる ゴミ"),
        ],
      },
    ],
  },
  {
    page: 78,
    notes: [
      {
        row: 43,
        ja: "クレジットカードと現金",
        body: [
          t(
            "Credit cards and phone payments are accepted in most hotels, department stores, chain shops and stations. Small restaurants, market stalls, temples and shops in the countryside may take cash only, so always carry some.",
            "大多数酒店、百货商店、连锁店和车站都可以使用信用卡和手机支付。但小餐馆、市场摊位、寺庙和乡村的商店可能只收现金，所以请随身带一些现金。",
          ),
          t(
            "ATMs in convenience stores and post offices accept most foreign cards. Coins are 1, 5, 10, 50, 100 and 500 yen; the notes in everyday use are 1,000, 5,000 and 10,000 yen.",
            "便利店和邮局的ATM可以使用大多数外国银行卡。硬币有1、5、10、50、100和500日元；常用的纸币有1,000、5,000和10,000日元。",
          ),
        ],
        phrases: [
          say("Do you take cards?", "可以刷卡吗？", "カードは使えますか？", "カード|は つかえますか？"),
          say("Is it cash only?", "只能用现金吗？", "現金だけですか？", "げんきんだけですか？"),
        ],
        words: [
          w("Cash", "现金", "現金", "げんきん"),
          w("Card", "卡", "カード", "カード"),
          w("Electronic money", "电子钱包", "電子マネー", "でんし マネー"),
          w("Money exchange", "换钱", "両替", "りょうがえ"),
          w("Change (money back)", "找零", "おつり", "おつり"),
          w("Receipt", "收据", "領収書", "りょうしゅうしょ"),
        ],
      },
    ],
  },
];
