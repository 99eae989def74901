// The pictures and the clock animation of the challenge pages (bundled, hashed by Vite).
import coverDefault from "../../../../assets/images/cover_story_default.png";
import starChallenge from "../../../../assets/images/ic_star_challenge.png";
import starCompleted from "../../../../assets/images/star_challenge_completed.png";
import path from "../../../../assets/images/challenge_path.png";
import pathInv from "../../../../assets/images/challenge_path_inv.png";
import pathLast from "../../../../assets/images/challenge_path_last.png";
import pathLastInv from "../../../../assets/images/challenge_path_last_inv.png";
import pathEnd from "../../../../assets/images/challenge_path_end.png";
import pathEndInv from "../../../../assets/images/challenge_path_end_inv.png";
import clock from "../../../../assets/animations/clock.json?url";

export const ChallengeAssets = { coverDefault, starChallenge, starCompleted, clock } as const;

/** The path picture of day `index` of `count`: the last day has its own, odd days are mirrored. */
export function dayPathPicture(index: number, count: number): string {
  const mirrored = index % 2 === 1;
  if (index === count - 1) return mirrored ? pathLastInv : pathLast;
  return mirrored ? pathInv : path;
}

/** The path end under the finishing star, mirrored when the challenge has an even number of days. */
export function pathEndPicture(count: number): string {
  return count % 2 === 0 ? pathEndInv : pathEnd;
}
