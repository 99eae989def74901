import { BaseApi, DataResponse, upTo399 } from "../../../core/http";
import type { HttpClient } from "../../../core/http";
import type { InstallRequest } from "../../../core/packages";
import { installPackage } from "../../../core/packages";
import { idleSlices } from "../../../core/utils/scheduling";
import { ContentBase } from "../domain/content-base";
import { TodayContent } from "../domain/dynamic-content";
import { packageFolder } from "../domain/story-files";
import type { ProgressCallback } from "../domain/story-repository";

/** The text a catalogue request fails with when its reply status is outside 200 to 399. */
export const contentFailureText = "Ha ocurrido un error al registrar, intenta nuevamente";
/** The same for the Today, hiding and rating requests. */
export const requestFailureText = "Ha ocurrido un error al registrarse, intenta nuevamente";

/** REST client of the catalogue, the Today document, hiding, rating and the story packages. */
export class StoryApi extends BaseApi {
  constructor(
    baseUrl: string,
    client: HttpClient,
    /** Downloads and unpacks a package into the documents folder. */
    private readonly install: (request: InstallRequest) => Promise<unknown> = (request) =>
      installPackage(request),
  ) {
    super(baseUrl, client);
  }

  /** The catalogue for a child; an unreadable entry becomes a plain item, a reply without a list fails. */
  async getContent(lang: string, childId: number): Promise<DataResponse<ContentBase[]>> {
    const reply = await this.call<unknown>(
      "GET",
      `/v7/content/data/?type=story&lang=${encodeURIComponent(lang)}&child_id=${childId}`,
      { accept: upTo399, failure: contentFailureText },
    );
    const data = reply.data as { results?: unknown } | null;
    if (!data || !Array.isArray(data.results)) throw new TypeError("The catalogue reply has no results list");
    const items: ContentBase[] = [];
    // A large catalogue is read in slices, in the page's idle moments, so that drawing goes first.
    const giveWay = idleSlices();
    for (const entry of data.results) {
      const turn = giveWay();
      if (turn) await turn;
      const item = ContentBase.readListEntry(entry);
      if (item) items.push(item);
    }
    return new DataResponse(items);
  }

  async getStoryToday(
    parentId: number,
    childId: number,
    lang: string,
    lastStoryId: number,
    lastAffirmationId: number,
  ): Promise<DataResponse<TodayContent>> {
    const reply = await this.call<unknown>(
      "POST",
      "/v8/screen-settings/app/:module/".replace(":module", "today"),
      {
        accept: upTo399,
        failure: requestFailureText,
        json: {
          parent_id: parentId,
          child_id: childId,
          lang,
          last_story_id: lastStoryId,
          last_affirmation_id: lastAffirmationId,
        },
        readOnly: true,
      },
    );
    return new DataResponse(TodayContent.fromJson(reply.data));
  }

  async hideContent(profileId: number, contentId: number): Promise<DataResponse> {
    const reply = await this.call("POST", "/v7/content/hidden/", {
      accept: upTo399,
      failure: requestFailureText,
      json: { profile_id: profileId, content_type: "story", content_id: contentId },
    });
    return new DataResponse(reply.data);
  }

  async rateStory(rating: number, parentId: number, childId: number, storyId: number): Promise<DataResponse> {
    const reply = await this.call("POST", "/v6/content/rating/", {
      accept: upTo399,
      failure: requestFailureText,
      json: { parent_id: parentId, child: childId, rating, story: storyId },
    });
    return new DataResponse(reply.data);
  }

  /**
   * Fetches the package at `path` below the static host and unpacks it into its folder under
   * "stories/", unless it is damaged or lacks one of `requiredFiles`. The static host gets no token
   * and no device id.
   */
  async downloadStaticFile(
    storageUrl: string,
    path: string,
    onReceiveProgress: ProgressCallback,
    requiredFiles: readonly string[],
  ): Promise<void> {
    if (path === "") return;
    try {
      await this.install({
        baseUrl: storageUrl,
        path,
        folder: "stories/" + packageFolder(path),
        onProgress: onReceiveProgress,
        required: requiredFiles,
      });
    } catch (error) {
      console.log(`downloadStaticFile url= ${path} error=  ${String(error)}`);
      throw error;
    }
  }
}
