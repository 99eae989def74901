import { UseCase } from "../../../core/http/use-case";
import type { SettingsRepository } from "../../../core/settings/settings-repository";

export class DownloadAnimationsParams {
  constructor(readonly file: string) {}
}

/** Installs a package; rejects when it could not be installed, so its version is not recorded. */
export class DownloadAnimations extends UseCase<DownloadAnimationsParams, void, SettingsRepository> {
  execute(params: DownloadAnimationsParams): Promise<void> {
    return this.repository.downloadAnimationFile(params.file);
  }
}
