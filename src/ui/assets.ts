// Addresses of the images and animation files the kit and the splash load (bundled, hashed by Vite).
import darkBackground from "../../assets/images/dark_background.jpg";
import backgroundClouds from "../../assets/images/background_clouds.png";
import genderMale from "../../assets/images/ic_gender_male.png";
import genderFemale from "../../assets/images/ic_gender_female.png";
import nonGenderEnable from "../../assets/images/non_gender_child_enable.png";
import nonGenderDisable from "../../assets/images/non_gender_child_disable.png";
import splashAnimation from "../../assets/animations/splashv2.json?url";
import placeholderLoading from "../../assets/animations/placeholder_loading.json?url";

export const KitAssets = {
  darkBackground,
  backgroundClouds,
  genderMale,
  genderFemale,
  nonGenderEnable,
  nonGenderDisable,
  splashAnimation,
  placeholderLoading,
} as const;
