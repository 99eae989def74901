import { appNavigator } from "../../core/navigation/navigator";
import { S } from "../../language";
import "./cw-appbar.css";

/** The plain top bar: a left-aligned "Back" title that closes the current route. */
export function CwAppBar() {
  return (
    <header class="cw-appbar">
      <button type="button" class="cw-appbar__title" onClick={() => appNavigator.back()}>
        {S.text("back_button")}
      </button>
    </header>
  );
}

export const cw_appbar = {
  getAppBar: () => <CwAppBar />,
};
