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
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit?.();
        }}
      >
        {children}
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
