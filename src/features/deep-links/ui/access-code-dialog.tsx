/*
 * Shows a password form as an overlay and turns the way it closes into the result. Submitting
 * closes it with the typed text, and the cancel button closes it with no value, which becomes
 * null.
 */
import { appNavigator } from "../../../core/navigation/navigator";
import { S } from "../../../language";
import { CWButton } from "../../../ui/kit/cw-button";
import { CWInputField } from "../../../ui/inputs/cw-input-field";
import { InputFieldController } from "../../../ui/inputs/input-controllers";
import "./deep-link-dialogs.css";

/** Asks for the environment page's access code; null when the parent cancels. */
export async function askAccessCode(): Promise<string | null> {
  const code = new InputFieldController();
  let id = 0;
  const done = appNavigator.open<string>(
    "dialog",
    () => (
      <form
        class="deep-link-dialog"
        onSubmit={(event) => {
          event.preventDefault();
          appNavigator.close(id, code.text);
        }}
      >
        <label class="deep-link-dialog__label">
          {S.current.lbl_input_password}
          <CWInputField
            inputController={code}
            obscureText
            autoComplete="off"
            keyboardType="visiblePassword"
          />
        </label>
        <div class="deep-link-dialog__actions">
          <CWButton title={S.current.cancel} onPressed={() => appNavigator.close(id)} />
          <CWButton title={S.current.ok} type="submit" />
        </div>
      </form>
    ),
    { label: S.current.lbl_input_password },
  );
  // open returns only the promise, so the id is taken from the topmost overlay right after
  // opening. The handlers read `id` when they run, by which time it is set.
  id = appNavigator.overlays.peek().at(-1)?.id ?? 0;
  // Only a missing value becomes null; an empty text that was submitted stays an empty string.
  return (await done) ?? null;
}
