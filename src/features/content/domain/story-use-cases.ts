/*
 * Wraps repository calls as use cases: a caller fills a params object, and `execute` unpacks it
 * into the positional arguments of the repository. Nothing is caught here, so a failed request
 * reaches the caller as the repository raised it.
 */
import type { DataResponse } from "../../../core/http";
import { UseCase } from "../../../core/http";
import type { ContentBase } from "./content-base";
import type { TodayContent } from "./dynamic-content";
import type { ProgressCallback, StoryRepository } from "./story-repository";

export class GetContentParams {
  /** `unused` is set empty by callers and not sent. */
  constructor(
    readonly lang: string,
    readonly childId: number,
    readonly unused = "",
  ) {}
}

export class GetContent extends UseCase<GetContentParams, DataResponse<ContentBase[]>, StoryRepository> {
  execute(params: GetContentParams) {
    return this.repository.getContent(params.lang, params.childId);
  }
}

export class GetStoryTodayParams {
  constructor(
    readonly parentId: number,
    readonly childId: number,
    readonly lastStoryId: number,
    readonly lastAffirmationId: number,
    readonly lang: string,
  ) {}
}

export class GetStoryToday extends UseCase<GetStoryTodayParams, DataResponse<TodayContent>, StoryRepository> {
  execute(p: GetStoryTodayParams) {
    // `lang` is last in the params but third here; the repository expects parent, child, language,
    // then the two last ids.
    return this.repository.getStoryToday(p.parentId, p.childId, p.lang, p.lastStoryId, p.lastAffirmationId);
  }
}

export class DownloadContentParams {
  /** The package is `path` below the static host at `storageUrl`; it must hold `requiredFiles`. */
  constructor(
    readonly storageUrl: string,
    readonly path: string,
    readonly onReceiveProgress: ProgressCallback,
    readonly requiredFiles: readonly string[],
  ) {}
}

export class DownloadContent extends UseCase<DownloadContentParams, void, StoryRepository> {
  async execute(p: DownloadContentParams): Promise<void> {
    // Awaiting keeps this promise open until the repository's call settles, and passes its
    // rejection on to the caller.
    await this.repository.downloadStory(p.storageUrl, p.path, p.onReceiveProgress, p.requiredFiles);
  }
}

export class HideContentParams {
  constructor(
    readonly profileId: number,
    readonly contentType: string,
    readonly contentId: number,
  ) {}
}

export class HideContent extends UseCase<HideContentParams, DataResponse, StoryRepository> {
  execute(p: HideContentParams) {
    return this.repository.hideContent(p.profileId, p.contentId);
  }
}

export class RateStoryParams {
  constructor(
    readonly rating: number,
    readonly parentId: number,
    readonly childId: number,
    readonly storyId: number,
  ) {}
}

export class RateStory extends UseCase<RateStoryParams, DataResponse, StoryRepository> {
  execute(p: RateStoryParams) {
    // All four values are numbers, so the compiler would accept a swapped pair: the rating goes
    // first and the story id last.
    return this.repository.rateStory(p.rating, p.parentId, p.childId, p.storyId);
  }
}
