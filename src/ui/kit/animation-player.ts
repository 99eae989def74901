import { animationPlayerPort } from "../../platform/animation";
import type { AnimationPlayer } from "../../platform/animation";
import { WebAnimationPlayer } from "../../platform/animation/web";
import { isProvided, provide, use } from "../../platform/ports";

/** The animation player port; the browser adapter when start-up chose none. */
export function animationPlayer(): AnimationPlayer {
  if (!isProvided(animationPlayerPort)) provide(animationPlayerPort, new WebAnimationPlayer());
  return use(animationPlayerPort);
}
