import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import { CWDialog } from "../../../ui";
import { CommunityChallengeController } from "./community-challenge-controller";
import { CommunityUserStatus } from "../domain/community-challenge";

/**
 * Opens the detail page of the challenge a link names by its public id, loading the list first when it
 * is empty. With `join`, a challenge not joined yet is joined first under the progress overlay; once
 * the parent closes the detail page the invite sheet opens. Resolves false when no challenge has that id.
 */
export async function openCommunityChallengeLink(
  uid: string,
  { join = false }: { join?: boolean } = {},
): Promise<boolean> {
  const controller = CommunityChallengeController.shared;
  if (controller.challenges.peek().length === 0) await controller.getCommunityChallenges();
  const challenge = controller.findByUid(uid);
  if (!challenge) return false;
  if (!join || challenge.userStatus !== CommunityUserStatus.notJoined) {
    controller.selectedChallenge = challenge;
    void appNavigator.toNamed(Routes.detailCommunityChallenge);
    return true;
  }
  CWDialog.showProgressDialog();
  const joined = await controller.joinCommunityChallenge(challenge);
  CWDialog.hideProgressDialog();
  const views = await import("../ui/cw-community-challenge");
  if (!joined) views.tellJoinFailed();
  controller.selectedChallenge = controller.findById(challenge.id) ?? challenge;
  await appNavigator.toNamed(Routes.detailCommunityChallenge);
  controller.sendChallengeEvent("eng_join_challenge_click", challenge);
  if (joined) views.shareCommunityChallengeModalView(controller.selectedChallenge ?? challenge);
  return true;
}
