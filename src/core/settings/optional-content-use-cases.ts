/*
 * Forwards reading and writing a parent's optional-content choices to the settings repository,
 * with the arguments wrapped in a params object. Nothing is checked or caught on the way, so
 * results and rejections reach the caller unchanged.
 */
import { UseCase } from "../http/use-case";
import type { SettingsRepository } from "./settings-repository";
import type { SettingsParent } from "./settings-parent";
import type { OptionalContent } from "./optional-content";

export class GetOptionalContentOptionsParams {
  constructor(readonly user: SettingsParent) {}
}

export class GetOptionalContentOptions extends UseCase<
  GetOptionalContentOptionsParams,
  OptionalContent[],
  SettingsRepository
> {
  execute(params: GetOptionalContentOptionsParams): Promise<OptionalContent[]> {
    return this.repository.getOptionalContentOptions(params.user);
  }
}

export class UpdateOptionalContentOptionsParams {
  /**
   * The list is read-only, but the status of its entries can still change.
   */
  constructor(
    readonly user: SettingsParent,
    readonly options: readonly OptionalContent[],
  ) {}
}

export class UpdateOptionalContentOptions extends UseCase<
  UpdateOptionalContentOptionsParams,
  void,
  SettingsRepository
> {
  execute(params: UpdateOptionalContentOptionsParams): Promise<void> {
    return this.repository.updateOptionalContentOptions(params.user, params.options);
  }
}
