/*
 * Shows the signed-in parent's account and lets them change the photo or move on to the account
 * and child pages. A tap on the photo runs pick, preview, then upload; the picked address lives in
 * local state and covers the stored picture until an upload fails. User, children and storage
 * address come from the controller's `pages`, and the photo helpers are exported on their own.
 * Work that ends after the page has closed must not touch its state.
 */
import { useEffect, useState } from "preact/hooks";
import { appNavigator } from "../../../core/navigation/navigator";
import { S } from "../../../language";
import { Chevron } from "../../../ui/kit/cw-list-row";
import { CwNestedScrollView } from "../../../ui/kit/cw-nested-scroll-view";
import { BackgroundType, CwPage } from "../../../ui/kit/cw-page";
import { choosePhotoSource, pickSquarePhoto } from "../../../ui/kit/cw-photo-picker";
import { ChildPicture } from "../../children";
import { Routes } from "../../../core/navigation/routes";
import { requestFailureKey } from "../../../core/http/failure-key";
import { CWDialog } from "../../../ui/kit/cw-dialog";
import { userController } from "./user-access";
import { ParentPhoto } from "./parent-photo";
import "./user-pages.css";

/** Takes a photo or picks one, crops it square and hands it back as an address to show and a file. */
export async function choosePhoto(): Promise<{ file: Blob; address: string } | null> {
  const source = await choosePhotoSource();
  if (!source) return null;
  // A failed pick is logged and turned into null, so the caller handles it just like a dismissed
  // source choice.
  const file = await pickSquarePhoto(source).catch((error: unknown) => {
    console.log("pick photo failed: " + String(error));
    return null;
  });
  // The object URL stays valid until it is revoked or the document unloads, so it can outlive this
  // call.
  return file ? { file, address: URL.createObjectURL(file) } : null;
}

/** Tells the parent why the photo could not be changed. */
export function photoFailed(error: unknown): void {
  CWDialog.showSnackbarMessage(S.current.lbl_title_alert, S.text(requestFailureKey(error)));
}

/** "My account": the parent's photo, name and e-mail, the account rows and the children. */
export function ProfilePage() {
  const users = userController();
  const { pages } = users;
  // The header follows the signed-in user, so a saved edit shows on return.
  const user = pages.signedInUser.value;
  // Null means that nothing was chosen here and `ParentPhoto` shows the stored picture.
  const [chosen, setChosen] = useState<string | null>(null);
  // One mutable object kept for the page's whole life. A `changePhoto` call started in an earlier
  // render still sees it flip, whereas a plain state value would be frozen in that call's closure.
  const [open] = useState(() => ({ value: true }));
  // The empty dependency list sends the view event once per mount, and the cleanup marks the page
  // closed for uploads still running.
  useEffect(() => {
    pages.sendEvent("profile_parent_view");
    return () => (open.value = false);
  }, []);
  const viewChildren = pages.showsChildren();
  const children = pages.children.value;

  const changePhoto = async () => {
    const photo = await choosePhoto();
    // Read after the picker has closed, so it is the user of this moment, not of the render that
    // made this handler. `peek` reads the signal without subscribing to it.
    const current = pages.signedInUser.peek();
    if (!photo || !current) return;
    // The preview appears before the upload ends. On a closed page only the state change is
    // skipped; the upload below still runs.
    if (open.value) setChosen(photo.address);
    try {
      await users.uploadPhotoUser(current, photo.file);
    } catch (error) {
      // The backend kept the earlier photo: so does the page.
      if (open.value) {
        // Dropping the chosen address brings the stored picture back.
        setChosen(null);
        photoFailed(error);
      }
    }
  };

  return (
    <CwNestedScrollView
      title={<span class="nested-title">{S.current.title_profile}</span>}
      body={
        <CwPage backgroundType={BackgroundType.gradient}>
          <main class="account-settings-page">
            <div class="parent-header">
              <ParentPhoto
                user={user}
                chosen={chosen}
                size={78}
                label={S.current.title_avatar_selection}
                onTap={() => void changePhoto()}
              />
              <div class="parent-identity">
                <strong class="parent-name">{user?.name ?? ""}</strong>
                <span class="parent-email">{user?.email ?? ""}</span>
              </div>
            </div>
            <button
              type="button"
              class="account-text-row"
              onClick={() => void appNavigator.toNamed(Routes.editProfile)}
            >
              {S.current.lbl_edit_profile}
            </button>
            <button
              type="button"
              class="account-text-row"
              onClick={() => void appNavigator.toNamed(Routes.resetPassword, false)}
            >
              {S.current.lbl_change_password}
            </button>
            <button
              type="button"
              class="account-text-row"
              onClick={() => {
                // Sent on the tap itself, so it counts visits to the delete page, not finished
                // deletions.
                pages.sendEvent("profile_parent_delete_account");
                void appNavigator.toNamed(Routes.deleteAccount);
              }}
            >
              {S.current.lbl_delete_account}
            </button>
            {viewChildren ? (
              <section class="parent-children">
                <h2>{S.current.title_child}</h2>
                {children.map((child) => (
                  <button
                    key={child.id ?? child.name}
                    type="button"
                    class="child-card"
                    onClick={() => void appNavigator.toNamed(Routes.profileChild, child)}
                  >
                    <ChildPicture child={child} storageUrl={pages.storageUrl()} size={60} />
                    <span class="child-card-text">
                      <strong>{child.name ?? ""}</strong>
                      <span>{S.current.btn_profile_and_statistics}</span>
                    </span>
                    <Chevron />
                  </button>
                ))}
              </section>
            ) : null}
          </main>
        </CwPage>
      }
    />
  );
}
