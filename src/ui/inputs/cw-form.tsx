import { signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { createContext } from "preact";
import { useContext, useEffect } from "preact/hooks";

type Validator = () => void;

/** The form a page validates on submit: every field's validator sets its controller's flag. */
export class FormKey {
  private readonly validators = new Set<Validator>();
  /** After the first submit a page may ask the fields to validate at every edit. */
  readonly autovalidate = signal(false);

  register(validator: Validator): () => void {
    this.validators.add(validator);
    return () => this.validators.delete(validator);
  }

  /** Runs every field's validator; the page then reads the controllers' flags. */
  validate({ thenAutovalidate = false }: { thenAutovalidate?: boolean } = {}): void {
    for (const validator of this.validators) validator();
    if (thenAutovalidate) this.autovalidate.value = true;
  }
}

const FormContext = createContext<FormKey | null>(null);

/** Enter in a field marked "next" moves the focus to the form's next field instead of submitting. */
export function focusNextOnEnter(event: KeyboardEvent): void {
  const field = event.target;
  if (event.key !== "Enter" || !(field instanceof HTMLInputElement)) return;
  if ((field.enterKeyHint || field.getAttribute("enterkeyhint")) !== "next") return;
  const fields = [...(event.currentTarget as HTMLElement).querySelectorAll("input, textarea")];
  const next = fields[fields.indexOf(field) + 1];
  if (!(next instanceof HTMLElement)) return;
  event.preventDefault();
  next.focus();
}

/**
 * A form whose Enter goes on: in a field marked "next" to the next field, in the last field to
 * `onSubmit`, which should do what the page's main button does.
 */
export function CwForm({
  formKey,
  children,
  onSubmit,
}: {
  formKey: FormKey;
  children: ComponentChildren;
  onSubmit?: () => void;
}) {
  return (
    <FormContext.Provider value={formKey}>
      <form
        class="cw-form"
        noValidate
        onKeyDown={focusNextOnEnter}
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit?.();
        }}
      >
        {children}
        {/* Without a submit button, Enter submits only a form of one field. */}
        {onSubmit ? <button type="submit" hidden tabIndex={-1} aria-hidden="true" /> : null}
      </form>
    </FormContext.Provider>
  );
}

/** Registers a field's validator with the surrounding form. */
export function useFormValidator(validator: Validator): FormKey | null {
  const form = useContext(FormContext);
  useEffect(() => form?.register(() => validator()), [form, validator]);
  return form;
}
