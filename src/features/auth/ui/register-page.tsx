import { useEffect, useLayoutEffect, useState } from "preact/hooks";
import { S } from "../../../language";
import { accountPagesServices } from "./account-pages-services";
import {
  InterimBackButton,
  InterimButton,
  InterimFormKey,
  InterimInputController,
  InterimInputField,
  InterimPage,
} from "./interim-kit";
import { LegalLine } from "./legal-line";
import { RegisterPageState } from "./register-page-state";
import { useKeyboardVisible } from "./use-keyboard-visible";
import "./account-pages.css";

/** Sign-up with name, e-mail and password. */
export function RegisterPage() {
  const [view] = useState(() => {
    const name = new InterimInputController();
    const email = new InterimInputController();
    const password = new InterimInputController();
    const form = new InterimFormKey();
    const state = new RegisterPageState(accountPagesServices(), name, email, password, () => form.validate());
    return { name, email, password, form, state };
  });
  const { state, form } = view;
  const keyboardVisible = useKeyboardVisible();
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
  const enabled = state.registerEnabled.value;
  const footer = (
    <div class={`register-footer${keyboardVisible ? "" : " register-footer-strip"}`}>
      <InterimButton
        title={S.current.btn_register}
        class="register-button"
        style={{ opacity: enabled ? 0.99 : 0.5 }}
        onPress={() => void state.doRegister()}
      />
      <LegalLine
        onTerms={() => state.openTerms()}
        onPrivacy={() => state.openPrivacyPolicy()}
        upperCaseLinks={keyboardVisible}
      />
    </div>
  );

  return (
    <InterimPage background="clouds">
      <main class="account-page register-page">
        <InterimBackButton label={S.current.back_button} />
        <h1 class="account-title register-title">{S.current.title_register_2}</h1>
        <form
          class="account-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void state.doRegister();
          }}
        >
          <InterimInputField
            hintText={S.current.hint_input_name_register}
            inputController={view.name}
            form={form}
            textValidation={S.current.validation_error_name_new_register}
            onChanged={changed}
            autoCapitalize="sentences"
            enterKeyHint="next"
          />
          <InterimInputField
            hintText={S.current.hint_input_default_email}
            inputController={view.email}
            form={form}
            keyboardType="email"
            textValidation={S.current.validation_error_email_new_register}
            onChanged={changed}
            enterKeyHint="next"
          />
          <InterimInputField
            hintText={S.current.lbl_input_password}
            inputController={view.password}
            form={form}
            keyboardType="password"
            textValidation={S.current.validation_error_password_new_register}
            onChanged={changed}
            enterKeyHint="done"
          />
          <button type="submit" hidden tabIndex={-1} aria-hidden="true" />
        </form>
        <p class="already-member">
          <span>{S.current.already_member}</span>
          <button type="button" class="text-button" onClick={() => state.openLogin()}>
            {S.current.login}
          </button>
        </p>
        <div class="register-spacer" />
        {footer}
      </main>
    </InterimPage>
  );
}
