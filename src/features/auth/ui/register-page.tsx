/*
 * Draws the sign-up form and wires it to a RegisterPageState that lives as long as the page. Edits
 * call verifyLoginEnabled, whose signal redraws the button, while the button and the form's submit
 * both start doRegister. Whether the on-screen keyboard is visible decides the footer's form: a
 * strip with snackbars lifted above it, or a plain block with upper-case links. Opening the page
 * reports a view once, and closing it clears the state's mounted flag.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { S } from "../../../language";
import { BackgroundType, CwPage } from "../../../ui/kit/cw-page";
import { CWBackButton } from "../../../ui/kit/cw-back-button";
import { CWButton } from "../../../ui/kit/cw-button";
import { CwForm, FormKey } from "../../../ui/inputs/cw-form";
import { CWInputField } from "../../../ui/inputs/cw-input-field";
import { InputFieldController } from "../../../ui/inputs/input-controllers";
import { useSnackbarLift } from "../../../ui/kit/use-snackbar-lift";
import { KitColors, withOpacity } from "../../../ui/styles/color";
import { accountPagesServices } from "./account-pages-services";
import { LegalLine } from "./legal-line";
import { RegisterPageState } from "./register-page-state";
import { useKeyboardVisible } from "./use-keyboard-visible";
import "./account-pages.css";
import { maxNameLength } from "../../../core/utils/text-limits";

/** Sign-up with name, e-mail and password. */
export function RegisterPage() {
  // Created once through the lazy initialiser, so the controllers keep their text and the state
  // its flags while signals and the keyboard cause new renders.
  const [view] = useState(() => {
    const name = new InputFieldController();
    const email = new InputFieldController();
    const password = new InputFieldController();
    const form = new FormKey();
    // The three controllers go in as name, e-mail, password. They have the same type, so a swapped
    // order would compile and send the wrong texts.
    const state = new RegisterPageState(accountPagesServices(), name, email, password, () =>
      form.validate({ thenAutovalidate: true }),
    );
    return { name, email, password, form, state };
  });
  const { state, form } = view;
  const keyboardVisible = useKeyboardVisible();
  // Points at the main element that contains the footer, where the selector below has to find the
  // strip. The strip class and the last argument hang on the same keyboard flag and must change
  // together.
  const frame = useRef<HTMLElement>(null);
  // Snackbars (a refused sign-up's among them) stand above the footer while it holds to the bottom.
  useSnackbarLift(frame, ".register-footer-strip", !keyboardVisible);
  // opened returns nothing, so the effect has no clean-up; if it ever returned a value, the hook
  // would take that for one.
  useEffect(() => state.opened(), [state]);
  // A layout effect: its clean-up runs as the page goes, before any late answer arrives.
  useLayoutEffect(
    () => () => {
      state.mounted = false;
    },
    [state],
  );

  // Shared by the three fields. A change of the name runs it too, with no effect on the result.
  const changed = () => state.verifyLoginEnabled();
  // Reading value during render subscribes the page to the signal, so it redraws when the flag
  // flips.
  const enabled = state.registerEnabled.value;
  // Built outside the form, so the button calls doRegister itself instead of relying on a form
  // submit. Its faded look does not block the tap; doRegister turns it down.
  const footer = (
    <div class={`register-footer${keyboardVisible ? "" : " register-footer-strip"}`}>
      <CWButton
        title={S.current.btn_register}
        class="register-button"
        width={280}
        solidColor={withOpacity(KitColors.white, enabled ? 0.99 : 0.5)}
        textColorNormal={KitColors.teal}
        onPressed={() => void state.doRegister()}
      />
      <LegalLine
        onTerms={() => state.openTerms()}
        onPrivacy={() => state.openPrivacyPolicy()}
        upperCaseLinks={keyboardVisible}
      />
    </div>
  );

  // The first two fields ask for "next" and the password for "done", which gives Enter its path
  // through the form.
  return (
    <CwPage backgroundType={BackgroundType.clouds}>
      <main ref={frame} class="account-page register-page">
        <CWBackButton margin="5px 0" />
        <h1 class="account-title register-title">{S.current.title_register_2}</h1>
        <CwForm formKey={form} onSubmit={() => void state.doRegister()}>
          <div class="account-form">
            <CWInputField
              hintText={S.current.hint_input_name_register}
              maxLength={maxNameLength}
              inputController={view.name}
              textValidation={S.current.validation_error_name_new_register}
              onChanged={changed}
              textCapitalization="sentences"
              textInputAction="next"
            />
            <CWInputField
              hintText={S.current.hint_input_default_email}
              inputController={view.email}
              keyboardType="emailAddress"
              textValidation={S.current.validation_error_email_new_register}
              onChanged={changed}
              textInputAction="next"
            />
            <CWInputField
              hintText={S.current.lbl_input_password}
              inputController={view.password}
              keyboardType="visiblePassword"
              obscureText
              textValidation={S.current.validation_error_password_new_register}
              onChanged={changed}
              textInputAction="done"
            />
          </div>
        </CwForm>
        <p class="already-member">
          <span>{S.current.already_member}</span>
          <button type="button" class="text-button" onClick={() => state.openLogin()}>
            {S.current.login}
          </button>
        </p>
        <div class="register-spacer" />
        {footer}
      </main>
    </CwPage>
  );
}
