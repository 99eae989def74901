/*
 * Decides which analytics destinations an event goes to by default, from its name alone. Names are
 * written down in groups that share one destination list, and the groups are flattened once, at
 * load, into a map from name to list. A lookup tries that map first and falls back to one of two
 * default lists, so an unknown name still gets destinations. Nothing is sent from here.
 */
import { AnalyticsPlatform } from "./analytics-platform";

const { amplitude, braze, facebook, firebase, mixpanel, backend } = AnalyticsPlatform;

/**
 * The order inside `platforms` is the order callers receive. A name belongs in one group only: if
 * it stood in two, the later group would silently replace the earlier one in the map.
 */
const groups: ReadonlyArray<{ platforms: readonly AnalyticsPlatform[]; names: readonly string[] }> = [
  {
    platforms: [amplitude, braze],
    names: [
      "inapp_review_impression",
      "inapp_review_send",
      "inapp_review_close",
      "inapp_review_leave_review_click",
      "inpp_review_not_now_click",
      "tab_activities_click",
    ],
  },
  {
    platforms: [amplitude, mixpanel],
    names: [
      "cnv_contract_intro_view",
      "cnv_contract_question_view",
      "cnv_contract_question_answer",
      "cnv_contract_oxytocin_view",
      "cnv_contract_melatonine_view",
      "cnv_contract_precontract_view",
      "cnv_contract_contract_view",
      "cnv_contract_skip",
      "cnv_onboarding_video_load",
      "cnv_onboarding_video_skip",
      "cnv_onboarding_video_play",
      "cnv_onboarding_video_completed",
      "profile_parent_delete_account",
      "cnv_animated_welcome_view",
      "eng_series_learn_more",
    ],
  },
  {
    platforms: [facebook],
    names: ["fb_mobile_activate_app", "fb_mobile_complete_registration"],
  },
  {
    platforms: [amplitude, facebook, firebase, braze, mixpanel],
    names: ["eng_story_play", "eng_story_completed"],
  },
  {
    platforms: [amplitude, firebase, braze, mixpanel],
    names: [
      "cnv_first_open_app",
      "first_story_play",
      "first_story_completed",
      "cnv_onboarding_pains_submit",
      "cnv_register_child_confirmed",
      "cnv_onboarding_animated_welcome_view",
      "cnv_onboarding_about_your_child_view",
      "cnv_child_enter_name_submit",
      "cnv_child_select_age_submit",
      "cnv_special_conditions_submit",
      "cnv_onboarding_why_bt_view",
      "cnv_child_select_bt_status_submit",
      "cnv_child_select_bt_activities_submit",
      "cnv_onboarding_9_min_view",
      "cnv_onboarding_run_out_view",
      "cnv_child_select_time_to_sleep_submit",
      "cnv_onboarding_we_can_help_view",
      "cnv_child_select_reminder_time",
      "cnv_child_select_reminder_time_skip",
      "cnv_onboarding_review_view",
      "cnv_onboarding_religion_type_view",
      "cnv_onboarding_religion_type_submit",
      "cnv_child_onboarding_bedtime_activities_submit",
      "eng_story_incompleted",
      "eng_session_completed",
      "eng_music_play_song",
      "eng_music_completed",
      "eng_music_timer_set",
      "eng_music_category_view",
      "eng_story_play_music",
      "contact_us_confirmed",
      "cnv_pains_view",
      "cnv_pains_submit",
      "cnv_pains_confirmed",
      "cnv_child_benefits",
      "invite_friends",
      "cnv_child_select_info",
      "menu_reviews_rate",
      "eng_story_cover",
      "eng_favorites_view",
      "add_favorite_story",
      "remove_favorite_story",
      "sty",
      "eng_today_view",
      "eng_sod_open",
      "eng_sod_play",
      "eng_streak_completed_view",
      "eng_streak_challenge_view",
      "eng_streak_challenge_select",
      "eng_story_rate",
      "eng_story_rate_more",
      "eng_series_detail_view",
      "eng_series_list_view",
      "eng_referral_stories_view",
      "eng_referral_story_invite",
      "profile_child_update_photo",
      "cnv_onboarding_age_select_view",
      "cnv_onboarding_age_select_submit",
      "eng_take_screenshot",
      "eng_mood_check_view",
      "eng_mood_check_submit",
      "eng_mood_check_skip",
      "eng_mood_check_dont_show",
      "cnv_trust_logos_view",
      "eng_challenge_detail_view",
      "eng_challenge_started",
      "eng_challenge_day_completed",
      "eng_challenge_completed",
      "eng_challenge_abandon",
      "eng_challenge_list_view",
      "settings_special_content",
      "techniques_view",
      "eng_stories_timer_set",
      "cnv_child_content_survey_view",
      "cnv_child_content_survey_submit",
      "ap_slider_view",
      "ap_dont_show_button",
      "tap_couldnt_reproduce_story",
      "eng_explore_select",
      "eng_explore_view",
      "eng_recommendations_show",
      "eng_recommendations_refresh",
      "eng_end_story_share_click",
      "eng_end_story_detail_share_view",
      "eng_end_story_detail_share_click",
      "eng_today_quote_share_click",
      "eng_quote_detail_share_click",
    ],
  },
  {
    platforms: [amplitude, firebase, braze, mixpanel, backend],
    names: ["cnv_register_confirmed"],
  },
];

/**
 * Each name points at its group's own array, not at a copy, so all names of a group share one
 * list. `as const` types each pair as a tuple, which the `Map` constructor needs.
 */
const table = new Map<string, readonly AnalyticsPlatform[]>(
  groups.flatMap(({ platforms, names }) => names.map((name) => [name, platforms] as const)),
);

/**
 * Default for an unlisted name that contains "sty"; it differs from `fallback` only by including
 * Braze.
 */
const storyLike: readonly AnalyticsPlatform[] = [amplitude, firebase, braze, mixpanel];
/**
 * Default for every other unlisted name, such as "logout".
 */
const fallback: readonly AnalyticsPlatform[] = [amplitude, firebase, mixpanel];

/** The event-name table. */
export const Event = {
  /** The default destinations of `name`, as a new list the caller may keep or change. */
  getAnalyticsPlatforms(name: string): AnalyticsPlatform[] {
    // The match is exact and case-sensitive: "eng_story_play" is listed with five destinations,
    // but "Eng_story_play" is not found and gets the three of `fallback`.
    const listed = table.get(name);
    // The copy matters because the stored array is shared: a caller that removed an entry from it
    // would change the destinations of the whole group for the rest of the run.
    if (listed) return [...listed];
    // "sty" may stand anywhere in the name. "eng_sty_unknown" gets four destinations, while an
    // unlisted "eng_story_new" gets three, since "story" does not contain "sty". The default lists
    // are copied for the same reason as the listed ones.
    return name.includes("sty") ? [...storyLike] : [...fallback];
  },

  /** Every name of the table with its destinations (for tools and tests). */
  entries(): Array<readonly [string, readonly AnalyticsPlatform[]]> {
    // Follows the order of the groups and of the names within them. Only the outer array is new;
    // the inner lists are the table's own, kept from changes by their readonly type alone, so copy
    // one before altering it.
    return [...table.entries()];
  },
};
