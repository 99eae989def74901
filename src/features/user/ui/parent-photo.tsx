/*
 * Draws a tappable round picture from two possible sources: the address of a photo just chosen
 * wins over the stored one, and the default picture is the fallback. It keeps no state, so the
 * caller owns the chosen address and decides what a tap does.
 */
import { CameraBadge, CwRoundPicture, ParentDefaultPicture } from "../../../ui/kit/cw-pictures";
import type { User } from "../../auth";
import { userController } from "./user-access";

/** The parent's photo in a circle with the camera badge: the chosen file, else the stored picture. */
export function ParentPhoto({
  user,
  chosen,
  size,
  label,
  onTap,
}: {
  readonly user: User | null;
  readonly chosen: string | null;
  readonly size: number;
  readonly label: string;
  readonly onTap: () => void;
}) {
  // An empty `profilePicture` counts as none, so the bare storage address is not used as a
  // picture.
  const stored = user?.profilePicture ? userController().pages.storageUrl() + user.profilePicture : null;
  return (
    <button type="button" class="parent-photo" aria-label={label} onClick={onTap}>
      <CwRoundPicture
        src={chosen ?? stored}
        size={size}
        fallback={() => <ParentDefaultPicture />}
        errorLabel="profile::CachedNetworkImage::error:"
      />
      <CameraBadge />
    </button>
  );
}
