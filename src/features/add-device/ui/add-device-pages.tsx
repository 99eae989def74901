/*
 * Draws the pages that lead a parent through giving the account an e-mail and password before
 * using it on another device. The two information pages only read the signed-in user and both lead
 * to the update page. There the form checks its fields, saves the e-mail, then the password, and
 * opens a dialog whose button runs the closing navigation. That navigation depends on a flag kept
 * in the shared preferences. The user and both save calls come from the add-device services, so
 * these must be registered before a page is drawn.
 */
import { useEffect, useState } from "preact/hooks";
import { appNavigator } from "../../../core/navigation/navigator";
import { SharedPreferencesHelper } from "../../../core/preferences/shared-preferences-helper";
import { S } from "../../../language";
import { CwForm, FormKey } from "../../../ui/inputs/cw-form";
import { CWInputField } from "../../../ui/inputs/cw-input-field";
import { InputFieldController } from "../../../ui/inputs/input-controllers";
import { CWButton } from "../../../ui/kit/cw-button";
import { CwTextLink } from "../../../ui/kit/cw-text-link";
import { CWDialog } from "../../../ui/kit/cw-dialog";
import { CwNestedScrollView } from "../../../ui/kit/cw-nested-scroll-view";
import { BackgroundType, CwPage } from "../../../ui/kit/cw-page";
import { addDeviceServices } from "./add-device-services";
import { accountFailureText } from "../../auth";
import { Device } from "../../../core/identity/device";
import { requireConnection } from "../../../core/http/failure-key";
import { Routes } from "../../../core/navigation/routes";
import "./add-device-pages.css";

/**
 * The layout shared by the pages here: the title goes to the scroll view's header and the children
 * into the page body on the gradient background.
 */
function Frame({ title, children }: { readonly title: string; readonly children: preact.ComponentChildren }) {
  return (
    <CwNestedScrollView
      titleScale={1}
      title={<span class="nested-title add-device-title">{title}</span>}
      body={
        <CwPage backgroundType={BackgroundType.gradient}>
          <main class="add-device-page">{children}</main>
        </CwPage>
      }
    />
  );
}

/** The domain of the addresses Apple makes for a parent who hid their e-mail. */
const appleRelayDomain = "@privaterelay.appleid.com";

/** Whether the account's e-mail is an anonymous address made by Apple. */
export function isAppleRelayAddress(email: string | null | undefined): boolean {
  // A missing e-mail becomes the empty text and gives false. Trimming and lower-casing come first,
  // so capitals or a trailing space do not hide a match. Because the domain text starts with the
  // at sign, a longer domain that merely ends in the same letters does not match.
  return (email ?? "").trim().toLowerCase().endsWith(appleRelayDomain);
}

/** The steps for a parent who has not yet given the account an e-mail and password. */
export function AddDeviceInfoPage() {
  // Only an account behind an Apple relay address is told it has one.
  const email = addDeviceServices().signedInUser()?.email;
  return (
    <Frame title={S.current.add_device_txt_1}>
      <h2>{S.current.add_device_txt_2}</h2>
      <p>
        <strong>{S.current.add_device_txt_3}</strong>
      </p>
      {isAppleRelayAddress(email) ? <p>{S.current.add_device_txt_5}</p> : null}
      <CWButton
        title={S.current.add_device_txt_7}
        onPressed={() => void appNavigator.toNamed(Routes.addDeviceUpdatePage)}
      />
      <p>{S.current.add_device_txt_8}</p>
      <p>{S.current.add_device_txt_9}</p>
    </Frame>
  );
}

/** The shorter steps, with the account's e-mail. */
export function AddDeviceInfoTwoPage() {
  const email = addDeviceServices().signedInUser()?.email ?? "";
  return (
    <Frame title={S.current.add_device_txt_18}>
      <h2>{S.current.add_device_txt_19}</h2>
      <p>{S.current.add_device_txt_20}</p>
      <p>{S.current.add_device_txt_21}</p>
      <p>{S.current.add_device_txt_22.replaceAll("@mail", email)}</p>
      <CwTextLink class="add-device-link" onTap={() => void appNavigator.toNamed(Routes.addDeviceUpdatePage)}>
        {S.current.add_device_txt_23}
      </CwTextLink>
    </Frame>
  );
}

/**
 * Runs from the success dialog's button. Two steps back are taken on both paths before the stored
 * flag is read. With the flag set, one more step back is taken and the shorter information page
 * opens. Otherwise the stack is unwound to the settings page and the flag is written afterwards.
 */
async function finishFlow(): Promise<void> {
  appNavigator.back();
  appNavigator.back();
  if (await SharedPreferencesHelper.getUserUpdatePassword()) {
    appNavigator.back();
    void appNavigator.toNamed(Routes.addDeviceInfoTwoPage);
    return;
  }
  appNavigator.until((entry) => entry.name === Routes.settings);
  await SharedPreferencesHelper.setUserUpdatePassword();
}

function showSuccessDialog(): void {
  // Opened as not dismissible, because the way on is the button: finishFlow counts its steps back
  // from a stack with this dialog on top.
  void appNavigator.open(
    "dialog",
    () => (
      <div class="add-device-dialog">
        <h2>{S.current.add_device_txt_24}</h2>
        <p>{S.current.add_device_txt_25}</p>
        <CWButton title={S.current.btn_continue} onPressed={() => void finishFlow()} />
      </div>
    ),
    { dismissible: false, label: S.current.add_device_txt_24 },
  );
}

/** The form: confirm the e-mail, create a password, then both are saved. */
export function AddDeviceUpdatePage() {
  const services = addDeviceServices();
  // The initializer runs on the first render only, so the form key and controllers keep their
  // identity and typed text when a mismatch message causes a new render. The open field is changed
  // in place and causes no render.
  const [view] = useState(() => ({
    form: new FormKey(),
    email: new InputFieldController(services.signedInUser()?.email ?? ""),
    password: new InputFieldController(),
    confirmation: new InputFieldController(),
    open: true,
  }));
  const [mismatch, setMismatch] = useState("");
  useEffect(() => {
    // An area code of just "+" holds no number and becomes null, while "+49" stays as it is. The
    // change is made on the record the sign-in state holds, so the user that sendUpdate later
    // passes to updateEmail carries it too.
    const user = services.signedInUser();
    if (user && user.areaCode?.trim() === "+") user.areaCode = null;
    // After the page is gone, a save still under way finishes, but sendUpdate sees open as false
    // and shows neither a message nor the success dialog.
    return () => void (view.open = false);
  }, []);

  // Each way out hides the progress dialog and sets the mismatch text, either to a message or to
  // empty, so an old message does not outlive a new attempt.
  const sendUpdate = async () => {
    CWDialog.showProgressDialog();
    view.form.validate({ thenAutovalidate: true });
    const user = services.signedInUser();
    // The controllers' own validity decides here, not the result of validate. A missing user ends
    // the attempt in the same quiet way as an invalid field.
    if (!user || !view.email.isInputValid || !view.password.isInputValid || !view.confirmation.isInputValid) {
      CWDialog.hideProgressDialog();
      setMismatch("");
      return;
    }
    if (view.password.text !== view.confirmation.text) {
      CWDialog.hideProgressDialog();
      setMismatch(S.current.add_device_txt_16);
      return;
    }
    // The form stays filled whatever fails; the parent reads why and can try again.
    const refused = (error: unknown) => {
      CWDialog.hideProgressDialog();
      setMismatch("");
      if (view.open) CWDialog.showSnackbarMessage(S.current.lbl_title_alert, accountFailureText(error));
    };
    try {
      // The connection check shares the try block with the e-mail, so its failure is reported like
      // a refused save and updateEmail is not called.
      await requireConnection(() => Device.isNetworkConnected());
      await services.updateEmail(user, view.email.text);
    } catch (error) {
      return refused(error);
    }
    // Reached only once the e-mail is saved; a failure there has already returned, leaving the
    // password untouched.
    try {
      await services.resetPassword(view.password.text);
    } catch (error) {
      return refused(error);
    }
    CWDialog.hideProgressDialog();
    setMismatch("");
    if (view.open) showSuccessDialog();
  };

  // Submitting the form and pressing the button below it both run sendUpdate. The mismatch
  // paragraph stays in place when empty and takes the alert role only while it has text.
  return (
    <Frame title={S.current.add_device_txt_10}>
      <h2>{S.current.add_device_txt_11}</h2>
      <p>{S.current.add_device_txt_12}</p>
      <CwForm formKey={view.form} onSubmit={() => void sendUpdate()}>
        <CWInputField
          label={S.current.add_device_txt_13}
          hintText={S.current.hint_input_email}
          inputController={view.email}
          keyboardType="emailAddress"
          textValidation={S.current.validation_error_email}
          textInputAction="next"
        />
        <CWInputField
          label={S.current.add_device_txt_14}
          hintText={S.current.lbl_input_password}
          inputController={view.password}
          keyboardType="visiblePassword"
          obscureText
          autoComplete="new-password"
          textValidation={S.current.validation_error_reset_password}
          textInputAction="next"
        />
        <CWInputField
          label={S.current.add_device_txt_15}
          hintText={S.current.lbl_input_password}
          inputController={view.confirmation}
          keyboardType="visiblePassword"
          obscureText
          autoComplete="new-password"
          textValidation={S.current.validation_error_reset_password}
          textInputAction="done"
        />
        <p class="add-device-mismatch" role={mismatch ? "alert" : undefined}>
          {mismatch}
        </p>
      </CwForm>
      <CWButton title={S.current.add_device_txt_7} onPressed={() => void sendUpdate()} />
    </Frame>
  );
}
