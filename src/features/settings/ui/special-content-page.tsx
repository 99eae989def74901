/*
 * Draws the content settings and applies each choice as soon as it is made. Language and faith
 * tradition are kept in local state, shown at once and put back if saving fails, while the story
 * duration and the special themes are read from the settings controller. The choices that wait for
 * a result share one sequence: progress dialog up, wait, dialog down, then a success or failure
 * message. The success message needs the page to be still open; the failure message does not.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import { appNavigator } from "../../../core/navigation/navigator";
import { getUserLocale, Language, LanguageService, S } from "../../../language";
import { CwListRow, CwSwitch } from "../../../ui/kit/cw-list-row";
import { CwNestedScrollView } from "../../../ui/kit/cw-nested-scroll-view";
import { BackgroundType, CwPage } from "../../../ui/kit/cw-page";
import { CWDialog, snackbar } from "../../../ui/kit/cw-dialog";
import { CwCircularProgress } from "../../../ui/kit/cw-circular-progress";
import type { Category } from "../../categories";
import { Routes } from "../../../core/navigation/routes";
import { requestFailureKey } from "../../../core/http/failure-key";
import type { OptionalContent } from "../../../core/settings/optional-content";
import { SettingsIcon } from "./settings-icons";
import type { SpecialContentPageServices } from "./settings-pages-services";
import { settingsPagesServices } from "./settings-pages-services";
import { chosenFaith, faithOptions, sameLanguage } from "./special-content-state";
import "./settings.css";

/**
 * The country is upper-cased before the lookup in the offered languages. The result is not assumed
 * to be one of them: the language picker below has its own case for a language it cannot find.
 */
function parentLanguage(services: SpecialContentPageServices, languages: readonly Language[]): Language {
  const locale = getUserLocale(services.signedInUser());
  return Language.getLanguageByCode(locale.languageCode, locale.countryCode.toUpperCase(), languages);
}

/**
 * Options and choice are worked out together so that both come from the same category list. The
 * choice is null without a signed-in parent, and also when none of the parent's categories is
 * among the options.
 */
function loadOptionsFaith(services: SpecialContentPageServices): {
  options: Category[];
  chosen: Category | null;
} {
  const options = faithOptions(services.categories());
  const user = services.signedInUser();
  return { options, chosen: user ? chosenFaith(options, user.categories) : null };
}

/**
 * The text is read when the message is shown, not when the module loads, so after a language
 * change it comes from the texts current at that moment.
 */
const updated = () => snackbar.showSnackBar(<SettingsIcon name="settings" />, S.current.settings_updated);
/** The failure's own message: no connection, a full device, or the request error. */
const failed = (error: unknown) =>
  CWDialog.showSnackbarMessage(S.current.lbl_title_alert, S.text(requestFailureKey(error)));

/** Content settings: language, faith tradition, durations, special themes and hidden content. */
export function SpecialContentPage() {
  const services = settingsPagesServices();
  const { settings } = services;
  // Taken once per opening. The picker uses positions in this list as option values, so the list
  // has to stay the same between drawing and picking.
  const [languages] = useState(() => services.langsEnabled());
  const [language, setLanguage] = useState(() => parentLanguage(services, languages));
  const [faith, setFaith] = useState(() => loadOptionsFaith(services));
  // A shared object rather than a boolean state, so that handlers started in an earlier draw still
  // notice when the page has closed.
  const [open] = useState(() => ({ value: true }));
  // The faith options follow the categories: a language change clears them and loads them again.
  const categories = services.categories();
  // Remembers the category list from which the faith state was last worked out.
  const shownCategories = useRef(categories);
  // The effect also runs after the first draw, when the state is already fresh, and the comparison
  // then ends it. Lists are compared by identity: a new array triggers the reload, a change inside
  // the same array does not.
  useEffect(() => {
    if (shownCategories.current === categories) return;
    shownCategories.current = categories;
    setFaith(loadOptionsFaith(services));
  }, [categories]);
  useEffect(() => {
    // The kept themes show at once; the parent's current choices replace them when they arrive.
    settings
      .getSpecialContent()
      .catch((error: unknown) => console.log("getSpecialContent failed: " + String(error)));
    return () => void (open.value = false);
  }, []);

  const chooseLanguage = async (next: Language) => {
    // Picking the language already shown costs no request and no dialog.
    if (sameLanguage(next, language)) return;
    // Kept for the way back, because the picker shows the new language before it is saved.
    const previous = language;
    setLanguage(next);
    CWDialog.showProgressDialog();
    try {
      // A language change alone leaves the parent's categories as they are.
      await settings.saveSettings(next);
      CWDialog.hideProgressDialog();
      if (open.value) updated();
    } catch (error) {
      // Nothing of the change is left: the picker shows the language the app speaks again.
      console.log("saveSettings failed: " + String(error));
      // The progress dialog stays up until the texts have finished loading, so the failure message
      // below is not looked up while they are still being exchanged.
      await S.whenLoaded();
      CWDialog.hideProgressDialog();
      // The parent is told wherever they went meanwhile: nothing of the choice was kept.
      if (open.value) setLanguage(previous);
      failed(error);
    }
  };

  const chooseFaith = async (next: Category) => {
    const current = faith.chosen;
    // Choices are compared by code, while the change itself is sent by id.
    if (current && next.code === current.code) return;
    // A change needs a parent to apply to and an id to send. Leaving here, before the state is set
    // and the dialog opens, means nothing has to be undone.
    if (!services.signedInUser() || next.id === null) return;
    // Shows the new choice at once; current keeps the old one for the catch branch.
    setFaith({ ...faith, chosen: next });
    CWDialog.showProgressDialog();
    try {
      // The backend and the device take the new tradition, then the content follows it.
      const traditions = faith.options.flatMap((option) => (option.id === null ? [] : [option.id]));
      // The list holds the ids of all options, the picked one included, and skips options without
      // an id: options with ids 3, null and 5 give 3 and 5.
      await services.changeFaithTradition(next.id, traditions);
      CWDialog.hideProgressDialog();
      if (open.value) updated();
    } catch (error) {
      CWDialog.hideProgressDialog();
      // The earlier choice may be null, in which case the select goes back to its blank option.
      if (open.value) setFaith({ ...faith, chosen: current });
      failed(error);
    }
  };

  // No local copy of the switch is kept: it is drawn from the entry's status in the controller, so
  // a failure needs no rollback here.
  const switchTheme = async (entry: OptionalContent, enabled: boolean) => {
    CWDialog.showProgressDialog();
    try {
      await settings.updateSpecialContent(entry, enabled);
      CWDialog.hideProgressDialog();
      if (open.value) updated();
    } catch (error) {
      // The switch shows the choice the backend still holds.
      console.log("updateSpecialContent failed: " + String(error));
      CWDialog.hideProgressDialog();
      failed(error);
    }
  };

  const options = settings.optionalContentOptions.value;
  const loading = settings.loadingSpecialContentListOptions.value;
  // Without a document the direction counts as left to right. The special themes section further
  // down is drawn only in that direction and only when there are entries.
  const leftToRight = typeof document === "undefined" || document.documentElement.dir !== "rtl";
  // Gives -1 when the current language is not offered. The select then gets an extra option with
  // the value "-1", so that its value still matches an option.
  const languageIndex = languages.findIndex((l) => sameLanguage(l, language));
  return (
    <CwNestedScrollView
      title={<span class="nested-title">{S.current.content_settings}</span>}
      body={
        <CwPage backgroundType={BackgroundType.gradient}>
          <main class="settings-page content-settings">
            <label class="content-row">
              <span>{S.current.lbl_language}</span>
              <select
                aria-label={S.current.lbl_language}
                value={String(languageIndex)}
                onChange={(event) => {
                  // The value is a position in the list: "2" picks the third language. The extra
                  // "-1" option finds nothing and is ignored by the check below.
                  const picked = languages[Number((event.currentTarget as HTMLSelectElement).value)];
                  if (picked) void chooseLanguage(picked);
                }}
              >
                {languageIndex < 0 ? <option value="-1">{S.current.language_name_en}</option> : null}
                {languages.map((l, index) => (
                  <option key={l.completeCode} value={String(index)}>
                    {`${LanguageService.getLanguageName(l.code, { countryCode: l.countryCode }) || S.current.language_name_en}   `}
                  </option>
                ))}
              </select>
            </label>
            <label class="content-row">
              <span>{S.current.lbl_setting_faith_tradition}</span>
              <select
                class="faith-select"
                aria-label={S.current.lbl_setting_faith_tradition}
                value={faith.chosen ? faith.chosen.code : ""}
                onChange={(event) => {
                  // The select only carries the code, so the whole category is looked up again;
                  // chooseFaith needs its id as well.
                  const code = (event.currentTarget as HTMLSelectElement).value;
                  const picked = faith.options.find((option) => option.code === code);
                  if (picked) void chooseFaith(picked);
                }}
              >
                {faith.chosen ? null : <option value="" />}
                {faith.options.map((option) => (
                  <option key={option.code} value={option.code}>
                    {option.name ?? ""}
                  </option>
                ))}
              </select>
            </label>
            <div class="content-row">
              <span>{S.current.lbl_setting_show_duration_story}</span>
              <CwSwitch
                label={S.current.lbl_setting_show_duration_story}
                checked={settings.showStoryDuration.value}
                onChange={(value) => {
                  // Unlike the other choices this one shows no progress dialog and waits for
                  // nothing; the new value is applied and then reported to analytics.
                  settings.updateShowDurationStorySetting(value);
                  settings.nofifySettingUpdateToAnalytics("show_story_duration", value);
                }}
              />
            </div>
            {leftToRight && options.length > 0 ? (
              <section class="special-themes" aria-busy={loading}>
                <hr class="cw-list-divider" />
                <div class="special-themes__heading">
                  <h2>{S.current.lbl_special_content}</h2>
                  {loading ? <CwCircularProgress size={24} /> : null}
                </div>
                <p>{S.current.msg_info_special_content}</p>
                {options.map((entry) => (
                  <div key={entry.optionalContentId} class="content-row">
                    <span>{entry.name ?? ""}</span>
                    <CwSwitch
                      label={entry.name ?? ""}
                      checked={entry.status === "enabled"}
                      onChange={(value) => void switchTheme(entry, value)}
                    />
                  </div>
                ))}
              </section>
            ) : null}
            {/* The hidden content page belongs to the library; the row shows once the app has it. */}
            {appNavigator.hasRoute(Routes.hiddenContentList) ? (
              <CwListRow
                title={S.current.lbl_opt_view_hidden_content}
                onTap={() => void appNavigator.toNamed(Routes.hiddenContentList)}
              />
            ) : null}
          </main>
        </CwPage>
      }
    />
  );
}
