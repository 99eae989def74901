// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import type { ComponentType } from "preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { RouteContext } from "../../../core/navigation/route-table";
import { makeLocale, S } from "../../../language";
import { connectAccountPages, resetAccountPages } from "./account-pages-services";
import { FakeAccountServices } from "./fake-account-services";
import { LoginPage } from "./login-page";
import { RegisterPage } from "./register-page";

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

describe("the login page", () => {
  it("sends cnv_login_select when it opens and shows its form, Google and the legal line", () => {
    show(LoginPage);
    expect(services.events).toEqual(["cnv_login_select"]);
    expect(screen.getByRole("heading", { name: "Welcome back" })).toBeTruthy();
    expect(field("Your email")).toBeTruthy();
    expect(field("Password")).toBeTruthy();
    expect(screen.getByRole("button", { name: "CONTINUE WITH GOOGLE" })).toBeTruthy();
    expect(screen.getByText(/By clicking register, you agree to our/)).toBeTruthy();
  });

  it("does nothing and shows no error while one of the two fields is empty", async () => {
    show(LoginPage);
    await type("Your email", "ana@example.com");
    await tap("Log in");
    expect(services.callsOf("login")).toEqual([]);
    expect(screen.queryByText("Invalid mail")).toBeNull();
  });

  it.each([
    ["ana@example", "secret1", "Invalid mail"],
    ["ana@example.c", "secret1", "Invalid mail"],
    ["ana@example.com", "four", "At least five characters"],
  ])("refuses %s / %s with %s and sends nothing", async (email, password, message) => {
    show(LoginPage);
    await type("Your email", email);
    await type("Password", password);
    await tap("Log in");
    expect(screen.getByText(message)).toBeTruthy();
    expect(services.callsOf("login")).toEqual([]);
    expect(services.progressOpen).toBe(false);
  });

  it("signs in with the trimmed texts behind the progress overlay, closed once the sign-in is done", async () => {
    const release = services.hold("login");
    show(LoginPage);
    await type("Your email", "  ana@example.co ");
    await type("Password", "secret1");
    await tap("Log in");
    expect(services.callsOf("login")).toEqual([["ana@example.co", "secret1"]]);
    expect(services.progressOpen).toBe(true);
    await act(async () => release());
    expect(services.progressOpen).toBe(false);
    expect(services.alerts).toEqual([]);
  });

  it("re-validates as the person types once the form was submitted", async () => {
    show(LoginPage);
    await type("Your email", "ana@");
    await type("Password", "secret1");
    await tap("Log in");
    expect(screen.getByText("Invalid mail")).toBeTruthy();
    await type("Your email", "ana@example.com");
    expect(screen.queryByText("Invalid mail")).toBeNull();
  });

  it("shows its own text for any failed sign-in and closes the overlay, never the server's reply", async () => {
    services.failNext("login");
    show(LoginPage);
    await type("Your email", "ana@example.com");
    await type("Password", "secret1");
    await tap("Log in");
    expect(services.progressOpen).toBe(false);
    expect(services.alerts).toEqual(["Incorrect email or password"]);
  });

  it("shows nothing for a failure that arrives after the page was closed", async () => {
    const release = services.hold("login");
    services.failNext("login");
    const view = show(LoginPage);
    await type("Your email", "ana@example.com");
    await type("Password", "secret1");
    await tap("Log in");
    view.unmount();
    await act(async () => release());
    expect(services.alerts).toEqual([]);
    expect(services.progressOpen).toBe(false);
  });

  it("opens password recovery with the typed e-mail, possibly empty", async () => {
    show(LoginPage);
    await tap("I forgot my password");
    await type("Your email", "ana@example.com");
    await tap("I forgot my password");
    expect(services.navigator.routes.value.map((r) => [r.name, r.arguments])).toEqual([
      ["/recover_password", ""],
      ["/recover_password", "ana@example.com"],
    ]);
  });

  it("opens the admin settings at the fifteenth and thirtieth tap on the hidden corner", async () => {
    const { container } = show(LoginPage);
    const corner = container.querySelector(".hidden-tap-area")!;
    const envPages = () => services.navigator.routes.value.filter((r) => r.name === "/env_settings").length;
    for (let tapCount = 1; tapCount <= 30; tapCount += 1) {
      fireEvent.click(corner);
      if (tapCount === 14) expect(envPages()).toBe(0);
      if (tapCount === 15) expect(envPages()).toBe(1);
    }
    expect(envPages()).toBe(2);
  });

  it("opens the two legal documents outside the app", async () => {
    show(LoginPage);
    await tap("TERMS AND CONDITIONS");
    await tap("PRIVACY POLICY.");
    expect(services.opened).toEqual(["https://files.example/terms.pdf", "https://files.example/privacy.pdf"]);
  });

  describe("with Google", () => {
    it("leaves the page as it was when the chooser is cancelled", async () => {
      services.googleAnswer = null;
      show(LoginPage);
      await tap("CONTINUE WITH GOOGLE");
      expect(services.progressOpenings).toBe(1);
      expect(services.progressOpen).toBe(false);
      expect(services.callsOf("register")).toEqual([]);
      expect(services.alerts).toEqual([]);
    });

    it("closes the overlay without a message when the chooser fails", async () => {
      services.googleAnswer = new Error("popup closed");
      show(LoginPage);
      await tap("CONTINUE WITH GOOGLE");
      expect(services.progressOpen).toBe(false);
      expect(services.alerts).toEqual([]);
    });

    it("signs up through gmail with the account's tokens, an empty name when it has none", async () => {
      services.locale = makeLocale("es", "ES");
      services.googleAnswer = {
        email: "ana@gmail.com",
        displayName: null,
        idToken: "id-1",
        accessToken: "at-1",
      };
      show(LoginPage);
      await tap("CONTINUE WITH GOOGLE");
      expect(services.callsOf("register")).toEqual([
        [
          { name: "", email: "ana@gmail.com", lang: "es_ES" },
          "",
          "gmail",
          { navigateToNextPage: true, providerId: "id-1", providerToken: "at-1" },
        ],
      ]);
      expect(services.progressOpen).toBe(false);
    });

    it.each([
      ["1", "The email is already registered"],
      ["Request failed with status 500", "Try again or contact support: support@vela.example"],
    ])("shows the app's text for the sign-up failure %s", async (failure, message) => {
      services.googleAnswer = { email: "ana@gmail.com", displayName: "Ana", idToken: "i", accessToken: "a" };
      services.failNext("register", new Error(failure));
      show(LoginPage);
      await tap("CONTINUE WITH GOOGLE");
      expect(services.alerts).toEqual([message]);
      expect(services.progressOpen).toBe(false);
    });

    it("is not offered by a build without Google sign-in", () => {
      services.google = null;
      show(LoginPage);
      expect(screen.queryByRole("button", { name: "CONTINUE WITH GOOGLE" })).toBeNull();
    });
  });
});

describe("the register page", () => {
  async function fill(name: string, email: string, password: string) {
    if (name) await type("Your name", name);
    await type("Your email", email);
    await type("Password", password);
  }

  it("sends cnv_welcome_page_view when it opens", () => {
    show(RegisterPage);
    expect(services.events).toEqual(["cnv_welcome_page_view"]);
  });

  it("is enabled without a name but refuses the empty name on tap", async () => {
    show(RegisterPage);
    const button = screen.getByRole("button", { name: "Register me" });
    expect(button.dataset["fill"]).toBe("rgba(255, 255, 255, 0.502)");
    await fill("", "ana@example.com", "secret1");
    expect(button.dataset["fill"]).toBe("rgba(255, 255, 255, 0.988)");
    await tap("Register me");
    expect(screen.getByText("Invalid name")).toBeTruthy();
    expect(services.callsOf("register")).toEqual([]);
  });

  it.each([
    [makeLocale("en", "US"), "en"],
    [makeLocale("es", "ES"), "es_ES"],
    [makeLocale("es", "MX"), "es"],
    [makeLocale("fr", ""), "en"],
  ])(
    "signs up by e-mail in the interface language (%o gives %s) and closes the overlay",
    async (locale, lang) => {
      services.locale = locale;
      show(RegisterPage);
      await fill("Ana", "ana@example.com", "secret1");
      await tap("Register me");
      expect(services.callsOf("register")).toEqual([
        [{ name: "Ana", email: "ana@example.com", lang }, "secret1", "email", undefined],
      ]);
      expect(services.progressOpen).toBe(false);
    },
  );

  it.each([
    ["1", "The email is already registered"],
    [
      "Ha ocurrido un error al registrarse, intenta nuevamente",
      "Try again or contact support: support@vela.example",
    ],
  ])("shows the app's text for the failure %s", async (failure, message) => {
    services.failNext("register", new Error(failure));
    show(RegisterPage);
    await fill("Ana", "ana@example.com", "secret1");
    await tap("Register me");
    expect(services.alerts).toEqual([message]);
    expect(services.progressOpen).toBe(false);
  });

  it("moves on from the name to the e-mail and on to the password with Enter", async () => {
    show(RegisterPage);
    field("Your name").focus();
    fireEvent.keyDown(field("Your name"), { key: "Enter" });
    expect(document.activeElement).toBe(field("Your email"));
    fireEvent.keyDown(field("Your email"), { key: "Enter" });
    expect(document.activeElement).toBe(field("Password"));
  });

  it("sends cnv_login_select and opens the login page on top from its Log in link", async () => {
    show(RegisterPage);
    await tap("Log in");
    expect(services.events).toEqual(["cnv_welcome_page_view", "cnv_login_select"]);
    expect(services.navigator.currentRoute.value).toBe("/login");
  });
});
