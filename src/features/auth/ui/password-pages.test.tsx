// @vitest-environment happy-dom
import { screen, waitFor } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { HttpError } from "../../../core/http/http-types";
import { field, show, tap, type, useAccountPageServices } from "./account-page-testing";

const current = useAccountPageServices();
import { EditEmail, RecoverPasswordPage, ResetPasswordPage } from "./password-pages";

const stack = () => current().navigator.routes.value.map((route) => route.name);

describe("the password-recovery page", () => {
  it("opened without an e-mail shows the button at half strength and refuses the tap", async () => {
    show(RecoverPasswordPage, "");
    expect(screen.getByRole("button", { name: "Recover password" }).dataset["fill"]).toBe(
      "rgba(22, 124, 146, 0.502)",
    );
    await tap("Recover password");
    expect(screen.getByText("Invalid mail")).toBeTruthy();
    expect(current().callsOf("recoverPassword")).toEqual([]);
  });

  it("starts with the e-mail from the login page and the button at full strength", () => {
    show(RecoverPasswordPage, "ana@example.com");
    expect(field("example@email.com").value).toBe("ana@example.com");
    expect(screen.getByRole("button", { name: "Recover password" }).dataset["fill"]).toBe(
      "rgba(22, 124, 146, 0.988)",
    );
  });

  it("replaces itself by the detail page, whose button returns to the login page", async () => {
    void current().navigator.offAllNamed("/login");
    void current().navigator.toNamed("/recover_password", "ana@example.com");
    show(RecoverPasswordPage, "ana@example.com");
    await tap("Recover password");
    expect(current().callsOf("recoverPassword")).toEqual([["ana@example.com"]]);
    expect(current().progressOpen).toBe(false);
    expect(stack()).toEqual(["/login", "/recover_password_detail"]);
    current().navigator.back();
    expect(stack()).toEqual(["/login"]);
  });

  it("shows the connection text when the request found no connection, and stays", async () => {
    current().failNext(
      "recoverPassword",
      new HttpError("transport", { method: "POST", url: "/x", headers: {} }, "no reply"),
    );
    void current().navigator.offAllNamed("/recover_password");
    show(RecoverPasswordPage, "ana@example.com");
    await tap("Recover password");
    expect(current().alerts).toEqual(["Check your internet connection and try again"]);
    expect(current().progressOpen).toBe(false);
    expect(stack()).toEqual(["/recover_password"]);
  });
});

describe("the new-password page", () => {
  it("refuses four characters and sends nothing", async () => {
    show(ResetPasswordPage);
    await type("Password", "four");
    await tap("Change password");
    expect(screen.getByText("At least five characters")).toBeTruthy();
    expect(current().callsOf("resetPassword")).toEqual([]);
  });

  it.each([
    [true, ["/home"]],
    [false, ["/list_children"]],
    [undefined, ["/list_children"]],
  ])("with the argument %s ends on %o", async (argument, expected) => {
    void current().navigator.offAllNamed("/list_children");
    void current().navigator.toNamed("/reset_password", argument);
    show(ResetPasswordPage, argument);
    await type("Password", "secret1");
    await tap("Change password");
    expect(current().callsOf("resetPassword")).toEqual([["secret1"]]);
    expect(current().keyboardHidden).toBe(1);
    expect(current().progressOpen).toBe(false);
    expect(stack()).toEqual(expected);
  });

  it("shows the app's own text when the change fails, not the server's reply, and stays", async () => {
    current().failNext(
      "resetPassword",
      new Error('Request failed with status 400: {"password":["too common"]}'),
    );
    void current().navigator.offAllNamed("/reset_password");
    show(ResetPasswordPage);
    await type("Password", "secret1");
    await tap("Change password");
    expect(current().alerts).toEqual(["Try again or contact support: support@vela.example"]);
    expect(stack()).toEqual(["/reset_password"]);
  });
});

describe("the e-mail page", () => {
  it.each([
    ["", undefined, "/home"],
    ["not an e-mail", true, "/long-onboarding"],
  ])("moves on without a request for %j", async (email, fromSignUp, next) => {
    show(EditEmail, fromSignUp);
    if (email) await type("Email", email);
    await tap("Continue");
    expect(current().callsOf("updateEmail")).toEqual([]);
    expect(current().navigator.currentRoute.value).toBe(next);
  });

  it("writes the e-mail into the signed-in user and goes on to the onboarding after a sign-up", async () => {
    show(EditEmail, true);
    await type("Email", "ana@example.com");
    await tap("Continue");
    expect(current().user?.email).toBe("ana@example.com");
    expect(current().callsOf("updateEmail")).toEqual([["ana@example.com"]]);
    expect(current().progressOpen).toBe(false);
    expect(current().navigator.currentRoute.value).toBe("/long-onboarding");
  });

  it.each([
    ["1", "The email is already registered"],
    ["Error while fetching data ", "Try again or contact support: support@vela.example"],
  ])("stays and shows the app's text for the failure %j", async (failure, message) => {
    current().failNext("updateEmail", new Error(failure));
    show(EditEmail);
    await type("Email", "ana@example.com");
    await tap("Continue");
    expect(current().alerts).toEqual([message]);
    expect(current().user?.email).toBeNull();
    expect(stack()).toEqual([]);
  });

  it("closes with the cross to home, clearing the stack", async () => {
    void current().navigator.offAllNamed("/login");
    show(EditEmail);
    await tap("Back");
    expect(stack()).toEqual(["/home"]);
  });
});

describe("a page closed while its request ran (the back button)", () => {
  it.each([
    ["password-recovery", RecoverPasswordPage, "example@email.com", "recoverPassword", "Recover password"],
    ["e-mail", EditEmail, "Email", "updateEmail", "Continue"],
  ] as const)("the %s page moves nobody when the answer comes", async (_, Page, label, request, button) => {
    void current().navigator.offAllNamed("/settings");
    const page = show(Page);
    await type(label, "ana@example.com");
    const release = current().hold(request);
    await tap(button);
    page.unmount();
    expect(current().progressOpen).toBe(true);
    release();
    // The answer is in once the overlay goes.
    await waitFor(() => expect(current().progressOpen).toBe(false));
    expect(current().callsOf(request)).toEqual([["ana@example.com"]]);
    expect(stack()).toEqual(["/settings"]);
  });
});
