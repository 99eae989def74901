// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { CwForm, FormKey } from "./cw-form";
import { CWInputPhone } from "./cw-input-phone";
import { InputPhoneController } from "./input-controllers";

afterEach(cleanup);

/**
 * The promise is already resolved, yet its answer is delivered after the render call returns, so
 * tests that depend on the country wait for it.
 */
const device = (countryCode: string) => () => Promise.resolve({ countryCode });

/** The phone field in a form of its own; `code` is the controller's country before it starts. */
function phoneInForm(country: string, { code, optional }: { code?: string; optional?: boolean } = {}) {
  const form = new FormKey();
  const controller = new InputPhoneController();
  // With no `code` the controller keeps its initial "US", and the field then drops the device's
  // answer; an empty code is what lets that answer in.
  if (code !== undefined) controller.code = code;
  render(
    <CwForm formKey={form}>
      <CWInputPhone
        hintText="Phone"
        controller={controller}
        message="Invalid number"
        deviceLocale={device(country)}
        optional={optional}
      />
    </CwForm>,
  );
  return { form, controller };
}

describe("CWInputPhone", () => {
  it.each([
    ["ES", "ES", "+34"],
    ["", "US", "+1"],
    ["ZR", "CD", "+243"],
  ])("with an empty code and the device country %j picks %s %s", async (country, code, dial) => {
    const controller = new InputPhoneController();
    // Empties the initial "US", which would otherwise count as a request and win over the device.
    // "ZR" then comes out as "CD" through its canonical region, and a device without a country
    // falls back to the US.
    controller.code = "";
    render(
      <CWInputPhone
        hintText="Phone"
        controller={controller}
        message="Invalid number"
        deviceLocale={device(country)}
      />,
    );
    await waitFor(() => expect([controller.code, controller.dialCode]).toEqual([code, dial]));
  });

  it("keeps a code the owner set and resolves a dial-code request", async () => {
    const controller = new InputPhoneController();
    // A code may also carry a dial code as a request. It isn't empty, so the device's "US" is
    // dropped, and the picker replaces "+34" with "ES".
    controller.code = "+34";
    render(
      <CWInputPhone
        hintText="Phone"
        controller={controller}
        message="Invalid number"
        deviceLocale={device("US")}
      />,
    );
    await waitFor(() => expect(controller.code).toBe("ES"));
    expect(controller.dialCode).toBe("+34");
  });

  it("keeps the number as typed and refuses what is plainly no phone number on submit", async () => {
    const { form, controller } = phoneInForm("US", { code: "ES" });
    await waitFor(() => expect(controller.dialCode).toBe("+34"));
    fireEvent.input(screen.getByLabelText("Phone"), { target: { value: "6" } });
    form.validate();
    // One digit is below the minimum of two. The flag changes inside `validate` itself, while the
    // message needs another render, hence the awaited lookup below.
    expect(controller.isInputValid).toBe(false);
    expect(await screen.findByText("Invalid number")).toBeTruthy();
    fireEvent.input(screen.getByLabelText("Phone"), { target: { value: " 612 345 678 " } });
    form.validate();
    // The outer blanks stay in the stored text; the check trims its own copy and counts nine
    // digits.
    expect(controller.text).toBe(" 612 345 678 ");
    expect(controller.isInputValid).toBe(true);
  });

  it("shows and keeps a pasted number without its marks, and checks it as typed after a submit", async () => {
    const { form, controller } = phoneInForm("CO");
    const field = screen.getByLabelText<HTMLInputElement>("Phone");
    // Both embedding marks vanish and the non-breaking hyphen becomes "-". Input and controller
    // must agree, since the handler writes one cleaned text to both.
    fireEvent.input(field, { target: { value: "\u202A300\u2011123 4567\u202C" } });
    expect([field.value, controller.text]).toEqual(["300-123 4567", "300-123 4567"]);
    fireEvent.input(field, { target: { value: "call me" } });
    // Turns on checking at every input, so the good number typed below restores the flag without
    // another `validate` call.
    form.validate({ thenAutovalidate: true });
    expect(await screen.findByText("Invalid number")).toBeTruthy();
    fireEvent.input(field, { target: { value: "300 123 4567" } });
    expect(controller.isInputValid).toBe(true);
  });

  it.each([
    [false, false],
    [true, true],
  ])("with an empty number and optional %s is valid %s", (optional, valid) => {
    const { form, controller } = phoneInForm("US", { optional });
    // An empty text fails the phone check, so the `optional` flag alone decides the result here.
    form.validate();
    expect(controller.isInputValid).toBe(valid);
  });
});
