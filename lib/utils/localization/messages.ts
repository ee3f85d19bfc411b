/**
 * The interface texts of one language, English or Chinese.
 *
 * The first group of fields reads the same English text in both languages;
 * the second group holds the text of the chosen language. There is no
 * Japanese set: Japanese lives in the content tables and in the book.
 */

/** The texts that differ by language: one field per text, declared once, by the English set below. */
export type PerLanguageTexts = { readonly [Key in keyof typeof ENGLISH]: string };

// The per-language fields of Messages are those of PerLanguageTexts, which
// the constructor copies in. The merge is safe: every one of them is set there.
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging
export interface Messages extends PerLanguageTexts {}

// oxlint-disable-next-line typescript/no-unsafe-declaration-merging
export class Messages {
  /**
   * The explicit `: string` keeps the type general: a readonly field with only an initializer
   * would get the literal type "Excuse me". These initializers run for each new instance before
   * the constructor body, so the fixed texts are already in place when the per-language ones are
   * copied in.
   */
  readonly excuseMe: string = "Excuse me";
  readonly askForReview: string = "Could you help this app with your 5☆ review?";
  readonly privacyPolicy: string = "Privacy policy";
  readonly serviceOfTerms: string = "Service of terms";
  readonly empty: string = "";
  readonly item: string = "Item";
  readonly toDo: string = "ToDo";
  readonly others: string = "Others";
  /**
   * From here to `emergencyProtection` the texts name things to bring on a trip. None has a "zh"
   * counterpart, so `Messages.zh().cash` is "Cash" too. To translate one, take its field out of
   * this class and add the key to both ENGLISH and CHINESE. If the field stayed here as well, its
   * initializer would run first and the copied text would then replace it.
   */
  readonly cash: string = "Cash";
  readonly creditCard: string = "Credit card";
  readonly wallet: string = "Wallet";
  readonly passport: string = "Passport";
  readonly boardingPass: string = "Boarding pass, reservation number";
  readonly insuranceCard: string = "Overseas travel insurance card";
  readonly coldMedicine: string = "Cold medicine";
  readonly toxidrome: string = "Toxidrome";
  readonly clothes: string = "Clothes (winter clothes, summer clothes, formal wear, etc.)";
  readonly underwear: string = "Underwear";
  readonly pajamas: string = "Pajamas";
  readonly socks: string = "Socks";
  readonly glassesContacts: string = "Glasses, contacts";
  readonly shoes: string = "Shoes";
  readonly wifi: string = "Wifi";
  readonly smartphone: string = "Smartphone";
  readonly towel: string = "Towel";
  readonly transformer: string = "Transformer";
  readonly soap: string = "Soap";
  readonly camera: string = "Camera";
  readonly tissue: string = "Tissue";
  readonly toiletPaper: string = "Toilet Paper";
  readonly guidebook: string = "Guidebook";
  readonly mask: string = "Mask";
  readonly suitcase: string = "Suitcase";
  readonly bag: string = "Bag";
  readonly securityPouch: string = "Security pouch";
  readonly compressionBag: string = "Compression bag";
  readonly rubberBand: string = "Rubber band";
  readonly shampooRinse: string = "Shampoo, Rinse";
  readonly bodySoap: string = "Body soap";
  readonly facialWash: string = "Facial wash";
  readonly toothbrush: string = "Toothbrush, toothpaste";
  readonly shavingSet: string = "Shaving set";
  readonly hairstyleSet: string = "Hairstyle set (hair styling products, hairpins, etc.)";
  readonly cosmetics: string = "Cosmetics";
  readonly sanitaryItems: string = "Sanitary items";
  readonly makeupRemover: string = "Makeup Remover";
  readonly inFlightMeasures: string = "In-flight measures (pillows, slippers, eye masks)";
  readonly coldProtection: string = "Cold protection";
  readonly heatProtection: string = "Heat protection(sandals, etc.)";
  readonly sunProtection: string = "Sun protection (sunscreen, sunglasses, etc.)";
  readonly rainProtection: string = "Rain protection (folding umbrella, etc.)";
  readonly leisureMeasures: string = "Leisure measures (books, games, playing cards, etc.)";
  readonly emergencyProtection: string = "Emergency protection (contact information, emergency food, distribution of money, etc.)";
  readonly todoGetPassport: string = "Get a passport";
  readonly todoGetVisa: string = "Get a visa";
  readonly todoAlignBelongings: string = "Align your belongings";
  readonly todoListWhereToGo: string = "List where to go";
  readonly todoBookTour: string = "Book a tour";
  readonly todoMakeSchedule: string = "Make a schedule";
  readonly todoRentalWifi: string = "Rental a Wifi";
  readonly todoPrepareExpenses: string = "Prepare travel expenses";
  readonly todoGetInsurance: string = "Get overseas insurance";
  readonly todoBookPlane: string = "Book a plane";
  readonly todoBookHotel: string = "Book a hotel";
  readonly todoTellFriends: string = "Tell your friends and relatives your appointments and contact information";
  readonly todoAbsenceMeasures: string = "Absence measures (crime prevention, key closing, etc.)";
  readonly todoCancelSubscriptions: string = "Cancellation of subscription (newspaper, TV, etc.)";
  /**
   * The word "Tip:" is part of the text here and in `tipDelete`, so a view that puts its own label
   * in front would show it twice. The per-language `tips` is a separate text and has no link to
   * these two.
   */
  readonly tipSort: string = "Tip: You can sort the notes by holding them down and moving them.";
  readonly tipDelete: string = "Tip: You can delete the memo by sliding it horizontally.";
  /**
   * The study headings from here on stay English when "zh" is chosen, whereas the similarly named
   * `studyWords` comes from the per-language set and changes. A screen that shows both will mix
   * the two languages.
   */
  readonly studyOnLists: string = "Study on lists";
  readonly studyWithQuizzes: string = "Study with quizzes";
  readonly studyByVoice: string = "Study by voice";
  readonly howDoYouStudyToday: string = "How do you study today";
  readonly quiz: string = "Quiz";
  readonly quizSettings: string = "Quiz settings";
  /**
   * Both direction labels are fixed, so a quiz label taken from here still reads "En-Ja" for a
   * user whose interface language is Chinese.
   */
  readonly enJa: string = "En-Ja";
  readonly jaEn: string = "Ja-En";
  readonly onlyUnmemorized: string = "Only unmemorized";
  readonly onlyFavorites: string = "Only favorites";
  readonly autoVoice: string = "Auto voice";
  readonly random: string = "Random";
  readonly removeTheFilter: string = "Remove the filter";
  /**
   * Easily confused with the per-language `memorize`: under "zh" this one still reads "Memorized",
   * while `memorize` reads "记住". The same goes for `answer` below and the per-language `answers`.
   */
  readonly memorized: string = "Memorized";
  readonly notYet: string = "Not yet";
  readonly ex: string = "ex";
  readonly noTarget: string = "There is no target";
  readonly selectTranslation: string = "Select the appropriate translation";
  readonly answer: string = "Answer";


  /**
   * The parameter type has no optional keys, so a caller must pass a complete set. That matters
   * because the compiler does not check that the fields merged in from the interface are ever
   * assigned; a partial set let through here would leave fields that are typed as string but hold
   * undefined.
   */
  constructor(texts: PerLanguageTexts) {
    // This one line makes the merged fields real: without it `texts.error` would still compile but
    // read undefined. `readonly` is checked at compile time only, so the copy is allowed to write
    // the fields. It runs after the initializers above, so a key with the same name as a fixed
    // field would replace that field's text. The strings become the instance's own properties, and
    // the source set is not changed.
    Object.assign(this, texts);
  }

  /** "zh" gives the Chinese texts; any other value, "en" included, the English ones. */
  static factory(lang: string | null | undefined): Messages {
    // The comparison is exact and case-sensitive, with no handling of region tags: "zh" matches
    // the next test, but "zh-CN" and "ZH" match neither. A caller that holds a longer language tag
    // has to shorten it before calling.
    if (lang === "en") return Messages.en();
    if (lang === "zh") return Messages.zh();
    // Null, undefined and unknown codes end here, so the method returns a full set for any
    // argument and callers need no check of the result. "ja", for instance, fails both tests and
    // gets the English texts.
    return Messages.en();
  }

  /**
   * Each call builds a new instance, so two results hold equal texts but are not the same object.
   * A caller that compares by identity, or wants one shared set, has to keep the result.
   */
  static en(): Messages {
    // ENGLISH is a `const` declared further down the module. Reading it inside the method is fine,
    // because the method runs after the module has been evaluated. Moving this call into a static
    // field initializer would read the constant before it is set and throw a ReferenceError while
    // loading.
    return new Messages(ENGLISH);
  }

  static zh(): Messages {
    // The result is a mix: the fixed fields keep their English text and only the keys of CHINESE
    // differ. So `close` is "关" here, but `quiz` is still "Quiz".
    return new Messages(CHINESE);
  }
}

/** The English texts; a text that differs by language is one line here and one in CHINESE. */
const ENGLISH = {
  close: "Close",
  borderWeight: "Border weight",
  borderShape: "Border shape",
  deleteLabel: "Delete",
  open: "Open",
  menu: "Menu",
  confirmation: "Confirmation",
  doYouWantToDelete: "Do you want to delete?",
  cancel: "Cancel",
  showUpperBarByTapping: "You can show upper bar with tapping the screen.",
  yes: "Yes",
  no: "No",
  filter: "Filter",
  unfilter: "Unfilter",
  tooLeft: "Too left",
  tooRight: "Too right",
  tooBottom: "Too bottom",
  pleaseMoveLower: "Please move lower.",
  pleaseWaitAndRetry: "Please wait a while and try again.",
  startPlaying: "Start playing",
  stopPlaying: "Stop playing",
  done: "Done",
  allBorder: "All border",
  onlyUnderline: "Only underline",
  red: "Red",
  green: "Green",
  blue: "Blue",
  yellow: "Yellow",
  pink: "Pink",
  orange: "Orange",
  error: "Error",
  failedToMoveScreen: "Failed to move screen. Please restart.",
  image: "Image",
  note: "Note",
  black: "Black",
  onlyRightLine: "Only right line",
  onlyLeftLine: "Only Left line",
  share: "Share",
  help: "Help",
  show: "Show",
  hide: "Hide",
  failedToReadPdf: "Failed to read PDF.",
  pleaseImportAgain: "Please import again.",
  pleaseEnterText: "Please enter the text.",
  changePlaybackSpeed: "Change playback speed",
  audioNotRegistered: "Audio is not registered.",
  changeTheOrder: "Change the order",
  sheet: "Sheet",
  changeColor: "Change color",
  mode: "Mode",
  start: "Start",
  makeBlocksByDrag: "You can make blocks by drag",
  writingPressureIsWeak: "Writing pressure is weak",
  none: "None",
  save: "Save",
  allowMicrophone: "You need to allow access to the microphone to hear the pronunciation.",
  noFavoritePage: "There is no favorite page",
  basicWords: "Basic words",
  thingsAboutJapan: "Things you should know about Japan",
  usefulPhrases: "Useful phrases",
  conversationBySituation: "Conversation by situation",
  studyWords: "Study words",
  hiraganaKatakana: "Hiragana/Katakana",
  howMuchIs: "How much is ~",
  whereIs: "Where is ~",
  doYouHave: "Do you have ~ / Is there~",
  isThereNearby: "Is there a ~ nearby",
  pleaseGiveMe: "Please give me a ~",
  couldYouLendMe: "Could you lend me a ~",
  whatTimeIs: "What time is ~",
  myHurts: "My ~ hurts",
  airport: "Airport",
  hotel: "Hotel",
  convenienceStore: "Convenience store",
  fastFoodRestaurant: "Fast food restaurant",
  restaurant: "Restaurant",
  transportation: "Transportation",
  shopping: "Shopping",
  sightseeing: "Sightseeing",
  trouble: "Trouble",
  greetings: "Greetings",
  wordsInTrouble: "Words in case of trouble",
  questions: "Questions",
  answers: "Answers",
  numbers: "Numbers",
  money: "Money",
  time: "Time",
  expressFeelings: "Express your feelings",
  plasticBags: "Plastic bags",
  tips: "Tips",
  earthquakes: "Earthquakes",
  waterAtRestaurant: "Water at the restaurant",
  buyDrinkCheaper: "The way to buy a drink cheaper",
  shoesInRoom: "Shoes in the room",
  temperature: "Temperature",
  japaneseSeasons: "Japanese seasons",
  escalators: "Escalators",
  greeting: "Greeting",
  walkingSide: "Walking side",
  restrictions: "Restrictions",
  creditCardsAndCash: "Credit cards and cash",
  nominativeFood: "Nominative / Food",
  possessiveFamily: "Possessive cases / Family",
  peopleAnimalsFeatures: "People / Animals / Features",
  transportationWeekday: "Transportation / Weekday",
  seasonsMonths: "Seasons / Months",
  presentFuturePast: "Present / Future / Past",
  places: "Places",
  clothesColors: "Clothes / Colors",
  drink: "Drink",
  lookingForMerchandises: "Looking for merchandises",
  hotelAmenities: "Hotel amenities",
  body: "Body",
  numberOfProducts: "The number of products",
  floors: "Floors",
  directions: "Directions",
  weathers: "Weathers",
  placeConditions: "Place conditions",
  checkingBugs: "Checking / Bugs",
  placesFrequencies: "Places of things / Frequencies",
  verbs: "Verbs",
  hideJapaneseWithSheet: "HideJapaneseWithSheet",
  showJapaneseWithSheet: "ShowJapaneseWithSheet",
  withoutSheet: "WithoutSheet",
  memorize: "Memorize",
};

/**
 * The annotation ties this set to the keys of ENGLISH: leaving a key out, or adding one that
 * ENGLISH lacks, is a compile error. The wording is not checked, so a changed English text needs a
 * look here by hand. The "~" stands where the Chinese sentence needs it: `whereIs` ends with it in
 * English but starts with it here. Texts need not be unique, as `greetings` and `greeting` both
 * read "问好", so a text cannot be traced back to its key.
 */
const CHINESE: PerLanguageTexts = {
  close: "关",
  borderWeight: "边框重量",
  borderShape: "边框形状",
  deleteLabel: "删除",
  open: "打开",
  menu: "菜单",
  confirmation: "确认",
  doYouWantToDelete: "您要删除吗？",
  cancel: "取消",
  showUpperBarByTapping: "您可以通过点击屏幕显示上栏。",
  yes: "是的",
  no: "不",
  filter: "筛选",
  unfilter: "取消过滤",
  tooLeft: "太左了",
  tooRight: "太对了",
  tooBottom: "太底了",
  pleaseMoveLower: "请向下移动。",
  pleaseWaitAndRetry: "请稍等片刻，然后重试。",
  startPlaying: "开始玩",
  stopPlaying: "别玩了",
  done: "完毕",
  allBorder: "所有边框",
  onlyUnderline: "只下划线",
  red: "红色的",
  green: "绿色的",
  blue: "蓝色的",
  yellow: "黄色",
  pink: "粉色的",
  orange: "橙色的",
  error: "错误",
  failedToMoveScreen: "无法移动屏幕。请重新启动。",
  image: "图像",
  note: "笔记",
  black: "黑色的",
  onlyRightLine: "只有正确的行",
  onlyLeftLine: "仅左线",
  share: "分享",
  help: "帮助",
  show: "显示",
  hide: "隐藏",
  failedToReadPdf: "无法阅读 PDF。",
  pleaseImportAgain: "请重新导入。",
  pleaseEnterText: "请输入文字。",
  changePlaybackSpeed: "更改播放速度",
  audioNotRegistered: "音频未注册。",
  changeTheOrder: "更改顺序",
  sheet: "床单",
  changeColor: "换颜色",
  mode: "模式",
  start: "开始",
  makeBlocksByDrag: "您可以通过拖动来制作块",
  writingPressureIsWeak: "写作压力弱",
  none: "没有任何",
  save: "节省",
  allowMicrophone: "您需要允许使用麦克风才能听到发音。",
  noFavoritePage: "没有最喜欢的页面",
  basicWords: "基本词汇",
  thingsAboutJapan: "关于日本",
  usefulPhrases: "实用例句",
  conversationBySituation: "场景对话",
  studyWords: "日本文字",
  hiraganaKatakana: "平假名/片假名",
  howMuchIs: "~是多少钱？",
  whereIs: "~在哪里？",
  doYouHave: "(你/你们)有~吗？/ 这里有~吗？",
  isThereNearby: "这附近有~吗？",
  pleaseGiveMe: "请给我~",
  couldYouLendMe: "请问能借给我~吗？",
  whatTimeIs: "~是几点？",
  myHurts: "我的~疼",
  airport: "在机场",
  hotel: "在酒店",
  convenienceStore: "在便利店",
  fastFoodRestaurant: "在菜馆",
  restaurant: "在菜馆",
  transportation: "交通工具",
  shopping: "购物",
  sightseeing: "观光",
  trouble: "事故",
  greetings: "问好",
  wordsInTrouble: "遇到问题时",
  questions: "疑问句",
  answers: "回答",
  numbers: "数字",
  money: "日本货币",
  time: "时间",
  expressFeelings: "表达感受",
  plasticBags: "塑料袋",
  tips: "小费",
  earthquakes: "地震",
  waterAtRestaurant: "餐厅中的饮料水",
  buyDrinkCheaper: "购买便宜的饮料",
  shoesInRoom: "在室内穿不穿鞋的问题",
  temperature: "日本的气温",
  japaneseSeasons: "日本的四季",
  escalators: "扶梯",
  greeting: "问好",
  walkingSide: "步行道",
  restrictions: "法律制约",
  creditCardsAndCash: "信用卡与现金",
  nominativeFood: "第一格 / 食物",
  possessiveFamily: "所有格 / 家庭",
  peopleAnimalsFeatures: "人物/ 动物/ 生活",
  transportationWeekday: "交通工具/ 星期",
  seasonsMonths: "季节 / 月份",
  presentFuturePast: "现在与将来 / 过去",
  places: "地点",
  clothesColors: "服装/ 颜色",
  drink: "饮料",
  lookingForMerchandises: "寻找商品",
  hotelAmenities: "酒店用品",
  body: "身体",
  numberOfProducts: "商品个数",
  floors: "层",
  directions: "方位 / 方向",
  weathers: "天气",
  placeConditions: "地点 / 状态",
  checkingBugs: "检查 / 昆虫",
  placesFrequencies: "物品位置 / 频度",
  verbs: "动词",
  hideJapaneseWithSheet: "用方框遮住日语。",
  showJapaneseWithSheet: "用显示日语。",
  withoutSheet: "不用方框。",
  memorize: "记住",
};

/** The app's texts beyond those of `Messages`, in the same two languages. */
export interface OwnTexts {
  /** Shown once per start when the device keeps nothing the app stores. */
  changesNotKept: string;
  /** Shown in place of "Start playing" when a block's audio clip cannot be read or played. */
  clipCannotPlay: string;
}

/**
 * Unlike the sets above, the interface comes first here and both languages are checked against it.
 * A new text therefore needs three edits: the field in `OwnTexts`, a line here and a line in
 * OWN_CHINESE. Missing one of the two lines stops the compile.
 */
const OWN_ENGLISH: OwnTexts = {
  changesNotKept: "Your changes cannot be kept on this device.",
  clipCannotPlay: "This audio cannot be played.",
};

/**
 * These two texts stay outside `PerLanguageTexts`, so they are not fields of a `Messages` instance
 * and are reached through `ownTexts` alone.
 */
const OWN_CHINESE: OwnTexts = {
  changesNotKept: "此设备无法保存您的更改。",
  clipCannotPlay: "无法播放此音频。",
};

/** "zh" gives the Chinese texts; any other value the English ones, as `Messages.factory`. */
export function ownTexts(lang: string | null | undefined): OwnTexts {
  // The test for "zh" is as exact as the one in `Messages.factory`, so both pick the same language
  // for the same argument; change them together. Unlike the factory this returns the module's own
  // object, not a copy, so a write to a field would show up for each later caller of that
  // language.
  return lang === "zh" ? OWN_CHINESE : OWN_ENGLISH;
}
