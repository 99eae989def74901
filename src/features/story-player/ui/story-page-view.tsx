/*
 * Draws one page of an illustrated story from the state of its playback. The page's animation is
 * loaded asynchronously, from the unpacked package when possible and otherwise by address, and is
 * handed to the animation player inside an effect. In front of it stands either the current text
 * or, while texts are hidden, the story's cover. Each change of story or animation tears down the
 * running animation before the next one starts.
 */
import { useEffect, useRef } from "preact/hooks";
import { StoryPlayer } from "../controllers/story-player";
import { fileStorePort } from "../../../platform/files";
import type { AnimationHandle, LottieDocument } from "../../../platform/animation";
import { isProvided, use } from "../../../platform/ports";
import coverDefault from "../../../../assets/images/cover_story_default.png";
import { animationPlayer, CwCircularProgress } from "../../../ui";
import { CwCoverPicture } from "../../../ui/kit/cw-pictures";
import type { ContentStory, StoryAnimation } from "../../content";
import { hasStoryFile, packageFilePath, useStoryFile } from "../../content";
import type { StoryPagePlayback } from "../controllers/story-page-playback";

/** The animation file of a step: the unpacked package's copy read as data, else the static host's. */
async function animationSource(
  story: ContentStory,
  animation: StoryAnimation,
): Promise<{ data: LottieDocument } | { url: string } | null> {
  const local = packageFilePath(story, animation.animationFile);
  // All three must hold for the local copy to be used: a path, a file known to be there, and a
  // file store on this platform. Otherwise the address below is used.
  if (local && hasStoryFile(local) && isProvided(fileStorePort)) {
    // A failed read or malformed JSON rejects the whole promise, and the caller logs it.
    const bytes = await use(fileStorePort).readFile(local);
    return { data: JSON.parse(new TextDecoder().decode(bytes)) as LottieDocument };
  }
  // An animation without a file name gives null, which the caller takes as nothing to play.
  return animation.animationFile
    ? { url: StoryPlayer.shared.options.storageUrl() + animation.animationFile }
    : null;
}

function PageAnimation({ story, animation }: { story: ContentStory; animation: StoryAnimation | null }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (!element || !animation) return;
    let handle: AnimationHandle | null = null;
    // The source may arrive after the cleanup has run. Without this flag the animation would then
    // start in an abandoned element, with no one left to destroy it.
    let live = true;
    void animationSource(story, animation)
      .then((source) => {
        if (!live || !source) return;
        handle = animationPlayer().play({ container: element, source, loop: true, fit: "cover" });
        // `ready` is not returned into the chain, so the outer `catch` would miss its rejection;
        // it needs a handler of its own.
        handle.ready.catch((error: unknown) => console.log("page animation failed: " + String(error)));
      })
      .catch((error: unknown) => console.log("page animation failed: " + String(error)));
    // Covers both moments: `live` stops an animation that has not started yet, and `destroy` ends
    // one that has.
    return () => {
      live = false;
      handle?.destroy();
    };
  }, [story, animation]);
  return <div class="story-page__animation" ref={host} data-animation={animation?.code ?? ""} />;
}

function PageCover({ story }: { story: ContentStory }) {
  const cover = story.contentJson?.coverFile ?? null;
  const { src, pending } = useStoryFile(
    packageFilePath(story, cover),
    cover ? StoryPlayer.shared.options.storageUrl() + cover : null,
  );
  // While the file lookup is pending there is no settled source to give the picture, so a ring
  // stands in for it.
  if (pending) return <CwCircularProgress size={60} />;
  // The default picture without a cover, a ring while it loads, the cloud when it fails.
  return (
    <CwCoverPicture class="story-page__cover" url={src} fallback={() => <img src={coverDefault} alt="" />} />
  );
}

/** One page of the story: its animation, and its texts or the story's cover. */
export function StoryPageView({ playback, story }: { playback: StoryPagePlayback; story: ContentStory }) {
  const hidden = playback.textsHidden.value;
  return (
    <div class="story-page" data-page={playback.page}>
      <PageAnimation story={story} animation={playback.currentAnimation.value} />
      {hidden ? (
        <PageCover story={story} />
      ) : (
        <div class="story-page__texts">
          <p
            class={
              playback.textVisible.value ? "story-page__text story-page__text--shown" : "story-page__text"
            }
            data-testid="story-text"
          >
            {playback.text.value}
          </p>
        </div>
      )}
    </div>
  );
}
