/*
 * Draws the contact form and the page that confirms a sent question. Name and e-mail live in input
 * controllers tied to the form key, the message in component state, and sending brings them
 * together for the contact controller. Its true or false answer decides between moving on to the
 * confirmation and a notice over the unchanged form.
 */
import { useEffect, useId, useState } from "preact/hooks";
import { appNavigator } from "../../../core/navigation/navigator";
import { S } from "../../../language";
import { CwForm, FormKey } from "../../../ui/inputs/cw-form";
import { CWInputField } from "../../../ui/inputs/cw-input-field";
import { InputFieldController } from "../../../ui/inputs/input-controllers";
import { CWButton } from "../../../ui/kit/cw-button";
import { CWDialog } from "../../../ui/kit/cw-dialog";
import { VelaLogo } from "../../../ui/kit/cw-pictures";
import { CwNestedScrollView } from "../../../ui/kit/cw-nested-scroll-view";
import { BackgroundType, CwPage } from "../../../ui/kit/cw-page";
import { Routes } from "../../../core/navigation/routes";
import { contactController } from "./contact-access";
import { cutToLength } from "../../../core/utils/text-util";
import "./contact-pages.css";

/** The longest message the box takes. */
export const messageMaxLength = 200;

/** The "Contact us" form: name, e-mail and a message for support. */
export function ContactPage() {
  const contact = contactController();
  // Made once and kept across redraws, so typed texts survive them. The signed-in parent's address
  // is therefore filled in at the first draw only.
  const [view] = useState(() => ({
    form: new FormKey(),
    name: new InputFieldController(),
    email: new InputFieldController(contact.pages.signedInUser()?.email ?? ""),
    open: true,
  }));
  const [message, setMessage] = useState("");
  const messageId = useId();
  // The effect does nothing on mount; its cleanup marks the page as gone, which a send still
  // waiting reads later. Being a plain field, the flag causes no redraw.
  useEffect(() => () => void (view.open = false), []);

  const sendContact = async () => {
    view.form.validate({ thenAutovalidate: true });
    // The message is not part of this check, so a question with an empty message can be sent.
    if (!view.name.isInputValid || !view.email.isInputValid) return;
    CWDialog.showProgressDialog();
    // Read at sending time, not at the first draw; 0 stands for nobody signed in.
    const userId = contact.pages.signedInUser()?.id ?? 0;
    // Starts as false, so a thrown error ends in the same notice as a refused request.
    let received = false;
    try {
      received = await contact.sendContact(userId, view.name.text, view.email.text, message);
    } catch (error) {
      // The controller already answers a failed request with false; what arrives here is a fault
      // from before it, such as the repository failing to be made.
      console.log("sendContact failed: " + String(error));
    }
    // Hidden before the check on the page, so that the progress dialog also goes when the parent
    // has left meanwhile.
    CWDialog.hideProgressDialog();
    if (!view.open) return;
    // Only a question support received is confirmed; otherwise the form stays with its texts.
    if (received) void appNavigator.offNamed(Routes.contactDetail);
    else CWDialog.showSnackbarMessage(S.current.lbl_title_alert, S.current.msg_requests_error);
  };

  return (
    <CwNestedScrollView
      title={<span class="nested-title">{S.current.title_contacts}</span>}
      body={
        <CwPage backgroundType={BackgroundType.gradient}>
          <main class="contact-page">
            <CwForm formKey={view.form} onSubmit={() => void sendContact()}>
              <CWInputField
                label={S.current.contact_text_name}
                hintText={S.current.hint_input_name_register}
                inputController={view.name}
                textValidation={S.current.validation_error_name}
                textInputAction="next"
              />
              <CWInputField
                label={S.current.contact_text_email}
                hintText={S.current.hint_input_email}
                inputController={view.email}
                keyboardType="emailAddress"
                textValidation={S.current.validation_error_mail}
                textInputAction="next"
              />
              <label class="field-label" for={messageId}>
                {S.current.contact_text_message}
              </label>
              <textarea
                id={messageId}
                class="contact-message"
                placeholder={S.current.hint_text_review_story}
                rows={5}
                maxLength={messageMaxLength}
                value={message}
                onInput={(event) => {
                  // The text is cut in code to the same 200 as the box's own limit, so the state
                  // that gets sent does not rest on the maxLength attribute alone.
                  const text = cutToLength(
                    (event.currentTarget as HTMLTextAreaElement).value,
                    messageMaxLength,
                  );
                  setMessage(text);
                }}
              />
            </CwForm>
            <CWButton title={S.current.btn_send_contact} onPressed={() => void sendContact()} />
          </main>
        </CwPage>
      }
    />
  );
}

/** Confirms that the question was sent; its button goes back to home, the header's arrow closes it. */
export function ContactDetailPage() {
  // Holds no state and reads nothing of the question, so it can be drawn without the form. Its
  // button goes back through the entries until one is named as home, however many lie between.
  return (
    <CwNestedScrollView
      title={<span class="nested-title">{S.current.title_contacts}</span>}
      body={
        <CwPage backgroundType={BackgroundType.gradient}>
          <main class="contact-page contact-detail">
            <span class="contact-logo">
              <VelaLogo width={110} height={130} />
            </span>
            <p class="contact-sent">{S.current.subtitle_contact_sent}</p>
            <CWButton
              title={S.current.btn_back}
              onPressed={() => appNavigator.until((entry) => entry.name === Routes.home)}
            />
          </main>
        </CwPage>
      }
    />
  );
}
