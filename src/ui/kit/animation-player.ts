/*
 * Fetches the animation player from its platform port, looking it up at each call.
 */
import { animationPlayerPort } from "../../platform/animation";
import type { AnimationPlayer } from "../../platform/animation";
import { use } from "../../platform/ports";

/** The animation player port. */
export function animationPlayer(): AnimationPlayer {
  return use(animationPlayerPort);
}
