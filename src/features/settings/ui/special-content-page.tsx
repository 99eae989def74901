import { useEffect, useState } from "preact/hooks";
import { appNavigator } from "../../../core/navigation/navigator";
import { getUserLocale, Language, LanguageService, S } from "../../../language";
import { CwListRow, CwSwitch } from "../../../ui/kit/cw-list-row";
import { CwNestedScrollView } from "../../../ui/kit/cw-nested-scroll-view";
import { BackgroundType, CwPage } from "../../../ui/kit/cw-page";
import { CWDialog, snackbar } from "../../../ui/kit/cw-dialog";
import { CwCircularProgress } from "../../../ui/kit/cw-circular-progress";
import type { Category } from "../../categories";
import { Routes } from "../../../core/navigation/routes";
import { SettingsIcon } from "./settings-icons";
import type { SpecialContentPageServices } from "./settings-pages-services";
import { settingsPagesServices } from "./settings-pages-services";
import { chosenFaith, faithOptions, sameLanguage, withFaith } from "./special-content-state";
import "./settings.css";

function parentLanguage(services: SpecialContentPageServices, languages: readonly Language[]): Language {
  const locale = getUserLocale(services.signedInUser());
  return Language.getLanguageByCode(locale.languageCode, locale.countryCode.toUpperCase(), languages);
}

function loadOptionsFaith(services: SpecialContentPageServices): {
  options: Category[];
  chosen: Category | null;
} {
  const options = faithOptions(services.categories());
  const user = services.signedInUser();
  return { options, chosen: user ? chosenFaith(options, user.categories) : null };
}

const updated = () => snackbar.showSnackBar(<SettingsIcon name="settings" />, S.current.settings_updated);
const failed = () => CWDialog.showSnackbarMessage(S.current.lbl_title_alert, S.current.msg_requests_error);

/** Content settings: language, faith tradition, durations, special themes and hidden content. */
export function SpecialContentPage() {
  const services = settingsPagesServices();
  const { settings } = services;
  const [languages] = useState(() => services.langsEnabled());
  const [language, setLanguage] = useState(() => parentLanguage(services, languages));
  const [faith, setFaith] = useState(() => loadOptionsFaith(services));
  const [open] = useState(() => ({ value: true }));
  useEffect(() => () => void (open.value = false), []);

  const chooseLanguage = async (next: Language) => {
    if (sameLanguage(next, language)) return;
    const previous = language;
    setLanguage(next);
    CWDialog.showProgressDialog();
    try {
      // A language change alone leaves the parent's categories as they are.
      await settings.saveSettings(next);
      CWDialog.hideProgressDialog();
      if (open.value) updated();
    } catch (error) {
      console.log("saveSettings failed: " + String(error));
      CWDialog.hideProgressDialog();
      if (open.value) {
        setLanguage(previous);
        failed();
      }
    }
    if (open.value) setFaith(loadOptionsFaith(services));
  };

  const chooseFaith = async (next: Category) => {
    const current = faith.chosen;
    if (current && next.code === current.code) return;
    const user = services.signedInUser();
    if (!user) return;
    const before = user.categories ? [...user.categories] : null;
    setFaith({ ...faith, chosen: next });
    CWDialog.showProgressDialog();
    const saved = await services.editCategories(withFaith(user.categories, faith.options, next));
    CWDialog.hideProgressDialog();
    if (saved) {
      if (open.value) updated();
      return;
    }
    // The backend kept the old tradition: so does the app.
    user.categories = before;
    await services.storeUser(user);
    if (open.value) {
      setFaith({ ...faith, chosen: current });
      failed();
    }
  };

  const options = settings.optionalContentOptions.value;
  const loading = settings.loadingSpecialContentListOptions.value;
  const leftToRight = typeof document === "undefined" || document.documentElement.dir !== "rtl";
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
                  settings.updateShowDurationStorySetting(value);
                  settings.nofifySettingUpdateToAnalytics("show_story_duration", value);
                }}
              />
            </div>
            {leftToRight && options.length > 0 ? (
              loading ? (
                <CwCircularProgress size={80} />
              ) : (
                <section class="special-themes">
                  <hr class="cw-list-divider" />
                  <h2>{S.current.lbl_special_content}</h2>
                  <p>{S.current.msg_info_special_content}</p>
                  {options.map((entry) => (
                    <div key={entry.optionalContentId} class="content-row">
                      <span>{entry.name ?? ""}</span>
                      <CwSwitch
                        label={entry.name ?? ""}
                        checked={entry.status === "enabled"}
                        onChange={(value) =>
                          void settings
                            .updateSpecialContent(entry, value)
                            .then(() => open.value && updated())
                            .catch((error: unknown) =>
                              console.log("updateSpecialContent failed: " + String(error)),
                            )
                        }
                      />
                    </div>
                  ))}
                </section>
              )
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
