// The animation packages' settings.
export { AnimationSetting } from "./domain/animation-setting";
