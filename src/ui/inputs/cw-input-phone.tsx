/*
 * Draws a phone number field with a country button that opens a searchable list of dial codes. The
 * controller is the shared state: its code doubles as a request, which may be empty, a region, a
 * dial code or a name. An empty request is filled from the device locale, then an effect resolves
 * the request to a country and writes its code and dial code back. Typed text is cleaned, shown
 * and stored in the controller, where validation reads it, on submit or at each input once the
 * form autovalidates.
 */
import { useCallback, useEffect, useId, useRef, useState } from "preact/hooks";
import { appNavigator } from "../../core/navigation/navigator";
import { LanguageService, S } from "../../language";
import { CwIcon } from "../icons/cw-icon";
import type { Country } from "./countries";
import { canonicalRegion } from "../../core/utils/region-codes";
import { resolveCountry, searchCountries } from "./countries";
import { useFormValidator } from "./cw-form";
import { FieldLabel } from "./cw-input-field";
import type { InputPhoneController } from "./input-controllers";
import { cleanPhoneNumber, validatePhoneNumber } from "./validation";
import "../kit/cw-round-button.css";
import "./cw-input-phone.css";

export interface CWInputPhoneProps {
  readonly hintText: string;
  /** The label above the box, which names the number. */
  readonly label?: string;
  /**
   * Without a controller the component renders nothing.
   */
  readonly controller?: InputPhoneController;
  /** Shown while the number is invalid. */
  readonly message: string;
  /** Where the device locale comes from (the language service by default). */
  readonly deviceLocale?: () => Promise<{ countryCode: string }>;
  /** Whether an empty number passes (a number the parent may leave out). */
  readonly optional?: boolean;
  readonly textInputAction?: "done" | "go" | "next" | "search" | "send";
}

export const selectCountryTitle = "Select Country";

/**
 * Keeps just the search text as state and derives the list from it at every render. It doesn't
 * close itself after a pick: the opener's `onPick` does both.
 */
function CountryDialog({ onPick, onClose }: { onPick: (country: Country) => void; onClose: () => void }) {
  const [query, setQuery] = useState("");
  const search = useRef<HTMLInputElement>(null);
  useEffect(() => search.current?.focus(), []);
  const found = searchCountries(query);
  return (
    <div class="cw-country-dialog">
      <div class="cw-country-dialog__head">
        <h2 class="cw-country-dialog__title">{selectCountryTitle}</h2>
        <button
          type="button"
          class="cw-round-button cw-country-dialog__close"
          aria-label={S.text("lbl_close")}
          onClick={onClose}
        >
          <CwIcon icon="close" size={22} />
        </button>
      </div>
      <label class="cw-country-dialog__search">
        <CwIcon icon="search" size={20} />
        <input
          ref={search}
          type="search"
          aria-label={selectCountryTitle}
          value={query}
          onInput={(event) => setQuery((event.currentTarget as HTMLInputElement).value)}
        />
      </label>
      <ul class="cw-country-dialog__list" role="listbox" aria-label={selectCountryTitle}>
        {found.map((country) => (
          <li key={country.code} role="option" aria-selected="false">
            <button type="button" class="cw-country-dialog__item" onClick={() => onPick(country)}>
              <span class="cw-country-dialog__code" aria-hidden="true">
                {country.code}
              </span>
              <span class="cw-country-dialog__name">{country.name}</span>
              <span class="cw-country-dialog__dial">{country.dialCode}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** A phone number with a dial-code picker in front of it; validated by the chosen country's rules. */
export function CWInputPhone({
  hintText,
  label,
  controller,
  message,
  deviceLocale,
  optional = false,
  textInputAction,
}: CWInputPhoneProps) {
  const id = useId();
  // Seeded once from the controller; after that the input handler writes this state and the
  // controller together.
  const [text, setText] = useState(() => controller?.text ?? "");
  // Null until the first request is resolved; meanwhile the button shows the controller's raw code
  // in capitals.
  const [country, setCountry] = useState<Country | null>(null);
  const field = useRef<HTMLInputElement>(null);
  // Reading the signal during render makes a new code from the page render the field again, which
  // runs the resolving effect below.
  const requested = controller?.code ?? "";

  // Writes dial code and code from the same country, so the pair can't disagree. Both the
  // resolving effect and the dialog go through here.
  const report = useCallback(
    (picked: Country) => {
      if (!controller) return;
      controller.dialCode = picked.dialCode;
      controller.code = picked.code;
      setCountry(picked);
    },
    [controller],
  );

  // The first country: the device's when the controller asks for none.
  useEffect(() => {
    if (!controller) return;
    const locale = deviceLocale ?? (() => new LanguageService().deviceLocale());
    void locale().then((device) => {
      // Checked after the locale arrives, not before asking: a code set while the promise was
      // pending wins over the device.
      if (controller.code !== "") return;
      // Goes in as a request like any other, so the effect below turns "us" into the code "US" and
      // the dial code "+1".
      controller.code = device.countryCode ? canonicalRegion(device.countryCode) : "us";
    });
    field.current?.focus();
  }, [controller]);

  // The picker resolves every new request and reports it.
  useEffect(() => {
    if (!controller || requested === "") return;
    // Stops the round trip: "+34" is reported as "ES", which changes `requested` and runs this
    // effect again, now matching the current country.
    if (country && (country.code === requested || country.dialCode === requested)) return;
    report(resolveCountry(requested));
  }, [requested]);

  // Reads the controller rather than the `text` state, so a submit right after typing checks the
  // latest number even before the next render. The optional case comes first because the phone
  // check refuses an empty text.
  const validate = useCallback(() => {
    if (!controller) return;
    const number = controller.text;
    controller.isInputValid = (optional && number.trim() === "") || validatePhoneNumber(number);
  }, [controller, optional]);
  const form = useFormValidator(validate);

  // Stays below the hooks, so that they run in the same order with or without a controller.
  if (!controller) return null;
  const invalid = !controller.isInputValid;
  const openPicker = () => {
    // This is the overlay's id and hides the input's `id` within the function. `close` reads it
    // when called, by which time it has been set below.
    let id = 0;
    const close = () => appNavigator.close(id);
    void appNavigator.open(
      "dialog",
      () => (
        <CountryDialog
          onClose={close}
          onPick={(picked) => {
            report(picked);
            close();
          }}
        />
      ),
      { label: selectCountryTitle },
    );
    // Takes the newest overlay to be the last in the list, so this must directly follow `open`,
    // before another overlay can be added.
    id = appNavigator.overlays.value[appNavigator.overlays.value.length - 1]?.id ?? 0;
  };
  return (
    <>
      <FieldLabel text={label} field={id} />
      <div class="cw-input cw-input-phone">
        <div class={`cw-field-box ${invalid ? "cw-field-box--error" : ""}`}>
          <button
            type="button"
            class="cw-input-phone__country"
            aria-label={`${selectCountryTitle}: ${country?.name ?? controller.code} ${controller.dialCode}`}
            onClick={openPicker}
          >
            <span class="cw-input-phone__code" aria-hidden="true">
              {country?.code ?? controller.code.toUpperCase()}
            </span>
            <span class="cw-input-phone__dial">{controller.dialCode}</span>
            <CwIcon icon="arrowDropDown" size={18} />
          </button>
          <input
            id={id}
            ref={field}
            class="cw-input__field cw-input-phone__number"
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            placeholder={hintText}
            aria-label={label ? undefined : hintText}
            aria-invalid={invalid ? "true" : undefined}
            value={text}
            enterKeyHint={textInputAction}
            onInput={(event) => {
              const input = event.currentTarget as HTMLInputElement;
              // The field shows the number as it will be saved; the caret stays where it was.
              const number = cleanPhoneNumber(input.value);
              // Assigning a value can move the caret, so a number that is already plain is left
              // alone.
              if (number !== input.value) {
                // Cleaning works character by character, so the cleaned part before the caret
                // gives its new position: an embedding mark plus "300" with the caret at 4 becomes
                // "300" with the caret at 3.
                const caret = cleanPhoneNumber(
                  input.value.slice(0, input.selectionStart ?? input.value.length),
                );
                input.value = number;
                input.setSelectionRange(caret.length, caret.length);
              }
              setText(number);
              // Must come before `validate`, which reads the number from the controller.
              controller.text = number;
              if (form?.autovalidate.value) validate();
            }}
          />
        </div>
        <div class="cw-input__gap" />
        {invalid ? (
          <p class="cw-input__message" role="alert">
            {message}
          </p>
        ) : null}
      </div>
    </>
  );
}
