/*
 * Lets callers work with the StoryRepository contract while a StoryApi does the requests. Each
 * call goes to one client method with its arguments in the same order, and nothing is caught,
 * cached or converted on the way, so results and failures reach the caller as the client gives
 * them.
 */
import type { ProgressCallback, StoryRepository } from "../domain/story-repository";
import { StoryApi } from "./story-api";
import type { HttpClient } from "../../../core/http";

/** Forwards each operation to the REST client unchanged. */
export class StoryRepositoryImpl implements StoryRepository {
  constructor(private readonly api: StoryApi) {}

  getContent(lang: string, childId: number) {
    return this.api.getContent(lang, childId);
  }
  getStoryToday(
    parentId: number,
    childId: number,
    lang: string,
    lastStoryId: number,
    lastAffirmationId: number,
  ) {
    return this.api.getStoryToday(parentId, childId, lang, lastStoryId, lastAffirmationId);
  }
  downloadStory(
    storageUrl: string,
    path: string,
    onReceiveProgress: ProgressCallback,
    requiredFiles: readonly string[],
  ) {
    // The client's method has a different, more general name: to it a story is just a static file.
    return this.api.downloadStaticFile(storageUrl, path, onReceiveProgress, requiredFiles);
  }
  hideContent(profileId: number, contentId: number) {
    return this.api.hideContent(profileId, contentId);
  }
  rateStory(rating: number, parentId: number, childId: number, storyId: number) {
    return this.api.rateStory(rating, parentId, childId, storyId);
  }
}

/** The catalogue's backend over the REST client, at the backend address in use now. */
export function createStoryRepository(http: HttpClient, backendBase: () => string): StoryRepository {
  // The address is asked for once, here. A repository made before the address changes keeps the
  // old one, so a new one has to be created then.
  return new StoryRepositoryImpl(new StoryApi(backendBase(), http));
}
