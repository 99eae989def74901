// Stand-ins for the shared UI kit's field, form and buttons until the kit lands; replaced by it then.
import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { signal } from "@preact/signals";
import { appNavigator } from "../../../core/navigation/navigator";

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@(([^<>()[\]\\.,;:\s@"]+\.)+[^<>()[\]\\.,;:\s@"]{2,})$/;

export type InterimKeyboard = "text" | "email" | "password";

/** A field's trimmed text and the verdict of its last validation (valid until validated). */
export class InterimInputController {
  private readonly valid = signal(true);
  text = "";

  get isInputValid(): boolean {
    return this.valid.value;
  }
  set isInputValid(value: boolean) {
    this.valid.value = value;
  }
}

/** Runs the validators of the fields registered with it. */
export class InterimFormKey {
  private readonly validators = new Set<() => void>();
  register(validator: () => void): () => void {
    this.validators.add(validator);
    return () => this.validators.delete(validator);
  }
  validate(): void {
    for (const validator of this.validators) validator();
  }
}

function validity(keyboard: InterimKeyboard, text: string): boolean {
  if (keyboard === "email") return EMAIL_PATTERN.test(text);
  if (keyboard === "password") return text.length >= 5;
  return text.length >= 1;
}

interface FieldProps {
  readonly hintText: string;
  readonly inputController: InterimInputController;
  readonly form: InterimFormKey;
  readonly keyboardType?: InterimKeyboard;
  readonly textValidation?: string;
  readonly onChanged?: (text: string) => void;
  readonly autoCapitalize?: "sentences" | "off";
  readonly inputRef?: (element: HTMLInputElement | null) => void;
  readonly enterKeyHint?: "next" | "done";
}

export function InterimInputField(props: FieldProps) {
  const { inputController, form, keyboardType = "text" } = props;
  const [raw, setRaw] = useState(inputController.text);
  const [obscured, setObscured] = useState(keyboardType === "password");
  const current = useRef(raw);
  useEffect(
    () => form.register(() => (inputController.isInputValid = validity(keyboardType, current.current))),
    [form, inputController, keyboardType],
  );
  const valid = inputController.isInputValid;
  return (
    <div class="interim-field">
      <label class={`interim-field-box${valid ? "" : " interim-field-error"}`}>
        <span class="visually-hidden">{props.hintText}</span>
        <input
          ref={props.inputRef}
          // The input's kind changes with the eye toggle; the typings want one literal.
          type={(keyboardType === "email" ? "email" : obscured ? "password" : "text") as "text"}
          placeholder={props.hintText}
          value={raw}
          autoCapitalize={props.autoCapitalize ?? "off"}
          autoCorrect={keyboardType === "email" ? "off" : "on"}
          spellcheck={keyboardType !== "email"}
          enterKeyHint={props.enterKeyHint}
          aria-invalid={!valid}
          onInput={(event) => {
            const value = (event.currentTarget as HTMLInputElement).value;
            current.current = value;
            setRaw(value);
            inputController.text = value.trim();
            props.onChanged?.(inputController.text);
          }}
        />
        {keyboardType === "password" ? (
          <button
            type="button"
            class="interim-eye"
            aria-pressed={!obscured}
            onClick={() => setObscured(!obscured)}
          >
            <svg
              width="22"
              height="22"
              viewBox="0 0 24 24"
              fill="none"
              stroke="currentColor"
              stroke-width="1.8"
              aria-hidden="true"
            >
              <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
              <circle cx="12" cy="12" r="3" />
              {obscured ? null : <path d="M4 4l16 16" />}
            </svg>
          </button>
        ) : null}
      </label>
      {valid ? null : <p class="interim-field-message">{props.textValidation ?? ""}</p>}
    </div>
  );
}

export function InterimButton(props: {
  readonly title: string;
  readonly onPress?: () => void;
  readonly class?: string;
  readonly style?: Record<string, string | number>;
}) {
  return (
    <button
      type="button"
      class={`interim-button ${props.class ?? ""}`}
      style={props.style}
      onClick={props.onPress}
    >
      {props.title}
    </button>
  );
}

export function InterimBackButton(props: { readonly label: string; readonly onTap?: () => void }) {
  return (
    <button
      type="button"
      class="interim-back"
      aria-label={props.label}
      onClick={props.onTap ?? (() => appNavigator.back())}
    >
      ←
    </button>
  );
}

export function InterimPage(props: {
  readonly background: "gradient" | "clouds";
  readonly children: ComponentChildren;
}) {
  return <div class={`interim-page interim-page-${props.background}`}>{props.children}</div>;
}
