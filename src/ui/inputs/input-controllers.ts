import { signal } from "@preact/signals";

/** The text of a field and whether its last validation passed; owned by the page. */
export class InputFieldController {
  private readonly textValue = signal("");
  private readonly valid = signal(true);

  constructor(text = "") {
    this.textValue.value = text;
  }

  get text(): string {
    return this.textValue.value;
  }
  set text(value: string) {
    this.textValue.value = value;
  }

  get isInputValid(): boolean {
    return this.valid.value;
  }
  set isInputValid(value: boolean) {
    this.valid.value = value;
  }
}

/** A phone field's number as typed, its validity and the chosen country. */
export class InputPhoneController extends InputFieldController {
  private readonly codeValue = signal("US");
  private readonly dialValue = signal("+1");

  /** ISO alpha-2 code; before the picker resolves it, the requested selection. */
  get code(): string {
    return this.codeValue.value;
  }
  set code(value: string) {
    this.codeValue.value = value;
  }

  get dialCode(): string {
    return this.dialValue.value;
  }
  set dialCode(value: string) {
    this.dialValue.value = value;
  }
}
