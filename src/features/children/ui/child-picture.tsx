import { SettingsController } from "../../../core/settings/settings-controller";
import { ChildDefaultPicture } from "../../../ui/kit/cw-pictures";
import { CwRoundPicture } from "../../../ui/kit/cw-pictures";
import type { Child } from "../domain/child";

/** The child's picture: the avatar's image, else the uploaded photo, each on the static host; else none. */
export function childPictureAddress(child: Pick<Child, "avatar" | "profilePicture"> | null): string | null {
  if (!child) return null;
  const base = SettingsController.getStorageUrl();
  if (child.avatar && child.avatar.img.trim() !== "") return base + child.avatar.img;
  if (child.profilePicture && child.profilePicture.trim() !== "") return base + child.profilePicture;
  return null;
}

/** The child's photo alone (the avatar page shows no avatar). */
export function childPhotoAddress(child: Pick<Child, "profilePicture"> | null): string | null {
  const photo = child?.profilePicture;
  return photo && photo.trim() !== "" ? SettingsController.getStorageUrl() + photo : null;
}

export function ChildPicture({
  child,
  size,
  dimmed,
}: {
  readonly child: Pick<Child, "avatar" | "profilePicture"> | null;
  readonly size: number;
  readonly dimmed?: boolean;
}) {
  return (
    <CwRoundPicture
      src={childPictureAddress(child)}
      size={size}
      dimmed={dimmed}
      fallback={() => <ChildDefaultPicture />}
      errorLabel="Profile:CachedNetworkImage::error:"
    />
  );
}
