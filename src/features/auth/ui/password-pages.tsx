import { useLayoutEffect, useState } from "preact/hooks";
import { useRouteArguments } from "../../../core/navigation/route-table";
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
import {
  EditEmailState,
  followsSignUp,
  goesHomeAfterReset,
  RecoverPasswordState,
  ResetPasswordState,
} from "./password-pages-state";
import type { AccountPageState } from "./account-form";
import "./account-pages.css";

/** Marks the state as gone when the page closes, so late failures show nothing. */
function useMounted(state: AccountPageState): void {
  // A layout effect: its clean-up runs as the page goes, before any late answer arrives.
  useLayoutEffect(
    () => () => {
      state.mounted = false;
    },
    [state],
  );
}

/** A tap on an empty part of the page closes the on-screen keyboard. */
function closeKeyboardOnBackgroundTap(event: MouseEvent): void {
  if (event.target === event.currentTarget) accountPagesServices().hideKeyboard();
}

/** Asks for the password-recovery e-mail. */
export function RecoverPasswordPage() {
  const argument = useRouteArguments<unknown>();
  const [view] = useState(() => {
    const email = new InterimInputController();
    email.text = typeof argument === "string" ? argument.trim() : "";
    const form = new InterimFormKey();
    const state = new RecoverPasswordState(accountPagesServices(), email, () => form.validate());
    state.verifyRecoverEnabled();
    return { email, form, state };
  });
  const { state, form } = view;
  useMounted(state);
  const changed = () => {
    state.verifyRecoverEnabled();
    if (state.submitted.value) form.validate();
  };
  return (
    <InterimPage background="gradient">
      <main class="account-page" onClick={closeKeyboardOnBackgroundTap}>
        <InterimBackButton label={S.current.back_button} />
        <h1 class="account-title">{S.current.title_recover_password}</h1>
        <p class="account-subtitle">{S.current.subtitle_recover_password}</p>
        <form
          class="account-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void state.doRecoverPassword();
          }}
        >
          <InterimInputField
            hintText={S.current.hint_input_email}
            inputController={view.email}
            form={form}
            keyboardType="email"
            textValidation={S.current.validation_error_mail}
            onChanged={changed}
            enterKeyHint="done"
          />
          <InterimButton
            title={S.current.btn_recover}
            style={{ opacity: state.recoverEnabled.value ? 0.99 : 0.5 }}
            onPress={() => void state.doRecoverPassword()}
          />
        </form>
      </main>
    </InterimPage>
  );
}

/** Tells the parent the recovery e-mail is on its way. */
export function RecoverPasswordDetail() {
  const services = accountPagesServices();
  return (
    <InterimPage background="gradient">
      <main class="account-page" onClick={closeKeyboardOnBackgroundTap}>
        <InterimBackButton label={S.current.back_button} />
        <h1 class="account-title">{S.current.title_recover_password_ok}</h1>
        <svg class="recover-detail-picture" viewBox="0 0 64 64" aria-hidden="true">
          <rect
            x="6"
            y="14"
            width="52"
            height="36"
            rx="6"
            fill="none"
            stroke="currentColor"
            stroke-width="4"
          />
          <path
            d="M8 18l24 18 24-18"
            fill="none"
            stroke="currentColor"
            stroke-width="4"
            stroke-linejoin="round"
          />
        </svg>
        <p class="account-subtitle">{S.current.subtitle_recover_password_ok}</p>
        <InterimButton title={S.current.btn_back} onPress={() => services.navigator.back()} />
      </main>
    </InterimPage>
  );
}

/** Sets a new password for the signed-in parent. */
export function ResetPasswordPage() {
  const goHome = goesHomeAfterReset(useRouteArguments<unknown>());
  const [view] = useState(() => {
    const password = new InterimInputController();
    const form = new InterimFormKey();
    const state = new ResetPasswordState(accountPagesServices(), password, () => form.validate());
    return { password, form, state };
  });
  const { state, form } = view;
  useMounted(state);
  return (
    <InterimPage background="gradient">
      <main class="account-page" onClick={closeKeyboardOnBackgroundTap}>
        <InterimBackButton label={S.current.back_button} />
        <h1 class="account-title">{S.current.title_change_password}</h1>
        <p class="account-subtitle">{S.current.subtitle_change_password}</p>
        <form
          class="account-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void state.doResetPassword(goHome);
          }}
        >
          <InterimInputField
            hintText={S.current.lbl_input_password}
            inputController={view.password}
            form={form}
            keyboardType="password"
            textValidation={S.current.validation_error_reset_password}
            enterKeyHint="done"
          />
          <InterimButton title={S.current.btn_reset} onPress={() => void state.doResetPassword(goHome)} />
        </form>
      </main>
    </InterimPage>
  );
}

/** Asks an account without an e-mail address for one. */
export function EditEmail() {
  const fromSignUp = followsSignUp(useRouteArguments<unknown>());
  const [view] = useState(() => {
    const email = new InterimInputController();
    const form = new InterimFormKey();
    const state = new EditEmailState(accountPagesServices(), email, () => form.validate());
    return { email, form, state };
  });
  const { state, form } = view;
  useMounted(state);
  return (
    <InterimPage background="gradient">
      <main class="account-page">
        <button
          type="button"
          class="close-cross"
          aria-label={S.current.back_button}
          onClick={() => state.redirectNextPage(fromSignUp)}
        >
          ×
        </button>
        <h1 class="account-title">{S.current.title_edit_mail}</h1>
        <p class="account-subtitle">{S.current.subtitle_edit_mail}</p>
        <ul class="bullet-list">
          <li>{S.current.text_item_1}</li>
          <li>{S.current.text_item_2}</li>
          <li>{S.current.text_item_3}</li>
        </ul>
        <form
          class="account-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void state.saveUser(fromSignUp);
          }}
        >
          <p class="field-label">{S.current.lbl_input_email}</p>
          <InterimInputField
            hintText={S.current.hint_input_email}
            inputController={view.email}
            form={form}
            keyboardType="email"
            textValidation={S.current.validation_error_email_new_register}
            enterKeyHint="done"
          />
          <InterimButton title={S.current.btn_next} onPress={() => void state.saveUser(fromSignUp)} />
        </form>
      </main>
    </InterimPage>
  );
}
