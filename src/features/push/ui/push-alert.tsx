/*
 * Opens a dialog through the app navigator and turns the way it closes into a boolean.
 */
import { appNavigator } from "../../../core/navigation/navigator";
import { S } from "../../../language";
import { CWButton } from "../../../ui/kit/cw-button";
import "./push-alert.css";

/** The in-app alert of a push message; completes with true when its Accept button closes it. */
export async function showNotification(title: string, text: string): Promise<boolean> {
  // The button reads this when pressed, by which time the real id has been filled in below.
  let id = 0;
  const done = appNavigator.open<boolean>(
    "dialog",
    () => (
      <div class="push-alert">
        <h2 class="push-alert__title">{title}</h2>
        <p class="push-alert__text">{text}</p>
        <CWButton
          title={S.current.txt_btn_accept}
          width={150}
          class="push-alert__accept"
          onPressed={() => appNavigator.close(id, true)}
        />
      </div>
    ),
    { dismissible: false, label: title },
  );
  // The dialog just opened is taken to be the last overlay, so nothing may be awaited between
  // opening and this lookup.
  const overlays = appNavigator.overlays.peek();
  id = overlays[overlays.length - 1]?.id ?? 0;
  return (await done) === true;
}
