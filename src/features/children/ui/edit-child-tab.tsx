/*
 * Edits or deletes the profile child. The fields take their starting values from the child at the
 * first render and then live in local state, so a later change of the profile child does not
 * refill them. Saving passes the entered values to saveFields, which wraps the controller's
 * update; deleting asks first and then leaves the page if it is still showing. Both keep a busy
 * overlay up until the request ends and show a message on failure.
 */
import { useEffect, useState } from "preact/hooks";
import { appNavigator } from "../../../core/navigation/navigator";
import { parseStringDate } from "../../../core/utils/time-utils";
import { S } from "../../../language";
import { CwForm, FormKey } from "../../../ui/inputs/cw-form";
import { CWInputField } from "../../../ui/inputs/cw-input-field";
import { InputFieldController } from "../../../ui/inputs/input-controllers";
import { CWDateField } from "../../../ui/date/cw-date-field";
import { CWButton } from "../../../ui/kit/cw-button";
import { CwTextLink } from "../../../ui/kit/cw-text-link";
import { CWDialog } from "../../../ui/kit/cw-dialog";
import { CWGenderSelector, GenderController } from "../../../ui/selectors/cw-gender-selector";
import { requestFailureKey } from "../../../core/http/failure-key";
import { describeFailure } from "../../../core/utils/steps";
import { saveFields } from "../../../core/utils/overlapping-saves";
import { childrenPages } from "./children-access";
import { changedChildFields, formatBirthday } from "./child-profile-state";
import { maxNameLength } from "../../../core/utils/text-limits";

const expectedChildDays = 266;
const dayMs = 86_400_000;

/**
 * A null result from the parser and a thrown error both end in the present date, so the picker has
 * a start whatever was stored.
 */
function startDate(birthday: string | null | undefined): Date {
  try {
    return parseStringDate(birthday ?? "") ?? new Date();
  } catch {
    // A stored date in another form starts the picker at today.
    return new Date();
  }
}

/** Asks before a child is deleted; true for "Delete profile". */
function confirmDelete(name: string): Promise<boolean> {
  return CWDialog.confirm({
    title: S.current.lbl_delete_profile_msg.replaceAll("@child", name),
    confirmLabel: S.current.lbl_delete_profile,
    cancelLabel: S.current.cancel,
    destructive: true,
  });
}

/** The "Edit profile" tab: name, birthday (due date) and sex of the profile child. */
export function EditChildPage() {
  const { children } = childrenPages();
  const child = children.profileChild.value;
  // The initializer runs once, so the controllers keep what the parent enters across renders;
  // built in the render body, they would start again from the child's values each time.
  const [view] = useState(() => ({
    form: new FormKey(),
    name: new InputFieldController(child?.name ?? ""),
    gender: new GenderController(child?.gender ?? ""),
  }));
  const [date, setDate] = useState(() => startDate(child?.birthday));
  const expected = child?.isPregnant === true;

  useEffect(() => {
    children.pages.sendEvent("profile_child_profile_details", { tab: "edit" });
  }, []);

  const validate = () => {
    view.form.validate({ thenAutovalidate: true });
    // The answer comes from the trimmed name and not from the form call above, so a name of spaces
    // alone counts as empty.
    return view.name.text.trim() !== "";
  };

  const saveChild = async () => {
    // A child is never saved without a name.
    if (!validate()) return;
    const next = { birthday: formatBirthday(date), gender: view.gender.gender, name: view.name.text.trim() };
    const profile = children.profileChild.peek();
    if (!profile) return;
    // Compared before saveFields gets the profile: once the new values are on the child, no
    // difference would be left to report.
    children.pages.sendEvent("profile_child_profile_edit_updated", changedChildFields(profile, next));
    CWDialog.showProgressDialog();
    // Back takes the busy overlay away: the parent may have chosen another child meanwhile.
    const shown = () => children.profileChild.peek() === profile;
    try {
      // A refusal gives the child back the values the backend kept, and the parent is told.
      await saveFields(profile, next, {
        send: () => children.updateChild(profile),
        // Sets the profile child again only while the same object is still the profile, so a save
        // that ends late does not switch back to a child the parent has left.
        settled: () => (shown() ? children.setProfileChild(profile) : undefined),
      });
    } catch (error) {
      console.log("updateChild error: " + describeFailure(error));
      CWDialog.showSnackbarMessage(S.current.lbl_title_alert, S.text(requestFailureKey(error)));
    } finally {
      CWDialog.hideProgressDialog();
    }
  };

  const deleteChild = async () => {
    validate();
    const profile = children.profileChild.peek();
    // The question is asked even without a profile child, but then nothing is deleted, whatever
    // the answer.
    if (!(await confirmDelete(profile?.name ?? "")) || !profile) return;
    children.pages.sendEvent("profile_child_profile_edit_delete");
    CWDialog.showProgressDialog();
    // Taken before the request, so that the returned function can tell afterwards whether the
    // parent is still on this page.
    const stillHere = appNavigator.onThisPage();
    try {
      await children.deleteChild(profile);
      // Hidden before going back, because back would otherwise take the overlay away and leave the
      // page open.
      CWDialog.hideProgressDialog();
      // Left meanwhile, or the family's last child (the onboarding flow has replaced every page).
      if (stillHere()) appNavigator.back();
    } catch (error) {
      console.log("deleteChild error: " + describeFailure(error));
      CWDialog.hideProgressDialog();
      CWDialog.showSnackbarMessage(S.current.lbl_title_alert, S.text(requestFailureKey(error)));
    }
  };

  // One reading serves both date limits in a render: a born child's date ends at now, while an
  // expected child's runs from now to 266 days later.
  const now = new Date();
  return (
    <div class="edit-child">
      <CwForm formKey={view.form} onSubmit={() => void saveChild()}>
        <CWInputField
          label={expected ? S.current.lbl_input_future_name : S.current.lbl_input_name}
          hintText={S.current.hint_input_name}
          maxLength={maxNameLength}
          inputController={view.name}
          textCapitalization="sentences"
          textValidation={S.current.validation_error_name_new_register}
        />
        <p class="field-label">
          {expected ? S.current.lbl_input_future_birthdate : S.current.lbl_input_birthdate}
        </p>
        <CWDateField
          label={expected ? S.current.lbl_input_future_birthdate : S.current.lbl_input_birthdate}
          initialDate={date}
          maxDate={expected ? new Date(now.getTime() + expectedChildDays * dayMs) : now}
          minDate={expected ? now : undefined}
          onDateChanged={setDate}
        />
        <p class="field-label">{S.current.question_child_gender}</p>
        <CWGenderSelector controller={view.gender} showUnspecified={expected} />
        <CWButton title={S.current.btn_update} onPressed={() => void saveChild()} />
      </CwForm>
      <CwTextLink class="edit-child-delete" onTap={() => void deleteChild()}>
        {S.current.lbl_delete_profile}
      </CwTextLink>
    </div>
  );
}
