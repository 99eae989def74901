import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { S } from "../../../language";
import { BackgroundType, CwPage } from "../../../ui/kit/cw-page";
import { CWBackButton } from "../../../ui/kit/cw-back-button";
import { CWButton } from "../../../ui/kit/cw-button";
import { CwForm, FormKey } from "../../../ui/inputs/cw-form";
import { CWInputField } from "../../../ui/inputs/cw-input-field";
import { InputFieldController } from "../../../ui/inputs/input-controllers";
import { accountPagesServices } from "./account-pages-services";
import { GoogleIcon } from "./google-icon";
import { LegalLine } from "./legal-line";
import { LoginPageState } from "./login-page-state";
import "./account-pages.css";

/** Sign-in with e-mail and password, or with Google. */
export function LoginPage() {
  const passwordField = useRef<HTMLInputElement>(null);
  const [view] = useState(() => {
    const email = new InputFieldController();
    const password = new InputFieldController();
    const form = new FormKey();
    const state = new LoginPageState(
      accountPagesServices(),
      email,
      password,
      () => form.validate({ thenAutovalidate: true }),
      () => passwordField.current?.focus(),
    );
    return { email, password, form, state };
  });
  const { state, form } = view;
  useEffect(() => state.opened(), [state]);
  // A layout effect: its clean-up runs as the page goes, before any late answer arrives.
  useLayoutEffect(
    () => () => {
      state.mounted = false;
    },
    [state],
  );
  const hasGoogle = accountPagesServices().google !== null;

  return (
    <CwPage backgroundType={BackgroundType.gradient}>
      <main class="account-page login-page">
        <CWBackButton margin="5px 0" />
        <h1 class="account-title">{S.current.title_login}</h1>
        <CwForm formKey={form} onSubmit={() => void state.doLogin()}>
          <div class="account-form">
            <CWInputField
              hintText={S.current.hint_input_default_email}
              inputController={view.email}
              keyboardType="emailAddress"
              textValidation={S.current.validation_error_mail}
              emptyValidation={S.current.error_field_empty}
              onChanged={() => state.verifyLoginEnabled()}
              textInputAction="next"
            />
            <CWInputField
              hintText={S.current.lbl_input_password}
              inputController={view.password}
              keyboardType="visiblePassword"
              obscureText
              focusNode={passwordField}
              textValidation={S.current.validation_error_password}
              onChanged={() => state.verifyLoginEnabled()}
              textInputAction="done"
              autoComplete="current-password"
            />
            <div class="account-row-end">
              <button type="button" class="text-button" onClick={() => void state.openRecoverPassword()}>
                {S.current.btn_recover_password}
              </button>
            </div>
            <CWButton title={S.current.btn_start_session} onPressed={() => void state.doLogin()} />
          </div>
        </CwForm>
        {hasGoogle ? (
          <>
            <div class="or-separator" role="separator">
              <span>{S.current.lbl_or}</span>
            </div>
            <button type="button" class="google-button" onClick={() => void state.loginGoogle()}>
              <GoogleIcon />
              <span>{S.current.continue_google.toUpperCase()}</span>
            </button>
          </>
        ) : null}
        <LegalLine
          button={S.current.btn_start_session}
          onTerms={() => state.openTerms()}
          onPrivacy={() => state.openPrivacyPolicy()}
        />
        <div class="hidden-tap-area" aria-hidden="true" onClick={() => state.tapHiddenArea()} />
      </main>
    </CwPage>
  );
}
