// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { readDeployment, setDeployment } from "../../../platform/deployment";
import { HttpError } from "../../../core/http/http-types";
import type { HttpErrorKind } from "../../../core/http/http-types";
import { makeLocale } from "../../../language";
import { field, show, tap, type, useAccountPageServices } from "./account-page-testing";

/**
 * A function rather than a fixed object: tests call it whenever they set up or inspect the fake
 * services. The exact list comparisons below rely on each test starting with empty records.
 */
const current = useAccountPageServices();
import { LoginPage } from "./login-page";
import { RegisterPage } from "./register-page";

const request = { method: "POST", url: "/x", headers: {} } as const;
/**
 * Builds the kind of error the HTTP layer throws. With a status there is a reply, so ("status",
 * 401) reads "failed 401: ..."; without one, as for "transport", the reply stays undefined and the
 * kind fills the message. The word "boom" stands in the message either way, so showing the raw
 * error would break an exact text comparison.
 */
function httpFailure(kind: HttpErrorKind, status?: number): HttpError {
  const reply =
    status === undefined
      ? undefined
      : { status, statusText: "", headers: new Headers(), data: { detail: "boom" }, request };
  return new HttpError(kind, request, `failed ${status ?? kind}: {"detail":"boom"}`, reply);
}

describe("the login page", () => {
  it("sends cnv_login_select when it opens and shows its form, Google and the legal line", () => {
    show(LoginPage);
    // The event comes from opening the page, before any tap.
    expect(current().events).toEqual(["cnv_login_select"]);
    expect(screen.getByRole("heading", { name: "Welcome back" })).toBeTruthy();
    expect(field("Your email")).toBeTruthy();
    expect(field("Password")).toBeTruthy();
    expect(screen.getByRole("button", { name: "CONTINUE WITH GOOGLE" })).toBeTruthy();
    expect(screen.getByText(/By tapping “Log in”, you agree to our/)).toBeTruthy();
  });

  it("does nothing and shows no error while one of the two fields is empty", async () => {
    show(LoginPage);
    await type("Your email", "ana@example.com");
    await tap("Log in");
    expect(current().callsOf("login")).toEqual([]);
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
    expect(current().callsOf("login")).toEqual([]);
    // Validation refuses before the overlay is opened, so there is nothing to close.
    expect(current().progressOpen).toBe(false);
  });

  it("signs in with the trimmed texts behind the progress overlay, closed once the sign-in is done", async () => {
    // hold keeps the login call pending until release is called, which gives the test time to see
    // the overlay open.
    const release = current().hold("login");
    show(LoginPage);
    await type("Your email", "  ana@example.co ");
    await type("Password", "secret1");
    await tap("Log in");
    expect(current().callsOf("login")).toEqual([["ana@example.co", "secret1"]]);
    expect(current().progressOpen).toBe(true);
    // Wrapped in act so that the updates following the answer are done before the next check.
    await act(async () => release());
    expect(current().progressOpen).toBe(false);
    expect(current().alerts).toEqual([]);
  });

  it("re-validates as the person types once the form was submitted", async () => {
    show(LoginPage);
    await type("Your email", "ana@");
    await type("Password", "secret1");
    await tap("Log in");
    expect(screen.getByText("Invalid mail")).toBeTruthy();
    // There is no second tap on Log in: the message has to go away through typing alone.
    await type("Your email", "ana@example.com");
    expect(screen.queryByText("Invalid mail")).toBeNull();
  });

  // toEqual accepts a matcher inside the list, so a row can hold either an exact text or, as for
  // 503, a pattern for its beginning.
  it.each([
    ["a refused sign-in", httpFailure("status", 401), "Incorrect email or password"],
    ["no connection", httpFailure("transport"), "Check your internet connection and try again"],
    ["a server error", httpFailure("status", 503), expect.stringMatching(/^Try again or contact support/)],
  ])(
    "says what went wrong for %s and closes the overlay, never the server's reply",
    async (_c, error, text) => {
      current().failNext("login", error);
      show(LoginPage);
      await type("Your email", "ana@example.com");
      await type("Password", "secret1");
      await tap("Log in");
      expect(current().progressOpen).toBe(false);
      // The whole list is compared, so a second alert would fail the test as well.
      expect(current().alerts).toEqual([text]);
    },
  );

  it("sends one sign-in however often Log in is pressed while it runs", async () => {
    const release = current().hold("login");
    show(LoginPage);
    await type("Your email", "ana@example.com");
    await type("Password", "secret1");
    await tap("Log in");
    // The first call is still held here, so the second and third taps arrive while it runs.
    await tap("Log in");
    await tap("Log in");
    await act(async () => release());
    expect(current().callsOf("login")).toHaveLength(1);
  });

  it("shows nothing for a failure that arrives after the page was closed", async () => {
    // hold and failNext work together: the call waits first and fails once released, which lets
    // the page be closed in between.
    const release = current().hold("login");
    current().failNext("login");
    const view = show(LoginPage);
    await type("Your email", "ana@example.com");
    await type("Password", "secret1");
    await tap("Log in");
    // Has to come before release; the other way round the failure would reach an open page and its
    // alert would be right.
    view.unmount();
    await act(async () => release());
    expect(current().alerts).toEqual([]);
    // The overlay must close even though the page that opened it is gone.
    expect(current().progressOpen).toBe(false);
  });

  it("opens password recovery with the typed e-mail, possibly empty", async () => {
    // Only the login page is rendered, so it stays in place after the first tap and can be used
    // again, while the navigator records both routes.
    show(LoginPage);
    await tap("I forgot my password");
    await type("Your email", "ana@example.com");
    await tap("I forgot my password");
    // The first entry shows that an untouched field passes an empty string, not undefined.
    expect(current().navigator.routes.value.map((r) => [r.name, r.arguments])).toEqual([
      ["/recover_password", ""],
      ["/recover_password", "ana@example.com"],
    ]);
  });

  it("gives the password field the focus once the recovery page and its confirmation are gone", async () => {
    const navigator = current().navigator;
    // Puts a login route at the bottom of the stack, so that there is a page to come back to.
    void navigator.toNamed("/login");
    show(LoginPage);
    await tap("I forgot my password");
    await act(async () => {
      // Swaps the recovery page for its confirmation, as happens once the e-mail is requested. The
      // focus must not move yet, because a page still lies on top of the login page.
      void navigator.offNamed("/recover_password_detail");
    });
    expect(document.activeElement).not.toBe(field("Password"));
    await act(async () => {
      navigator.back();
      // A zero timeout lets promise callbacks and timers already due run before the focus is
      // checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(document.activeElement).toBe(field("Password"));
  });

  describe("the hidden corner", () => {
    // The deployment is shared module state, so it is reset here to keep an access code from
    // reaching later tests.
    afterEach(() => setDeployment(null));
    // Renders the page, taps the corner thirty times and reports after each tap how many settings
    // pages have been opened so far. The return value is the final number.
    const tapThirtyTimes = (counted: (tapCount: number, envPages: number) => void) => {
      const { container } = show(LoginPage);
      const corner = container.querySelector(".hidden-tap-area")!;
      const envPages = () =>
        current().navigator.routes.value.filter((r) => r.name === "/env_settings").length;
      for (let tapCount = 1; tapCount <= 30; tapCount += 1) {
        fireEvent.click(corner);
        counted(tapCount, envPages());
      }
      return envPages();
    };

    it("opens the admin settings at the fifteenth and thirtieth tap where an access code is set", () => {
      setDeployment(readDeployment({ VITE_KEY_ADMIN_ACCESS_CODE: "Open-Sesame" }));
      // Checking both 14 and 15 pins the first opening to the exact tap. The total of two shows
      // that counting goes on afterwards and a further fifteen taps open the page again.
      const opened = tapThirtyTimes((tapCount, envPages) => {
        if (tapCount === 14) expect(envPages).toBe(0);
        if (tapCount === 15) expect(envPages).toBe(1);
      });
      expect(opened).toBe(2);
    });

    it("opens nothing where no access code is set", () => {
      setDeployment(readDeployment({}));
      // The callback ignores its arguments, as just the total matters here.
      expect(tapThirtyTimes(() => undefined)).toBe(0);
    });
  });

  it("opens the two legal documents outside the app", async () => {
    show(LoginPage);
    await tap("TERMS AND CONDITIONS");
    await tap("PRIVACY POLICY.");
    expect(current().opened).toEqual([
      "https://files.example/terms.pdf",
      "https://files.example/privacy.pdf",
    ]);
  });

  describe("with Google", () => {
    it("leaves the page as it was when the chooser is cancelled", async () => {
      // The fake chooser answers with what is set here: null for a cancelled choice, an Error for
      // a failure, an object for a chosen account.
      current().googleAnswer = null;
      show(LoginPage);
      await tap("CONTINUE WITH GOOGLE");
      // Counts openings, which proves that the overlay was shown although it is closed again by
      // the time of the check.
      expect(current().progressOpenings).toBe(1);
      expect(current().progressOpen).toBe(false);
      expect(current().callsOf("register")).toEqual([]);
      expect(current().alerts).toEqual([]);
    });

    it("closes the overlay without a message when the chooser fails", async () => {
      current().googleAnswer = new Error("popup closed");
      show(LoginPage);
      await tap("CONTINUE WITH GOOGLE");
      expect(current().progressOpen).toBe(false);
      expect(current().alerts).toEqual([]);
    });

    it("signs up through gmail with the account's tokens, an empty name when it has none", async () => {
      current().locale = makeLocale("es", "ES");
      current().googleAnswer = {
        email: "ana@gmail.com",
        displayName: null,
        idToken: "id-1",
        accessToken: "at-1",
      };
      show(LoginPage);
      await tap("CONTINUE WITH GOOGLE");
      // The null display name has become an empty string, and the password is empty as well, since
      // the tokens in the last argument identify the account.
      expect(current().callsOf("register")).toEqual([
        [
          { name: "", email: "ana@gmail.com", lang: "es_ES" },
          "",
          "gmail",
          { navigateToNextPage: true, providerId: "id-1", providerToken: "at-1" },
        ],
      ]);
      expect(current().progressOpen).toBe(false);
    });

    // The failure text "1" has a message of its own; the other row falls back to the general text
    // with the support address, so the raw wording stays hidden.
    it.each([
      ["1", "The email is already registered"],
      ["Request failed with status 500", "Try again or contact support: support@vela.example"],
    ])("shows the app's text for the sign-up failure %s", async (failure, message) => {
      current().googleAnswer = { email: "ana@gmail.com", displayName: "Ana", idToken: "i", accessToken: "a" };
      current().failNext("register", new Error(failure));
      show(LoginPage);
      await tap("CONTINUE WITH GOOGLE");
      expect(current().alerts).toEqual([message]);
      expect(current().progressOpen).toBe(false);
    });

    it("is not offered by a build without Google sign-in", () => {
      current().google = null;
      show(LoginPage);
      expect(screen.queryByRole("button", { name: "CONTINUE WITH GOOGLE" })).toBeNull();
    });
  });
});

describe("the register page", () => {
  // An empty name is skipped rather than typed, so the field is left untouched in that case.
  async function fill(name: string, email: string, password: string) {
    if (name) await type("Your name", name);
    await type("Your email", email);
    await type("Password", password);
  }

  it("sends cnv_welcome_page_view when it opens", () => {
    show(RegisterPage);
    expect(current().events).toEqual(["cnv_welcome_page_view"]);
  });

  it("is enabled without a name but refuses the empty name on tap", async () => {
    show(RegisterPage);
    const button = screen.getByRole("button", { name: "Register me" });
    // The page asks for opacity 0.5, and the value read back fits an alpha rounded to whole
    // 255ths: 0.5 × 255 is 127.5, rounded to 128, and 128 / 255 is 0.502. In the same way 0.99
    // gives 252 / 255, or 0.988.
    expect(button.dataset["fill"]).toBe("rgba(255, 255, 255, 0.502)");
    await fill("", "ana@example.com", "secret1");
    expect(button.dataset["fill"]).toBe("rgba(255, 255, 255, 0.988)");
    await tap("Register me");
    // E-mail and password are filled, so doRegister passes its first check and reaches validation,
    // where the empty name stops it.
    expect(screen.getByText("Invalid name")).toBeTruthy();
    expect(current().callsOf("register")).toEqual([]);
  });

  // Spanish for Spain keeps its region, Spanish for Mexico comes out as plain "es", and French,
  // which is not among the results, falls back to "en".
  it.each([
    [makeLocale("en", "US"), "en"],
    [makeLocale("es", "ES"), "es_ES"],
    [makeLocale("es", "MX"), "es"],
    [makeLocale("fr", ""), "en"],
  ])(
    "signs up by e-mail in the interface language (%o gives %s) and closes the overlay",
    async (locale, lang) => {
      // Set before the page is shown, because RegisterPageState chooses the language in its
      // constructor.
      current().locale = locale;
      show(RegisterPage);
      await fill("Ana", "ana@example.com", "secret1");
      await tap("Register me");
      // The undefined at the end is the options argument, which doRegister leaves out and the
      // Google path fills.
      expect(current().callsOf("register")).toEqual([
        [{ name: "Ana", email: "ana@example.com", lang }, "secret1", "email", undefined],
      ]);
      expect(current().progressOpen).toBe(false);
    },
  );

  it.each([
    ["1", "The email is already registered"],
    [
      "Ha ocurrido un error al registrarse, intenta nuevamente",
      "Try again or contact support: support@vela.example",
    ],
  ])("shows the app's text for the failure %s", async (failure, message) => {
    // Makes the next register call fail, so it must be set before the tap.
    current().failNext("register", new Error(failure));
    show(RegisterPage);
    await fill("Ana", "ana@example.com", "secret1");
    await tap("Register me");
    expect(current().alerts).toEqual([message]);
    expect(current().progressOpen).toBe(false);
  });

  it("moves on from the name to the e-mail and on to the password with Enter", async () => {
    show(RegisterPage);
    // Focus is set by hand once; after that each Enter has to move it on by itself.
    field("Your name").focus();
    fireEvent.keyDown(field("Your name"), { key: "Enter" });
    expect(document.activeElement).toBe(field("Your email"));
    fireEvent.keyDown(field("Your email"), { key: "Enter" });
    expect(document.activeElement).toBe(field("Password"));
  });

  it("sends cnv_login_select and opens the login page on top from its Log in link", async () => {
    show(RegisterPage);
    await tap("Log in");
    // The login page is not rendered here, so the second event comes from openLogin and not from
    // that page opening.
    expect(current().events).toEqual(["cnv_welcome_page_view", "cnv_login_select"]);
    expect(current().navigator.currentRoute.value).toBe("/login");
  });
});
