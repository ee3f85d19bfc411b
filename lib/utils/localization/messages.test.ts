/*
 * Pins the interface texts as a user of either language would read them, and the shape of the set
 * that holds them. The language tests go through the factory, while the others build the English
 * and Chinese sets directly and compare them field by field. Texts are compared exactly, so a
 * change of wording or punctuation in a listed text has to be made here too.
 */
import { describe, expect, it } from "vitest";
import { Messages } from "./messages";

describe("Messages", () => {
  // Only the exact value "zh" selects Chinese here; a regional tag, another language, an empty
  // value and null all reach the English fallback.
  it.each([
    ["zh", "错误"],
    ["en", "Error"],
    ["en-US", "Error"],
    ["ja", "Error"],
    ["", "Error"],
    [null, "Error"],
  ])("factory(%j) gives the texts where error reads %s", (lang, error) => {
    expect(Messages.factory(lang).error).toBe(error);
  });

  it("holds 213 texts: 88 fixed ones first, then 125 per language", () => {
    const en = Messages.en();
    const zh = Messages.zh();
    const fields = Object.keys(en);
    expect(fields).toHaveLength(213);
    // Arrays compare in order, so this fails when the Chinese set has the same names in a
    // different sequence, which the type checker would accept.
    expect(Object.keys(zh)).toEqual(fields);
    const fixed = fields.filter((field) => en[field as keyof Messages] === zh[field as keyof Messages]);
    // The fixed texts come first; "Tips" and the like differ, so the split is by position.
    expect(fields.slice(0, 88)).toEqual(fixed.slice(0, 88));
    expect(fields[0]).toBe("excuseMe");
    expect(fields[87]).toBe("answer");
    expect(fields[88]).toBe("close");
    expect(fields[212]).toBe("memorize");
  });

  it.each([
    ["item", "Item"],
    ["toDo", "ToDo"],
    ["others", "Others"],
    ["studyOnLists", "Study on lists"],
    ["studyWithQuizzes", "Study with quizzes"],
    ["studyByVoice", "Study by voice"],
    ["enJa", "En-Ja"],
    ["jaEn", "Ja-En"],
    ["empty", ""],
    ["askForReview", "Could you help this app with your 5☆ review?"],
    ["heatProtection", "Heat protection(sandals, etc.)"],
    ["todoRentalWifi", "Rental a Wifi"],
  ] as const)("the fixed text %s reads %j in both languages", (field, text) => {
    expect(Messages.en()[field]).toBe(text);
    expect(Messages.zh()[field]).toBe(text);
  });

  it.each([
    ["onlyLeftLine", "Only Left line", "仅左线"],
    ["doYouHave", "Do you have ~ / Is there~", "(你/你们)有~吗？/ 这里有~吗？"],
    ["howMuchIs", "How much is ~", "~是多少钱？"],
    ["fastFoodRestaurant", "Fast food restaurant", "在菜馆"],
    ["restaurant", "Restaurant", "在菜馆"],
    ["greetings", "Greetings", "问好"],
    ["greeting", "Greeting", "问好"],
    ["hideJapaneseWithSheet", "HideJapaneseWithSheet", "用方框遮住日语。"],
  ] as const)("the per-language text %s reads %j and %j", (field, en, zh) => {
    expect(Messages.en()[field]).toBe(en);
    expect(Messages.zh()[field]).toBe(zh);
  });
});
