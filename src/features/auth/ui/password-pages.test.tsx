// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import type { ComponentType } from "preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { RouteContext } from "../../../core/navigation/route-table";
import { makeLocale, S } from "../../../language";
import { connectAccountPages, resetAccountPages } from "./account-pages-services";
import { FakeAccountServices } from "./fake-account-services";
import { EditEmail, RecoverPasswordPage, ResetPasswordPage } from "./password-pages";

let services: FakeAccountServices;

function show(Page: ComponentType, args?: unknown) {
  return render(
    <RouteContext.Provider value={{ name: "/page", arguments: args, isTop: true }}>
      <Page />
    </RouteContext.Provider>,
  );
}

/** The input whose label is `label` (the eye button of a password field bears the same name). */
function field(label: string): HTMLInputElement {
  return screen
    .getAllByLabelText(label)
    .find((element) => element instanceof HTMLInputElement) as HTMLInputElement;
}

async function type(label: string, text: string) {
  await act(() => {
    fireEvent.input(field(label), { target: { value: text } });
  });
}

async function tap(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
    await Promise.resolve();
  });
}

const stack = () => services.navigator.routes.value.map((route) => route.name);

beforeAll(async () => {
  await S.load(makeLocale("en"));
});
beforeEach(() => {
  services = new FakeAccountServices();
  connectAccountPages(services);
});
afterEach(() => {
  cleanup();
  resetAccountPages();
});

describe("the password-recovery page", () => {
  it("opened without an e-mail shows the button at half strength and refuses the tap", async () => {
    show(RecoverPasswordPage, "");
    expect(screen.getByRole("button", { name: "Recover password" }).dataset["fill"]).toBe(
      "rgba(22, 124, 146, 0.502)",
    );
    await tap("Recover password");
    expect(screen.getByText("Invalid mail")).toBeTruthy();
    expect(services.callsOf("recoverPassword")).toEqual([]);
  });

  it("starts with the e-mail from the login page and the button at full strength", () => {
    show(RecoverPasswordPage, "ana@example.com");
    expect(field("example@email.com").value).toBe("ana@example.com");
    expect(screen.getByRole("button", { name: "Recover password" }).dataset["fill"]).toBe(
      "rgba(22, 124, 146, 0.988)",
    );
  });

  it("replaces itself by the detail page, whose button returns to the login page", async () => {
    void services.navigator.offAllNamed("/login");
    void services.navigator.toNamed("/recover_password", "ana@example.com");
    show(RecoverPasswordPage, "ana@example.com");
    await tap("Recover password");
    expect(services.callsOf("recoverPassword")).toEqual([["ana@example.com"]]);
    expect(services.progressOpen).toBe(false);
    expect(stack()).toEqual(["/login", "/recover_password_detail"]);
    services.navigator.back();
    expect(stack()).toEqual(["/login"]);
  });

  it("shows 'The email is not valid' for any failed request and stays", async () => {
    services.failNext("recoverPassword", new TypeError("Failed to fetch"));
    void services.navigator.offAllNamed("/recover_password");
    show(RecoverPasswordPage, "ana@example.com");
    await tap("Recover password");
    expect(services.alerts).toEqual(["The email is not valid"]);
    expect(services.progressOpen).toBe(false);
    expect(stack()).toEqual(["/recover_password"]);
  });
});

describe("the new-password page", () => {
  it("refuses four characters and sends nothing", async () => {
    show(ResetPasswordPage);
    await type("Password", "four");
    await tap("Change password");
    expect(screen.getByText("At least five characters")).toBeTruthy();
    expect(services.callsOf("resetPassword")).toEqual([]);
  });

  it.each([
    [true, ["/home"]],
    [false, ["/list_children"]],
    [undefined, ["/list_children"]],
  ])("with the argument %s ends on %o", async (argument, expected) => {
    void services.navigator.offAllNamed("/list_children");
    void services.navigator.toNamed("/reset_password", argument);
    show(ResetPasswordPage, argument);
    await type("Password", "secret1");
    await tap("Change password");
    expect(services.callsOf("resetPassword")).toEqual([["secret1"]]);
    expect(services.keyboardHidden).toBe(1);
    expect(services.progressOpen).toBe(false);
    expect(stack()).toEqual(expected);
  });

  it("shows the app's own text when the change fails, not the server's reply, and stays", async () => {
    services.failNext(
      "resetPassword",
      new Error('Request failed with status 400: {"password":["too common"]}'),
    );
    void services.navigator.offAllNamed("/reset_password");
    show(ResetPasswordPage);
    await type("Password", "secret1");
    await tap("Change password");
    expect(services.alerts).toEqual(["Try again or contact support: support@vela.example"]);
    expect(stack()).toEqual(["/reset_password"]);
  });
});

describe("the e-mail page", () => {
  it.each([
    ["", undefined, "/home"],
    ["not an e-mail", true, "/long-onboarding"],
  ])("moves on without a request for %j", async (email, fromSignUp, next) => {
    show(EditEmail, fromSignUp);
    if (email) await type("example@email.com", email);
    await tap("Continue");
    expect(services.callsOf("updateUser")).toEqual([]);
    expect(services.navigator.currentRoute.value).toBe(next);
  });

  it("writes the e-mail into the signed-in user and goes on to the onboarding after a sign-up", async () => {
    show(EditEmail, true);
    await type("example@email.com", "ana@example.com");
    await tap("Continue");
    expect(services.user?.email).toBe("ana@example.com");
    expect(services.callsOf("updateUser")).toEqual([[{ email: "ana@example.com" }]]);
    expect(services.progressOpen).toBe(false);
    expect(services.navigator.currentRoute.value).toBe("/long-onboarding");
  });

  it.each([
    ["1", "The email is already registered"],
    ["Error while fetching data ", "Try again or contact support: support@vela.example"],
  ])("stays and shows the app's text for the failure %j", async (failure, message) => {
    services.failNext("updateUser", new Error(failure));
    show(EditEmail);
    await type("example@email.com", "ana@example.com");
    await tap("Continue");
    expect(services.alerts).toEqual([message]);
    expect(stack()).toEqual([]);
  });

  it("closes with the cross to home, clearing the stack", async () => {
    void services.navigator.offAllNamed("/login");
    show(EditEmail);
    await tap("Back");
    expect(stack()).toEqual(["/home"]);
  });
});
