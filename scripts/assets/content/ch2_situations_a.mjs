// Chapter 2, first half: airport arrival, hotel, convenience store, fast
// food and restaurants. Each section lists its pages in order.
import { say, hear, t } from "./entry.mjs";

/**
 * Holds the phrases for five travel situations as plain data: sections hold pages, and a page
 * joins its headings to its phrases. A section's page number is that of its first page and the
 * rest follow by position, so the hotel section, at 15 with five pages, fills 15 to 19 and the
 * next starts at 20. Adding or removing a page therefore shifts every later number, SITUATIONS_B
 * included. The traveller's lines use say; lines spoken by staff use hear, with the speaker named
 * in English and Chinese. In readings, bars set off は and へ used as particles, as in しない|へ|は.
 */
export const SITUATIONS_A = [
  {
    page: 13,
    pages: [
      {
        sub: [t("Immigration and customs", "入境审查与海关"), "入国審査・税関"],
        phrases: [
          hear("Officer: What is the purpose of your visit?", "工作人员：入境目的是什么？", "入国の目的は何ですか？", "にゅうこくの もくてき|は なんですか？"),
          say("I'm here for sightseeing.", "我是来观光的。", "観光で来ました。", "かんこうで きました。"),
          say("I'll stay for five days.", "我会停留五天。", "五日間滞在します。", "いつかかん たいざい します。"),
          say("I'm staying at this hotel.", "我住在这家酒店。", "このホテルに泊まります。", "この ホテルに とまります。"),
          say("I have nothing to declare.", "我没有需要申报的东西。", "申告するものはありません。", "しんこく する もの|は ありません。"),
          say("These are gifts for my friends.", "这些是送给朋友的礼物。", "これは友達へのお土産です。", "これ|は ともだち|への おみやげです。"),
          hear("Officer: Please open your suitcase.", "工作人员：请打开您的行李箱。", "スーツケースを開けてください。", "スーツケースを あけて ください。"),
        ],
      },
      {
        sub: [t("Arrival lobby", "到达大厅"), "到着ロビー"],
        phrases: [
          say("Where is the baggage claim?", "行李提取处在哪里？", "手荷物受取所はどこですか？", "てにもつ うけとりじょ|は どこですか？"),
          say("My suitcase hasn't come out.", "我的行李箱没有出来。", "スーツケースが出てきません。", "スーツケースが でて きません。"),
          say("Where can I exchange money?", "在哪里可以换钱？", "どこで両替できますか？", "どこで りょうがえ できますか？"),
          say("I'd like to buy a SIM card.", "我想买SIM卡。", "SIMカードを買いたいです。", "シムカードを かいたいです。"),
          say("How do I get to the city centre?", "去市中心怎么走？", "市内へはどうやって行けばいいですか？", "しない|へ|は どうやって いけば いいですか？"),
          say("Where does the train to Tokyo Station leave from?", "去东京站的电车从哪里出发？", "東京駅行きの電車はどこから出ますか？", "とうきょうえきゆきの でんしゃ|は どこから でますか？"),
          say("Where do I get the airport bus?", "机场大巴在哪里坐？", "空港バスの乗り場はどこですか？", "くうこう バスの のりば|は どこですか？"),
        ],
      },
    ],
  },
  {
    page: 15,
    pages: [
      {
        sub: [t("Check-in", "办理入住"), "チェックイン"],
        phrases: [
          say("I'd like to check in, please.", "我要办理入住。", "チェックインをお願いします。", "チェックインを おねがい します。"),
          say("I have a reservation.", "我有预订。", "予約しています。", "よやく して います。"),
          say("Here is my passport.", "这是我的护照。", "パスポートです。", "パスポートです。"),
          hear("Staff: Please write your name and address here.", "工作人员：请在这里写上您的姓名和地址。", "こちらにお名前とご住所をお書きください。", "こちらに おなまえと ごじゅうしょを おかき ください。"),
          say("Is breakfast included?", "含早餐吗？", "朝食は付いていますか？", "ちょうしょく|は ついて いますか？"),
          say("What is the Wi-Fi password?", "Wi-Fi密码是多少？", "Wi-Fiのパスワードは何ですか？", "ワイファイの パスワード|は なんですか？"),
          say("Can you keep my luggage until check-in?", "办理入住前可以寄存行李吗？", "チェックインまで荷物を預かってもらえますか？", "チェックインまで にもつを あずかって もらえますか？"),
        ],
      },
      {
        sub: [t("In the room", "在客房"), "部屋で"],
        phrases: [
          say("The air conditioner doesn't work.", "空调不能用。", "エアコンが動きません。", "エアコンが うごきません。"),
          say("There is no hot water.", "没有热水。", "お湯が出ません。", "おゆが でません。"),
          say("Could I have another towel?", "能再给我一条毛巾吗？", "タオルをもう一枚いただけますか？", "タオルを もう いちまい いただけますか？"),
          say("The toilet is blocked.", "马桶堵了。", "トイレが詰まっています。", "トイレが つまって います。"),
          say("I left my key in the room.", "我把钥匙忘在房间里了。", "部屋に鍵を置いたまま出てしまいました。", "へやに かぎを おいたまま でて しまいました。"),
          say("The room next door is noisy.", "隔壁房间很吵。", "隣の部屋がうるさいです。", "となりの へやが うるさいです。"),
          say("Could I change rooms?", "能给我换个房间吗？", "部屋を替えていただけますか？", "へやを かえて いただけますか？"),
        ],
      },
      {
        sub: [t("Hotel services", "酒店服务"), "ホテルのサービス"],
        phrases: [
          say("Where is the breakfast room?", "早餐厅在哪里？", "朝食会場はどこですか？", "ちょうしょく かいじょう|は どこですか？"),
          say("Is there a coin laundry?", "有投币洗衣房吗？", "コインランドリーはありますか？", "コインランドリー|は ありますか？"),
          say("Could you call a taxi for me?", "能帮我叫一辆出租车吗？", "タクシーを呼んでいただけますか？", "タクシーを よんで いただけますか？"),
          say("A wake-up call at seven, please.", "请七点叫醒我。", "七時にモーニングコールをお願いします。", "しちじに モーニングコールを おねがい します。"),
          say("Can I use the safe?", "可以用保险箱吗？", "金庫は使えますか？", "きんこ|は つかえますか？"),
          say("Please clean my room.", "请打扫一下我的房间。", "部屋の掃除をお願いします。", "へやの そうじを おねがい します。"),
          say("Is there a restaurant you recommend nearby?", "这附近有推荐的餐厅吗？", "この近くでおすすめのレストランはありますか？", "このちかくで おすすめの レストラン|は ありますか？"),
        ],
      },
      {
        sub: [t("Japanese inns and hot springs", "日式旅馆与温泉"), "旅館・温泉"],
        phrases: [
          hear("Staff: Please take off your shoes here.", "工作人员：请在这里脱鞋。", "こちらで靴をお脱ぎください。", "こちらで くつを おぬぎ ください。"),
          say("What time is dinner?", "晚饭是几点？", "夕食は何時ですか？", "ゆうしょく|は なんじですか？"),
          say("Where is the large bath?", "大浴场在哪里？", "大浴場はどこですか？", "だいよくじょう|は どこですか？"),
          say("Until what time can I use the bath?", "浴场开到几点？", "お風呂は何時まで入れますか？", "おふろ|は なんじまで はいれますか？"),
          say("How do I wear a yukata?", "浴衣怎么穿？", "浴衣はどうやって着ますか？", "ゆかた|は どうやって きますか？"),
          say("Is there a private bath?", "有包场浴池吗？", "貸切風呂はありますか？", "かしきりぶろ|は ありますか？"),
          say("Can I use the bath with a tattoo?", "有纹身也可以泡澡吗？", "タトゥーがあっても入れますか？", "タトゥーが あっても はいれますか？"),
        ],
      },
      {
        sub: [t("Check-out", "退房"), "チェックアウト"],
        phrases: [
          say("I'd like to check out, please.", "我要退房。", "チェックアウトをお願いします。", "チェックアウトを おねがい します。"),
          say("Can I pay by credit card?", "可以用信用卡付款吗？", "クレジットカードで払えますか？", "クレジットカードで はらえますか？"),
          say("What is this charge for?", "这笔费用是什么？", "この料金は何ですか？", "この りょうきん|は なんですか？"),
          say("Can I have a late check-out?", "可以延迟退房吗？", "レイトチェックアウトはできますか？", "レイト チェックアウト|は できますか？"),
          say("Could you keep my luggage until three?", "可以帮我寄存行李到三点吗？", "三時まで荷物を預かっていただけますか？", "さんじまで にもつを あずかって いただけますか？"),
          say("Could I have a receipt?", "可以给我收据吗？", "領収書をいただけますか？", "りょうしゅうしょを いただけますか？"),
          say("It was a very pleasant stay. Thank you.", "住得很舒服，谢谢。", "とても快適でした。ありがとうございました。", "とても かいてき でした。 ありがとう ございました。"),
        ],
      },
    ],
  },
  {
    page: 20,
    pages: [
      {
        sub: [t("At the till", "在收银台"), "レジで"],
        phrases: [
          hear("Staff: Would you like a bag?", "店员：需要袋子吗？", "袋はご利用ですか？", "ふくろ|は ごりようですか？"),
          say("No bag, thank you.", "不需要袋子，谢谢。", "袋は大丈夫です。", "ふくろ|は だいじょうぶです。"),
          say("A bag, please.", "请给我袋子。", "袋をお願いします。", "ふくろを おねがい します。"),
          hear("Staff: Shall I heat it up?", "店员：要加热吗？", "温めますか？", "あたためますか？"),
          say("Yes, please heat it up.", "好的，请帮我加热。", "はい、温めてください。", "はい、 あたためて ください。"),
          say("Could I have chopsticks?", "可以给我筷子吗？", "お箸をいただけますか？", "おはしを いただけますか？"),
          say("Can I pay with an IC card?", "可以用IC卡付款吗？", "ICカードで払えますか？", "アイシーカードで はらえますか？"),
        ],
      },
      {
        sub: [t("Other services", "其他服务"), "そのほかのサービス"],
        phrases: [
          say("Where is the ATM?", "ATM在哪里？", "ATMはどこですか？", "エーティーエム|は どこですか？"),
          say("May I use the toilet?", "可以借用一下洗手间吗？", "トイレをお借りしてもいいですか？", "トイレを おかり しても いいですか？"),
          say("Do you sell phone chargers?", "有卖手机充电器吗？", "スマホの充電器は売っていますか？", "スマホの じゅうでんき|は うって いますか？"),
          say("Where should I throw this away?", "这个应该扔在哪里？", "これはどこに捨てればいいですか？", "これ|は どこに すてれば いいですか？"),
          say("I'd like to send this parcel.", "我想寄这个包裹。", "この荷物を送りたいです。", "この にもつを おくりたいです。"),
          say("Could I have a spoon?", "可以给我一把勺子吗？", "スプーンをいただけますか？", "スプーンを いただけますか？"),
          say("Where is the copy machine?", "复印机在哪里？", "コピー機はどこですか？", "コピーき|は どこですか？"),
        ],
      },
    ],
  },
  {
    page: 22,
    pages: [
      {
        sub: [t("Ordering", "点餐"), "注文"],
        phrases: [
          hear("Staff: For here or to go?", "店员：在店里吃还是带走？", "店内でお召し上がりですか？", "てんないで おめしあがりですか？"),
          say("For here, please.", "在店里吃。", "店内で食べます。", "てんないで たべます。"),
          say("To go, please.", "我要带走。", "持ち帰りでお願いします。", "もちかえりで おねがい します。"),
          say("The number three set, please.", "我要三号套餐。", "三番のセットをください。", "さんばんの セットを ください。"),
          say("A medium cola, please.", "请给我一杯中杯可乐。", "コーラのMサイズをください。", "コーラの エムサイズを ください。"),
          say("No onions, please.", "请不要放洋葱。", "玉ねぎ抜きでお願いします。", "たまねぎぬきで おねがい します。"),
        ],
      },
      {
        sub: [t("At the table", "用餐时"), "席で"],
        phrases: [
          hear("Staff: Would you like a drink with that?", "店员：要来点饮料吗？", "お飲み物はいかがですか？", "おのみもの|は いかがですか？"),
          say("Could I have some ketchup?", "能给我番茄酱吗？", "ケチャップをいただけますか？", "ケチャップを いただけますか？"),
          say("Could I have a napkin?", "能给我一张纸巾吗？", "ナプキンをいただけますか？", "ナプキンを いただけますか？"),
          say("Is this seat free?", "这个座位有人吗？", "この席は空いていますか？", "この せき|は あいて いますか？"),
          say("Where do I return the tray?", "托盘放回哪里？", "トレーはどこに返せばいいですか？", "トレー|は どこに かえせば いいですか？"),
          say("Excuse me, my order hasn't come.", "不好意思，我点的东西还没来。", "すみません、注文したものがまだ来ません。", "すみません、 ちゅうもん した ものが まだ きません。"),
        ],
      },
    ],
  },
  {
    page: 24,
    pages: [
      {
        sub: [t("Getting a table", "进店入座"), "入店"],
        phrases: [
          hear("Staff: How many people?", "店员：请问几位？", "何名様ですか？", "なんめいさまですか？"),
          say("Two people.", "两位。", "二人です。", "ふたりです。"),
          say("I have a reservation for seven o'clock.", "我预订了七点。", "七時に予約しています。", "しちじに よやく して います。"),
          say("Do you have a non-smoking table?", "有禁烟座位吗？", "禁煙席はありますか？", "きんえんせき|は ありますか？"),
          say("How long is the wait?", "要等多久？", "どのくらい待ちますか？", "どのくらい まちますか？"),
          say("Could we sit by the window?", "可以坐靠窗的位子吗？", "窓際の席にしてもらえますか？", "まどぎわの せきに して もらえますか？"),
        ],
      },
      {
        sub: [t("The menu", "菜单"), "メニュー"],
        phrases: [
          say("Could I see the menu, please?", "请给我看一下菜单。", "メニューを見せてください。", "メニューを みせて ください。"),
          say("What do you recommend?", "有什么推荐的？", "おすすめは何ですか？", "おすすめ|は なんですか？"),
          say("What kind of dish is this?", "这是什么菜？", "これはどんな料理ですか？", "これ|は どんな りょうりですか？"),
          say("Is this spicy?", "这个辣吗？", "これは辛いですか？", "これ|は からいですか？"),
          say("How big is the portion?", "份量有多少？", "量はどのくらいですか？", "りょう|は どのくらいですか？"),
          say("I'll have the same as that person.", "我要和那位一样的。", "あの人と同じものをください。", "あのひとと おなじ ものを ください。"),
        ],
      },
      {
        sub: [t("Ordering", "点菜"), "注文"],
        phrases: [
          say("Excuse me! (to call the staff)", "不好意思！（叫服务员）", "すみません！", "すみません！"),
          hear("Staff: Are you ready to order?", "店员：您决定好点什么了吗？", "ご注文はお決まりですか？", "ごちゅうもん|は おきまりですか？"),
          say("I'd like to order, please.", "我要点菜。", "注文をお願いします。", "ちゅうもんを おねがい します。"),
          say("I'll have this.", "我要这个。", "これにします。", "これに します。"),
          say("One more of this, please.", "这个再来一份。", "これをもう一つください。", "これを もう ひとつ ください。"),
          say("That's all for now.", "就这些。", "以上です。", "いじょうです。"),
        ],
      },
      {
        sub: [t("Allergies and diets", "过敏与饮食禁忌"), "アレルギー・食事制限"],
        phrases: [
          say("I have a food allergy.", "我有食物过敏。", "食物アレルギーがあります。", "しょくもつ アレルギーが あります。"),
          say("I'm allergic to eggs.", "我对鸡蛋过敏。", "卵アレルギーです。", "たまご アレルギーです。"),
          say("Is there pork in this?", "这里面有猪肉吗？", "これに豚肉は入っていますか？", "これに ぶたにく|は はいって いますか？"),
          say("I can't eat raw fish.", "我不能吃生鱼。", "生の魚が食べられません。", "なまの さかなが たべられません。"),
          say("I'm vegetarian.", "我吃素。", "私はベジタリアンです。", "わたし|は ベジタリアンです。"),
          say("Without wasabi, please.", "请不要放芥末。", "わさび抜きでお願いします。", "わさびぬきで おねがい します。"),
        ],
      },
      {
        sub: [t("Drinks", "饮料"), "飲み物"],
        phrases: [
          say("A beer, please.", "请给我一杯啤酒。", "ビールを一つください。", "ビールを ひとつ ください。"),
          say("Do you have non-alcoholic drinks?", "有无酒精饮料吗？", "ノンアルコールの飲み物はありますか？", "ノンアルコールの のみもの|は ありますか？"),
          say("Could I have some water?", "可以给我一杯水吗？", "お水をいただけますか？", "おみずを いただけますか？"),
          say("Hot green tea, please.", "请给我热茶。", "温かいお茶をください。", "あたたかい おちゃを ください。"),
          say("No ice, please.", "请不要加冰。", "氷なしでお願いします。", "こおりなしで おねがい します。"),
          say("A glass of sake, please.", "请给我一杯日本酒。", "日本酒を一杯ください。", "にほんしゅを いっぱい ください。"),
        ],
      },
      {
        sub: [t("At a sushi restaurant", "在寿司店"), "寿司屋で"],
        phrases: [
          say("What fish is in season now?", "现在当季的鱼是什么？", "今の旬の魚は何ですか？", "いまの しゅんの さかな|は なんですか？"),
          say("Tuna, please.", "请给我金枪鱼。", "マグロをお願いします。", "マグロを おねがい します。"),
          say("Please show me how to order on the touch panel.", "请教我怎么用触摸屏点餐。", "タッチパネルの使い方を教えてください。", "タッチパネルの つかいかたを おしえて ください。"),
          say("Could I have some pickled ginger?", "能给我一些腌姜吗？", "ガリをいただけますか？", "ガリを いただけますか？"),
          say("More green tea, please.", "请再给我一杯茶。", "お茶のおかわりをお願いします。", "おちゃの おかわりを おねがい します。"),
          say("Is this cooked?", "这个是熟的吗？", "これは火が通っていますか？", "これ|は ひが とおって いますか？"),
        ],
      },
      {
        sub: [t("At a ramen shop", "在拉面店"), "ラーメン屋で"],
        phrases: [
          say("Please show me how to use the ticket machine.", "请教我怎么用点餐机。", "券売機の使い方を教えてください。", "けんばいきの つかいかたを おしえて ください。"),
          say("Firm noodles, please.", "面请煮硬一点。", "麺は固めでお願いします。", "めん|は かためで おねがい します。"),
          say("Less oil, please.", "请少放油。", "油少なめでお願いします。", "あぶら すくなめで おねがい します。"),
          say("An extra serving of noodles, please.", "请加一份面。", "替え玉をお願いします。", "かえだまを おねがい します。"),
          say("A large serving, please.", "请给我大份的。", "大盛りでお願いします。", "おおもりで おねがい します。"),
          say("Is it all right to slurp the noodles?", "吃面出声音可以吗？", "音を立てて食べてもいいですか？", "おとを たてて たべても いいですか？"),
        ],
      },
      {
        sub: [t("During the meal", "用餐中"), "食事中"],
        phrases: [
          say("Could I have a small plate?", "能给我小碟子吗？", "取り皿をいただけますか？", "とりざらを いただけますか？"),
          say("Could I have a fork?", "能给我一把叉子吗？", "フォークをいただけますか？", "フォークを いただけますか？"),
          say("This is not what I ordered.", "这不是我点的。", "これは注文していません。", "これ|は ちゅうもん して いません。"),
          say("My order hasn't come yet.", "我点的菜还没上。", "注文したものがまだ来ていません。", "ちゅうもん した ものが まだ きて いません。"),
          say("It's delicious!", "非常好吃！", "とてもおいしいです！", "とても おいしいです！"),
          say("May I take a photo?", "可以拍照吗？", "写真を撮ってもいいですか？", "しゃしんを とっても いいですか？"),
        ],
      },
      {
        sub: [t("Paying", "结账"), "お会計"],
        phrases: [
          say("The bill, please.", "请结账。", "お会計をお願いします。", "おかいけいを おねがい します。"),
          say("Can we pay separately?", "可以分开付吗？", "別々に払えますか？", "べつべつに はらえますか？"),
          say("Can I pay by card?", "可以刷卡吗？", "カードで払えますか？", "カードで はらえますか？"),
          say("Where do I pay?", "在哪里付钱？", "どこで払えばいいですか？", "どこで はらえば いいですか？"),
          say("I think the bill is wrong.", "我觉得账单算错了。", "計算が間違っていると思います。", "けいさんが まちがって いると おもいます。"),
          say("Thank you for the meal.", "谢谢款待。", "ごちそうさまでした。", "ごちそうさま でした。"),
        ],
      },
      {
        sub: [t("At an izakaya (Japanese pub)", "在居酒屋"), "居酒屋で"],
        phrases: [
          say("Is this the small dish that comes with the cover charge?", "这是收座位费附带的小菜吗？", "これはお通しですか？", "これ|は おとおしですか？"),
          say("Is there a table charge?", "有座位费吗？", "席料はかかりますか？", "せきりょう|は かかりますか？"),
          say("Do you have an all-you-can-drink plan?", "有畅饮套餐吗？", "飲み放題はありますか？", "のみほうだい|は ありますか？"),
          say("Do you have local sake?", "有本地酒吗？", "地酒はありますか？", "じざけ|は ありますか？"),
          say("Cheers!", "干杯！", "乾杯！", "かんぱい！"),
          say("What time is last order?", "最后点单是几点？", "ラストオーダーは何時ですか？", "ラスト オーダー|は なんじですか？"),
        ],
      },
    ],
  },
];
