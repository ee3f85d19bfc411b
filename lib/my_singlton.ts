import { Messages, ownTexts, type OwnTexts } from "./utils/localization/messages";
import { SharedPreferences, type PreferenceBackend } from "./platform/preferences";
import { readMediaQuery, usableSize, type MediaQueryData } from "./platform/screen_metrics";
import { showToast } from "./platform/toast";
import { parseColor } from "./model/data/text_forms";
import { MaterialColors, type Color } from "./utils/color";

export { MaterialColors, type Color } from "./utils/color";

/** What the start-up load needs of the screen it runs on. */
export interface LoadContext {
  /** Media information of the app frame: its size and safe-area insets. */
  mediaQuery?: () => MediaQueryData;
  /**
   * Asks the first-run language question ("English" or "Chinese"); the
   * loading screen passes the list-of-buttons dialog. Without one, or when
   * the question is closed without an answer, the language is English.
   */
  askLanguage?: () => Promise<string | undefined>;
  /** The preference backend to open; the device's store (IndexedDB) by default. */
  backend?: PreferenceBackend;
}

/** What callers append to a handed-out key: a record's own key, its child list or clip, or nothing. */
const RECORD_KEY_SUFFIXES = ["infoOrPicKey", "contentOrVoiceKey", ""] as const;

/**
 * The most pages of a book and blocks of a page that are read from the
 * store: far beyond what a phrase book or a page holds, so that only a
 * damaged list is ever cut.
 */
export const MAX_PAGES_OF_BOOK = 2000;
export const MAX_BLOCKS_OF_PAGE = 1000;

/** The toolkit's standard app-bar height. */
const STANDARD_BAR_HEIGHT = 56;

/** The one app-wide state object, made once and kept for the whole process. */
export class MySingleton {
  private static instance: MySingleton | undefined;

  bookContentsMap = new Map<string, string[][]>();
  private prefsValue: SharedPreferences | undefined;
  markerColor: Color = MaterialColors.orange;
  blockBorderType = "all";
  blockBorderBold = 1;
  textBlockColor: Color = MaterialColors.red;
  textBlockBorderType = "all";
  textBlockBorderBold = 1;
  screenWidth = 100;
  screenHeight = 100;
  barHeight = STANDARD_BAR_HEIGHT;
  blockSupportPartDensity = 0.01;
  voiceSpeed = 1;
  messages: Messages | undefined;
  colorMap = new Map<string, Color>();
  borderTypeMap = new Map<string, string>();
  densityMap = new Map<string, number>();

  private constructor() {}

  /** Returns the single instance. */
  static get(): MySingleton {
    MySingleton.instance ??= new MySingleton();
    return MySingleton.instance;
  }

  /** Drops the instance, so that a test starts from a fresh process state. */
  static resetForTest(): void {
    MySingleton.instance = undefined;
  }

  /** The preference store; reading it before `initPreference` has finished is an error. */
  get prefs(): SharedPreferences {
    if (this.prefsValue === undefined) throw new Error("preferences are not open yet");
    return this.prefsValue;
  }

  set prefs(value: SharedPreferences) {
    this.prefsValue = value;
  }

  /** The texts of the current language; English before the first load has set them. */
  get texts(): Messages {
    return this.messages ?? Messages.en();
  }

  async initPreference(backend?: PreferenceBackend): Promise<void> {
    this.prefsValue ??= await SharedPreferences.getInstance(backend, { onPersistTrouble: () => this.tellChangesNotKept() });
  }

  /** The app's own texts (beside `Messages`) in the language of the current texts. */
  get ownTexts(): OwnTexts {
    return ownTexts(this.textsLang);
  }

  /** Whether the user has been told, this start, that the device keeps nothing. */
  private notKeptTold: "no" | "waiting" | "told" = "no";
  /** The language of `messages`, once the start-up load has chosen it. */
  private textsLang: string | undefined;

  /**
   * Tells once per start that changes cannot be kept on this device. Before
   * the language is known the toast waits for the end of the start-up load.
   */
  private tellChangesNotKept(): void {
    if (this.notKeptTold === "told") return;
    if (this.textsLang === undefined) {
      this.notKeptTold = "waiting";
      return;
    }
    this.notKeptTold = "told";
    showToast(this.ownTexts.changesNotKept);
  }

  /** The start-up load, run at start and after every language switch. */
  async loadAll(context: LoadContext = {}): Promise<void> {
    await this.initPreference(context.backend);
    const prefs = this.prefs;

    let lang = prefs.getString("lang");
    if (lang === null) {
      const answer = await context.askLanguage?.();
      lang = answer === "Chinese" ? "zh" : "en";
      void prefs.setString("lang", lang);
    }

    this.messages = Messages.factory(lang);
    this.textsLang = lang;
    this.makeMaps();

    this.applyMediaQuery((context.mediaQuery ?? readMediaQuery)());

    void prefs.setInt("releaseVer", 7);
    this.loadBlockStyleDefaults(prefs);
    if (this.notKeptTold === "waiting") this.tellChangesNotKept();
  }

  /**
   * Takes the usable size of the frame and what derives from it: W and H are
   * the frame less its safe-area insets; the bar height is W / 8, at most the
   * standard 56 and at least 30. Run by the start-up load and again whenever
   * the window changes size or the device turns, so that a bar once narrowed
   * by a narrow window grows back in a wider one.
   */
  applyMediaQuery(media: MediaQueryData): void {
    const usable = usableSize(media);
    this.screenWidth = usable.width;
    this.screenHeight = usable.height;
    this.barHeight = Math.max(30, Math.min(STANDARD_BAR_HEIGHT, this.screenWidth / 8));
  }

  /**
   * Style defaults saved by the block dialogs. A key that is absent, or that
   * holds something the dialogs never write, leaves the field as it is.
   */
  private loadBlockStyleDefaults(prefs: SharedPreferences): void {
    const color = (key: string): Color | undefined => parseColor(prefs.getString(key) ?? undefined);
    const weight = (key: string): number | undefined => {
      const value = prefs.getInt(key);
      if (value === null) return undefined;
      return value === 0 ? 1 : value;
    };
    this.markerColor = color("markerColor") ?? this.markerColor;
    this.textBlockColor = color("textBlockColor") ?? this.textBlockColor;
    this.blockBorderType = prefs.getString("blockBorderType") ?? this.blockBorderType;
    this.textBlockBorderType = prefs.getString("textBlockBorderType") ?? this.textBlockBorderType;
    this.blockBorderBold = weight("blockBorderbold") ?? this.blockBorderBold;
    this.textBlockBorderBold = weight("textBlockBorderbold") ?? this.textBlockBorderBold;
    this.blockSupportPartDensity = prefs.getDouble("blockSupportPartDensity") ?? this.blockSupportPartDensity;
  }

  /** Fills the label maps and the book's contents table from the current texts. */
  makeMaps(): void {
    const m = this.texts;
    const colors: [string, Color][] = [
      [m.red, MaterialColors.red],
      [m.green, MaterialColors.green],
      [m.blue, MaterialColors.blue],
      [m.yellow, MaterialColors.yellow],
      [m.pink, MaterialColors.pink],
      [m.orange, MaterialColors.orange],
      [m.black, MaterialColors.black],
    ];
    for (const [label, value] of colors) this.colorMap.set(label, value);
    const borders: [string, string][] = [
      ["all", m.allBorder],
      ["under", m.onlyUnderline],
      ["left", m.onlyLeftLine],
      ["right", m.onlyRightLine],
      ["none", m.none],
    ];
    for (const [code, label] of borders) this.borderTypeMap.set(code, label);
    this.densityMap.set(m.show, 0.1);
    this.densityMap.set(m.hide, 0.001);
    this.bookContentsMap.set("1", bookContentsOfVersion1(m));
  }

  /**
   * Hands out the next key of a record family: the prefix and the counter
   * plus one. A number whose key already names a record (the counter's entry
   * lost, damaged or behind the keys in use) is passed over, so a new record
   * never writes over an old one; a counter at the largest number the store
   * can keep starts again from the lowest free number.
   */
  getNextTotalKey(prefix: string, counterKey: string): string {
    const prefs = this.prefs;
    const stored = prefs.getInt(counterKey) ?? 0;
    const inUse = (n: number) => RECORD_KEY_SUFFIXES.some((suffix) => prefs.containsKey(prefix + String(n) + suffix));
    let n = Math.max(0, stored) + 1;
    let wrapped = false;
    while (n > Number.MAX_SAFE_INTEGER || inUse(n)) {
      if (n > Number.MAX_SAFE_INTEGER) {
        // Every number below is a candidate again; the store holds finitely many keys.
        if (wrapped) throw new Error(`no free key for ${prefix}`);
        wrapped = true;
        n = 1;
        continue;
      }
      n++;
    }
    void prefs.setInt(counterKey, n);
    return prefix + String(n);
  }

  /** The stored page records of a book, in the order of its page-key list. */
  async getPictureListOfBook(book: { list: string[] }): Promise<string[][]> {
    return this.loadChildren(book.list[1], MAX_PAGES_OF_BOOK);
  }

  /** The stored block records of a page, in the order of its block-key list. */
  async getBlockListOfPicture(picture: { list: string[] }): Promise<string[][]> {
    return this.loadChildren(picture.list[1], MAX_BLOCKS_OF_PAGE);
  }

  /**
   * The records named by a child-key list, in list order; keys without a
   * record are skipped. A damaged list is read within bounds, so that no
   * start freezes on it: a key listed more than once gives its record once,
   * at its first place, and no more than `limit` records are read. A record
   * cut short (fewer than two elements) is read as its key and nothing else,
   * so that the page or block keeps its place and its own key.
   */
  private loadChildren(listKey: string | undefined, limit: number): string[][] {
    if (listKey === undefined || listKey === "") return [];
    const keys = this.prefs.getStringList(listKey) ?? [];
    const records: string[][] = [];
    const seen = new Set<string>();
    for (const key of keys) {
      if (records.length >= limit) break;
      if (seen.has(key)) continue;
      seen.add(key);
      const record = this.prefs.getStringList(key);
      if (record === null) continue;
      records.push(record.length < 2 ? [record[0] || key, ""] : record);
    }
    return records;
  }

  /** The font sizes an auto-sizing text may try, largest first. */
  getPresetFontSizes(): number[] {
    return this.screenWidth >= 600 ? [30, 20, 15, 13, 10] : [15, 10, 7];
  }
}

/** The contents of the built-in book, content version "1": page, title, level, colour label. */
function bookContentsOfVersion1(m: Messages): string[][] {
  const chapter = (page: string, n: string, title: string, color: string) => [page, `${n === "0" ? "6" : n}.${title}`, n, color];
  const section = (page: string, title: string, level: string) => [page, title, level];
  return [
    chapter("3", "1", m.usefulPhrases, m.yellow),
    section("4", m.howMuchIs, "100"),
    section("5", m.whereIs, "100"),
    section("6", m.doYouHave, "100"),
    section("7", m.isThereNearby, "100"),
    section("8", m.pleaseGiveMe, "100"),
    section("9", m.couldYouLendMe, "100"),
    section("10", m.whatTimeIs, "100"),
    section("11", m.myHurts, "100"),
    chapter("12", "2", m.conversationBySituation, m.green),
    section("13", m.airport, "200"),
    section("15", m.hotel, "200"),
    section("20", m.convenienceStore, "200"),
    section("22", m.fastFoodRestaurant, "200"),
    section("24", m.restaurant, "200"),
    section("34", m.transportation, "200"),
    section("39", m.shopping, "200"),
    section("45", m.sightseeing, "200"),
    section("50", m.trouble, "200"),
    section("52", m.airport, "200"),
    chapter("53", "3", m.basicWords, m.blue),
    section("54", m.greetings, "300"),
    section("55", m.wordsInTrouble, "300"),
    section("56", m.questions, "300"),
    section("57", m.answers, "300"),
    section("58", m.numbers, "300"),
    section("62", m.money, "300"),
    section("64", m.time, "300"),
    section("65", m.expressFeelings, "300"),
    chapter("66", "4", m.thingsAboutJapan, m.pink),
    section("67", m.plasticBags, "400"),
    section("67", m.tips, "400"),
    section("68", m.earthquakes, "400"),
    section("69", m.waterAtRestaurant, "400"),
    section("70", m.transportation, "400"),
    section("71", m.buyDrinkCheaper, "400"),
    section("71", m.shoesInRoom, "400"),
    section("72", m.temperature, "400"),
    section("73", m.japaneseSeasons, "400"),
    section("75", m.escalators, "400"),
    section("76", m.greeting, "400"),
    section("76", m.walkingSide, "400"),
    section("77", m.restrictions, "400"),
    section("78", m.creditCardsAndCash, "400"),
    chapter("79", "5", m.studyWords, m.red),
    section("80", m.nominativeFood, "500"),
    section("81", m.possessiveFamily, "500"),
    section("82", m.peopleAnimalsFeatures, "500"),
    section("83", m.transportationWeekday, "500"),
    section("84", m.seasonsMonths, "500"),
    section("85", m.presentFuturePast, "500"),
    section("86", m.places, "500"),
    section("87", m.clothesColors, "500"),
    section("88", m.drink, "500"),
    section("89", m.lookingForMerchandises, "500"),
    section("90", m.hotelAmenities, "500"),
    section("91", m.body, "500"),
    section("92", m.numberOfProducts, "500"),
    section("93", m.floors, "500"),
    section("94", m.directions, "500"),
    section("95", m.weathers, "500"),
    section("96", m.placeConditions, "500"),
    section("97", m.checkingBugs, "500"),
    section("98", m.placesFrequencies, "500"),
    section("99", m.verbs, "500"),
    chapter("102", "0", m.hiraganaKatakana, m.black),
    section("103", m.hiraganaKatakana, "600"),
    section("104", m.hiraganaKatakana, "600"),
  ];
}
