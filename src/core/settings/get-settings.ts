/*
 * Passes the parent in the params object to the repository's initial settings load and returns its
 * promise as it is, rejections included.
 */
import { UseCase } from "../http/use-case";
import type { SettingsResponse } from "./app-settings";
import type { SettingsRepository } from "./settings-repository";
import type { SettingsParent } from "./settings-parent";

export class GetSettingsParams {
  constructor(readonly user: SettingsParent) {}
}

export class GetSettings extends UseCase<GetSettingsParams, SettingsResponse, SettingsRepository> {
  execute(params: GetSettingsParams): Promise<SettingsResponse> {
    return this.repository.getInitialSettings(params.user);
  }
}
