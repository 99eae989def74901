/*
 * Shows one of four partner-logo layouts, chosen by a text value from the registered services, and
 * reports the view once. The same value drives the layout, the background class, the data
 * attribute and the event, so what is reported matches what was asked for. An unknown value leaves
 * the page empty but is still reported.
 */
import { useEffect } from "preact/hooks";
import { S } from "../../../language";
import { KitAssets } from "../../../ui/assets";
import logo1 from "../../../../assets/images/partnerships/1.png";
import logo2 from "../../../../assets/images/partnerships/2.png";
import logo3 from "../../../../assets/images/partnerships/3.png";
import logoHarvard from "../../../../assets/images/partnerships/hardvard.png";
import logoFsi from "../../../../assets/images/partnerships/fsi.png";
import logoImusa from "../../../../assets/images/partnerships/imusa.png";
import { partnershipsServices } from "./partnerships-services";
import "./partnerships-page.css";

/**
 * Matches the value exactly, including case and blanks. The logos have empty alt texts, so the
 * heading is what a screen reader gets from each layout.
 */
function Content({ kind }: { kind: string }) {
  switch (kind) {
    case "normal":
      return (
        <div class="partnerships__column">
          <h1 class="partnerships__title">{S.text("partnerships_title")}</h1>
          <div class="partnerships__row">
            <img src={logo1} width={180} height={180} alt="" />
            <img src={logo2} width={125} height={125} alt="" />
          </div>
          <img class="partnerships__third" src={logo3} width={180} height={100} alt="" />
        </div>
      );
    case "harvard":
      return (
        <div class="partnerships__column partnerships__column--top">
          <div class="partnerships__overlay partnerships__overlay--harvard">
            <img src={logoHarvard} width={320} height={300} alt="" />
            <h1 class="partnerships__caption partnerships__caption--harvard">
              {S.text("partnerships_hardvard_title")}
            </h1>
          </div>
        </div>
      );
    case "fsi":
      return (
        <div class="partnerships__column partnerships__column--top">
          <h1 class="partnerships__caption partnerships__caption--fsi">{S.text("partnerships_fsi_title")}</h1>
          <img src={logoFsi} width={300} height={200} alt="" />
        </div>
      );
    case "imusa":
      return (
        <div class="partnerships__column partnerships__column--top">
          <div class="partnerships__overlay partnerships__overlay--imusa">
            <img src={logoImusa} width={300} height={300} alt="" />
            <h1 class="partnerships__caption partnerships__caption--imusa">
              {S.text("partnerships_imusa_title")}
            </h1>
          </div>
        </div>
      );
    // An unknown value draws no content at all, instead of falling back to the normal layout.
    default:
      return null;
  }
}

/**
 * Has to list the same values as the cases in Content. A value with a case but missing here would
 * show its logos on the "none" background; one listed here without a case would give an empty
 * white page.
 */
const known = new Set(["normal", "harvard", "fsi", "imusa"]);

/** The partner logos the remote value `trust_logos` chooses; it stays until the start-up routing moves on. */
export function PartnershipsPage() {
  const services = partnershipsServices();
  const kind = services.trustLogos();
  // The empty dependency list keeps later renders from sending the event again. It reports the
  // value read at the first render, unknown ones included.
  useEffect(() => {
    services.sendEvent("cnv_trust_logos_view", { type: kind });
    // Sent once, when the page opens.
  }, []);
  // "normal" gives "dark", "fsi" gives "white" and "other" gives "none". The result names the
  // style class and also decides whether the background picture is drawn.
  const background = kind === "normal" ? "dark" : known.has(kind) ? "white" : "none";
  return (
    <main class={`partnerships partnerships--${background}`} data-trust-logos={kind}>
      {background === "dark" ? (
        <img class="partnerships__background" src={KitAssets.darkBackground} alt="" aria-hidden="true" />
      ) : null}
      <Content kind={kind} />
    </main>
  );
}
