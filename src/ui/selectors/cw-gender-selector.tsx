import { useState } from "preact/hooks";
import { S } from "../../language";
import { KitAssets } from "../assets";
import "./cw-gender-selector.css";

/** The owner's holder of the child's gender: "male", "female" or "" for unspecified. */
export class GenderController {
  constructor(public gender = "male") {}
}

export interface CWGenderSelectorProps {
  /** Any holder of the gender text (the accounts feature's `GenderController`). */
  readonly controller: { gender: string };
  readonly showUnspecified: boolean;
  /** The accessible name of the unspecified tile. */
  readonly unspecifiedLabel?: string;
}

/** Boy, girl and (when asked for) unspecified tiles; a tap writes the gender into the controller. */
export function CWGenderSelector({ controller, showUnspecified, unspecifiedLabel }: CWGenderSelectorProps) {
  const [, rebuild] = useState(0);
  const choose = (gender: string) => {
    controller.gender = gender;
    rebuild((n) => n + 1);
  };
  const gender = controller.gender;
  return (
    <div class="cw-gender" role="radiogroup">
      <button
        type="button"
        role="radio"
        aria-checked={gender === "male"}
        aria-label={S.text("lbl_male")}
        class={`cw-gender__tile ${gender === "male" ? "cw-gender__tile--selected" : ""}`}
        onClick={() => choose("male")}
      >
        <img src={KitAssets.genderMale} alt="" />
      </button>
      <button
        type="button"
        role="radio"
        aria-checked={gender === "female"}
        aria-label={S.text("lbl_female")}
        class={`cw-gender__tile cw-gender__tile--girl ${gender === "female" ? "cw-gender__tile--selected" : ""}`}
        onClick={() => choose("female")}
      >
        <img src={KitAssets.genderFemale} alt="" />
      </button>
      {showUnspecified ? (
        <button
          type="button"
          role="radio"
          aria-checked={gender === ""}
          aria-label={unspecifiedLabel ?? S.text("lbl_unknown")}
          class="cw-gender__tile cw-gender__tile--unspecified"
          onClick={() => choose("")}
        >
          <img src={gender === "" ? KitAssets.nonGenderEnable : KitAssets.nonGenderDisable} alt="" />
        </button>
      ) : null}
    </div>
  );
}
