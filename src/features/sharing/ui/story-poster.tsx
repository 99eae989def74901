import { useState } from "preact/hooks";
import { CwCircularProgress } from "../../../ui";
import type { ContentStory } from "../../content";
import { packageFilePath, useStoryFile } from "../../content";
import { ShareController } from "../controllers/share-controller";
import { DefaultStoryCover, VelaLogo } from "./share-logos";
import "./share-views.css";

/** The two poster lines: the name over the quote, else the type label over the name. */
export function storyPosterLines(content: ContentStory | null): [string, string] {
  const body = content?.contentJson;
  const name = body?.name ?? "";
  const phrase = body?.phrase ?? "";
  if (phrase) return [name, phrase];
  const type = ShareController.shared.typeLabel(body?.contentLabel, content?.contentType);
  return [type, name];
}

/** The cover of a story: the unpacked file, else the catalogue picture, else the default cover. */
function StoryCover({ content }: { content: ContentStory | null }) {
  const cover = content?.contentJson?.coverSmallFile ?? null;
  const { src, pending } = useStoryFile(
    content ? packageFilePath(content, cover) : null,
    cover ? ShareController.shared.storageUrl() + cover : null,
  );
  const [phase, setPhase] = useState<"loading" | "loaded" | "failed">("loading");
  return (
    <div class="story-poster__cover">
      {(!src || phase !== "loaded") && <DefaultStoryCover />}
      {(pending || (src && phase === "loading")) && (
        <div class="story-poster__ring">
          <CwCircularProgress size={60} />
        </div>
      )}
      {src && phase !== "failed" && (
        <img
          key={src}
          src={src}
          alt=""
          crossOrigin="anonymous"
          style={phase === "loading" ? { opacity: 0 } : undefined}
          onLoad={() => setPhase("loaded")}
          onError={() => {
            console.log("story cover failed: " + src);
            setPhase("failed");
          }}
        />
      )}
    </div>
  );
}

/** A story as a poster: its cover, a teal shade, the two lines and the white logo. */
export function StoryPoster({
  content,
  width,
  height,
  shade,
  logo,
}: {
  content: ContentStory | null;
  width: number;
  height: number;
  /** Height of the shade at the bottom. */
  shade: number;
  logo: { width: number; height: number };
}) {
  const [first, second] = storyPosterLines(content);
  return (
    <div
      class="story-poster"
      style={{ width: `${width}px`, height: `${height}px` }}
      data-testid="story-poster"
    >
      <StoryCover content={content} />
      <div class="story-poster__shade" style={{ height: `${shade}px` }} />
      <div class="story-poster__texts">
        <strong>{first}</strong>
        <span>{second}</span>
        <VelaLogo color="#fff" width={logo.width} height={logo.height} />
      </div>
    </div>
  );
}
