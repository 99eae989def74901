import { container } from "../../../core/container";
import { AnalyticsController } from "../../../core/analytics/analytics-controller";
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import { SettingsController } from "../../../core/settings/settings-controller";
import { S } from "../../../language";
import { CWButton } from "../../../ui";
import type { ContentStory } from "../../content";
import { StoryController, packageFilePath, useStoryFile } from "../../content";

/** Where the share page finds what to share; the sharing feature reads it when its page opens. */
export const shareRequest: { type: "story" | null; story: ContentStory | null } = { type: null, story: null };

/** The two poster lines: the name over the quote, else the type over the name. */
export function shareLines(content: ContentStory | null): [string, string] {
  const body = content?.contentJson;
  const name = body?.name ?? "";
  const phrase = body?.phrase ?? "";
  if (phrase) return [name, phrase];
  const type =
    container.maybeFind(StoryController)?.getTypeStoryString(body?.contentLabel, content?.contentType) ?? "";
  return [type, name];
}

/** The story as a small poster with a "Share with friends" button. */
export function ShareContentCard({ content }: { content: ContentStory }) {
  const body = content.contentJson;
  const cover = body?.coverSmallFile ?? null;
  const { src } = useStoryFile(
    packageFilePath(content, cover),
    cover ? SettingsController.getStorageUrl() + cover : null,
  );
  const [first, second] = shareLines(content);
  const canShare = appNavigator.hasRoute(Routes.shareContent);
  const share = () => {
    container.maybeFind(AnalyticsController)?.sendEvent("eng_end_story_share_click", {
      params: {
        story_id: content.contentId ?? 0,
        name: body?.name ?? "",
        type: content.contentType ?? "",
        has_quote: body?.phrase !== "",
      },
    });
    shareRequest.type = "story";
    shareRequest.story = content;
    void appNavigator.toNamed(Routes.shareContent);
  };
  return (
    <div class="share-card">
      <div class="share-card__poster">
        {src ? <img src={src} alt="" /> : null}
        <div class="share-card__shade" />
        <div class="share-card__texts">
          <strong>{first}</strong>
          <span>{second}</span>
        </div>
      </div>
      {canShare ? <CWButton title={S.current.share_content_btn} width={300} onPressed={share} /> : null}
    </div>
  );
}
