/*
 * Shows the profile child's photo with a button to replace it, above a grid of avatars to choose
 * from. Both ways follow one pattern: fix the child at the tap, show the busy overlay, start the
 * controller call, send the event, then wait and report a failure. Children and avatars come from
 * the controller's signals; the page itself holds just the picked photo and a flag, cleared on
 * unmount, that keeps late results from setting state or navigating.
 */
import { useEffect, useState } from "preact/hooks";
import { appNavigator } from "../../../core/navigation/navigator";
import { fillPlaceholders, S } from "../../../language";
import type { ImageSource } from "../../../platform/image-picker";
import { CwNestedScrollView } from "../../../ui/kit/cw-nested-scroll-view";
import { BackgroundType, CwPage } from "../../../ui/kit/cw-page";
import { CWDialog } from "../../../ui/kit/cw-dialog";
import { CameraBadge, ChildDefaultPicture, CwRoundPicture } from "../../../ui/kit/cw-pictures";
import { choosePhotoSource, pickSquarePhoto } from "../../../ui/kit/cw-photo-picker";
import { requestFailureKey } from "../../../core/http/failure-key";
import { describeFailure } from "../../../core/utils/steps";
import { childrenPages } from "./children-access";
import type { Avatar } from "../domain/avatar";
import type { Child } from "../domain/child";
import { childPhotoAddress } from "./child-picture";
import "./children-pages.css";

/** The photo or avatar of the profile child. */
export function ChildAvatarSelectionPage() {
  const { children } = childrenPages();
  const profile = children.profileChild.value;
  const [picked, setPicked] = useState<string | null>(null);
  // A plain object kept for the life of the page: changing its value causes no render, and async
  // functions created by an earlier render still read the present value.
  const [open] = useState(() => ({ value: true }));
  useEffect(() => {
    // The list is fetched only when the controller holds none, so a later visit reuses the avatars
    // already loaded.
    if (children.avatars.peek().length === 0) void children.loadAvatars();
    return () => {
      open.value = false;
    };
  }, []);
  // The cleanup releases each object address when another replaces it or the page goes, since the
  // browser keeps the blob while its address exists.
  useEffect(() => () => void (picked && URL.revokeObjectURL(picked)), [picked]);

  const uploadPhoto = async (child: Child, file: Blob) => {
    // Shows the new photo ahead of the upload. After a success it stays in place of the stored
    // picture until the page closes or another photo is picked.
    if (open.value) setPicked(URL.createObjectURL(file));
    CWDialog.showProgressDialog();
    // Started before the event and awaited after it, so the event does not wait for the outcome of
    // the upload.
    const upload = children.uploadPhotoChild(child, file);
    children.pages.sendEvent("profile_child_update_photo", { type: "photo" });
    try {
      await upload;
    } catch (error) {
      console.log("uploadPhotoChild error: " + describeFailure(error));
      // The backend kept the picture before: so does the page.
      if (open.value) setPicked(null);
      CWDialog.showSnackbarMessage(S.current.lbl_title_alert, S.text(requestFailureKey(error)));
    } finally {
      CWDialog.hideProgressDialog();
    }
  };

  const photoFlow = async () => {
    // Taken before the first wait, so the photo goes to the child shown at the tap even if the
    // profile changes while the parent is choosing.
    const child = children.profileChild.peek();
    const source: ImageSource | null = await choosePhotoSource();
    if (!source || !child) return;
    let file: Blob | null;
    try {
      file = await pickSquarePhoto(source, {
        // For a source other than the gallery this is just false, and no overlay is shown during
        // picking.
        onPicking: () => source === "gallery" && CWDialog.showProgressDialog(),
        onPicked: () => CWDialog.hideProgressDialog(),
      });
    } catch (error) {
      console.log("openCamera error: " + describeFailure(error));
      return;
    }
    if (file) await uploadPhoto(child, file);
  };

  const chooseAvatar = async (avatar: Avatar) => {
    // Without a profile child the avatar goes to the selected child; with neither, the tap does
    // nothing.
    const target = children.profileChild.peek() ?? children.selectedChild.peek();
    if (!target) return;
    CWDialog.showProgressDialog();
    const update = children.updateChildAvatar(target, avatar);
    children.pages.sendEvent("profile_child_update_photo", { type: "avatar", selected_avatar: avatar.id });
    try {
      await update;
      // The overlay is hidden first, so that going back leaves this page and not the overlay.
      CWDialog.hideProgressDialog();
      if (open.value) appNavigator.back();
    } catch (error) {
      console.log("updateChildAvatar error: " + describeFailure(error));
      CWDialog.hideProgressDialog();
      CWDialog.showSnackbarMessage(S.current.lbl_title_alert, S.text(requestFailureKey(error)));
    }
  };

  const base = children.pages.storageUrl();
  return (
    <CwNestedScrollView
      title={<span class="nested-title">{S.current.title_avatar_selection}</span>}
      body={
        <CwPage backgroundType={BackgroundType.gradient}>
          <main class="child-avatar-page">
            <p>{S.current.lbl_select_child_photho}</p>
            <button
              type="button"
              class="child-photo-button"
              aria-label={S.current.lbl_select_child_photho}
              onClick={() => void photoFlow()}
            >
              <CwRoundPicture
                src={picked ?? childPhotoAddress(profile, base)}
                size={110}
                fallback={() => <ChildDefaultPicture />}
              />
              <CameraBadge />
            </button>
            <p>{S.current.lbl_select_avatar}</p>
            <ul class="avatar-grid">
              {children.avatars.value.map((avatar) => (
                <li key={avatar.id}>
                  <button
                    type="button"
                    class="avatar-item"
                    aria-label={fillPlaceholders(S.current.lbl_avatar_choice, { number: avatar.id })}
                    aria-pressed={profile?.avatar?.id === avatar.id}
                    onClick={() => void chooseAvatar(avatar)}
                  >
                    <CwRoundPicture
                      src={base + avatar.img}
                      size={80}
                      loadingRing
                      fallback={() => <ChildDefaultPicture />}
                    />
                    {profile?.avatar?.id === avatar.id ? (
                      <span class="avatar-check" aria-hidden="true">
                        ✓
                      </span>
                    ) : null}
                  </button>
                </li>
              ))}
            </ul>
          </main>
        </CwPage>
      }
    />
  );
}
