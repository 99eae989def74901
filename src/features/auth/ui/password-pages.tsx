/*
 * Draws four account pages: asking for a recovery e-mail, confirming it, setting a new password
 * and adding a missing e-mail address. The three with a form build a text controller, a form key
 * and a state object once, and give the state a callback that validates the form. Typed text goes
 * into the controller, and both the button and the form's submit call the same state method. What
 * a page was opened with arrives as an untyped route argument and steers the prefilled text or the
 * next step.
 */
import { useLayoutEffect, useState } from "preact/hooks";
import { useRouteArguments } from "../../../core/navigation/route-table";
import { S } from "../../../language";
import { BackgroundType, CwPage } from "../../../ui/kit/cw-page";
import { buttonDefaultFill, CWButton } from "../../../ui/kit/cw-button";
import { CWBackButton } from "../../../ui/kit/cw-back-button";
import { CwForm, FormKey } from "../../../ui/inputs/cw-form";
import { CwIcon } from "../../../ui/icons/cw-icon";
import { CWInputField } from "../../../ui/inputs/cw-input-field";
import { CwNestedScrollView } from "../../../ui/kit/cw-nested-scroll-view";
import { InputFieldController } from "../../../ui/inputs/input-controllers";
import { withOpacity } from "../../../ui/styles/color";
import type { AccountPageState } from "./account-form";
import { accountPagesServices } from "./account-pages-services";
import {
  EditEmailState,
  followsSignUp,
  goesHomeAfterReset,
  RecoverPasswordState,
  ResetPasswordState,
} from "./password-pages-state";
import "./account-pages.css";

/** Marks the state as gone when the page closes, so late failures show nothing. */
function useMounted(state: AccountPageState): void {
  // A layout effect: its clean-up runs as the page goes, before any late answer arrives.
  useLayoutEffect(
    () => () => {
      // The state object stays the same across renders, so this runs at unmount and not between
      // renders. It cancels no work already started; it just records that the page is gone.
      state.mounted = false;
    },
    [state],
  );
}

/** A tap on an empty part of the page closes the on-screen keyboard. */
function closeKeyboardOnBackgroundTap(event: MouseEvent): void {
  // Clicks on children bubble up to here too, with target set to the child and currentTarget to
  // the main element. Comparing the two leaves the keyboard open for a tap on a field or button.
  if (event.target === event.currentTarget) accountPagesServices().hideKeyboard();
}

/** Asks for the password-recovery e-mail. */
export function RecoverPasswordPage() {
  // Read as unknown because the type of a route argument is not checked at run time; the login
  // page passes the e-mail typed there, possibly an empty string.
  const argument = useRouteArguments<unknown>();
  // The initialiser runs on the first render only, so controller, form key and state stay the same
  // objects while the page is open. Built in the function body, they would be replaced on each
  // render and the typed text lost.
  const [view] = useState(() => {
    const email = new InputFieldController(typeof argument === "string" ? argument.trim() : "");
    const form = new FormKey();
    const state = new RecoverPasswordState(accountPagesServices(), email, () =>
      form.validate({ thenAutovalidate: true }),
    );
    // A prefilled address has not passed through onChanged, so the enabled flag is worked out once
    // by hand. Without this call it would not take that address into account until the first edit.
    state.verifyRecoverEnabled();
    return { email, form, state };
  });
  const { state, form } = view;
  useMounted(state);
  // The fill has opacity 0.99 when recoverEnabled is true and 0.5 otherwise. That is just a look:
  // onPressed is passed in both cases, so turning down a tap is left to doRecoverPassword.
  return (
    <CwPage backgroundType={BackgroundType.gradient}>
      <main class="account-page" onClick={closeKeyboardOnBackgroundTap}>
        <CWBackButton margin="5px 0" />
        <h1 class="account-title">{S.current.title_recover_password}</h1>
        <p class="account-subtitle">{S.current.subtitle_recover_password}</p>
        <CwForm formKey={form} onSubmit={() => void state.doRecoverPassword()}>
          <div class="account-form">
            <CWInputField
              hintText={S.current.hint_input_email}
              inputController={view.email}
              keyboardType="emailAddress"
              textValidation={S.current.validation_error_mail}
              onChanged={() => state.verifyRecoverEnabled()}
              textInputAction="done"
            />
            <CWButton
              title={S.current.btn_recover}
              solidColor={withOpacity(buttonDefaultFill, state.recoverEnabled.value ? 0.99 : 0.5)}
              onPressed={() => void state.doRecoverPassword()}
            />
          </div>
        </CwForm>
      </main>
    </CwPage>
  );
}

/** Tells the parent the recovery e-mail is on its way. */
export function RecoverPasswordDetail() {
  const services = accountPagesServices();
  // The picture is drawn with currentColor, so it follows the surrounding text colour, and
  // aria-hidden keeps it from screen readers because the texts carry the message.
  return (
    <CwNestedScrollView
      title={<span class="nested-title">{S.current.title_recover_password_ok}</span>}
      body={
        <CwPage backgroundType={BackgroundType.gradient}>
          <main class="account-page" onClick={closeKeyboardOnBackgroundTap}>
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
            <p class="account-subtitle account-centered">{S.current.subtitle_recover_password_ok}</p>
            <CWButton title={S.current.btn_back} onPressed={() => services.navigator.back()} />
          </main>
        </CwPage>
      }
    />
  );
}

/** Sets a new password for the signed-in parent. */
export function ResetPasswordPage() {
  // Handed to doResetPassword at the moment of the call, so the state object need not be told at
  // construction where to go next.
  const goHome = goesHomeAfterReset(useRouteArguments<unknown>());
  const [view] = useState(() => {
    const password = new InputFieldController();
    const form = new FormKey();
    const state = new ResetPasswordState(accountPagesServices(), password, () => form.validate());
    return { password, form, state };
  });
  const { state, form } = view;
  useMounted(state);
  // Nothing here follows the typing, unlike on the recovery page: the button looks the same with
  // an empty field. The new-password hint tells password managers to suggest a fresh password
  // instead of filling in a stored one.
  return (
    <CwNestedScrollView
      title={<span class="nested-title">{S.current.title_change_password}</span>}
      body={
        <CwPage backgroundType={BackgroundType.gradient}>
          <main class="account-page" onClick={closeKeyboardOnBackgroundTap}>
            <p class="account-subtitle">{S.current.subtitle_change_password}</p>
            <CwForm formKey={form} onSubmit={() => void state.doResetPassword(goHome)}>
              <div class="account-form">
                <CWInputField
                  hintText={S.current.lbl_input_password}
                  inputController={view.password}
                  keyboardType="visiblePassword"
                  obscureText
                  textValidation={S.current.validation_error_reset_password}
                  textInputAction="done"
                  autoComplete="new-password"
                />
                <CWButton title={S.current.btn_reset} onPressed={() => void state.doResetPassword(goHome)} />
              </div>
            </CwForm>
          </main>
        </CwPage>
      }
    />
  );
}

/** Asks an account without an e-mail address for one. */
export function EditEmail() {
  // Both ways out need this answer: the cross passes it to redirectNextPage, and saving passes it
  // to saveUser.
  const fromSignUp = followsSignUp(useRouteArguments<unknown>());
  const [view] = useState(() => {
    const email = new InputFieldController();
    const form = new FormKey();
    const state = new EditEmailState(accountPagesServices(), email, () => form.validate());
    return { email, form, state };
  });
  const { state, form } = view;
  useMounted(state);
  // The cross calls redirectNextPage directly, with no validation or saving in between, so an
  // empty or wrong address does not keep anyone on the page.
  return (
    <CwPage backgroundType={BackgroundType.gradient}>
      <main class="account-page">
        <button
          type="button"
          class="close-cross"
          aria-label={S.current.back_button}
          onClick={() => state.redirectNextPage(fromSignUp)}
        >
          <CwIcon icon="close" size={40} />
        </button>
        <h1 class="account-title">{S.current.title_edit_mail}</h1>
        <p class="account-subtitle">{S.current.subtitle_edit_mail}</p>
        <ul class="bullet-list">
          <li>{S.current.text_item_1}</li>
          <li>{S.current.text_item_2}</li>
          <li>{S.current.text_item_3}</li>
        </ul>
        <CwForm formKey={form} onSubmit={() => void state.saveUser(fromSignUp)}>
          <div class="account-form">
            <CWInputField
              label={S.current.lbl_input_email}
              hintText={S.current.hint_input_email}
              inputController={view.email}
              keyboardType="emailAddress"
              textValidation={S.current.validation_error_email_new_register}
              textInputAction="done"
            />
            <CWButton title={S.current.btn_next} onPressed={() => void state.saveUser(fromSignUp)} />
          </div>
        </CwForm>
      </main>
    </CwPage>
  );
}
