import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import { S } from "../../../language";
import { CWButton, KitColors } from "../../../ui";
import type { ContentStory } from "../../content";
import { StoryPoster } from "../../sharing";
import { StoryPlayer } from "../controllers/story-player";

/** The story as a small poster with a "Share with friends" button that opens the share page. */
export function ShareContentCard({ content }: { content: ContentStory }) {
  const body = content.contentJson;
  const { sendEvent, shareStory } = StoryPlayer.shared.options;
  const canShare = appNavigator.hasRoute(Routes.shareContent);
  const share = () => {
    sendEvent("eng_end_story_share_click", {
      story_id: content.contentId ?? 0,
      name: body?.name ?? "",
      type: content.contentType ?? "",
      // Only a phrase set to the empty text counts as none.
      has_quote: body?.phrase !== "",
    });
    shareStory(content);
    void appNavigator.toNamed(Routes.shareContent);
  };
  return (
    <div class="share-card" data-testid="end-share-card">
      <StoryPoster content={content} width={300} height={350} shade={300} logo={{ width: 45, height: 25 }} />
      {canShare ? (
        <CWButton
          title={S.current.share_content_btn}
          width={300}
          solidColor={KitColors.yellow}
          textColorNormal={KitColors.teal}
          onPressed={share}
        />
      ) : null}
    </div>
  );
}
