import { fillPlaceholders, S } from "../../../language";

/**
 * "By clicking register, you agree to our TERMS AND CONDITIONS and PRIVACY POLICY." with two links;
 * with `button`, the line names that button instead ("By tapping “Log in”, you agree to our ...").
 */
export function LegalLine(props: {
  readonly onTerms: () => void;
  readonly onPrivacy: () => void;
  readonly upperCaseLinks?: boolean;
  readonly button?: string;
}) {
  const link = (text: string) => (props.upperCaseLinks ? text.toUpperCase() : text);
  return (
    <p class="legal-line">
      {props.button
        ? fillPlaceholders(S.current.terms_by_tapping, { button: props.button })
        : S.current.terms1}{" "}
      <button type="button" class="legal-link" onClick={props.onTerms}>
        {link(S.current.terms2)}
      </button>{" "}
      {S.current.lbl_and}{" "}
      <button type="button" class="legal-link" onClick={props.onPrivacy}>
        {link(S.current.txt_privacy_policy)}
      </button>
    </p>
  );
}
