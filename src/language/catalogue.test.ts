/*
 * Checks the English and Spanish message tables against each other, so that a text added, renamed
 * or translated on one side only is noticed. The English keys are the base list for the
 * comparisons, and the three tables of exceptions name the differences that are accepted. Most
 * checks collect the offending keys and expect an empty list, so a failure prints the keys
 * themselves. The last ones pin single texts whose wording or blanks matter.
 */
import { describe, expect, it } from "vitest";
import { messagesEn } from "./messages-en";
import { messagesEs } from "./messages-es";
import type { MessageKey } from "./message-key";

/**
 * `Object.keys` is typed as plain strings, hence the cast. The order of the English table is kept,
 * which the order check below relies on.
 */
const keys = Object.keys(messagesEn) as MessageKey[];
/**
 * Plain `<` is used because a locale-aware comparison would order signs and capitals differently.
 * "hintHours" comes before "hint_input_password", since "H" is 72 and "_" is 95.
 */
const codePointOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Placeholders of a text: "@" after a non-letter, then a name; gender endings ("hij@s") and addresses hold none. */
function placeholdersOf(text: string): string[] {
  return [...text.matchAll(/(?<![\p{L}\p{N}_])@(%|[\p{L}\p{N}_]+)/gu)].map((match) => match[1] ?? "").sort();
}

/** Keys whose placeholders differ between the languages, on purpose. */
const PLACEHOLDER_DIFFERENCES: Partial<Record<MessageKey, { en: string[]; es: string[] }>> = {
  omb_anim_page_enter_gender_text1_p2: { en: [], es: ["name"] },
  anim_text_lopp3: { en: [], es: ["name"] },
  page_child_reminder_title: { en: [], es: ["name"] },
  sign_txt_8: { en: [], es: ["name"] },
  str_alexa_got_it_text2: { en: [], es: ["storyname"] },
  onboarding_select_age_title: { en: ["name"], es: ["child_gender"] },
  routine_init_pop_up_title: { en: ["name"], es: [] },
  contract_question_5_option_3: { en: ["child"], es: [] },
  omb_anim_page_results_text1: { en: ["child"], es: ["child_gender"] },
  title_system_reminder: { en: ["child"], es: ["child_name"] },
};

/**
 * Catches a name misspelled the same way in both languages, which the comparison between the
 * tables would let through. A new placeholder has to be added here.
 */
const KNOWN_PLACEHOLDERS = new Set([
  "name",
  "child",
  "child_gender",
  "days",
  "prayers",
  "challengeDay",
  "%",
  "mail",
  "1",
  "storyname",
  "challengeDayTitle",
  "prayer_profile",
  "campaign_title",
  "campaign_url",
  "creator",
  "child_name",
  "button",
  "number",
  "label",
  "type",
  "page",
  "count",
]);

/** Keys that read the same in both languages: names, signs, brands, blanks and the texts kept in one language. */
const SAME_IN_BOTH = new Set<MessageKey>([
  "actor_page_onboarding_t2",
  "benefit1_streak_info_item_part1",
  "benefit4_streak_info_item_part1",
  "btn_link_alexa",
  "ctrls_btn_alexa",
  "footer",
  "hintHours",
  "hint_input_password",
  "hint_input_phone",
  "hour_abbreviation",
  "key_gratitude_app_txt",
  "language_name_en",
  "language_name_es",
  "language_name_es_es",
  "language_name_ja",
  "language_name_pt",
  "lbl_check_point",
  "lbl_darkmode",
  "lbl_expert_service",
  "lbl_material",
  "lbl_pet_pim",
  "lbl_videos",
  "meaningfull_midle_text2",
  "meaningfull_midle_text3",
  "meaningfull_midle_text5",
  "meaningfull_midle_text6",
  "minutes_abbreviation",
  "ok",
  "omb_anim_page_auth_text1_p3_v1",
  "omb_anim_page_auth_text1_p4_v1",
  "omb_anim_page_enter_age_text1_p3",
  "omb_anim_page_enter_age_text1_p3_v1",
  "omb_anim_page_info2_text1_p2",
  "omb_anim_page_info4_opt2_text3",
  "omb_anim_page_loved_text1_p2_v1",
  "omb_anim_page_noted_text1_p2",
  "omb_anim_page_noted_text2_p2",
  "omb_anim_page_physicalreaction_text1_p2_v1",
  "omb_anim_page_relationship_text1_p2",
  "omb_anim_page_relationship_text1_p2_v1",
  "omb_anim_page_valuepractice_text1_p2_v1",
  "omb_anim_page_wegotyou_text3_p1",
  "omb_anim_page_wegotyou_text3_p2",
  "omb_anim_slide1_text2_p1",
  "omb_anim_slide1_text2_p3",
  "options_profesional_diagnosed_opt_2",
  "share_quote_facebook",
  "share_quote_instagram",
  "share_quote_social_link",
  "share_quote_social_tag",
  "share_quote_whatsapp",
  "storage_device_message_btn1",
  "str_audio",
  "subtitle_alert",
  "subtitle_experts",
  "suffix_name_female",
  "suffix_name_male",
  "tag_listen_together",
  "title1_builder_content",
  "title2_builder_content",
  "title3_builder_content",
  "title_alert",
  "title_alexa_setting",
  "title_bottom_sheet_gallery",
  "title_experts",
  "tm",
  "today_prayers_prayed_t5",
]);

describe("the message tables", () => {
  it("hold exactly the same keys, in ascending code-point order", () => {
    // Array equality includes the order, so the check on the English order below holds for the
    // Spanish table too.
    expect(Object.keys(messagesEs)).toEqual(keys);
    // Sorts a copy, because `sort` works in place and would reorder the list that the other tests
    // share.
    expect([...keys].sort(codePointOrder)).toEqual(keys);
  });

  it("give every key an English text, empty only for the name suffixes", () => {
    const empty = keys.filter((key) => messagesEn[key] === "");
    // The filter keeps table order, so these two must be listed in ascending order.
    expect(empty).toEqual(["suffix_name_female", "suffix_name_male"]);
  });

  it("keep each key's placeholders in both languages, but for the named differences", () => {
    const mismatches = keys.filter((key) => {
      const expected = PLACEHOLDER_DIFFERENCES[key];
      const en = placeholdersOf(messagesEn[key]);
      // Spanish may use "child_gender" without an entry in the table:
      // "omb_anim_page_enter_age_text2" does, and then counts as having no placeholder. For a
      // listed key the name is kept and must match its entry.
      const es = placeholdersOf(messagesEs[key]).filter((name) => name !== "child_gender" || expected);
      // Listed keys must match their entry exactly, repeats included, so an entry that no longer
      // fits its texts fails as well.
      if (expected) return en.join() !== expected.en.join() || es.join() !== expected.es.join();
      // For the other keys repeats do not count: "name,name" in one language matches "name" in the
      // other. Both lists are already sorted, so the joined sets can be compared as text.
      return [...new Set(en)].join() !== [...new Set(es)].join();
    });
    expect(mismatches).toEqual([]);
  });

  it("hold no placeholder outside the known set", () => {
    // Each finding carries its key, so a failure shows where the unknown name stands. Both
    // languages are searched, and a name used in both is reported twice.
    const unknown = keys.flatMap((key) =>
      [...placeholdersOf(messagesEn[key]), ...placeholdersOf(messagesEs[key])]
        .filter((name) => !KNOWN_PLACEHOLDERS.has(name))
        .map((name) => `${key}: @${name}`),
    );
    expect(unknown).toEqual([]);
  });

  it("translate every key but those that read the same in both languages", () => {
    // Texts empty in both languages are left out. The check runs one way only: a key listed in
    // `SAME_IN_BOTH` whose texts differ is not reported.
    const untranslated = keys.filter(
      (key) => messagesEs[key] === messagesEn[key] && messagesEn[key] !== "" && !SAME_IN_BOTH.has(key),
    );
    expect(untranslated).toEqual([]);
  });

  it("leave the routine builder empty in Spanish", () => {
    const routine = keys.filter(
      (key) => key.startsWith("routine_") || key.startsWith("popup_content_to_routine_"),
    );
    // The count keeps the two checks below from passing on an empty selection if the prefixes ever
    // stop matching. Adding or removing a routine key means changing it.
    expect(routine).toHaveLength(46);
    expect(routine.filter((key) => messagesEs[key] !== "")).toEqual([]);
    expect(routine.filter((key) => messagesEn[key] === "")).toEqual([]);
  });

  it.each<[MessageKey, string]>([
    [
      "omb_anim_page_enter_age_text2",
      "Recomendaremos contenido en base a la edad y etapa de desarrollo de tu @child_gender.",
    ],
    ["omb_anim_page_enter_gender_text1_p2", "¿Cuál es el sexo de @name?"],
    [
      "omb_anim_page_enter_name_text3",
      "Si tienes más hij@s los podrás añadir luego.\n\nElegir un nombre personaliza la experiencia de tu hij@ dentro de la app.",
    ],
    [
      "msg_empty_favorites",
      "¿Cuáles son los cuentos favoritos de @name?\nAgrégalos aquí y podrás encontrarlos rápidamente",
    ],
    ["streak_info_subtitle_range1_part2", "@days días de racha "],
    ["benefit2_streak_info_item_part1", "@% Duermen "],
    ["lbl_your_baby", "tu Bebé"],
    ["language_name_ar", "Árabe"],
    ["lbl_empty_challenges_to_complete", "No tienes retos por completar"],
    ["footer", "Vela @1 de Zandorel"],
  ])("give %s its Spanish text", (key, text) => {
    // Compares the whole text, so trailing blanks, line breaks and unreplaced placeholders count
    // too.
    expect(messagesEs[key]).toBe(text);
  });

  it("introduce the Music and Explore tabs as the home shell's tooltips do", () => {
    expect(messagesEn.tooltip_navbar_music).toBe("Find music playlists that your child will love.");
    expect(messagesEn.tooltip_navbar_explore).toMatch(/stories .*"Explore"/);
    // The expected name is taken from the tab's own label, so renaming the tab without its tooltip
    // fails here.
    expect(messagesEs.tooltip_navbar_explore).toContain(`"${messagesEs.lbl_explore}"`);
  });

  it("keep leading and trailing blanks of joined pieces and invisible characters", () => {
    // These pieces are joined with others, so a trimmed blank would run words together. The
    // invisible characters are written as escapes because they could vanish from the source
    // unnoticed.
    expect(messagesEn.omb_anim_page_noted_text2_p2).toBe(" ");
    expect(messagesEn.omb_anim_slide1_text2_p1).toBe("\u200e ");
    expect(messagesEn.omb_anim_page_relationship_text1_p1).toBe("What is your relationship to\u3164");
    expect(messagesEn.benefit3_streak_info_item_part1).toBe("@% Feel ");
    expect(messagesEn.omb_anim_slide5_text2).toContain("\u2028");
  });
});
