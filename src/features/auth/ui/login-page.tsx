import { useEffect, useLayoutEffect, useState } from "preact/hooks";
import { S } from "../../../language";
import { accountPagesServices } from "./account-pages-services";
import { GoogleIcon } from "./google-icon";
import {
  InterimBackButton,
  InterimButton,
  InterimFormKey,
  InterimInputController,
  InterimInputField,
  InterimPage,
} from "./interim-kit";
import { LegalLine } from "./legal-line";
import { LoginPageState } from "./login-page-state";
import "./account-pages.css";

/** Sign-in with e-mail and password, or with Google. */
export function LoginPage() {
  const [view] = useState(() => {
    const email = new InterimInputController();
    const password = new InterimInputController();
    const form = new InterimFormKey();
    const refs: { password: HTMLInputElement | null } = { password: null };
    const state = new LoginPageState(
      accountPagesServices(),
      email,
      password,
      () => form.validate(),
      () => refs.password?.focus(),
    );
    return { email, password, form, refs, state };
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

  const changed = () => {
    state.verifyLoginEnabled();
    if (state.submitted.value) form.validate();
  };
  const hasGoogle = accountPagesServices().google !== null;

  return (
    <InterimPage background="gradient">
      <main class="account-page login-page">
        <InterimBackButton label={S.current.back_button} />
        <h1 class="account-title">{S.current.title_login}</h1>
        <form
          class="account-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void state.doLogin();
          }}
        >
          <InterimInputField
            hintText={S.current.hint_input_default_email}
            inputController={view.email}
            form={form}
            keyboardType="email"
            textValidation={S.current.validation_error_mail}
            onChanged={changed}
            enterKeyHint="next"
          />
          <InterimInputField
            hintText={S.current.lbl_input_password}
            inputController={view.password}
            form={form}
            keyboardType="password"
            textValidation={S.current.validation_error_password}
            onChanged={changed}
            inputRef={(element) => (view.refs.password = element)}
            enterKeyHint="done"
          />
          <div class="account-row-end">
            <button type="button" class="text-button" onClick={() => void state.openRecoverPassword()}>
              {S.current.btn_recover_password}
            </button>
          </div>
          <InterimButton title={S.current.btn_start_session} onPress={() => void state.doLogin()} />
          <button type="submit" hidden tabIndex={-1} aria-hidden="true" />
        </form>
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
        <LegalLine onTerms={() => state.openTerms()} onPrivacy={() => state.openPrivacyPolicy()} />
        <div class="hidden-tap-area" aria-hidden="true" onClick={() => state.tapHiddenArea()} />
      </main>
    </InterimPage>
  );
}
