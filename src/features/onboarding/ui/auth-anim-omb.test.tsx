// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { googleSignInPort } from "../../../platform/google-sign-in";
import { LocalGoogleSignIn } from "../../../platform/google-sign-in/memory";
import { provide } from "../../../platform/ports";
import { AuthAnimOmb, signUpTitle } from "./auth-anim-omb";
import { onboardingFixture } from "../testing/onboarding-ui-fixture";
import type { OnboardingFixture } from "../testing/onboarding-ui-fixture";

/**
 * Replaced before each test, so the recorded sign-ups and the dialog log start afresh; read it
 * inside a test, not while the describe blocks are being set up.
 */
let f: OnboardingFixture;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  f = await onboardingFixture();
  // The child's creation that follows a sign-up waits out its dialog time; these tests stop before.
  f.services.addChildImpl = () => new Promise(() => {});
});
// Unmounts the page after each test; otherwise the next getByRole could find two matching fields
// or buttons and throw.
afterEach(cleanup);

const emailField = () => screen.getByRole("textbox", { name: "Your email" });
const generate = () => fireEvent.click(screen.getByRole("button", { name: "Generate my Plan" }));
/**
 * Uses queryByText, which gives null for a missing element, because the tests also assert that the
 * message is gone; getByText would throw there.
 */
const message = () => screen.queryByText("Invalid mail");

describe("the e-mail sign-up", () => {
  // Spaces alone count as an empty field, not as a bad address. The last row shows that a
  // one-letter ending such as ".c" is refused although the address has an @ and a dot.
  it.each([
    ["", "This field is required"],
    ["   ", "This field is required"],
    ["parent@", "Invalid mail"],
    ["parent.example.com", "Invalid mail"],
    ["parent@example.c", "Invalid mail"],
  ])("refuses %j with %s", async (text, shown) => {
    render(<AuthAnimOmb />);
    fireEvent.input(emailField(), { target: { value: text } });
    generate();
    // The check runs only after the awaited network question, so the message appears some time
    // after the click. Waiting for it also makes the next assertion meaningful: by then the form
    // has decided.
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    expect(f.services.signUps).toEqual([]);
  });

  it("names the button the parent presses in its consent line", () => {
    render(<AuthAnimOmb />);
    expect(screen.getByText(/By tapping “Generate my Plan”, you agree to our/)).toBeTruthy();
  });

  it("signs up with the address trimmed, no first name and the account language", async () => {
    render(<AuthAnimOmb />);
    fireEvent.input(emailField(), { target: { value: "  Parent@Example.com " } });
    generate();
    await waitFor(() => expect(f.services.signUps).toHaveLength(1));
    const [signUp] = f.services.signUps;
    expect(signUp!.type).toBe("email");
    expect(signUp!.user).toMatchObject({ email: "Parent@Example.com", firstName: "", language: "en" });
    expect(signUp!.options).toMatchObject({ providerId: "", providerToken: "", navigateToNextPage: false });
  });

  it("signs up by keyboard too: Enter in the field", async () => {
    render(<AuthAnimOmb />);
    fireEvent.input(emailField(), { target: { value: "parent@example.com" } });
    // A browser raises submit when Enter is pressed in the field. The event reaches generate
    // through the form's onSubmit, without the button.
    fireEvent.submit(emailField().closest("form")!);
    await waitFor(() => expect(f.services.signUps).toHaveLength(1));
  });

  it("takes the message away as soon as the address is corrected once a tap asked for checks", async () => {
    render(<AuthAnimOmb />);
    fireEvent.input(emailField(), { target: { value: "parent@" } });
    // This is the single tap of the test. It switches on checking at every change, so the two
    // later inputs alone remove the message and bring it back.
    generate();
    await waitFor(() => expect(message()).toBeTruthy());
    fireEvent.input(emailField(), { target: { value: "parent@example.com" } });
    await waitFor(() => expect(message()).toBeNull());
    fireEvent.input(emailField(), { target: { value: "parent@example" } });
    await waitFor(() => expect(message()).toBeTruthy());
    expect(f.services.signUps).toEqual([]);
  });

  it("shows the connection message offline and neither checks nor sends", async () => {
    f.services.online = false;
    render(<AuthAnimOmb />);
    fireEvent.input(emailField(), { target: { value: "parent@" } });
    generate();
    await waitFor(() =>
      expect(f.services.dialogs.log).toContain("snackbar:Alert:Check your internet connection and try again"),
    );
    // The offline branch returns before the form is validated, so "parent@" draws no message.
    // Automatic checking was not switched on either, which is why typing "x" below stays silent
    // too.
    expect(message()).toBeNull();
    fireEvent.input(emailField(), { target: { value: "x" } });
    expect(message()).toBeNull();
    expect(f.services.signUps).toEqual([]);
  });

  it("tells the parent when the address already has an account", async () => {
    // A sign-up rejected with the message "1" has to end in the already-registered notice.
    f.services.signUpImpl = async () => {
      throw new Error("1");
    };
    render(<AuthAnimOmb />);
    fireEvent.input(emailField(), { target: { value: "parent@example.com" } });
    generate();
    await waitFor(() =>
      expect(f.services.dialogs.log).toContain("snackbar:Alert:The email is already registered"),
    );
  });
});

describe("the Google sign-up", () => {
  it("signs up with the account's name, address and both tokens", async () => {
    // Provided before the render, because the page asks the port while rendering whether to show
    // the button. The null display name must arrive as an empty first name, not as null.
    provide(googleSignInPort, new LocalGoogleSignIn({ id: "g1", email: "g@example.com", displayName: null }));
    render(<AuthAnimOmb />);
    fireEvent.click(screen.getByRole("button", { name: "CONTINUE WITH GOOGLE" }));
    await waitFor(() => expect(f.services.signUps).toHaveLength(1));
    const [signUp] = f.services.signUps;
    expect(signUp!.type).toBe("gmail");
    expect(signUp!.user).toMatchObject({ email: "g@example.com", firstName: "" });
    // The id token is only required to be present, while the access token is compared in full: the
    // local adapter builds it from the account id "g1".
    expect(signUp!.options.providerId).not.toBe("");
    expect(signUp!.options.providerToken).toBe("local-access-g1");
  });

  it("closes the progress and sends nothing when the parent cancels", async () => {
    provide(googleSignInPort, new LocalGoogleSignIn(null));
    render(<AuthAnimOmb />);
    fireEvent.click(screen.getByRole("button", { name: "CONTINUE WITH GOOGLE" }));
    // The whole log is compared, so an additional message after a cancelled sign-in would fail the
    // test as well.
    await waitFor(() => expect(f.services.dialogs.log).toEqual(["progress", "hide"]));
    expect(f.services.signUps).toEqual([]);
  });

  // Holds only while no available adapter sits on the port, so the adapters provided by the tests
  // above must not carry over into this one.
  it("is left out when the build cannot sign in with Google", () => {
    render(<AuthAnimOmb />);
    expect(screen.queryByRole("button", { name: "CONTINUE WITH GOOGLE" })).toBeNull();
  });
});

describe("the texts and the account language", () => {
  it("names the child in the title, or leaves a blank", () => {
    expect(signUpTitle("Lola")).toBe("Provide your email to see the personalized plan for Lola!");
    // A missing name is filled in as one space, which follows the space after "for"; hence the two
    // spaces before the exclamation mark.
    expect(signUpTitle(null)).toBe("Provide your email to see the personalized plan for  !");
  });

  it("links the two consent documents", () => {
    render(<AuthAnimOmb />);
    // The pattern is tied to the end of the address only, so the host may differ between set-ups.
    expect(screen.getByRole("link", { name: /TERMS AND CONDITIONS/ }).getAttribute("href")).toMatch(
      /documentation\/terms_and_conditions\.pdf$/,
    );
    expect(screen.getByRole("link", { name: "PRIVACY POLICY." }).getAttribute("href")).toMatch(
      /documentation\/privacy_policy\.pdf$/,
    );
  });
});
