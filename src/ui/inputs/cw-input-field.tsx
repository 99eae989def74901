import type { InputHTMLAttributes, Ref } from "preact";
import { useCallback, useId, useRef, useState } from "preact/hooks";
import { S } from "../../language";
import { CwIcon } from "../icons/cw-icon";
import type { InputFieldController } from "./input-controllers";
import { useFormValidator } from "./cw-form";
import type { KeyboardType } from "./validation";
import { validateFieldText } from "./validation";
import "../kit/cw-round-button.css";
import "./cw-input-field.css";
import { cutToLength } from "../../core/utils/text-util";

export interface CWInputFieldProps {
  /** The label inside the box while the field is empty; it names the field when no `label` stands above it. */
  readonly hintText?: string;
  /** The label above the box, which names the field. */
  readonly label?: string;
  readonly inputController?: InputFieldController;
  readonly focusNode?: Ref<HTMLInputElement>;
  readonly keyboardType?: KeyboardType;
  readonly obscureText?: boolean;
  readonly onChanged?: (text: string) => void;
  readonly textAlign?: "left" | "center" | "right";
  readonly textCapitalization?: "none" | "words" | "sentences" | "characters";
  readonly textInputAction?: "done" | "go" | "next" | "search" | "send";
  /** The message under the box while the field is invalid. */
  readonly textValidation?: string;
  /** The message instead while the invalid field is empty; default `textValidation`. */
  readonly emptyValidation?: string;
  readonly autoComplete?: string;
  /** The most characters the field takes (typed or pasted). */
  readonly maxLength?: number;
}

type InputKind = "text" | "email" | "password" | "tel" | "url";
type InputMode = "text" | "email" | "numeric" | "tel" | "url";

function inputAttributes(keyboardType: KeyboardType | undefined, obscured: boolean): [InputKind, InputMode] {
  if (obscured) return ["password", "text"];
  switch (keyboardType) {
    case "emailAddress":
      return ["email", "email"];
    case "number":
      return ["text", "numeric"];
    case "phone":
      return ["tel", "tel"];
    case "url":
      return ["url", "url"];
    default:
      return ["text", "text"];
  }
}

/** A field's name above its box; a tap on it focuses the field. */
export function FieldLabel({ text, field }: { text: string | undefined; field: string }) {
  return text ? (
    <label class="field-label" for={field}>
      {text}
    </label>
  ) : null;
}

/** A single-line field in a frosted box; the form's validation sets the controller's flag. */
export function CWInputField({
  hintText,
  label,
  inputController,
  focusNode,
  keyboardType,
  obscureText = false,
  onChanged,
  textAlign = "left",
  textCapitalization = "none",
  textInputAction,
  textValidation,
  emptyValidation,
  autoComplete,
  maxLength,
}: CWInputFieldProps) {
  const id = useId();
  const [initialText] = useState(() => inputController?.text ?? "");
  const [text, setText] = useState(initialText);
  // What was typed last, also before the next render: a submit right after typing checks it.
  const typed = useRef(initialText);
  const [obscured, setObscured] = useState(obscureText);
  const validate = useCallback(() => {
    const valid = validateFieldText(typed.current, keyboardType);
    if (inputController && valid !== null) inputController.isInputValid = valid;
  }, [keyboardType, inputController]);
  const form = useFormValidator(validate);
  const invalid = inputController ? !inputController.isInputValid : false;
  const showMessage = !inputController || !inputController.isInputValid;
  const isEmail = keyboardType === "emailAddress";
  const [inputType, inputMode] = inputAttributes(keyboardType, obscured);
  const onInput = (field: HTMLInputElement) => {
    // A text set from outside the keyboard may be longer than the field takes.
    if (maxLength !== undefined && field.value.length > maxLength)
      field.value = cutToLength(field.value, maxLength);
    const raw = field.value;
    typed.current = raw;
    setText(raw);
    if (inputController) inputController.text = raw.trim();
    onChanged?.(inputController ? inputController.text : raw);
    if (form?.autovalidate.value && inputController) {
      const valid = validateFieldText(raw, keyboardType);
      if (valid !== null) inputController.isInputValid = valid;
    }
  };
  return (
    <>
      <FieldLabel text={label} field={id} />
      <div class="cw-input">
        <div class={`cw-field-box ${invalid ? "cw-field-box--error" : ""}`}>
          {hintText ? (
            <span class="cw-input__hint" aria-hidden="true" hidden={text !== ""} style={{ textAlign }}>
              {hintText}
            </span>
          ) : null}
          <input
            id={id}
            ref={focusNode}
            class="cw-input__field"
            {...({ type: inputType } as InputHTMLAttributes<HTMLInputElement>)}
            inputMode={inputMode}
            value={text}
            aria-label={label ? undefined : hintText}
            aria-invalid={invalid ? "true" : undefined}
            style={{ textAlign }}
            autoCapitalize={textCapitalization === "none" ? "off" : textCapitalization}
            autoCorrect={isEmail ? "off" : "on"}
            spellcheck={!isEmail}
            autoComplete={autoComplete ?? (isEmail ? "email" : "off")}
            enterKeyHint={textInputAction}
            maxLength={maxLength}
            onInput={(event) => onInput(event.currentTarget as HTMLInputElement)}
          />
          {keyboardType === "visiblePassword" ? (
            <button
              type="button"
              class="cw-round-button cw-input__eye"
              aria-label={S.text(obscured ? "lbl_show_password" : "lbl_hide_password")}
              onClick={() => setObscured(!obscured)}
            >
              <CwIcon icon={obscured ? "eye" : "eyeOff"} size={22} />
            </button>
          ) : null}
        </div>
        <div class="cw-input__gap" />
        {showMessage ? (
          <p class="cw-input__message" role={invalid ? "alert" : undefined}>
            {(text.trim() === "" ? emptyValidation : undefined) ?? textValidation ?? ""}
          </p>
        ) : null}
      </div>
    </>
  );
}
