/*
 * Shows three random digits and lets the deletion go ahead only while the three fields hold
 * exactly those digits. Each change of a field is written to a plain array and updates one
 * validity flag, which the button's handler checks before calling the user controller. The
 * controller does the deletion and the sign-out and answers true or false.
 */
import { useState } from "preact/hooks";
import { S } from "../../../language";
import { CWInputField } from "../../../ui/inputs/cw-input-field";
import { CWButton } from "../../../ui/kit/cw-button";
import { CWDialog } from "../../../ui/kit/cw-dialog";
import { CwNestedScrollView } from "../../../ui/kit/cw-nested-scroll-view";
import { BackgroundType, CwPage } from "../../../ui/kit/cw-page";
import { userController } from "./user-access";
import "./user-pages.css";

/** Three digits from 0 to 9, drawn independently. */
export function drawDigits(random: () => number = Math.random): [string, string, string] {
  // The cap matters for a source that returns exactly 1, which would give the two-character "10";
  // 0.37 gives "3".
  const digit = () => String(Math.min(9, Math.floor(random() * 10)));
  return [digit(), digit(), digit()];
}

/** Every entry typed exactly as its digit (no blank, no leading zero). */
export function digitsMatch(digits: readonly string[], entries: readonly string[]): boolean {
  return digits.every((digit, index) => entries[index] !== "" && entries[index] === digit);
}

/** Deletes the account once the parent has typed the three digits shown. */
export function DeleteAccountPage() {
  // Drawn once per mount, so the digits stay the same while typing re-renders the page.
  const [digits] = useState(() => drawDigits());
  // Changed in place, so an entry alone renders nothing; the page follows `valid`.
  const [entries] = useState(() => ["", "", ""]);
  const [valid, setValid] = useState(false);
  const placeholders = [
    S.current.delete_account_number_1,
    S.current.delete_account_number_2,
    S.current.delete_account_number_3,
  ];

  const change = (index: number, text: string) => {
    entries[index] = text;
    setValid(digitsMatch(digits, entries));
  };

  const confirm = async () => {
    const users = userController();
    const user = users.pages.signedInUser.peek();
    // The button can be pressed at any time, and a wrong entry simply does nothing.
    if (!valid || !user) return;
    CWDialog.showProgressDialog();
    // `deleteUser` answers false instead of rejecting, so the progress dialog gets hidden without
    // a `finally`.
    const deleted = await users.deleteUser(user);
    CWDialog.hideProgressDialog();
    if (!deleted) CWDialog.showSnackbarMessage(S.current.lbl_title_alert, S.current.msg_requests_error);
  };

  return (
    <CwNestedScrollView
      title={<span class="nested-title">{S.current.lbl_delete_account}</span>}
      body={
        <CwPage backgroundType={BackgroundType.gradient}>
          <main class="account-settings-page delete-account">
            <p>{S.current.delete_account_decription}</p>
            <p class="delete-digits" data-digits={digits.join("")}>
              {digits.join("    ")}
            </p>
            {placeholders.map((hint, index) => (
              <CWInputField key={hint} hintText={hint} onChanged={(text) => change(index, text)} />
            ))}
            <CWButton title={S.current.btn_continue} onPressed={() => void confirm()} />
          </main>
        </CwPage>
      }
    />
  );
}
