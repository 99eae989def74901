/*
 * Lets an admin change the backend address and the content statuses sent with requests. Edits to
 * the address stay in the page until the update button is pressed, while a status switch is saved
 * as soon as it is flipped. Both ways check the access code first and change nothing when it is
 * wrong. The environment holds the saved values and is read again at each render, so a finished
 * save asks for a redraw. Leaving the page starts the sign-in routing.
 */
import { useEffect, useState } from "preact/hooks";
import { appNavigator } from "../../../core/navigation/navigator";
import { SettingsController } from "../../../core/settings/settings-controller";
import { S } from "../../../language";
import { CWInputField } from "../../../ui/inputs/cw-input-field";
import { InputFieldController } from "../../../ui/inputs/input-controllers";
import { CWButton } from "../../../ui/kit/cw-button";
import { CwSwitch } from "../../../ui/kit/cw-list-row";
import { CwNestedScrollView } from "../../../ui/kit/cw-nested-scroll-view";
import { BackgroundType, CwPage } from "../../../ui/kit/cw-page";
import { settingsPagesServices } from "./settings-pages-services";
import "./settings.css";

/**
 * Fixed English texts, kept apart from the translated ones in S that the password field uses.
 */
export const envTexts = {
  title: "Admin Settings",
  typeContent: "Type content",
  apiUrl: "Api url",
  update: "Update settings",
  restart: "Please, restart the app!",
  invalid: "Password is invalid!",
} as const;

const notice = (text: string) => appNavigator.showSnackbar(text, 4000);

/** The backend address and the content statuses of requests, behind the admin access code. */
export function EnvSettings() {
  const services = settingsPagesServices();
  const environment = services.environment();
  // The initializer runs on the first render only, so the same field controller, and the code
  // typed into it, survives redraws. The url here is just the starting value of the editable one
  // below.
  const [view] = useState(() => ({
    code: new InputFieldController(),
    url: environment.apiUrlBase(),
  }));
  const [url, setUrl] = useState(view.url);
  // The number itself is not used. Raising it makes the page render again and read the statuses
  // from the environment, whose changes it does not otherwise follow.
  const [, redraw] = useState(0);
  // Leaving the page runs the start-up routing for whoever is (or is no longer) signed in.
  useEffect(
    () => () =>
      void Promise.resolve()
        .then(() => services.checkAuth())
        .catch((error: unknown) => console.error("start-up routing after the admin page failed", error)),
    [],
  );

  // Reads the field at the moment of the call, so a code corrected after a refusal counts at the
  // next press.
  const codeIsRight = () => SettingsController.checkAdminAccessCode(view.code.text);

  // The steps run from refusal to change: code, then address, then clearing, then saving. Nothing
  // is touched until both checks have passed.
  const update = async () => {
    if (!codeIsRight()) return notice(envTexts.invalid);
    // Only an address on the deployment's list of backend hosts is taken; nothing changes otherwise.
    const check = SettingsController.checkDevUrl(url);
    // The check supplies its own message, so the admin sees why the address was refused; the typed
    // text stays in the field for correction.
    if (!check.ok) return notice(check.message);
    // Awaited before the save, so the new address is written after the old data is gone. If
    // clearing fails, the function stops here and the address stays as it was.
    await services.clearAllData();
    await environment.saveDevUrl(url);
    redraw((n) => n + 1);
    // Shown only once the address is saved; the page itself does not restart anything.
    notice(envTexts.restart);
  };

  // `selected` is the state the switch should get, not the current one; the saved status stays the
  // source for what is drawn.
  const toggle = (name: string, selected: boolean) => {
    if (!codeIsRight()) return notice(envTexts.invalid);
    void environment
      .saveContentStatus({ name, selected })
      .then(() => {
        // Runs after the save because the header is built from the saved statuses; taken earlier,
        // it could still describe the old choice. Later requests then use the new statuses without
        // a restart.
        services.setRequestContentStatus(environment.contentStatusHeader());
        redraw((n) => n + 1);
      })
      .catch((error: unknown) => console.log("saveContentStatus failed: " + String(error)));
  };

  return (
    <CwNestedScrollView
      title={<span class="nested-title">{envTexts.title}</span>}
      body={
        <CwPage backgroundType={BackgroundType.gradient}>
          <main class="env-settings">
            <CWInputField
              label={S.current.lbl_input_password}
              hintText={S.current.hint_input_password}
              inputController={view.code}
              keyboardType="visiblePassword"
              obscureText
              autoComplete="off"
            />
            <strong>{envTexts.typeContent}</strong>
            <div class="env-statuses">
              {environment.contentStatus().map((entry) => (
                <div key={entry.name} class="content-row">
                  <span>{entry.name}</span>
                  <CwSwitch
                    label={entry.name}
                    checked={entry.selected}
                    onChange={(v) => toggle(entry.name, v)}
                  />
                </div>
              ))}
            </div>
            <label class="field-label" for="env-url">
              {envTexts.apiUrl}
            </label>
            <textarea
              id="env-url"
              class="env-url"
              rows={4}
              value={url}
              onInput={(event) => setUrl((event.currentTarget as HTMLTextAreaElement).value)}
            />
            <CWButton title={envTexts.update} onPressed={() => void update()} />
          </main>
        </CwPage>
      }
    />
  );
}
