import { ChildDefaultPicture } from "../../../ui/kit/cw-pictures";
import { CwRoundPicture } from "../../../ui/kit/cw-pictures";
import type { Child } from "../domain/child";

/** The child's picture: the avatar's image, else the uploaded photo, each on the static host `base`; else none. */
export function childPictureAddress(
  child: Pick<Child, "avatar" | "profilePicture"> | null,
  base: string,
): string | null {
  if (!child) return null;
  if (child.avatar && child.avatar.img.trim() !== "") return base + child.avatar.img;
  if (child.profilePicture && child.profilePicture.trim() !== "") return base + child.profilePicture;
  return null;
}

/** The child's photo alone (the avatar page shows no avatar). */
export function childPhotoAddress(child: Pick<Child, "profilePicture"> | null, base: string): string | null {
  const photo = child?.profilePicture;
  return photo && photo.trim() !== "" ? base + photo : null;
}

export function ChildPicture({
  child,
  storageUrl,
  size,
  dimmed,
}: {
  readonly child: Pick<Child, "avatar" | "profilePicture"> | null;
  /** The static file host the pictures are on. */
  readonly storageUrl: string;
  readonly size: number;
  readonly dimmed?: boolean;
}) {
  return (
    <CwRoundPicture
      src={childPictureAddress(child, storageUrl)}
      size={size}
      dimmed={dimmed}
      fallback={() => <ChildDefaultPicture />}
      errorLabel="Profile:CachedNetworkImage::error:"
    />
  );
}
