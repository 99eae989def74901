import { PreferenceKeys, SharedPreferencesHelper } from "../../../core/preferences/shared-preferences-helper";
import type { SavedQuestionnaire } from "../domain/saved-questionnaire";
import { readSavedQuestionnaire, savedQuestionnaireJson } from "../domain/saved-questionnaire";

/** Where the questionnaire under way is kept between runs of the app. */
export interface QuestionnaireStore {
  /** The saved questionnaire; null when there is none or it cannot be read. */
  load(): Promise<SavedQuestionnaire | null>;
  save(record: SavedQuestionnaire): Promise<void>;
  clear(): Promise<void>;
}

/** The questionnaire in secure storage: it holds the child's name and birthday. */
export const secureQuestionnaireStore: QuestionnaireStore = {
  load: () => SharedPreferencesHelper.getSecureRecord(PreferenceKeys.questionnaire, readSavedQuestionnaire),
  save: (record) =>
    SharedPreferencesHelper.saveSecureRecord(
      PreferenceKeys.questionnaire,
      savedQuestionnaireJson(record),
      undefined,
    ),
  clear: () => SharedPreferencesHelper.saveSecureRecord(PreferenceKeys.questionnaire, null, undefined),
};
