/*
 * Shows the sign-up step, where a parent registers by e-mail or, if an available adapter is
 * provided, with Google. Both ways ask for the network first, build a SignUpUser with the account
 * language and hand it to the shared controller's register. The e-mail way passes through the
 * form's validation, while the Google way shows a progress dialog until the account arrives.
 * Services are reached through LongOnboardingController.shared, so that controller has to exist
 * before the page renders or the link helper is called.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import { appNavigator } from "../../../core/navigation/navigator";
import { fillPlaceholders, interfaceLocale, Language } from "../../../language";
import { Routes } from "../../../core/navigation/routes";
import { LongOnboardingController } from "../controllers/long-onboarding-controller";
import { newSignUpUser } from "../domain/sign-up-user";
import type { SignUpUser } from "../domain/sign-up-user";
import { OnboardingAssets } from "./onboarding-assets";
import { AppFontFamily, getFontStyle } from "../../../ui/styles/app-font";
import { CWButton } from "../../../ui/kit/cw-button";
import { CwCircularProgress } from "../../../ui/kit/cw-circular-progress";
import { CwForm, FormKey } from "../../../ui/inputs/cw-form";
import { CwIconButton } from "../../../ui/kit/cw-icon-button";
import { CWInputField } from "../../../ui/inputs/cw-input-field";
import { InputFieldController } from "../../../ui/inputs/input-controllers";
import { googleSignInPort } from "../../../platform/google-sign-in";
import type { GoogleSignIn } from "../../../platform/google-sign-in";
import { isProvided, use } from "../../../platform/ports";
import { screenTexts } from "./onboarding-text-style";

/** The account language: the interface locale matched against the offered languages. */
export function accountLanguage(languages: readonly Language[]): Language {
  // Language and country fall back separately: a locale "es" without a country is looked up as
  // "es" and "us", and no locale at all as "en" and "us". Empty codes are replaced too, because ||
  // is used.
  const locale = interfaceLocale.value;
  const code = locale?.languageCode || "en";
  const country = locale?.countryCode || "us";
  return Language.getLanguageByCode(code, country, languages);
}

/** The two consent documents: the remote https addresses, or the documents on the static file host. */
export function consentLinks(): { terms: string; privacy: string } {
  const { services } = LongOnboardingController.shared;
  return { terms: services.consentDocument("terms"), privacy: services.consentDocument("privacy") };
}

/** Opens a consent document: in the web view page when the app has one, else in a new browser tab. */
export function openConsentLink(url: string): void {
  // With a web view route the page is pushed and not waited for. In the other case "noopener"
  // keeps the new tab from reaching back to this window.
  if (appNavigator.hasRoute(Routes.webviewPage)) void appNavigator.toNamed(Routes.webviewPage, url);
  else window.open(url, "_blank", "noopener");
}

/** The sign-up title: "for @child!" gets the child's name, or a single space when there is none. */
export function signUpTitle(name: string | null | undefined): string {
  // An empty name is treated like a missing one. The filled parts are joined with spaces, so the
  // texts themselves need none at their edges.
  const t = screenTexts(name || " ");
  return [t.omb_anim_page_auth_text1_p2, t.omb_anim_page_auth_text1_p3, t.omb_anim_page_auth_text1_p4].join(
    " ",
  );
}

/** The Google sign-in port; none when start-up provided no adapter. */
function googleSignIn(): GoogleSignIn | null {
  // Turns a missing adapter into null, which the page handles with optional chaining: the button
  // is not drawn, and a sign-in attempt counts as cancelled.
  return isProvided(googleSignInPort) ? use(googleSignInPort) : null;
}

function offlineMessage(): void {
  const services = LongOnboardingController.shared.services;
  services.dialogs.showSnackbarMessage(
    services.text("lbl_title_alert"),
    services.text("message_connection_error"),
  );
}

export function AuthAnimOmb() {
  const controller = LongOnboardingController.shared;
  // The initialiser function runs once per mounted page, so the typed address and the form's
  // checking mode survive re-renders. Creating these objects in the body would lose both at each
  // render.
  const [email] = useState(() => new InputFieldController());
  const [formKey] = useState(() => new FormKey());
  // Settled when the page mounts; a change of the interface locale while it is open does not alter
  // the language sent with the sign-up.
  const [language] = useState(() => accountLanguage(LongOnboardingController.shared.services.langsEnabled()));
  // A ref and not state, so that isMounted, called long after the render that made it, still reads
  // the current value. Register gets this function to ask whether the page is still there.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const isMounted = () => mounted.current;
  const languageCode = language.completeCode || "en";

  const doRegister = () => {
    // A second press while the registration runs starts nothing (and leaves its plan-building view up).
    if (controller.isRegistering) return;
    // Once asked, the form checks the address at every change, and the message follows at once.
    formKey.validate({ thenAutovalidate: true });
    // The result of validate is not used; the field's own flag decides. An address that fails
    // stops here with its message showing, and nothing is sent.
    if (!email.isInputValid) return;
    const user: SignUpUser = newSignUpUser({
      firstName: "",
      email: email.text.trim(),
      language: languageCode,
    });
    LongOnboardingController.shared.services.dialogs.hideProgressDialog();
    void controller.register(user, "email", { isMounted });
  };

  const generate = async () => {
    // The running-registration check sits in doRegister, after this wait, so a registration that
    // began while the network was being asked is still noticed.
    if (!(await LongOnboardingController.shared.services.isNetworkConnected())) return offlineMessage();
    doRegister();
  };

  const loginGoogle = async () => {
    if (controller.isRegistering) return;
    const services = LongOnboardingController.shared.services;
    if (!(await services.isNetworkConnected())) return offlineMessage();
    services.dialogs.showProgressDialogWithWidget(() => (
      <div class="omb-progress">
        <CwCircularProgress size={100} />
      </div>
    ));
    try {
      // No adapter and a cancelled sign-in both give an empty result here and share the branch
      // below.
      const account = await googleSignIn()?.signIn();
      if (!account) {
        console.log("google sign-in cancelled");
        services.dialogs.hideProgressDialog();
        return;
      }
      // Google may leave out the name or the address; both become empty strings, so the user
      // object carries no null.
      const user = newSignUpUser({
        firstName: account.displayName ?? "",
        email: account.email ?? "",
        language: languageCode,
      });
      // Each way out after the dialog opens has to hide it: here on success, above on cancel, and
      // in the catch on an error.
      services.dialogs.hideProgressDialog();
      // Not awaited, so the catch below covers fetching the account and building the user, but not
      // a registration that is rejected later.
      void controller.register(user, "gmail", {
        providerId: account.idToken ?? "",
        providerToken: account.accessToken ?? "",
        isMounted,
      });
    } catch (error) {
      console.log("error:google " + String(error));
      services.dialogs.hideProgressDialog();
    }
  };

  const t = screenTexts();
  const links = consentLinks();
  const small = getFontStyle("tertearyTextBold", { family: AppFontFamily.Gilroy });
  const link = (url: string, text: string) => (
    <a
      href={url}
      target="_blank"
      rel="noopener"
      class="omb-consent__link"
      onClick={(event) => {
        // Without this the browser would follow the href as well and open the document a second
        // time. The href stays useful for copying the link or opening it from the context menu.
        event.preventDefault();
        openConsentLink(url);
      }}
    >
      {text}
    </a>
  );
  return (
    <div class="omb-step omb-auth">
      <img class="omb-auth__logo" src={OnboardingAssets.goldLogo} alt="Vela" width={150} height={60} />
      <img class="omb-auth__picture" src={OnboardingAssets.imgRegister} alt="" height={280} />
      <h1 class="omb-title omb-title--centred" style={getFontStyle("titleH2Bold")}>
        {signUpTitle(controller.child?.name)}
      </h1>
      <CwForm formKey={formKey} onSubmit={() => void generate()}>
        <CWInputField
          hintText={t.hint_input_default_email}
          inputController={email}
          textValidation={t.validation_error_mail}
          emptyValidation={t.error_field_empty}
          keyboardType="emailAddress"
          textAlign="left"
        />
        <CWButton
          title={t.omb_anim_page_auth_btn_register}
          onPressed={() => void generate()}
          class="omb-auth__register"
        />
      </CwForm>
      {googleSignIn()?.isAvailable() ? (
        <>
          <p class="omb-auth__or" style={getFontStyle("headlineRegular", { family: AppFontFamily.Gilroy })}>
            {t.omb_anim_page_auth_register_other_options}
          </p>
          <CwIconButton
            onTap={() => void loginGoogle()}
            label={t.continue_google.toUpperCase()}
            icon={OnboardingAssets.googleIcon}
          />
        </>
      ) : null}
      <p class="omb-consent" style={small}>
        {fillPlaceholders(t.terms_by_tapping, { button: t.omb_anim_page_auth_btn_register })}{" "}
        {link(links.terms, t.terms2 + " ")} {t.lbl_and} {link(links.privacy, t.txt_privacy_policy)}
      </p>
    </div>
  );
}
