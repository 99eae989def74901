// The UI-kit pieces the onboarding pages draw with, in one place. Until the kit is on main these are
// minimal stand-ins with the kit's names and props; each is replaced by a re-export of the kit's own.
import { signal } from "@preact/signals";
import type { ComponentChild, ComponentChildren, CSSProperties } from "preact";
import { createContext } from "preact";
import { useContext, useEffect, useRef, useState } from "preact/hooks";
import "./onboarding-kit.css";
import { appNavigator } from "../../../core/navigation/navigator";
import { S } from "../../../language";

/**
 * A colour packed as 0xAARRGGBB, with alpha in the top byte; 0xff there means opaque.
 */
export type Argb = number;

/**
 * Opaque colours come out as hex and the others as rgba with alpha rounded to three decimals:
 * 0xff09677b gives "#09677b", and 0x80ffffff gives "rgba(255, 255, 255, 0.502)".
 */
export function cssColor(argb: Argb): string {
  // Bitwise operators work on signed 32-bit integers; the unsigned shift also accepts a colour
  // that arrives as a negative number.
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const rgb = [(value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
  if (a === 0xff) return `#${rgb.map((c) => c.toString(16).padStart(2, "0")).join("")}`;
  return `rgba(${rgb.join(", ")}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export enum AppFontFamily {
  NeueMontreal = "NeueMontreal",
  Gilroy = "Gilroy",
}

/**
 * Each preset is a pair of font size in pixels and font weight, in the order getFontStyle unpacks
 * them.
 */
const presets = {
  titleH24Bold: [24, 700],
  titleH2Bold: [22, 700],
  titleHeaderBold: [30, 700],
  twentySizeBold: [20, 700],
  headlineBold: [16, 700],
  headlineRegular: [16, 400],
  bodyText: [17, 400],
  button: [16, 700],
  secondaryTextBold: [15, 700],
  tertearyTextBold: [13, 700],
  fourtysize: [14, 400],
} as const;

export type TextStyle = CSSProperties;

/**
 * The default for the whole options object lets callers pass the preset alone. The Gilroy family
 * is drawn through the --font-lato variable, so the enum's value is not the name of the font that
 * CSS receives.
 */
export function getFontStyle(
  preset: keyof typeof presets,
  { color = 0xff09677b, family = AppFontFamily.NeueMontreal }: { color?: Argb; family?: AppFontFamily } = {},
): TextStyle {
  const [size, weight] = presets[preset];
  return {
    fontFamily:
      family === AppFontFamily.Gilroy
        ? "var(--font-lato, sans-serif)"
        : "var(--font-neue-montreal, sans-serif)",
    fontSize: `${size}px`,
    fontWeight: weight,
    color: cssColor(color),
  };
}

export enum BackgroundType {
  clouds = "clouds",
  color = "color",
  gradient = "gradient",
  none = "none",
}

export function CwPage({ children }: { children?: ComponentChildren; backgroundType?: BackgroundType }) {
  return <div class="cw-page">{children}</div>;
}

export interface CWButtonProps {
  readonly onPressed?: () => void;
  readonly title: string;
  readonly solidColor?: Argb;
  readonly textColorNormal?: Argb;
  readonly class?: string;
}

/**
 * A button without onPressed is marked aria-disabled rather than disabled, so it stays focusable
 * and keeps its place in the tab order while a click on it does nothing. Callers disable it by
 * passing undefined, as the questionnaire page does for an incomplete step.
 */
export function CWButton({
  onPressed,
  title,
  solidColor = 0xff167c92,
  textColorNormal,
  class: className,
}: CWButtonProps) {
  return (
    <button
      type="button"
      class={["cw-button", className].filter(Boolean).join(" ")}
      style={{ background: cssColor(solidColor), color: cssColor(textColorNormal ?? 0xffffffff) }}
      aria-disabled={onPressed ? undefined : "true"}
      onClick={() => onPressed?.()}
    >
      <span class="cw-button__title">{title}</span>
    </button>
  );
}

/**
 * A given onTap replaces the navigator's back step instead of running before it, so such a handler
 * must do the navigation itself.
 */
export function CWBackButton({ onTap }: { onTap?: () => void; margin?: string }) {
  return (
    <button
      type="button"
      class="cw-back-button"
      aria-label={S.text("back_button")}
      onClick={() => (onTap ? onTap() : appNavigator.back())}
    >
      ←
    </button>
  );
}

export function CwIconButton({ onTap, label, icon }: { onTap: () => void; label: string; icon: string }) {
  return (
    <button type="button" class="cw-icon-button" onClick={onTap}>
      <img src={icon} alt="" aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

export function CwCircularProgress({ size = 36 }: { size?: number }) {
  return <div class="cw-circular-progress" role="progressbar" style={{ width: size, height: size }} />;
}

export function CWRetryRequest({ onRetry }: { onRetry: () => void }) {
  return (
    <div class="cw-retry-request">
      <h2>{S.text("title_connection_error")}</h2>
      <p>{S.text("message_connection_error")}</p>
      <CWButton title={S.text("btn_retry_request")} onPressed={onRetry} />
    </div>
  );
}

export const CWDialog = {
  showSnackbarMessage(title: string, message: string, _options: { icon?: ComponentChild } = {}): void {
    appNavigator.showSnackbar(`${title}\n${message}`);
  },
};

// --- forms ---------------------------------------------------------------------------------------

export class InputFieldController {
  /**
   * Both values are signals, so a component that reads them while rendering is drawn again when
   * they change. CWInputField relies on this to show the verdict its validator writes.
   */
  private readonly textValue = signal("");
  /**
   * Starts as true so that an untouched field shows no error before the first validation.
   */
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

type Validator = () => void;

/**
 * Joins a form to its fields: each field registers a validator through the form context, and
 * validate runs them all. Validators return nothing; each writes its verdict to its own field's
 * controller, so the caller reads isInputValid there afterwards.
 */
export class FormKey {
  private readonly validators = new Set<Validator>();
  readonly autovalidate = signal(false);
  /**
   * The returned function removes the validator again. CWInputField hands it back from its effect,
   * so a field that leaves the page is no longer checked.
   */
  register(validator: Validator): () => void {
    this.validators.add(validator);
    return () => this.validators.delete(validator);
  }
  validate({ thenAutovalidate = false }: { thenAutovalidate?: boolean } = {}): void {
    for (const validator of this.validators) validator();
    // From here on, each keystroke in a field of this form validates again, so messages appear and
    // clear as the user types.
    if (thenAutovalidate) this.autovalidate.value = true;
  }
}

const FormContext = createContext<FormKey | null>(null);

export function CwForm({ formKey, children }: { formKey: FormKey; children: ComponentChildren }) {
  return (
    <FormContext.Provider value={formKey}>
      <form class="cw-form" noValidate onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@(([^<>()[\]\\.,;:\s@"]+\.)+[^<>()[\]\\.,;:\s@"]{2,})$/;

export type KeyboardType = "text" | "emailAddress" | "number";

export interface CWInputFieldProps {
  readonly hintText?: string;
  readonly inputController?: InputFieldController;
  readonly keyboardType?: KeyboardType;
  readonly onChanged?: (text: string) => void;
  readonly textAlign?: "left" | "center" | "right";
  readonly textCapitalization?: "none" | "words" | "sentences" | "characters";
  readonly textValidation?: string;
}

/**
 * The input keeps the raw text in its own state, seeded from the controller on the first render,
 * and sends trimmed copies out to the controller and to onChanged. The invalid look comes from the
 * controller, so a field without one never shows an error.
 */
export function CWInputField({
  hintText,
  inputController,
  keyboardType = "text",
  onChanged,
  textAlign = "left",
  textCapitalization = "none",
  textValidation,
}: CWInputFieldProps) {
  const form = useContext(FormContext);
  const [text, setText] = useState(() => inputController?.text ?? "");
  // The registered validator outlives the render that created it and would otherwise see that
  // render's text; the ref gives it the current one.
  const latest = useRef(text);
  latest.current = text;
  useEffect(
    () =>
      form?.register(() => {
        // Without a controller there is nowhere to store a verdict, so the field is skipped.
        if (!inputController) return;
        const value = latest.current.trim();
        // An email field must match the pattern, which also rejects an empty text; the other
        // keyboard types only need something besides spaces.
        inputController.isInputValid = keyboardType === "emailAddress" ? EMAIL.test(value) : value !== "";
      }),
    [form, inputController, keyboardType],
  );
  const invalid = inputController ? !inputController.isInputValid : false;
  return (
    <div class={`cw-input-field${invalid ? " cw-input-field--invalid" : ""}`}>
      <input
        type="text"
        inputMode={keyboardType === "emailAddress" ? "email" : "text"}
        autoComplete={keyboardType === "emailAddress" ? "email" : "off"}
        aria-label={hintText}
        placeholder={hintText}
        value={text}
        autoCapitalize={textCapitalization === "none" ? "off" : textCapitalization}
        style={{ textAlign }}
        aria-invalid={invalid ? "true" : undefined}
        onInput={(event) => {
          const raw = event.currentTarget.value;
          setText(raw);
          // The state set above reaches the ref only on the next render, but the validation below
          // runs at once, so the ref is updated by hand first.
          latest.current = raw;
          // Only the outgoing copy is trimmed. Trimming the shown text too would swallow the space
          // typed between two words.
          if (inputController) inputController.text = raw.trim();
          onChanged?.(raw.trim());
          // This checks every field of the form, not just the one being typed in.
          if (form?.autovalidate.value) form.validate();
        }}
      />
      {invalid && textValidation ? (
        <span class="cw-input-field__message" role="alert">
          {textValidation}
        </span>
      ) : null}
    </div>
  );
}

// --- wheels --------------------------------------------------------------------------------------

export interface WheelListProps {
  readonly items: readonly string[];
  readonly index: number;
  readonly onChange: (index: number, delta: number) => void;
  readonly looping?: boolean;
  readonly label: string;
}

/**
 * The parent owns the selected index: a key or a click only reports the wanted position through
 * onChange, and the wheel moves when the new index comes back as a prop.
 */
export function WheelList({ items, index, onChange, looping = false, label }: WheelListProps) {
  const move = (delta: number) => {
    let next = index + delta;
    // Adding the length first keeps the remainder from going negative: with 60 items, one step up
    // from index 0 gives (-1 + 60) % 60 = 59.
    if (looping) next = (next + items.length) % items.length;
    // A list that does not loop stops at its ends; this also ignores clicks on the blank rows
    // beyond them.
    if (next < 0 || next >= items.length) return;
    onChange(next, delta);
  };
  return (
    <div
      class="wheel-list"
      role="listbox"
      tabIndex={0}
      aria-label={label}
      aria-activedescendant={`wheel-${label}-${index}`}
      onKeyDown={(event) => {
        if (event.key === "ArrowDown") move(1);
        else if (event.key === "ArrowUp") move(-1);
        else return;
        // Keeps the arrow keys from scrolling the page as well; other keys have returned already
        // and keep their usual effect.
        event.preventDefault();
      }}
    >
      {[-2, -1, 0, 1, 2].map((offset) => {
        // Five rows are drawn around the selection. Without looping, a position outside the list
        // has no item and renders as a blank row, which keeps the selected row in the middle.
        const at = looping ? (index + offset + items.length) % items.length : index + offset;
        const item = items[at];
        return (
          <div
            key={offset}
            id={offset === 0 ? `wheel-${label}-${index}` : undefined}
            role="option"
            aria-selected={offset === 0}
            class={`wheel-list__item${offset === 0 ? " wheel-list__item--selected" : ""}`}
            onClick={() => offset !== 0 && move(offset)}
          >
            {item ?? ""}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Splits a 24-hour time over three wheels and joins it again on each change: 15:30 shows as "03",
 * "30" and "PM". The initial value is read only on the first render.
 */
export function CwTimePicker({ initial, onChange }: { initial: Date; onChange: (at: Date) => void }) {
  const [at, setAt] = useState(initial);
  // "12" comes first so that a row's index equals the hour modulo 12: midnight and noon are both
  // index 0, and one o'clock is index 1.
  const hours = ["12", ...Array.from({ length: 11 }, (_, i) => String(i + 1).padStart(2, "0"))];
  const minutes = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, "0"));
  const pm = at.getHours() >= 12;
  // Takes the hour on the 24-hour clock. Each wheel changes its own part only: turning the minutes
  // from 59 to 00 keeps the hour, and turning the hours past 11 keeps AM or PM.
  const update = (hour: number, minute: number) => {
    // Changes a copy, because the current date may be the caller's own object and the state needs
    // a new reference to draw again.
    const next = new Date(at);
    next.setHours(hour, minute, 0, 0);
    setAt(next);
    onChange(next);
  };
  return (
    <div class="cw-time-picker">
      <WheelList
        items={hours}
        index={at.getHours() % 12}
        looping
        label="hours"
        onChange={(i) => update(i + (pm ? 12 : 0), at.getMinutes())}
      />
      <WheelList
        items={minutes}
        index={at.getMinutes()}
        looping
        label="minutes"
        onChange={(i) => update(at.getHours(), i)}
      />
      <WheelList
        items={["AM", "PM"]}
        index={pm ? 1 : 0}
        label="period"
        onChange={(i) => update((at.getHours() % 12) + (i === 1 ? 12 : 0), at.getMinutes())}
      />
    </div>
  );
}

// --- Google sign-in ------------------------------------------------------------------------------

export interface GoogleAccount {
  readonly id: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly idToken: string;
  readonly accessToken: string;
}

export interface GoogleSignIn {
  isAvailable(): boolean;
  signIn(): Promise<GoogleAccount | null>;
}

/**
 * Until setGoogleSignInSource is called, sign-in reports itself unavailable. Since signIn is
 * async, calling it anyway gives a rejected promise, not an immediate throw.
 */
let googleSource: () => GoogleSignIn = () => ({
  isAvailable: () => false,
  signIn: async () => {
    throw new Error("Google sign-in is not available in this build");
  },
});

/** The Google sign-in port the sign-up step uses. */
export function googleSignIn(): GoogleSignIn {
  // The source is asked on each call, so a replacement applies from the next call on, while a port
  // obtained earlier stays as it was.
  return googleSource();
}

export function setGoogleSignInSource(source: () => GoogleSignIn): void {
  googleSource = source;
}

// --- animations ----------------------------------------------------------------------------------

export type AnimationSource = { readonly url: string } | { readonly data: Record<string, unknown> };

export interface PlayOptions {
  readonly container: HTMLElement;
  readonly source: AnimationSource;
  readonly loop: boolean;
  readonly fit: "stretch" | "contain";
  readonly textLookup?: (text: string) => string;
}

export interface AnimationHandle {
  readonly ready: Promise<void>;
  readonly texts: () => readonly string[];
  destroy(): void;
}

export interface AnimationPlayer {
  play(options: PlayOptions): AnimationHandle;
}

/**
 * The default player draws nothing, but its ready promise is already resolved, so code waiting for
 * an animation carries on.
 */
let playerSource: () => AnimationPlayer = () => ({
  play: () => ({ ready: Promise.resolve(), texts: () => [], destroy: () => {} }),
});

export function animationPlayer(): AnimationPlayer {
  return playerSource();
}

/**
 * Takes a function rather than a player, so the player is not created until animationPlayer is
 * first called; the function then runs on each call and decides itself whether to reuse an
 * instance.
 */
export function setAnimationPlayerSource(source: () => AnimationPlayer): void {
  playerSource = source;
}
