// Addresses of the onboarding's own pictures and animation files (bundled, hashed by Vite).
import bgClouds from "../../../../assets/onboarding/bg_clouds.svg";
import bgCloudsLight from "../../../../assets/onboarding/bg_clouds_light.svg";
import bgCloudsOrange from "../../../../assets/onboarding/bg_clouds_orange.svg";
import bgComillas from "../../../../assets/onboarding/bg_comillas.svg";
import childInHands from "../../../../assets/onboarding/child_in_hands.svg";
import childWithLight from "../../../../assets/onboarding/child_with_light.svg";
import familyHug from "../../../../assets/onboarding/family_hug.svg";
import goldLogo from "../../../../assets/onboarding/gold_logo_vela_plain.svg";
import googleIcon from "../../../../assets/onboarding/google_icon.svg";
import iconAndroid from "../../../../assets/onboarding/icon_android.svg";
import imgFounders from "../../../../assets/onboarding/img_founders.svg";
import imgRegister from "../../../../assets/onboarding/img_register.svg";
import jesusAndChild from "../../../../assets/onboarding/jesus_and_child.svg";
import jisusAndChilds from "../../../../assets/onboarding/jisus_and_childs.svg";
import logoHeaderLogin from "../../../../assets/onboarding/logo_header_login.svg";
import notImgPush from "../../../../assets/onboarding/not_img_push.svg";
import onbComillasEnd from "../../../../assets/onboarding/onb_comillas_end.svg";
import onbComillasStart from "../../../../assets/onboarding/onb_comillas_start.svg";
import sleepChildAngel from "../../../../assets/onboarding/sleep_child_angel.svg";
import actorPhoto from "../../../../assets/onboarding/actor_photo.svg";
import headerSetup from "../../../../assets/onboarding/header_setup_omb.json?url";
import textSetup from "../../../../assets/onboarding/text_setup_omb.json?url";
import barsSetup from "../../../../assets/onboarding/bars_setup_omb.json?url";
import streaksBigFire from "../../../../assets/onboarding/streaks_big_fire.json?url";

/**
 * Each key takes its name from the import behind it, so renaming an import here also renames the
 * key that the screens use. The values go straight into the src of an img: the questionnaire page
 * draws its three cloud backgrounds and the picture of its reminder pop-up this way. The const
 * assertion makes the keys readonly for the type checker only; it does not freeze the object at
 * run time.
 */
export const OnboardingAssets = {
  bgClouds,
  bgCloudsLight,
  bgCloudsOrange,
  bgComillas,
  childInHands,
  childWithLight,
  familyHug,
  goldLogo,
  googleIcon,
  iconAndroid,
  imgFounders,
  imgRegister,
  jesusAndChild,
  jisusAndChilds,
  logoHeaderLogin,
  notImgPush,
  onbComillasEnd,
  onbComillasStart,
  sleepChildAngel,
  actorPhoto,
} as const;

/**
 * The ?url suffix on these imports makes each value the address of a JSON file; without it Vite
 * would import the parsed object instead. The plan-building page passes three of them as the
 * source of its animation views, where the header and the bars loop and the text plays once.
 */
export const OnboardingAnimations = {
  headerSetup,
  textSetup,
  barsSetup,
  streaksBigFire,
} as const;
