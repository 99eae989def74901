/*
 * Draws a static page of heading, picture and quote, with one button that ends the flow. It keeps
 * no state: texts, fonts and image paths are looked up at render, and the only way out is the
 * button's call to appNavigator, whose result is discarded with void.
 */
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import { OnboardingAssets } from "./onboarding-assets";
import { CWButton } from "../../../ui/kit/cw-button";
import { getFontStyle } from "../../../ui/styles/app-font";
import { screenTexts } from "./onboarding-text-style";

/** The founders' greeting that can close the onboarding; Continue leaves only the home route. */
export function FoundersAnimOmb() {
  // Looked up inside the component, so a language loaded before rendering shows in the heading,
  // the signature and the button alike.
  const t = screenTexts();
  return (
    <main class="omb-founders" style={{ backgroundImage: `url("${OnboardingAssets.bgCloudsOrange}")` }}>
      <div class="omb-founders__column">
        <h1 style={getFontStyle("titleHeaderBold")}>{t.founders_page_t1}</h1>
        <img
          src={OnboardingAssets.imgFounders}
          alt=""
          width={180}
          height={180}
          style={{ marginTop: "20px" }}
        />
        <div
          class="omb-quote-box omb-founders__quote"
          style={{ backgroundImage: `url("${OnboardingAssets.bgComillas}")` }}
        >
          <p class="omb-founders__signature" style={getFontStyle("titleH2Bold")}>
            {t.founders_page_t4}
          </p>
        </div>
        <div class="omb-founders__button">
          <CWButton
            title={t.btn_next}
            solidColor={0xfff5db78}
            textColorNormal={0xff09677b}
            onPressed={() => void appNavigator.offAllNamed(Routes.home)}
          />
        </div>
      </div>
    </main>
  );
}
