export { SettingsPages } from "./ui/settings-pages-services";
export type {
  EnvSettingsServices,
  SettingsPageServices,
  SettingsPagesServices,
  SpecialContentPageServices,
} from "./ui/settings-pages-services";
