/*
 * Lays out the widgets of the UI kit on one scrolling page so that they can be looked at and tried
 * together. The page component owns the form key, the controllers and the few texts and counts it
 * displays, and the widgets report back through those controllers and callbacks. A submit goes
 * from the form to the field validators, which set a flag on each controller, and then to a
 * summary line built from the flags and texts. Dialogs, progress and snackbars are driven by calls
 * to CWDialog, snackbar and appNavigator instead of by page state.
 */
import type { ComponentChildren } from "preact";
import { useMemo, useState } from "preact/hooks";
import { appNavigator } from "../../core/navigation/navigator";
import { deployment } from "../../platform/deployment";
import { CwIcon } from "../icons/cw-icon";
import { CwForm, FormKey } from "../inputs/cw-form";
import { CWInputField } from "../inputs/cw-input-field";
import { CWInputPhone } from "../inputs/cw-input-phone";
import { InputFieldController, InputPhoneController } from "../inputs/input-controllers";
import { CWDateField } from "../date/cw-date-field";
import { CWGenderSelector, GenderController } from "../selectors/cw-gender-selector";
import { CwTimePicker } from "../selectors/cw-time-picker";
import { CwTagSelector, CwTagSelectorController } from "../selectors/cw-tag-selector";
import { CWBackButton } from "../kit/cw-back-button";
import { CWButton } from "../kit/cw-button";
import { CwCircularProgress } from "../kit/cw-circular-progress";
import { CWDialog, snackbar } from "../kit/cw-dialog";
import { CwIconButton } from "../kit/cw-icon-button";
import { CwNestedScrollView } from "../kit/cw-nested-scroll-view";
import { BackgroundType, CwPage } from "../kit/cw-page";
import { CWRetryRequest } from "../kit/cw-retry-request";
import { CWVersionBanner } from "../kit/cw-version-banner";
import { DashedLine, GoldBorderGradient } from "../kit/decorations";
import { SingleTapDetector } from "../kit/single-tap-detector";
import { KitAssets } from "../assets";
import { AppFont, getFontStyle } from "../styles/app-font";
import type { AppFontPreset } from "../styles/app-font";
import { AppStyles } from "../styles/app-styles";
import "./kit-gallery-page.css";

// A development page for checking the kit by eye; its texts are the developer's, not the product's.

function Section({ title, children }: { title: string; children: ComponentChildren }) {
  // The title is used twice: as the visible heading and as the accessible name, which turns the
  // section into a named region for screen readers.
  return (
    <section class="gallery__section" aria-label={title}>
      <h2 class="gallery__heading" style={AppStyles.h2TextStyle}>
        {title}
      </h2>
      <div class="gallery__card">{children}</div>
    </section>
  );
}

/**
 * Each entry is both a key into AppFont, where the page reads its size, and the key of its list
 * row, so a preset may appear here once. The type turns a misspelt preset into a compile error.
 */
const presets: AppFontPreset[] = [
  "titleH1",
  "titleH2Bold",
  "titleH3Bold",
  "headline",
  "bodyText",
  "secondaryText",
  "size20Italic",
];

/**
 * Opens a dialog while the progress overlay is up, to check how the two stack. "Keep" closes the
 * dialog and leaves the overlay to the timer; "Stop" closes the dialog and hides the overlay at
 * once.
 */
function confirmOverProgress(): void {
  CWDialog.showProgressDialog();
  // The timer plays the part of real work: four seconds leave enough time to read the dialog and
  // press a button while the overlay is still shown.
  setTimeout(() => CWDialog.hideProgressDialog(), 4000);
  // Declared before the dialog opens because the button handlers close over this variable. They
  // read it when pressed, so they see the value assigned at the end of the function, not this 0.
  let id = 0;
  void appNavigator.open(
    "dialog",
    () => (
      <div class="gallery__dialog">
        <h2>Cancel the upload?</h2>
        <p>The progress overlay stays until the work it covers ends.</p>
        <div class="gallery__row">
          <CWButton
            title="Keep"
            solidColor={0xffffffff}
            textColorNormal={0xff09677b}
            onPressed={() => appNavigator.close(id)}
          />
          <CWButton
            title="Stop"
            onPressed={() => {
              appNavigator.close(id);
              CWDialog.hideProgressDialog();
            }}
          />
        </div>
      </div>
    ),
    { label: "Cancel the upload?" },
  );
  // The new dialog's id is taken from the last overlay in the list, so this must come straight
  // after the open call, before another overlay can be added. An empty list gives 0.
  id = appNavigator.overlays.value[appNavigator.overlays.value.length - 1]?.id ?? 0;
}

export function KitGalleryPage() {
  // One key has to last as long as the page. Submitting changes the summary and renders again; a
  // key made anew there would start with autovalidate false and lose the switch that the submit
  // had just turned on.
  const form = useMemo(() => new FormKey(), []);
  // The controllers are kept across renders for the same reason: submit reads the texts and
  // validity flags from the very objects the fields were given.
  const name = useMemo(() => new InputFieldController(), []);
  const email = useMemo(() => new InputFieldController(), []);
  const password = useMemo(() => new InputFieldController(), []);
  // The phone field has its own controller type because submit needs the dial code as well as the
  // number.
  const phone = useMemo(() => new InputPhoneController(), []);
  const gender = useMemo(() => new GenderController("male"), []);
  const tags = useMemo(() => new CwTagSelectorController(), []);
  // Counts the calls that the detector passes on, so tapping quickly and comparing with this
  // number shows which taps it dropped.
  const [taps, setTaps] = useState(0);
  // Empty until the first submit. It is shown in an element with the status role, so assistive
  // technology can announce the result without moving the focus.
  const [summary, setSummary] = useState("");
  // Shows a dash until the picker reports a change, even though the picker itself starts at 20:00.
  // The text is the first five characters of the time string, so "20:00:00 GMT…" becomes "20:00".
  const [time, setTime] = useState("—");
  // Also a dash until the first change. Months count from 0 in the Date constructor, so the
  // picker's start of (2021, 5, 15) is 15 June, which would read "Tue Jun 15 2021".
  const [birthday, setBirthday] = useState("—");
  // Fixed at the first render, so the date field gets the same upper limit object each time the
  // page renders.
  const today = useMemo(() => new Date(), []);
  // Read for the banner at the end of the page: "Dev" when the backend address differs from the
  // production one, "Demo" when they are equal.
  const settings = deployment();
  // Reached through the form's onSubmit, both from the button and from Enter. That is why the
  // Submit button has type "submit" and an empty onPressed: work placed there as well would run in
  // addition to this.
  const submit = () => {
    // Must run before the flags are read, since the validators set them. From here on the fields
    // are also asked to validate at every edit.
    form.validate({ thenAutovalidate: true });
    // One invalid field is enough for the second text. The gender, tags, date and time take no
    // part in the check or in the summary.
    setSummary(
      [name, email, password, phone].every((c) => c.isInputValid)
        ? `Saved ${name.text}, ${email.text}, ${phone.dialCode} ${phone.text.trim()}`
        : "Some fields need a look",
    );
  };
  return (
    <CwNestedScrollView
      title={<span style={getFontStyle("titleH3Bold")}>UI kit</span>}
      body={
        <CwPage backgroundType={BackgroundType.gradient} class="gallery">
          <Section title="Text styles">
            {presets.map((preset) => (
              <p key={preset} class="gallery__type" style={getFontStyle(preset)}>
                {preset} · {AppFont[preset].size}
              </p>
            ))}
            <DashedLine width={300} />
          </Section>

          <Section title="Buttons">
            <div class="gallery__stack">
              <CWButton
                title="Continue"
                onPressed={() => snackbar.showSnackBar(<CwIcon icon="check" size={20} />, "Continued")}
              />
              <CWButton
                title="With an icon"
                icon={<CwIcon icon="settings" size={20} color="#fff" />}
                onPressed={() => CWDialog.showSnackbarMessage("Settings", "Opened from the kit")}
              />
              <CWButton
                title="Outline"
                solidColor={0xffffffff}
                textColorNormal={0xff09677b}
                onPressed={() => {}}
              />
              <CWButton
                title="A much longer title that wraps to two lines and is then cut off with an ellipsis"
                onPressed={() => {}}
              />
              <CwIconButton label="Continue with e-mail" icon={KitAssets.genderMale} onTap={() => {}} />
              <SingleTapDetector label={`Single tap, accepted ${taps}`} onTap={() => setTaps((n) => n + 1)}>
                <span class="gallery__chip">Single tap · accepted {taps}</span>
              </SingleTapDetector>
              <CWBackButton
                onTap={() => CWDialog.showSnackbarMessage("Back", "The back control was tapped")}
              />
            </div>
          </Section>

          <Section title="Dialogs and progress">
            <div class="gallery__row">
              <CWButton
                title="Progress"
                onPressed={() => {
                  // Showing and hiding are paired in the same handler, so the overlay goes away by
                  // itself after a second and a half.
                  CWDialog.showProgressDialog();
                  setTimeout(() => CWDialog.hideProgressDialog(), 1500);
                }}
              />
              <CWButton title="Dialog over it" onPressed={confirmOverProgress} />
            </div>
            <div class="gallery__row gallery__row--center">
              <div class="gallery__spinner">
                <CwCircularProgress />
              </div>
              <GoldBorderGradient radius={20} width={3}>
                <div class="gallery__gold">Gold frame</div>
              </GoldBorderGradient>
            </div>
          </Section>

          <Section title="Form">
            <CwForm formKey={form} onSubmit={submit}>
              <div class="gallery__stack">
                <CWInputField hintText="Name" inputController={name} textValidation="Enter a name" />
                <CWInputField
                  hintText="E-mail"
                  inputController={email}
                  keyboardType="emailAddress"
                  textValidation="The email is not valid"
                />
                <CWInputField
                  hintText="Password"
                  inputController={password}
                  keyboardType="visiblePassword"
                  obscureText
                  textValidation="At least five characters"
                />
                <CWInputPhone hintText="Phone number" controller={phone} message="Invalid number" />
                <CWButton title="Submit" type="submit" onPressed={() => {}} />
                <p class="gallery__note" role="status">
                  {summary}
                </p>
              </div>
            </CwForm>
          </Section>

          <Section title="Pickers">
            <p class="gallery__label">Birthday · {birthday}</p>
            <CWDateField
              label="Birthday"
              initialDate={new Date(2021, 5, 15)}
              maxDate={today}
              onDateChanged={(date) => setBirthday(date.toDateString())}
            />
            <p class="gallery__label">Child</p>
            <CWGenderSelector controller={gender} showUnspecified />
            <p class="gallery__label">Reminder · {time}</p>
            <CwTimePicker
              initialTime={new Date(2024, 0, 1, 20, 0)}
              onTimeChanged={(value) => setTime(value.toTimeString().slice(0, 5))}
            />
            <CwTagSelector
              controller={tags}
              label="What did you like?"
              tags={["Calm voice", "Music", "The story", "Length", "Illustrations"]}
            />
          </Section>

          <Section title="Connection problem">
            <CWRetryRequest
              onRetry={() => snackbar.showSnackBar(<CwIcon icon="check" size={20} />, "Retrying")}
            />
          </Section>

          <Section title="Environment banner">
            <div class="gallery__banner">
              <CWVersionBanner
                shown
                message={settings.apiBaseUrl !== settings.productionApiBaseUrl ? "Dev" : "Demo"}
              >
                <div class="gallery__banner-body">Backend: {settings.apiBaseUrl}</div>
              </CWVersionBanner>
            </div>
          </Section>
        </CwPage>
      }
    />
  );
}
