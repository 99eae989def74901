/*
 * Draws the two child-tech tabs, materials and videos, from the signals of the shared controller.
 * Showing a tab asks the controller for fresh lists, and the tab redraws when the answer changes a
 * signal it has read. Both tabs build file addresses by joining the storage host to a record's
 * path, and share one picture element with a placeholder. A material opens as a link to its file,
 * while a video card hands its record to the player route.
 */
import { Device } from "../../../core/identity/device";
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import { getFixedTime } from "../../../core/utils/text-util";
import { S } from "../../../language";
import { CwCircularProgress } from "../../../ui";
import { useOnShown } from "../../../ui/page-shown";
import type { VideoFile } from "../../content";
import { EmptyStories } from "../../content";
import { ChildTechController } from "../controllers/child-tech-controller";
import type { MaterialChildTech } from "../domain/material-child-tech";
import "./child-tech.css";

/**
 * Looked up at each use, so that importing the module does not need the controller to be
 * registered yet.
 */
const controller = () => ChildTechController.shared;
/**
 * A null path and an empty one both give null, so callers never link to the bare host or to a path
 * ending in "null".
 */
const fileUrl = (path: string | null) => (path ? controller().storageUrl() + path : null);

/** Asks for fresh lists each time a tab comes on screen (a tab stays mounted behind the others). */
function useLoad(): void {
  // Both tabs load both lists through the same controller; a call made while a load in the same
  // language runs starts no second request.
  useOnShown(() => void controller().load());
}

/** A ring while the first lists are still on their way. */
function Arriving() {
  return (
    <div class="child-tech-page__empty" aria-busy="true">
      <CwCircularProgress size={60} />
    </div>
  );
}

function Picture({ path, alt }: { path: string | null; alt: string }) {
  const url = fileUrl(path);
  // Without a path the placeholder is a plain box. A picture that fails to load keeps its img
  // element and only gains the placeholder's class.
  if (!url) return <div class="child-tech-picture child-tech-picture--none" />;
  return (
    <img
      class="child-tech-picture"
      src={url}
      alt={alt}
      loading="lazy"
      onError={(e) => e.currentTarget.classList.add("child-tech-picture--none")}
    />
  );
}

function MaterialCard({ material }: { material: MaterialChildTech }) {
  // A material without a file still gets its card, but no link to open.
  const url = fileUrl(material.file);
  return (
    <article class="material-card" data-testid="material-card">
      <Picture path={material.image} alt="" />
      <div class="material-card__texts">
        <h3 class="material-card__title">{material.title ?? ""}</h3>
        {material.description ? <p class="material-card__description">{material.description}</p> : null}
      </div>
      {url ? (
        <a class="material-card__open" href={url} target="_blank" rel="noopener noreferrer" download>
          {S.current.lbl_material_open}
        </a>
      ) : null}
    </article>
  );
}

/** The materials tab: the description over one card per material. */
export function MaterialsPage() {
  useLoad();
  // Reading `.value` while rendering subscribes the tab, so a list that arrives later redraws it.
  const materials = controller().materialsSignal.value;
  // The ring needs an empty list as well as a running load, so a reload leaves the stored cards on
  // screen.
  const arriving = controller().loading.value && materials.length === 0;
  return (
    <div class="child-tech-page" data-testid="materials-page">
      <p class="child-tech-page__description">{S.current.lbl_material_description}</p>
      {arriving ? <Arriving /> : null}
      <div class="material-list">
        {materials.map((material, i) => (
          <MaterialCard key={material.id ?? i} material={material} />
        ))}
      </div>
    </div>
  );
}

/** One video of the videos tab; a tap opens its player. */
export function CwVideoCard({ video }: { video: VideoFile }) {
  // The player page reads the record back from the route arguments under the same key, `content`.
  const open = () => void appNavigator.toNamed(Routes.videoChildtechPlayer, { content: video });
  return (
    <article class="cw-video-card" data-testid="video-card">
      <button type="button" class="cw-video-card__button" onClick={open} aria-label={video.title ?? ""}>
        <Picture path={video.image} alt="" />
        {video.time ? <span class="cw-video-card__time">{getFixedTime(video.time)}</span> : null}
      </button>
      <h3 class="cw-video-card__title">{video.title ?? ""}</h3>
    </article>
  );
}

/** The videos tab: the empty-list view, or a grid of 2 columns on a phone and 4 on a tablet. */
export function VideosListPage() {
  useLoad();
  const videos = controller().videos.value;
  // Once a load has ended with no videos, whether it failed or the list was empty, this is false
  // and the empty-list view takes over.
  const arriving = controller().loading.value && videos.length === 0;
  return (
    <div class="child-tech-page" data-testid="videos-page">
      {arriving ? (
        <Arriving />
      ) : videos.length === 0 ? (
        <div class="child-tech-page__empty">
          <EmptyStories />
        </div>
      ) : (
        <div class="video-grid" style={{ gridTemplateColumns: `repeat(${Device.isPhone() ? 2 : 4}, 1fr)` }}>
          {videos.map((video, i) => (
            <CwVideoCard key={video.id ?? i} video={video} />
          ))}
        </div>
      )}
    </div>
  );
}
