import type { QuestionnaireStore } from "../data/questionnaire-store";
import type { SavedQuestionnaire } from "../domain/saved-questionnaire";
import { readSavedQuestionnaire, savedQuestionnaireJson } from "../domain/saved-questionnaire";

/** The saved questionnaire in memory, kept as the JSON it would be stored as. */
export class MemoryQuestionnaireStore implements QuestionnaireStore {
  json: Record<string, unknown> | null = null;
  saves = 0;
  loads = 0;
  /** The next saves fail with this error. */
  failing: Error | null = null;

  async load(): Promise<SavedQuestionnaire | null> {
    this.loads += 1;
    return this.json === null ? null : readSavedQuestionnaire(this.json);
  }

  async save(record: SavedQuestionnaire): Promise<void> {
    if (this.failing) throw this.failing;
    this.saves += 1;
    this.json = savedQuestionnaireJson(record);
  }

  async clear(): Promise<void> {
    this.json = null;
  }

  get saved(): SavedQuestionnaire | null {
    return this.json === null ? null : readSavedQuestionnaire(this.json);
  }
}
