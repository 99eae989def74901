import { appNavigator } from "../../../core/navigation/navigator";

/** Closes the open overlay (the progress overlay of a sign-in); never pops a page. */
export function closeProgressOverlay(): void {
  if (appNavigator.isOverlayOpen) appNavigator.back();
}
