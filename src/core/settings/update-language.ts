/*
 * Wraps the language update as a use case: the parameters pair the parent with the language, and
 * the repository's promise is returned as it is, so a backend failure rejects `execute` too.
 */
import { UseCase } from "../http/use-case";
import type { SettingsParent } from "./settings-parent";
import type { SettingsRepository } from "./settings-repository";

export class UpdateLanguageParams {
  constructor(
    readonly user: SettingsParent,
    readonly language: string,
  ) {}
}

/** Sends the parent's interface language to the backend. */
export class UpdateLanguage extends UseCase<UpdateLanguageParams, void, SettingsRepository> {
  execute(params: UpdateLanguageParams): Promise<void> {
    return this.repository.updateLanguage(params.user, params.language);
  }
}
