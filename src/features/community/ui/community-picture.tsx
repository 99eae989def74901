import { CwCoverPicture } from "../../../ui/kit/cw-pictures";
import { CommunityChallengeController } from "../controllers/community-challenge-controller";
import type { CommunityChallenge } from "../domain/community-challenge";

/** The address of a challenge's cover, or null when it has none. */
export function challengeCoverUrl(challenge: { readonly coverFile: string | null } | null): string | null {
  const file = challenge?.coverFile;
  if (!file) return null;
  return CommunityChallengeController.shared.pages.storageUrl() + file;
}

/** The built-in challenge picture: a night sky over hills. */
export function DefaultChallengePicture() {
  return (
    <svg
      class="community-picture__default"
      viewBox="0 0 300 200"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
    >
      <defs>
        <linearGradient id="community-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#1e5f8f" />
          <stop offset="1" stop-color="#8fd0e6" />
        </linearGradient>
      </defs>
      <rect width="300" height="200" fill="url(#community-sky)" />
      <circle cx="230" cy="50" r="18" fill="#f5db78" />
      <path d="M0 160 Q80 110 160 150 T300 140 V200 H0Z" fill="#1e8da5" />
      <path d="M0 180 Q100 140 200 175 T300 170 V200 H0Z" fill="#09677b" />
    </svg>
  );
}

/** The challenge's cover; the default picture with a ring while it loads, a cloud when it fails. */
export function ChallengePicture({ challenge }: { challenge: CommunityChallenge | null }) {
  return (
    <CwCoverPicture
      class="community-picture"
      url={challengeCoverUrl(challenge)}
      fallback={() => <DefaultChallengePicture />}
    />
  );
}
