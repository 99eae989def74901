// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { CwForm, FormKey } from "./cw-form";
import { CWInputField } from "./cw-input-field";
import { InputFieldController } from "./input-controllers";

// Several tests reuse labels such as "Name" and "E-mail", and a lookup by label throws when fields
// left from an earlier test match too.
afterEach(cleanup);

/**
 * Replaces the whole value with a single input event instead of typing key by key. The selector
 * limits the match to input elements.
 */
function type(label: string, text: string) {
  fireEvent.input(screen.getByLabelText(label, { selector: "input" }), { target: { value: text } });
}

describe("CWInputField", () => {
  it("is read by the label above it, else by its hint, never by both", () => {
    render(
      <>
        <CWInputField label="Your child's name" hintText="First name" />
        <CWInputField hintText="Note" />
      </>,
    );
    // The first field has no aria-label because its visible label already names it; the second has
    // nothing but its hint.
    expect(screen.getAllByRole("textbox").map((field) => field.getAttribute("aria-label"))).toEqual([
      null,
      "Note",
    ]);
    expect(screen.getByRole("textbox", { name: "Your child's name" })).toBeTruthy();
    // A pattern instead of a full string, so the test also fails if the hint is merely joined to
    // the label.
    expect(screen.queryByRole("textbox", { name: /First name/ })).toBeNull();
  });

  it("sets the validity flags only when the form validates on submit", () => {
    const form = new FormKey();
    const email = new InputFieldController();
    const password = new InputFieldController();
    render(
      <CwForm formKey={form}>
        <CWInputField
          hintText="E-mail"
          inputController={email}
          keyboardType="emailAddress"
          textValidation="Bad e-mail"
        />
        <CWInputField
          hintText="Password"
          inputController={password}
          keyboardType="visiblePassword"
          obscureText
        />
      </CwForm>,
    );
    // Both values are meant to fail: the address has no top-level domain and the password has four
    // characters.
    type("E-mail", "ana@example");
    type("Password", "1234");
    // The flags start as true and typing alone leaves them so, because the form's autovalidate is
    // still off.
    expect([email.isInputValid, password.isInputValid]).toEqual([true, true]);
    expect(screen.queryByText("Bad e-mail")).toBeNull();

    form.validate();
    // Read without waiting, since validate runs the validators synchronously.
    expect([email.isInputValid, password.isInputValid]).toEqual([false, false]);
  });

  it("follows the text at every edit after a submit that asks for it", async () => {
    const form = new FormKey();
    const email = new InputFieldController();
    render(
      <CwForm formKey={form}>
        <CWInputField
          hintText="E-mail"
          inputController={email}
          keyboardType="emailAddress"
          textValidation="Bad e-mail"
        />
      </CwForm>,
    );
    form.validate({ thenAutovalidate: true });
    // The flag changes at once but the message needs a new render, hence the waiting query.
    expect(await screen.findByText("Bad e-mail")).toBeTruthy();
    type("E-mail", "ana@example.co");
    // There is no second validate call, so the edit itself must have updated the flag.
    expect(email.isInputValid).toBe(true);
  });

  it("gives the controller and onChanged the trimmed text, and onChanged the raw text without a controller", () => {
    const controller = new InputFieldController();
    const seen: string[] = [];
    render(
      <>
        <CWInputField hintText="Name" inputController={controller} onChanged={(text) => seen.push(text)} />
        <CWInputField hintText="Note" onChanged={(text) => seen.push(text)} />
      </>,
    );
    type("Name", "  Ana  ");
    type("Note", " hi ");
    expect(controller.text).toBe("Ana");
    expect(seen).toEqual(["Ana", " hi "]);
  });

  it("cuts a text set longer than the field takes without halving its last character", () => {
    const controller = new InputFieldController();
    render(<CWInputField hintText="Name" inputController={controller} maxLength={3} />);
    // The moon takes two UTF-16 units, so this text has four. A plain cut at three would leave
    // half of the moon; the field drops it whole.
    type("Name", "ab🌙");
    expect(controller.text).toBe("ab");
    // Here the first three units end exactly after the moon, so it stays and just the "b" goes.
    type("Name", "a🌙b");
    expect(controller.text).toBe("a🌙");
  });

  it("marks a name of only spaces invalid while a number field keeps its flag", () => {
    const form = new FormKey();
    const name = new InputFieldController();
    const age = new InputFieldController();
    // Set to false beforehand because the default is true: if validation touched the flag of a
    // number field, the "7" could turn it true and the last check would fail.
    age.isInputValid = false;
    render(
      <CwForm formKey={form}>
        <CWInputField hintText="Name" inputController={name} />
        <CWInputField hintText="Age" inputController={age} keyboardType="number" />
      </CwForm>,
    );
    type("Name", "  ");
    type("Age", "7");
    form.validate();
    expect(name.isInputValid).toBe(false);
    expect(name.text).toBe("");
    expect(age.isInputValid).toBe(false);
  });

  it("shows the eye only on a password field and each tap switches hidden and shown text", () => {
    render(
      <>
        <CWInputField hintText="Password" keyboardType="visiblePassword" obscureText />
        <CWInputField hintText="Plain" />
      </>,
    );
    // A string matches the full label, so the button named "Show password" is not found here.
    const input = screen.getByLabelText("Password") as HTMLInputElement;
    const eye = screen.getByRole("button", { name: "Show password" });
    expect(screen.getAllByRole("button")).toHaveLength(1);
    expect(input.type).toBe("password");
    fireEvent.click(eye);
    expect(input.type).toBe("text");
    // The same button element is read after each tap, so the test relies on its label changing in
    // place.
    expect(eye.getAttribute("aria-label")).toBe("Hide password");
    fireEvent.click(eye);
    expect(input.type).toBe("password");
    expect(eye.getAttribute("aria-label")).toBe("Show password");
  });
});
