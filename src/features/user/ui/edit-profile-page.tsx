/*
 * Fills a form from the signed-in parent's record and saves it through the user controller, which
 * writes the values into that same record and puts them back on a refusal. The name and e-mail
 * controllers exist from the first render; the phone controller follows once the device locale is
 * known, with a placeholder until then. A photo goes its own way and is uploaded as soon as it is
 * chosen, without the save button. `view.open` turns false on unmount, and the asynchronous steps
 * check it before they touch the page.
 */
import { useEffect, useState } from "preact/hooks";
import { appNavigator } from "../../../core/navigation/navigator";
import { LanguageService, S } from "../../../language";
import { CwForm, FormKey } from "../../../ui/inputs/cw-form";
import { CWInputField } from "../../../ui/inputs/cw-input-field";
import { CWInputPhone } from "../../../ui/inputs/cw-input-phone";
import { InputFieldController, InputPhoneController } from "../../../ui/inputs/input-controllers";
import { CWButton } from "../../../ui/kit/cw-button";
import { CWDialog } from "../../../ui/kit/cw-dialog";
import { CwNestedScrollView } from "../../../ui/kit/cw-nested-scroll-view";
import { BackgroundType, CwPage } from "../../../ui/kit/cw-page";
import { accountFailureText } from "../../auth";
import { userController } from "./user-access";
import { ParentPhoto } from "./parent-photo";
import { choosePhoto, photoFailed } from "./profile-page";
import "./user-pages.css";
import { maxNameLength } from "../../../core/utils/text-limits";

/** Edits the parent's name, e-mail address and phone, and changes the photo. */
export function EditProfilePage() {
  const users = userController();
  const user = users.pages.signedInUser.peek();
  // One object for the life of the page: typed text survives renders, and changing `open` causes
  // none.
  const [view] = useState(() => ({
    form: new FormKey(),
    name: new InputFieldController(user?.name ?? ""),
    email: new InputFieldController(user?.email ?? ""),
    open: true,
  }));
  const [phone, setPhone] = useState<InputPhoneController | null>(null);
  const [chosen, setChosen] = useState<string | null>(null);

  useEffect(() => {
    // A bare "+" is not null, so it would win over the device's country in the `??` below. It is
    // cleared on the shared record itself, without publishing.
    if (user && user.areaCode?.trim() === "+") user.areaCode = null;
    void new LanguageService().deviceLocale().then((device) => {
      // The locale may arrive after the parent has left the page.
      if (!view.open) return;
      const controller = new InputPhoneController(user?.phone ?? "");
      // A stored area code is used as it is. With none, a device country such as "ES" is taken,
      // and "en" when the device names no country.
      controller.code = user?.areaCode ?? (device.countryCode || "en");
      setPhone(controller);
    });
    return () => (view.open = false);
  }, []);

  const save = async () => {
    view.form.validate({ thenAutovalidate: true });
    if (!view.name.isInputValid || !view.email.isInputValid || !user) return;
    // The phone is checked only once its controller exists, so a save before the locale arrives is
    // not held up.
    if (phone && !phone.isInputValid) return;
    CWDialog.showProgressDialog();
    try {
      // Without a phone controller, the stored area code and number are passed back unchanged.
      // Offline this call rejects before the record is touched.
      await users.updateUserFields(user, {
        name: view.name.text,
        email: view.email.text,
        areaCode: phone ? phone.dialCode : user.areaCode,
        phone: phone ? phone.text : user.phone,
      });
      CWDialog.hideProgressDialog();
      // The dialog is hidden in either case, but going back after the parent has already left
      // would close some other page.
      if (view.open) appNavigator.back();
    } catch (error) {
      console.log("updateUser onError:" + String(error));
      CWDialog.hideProgressDialog();
      if (view.open) CWDialog.showSnackbarMessage(S.current.lbl_title_alert, accountFailureText(error));
    }
  };

  const changePhoto = async () => {
    const photo = await choosePhoto();
    // Read again after the picker, since the signed-in user may have changed or signed out while
    // it was open.
    const current = users.pages.signedInUser.peek();
    if (!photo || !current) return;
    // The chosen picture shows before the upload starts and is withdrawn if that fails.
    if (view.open) setChosen(photo.address);
    CWDialog.showProgressDialog();
    try {
      // Resolves once the backend has the photo. The profile save that follows runs on its own, so
      // its failure does not reach this `catch`.
      await users.uploadPhotoUser(current, photo.file);
      CWDialog.hideProgressDialog();
    } catch (error) {
      CWDialog.hideProgressDialog();
      if (view.open) {
        setChosen(null);
        photoFailed(error);
      }
    }
  };

  return (
    <CwNestedScrollView
      title={<span class="nested-title">{S.current.title_edit_profile}</span>}
      body={
        <CwPage backgroundType={BackgroundType.gradient}>
          <main class="account-settings-page edit-profile">
            <ParentPhoto
              user={user}
              chosen={chosen}
              size={73}
              label={S.current.title_avatar_selection}
              onTap={() => void changePhoto()}
            />
            <CwForm formKey={view.form} onSubmit={() => void save()}>
              <CWInputField
                label={S.current.lbl_input_name_register}
                hintText={S.current.hint_input_name}
                maxLength={maxNameLength}
                inputController={view.name}
                textCapitalization="words"
                textValidation={S.current.validation_error_name}
                textInputAction="next"
              />
              <CWInputField
                label={S.current.lbl_input_email}
                hintText={S.current.hint_input_email}
                inputController={view.email}
                keyboardType="emailAddress"
                textValidation={S.current.validation_error_email}
                textInputAction="next"
              />
              {phone ? (
                <CWInputPhone
                  label={S.current.lbl_input_phone}
                  hintText={S.current.hint_input_phone}
                  controller={phone}
                  message={S.current.error_phone_invalid}
                  optional
                  textInputAction="done"
                />
              ) : (
                <>
                  <p class="field-label">{S.current.lbl_input_phone}</p>
                  <div class="phone-placeholder" />
                </>
              )}
            </CwForm>
            <CWButton title={S.current.btn_save} onPressed={() => void save()} />
          </main>
        </CwPage>
      }
    />
  );
}
