// Chapter 5: the study words of the English word table, grouped by theme on
// the pages of the chapter's sections, plus verbs and words of frequency,
// which the table does not hold.
import { word as w, t } from "./entry.mjs";

/**
 * Word-table keys per page. Every key of the table appears exactly once in
 * the chapter; the build fails otherwise. `extra` cards are our own.
 */
export const STUDY_WORD_PAGES = [
  {
    page: 80,
    keys: [
      "I", "We", "You", "You_all", "He", "She", "They", "It", "This", "That",
      "Beef", "Chicken", "Fish", "Egg", "Bread", "Cheese", "Curry", "Hamburger",
      "Pasta", "Tomato", "Vegetable", "Salt", "Sugar", "Soy_sauce",
    ],
  },
  {
    page: 81,
    keys: [
      "My", "Your", "Your_", "His", "Her", "Their", "This_", "That_",
      "Family", "Father", "Mother", "Husband", "Wife", "Brother", "Sister",
      "Son", "Daughter", "Child", "Baby", "Friend",
    ],
  },
  {
    page: 82,
    keys: [
      "Student", "Teacher", "Bird", "Cat", "Dog", "Cow", "Horse", "Monkey",
      "Tall", "Short_", "Young", "Smart", "Busy", "Happy", "Big", "Small",
      "Long", "Short", "Heavy", "Light_", "Strong", "Weak",
    ],
  },
  {
    page: 83,
    keys: [
      "Airplane", "Bullet_train", "Train", "Subway", "Bus", "Taxi", "Car",
      "Bicycle", "Ship", "Monday", "Tuesday", "Wednesday", "Thursday",
      "Friday", "Saturday", "Sunday", "Weekday", "Weekend", "Holiday",
    ],
  },
  {
    page: 84,
    keys: [
      "Spring", "Summer", "Autumn", "Winter", "January", "February", "March",
      "April", "May", "June", "July", "August", "September", "October",
      "November", "December",
    ],
  },
  {
    page: 85,
    keys: [
      "Now", "Today", "Tomorrow", "Yesterday", "This_week", "Next_week",
      "Last_week", "This_month_", "Next_month", "Last_month", "This_year",
      "Next_year", "Last_year", "Plan",
    ],
  },
  {
    page: 86,
    keys: [
      "Airport", "Station", "Bus_stop", "Taxi_stand", "Bank", "Hospital",
      "Convenience_store", "Supermarket", "Restaurant", "Museum", "Aquarium",
      "Zoo", "Park", "Garden", "Beach", "Sea", "River", "Building",
      "tourist_spot", "smoking_area", "entrance", "Reception",
    ],
  },
  {
    page: 87,
    keys: [
      "Coat", "T-shirt", "Trouser", "Skirt", "Socks", "Shoes", "Sandal",
      "Slipper", "Hat", "Bag", "Accessory", "Wristwatch", "Red", "Blue",
      "Yellow", "Green", "Black", "White", "Pink", "Orange", "Gold",
    ],
  },
  {
    page: 88,
    keys: [
      "Drink", "Water", "Hot_water", "Sparkling_water", "Tea", "Coffee",
      "Juice", "Apple_juice", "Carbonated_drink", "Alcohol", "Beer", "Whiskey",
      "cup", "straw", "Bottle_opener", "plate", "chopstick", "spoon", "fork",
      "knife", "napkin", "menu",
    ],
  },
  {
    page: 89,
    keys: [
      "Souvenir", "Cosmetics", "Camera", "Battery", "charger", "Transformer",
      "Light", "pen", "map", "ticket", "Airline_ticket", "Boarding_pass",
      "baggage", "Cigarette", "Ashtray", "credit_card", "Exchange_rate",
      "Budget", "Insurance", "Certificate",
    ],
  },
  {
    page: 90,
    keys: [
      "Towel", "Shampoo", "Toothpaste", "Shaving", "Hair_dryer", "Tissue_paper",
      "toilet_paper", "toilet", "mirror", "Hanger", "Iron", "Nail_clipper",
      "Air_conditioner", "Refrigerator", "Microwave", "Washing_machine",
      "Dryer", "Vending_machine", "Private_room",
    ],
  },
  {
    page: 91,
    keys: [
      "Body", "Head", "Hair", "Eye", "Ear", "Nose", "Tooth_/Teeth", "Throat",
      "Neck", "Shoulder", "Arm", "Elbow", "Wrist", "Hand", "Finger", "Nail",
      "Stomach", "Leg", "Knee", "Heel", "Skin",
    ],
  },
  {
    page: 92,
    keys: [
      "Another", "A_little", "Very", "Other", "Cheap", "Expensive",
      "Reasonable", "Rare", "Local", "Simple", "Delicious", "Sweet", "Spicy",
      "Bitter", "Beautiful", "Cute",
    ],
  },
  {
    page: 93,
    keys: [
      "First_floor", "Second_floor", "Third_floor", "Fourth_floor",
      "Fifth_floor", "Upper_floor", "Lower_floor", "Basement", "B1", "B2",
      "B3", "B4", "B5", "Roof", "Stairs", "Escalator", "Elevator",
    ],
  },
  {
    page: 94,
    keys: [
      "North", "South", "East", "West", "Northeast", "Northwest", "Southeast",
      "Southwest", "Right", "Left", "near", "far_from2",
    ],
    extra: [
      w("Straight ahead", "直走", "まっすぐ", "まっすぐ"),
      w("Corner", "拐角", "角", "かど"),
      w("Traffic lights", "红绿灯", "信号", "しんごう"),
      w("Crossroads", "十字路口", "交差点", "こうさてん"),
      w("This way", "这边", "こちら", "こちら"),
      w("Over there", "那边", "あちら", "あちら"),
    ],
  },
  {
    page: 95,
    keys: [
      "Sunny_days", "Cloudy_days", "Rainy_days", "Typhoon_days",
      "Lightning_days", "Hot", "Cold", "Cool", "Hot_", "Cold2",
    ],
    extra: [
      w("Rain", "雨", "雨", "あめ"),
      w("Snow", "雪", "雪", "ゆき"),
      w("Wind", "风", "風", "かぜ"),
      w("Humid", "闷热潮湿", "蒸し暑い", "むしあつい"),
      w("Weather forecast", "天气预报", "天気予報", "てんき よほう"),
      w("Umbrella", "伞", "傘", "かさ"),
    ],
  },
  {
    page: 96,
    keys: [
      "Noisy", "Comfortable", "Clean", "Dirty", "Bright", "Dark", "Wide",
      "Stinky", "Table", "Table_by_the_window", "Non-smoking_table",
      "Smoking_table",
    ],
  },
  {
    page: 97,
    keys: [
      "What", "What_time", "When", "Where", "Who", "Why", "How", "How_long",
      "How_much", "Bug", "Cockroach", "Mosquito", "Spider",
    ],
  },
  {
    page: 98,
    keys: ["In", "On", "Under", "Inside", "Outside", "In_front_of", "Behind", "Next_to"],
    extra: [
      w("Always", "总是", "いつも", "いつも"),
      w("Often", "经常", "よく", "よく"),
      w("Sometimes", "有时", "時々", "ときどき"),
      w("Once in a while", "偶尔", "たまに", "たまに"),
      w("Every day", "每天", "毎日", "まいにち"),
      w("Every morning", "每天早上", "毎朝", "まいあさ"),
      w("Every night", "每天晚上", "毎晩", "まいばん"),
      w("Once", "一次", "一回", "いっかい"),
      w("Twice", "两次", "二回", "にかい"),
    ],
  },
];

/** Verbs, in their dictionary and polite forms: pages 99 to 101. */
export const VERB_PAGES = [
  {
    page: 99,
    sub: [t("Moving around", "出行"), "移動"],
    cards: [
      w("Go", "去", "行く（行きます）", "いく（いきます）"),
      w("Come", "来", "来る（来ます）", "くる（きます）"),
      w("Go home / return", "回去", "帰る（帰ります）", "かえる（かえります）"),
      w("Walk", "走路", "歩く（歩きます）", "あるく（あるきます）"),
      w("Get on / ride", "乘坐", "乗る（乗ります）", "のる（のります）"),
      w("Get off", "下车", "降りる（降ります）", "おりる（おります）"),
      w("Change trains", "换乘", "乗り換える（乗り換えます）", "のりかえる（のりかえます）"),
      w("Turn", "转弯", "曲がる（曲がります）", "まがる（まがります）"),
      w("Stop", "停", "止まる（止まります）", "とまる（とまります）"),
      w("Stay (at a hotel)", "住宿", "泊まる（泊まります）", "とまる（とまります）"),
      w("Enter", "进入", "入る（入ります）", "はいる（はいります）"),
      w("Go out / leave", "出去", "出る（出ます）", "でる（でます）"),
      w("Wait", "等", "待つ（待ちます）", "まつ（まちます）"),
      w("Hurry", "赶快", "急ぐ（急ぎます）", "いそぐ（いそぎます）"),
    ],
  },
  {
    page: 100,
    sub: [t("Eating and shopping", "饮食与购物"), "食事・買い物"],
    cards: [
      w("Eat", "吃", "食べる（食べます）", "たべる（たべます）"),
      w("Drink", "喝", "飲む（飲みます）", "のむ（のみます）"),
      w("Buy", "买", "買う（買います）", "かう（かいます）"),
      w("Pay", "付钱", "払う（払います）", "はらう（はらいます）"),
      w("Order", "点（菜）", "注文する（注文します）", "ちゅうもんする（ちゅうもんします）"),
      w("Choose", "选择", "選ぶ（選びます）", "えらぶ（えらびます）"),
      w("Look for", "找", "探す（探します）", "さがす（さがします）"),
      w("Try on", "试穿", "試着する（試着します）", "しちゃくする（しちゃくします）"),
      w("Use", "使用", "使う（使います）", "つかう（つかいます）"),
      w("Reserve", "预约", "予約する（予約します）", "よやくする（よやくします）"),
      w("Exchange money", "换钱", "両替する（両替します）", "りょうがえする（りょうがえします）"),
      w("Send", "寄", "送る（送ります）", "おくる（おくります）"),
      w("Carry / have", "拿、带", "持つ（持ちます）", "もつ（もちます）"),
      w("Put / leave", "放", "置く（置きます）", "おく（おきます）"),
    ],
  },
  {
    page: 101,
    sub: [t("Talking and everyday life", "交流与日常"), "会話・生活"],
    cards: [
      w("See / look", "看", "見る（見ます）", "みる（みます）"),
      w("Show", "给……看", "見せる（見せます）", "みせる（みせます）"),
      w("Ask / listen", "问、听", "聞く（聞きます）", "きく（ききます）"),
      w("Speak", "说", "話す（話します）", "はなす（はなします）"),
      w("Tell / teach", "告诉、教", "教える（教えます）", "おしえる（おしえます）"),
      w("Understand", "明白", "分かる（分かります）", "わかる（わかります）"),
      w("Write", "写", "書く（書きます）", "かく（かきます）"),
      w("Read", "读", "読む（読みます）", "よむ（よみます）"),
      w("Take (a photo)", "拍（照）", "撮る（撮ります）", "とる（とります）"),
      w("Lose", "丢失", "なくす（なくします）", "なくす（なくします）"),
      w("Forget", "忘记", "忘れる（忘れます）", "わすれる（わすれます）"),
      w("Borrow", "借（入）", "借りる（借ります）", "かりる（かります）"),
      w("Sleep", "睡觉", "寝る（寝ます）", "ねる（ねます）"),
      w("Wake up", "起床", "起きる（起きます）", "おきる（おきます）"),
    ],
  },
];
